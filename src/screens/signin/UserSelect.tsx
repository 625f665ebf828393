import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function UserSelect() {
  return (
    <View>
      <CustomText>UserSelect</CustomText>
    </View>
  );
}
