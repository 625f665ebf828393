import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Cart() {
  return (
    <View>
      <CustomText>Cart</CustomText>
    </View>
  );
}
