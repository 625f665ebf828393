import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function EquipmentRequestForm() {
  return (
    <View>
      <CustomText>EquipmentRequestForm</CustomText>
    </View>
  );
}
