import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, TabActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector, type RootState } from '../../store';
import { selectedState } from '../../ui/a11y';
import { afterNextPaint, nextPaintWaits } from '../../ui/afterFirstPaint';
import { pressOnSpace } from '../../ui/spaceKey';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { TabIcon } from './TabIcon';
import { countEntries } from './tabSets';
import { leaveTab, stayOnTab } from './tabSteps';
import { arrowKeys } from '../../ui/arrowKeys';

const INACTIVE = '#D6DBDC';
const BAR_HEIGHT = 65;

function Badge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <CustomText style={styles.badgeText}>{String(count)}</CustomText>
    </View>
  );
}

type CountState = Pick<RootState, 'auth' | 'cart' | 'wishlist'>;

// Each tab selects only its own number, so a cart change redraws the cart tab alone.
const badgeCounts: Record<string, (s: CountState) => number> = {
  Savat: (s) => (s.auth.logged ? countEntries((s.cart as { products?: unknown }).products) : 0),
  Sevimlilar: (s) => (s.auth.logged ? countEntries((s.wishlist as { products?: unknown }).products) : 0),
};
const noBadge = () => 0;

type TabItemProps = {
  name: string;
  routeKey: string;
  focused: boolean;
  onPress: (routeKey: string) => void;
  onLongPress: (routeKey: string) => void;
};

// A change of tab redraws the two tabs whose focus changed, not the whole bar:
// the navigator hands the bar a new state on every step of a tab switch.
const TabItem = memo(function TabItem({ name, routeKey, focused, onPress: pressTab, onLongPress: longPressTab }: TabItemProps) {
  const count = useAppSelector(badgeCounts[name] ?? noBadge);
  const onPress = useCallback(() => pressTab(routeKey), [pressTab, routeKey]);
  const onLongPress = useCallback(() => longPressTab(routeKey), [longPressTab, routeKey]);
  const color = focused ? theme.colors.accent : INACTIVE;
  return (
    <Pressable
      accessibilityRole="tab"
      // The badge is read with the name it stands beside.
      accessibilityLabel={count > 0 ? `${name} ${count}` : name}
      {...selectedState(focused)}
      onPress={onPress}
      {...pressOnSpace(onPress)}
      onLongPress={onLongPress}
      style={styles.cell}
    >
      <View style={styles.item}>
        {focused ? <View style={[styles.indicator, styles.indicatorOn]} /> : null}
        <TabIcon name={name} color={color} />
        {/* With a badge, a space ends the name, so the shown words read as the tab's name does ("Savat 2"). */}
        <CustomText numberOfLines={1} style={[styles.label, { color }]}>
          {count > 0 ? `${name} ` : name}
        </CustomText>
        <Badge count={count} />
      </View>
    </Pressable>
  );
});

/**
 * When the set of tabs changes (a company user signs in, an outlet choice clears
 * the role), the new set opens on its own first tab, not on a tab both share.
 * A jump, not a navigate: a navigate would also bring the tabs to the front of
 * the root stack and close the outlet choice opened above them.
 */
function useFirstTabOnSetChange({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const names = state.routeNames.join('|');
  const shown = useRef(names);
  const first = state.routeNames[0];
  useEffect(() => {
    if (shown.current === names) return;
    shown.current = names;
    navigation.dispatch({ ...TabActions.jumpTo(first), target: state.key });
  }, [names, first, navigation, state.key]);
}

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  useFirstTabOnSetChange({ state, navigation });
  // A tapped tab lights up in the frame of the tap; the tab left behind throws
  // its screens away a frame later, and the switch, which redraws the
  // navigators, follows a frame after that (in the browser; phones switch at
  // once). See tabSteps.
  const [tapped, setTapped] = useState<string | null>(null);
  // The handlers read the bar's latest state, so they stay the same from draw to draw.
  const latest = useRef({ state, navigation });
  // The tab the latest tap asked for, until its switch is made.
  const wanted = useRef<string | null>(null);
  useLayoutEffect(() => {
    latest.current = { state, navigation };
  });
  const onPress = useCallback((routeKey: string) => {
    const { state: now, navigation: nav } = latest.current;
    const index = now.routes.findIndex((r) => r.key === routeKey);
    if (index < 0) return;
    const event = nav.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (now.index === index) {
      // Back on the shown tab before a switch away went through: the switch is off,
      // and the tab is built again if it had already thrown its screens away.
      if (wanted.current !== null) {
        wanted.current = null;
        setTapped(null);
        stayOnTab(routeKey);
      }
      return;
    }
    // Only the latest tap goes on: a second tab tapped before the switch takes its place.
    wanted.current = routeKey;
    setTapped(routeKey);
    const left = now.routes[now.index]?.key;
    const switchTabs = () => {
      if (wanted.current !== routeKey) return;
      wanted.current = null;
      const { state: then, navigation: navNow } = latest.current;
      const target = then.routes.find((r) => r.key === routeKey);
      if (target) navNow.dispatch({ ...CommonActions.navigate(target.name), target: then.key });
      // Should the switch not have happened, the tab left is built again.
      if (left && nextPaintWaits) afterNextPaint(() => stayOnTab(left));
      setTapped((shown) => (shown === routeKey ? null : shown));
    };
    afterNextPaint(() => {
      if (wanted.current !== routeKey) return;
      // Where nothing waits for a frame, the switch itself throws the old tab away.
      if (!nextPaintWaits || !left) return switchTabs();
      // The tab being left throws its screens away first. React cleans up after
      // them (their effects, their navigator leaving the tab's state) in a task
      // of its own, so the switch waits two frames: that task gets one to itself.
      leaveTab(left);
      afterNextPaint(() => afterNextPaint(switchTabs));
    });
  }, []);
  const onLongPress = useCallback((routeKey: string) => {
    latest.current.navigation.emit({ type: 'tabLongPress', target: routeKey });
  }, []);
  const focusedKey = tapped ?? state.routes[state.index]?.key;
  // Android draws the bar over the gesture area on its own.
  const bottom = Platform.OS === 'android' ? 0 : insets.bottom;
  return (
    <View accessibilityRole="tablist" {...arrowKeys('tab')} style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
      {state.routes.map((route) => (
        <TabItem
          key={route.key}
          name={route.name}
          routeKey={route.key}
          focused={route.key === focusedKey}
          onPress={onPress}
          onLongPress={onLongPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.colors.white,
    borderTopWidth: 1,
    borderTopColor: '#F1F1F1',
    alignItems: 'center',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
  item: {
    width: 75,
    maxWidth: '100%',
    height: 50,
    alignItems: 'center',
    backgroundColor: theme.colors.background,
    paddingTop: 12,
  },
  indicator: {
    position: 'absolute',
    top: 7,
    width: 43,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'transparent',
  },
  indicatorOn: {
    backgroundColor: theme.colors.accent,
  },
  label: {
    fontSize: 11,
    marginTop: 1,
  },
  badge: {
    position: 'absolute',
    top: -1,
    right: 14,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(251, 95, 42, 1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: theme.colors.white,
    fontSize: 10,
  },
});
