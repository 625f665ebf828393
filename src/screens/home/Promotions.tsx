import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Promotions() {
  return (
    <View>
      <CustomText>Promotions</CustomText>
    </View>
  );
}
