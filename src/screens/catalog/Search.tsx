import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Search() {
  return (
    <View>
      <CustomText>Search</CustomText>
    </View>
  );
}
