import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { createElement, startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';

import { get_mobile_app_data } from '../../api/layouts';
import { reportEvent } from '../../api/reportEvent';
import { config } from '../../config';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { isScanovaAvailable, type MobileAppData } from '../../store/layouts';
import { afterFirstPaint } from '../../ui/afterFirstPaint';
import { screens } from './screens';
import { CartStack, CatalogStack, HomeStack, ProfileStack, SearchStack, WishlistStack } from './stacks';
import { TabBar } from './TabBar';
import { inTurn, onLeave } from './tabSteps';
import { TAB_CODES, tabSetFor } from './tabSets';
import type { TabName, TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Leaving a tab throws its screens away: the content is unmounted while another
 * tab is selected, so coming back starts its stack (and its first screen) anew.
 * A screen of the root stack opened above the tabs (a product, a web page) is
 * not leaving the tab: what the tab showed is still there on the way back.
 */
function discardOnBlur(name: string, getContent: () => ComponentType) {
  function DiscardOnBlur() {
    const route = useRoute();
    const selected = useNavigationState((s) => s?.routes?.[s.index ?? 0]?.key) === route.key;
    // The app's first tab is drawn in the first pass; one opened by a tap
    // (the tab history is longer than the start's) is built in a later step.
    const opened = useNavigationState((s) => (s?.history?.length ?? 0) > 1);
    const [drawn, setDrawn] = useState(() => selected && !opened);
    // Set while the tab bar leaves this tab: the screens are gone, the switch is on its way.
    const [leaving, setLeaving] = useState(false);
    useEffect(
      () =>
        onLeave(route.key, {
          leave: () => {
            setLeaving(true);
            setDrawn(false);
          },
          stay: () => setLeaving(false),
        }),
      [route.key],
    );
    // Once the switch has happened the tab follows its focus again.
    if (leaving && !selected) setLeaving(false);
    useEffect(() => {
      if (leaving || drawn === selected) return undefined;
      return selected
        ? inTurn('build', () => startTransition(() => setDrawn(true)))
        : inTurn('discard', () => setDrawn(false));
    }, [selected, drawn, leaving]);
    // The same element from draw to draw: the wrapper's own renders leave the
    // navigators and screens inside it alone.
    const content = useMemo(() => createElement(getContent()), []);
    // Taken on first showing: a tab's screens load when the tab is opened.
    return drawn ? content : null;
  }
  DiscardOnBlur.displayName = `DiscardOnBlur(${name})`;
  return DiscardOnBlur;
}

const tabContent: Record<TabName, ComponentType> = {
  Uy: discardOnBlur('HomeStack', () => HomeStack),
  Katalog: discardOnBlur('CatalogStack', () => CatalogStack),
  Qidiruv: discardOnBlur('SearchStack', () => SearchStack),
  'Chekni skanerlash': discardOnBlur('ScanCheck', screens.ScanCheck),
  Sevimlilar: discardOnBlur('WishlistStack', () => WishlistStack),
  Savat: discardOnBlur('CartStack', () => CartStack),
  Profil: discardOnBlur('ProfileStack', () => ProfileStack),
  'Mening kompaniyam': discardOnBlur('MyCompany', screens.MyCompany),
};

const EMPTY: MobileAppData = {};

// A copy restored from an older version may lack the field.
const selectMobileAppData = (state: RootState): MobileAppData => state.layouts?.mobileAppData ?? EMPTY;

function reportTab(name: string) {
  reportEvent('tab_click', { tab: TAB_CODES[name as TabName] });
}

export function Tabs() {
  const dispatch = useAppDispatch();
  const role = useAppSelector((s) => s.auth.user_role);
  const token = useAppSelector((s) => s.auth.token);
  const demoToken = useAppSelector((s) => s.auth.demoToken);
  const mobileAppData = useAppSelector(selectMobileAppData);
  const scanova = isScanovaAvailable(mobileAppData);

  useEffect(
    () =>
      afterFirstPaint(() => {
        if (token || demoToken) dispatch(get_mobile_app_data());
      }),
    [dispatch, token, demoToken],
  );

  console.log('Mobile App Data:', mobileAppData);
  console.log('hasScanovaAccess', scanova);
  console.log('userRole', role);

  const tabs = tabSetFor({ role, scanova, catalogTab: config.catalogTab, searchTab: config.searchTab });

  return (
    <Tab.Navigator
      initialRouteName={tabs[0]}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      screenListeners={({ route }) => ({ tabPress: () => reportTab(route.name) })}
    >
      {tabs.map((name) => (
        <Tab.Screen key={name} name={name} component={tabContent[name]} />
      ))}
    </Tab.Navigator>
  );
}
