import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Orders() {
  return (
    <View>
      <CustomText>Orders</CustomText>
    </View>
  );
}
