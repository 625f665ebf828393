import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function MyCompany() {
  return (
    <View>
      <CustomText>MyCompany</CustomText>
    </View>
  );
}
