import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function SettlementsCompleteWebView() {
  return (
    <View>
      <CustomText>SettlementsCompleteWebView</CustomText>
    </View>
  );
}
