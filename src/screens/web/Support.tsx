/*
 * Shows the support chat in a web view, at an address made from the sign-in state, the user's
 * fields, the chosen outlet and an optional account id from the route. The selectors reduce the
 * store to plain texts, chatAddress turns them into one address, and WebFrame loads it. A change
 * that alters the address, such as signing out, therefore starts the chat afresh. Console output
 * goes through masking, because the address and the fields hold personal data.
 */
import { useRoute, useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/types';
import { useAppSelector, type RootState } from '../../store';
import { HeaderBack } from '../../ui/HeaderBack';
import { theme } from '../../ui/theme';
import { maskPersonal } from '../../api/masking';
import { chatAddress, isSecureNavigation, maskChatAddress, SECURE_ORIGINS } from './addresses';
import { INTERACTIVE_PAGE, WebFrame } from './WebFrame';
import { textOf } from '../../lib/text';

type Field = 'user_id' | 'firstname' | 'phone';

// The cart's copy of the customer is the fresh one; the copy taken at sign-in covers
// the moment before the first cart arrives.
function userField(s: RootState, field: Field): string {
  // Each field falls back by itself: a cart with a name but an empty phone gives the cart's name
  // and the phone from sign-in.
  const fromCart = textOf((s.cart as { user_data?: Record<string, unknown> | null }).user_data?.[field]);
  return fromCart !== '' ? fromCart : textOf(s.auth.user_data?.[field]);
}

/**
 * Needs nothing from the component, so it stays one and the same function across renders.
 */
const onShouldStartLoadWithRequest = ({ url }: { url: string }) => isSecureNavigation(url);

/** The support chat; a signed-in user arrives introduced with the outlet's details. */
export function Support() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Support'>>();
  const accountId = route.params?.account_id;
  const logged = useAppSelector((s) => s.auth.logged);
  // Texts are selected rather than whole records, so the memo and effect below compare by value: a
  // new cart object with the same fields changes nothing.
  const user_id = useAppSelector((s) => userField(s, 'user_id'));
  const firstname = useAppSelector((s) => userField(s, 'firstname'));
  const phone = useAppSelector((s) => userField(s, 'phone'));
  const outletId = useAppSelector((s) => textOf(s.auth.selected_user?.user_id));
  const outletName = useAppSelector((s) => textOf(s.auth.selected_user?.firstname));
  const outletAddress = useAppSelector((s) => textOf(s.auth.selected_user?.s_address));
  // Kept apart from the three texts above, since empty texts alone cannot tell an outlet without
  // details from no outlet chosen.
  const hasOutlet = useAppSelector((s) => s.auth.selected_user != null);

  const address = useMemo(
    () =>
      chatAddress({
        logged,
        user: { user_id, firstname, phone },
        outlet: hasOutlet ? { user_id: outletId, firstname: outletName, s_address: outletAddress } : null,
        account_id: accountId,
      }),
    [logged, user_id, firstname, phone, hasOutlet, outletId, outletName, outletAddress, accountId],
  );

  // Runs again when any logged value changes; a guest has no outlet or user to write out.
  useEffect(() => {
    if (!logged) return;
    // The outlet record holds its token; only the fields the chat gets are written out.
    console.log(
      'Support chat outlet:',
      hasOutlet ? { user_id: outletId, firstname: outletName, s_address: outletAddress } : null,
    );
    // The user's name and phone are personal data: only their last characters reach the console.
    console.log('Support chat user:', { user_id, firstname: maskPersonal(firstname), phone: maskPersonal(phone) });
    console.log('Support chat address:', maskChatAddress(address));
  }, [address, logged, hasOutlet, outletId, outletName, outletAddress, user_id, firstname, phone]);

  // Runs on every render, for guests too, so the address has to be masked here as well.
  console.log('Support chat url:', maskChatAddress(address));

  // The back action does nothing when the chat is the first screen of its stack. INTERACTIVE_PAGE
  // is spread last, so a setting added there would override a prop of the same name given before
  // it.
  return (
    <SafeAreaView style={styles.screen}>
      <HeaderBack action={() => navigation.canGoBack() && navigation.goBack()} />
      <WebFrame
        uri={address}
        testID="support-chat"
        originWhitelist={SECURE_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        {...INTERACTIVE_PAGE}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
