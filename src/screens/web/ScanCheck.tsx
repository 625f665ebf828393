import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function ScanCheck() {
  return (
    <View>
      <CustomText>ScanCheck</CustomText>
    </View>
  );
}
