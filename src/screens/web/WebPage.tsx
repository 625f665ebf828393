import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function WebPage() {
  return (
    <View>
      <CustomText>WebPage</CustomText>
    </View>
  );
}
