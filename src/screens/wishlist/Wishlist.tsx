import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Wishlist() {
  return (
    <View>
      <CustomText>Wishlist</CustomText>
    </View>
  );
}
