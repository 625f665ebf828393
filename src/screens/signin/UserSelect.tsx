/*
 * Lets a signed-in user choose the outlet to act for, or the whole network when the role is 'N'.
 * Choosing an outlet only changes the store; an effect sees the selected user appear and closes
 * the screen. Choosing the network navigates on its own and first marks the screen as leaving, so
 * the effect does not go back as well. The frame, the row and their styles are exported for
 * screens that offer a similar choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectUser, unselectUserRole } from '../../api/auth';
import type { RootStackParamList } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import type { Outlet } from '../../store/auth';
import { CustomText } from '../../ui/CustomText';
import { cutName } from '../../ui/textCuts';
import { theme } from '../../ui/theme';
import { Watermark } from './Login';
import { textOf } from '../../lib/text';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The dark frame of the choice screens: watermark, logo and a close button. */
export function SelectionFrame({ children }: { children: ReactNode }) {
  const navigation = useNavigation<Nav>();
  return (
    <SafeAreaView edges={['top']} style={frame.screen}>
      <Watermark />
      <View style={frame.topRow}>
        <Image source={require('../../images/logo_splash.png')} style={frame.logo} resizeMode="contain" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yopish"
          onPress={() => {
            // Closes without choosing anything. When the screen is the first one there is nowhere
            // to go, and the press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={frame.close}
        >
          <Ionicons name="close-outline" size={24} color={theme.colors.white} />
        </Pressable>
      </View>
      {children}
    </SafeAreaView>
  );
}

type EntryProps = { label: string; selected: boolean; onPress: () => void; bordered?: boolean; children: ReactNode };

/** A full-width row with a radio mark; the highlighted one may also get an accent border. */
export function SelectionEntry({ label, selected, onPress, bordered = true, children }: EntryProps) {
  // The 16 taken off is the list's horizontal padding of 8 on each side, so a window 360 wide
  // gives rows of 344. A change to that padding has to be repeated here.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[frame.entry, { width: width - 16 }, selected && bordered ? frame.entrySelected : null]}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? theme.colors.accent : theme.colors.gray4}
      />
      <View style={frame.entryBody}>{children}</View>
    </Pressable>
  );
}

/**
 * Anything but an array counts as no outlets, so the code below can map and search without
 * checking again.
 */
const outletsOf = (s: RootState): Outlet[] => (Array.isArray(s.auth.network_users) ? s.auth.network_users : []);

export function UserSelect() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const token = useAppSelector((s) => s.auth.token);
  const role = useAppSelector((s) => s.auth.user_role);
  const outlets = useAppSelector(outletsOf);
  const hasOutlet = useAppSelector((s) => Boolean(s.auth.selected_user));

  // Computed once, on the first render: the first usable outlet starts out highlighted although
  // nothing is selected in the store yet. Outlets that arrive later do not move the mark. Null
  // means no row is highlighted.
  const [highlighted, setHighlighted] = useState<string | null>(() => {
    const first = outlets.find((o) => o && typeof o === 'object');
    return first ? textOf(first.token) : null;
  });
  // Shared by the effect and chooseNetwork, so that whichever leaves first is the only one to
  // navigate. A ref is enough because nothing drawn depends on it.
  const leaving = useRef(false);

  // The choice is in the state: this screen's work is done.
  useEffect(() => {
    if (leaving.current) return;
    // Needs a non-empty outlet list and a screen beneath. While either is missing the mark stays
    // unset, and a later change of these values can still close the screen.
    if (logged && outlets.length > 0 && hasOutlet && navigation.canGoBack()) {
      leaving.current = true;
      navigation.goBack();
    }
  }, [logged, outlets.length, hasOutlet, navigation]);

  // Acts for the network under the session's own token, with a fixed name in place of an outlet's.
  const chooseNetwork = () => {
    // Without a token there is nothing to select by, so the press is ignored.
    if (!token) return;
    setHighlighted(token);
    // Must come before the dispatch. Once the selected user is in the store the effect may run,
    // and without the mark it would go back in addition to the jump to the company tab.
    leaving.current = true;
    // The role stays "N", so the company tabs stay too.
    dispatch(selectUser({ token, firstname: 'Tarmoq' }));
    navigation.dispatch(StackActions.popTo('Tabs', { screen: 'Mening kompaniyam' }));
  };

  // Does not navigate: the effect above closes the screen when the selected user shows up in the
  // store.
  const chooseOutlet = (outlet: Outlet) => {
    setHighlighted(textOf(outlet.token));
    // Acting as one outlet makes this an outlet user: the shopping tabs come back.
    dispatch(unselectUserRole());
    dispatch(selectUser(outlet));
  };

  return (
    <SelectionFrame>
      <ScrollView contentContainerStyle={frame.list}>
        <CustomText style={frame.title}>Yetkazib berish manzilini tanlang</CustomText>
        {role === 'N' ? (
          <SelectionEntry
            label="Tarmoq sifatida kirish"
            selected={highlighted !== null && highlighted === token}
            bordered={false}
            onPress={chooseNetwork}
          >
            <CustomText style={frame.entryText}>Tarmoq sifatida kirish</CustomText>
          </SelectionEntry>
        ) : null}
        {outlets.map((outlet, i) => {
          // Broken entries are skipped while drawing rather than filtered out first, so the index
          // still counts them. If the first of three is null, an unnamed second one is called
          // 'Manzil 2'.
          if (!outlet || typeof outlet !== 'object') return null;
          const name = textOf(outlet.firstname);
          const address = textOf(outlet.s_address);
          // The key joins the token with the index, so rows with an equal or empty token still get
          // different keys. Screen readers hear the full name and address, while the visible name
          // is passed through cutName.
          return (
            <SelectionEntry
              key={`${textOf(outlet.token)}-${i}`}
              label={[name, address].filter(Boolean).join(', ') || `Manzil ${i + 1}`}
              selected={highlighted !== null && highlighted === textOf(outlet.token)}
              onPress={() => chooseOutlet(outlet)}
            >
              {/* The space ends the name's line unseen; without it the two lines read
                  as one run-on word where the row's text is taken as a whole. */}
              <CustomText style={frame.entryText}>
                {cutName(name)}
                {address ? ' ' : ''}
              </CustomText>
              {address ? <CustomText style={frame.entrySubText}>{address}</CustomText> : null}
            </SelectionEntry>
          );
        })}
      </ScrollView>
    </SelectionFrame>
  );
}

/**
 * An unselected row already has a transparent border one point wide, and selecting it changes just
 * the colour. Adding the border on selection instead would shift the row's content.
 */
export const frame = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.primaryDark, overflow: 'hidden' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  logo: { width: 90, height: 40 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(53, 61, 84, 0.7)',
  },
  list: { paddingHorizontal: 8, paddingBottom: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '500', color: theme.colors.white, marginVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: theme.borderRlg,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(53, 61, 84, 0.4)',
  },
  entrySelected: { borderColor: theme.colors.accent },
  entryBody: { flex: 1 },
  entryText: { fontSize: 15, color: theme.colors.white },
  entrySubText: { fontSize: 15, color: theme.colors.gray4 },
});
