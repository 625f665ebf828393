/*
 * Draws the real navigator over a real store and checks which tabs appear, their badges, what a
 * tab press does and when the mobile app data is loaded. Screens, icons, analytics and the data
 * call are mocked; the mocked screens and icons write to shared logs, which a test empties before
 * the step it measures. `renderMap` builds the store and the tree, and hands both the store and a
 * navigation ref back for acting from outside. Config flags must be set before `renderMap`, since
 * they are read while drawing.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logEvent } from '../../api/analytics';
import { get_mobile_app_data } from '../../api/layouts';
import { config } from '../../config';
import { makeStore, type RootState } from '../../store';
import { authInitialState } from '../../store/auth';
import { cartInitialState } from '../../store/cart';
import { layoutsInitialState } from '../../store/layouts';
import { wishlistInitialState } from '../../store/wishlist';
import { RootNavigator } from './RootNavigator';

// The map is under test, not the screens: each one only names itself.
jest.mock('./screens', () => {
  // Jest moves this mock above the imports, so the factory loads React and Text itself instead of
  // using names from the top of the file.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const names = [
    'WebPage', 'SettlementsCompleteWebView', 'Search', 'Login', 'Support', 'Equipment', 'EquipmentRequestForm',
    'ProductScreen', 'UserSelect', 'MakeOrder', 'OrderComplete', 'WarehouseSelect', 'Main', 'Categories',
    'Promotions', 'ProfileMenu', 'Orders', 'OrderDetails', 'Cart', 'Wishlist', 'Catalog', 'MyCompany', 'ScanCheck',
  ];
  const { useEffect } = jest.requireActual('react');
  const screens = Object.fromEntries(
    names.map((n: string) => {
      const Named = () => {
        // The empty dependency list makes this run once per mounted instance, so the log shows
        // real mounts and unmounts and no redraws.
        useEffect(() => {
          mockScreenLife.push(`mount:${n}`);
          return () => {
            mockScreenLife.push(`unmount:${n}`);
          };
        }, []);
        return createElement(Text, null, `screen:${n}`);
      };
      // The navigators expect a getter for each screen. `Named` is made once outside the getter: a
      // new component on each call would look like another type to React and remount the screen.
      return [n, () => Named];
    }),
  );
  return { screens };
});
// Which tab icons were drawn, in order.
jest.mock('./TabIcon', () => ({
  TabIcon: ({ name }: { name: string }) => {
    // Written during render, so one tab can appear several times; a test that reads this has to
    // allow for repeats.
    mockTabIconDraws.push(name);
    return null;
  },
}));
// The action creator returns an empty thunk, so dispatching it works while `mobileAppData` stays
// what the test put in the store.
jest.mock('../../api/layouts', () => ({ get_mobile_app_data: jest.fn(() => async () => {}) }));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
// As in the browser, a tab switch can wait for the next frame: a test that sets
// the queue runs the waiting work itself.
let mockNextPaint: (() => void)[] | null = null;
jest.mock('../../ui/afterFirstPaint', () => {
  const mocked = {
    ...jest.requireActual('../../ui/afterFirstPaint'),
    // With null the work runs at once, inside the call; with an array it is held until a test
    // takes it out.
    afterNextPaint: (run: () => void) => (mockNextPaint ? mockNextPaint.push(run) : run()),
  };
  // Read when asked, not when the mock is made.
  Object.defineProperty(mocked, 'nextPaintWaits', { get: () => mockNextPaint !== null, enumerable: true });
  return mocked;
});
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  // `config` is copied so that the tests can assign its flags without changing the actual module's
  // object.
  return { ...actual, config: { ...actual.config } };
});

// The mocks above read these only once a screen or icon draws.
const mockScreenLife: string[] = [];
const mockTabIconDraws: string[] = [];

/**
 * The same object the navigator reads, only typed as writable, so an assignment here shows at the
 * next draw.
 */
const mutableConfig = config as { searchTab: boolean; catalogTab: boolean };
const defaults = { searchTab: config.searchTab, catalogTab: config.catalogTab };

/**
 * The product lists are `unknown` because the tests pass both arrays and objects keyed by item.
 */
type Setup = {
  auth?: Partial<RootState['auth']>;
  mobileAppData?: Record<string, unknown>;
  cartProducts?: unknown;
  wishlistProducts?: unknown;
};

/**
 * Each slice starts from its own initial state with the overrides on top, so a call without
 * arguments gives a guest with empty lists.
 */
function renderMap({ auth, mobileAppData = {}, cartProducts = [], wishlistProducts = [] }: Setup = {}) {
  const store = makeStore({
    auth: { ...authInitialState, ...auth },
    layouts: { ...layoutsInitialState, mobileAppData },
    cart: { ...cartInitialState, products: cartProducts } as RootState['cart'],
    wishlist: { ...wishlistInitialState, products: wishlistProducts } as RootState['wishlist'],
  });
  // The loose route map lets a test navigate to any route by name, nested ones included, without
  // the app's param types.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { store, ref };
}

/**
 * The labels come in drawing order, so comparing the whole list checks the order of the tabs as
 * well as which there are.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const tab = (name: string) => screen.getByRole('tab', { name });
// Lets the navigator finish discarding a left tab.
const settle = () => act(async () => {});

beforeEach(() => {
  // The tabs log on every draw, which would flood the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The last object wins, so each test starts with the catalog tab on and the search tab off,
  // whatever the config says.
  Object.assign(mutableConfig, defaults, { catalogTab: true, searchTab: false });
  // A reset, not a clear: one test makes `logEvent` throw, and clearing alone would keep that
  // implementation for the tests after it. The data mock below is only cleared, because its thunk
  // is still needed.
  jest.mocked(logEvent).mockReset();
  jest.mocked(get_mobile_app_data).mockClear();
});

afterEach(() => {
  // A queue left in place would hold the tab switches of the next test, which expects them to run
  // at once.
  mockNextPaint = null;
  jest.restoreAllMocks();
});

describe('tab sets', () => {
  // Only the text 'true' and the boolean true count as scanning. The text 'false' and the number 1
  // are truthy in JavaScript yet leave the wishlist tab where the scan tab would be. The company
  // roles get the scan tab in any case, as the role E row shows with empty data.
  test.each([
    ['a company role', { user_role: 'N' }, { is_scanova_available: 'true' }, ['Mening kompaniyam', 'Chekni skanerlash', 'Profil'], 'MyCompany'],
    ['role E', { user_role: 'E' }, {}, ['Mening kompaniyam', 'Chekni skanerlash', 'Profil'], 'MyCompany'],
    ['scanning as text', {}, { is_scanova_available: 'true' }, ['Uy', 'Katalog', 'Chekni skanerlash', 'Savat', 'Profil'], 'Main'],
    ['scanning as boolean', {}, { is_scanova_available: true }, ['Uy', 'Katalog', 'Chekni skanerlash', 'Savat', 'Profil'], 'Main'],
    ['scanning "false"', {}, { is_scanova_available: 'false' }, ['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil'], 'Main'],
    ['scanning 1', {}, { is_scanova_available: 1 }, ['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil'], 'Main'],
    ['no mobile app data', {}, {}, ['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil'], 'Main'],
  ])('%s', (_, auth, mobileAppData, tabs, firstScreen) => {
    renderMap({ auth, mobileAppData });
    expect(tabNames()).toEqual(tabs);
    expect(screen.getByText(`screen:${firstScreen}`)).toBeTruthy();
    expect(tab(tabs[0]).props.accessibilityState).toMatchObject({ selected: true });
  });

  // Search lives in one place at a time: as the tab "Qidiruv", or as the route `Search` on the
  // root stack when there is no such tab.
  test.each([
    [false, ['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil'], true],
    [true, ['Uy', 'Katalog', 'Qidiruv', 'Sevimlilar', 'Savat', 'Profil'], false],
  ])('searchTab %p: tabs %p, Search on the root stack %p', (searchTab, tabs, rootSearch) => {
    mutableConfig.searchTab = searchTab;
    const { ref } = renderMap();
    expect(tabNames()).toEqual(tabs);
    expect(ref.getRootState()?.routeNames.includes('Search')).toBe(rootSearch);
  });

  test('without catalogTab there is no "Katalog"', () => {
    mutableConfig.catalogTab = false;
    renderMap();
    expect(tabNames()).toEqual(['Uy', 'Sevimlilar', 'Savat', 'Profil']);
  });

  test('signing in as a company user swaps the set at once, and clearing the role brings it back', async () => {
    const { store } = renderMap({ auth: { logged: true, token: 't' } });
    // Profil is in both sets and first in neither, so this shows that a swap opens the new set's
    // first tab and does not stay on the shared one.
    fireEvent.press(tab('Profil'));
    act(() => {
      store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: 'N', user_data: {} } });
    });
    expect(tabNames()).toEqual(['Mening kompaniyam', 'Chekni skanerlash', 'Profil']);
    expect(screen.getByText('screen:MyCompany')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'UNSET_USER_ROLE' });
    });
    expect(tabNames()).toEqual(['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil']);
    expect(screen.getByText('screen:Main')).toBeTruthy();
  });
});

describe('badges', () => {
  // Products keyed by item, not listed: the badge must count the three entries of an object too.
  const three = { a: { product_id: 1 }, b: { product_id: 2 }, c: { product_id: 3 } };

  test('a signed-in user sees the counts; 0 shows none', () => {
    renderMap({ auth: { logged: true, token: 't' }, cartProducts: three, wishlistProducts: [] });
    expect(within(tab('Savat')).getByText('3')).toBeTruthy();
    // Any digit would match, so this also rules out a badge reading "0".
    expect(within(tab('Sevimlilar')).queryByText(/\d/)).toBeNull();
    // The number is read with the name, as it is shown beside it.
    expect(tab('Savat')).toHaveAccessibleName('Savat 3');
    expect(tab('Sevimlilar')).toHaveAccessibleName('Sevimlilar');
  });

  test('a guest sees no badges even with products in the cart', () => {
    // The same kind of data would give 3 and 1 to a signed-in user; here only the missing sign-in
    // hides them.
    renderMap({ cartProducts: three, wishlistProducts: [{ product_id: 1 }] });
    expect(within(tab('Savat')).queryByText('3')).toBeNull();
    expect(within(tab('Sevimlilar')).queryByText('1')).toBeNull();
  });

  test('the cart badge follows the cart slice', () => {
    const { store } = renderMap({ auth: { logged: true, token: 't' }, cartProducts: [{ product_id: 1 }] });
    expect(within(tab('Savat')).getByText('1')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'LOG_OUT' });
    });
    expect(within(tab('Savat')).queryByText('1')).toBeNull();
  });
});

describe('tab presses', () => {
  test('report "tab_click" with the tab code', () => {
    renderMap();
    fireEvent.press(tab('Savat'));
    fireEvent.press(tab('Uy'));
    // The full call list is compared, so an extra report, such as one for the tab shown at the
    // start, would fail this too.
    expect(jest.mocked(logEvent).mock.calls).toEqual([
      ['tab_click', { tab: 'cart' }],
      ['tab_click', { tab: 'main' }],
    ]);
  });

  test('a failing report does not stop the switch', () => {
    // The throw happens inside the tab press listener; `reportTab` has to catch it, or it would
    // escape into the press handling.
    jest.mocked(logEvent).mockImplementation(() => {
      throw new Error('down');
    });
    renderMap();
    fireEvent.press(tab('Profil'));
    expect(screen.getByText('screen:ProfileMenu')).toBeTruthy();
  });

  test('leaving a tab discards its stack: coming back starts from the first route', async () => {
    const { ref } = renderMap();
    act(() => {
      // The container finds `Categories` inside the open home tab and puts it above `Main`, so the
      // tab now has a stack worth discarding.
      ref.navigate('Categories', { category: { category: 'Ichimliklar', category_id: 5 } });
    });
    expect(screen.getByText('screen:Categories')).toBeTruthy();
    fireEvent.press(tab('Savat'));
    await settle();
    expect(screen.queryByText('screen:Categories')).toBeNull();
    fireEvent.press(tab('Uy'));
    await settle();
    expect(screen.getByText('screen:Main')).toBeTruthy();
    expect(screen.queryByText('screen:Categories')).toBeNull();
  });

  test('a tab switch throws the old tab away before it builds the new one, and redraws only the two tabs that changed', async () => {
    renderMap();
    // The first draw has to finish before the logs are emptied, or its mounts and icon draws would
    // be counted as part of the switch.
    await settle();
    mockScreenLife.length = 0;
    mockTabIconDraws.length = 0;
    fireEvent.press(tab('Katalog'));
    await settle();
    // Order matters here: with the unmount first, the two tabs' screens never exist side by side.
    // An extra remount would also show up as a third entry.
    expect(mockScreenLife).toEqual(['unmount:Main', 'mount:Catalog']);
    // Sets ignore how often an icon was drawn; what counts is that the three untouched tabs are
    // absent.
    expect(new Set(mockTabIconDraws)).toEqual(new Set(['Uy', 'Katalog']));
    expect(tab('Katalog').props.accessibilityState).toMatchObject({ selected: true });
  });

  describe('where the switch waits for the next frame', () => {
    // Runs what waits for the frame now, as a painted frame would.
    const nextFrame = async () => {
      // `splice(0)` empties the queue before anything runs, so work queued by these callbacks
      // waits for the following frame instead of joining this one.
      const waiting = mockNextPaint!.splice(0);
      act(() => waiting.forEach((run) => run()));
      await settle();
    };
    // The map drawn and settled, with the frames held from here on.
    const renderWaiting = async () => {
      const drawn = renderMap();
      await settle();
      // Set only after the first draw has settled; earlier, the start's own work could be held as
      // well.
      mockNextPaint = [];
      mockScreenLife.length = 0;
      return drawn;
    };

    // Counted in frames after the tap: frame 1 unmounts Main, frames 2 and 3 leave the log
    // unchanged, frame 4 mounts Catalog. The checks after the press, before any frame, prove that
    // the highlight and the report do not wait.
    test('the tapped tab lights up first, the old tab goes a frame later, the switch two frames after that and the new tab is built in the next', async () => {
      await renderWaiting();
      fireEvent.press(tab('Katalog'));
      expect(tab('Katalog').props.accessibilityState).toMatchObject({ selected: true });
      expect(tab('Uy').props.accessibilityState).toMatchObject({ selected: false });
      expect(screen.getByText('screen:Main')).toBeTruthy();
      expect(jest.mocked(logEvent)).toHaveBeenCalledWith('tab_click', expect.anything());
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main']);
      await nextFrame();
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main']);
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main', 'mount:Catalog']);
      expect(screen.getByText('screen:Catalog')).toBeTruthy();
      expect(tab('Katalog').props.accessibilityState).toMatchObject({ selected: true });
      // Nothing may be left queued, or a stray step could still act on the tabs after the switch.
      expect(mockNextPaint).toEqual([]);
    });

    test('a second tap before the switch wins: another tab goes there instead, the shown tab calls the switch off', async () => {
      await renderWaiting();
      fireEvent.press(tab('Katalog'));
      fireEvent.press(tab('Profil'));
      // Steps queue further steps, so frames are run until none is waiting. Catalog, tapped first,
      // must never appear in the log.
      while (mockNextPaint!.length) await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main', 'mount:ProfileMenu']);
      expect(tab('Profil').props.accessibilityState).toMatchObject({ selected: true });

      mockScreenLife.length = 0;
      fireEvent.press(tab('Uy'));
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:ProfileMenu']);
      // The switch to Uy has not happened yet, so Profil is still the navigator's selected tab.
      // Its screens went in the frame before, though, so calling the switch off has to build them
      // again: one unmount and one mount of ProfileMenu, and none of Main.
      fireEvent.press(tab('Profil'));
      while (mockNextPaint!.length) await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:ProfileMenu', 'mount:ProfileMenu']);
      expect(tab('Profil').props.accessibilityState).toMatchObject({ selected: true });
      expect(tab('Uy').props.accessibilityState).toMatchObject({ selected: false });
      expect(screen.queryByText('screen:Main')).toBeNull();
    });

    test('a tab left by a link and brought back before its steps ran keeps its screens, and the other tab is never built', async () => {
      const { ref } = await renderWaiting();
      // No frame runs between the two links. The first one makes the old tab plan its discard and
      // the new tab its build; the second changes the selection back, and the effects' cleanup
      // must cancel both plans, hence the empty log.
      act(() => ref.navigate('Katalog'));
      act(() => ref.navigate('Uy'));
      while (mockNextPaint!.length) await nextFrame();
      expect(mockScreenLife).toEqual([]);
      expect(screen.getByText('screen:Main')).toBeTruthy();
      expect(tab('Uy').props.accessibilityState).toMatchObject({ selected: true });
    });

    test('a tab link away still throws the old tab away a frame before the new one is built', async () => {
      const { ref } = await renderWaiting();
      // A link changes the navigator's state directly, without the tab bar's leaving steps, so two
      // frames are enough here where a tap takes four.
      act(() => ref.navigate('Katalog'));
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main']);
      await nextFrame();
      expect(mockScreenLife).toEqual(['unmount:Main', 'mount:Catalog']);
    });
  });

  test('a root screen opened above the tabs keeps the tab as it was', async () => {
    const { ref } = renderMap();
    act(() => {
      ref.navigate('Categories', { category: { category: 'Ichimliklar', category_id: 5 } });
    });
    // `Product` opens on the root stack while Uy stays the selected tab beneath it. Discarding
    // goes by the selected tab, not by screen focus, so Categories must still be there after going
    // back.
    act(() => {
      ref.navigate('Product', { product: { product_id: 1 } });
    });
    await settle();
    expect(screen.getByText('screen:ProductScreen')).toBeTruthy();
    act(() => {
      ref.goBack();
    });
    await settle();
    expect(screen.getByText('screen:Categories')).toBeTruthy();
  });

  test('navigating into a tab with a nested screen reaches that screen', async () => {
    const { ref } = renderMap();
    fireEvent.press(tab('Profil'));
    await settle();
    act(() => {
      // Starting from Profil means the home stack is not mounted when this is called; the nested
      // target has to last until the stack is built and can read it.
      ref.navigate('Tabs', { screen: 'Uy', params: { screen: 'Categories', params: { category: { category: 'X', category_id: 1 } } } });
    });
    expect(screen.getByText('screen:Categories')).toBeTruthy();
  });
});

describe('mobile app data', () => {
  // Either token is enough to load the data; without one the request is not made at all.
  test.each([
    ['no token at all', {}, 0],
    ['a demo token', { demoToken: 'demo' }, 1],
    ['a sign-in token', { token: 't', logged: true }, 1],
  ])('%s: loads %p times on first showing', (_, auth, loads) => {
    renderMap({ auth });
    expect(get_mobile_app_data).toHaveBeenCalledTimes(loads);
  });

  test('a new token loads it again', () => {
    const { store } = renderMap({ auth: { demoToken: 'demo' } });
    act(() => {
      store.dispatch({ type: 'AUTH', payload: { token: 'fresh', network_users: [] } });
    });
    // One load for the demo token at the start and one more when `AUTH` changes the token, which
    // the loading effect depends on.
    expect(get_mobile_app_data).toHaveBeenCalledTimes(2);
  });
});
