import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function ProductScreen() {
  return (
    <View>
      <CustomText>ProductScreen</CustomText>
    </View>
  );
}
