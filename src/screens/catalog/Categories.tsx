import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Categories() {
  return (
    <View>
      <CustomText>Categories</CustomText>
    </View>
  );
}
