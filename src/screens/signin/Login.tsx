import { View } from 'react-native';

import { CustomText } from '../../ui/CustomText';

export function Login() {
  return (
    <View>
      <CustomText>Login</CustomText>
    </View>
  );
}
