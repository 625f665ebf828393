import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Main() {
  return (
    <View>
      <CustomText>Main</CustomText>
    </View>
  );
}
