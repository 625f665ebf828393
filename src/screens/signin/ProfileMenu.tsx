import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function ProfileMenu() {
  return (
    <View>
      <CustomText>ProfileMenu</CustomText>
    </View>
  );
}
