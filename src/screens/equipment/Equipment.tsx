import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Equipment() {
  return (
    <View>
      <CustomText>Equipment</CustomText>
    </View>
  );
}
