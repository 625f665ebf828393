import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function MakeOrder() {
  return (
    <View>
      <CustomText>MakeOrder</CustomText>
    </View>
  );
}
