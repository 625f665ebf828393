import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function OrderDetails() {
  return (
    <View>
      <CustomText>OrderDetails</CustomText>
    </View>
  );
}
