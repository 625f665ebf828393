/*
 * Draws the header from the store and turns its three presses into an event plus a navigation or a
 * dispatch. Selectors reduce the account, cart and layout slices to plain values, which feed both
 * the texts and the reported event. The address press is the branching one: a guest goes to Login,
 * a user with an outlet drops it, and anyone else is only reported. Opening the outlet or
 * warehouse choice is left to the sign-in completion hook, which receives the navigation
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '../app/navigation/types';
import { reportEvent } from '../api/reportEvent';
import { unselectUser } from '../api/auth';
import { outletCountOf, useSignInCompletion } from '../app/signInCompletion';
import { config } from '../config';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import { CustomText } from '../ui/CustomText';
import { theme } from '../ui/theme';
import { isRecord } from '../lib/values';
import { textOf } from '../lib/text';

/**
 * Data of unchecked shape: each field is unknown until a guard such as isRecord or typeof narrows
 * it.
 */
type Rec = Record<string, unknown>;


/**
 * The chosen outlet wins over the cart's user. Once an outlet record is there the cart is not
 * consulted, even if the outlet's own address is blank.
 */
function addressOf(s: RootState): string {
  const outlet = s.auth.selected_user;
  if (isRecord(outlet)) return textOf(outlet.s_address);
  const cartUser = (s.cart as Rec | undefined)?.user_data;
  return isRecord(cartUser) ? textOf(cartUser.s_address) : '';
}

/** The nearest delivery day of the layout's "nearest_delivery" block, in lower case, or "". */
function deliveryDayOf(s: RootState): string {
  const blocks = (s.layouts as Rec | undefined)?.blocks;
  if (!Array.isArray(blocks)) return '';
  // Only the first block of this type counts; if it fails a check below, a later one is not tried.
  const block = blocks.find((b) => isRecord(b) && b.type === 'nearest_delivery') as Rec | undefined;
  // A block without a name counts as absent, even when it carries a day.
  if (!block || !block.name) return '';
  const content = block.content;
  // Each level is narrowed before the next is read, so a missing or odd level ends as undefined
  // instead of throwing while the header draws.
  const shipping = isRecord(content) ? content.shipping : undefined;
  const params = isRecord(shipping) ? shipping.service_params : undefined;
  const day = isRecord(params) ? params.nearest_delivery_day_text : undefined;
  // The day must already be text: "Dushanba" gives "dushanba", while the number 3 gives '' and so
  // the default wording.
  return typeof day === 'string' ? day.toLowerCase() : '';
}

/**
 * The mode changes nothing but the space under the header: 6 for "main", 8 otherwise.
 */
export type SearchHeaderProps = { mode?: 'main' | 'default' };

/** Delivery address, next delivery day and the way into search, above the shopping screens. */
export function SearchHeader({ mode = 'default' }: SearchHeaderProps) {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const logged = useAppSelector((s) => s.auth.logged);
  // Reduced to a boolean, so swapping one outlet object for another does not change this value.
  const hasOutlet = useAppSelector((s) => Boolean(s.auth.selected_user));
  const role = useAppSelector((s) => s.auth.user_role);
  const warehouseName = useAppSelector((s) => textOf(s.auth.selected_warehouse?.storage));
  const outletCount = useAppSelector(outletCountOf);
  const address = useAppSelector(addressOf);
  const deliveryDay = useAppSelector(deliveryDayOf);

  // Dropping the outlet in onAddress relies on this hook to open UserSelect, as the handler itself
  // does not navigate in that case.
  useSignInCompletion({
    openUserSelect: () => navigation.navigate('UserSelect'),
    openWarehouseSelect: (warehouses) => navigation.navigate('WarehouseSelect', { warehouses, showSuccessBanner: true }),
  });

  const onAddress = () => {
    // The sign-in check comes first, so a guest gets "login" even if an outlet is still in the
    // store.
    const action = !logged ? 'login' : hasOutlet ? 'unselect_user' : 'no_action';
    reportEvent('address_click', {
      logged,
      has_selected_user: hasOutlet,
      current_address: logged ? address : 'Avtorizatsiya qiling',
      user_role: role,
      selected_warehouse: warehouseName,
      network_users_count: outletCount,
      action,
    });
    // "no_action" matches neither branch: the press has been reported and nothing else happens.
    if (action === 'login') navigation.navigate('Login');
    else if (action === 'unselect_user') dispatch(unselectUser());
  };

  // Only asks the store to show the calendar; the header draws none itself.
  const onDelivery = () => {
    reportEvent('calendar_click');
    dispatch({ type: 'SHOW_CALENDAR' });
  };

  // 'Qidiruv' in the navigate call is a route name that happens to match the button's label, so
  // rewording the label must leave the route alone.
  const onSearch = () => {
    reportEvent('search_click');
    // With a search tab, Search is a screen of that tab's stack, not of the root.
    if (config.searchTab) navigation.navigate('Tabs', { screen: 'Qidiruv', params: { screen: 'Search' } });
    else navigation.navigate('Search');
  };

  // An empty day is falsy, so '' reads "Yetkazamiz: ertaga" and 'dushanba' reads "Yetkazamiz:
  // dushanba". The same string is the button's accessible name.
  const deliveryText = `Yetkazamiz: ${deliveryDay || 'ertaga'}`;

  return (
    <View style={[styles.block, { paddingTop: insets.top + 6, marginBottom: mode === 'main' ? 6 : 8 }]}>
      <View style={styles.row}>
        <Image source={require('../images/mini_logo.png')} style={styles.logo} resizeMode="contain" />
        {logged ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={address || 'Manzil'}
            onPress={onAddress}
            style={styles.addressArea}
          >
            <CustomText style={[styles.address, { width: width - 136 }]} numberOfLines={2}>
              {address}
            </CustomText>
            <Ionicons name="chevron-forward" size={24} color={theme.colors.primaryText} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Narxlarni ko’rish uchun avtorizatsiyadan o’ting"
            onPress={onAddress}
            style={[styles.addressArea, styles.guestArea]}
          >
            <CustomText style={styles.guest} numberOfLines={2}>
              Narxlarni ko’rish uchun <CustomText style={styles.guestAccent}>avtorizatsiyadan o’ting</CustomText>
            </CustomText>
          </Pressable>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={deliveryText} onPress={onDelivery}>
        <CustomText style={styles.delivery}>{deliveryText}</CustomText>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Qidiruv" onPress={onSearch} style={styles.search}>
        <Ionicons name="search-outline" size={20} color={theme.colors.placeholderColor} />
        <CustomText style={styles.searchText}>Qidiruv</CustomText>
      </Pressable>
    </View>
  );
}

/**
 * The minimum height of addressArea keeps the row tall and pressable while the address is still
 * empty. The address text also gets a fixed width, 254 on a window 390 wide, which leaves room for
 * the logo and the chevron.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: theme.colors.primaryDark,
    paddingHorizontal: 8,
    paddingBottom: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 39, height: 43, tintColor: theme.colors.headerLightText },
  addressArea: { flex: 1, minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guestArea: { justifyContent: 'center' },
  address: { color: theme.colors.headerLightText, fontSize: 14 },
  guest: { color: theme.colors.headerLightText, fontSize: 14, textAlign: 'center' },
  guestAccent: { color: theme.colors.accent, fontSize: 14 },
  delivery: { color: theme.colors.headerSubtleText, fontSize: 13 },
  search: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: theme.borderRmd,
    backgroundColor: theme.colors.headerSearchBackground,
  },
  searchText: { color: theme.colors.placeholderColor, fontSize: 16 },
});
