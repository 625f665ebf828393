import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabNavigation } from '../../app/navigation/types';
import { webviewAbilities } from '../../platform/webview';
import { useAppSelector } from '../../store';
import { HeaderBack } from '../../ui/HeaderBack';
import { theme } from '../../ui/theme';
import { firstTabFor, isCloseAddress, isSecureNavigation, maskToken, receiptAddress, receiptOrigins } from './addresses';
import { INTERACTIVE_PAGE, WebFrame } from './WebFrame';

const origins = receiptOrigins();

/**
 * The portal's receipt scanning. The page says it is done by going to an address
 * with "close_webview=true"; the client then returns to the first tab. The
 * browser cannot see the address of the portal's page (another origin), so
 * there the client offers its own close control instead.
 */
export function ScanCheck() {
  const navigation = useNavigation<TabNavigation<'Chekni skanerlash'>>();
  const logged = useAppSelector((s) => s.auth.logged);
  const token = useAppSelector((s) => s.auth.token);
  const role = useAppSelector((s) => s.auth.user_role);
  const shownAsLogged = useRef(logged);

  const leave = useCallback(() => {
    // Tabs are reached by name from inside the tab bar.
    navigation.navigate(firstTabFor(role));
  }, [navigation, role]);

  // A sign-in or sign-out changes the tab set under this page; it leaves for the
  // first tab of the new set rather than stay on a page opened for another user.
  useEffect(() => {
    if (logged === shownAsLogged.current) return;
    shownAsLogged.current = logged;
    if (navigation.isFocused()) leave();
  }, [logged, navigation, leave]);

  const onNavigationStateChange = ({ url }: { url: string }) => {
    console.log('ScanCheck url:', maskToken(url));
    if (isCloseAddress(url)) leave();
  };

  // The close address need not be loaded at all; it is caught before the
  // secure-pages rule, which would refuse it on a plain-http portal.
  const onShouldStartLoadWithRequest = ({ url }: { url: string }) => {
    if (isCloseAddress(url)) {
      console.log('ScanCheck url:', maskToken(url));
      leave();
      return false;
    }
    return isSecureNavigation(url);
  };

  const uri = receiptAddress({ logged, token });

  return (
    <View style={[styles.screen, webviewAbilities.seesAddresses ? null : styles.withClose]}>
      {!webviewAbilities.seesAddresses && uri ? <HeaderBack action={leave} /> : null}
      {uri ? (
        <WebFrame
          uri={uri}
          spinner
          testID="scan-check"
          originWhitelist={origins}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={onNavigationStateChange}
          {...INTERACTIVE_PAGE}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background, paddingTop: 50 },
  withClose: { paddingTop: 0 },
});
