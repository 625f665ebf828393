/*
 * Shows the profile tab: an invitation to sign in for guests, and the supplier card, menu entries
 * and sign-out button for signed-in users. Which of the two appears follows the logged flag in the
 * store, so signing in or out swaps the view without navigation. The role hides some entries, and
 * the configured links feed the footer as well as the guest's single link. Presses either open
 * another screen or dispatch an auth action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ProfileNavigation, RootStackParamList, RouteName } from '../../app/navigation/types';
import { logout, unselect_warehouse } from '../../api/auth';
import { config, privacyPolicyUrl } from '../../config';
import { showAlert } from '../../platform/alerts';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { useSignInCompletion } from '../../app/signInCompletion';
import { isRecord } from '../../lib/values';
import { textOf } from '../../lib/text';

type Rec = Record<string, unknown>;
/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Warehouse, else outlet, else the customer's own name, from whichever record has one. */
function supplierNameOf(s: RootState): string {
  // The order is the priority. With a selected warehouse whose storage is empty and an outlet
  // named 'Market', the result is 'Market'.
  const candidates = [
    s.auth.selected_warehouse?.storage,
    s.auth.selected_user?.firstname,
    (() => {
      // The cart's user_data is checked before use, since it may be absent or something other than
      // a record; in that case this candidate is skipped.
      const user = (s.cart as Rec | undefined)?.user_data;
      return isRecord(user) ? user.firstname : undefined;
    })(),
    s.auth.user_data?.firstname,
  ];
  for (const c of candidates) {
    // An empty text counts as missing, so the search goes on to the next record instead of showing
    // a blank name.
    const t = textOf(c);
    if (t) return t;
  }
  // With no name anywhere the card keeps its label and shows an empty line.
  return '';
}

/**
 * The no_auth flag is handed on unchanged to the WebPage screen together with the address.
 */
type Link = { name: string; link: string; no_auth: boolean };

function configLinks(): Link[] {
  const links: unknown = config.links;
  // Read as unknown so that its shape has to be proved first; a setting that is not a list gives
  // no links.
  if (!Array.isArray(links)) return [];
  // An entry without an address is dropped, while one without a name stays, so whoever draws it
  // needs a fallback label. The flag must be exactly true: 'Y' or 1 counts as false.
  return links
    .filter(isRecord)
    .map((l) => ({ name: textOf(l.name), link: textOf(l.link), no_auth: l.no_auth === true }))
    .filter((l) => l.link !== '');
}

type EntryProps = { label: string; icon: ReactNode; onPress: () => void };

/**
 * The label is both the visible text and the name given to screen readers, and the icon arrives
 * ready-made, so font glyphs and image files fit the same row.
 */
function Entry({ label, icon, onPress }: EntryProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      <View style={styles.iconBox}>{icon}</View>
      <CustomText style={styles.entryText}>{label}</CustomText>
      <Ionicons name="chevron-forward-outline" size={20} color="#C7C7CC" />
    </Pressable>
  );
}

const glyph = (name: Glyph) => <Ionicons name={name} size={20} color={theme.colors.white} />;
/**
 * The picture style tints the image white, so its shape matters and its own colours do not show.
 * That makes it match the font glyphs on the accent square.
 */
const picture = (source: ImageSourcePropType) => <Image source={source} style={styles.picture} resizeMode="contain" />;

export function ProfileMenu() {
  const navigation = useNavigation<ProfileNavigation<'ProfileMenu'>>();
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const role = useAppSelector((s) => s.auth.user_role);
  // True when a warehouse is selected and the store says there are more to choose from. The flag
  // is compared with true, so a missing one leaves the button disabled.
  const canChange = useAppSelector((s) => Boolean(s.auth.selected_warehouse) && s.auth.warehouses_more === true);
  // The selector returns plain text, so changes elsewhere in the cart or auth state do not redraw
  // the menu while the name stays the same.
  const supplier = useAppSelector(supplierNameOf);

  // Always adds a new screen on the stack, whereas navigate may reuse one that is already open.
  // The type parameter ties the params to the route named.
  const push = <R extends RouteName>(name: R, params?: RootStackParamList[R]) => navigation.dispatch(StackActions.push(name, params));

  // The company tab sets have no address header, so this screen finishes the sign-in for them.
  useSignInCompletion({
    openUserSelect: () => push('UserSelect'),
    openWarehouseSelect: (warehouses) => navigation.navigate('WarehouseSelect', { warehouses }),
  });

  // The hooks of this component all stand above this point. The guest view returns early below,
  // and a hook placed after it would run on some renders and not on others, which React does not
  // allow.
  const links = configLinks();
  const openLink = (link: Link) => push('WebPage', { url: link.link, no_auth: link.no_auth });

  if (!logged) {
    // Guests get one link: the first configured one, else the privacy policy, else none.
    const first = links[0];
    const guestLink = first ?? (privacyPolicyUrl ? { name: 'Maxfiylik siyosati', link: privacyPolicyUrl, no_auth: true } : null);
    // The label is chosen apart from the address. A first link with an empty name still opens its
    // own address but is shown as 'Maxfiylik siyosati'.
    const guestLabel = first?.name || 'Maxfiylik siyosati';
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <CustomText style={styles.guestTitle}>Profil</CustomText>
        <CustomText style={styles.guestText}>
          Katalogdan to&apos;liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.
        </CustomText>
        <StandardButton
          title="Kirish"
          size="lg"
          margin={0}
          marginVertical={15}
          background="#7BBEE0"
          action={() => push('Login')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={guestLabel}
          onPress={() => {
            // With neither a configured link nor a policy address the label is still drawn, and
            // pressing it does nothing.
            if (guestLink) openLink(guestLink);
          }}
          style={styles.guestLink}
        >
          <CustomText style={styles.guestLinkText}>{guestLabel}</CustomText>
        </Pressable>
      </ScrollView>
    );
  }

  // Roles 'E' and 'N' do not get the order history and equipment entries.
  const company = role === 'E' || role === 'N';

  // The logout is dispatched from the second button alone. Cancelling or dismissing the dialog
  // leaves the session as it is.
  const confirmSignOut = () =>
    showAlert(
      '',
      'Akkauntdan chiqishni xohlaganingizga\nishonchingiz komilmi?',
      [
        { text: "Yo'q", style: 'cancel' },
        { text: 'Hisobdan chiqish', style: 'destructive', onPress: () => dispatch(logout()) },
      ],
      { cancelable: true },
    );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.supplierCard}>
          <View style={styles.supplierBody}>
            <CustomText style={styles.supplierLabel}>Yetkazib beruvchi</CustomText>
            <CustomText style={styles.supplierName}>{supplier}</CustomText>
          </View>
          {/* Only a choice made among several can be changed; otherwise the button is inert. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yetkazib beruvchini almashtirish"
            accessibilityState={{ disabled: !canChange }}
            disabled={!canChange}
            onPress={() => dispatch(unselect_warehouse())}
            style={styles.changeButton}
          >
            <Ionicons name="log-out-outline" size={22} color="#B6B7C0" />
          </Pressable>
        </View>

        <View style={styles.entries}>
          <Entry
            label="Profil"
            icon={glyph('person-outline')}
            onPress={() => push('WebPage', { url: `${config.siteUrl}/?dispatch=profiles.update&s_layout=10` })}
          />
          {company ? null : (
            <Entry label="Buyurtmalar tarixi" icon={glyph('reader-outline')} onPress={() => navigation.navigate('Orders')} />
          )}
          <Entry label="Qo'llab-quvvatlash" icon={picture(require('../../images/sup.png'))} onPress={() => push('Support')} />
          {company ? null : (
            <Entry label="Mening jihozlarim" icon={picture(require('../../images/gear.png'))} onPress={() => push('Equipment')} />
          )}
        </View>

        <View style={styles.footer}>
          {links.slice(0, 2).map((link, i) => (
            <Pressable
              key={`${link.link}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={link.name || link.link}
              onPress={() => openLink(link)}
            >
              <CustomText style={styles.footerLink}>{link.name}</CustomText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Hisobdan chiqish" onPress={confirmSignOut} style={styles.signOut}>
        <CustomText style={styles.signOutText}>Hisobdan chiqish</CustomText>
      </Pressable>
    </View>
  );
}

/**
 * The sign-out button sits outside the scroll view, so it stays at the bottom while the entries,
 * whose view takes the remaining height, scroll above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  supplierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    padding: 16,
  },
  supplierBody: { flex: 1 },
  supplierLabel: { fontSize: 13, color: '#9B9BA0' },
  supplierName: { fontSize: 17, color: theme.colors.black },
  changeButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  entries: { marginTop: 16, gap: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
  },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.accent,
  },
  picture: { width: 20, height: 20, tintColor: theme.colors.white },
  entryText: { flex: 1, fontSize: 17, color: theme.colors.black },
  footer: { marginTop: 24, gap: 16 },
  footerLink: { fontSize: 16, color: '#7A8A98' },
  signOut: { alignItems: 'center', paddingVertical: 16 },
  signOutText: { fontSize: 17, fontWeight: '600', color: '#FB5F2A' },
  guestTitle: { fontSize: 20, fontWeight: '500', color: theme.colors.black },
  guestText: { fontSize: 13, marginTop: 8 },
  guestLink: { alignSelf: 'flex-end', marginTop: 24 },
  guestLinkText: { fontSize: 16, color: theme.colors.accent },
});
