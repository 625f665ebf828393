import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logEvent } from '../api/analytics';
import { resolve_warehouse, unselectUser } from '../api/auth';
import { config } from '../config';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import type { Warehouse } from '../store/auth';
import { CustomText } from '../ui/CustomText';
import { theme } from '../ui/theme';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// Narrow readers: a restored copy of an older version may lack any of these.
const outletCountOf = (s: RootState) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0);
const selectedUserOf = (s: RootState) => s.auth.selected_user;
const selectedWarehouseOf = (s: RootState) => s.auth.selected_warehouse;

function addressOf(s: RootState): string {
  const outlet = s.auth.selected_user;
  if (isRecord(outlet)) return text(outlet.s_address);
  const cartUser = (s.cart as Rec | undefined)?.user_data;
  return isRecord(cartUser) ? text(cartUser.s_address) : '';
}

/** The nearest delivery day of the layout's "nearest_delivery" block, in lower case, or "". */
function deliveryDayOf(s: RootState): string {
  const blocks = (s.layouts as Rec | undefined)?.blocks;
  if (!Array.isArray(blocks)) return '';
  const block = blocks.find((b) => isRecord(b) && b.type === 'nearest_delivery') as Rec | undefined;
  if (!block || !block.name) return '';
  const content = block.content;
  const shipping = isRecord(content) ? content.shipping : undefined;
  const params = isRecord(shipping) ? shipping.service_params : undefined;
  const day = isRecord(params) ? params.nearest_delivery_day_text : undefined;
  return typeof day === 'string' ? day.toLowerCase() : '';
}

function report(name: string, params?: Rec) {
  try {
    logEvent(name, params);
  } catch {
    // Reporting never stands in the way of the press.
  }
}

type Completion = {
  openUserSelect: () => void;
  openWarehouseSelect: (warehouses: Warehouse[]) => void;
};

type CompletionKey = [logged: boolean, outletCount: number, selectedUser: unknown, selectedWarehouse: unknown];

/**
 * One completion for the whole client, however many headers (and the profile
 * menu) are mounted: a run belongs to the sign-in state it started for, and a
 * second screen showing the same state does not start another. The choice opens
 * from the screen mounted last, the one in front.
 */
const completion = {
  shown: [] as { current: Completion }[],
  lastKey: null as CompletionKey | null,
  cancel: null as null | (() => void),
  stop() {
    this.cancel?.();
    this.cancel = null;
  },
  front(): Completion | undefined {
    return this.shown[this.shown.length - 1]?.current;
  },
  run(dispatch: ReturnType<typeof useAppDispatch>, key: CompletionKey) {
    const last = this.lastKey;
    if (last && key.every((v, i) => Object.is(v, last[i]))) return;
    this.lastKey = key;
    this.stop();
    const [logged, outletCount, selectedUser, selectedWarehouse] = key;
    if (!logged) return;
    if (outletCount > 0 && !selectedUser) {
      this.front()?.openUserSelect();
      return;
    }
    if (selectedWarehouse) return;
    // An answer for a state that has moved on (signed out, other outlet) is dropped.
    let live = true;
    this.cancel = () => {
      live = false;
    };
    dispatch(resolve_warehouse(() => live))
      .then((step) => {
        if (!live) return;
        if (step.kind === 'choose') this.front()?.openWarehouseSelect(step.warehouses);
        // Taken without asking, or none to take: what waited for the choice may go on.
        else dispatch({ type: 'CHOICE_DONE' });
      })
      .catch(() => {});
  },
};

/**
 * Finishes the sign-in wherever a user lands: an outlet first (when the user has
 * several), then a warehouse. Runs when the first such screen is shown and
 * whenever the sign-in, the outlets or either choice change. Used by the header
 * and the profile menu.
 */
export function useSignInCompletion(open: Completion): void {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const outletCount = useAppSelector(outletCountOf);
  const selectedUser = useAppSelector(selectedUserOf);
  const selectedWarehouse = useAppSelector(selectedWarehouseOf);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });

  useEffect(() => {
    const entry = openRef;
    completion.shown.push(entry);
    return () => {
      completion.shown = completion.shown.filter((e) => e !== entry);
      if (completion.shown.length === 0) {
        // Nothing shows the header any more: the next one to appear starts afresh.
        completion.stop();
        completion.lastKey = null;
      }
    };
  }, []);

  useEffect(() => {
    completion.run(dispatch, [logged, outletCount, selectedUser, selectedWarehouse]);
  }, [dispatch, logged, outletCount, selectedUser, selectedWarehouse]);
}

export type SearchHeaderProps = { mode?: 'main' | 'default' };

/** Delivery address, next delivery day and the way into search, above the shopping screens. */
export function SearchHeader({ mode = 'default' }: SearchHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const logged = useAppSelector((s) => s.auth.logged);
  const hasOutlet = useAppSelector((s) => Boolean(s.auth.selected_user));
  const role = useAppSelector((s) => s.auth.user_role);
  const warehouseName = useAppSelector((s) => text(s.auth.selected_warehouse?.storage));
  const outletCount = useAppSelector(outletCountOf);
  const address = useAppSelector(addressOf);
  const deliveryDay = useAppSelector(deliveryDayOf);

  useSignInCompletion({
    openUserSelect: () => navigation.navigate('UserSelect'),
    openWarehouseSelect: (warehouses) => navigation.navigate('WarehouseSelect', { warehouses, showSuccessBanner: true }),
  });

  const onAddress = () => {
    const action = !logged ? 'login' : hasOutlet ? 'unselect_user' : 'no_action';
    report('address_click', {
      logged,
      has_selected_user: hasOutlet,
      current_address: logged ? address : 'Avtorizatsiya qiling',
      user_role: role,
      selected_warehouse: warehouseName,
      network_users_count: outletCount,
      action,
    });
    if (action === 'login') navigation.navigate('Login');
    else if (action === 'unselect_user') dispatch(unselectUser());
  };

  const onDelivery = () => {
    report('calendar_click');
    dispatch({ type: 'SHOW_CALENDAR' });
  };

  const onSearch = () => {
    report('search_click');
    // With a search tab, Search is a screen of that tab's stack, not of the root.
    if (config.searchTab) navigation.navigate('Tabs', { screen: 'Qidiruv', params: { screen: 'Search' } });
    else navigation.navigate('Search');
  };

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
