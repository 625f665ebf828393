import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function WarehouseSelect() {
  return (
    <View>
      <CustomText>WarehouseSelect</CustomText>
    </View>
  );
}
