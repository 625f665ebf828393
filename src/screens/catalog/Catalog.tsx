import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Catalog() {
  return (
    <View>
      <CustomText>Catalog</CustomText>
    </View>
  );
}
