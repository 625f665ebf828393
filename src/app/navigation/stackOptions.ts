import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { theme } from '../../ui/theme';

// Screens draw their own title bars.
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  navigationBarColor: theme.colors.primary,
  animation: 'fade_from_bottom',
};
