import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/types';
import { useAppSelector } from '../../store';
import { HeaderBack } from '../../ui/HeaderBack';
import { theme } from '../../ui/theme';
import { webPageAddress } from './addresses';
import { WebFrame } from './WebFrame';

/** One storefront or portal page; storefront pages arrive signed in through the token login. */
export function WebPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'WebPage'>>();
  const logged = useAppSelector((s) => s.auth.logged);
  const token = useAppSelector((s) => s.auth.token);
  const shownAsLogged = useRef(logged);

  // The page was opened for one user; after a sign-in or sign-out it would show the wrong account.
  useEffect(() => {
    if (logged !== shownAsLogged.current && navigation.canGoBack()) navigation.goBack();
  }, [logged, navigation]);

  const uri = webPageAddress(route.params, { logged, token });

  return (
    <SafeAreaView style={styles.screen}>
      <HeaderBack action={() => navigation.canGoBack() && navigation.goBack()} />
      <WebFrame uri={uri} spinner testID="web-page" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
