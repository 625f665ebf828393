import { createElement, useState } from 'react';
import { Text } from 'react-native';

import type { screens as realScreens } from '../../src/app/navigation/screens';

/** The screens that throw as they draw, by name. */
export const brokenScreens = new Set<string>();
/** How often each screen was mounted, by name. */
export const screenMounts: Record<string, number> = {};

/** For tests: forgets the broken screens and the counts. */
export function resetTestScreens(): void {
  brokenScreens.clear();
  for (const k of Object.keys(screenMounts)) delete screenMounts[k];
}

/**
 * For tests, in place of `./screens`: each screen a text naming it
 * ("screen:Cart"), throwing while `brokenScreens` names it.
 */
export function namedScreens(): { screens: typeof realScreens } {
  const names = [
    'Main', 'WebPage', 'SettlementsCompleteWebView', 'Search', 'Login', 'Support', 'Equipment', 'EquipmentRequestForm',
    'ProductScreen', 'UserSelect', 'MakeOrder', 'OrderComplete', 'WarehouseSelect', 'Categories',
    'Promotions', 'ProfileMenu', 'Orders', 'OrderDetails', 'Cart', 'Wishlist', 'Catalog', 'MyCompany', 'ScanCheck',
  ];
  const screens = Object.fromEntries(
    names.map((n) => {
      const Named = () => {
        useState(() => {
          screenMounts[n] = (screenMounts[n] ?? 0) + 1;
        });
        if (brokenScreens.has(n)) throw new Error(`cannot read ${n}`);
        return createElement(Text, null, `screen:${n}`);
      };
      return [n, () => Named];
    }),
  );
  return { screens: screens as unknown as typeof realScreens };
}
