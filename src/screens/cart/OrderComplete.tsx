import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function OrderComplete() {
  return (
    <View>
      <CustomText>OrderComplete</CustomText>
    </View>
  );
}
