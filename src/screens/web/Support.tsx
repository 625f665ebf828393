import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Support() {
  return (
    <View>
      <CustomText>Support</CustomText>
    </View>
  );
}
