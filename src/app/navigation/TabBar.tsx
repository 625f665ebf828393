import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, TabActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector, type RootState } from '../../store';
import { selectedState } from '../../ui/a11y';
import { pressOnSpace } from '../../ui/spaceKey';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { TabIcon } from './TabIcon';
import { countEntries } from './tabSets';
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

type TabItemProps = { name: string; focused: boolean; onPress: () => void; onLongPress: () => void };

function TabItem({ name, focused, onPress, onLongPress }: TabItemProps) {
  const count = useAppSelector(badgeCounts[name] ?? noBadge);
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
}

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
  // Android draws the bar over the gesture area on its own.
  const bottom = Platform.OS === 'android' ? 0 : insets.bottom;
  return (
    <View accessibilityRole="tablist" {...arrowKeys('tab')} style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <TabItem key={route.key} name={route.name} focused={focused} onPress={onPress} onLongPress={onLongPress} />
        );
      })}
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
