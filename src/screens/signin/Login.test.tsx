/*
 * Runs the sign-in screen through real navigation, the app's own store and a mocked axios, then
 * checks what is drawn, what was posted and which route has the focus. All tests but one mount
 * Login over a stub of the tabs, so that leaving it has a screen to land on; the remaining one
 * mounts RootNavigator with a mocked screen map. The store, the HTTP mock and the analytics spy
 * are shared by the whole file and are put back before each test, while the fake network is
 * restored by the test that switches it off.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { config } from '../../config';
import { networkFake } from '../../platform/fakes/network';
import { store } from '../../store';
import { ToastProvider } from '../../ui/Toast';
import { Login } from './Login';

// For the whole client's map, every screen but this one only names itself.
jest.mock('../../app/navigation/screens', () => {
  // Jest hoists this factory above the imports, so what it needs is required inside it instead of
  // being taken from the top of the file.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const names = [
    'WebPage', 'SettlementsCompleteWebView', 'Search', 'Support', 'Equipment', 'EquipmentRequestForm',
    'ProductScreen', 'UserSelect', 'MakeOrder', 'OrderComplete', 'WarehouseSelect', 'Main', 'Categories',
    'Promotions', 'ProfileMenu', 'Orders', 'OrderDetails', 'Cart', 'Wishlist', 'Catalog', 'MyCompany', 'ScanCheck',
  ];
  // Each entry is a getter that returns a component, not the component itself, and the Login entry
  // added below has to keep that shape.
  const screens: Record<string, () => unknown> = Object.fromEntries(
    names.map((n: string) => {
      // Made once per name, outside the getter, so repeated calls return the same component type
      // and React does not remount the screen.
      const Named = () => createElement(Text, null, `screen:${n}`);
      return [n, () => Named];
    }),
  );
  // The require runs when the getter is called, not while the factory does, so the map can be
  // finished before Login and its own imports load.
  screens.Login = () => jest.requireActual('./Login').Login;
  return { screens };
});

/**
 * Requests are recorded in mock.history, and one without a handler is answered with 404, so a test
 * has to register each answer it relies on.
 */
const mock = new MockAdapter(axios);
/**
 * The spy replaces the export that Login calls, so events are kept as recorded calls and none is
 * sent.
 */
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
/**
 * A second stack stands in for the tab bar. The tests need just the nested route names and the
 * first of them, Uy, which is where going back from Login ends.
 */
const Tab = createNativeStackNavigator();
const stub = (name: string) =>
  function Stub({ route }: { route: { params?: { url?: string } } }) {
    // With a url the text reads "screen:WebPage <url>", without one just "screen:Uy", so one text
    // query can check both the screen and its address.
    return <Text>{`screen:${name}${route.params?.url ? ` ${route.params.url}` : ''}`}</Text>;
  };
const Uy = stub('Uy');
const Company = stub('Mening kompaniyam');
const UserSelect = stub('UserSelect');
const WebPage = stub('WebPage');
const MakeOrder = stub('MakeOrder');

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Uy" component={Uy} />
      <Tab.Screen name="Mening kompaniyam" component={Company} />
    </Tab.Navigator>
  );
}

const ref = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * getCurrentRoute returns the deepest focused route, so with the tabs in front this gives "Uy" and
 * not "Tabs".
 */
const current = () => ref.getCurrentRoute()?.name;

async function openLogin(params?: object) {
  render(
    <Provider store={store}>
      <ToastProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={Tabs} />
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="UserSelect" component={UserSelect} />
            <Stack.Screen name="WebPage" component={WebPage} />
            <Stack.Screen name="MakeOrder" component={MakeOrder} />
          </Stack.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  // Login is navigated to, not made the initial route, so that Tabs lies beneath it; without that,
  // canGoBack would be false and the screen would have nowhere to return to.
  await act(async () => ref.navigate('Login', params));
  expect(current()).toBe('Login');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, value: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets mocked answers
 * arrive, and act flushes the state updates they cause. It depends on real timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  mock.reset();
  // mockClear drops the recorded calls but keeps the empty implementation; leftover calls would
  // satisfy the event checks of a later test.
  logEvent.mockClear();
  // The store outlives a test, and a user still signed in from the one before would make Login
  // leave as soon as it opened.
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'AUTH_SUCCESS' });
});

test('an empty form shows both field errors and sends nothing; typing clears only that field', async () => {
  await openLogin();
  // No settle is needed after this press: signIn checks the fields before its first await, so both
  // errors are set while the press is handled.
  press('Tizimga kirish');

  expect(screen.getByText('Telefon raqami yoki loginni kiriting')).toBeTruthy();
  expect(screen.getByText('Parolni kiriting')).toBeTruthy();
  // The field in error is framed on all four sides, the bottom included.
  expect(StyleSheet.flatten(screen.getByPlaceholderText('Parol').props.style)).toMatchObject({
    borderWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#FB5F2A',
  });
  expect(mock.history.post).toHaveLength(0);
  // The event is expected although the form was refused, because the press is reported before the
  // fields are checked.
  expect(logEvent).toHaveBeenCalledWith('auth_login_click', expect.objectContaining({ method: 'password', hasEmail: false, step: 'password_entry' }));

  // Typing clears the login error without judging the new text; the three spaces are trimmed to
  // nothing at the next press, which brings the error back.
  type('Telefon raqami yoki login', '   ');
  expect(screen.queryByText('Telefon raqami yoki loginni kiriting')).toBeNull();
  expect(screen.getByText('Parolni kiriting')).toBeTruthy();
  press('Tizimga kirish');
  // Spaces only count as empty.
  expect(screen.getByText('Telefon raqami yoki loginni kiriting')).toBeTruthy();
});

test('the sign-in press reports whether a password was typed, never its length', async () => {
  await openLogin();
  type('Telefon raqami yoki login', 'outlet');
  type('Parol', 'secret-pass');
  mock.onPost('/auth_tokens').reply(401, {});
  press('Tizimga kirish');
  await settle();
  // Each recorded call is [name, params], so the search goes by name and the second element is
  // what was reported.
  const [, params] = (logEvent as jest.Mock).mock.calls.find(([name]) => name === 'auth_login_click');
  // "outlet" has six characters, hence emailLength 6; for the password just a yes or no is
  // expected.
  expect(params).toMatchObject({ hasPassword: true, emailLength: 6 });
  expect(params).not.toHaveProperty('passwordLength');
  expect(JSON.stringify(params)).not.toContain('secret-pass');
});

test('a wrong password shows the error under the password and the toast; the screen stays', async () => {
  mock.onPost('/auth_tokens').reply(401, { message: 'Unauthorized' });
  await openLogin();
  type('Telefon raqami yoki login', 'outlet');
  type('Parol', 'wrong');
  press('Tizimga kirish');
  await settle();

  expect(screen.getByRole('alert', { name: "Noto'g'ri login yoki parol" })).toBeTruthy();
  // Login draws the message once, under the password field, so the second match has to come from
  // the toast.
  expect(screen.getAllByText("Noto'g'ri login yoki parol")).toHaveLength(2);
  expect(current()).toBe('Login');
  expect(store.getState().auth.logged).toBe(false);
});

test('the password is hidden; the one-time code path asks for a code, shows it, and signs in with it', async () => {
  mock.onPost('/otp/').reply(200, {});
  mock.onPost('/auth_tokens').reply(200, { token: 'tok' });
  mock.onGet('/sra_cart_content/').reply(200, {});
  await openLogin();
  expect(screen.getByPlaceholderText('Parol').props.secureTextEntry).toBe(true);

  // The spaces around the login must be gone in both requests: the code request and the sign-in
  // each trim the text for themselves.
  type('Telefon raqami yoki login', ' outlet ');
  type('Parol', 'typed-before');
  press("Avtorizatsiya kodini so'rash");
  await settle();

  expect(JSON.parse(mock.history.post[0].data)).toEqual({ email: 'outlet', action: 'send_otp' });
  const code = screen.getByPlaceholderText('Avtorizatsiya kodi');
  expect(code.props.secureTextEntry).toBe(false);
  // The code field shows its characters, so what was typed as a password is gone.
  expect(code.props.value).toBe('');
  expect(screen.queryByRole('button', { name: "Ro'yxatdan o'tish" })).toBeNull();

  // The secret was emptied when the step changed, so this press fails the check and posts nothing.
  // That is why the real sign-in below is still post[1].
  press('Bir martalik kod bilan kirish');
  expect(screen.getByText('Avtorizatsiya kodini kiriting')).toBeTruthy();

  type('Avtorizatsiya kodi', '123456');
  press('Bir martalik kod bilan kirish');
  await settle();

  // The code travels in the password field of the same sign-in request; there is no separate call
  // for it.
  expect(JSON.parse(mock.history.post[1].data)).toEqual({ email: 'outlet', password: '123456' });
  expect(store.getState().auth.logged).toBe(true);
  expect(current()).toBe('Uy');
});

test('a refused code request shows "Foydalanuvchi topilmadi" under the login', async () => {
  mock.onPost('/otp/').reply(404, {});
  await openLogin();
  // The first press has an empty login and must stop before any request; the second has one and
  // gets the 404.
  press("Avtorizatsiya kodini so'rash");
  expect(screen.getByText('Telefon raqami yoki loginni kiriting')).toBeTruthy();
  expect(mock.history.post).toHaveLength(0);

  type('Telefon raqami yoki login', 'nobody');
  press("Avtorizatsiya kodini so'rash");
  await settle();
  expect(screen.getAllByText('Foydalanuvchi topilmadi').length).toBeGreaterThan(0);
  // The password placeholder still being there shows that a refused request does not move the form
  // to the code step.
  expect(screen.getByPlaceholderText('Parol')).toBeTruthy();
});

test.each([
  ['signing in', 'Parol', 'outlet123', 'Tizimga kirish'],
  ['asking for a code', null, '', "Avtorizatsiya kodini so'rash"],
])('offline, %s sends nothing and says the internet is needed, not that the login is wrong', async (_case, field, secret, button) => {
  await openLogin();
  networkFake.set(false);
  // beforeEach does not touch networkFake, so the network has to come back even when an assertion
  // fails, or the following tests would run offline.
  try {
    type('Telefon raqami yoki login', 'outlet');
    // The second row has no field to fill, as asking for a code needs just the login.
    if (field) type(field, secret);
    press(button);
    await settle();
    expect(mock.history.post).toEqual([]);
    expect(screen.getAllByText('Bu amal uchun internet kerak').length).toBeGreaterThan(0);
    expect(screen.queryByText("Noto'g'ri login yoki parol")).toBeNull();
    expect(screen.queryByText('Foydalanuvchi topilmadi')).toBeNull();
  } finally {
    networkFake.set(true);
  }
});

// One outlet with none selected gives a count of 1 and no chosen outlet, which leads to
// UserSelect. With an empty list, role "C" and no next address, going back is the one branch left.
test.each([
  ['outlets and none chosen go to the outlet choice', 'N', [{ token: 'o1' }], 'UserSelect'],
  ['anyone else goes back', 'C', [], 'Uy'],
])('after sign-in: %s', async (_label, role, outlets, expected) => {
  await openLogin();
  // As a sign-in goes: the token first, the role with the first cart after it.
  await act(async () => {
    store.dispatch({ type: 'AUTH', payload: { token: 't', network_users: outlets } });
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: role, user_data: {} } });
  });
  expect(current()).toBe(expected);
  // Login does not linger under the next screen.
  expect(ref.getRootState()?.routes.map((r) => r.name)).not.toContain('Login');
});

test('a user of role "E" signed in through the form lands on the company tab', async () => {
  mock.onPost('/auth_tokens').reply(200, { token: 'company-token', network_users: [] });
  // The role arrives with the cart answer and not with the token, so the whole chain of requests
  // has to finish before the company tab can be chosen.
  mock.onGet('/sra_cart_content/').reply(200, { products: {}, user_data: { user_role: 'E', firstname: 'Kompaniya' } });
  mock.onGet(/sra_bm_blocks/).reply(200, {});
  render(
    <Provider store={store}>
      <ToastProvider>
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
      </ToastProvider>
    </Provider>,
  );
  await act(async () => ref.navigate('Login'));
  type('Telefon raqami yoki login', 'kompaniya');
  type('Parol', 'secret');
  press('Tizimga kirish');
  await settle();
  // The cart request follows the token request, so a second round gives the later answer and the
  // navigation it causes time to land.
  await settle();

  expect(store.getState().auth).toMatchObject({ logged: true, user_role: 'E' });
  expect(current()).toBe('Mening kompaniyam');
  expect(screen.getByText('screen:MyCompany')).toBeTruthy();
  expect(ref.getRootState()?.routes.map((r) => r.name)).not.toContain('Login');
});

// Role "C" without outlets passes the first two branches of Login's effect, so the address
// decides: "/checkout" resolves to a state that ends in MakeOrder, while "/nowhere" resolves to
// nothing and falls through to going back.
test.each([
  ['a screen of the client', { next: '/checkout' }, 'MakeOrder'],
  ['an address of no screen goes back instead', { next: '/nowhere' }, 'Uy'],
])('opened for %s, the sign-in leads on to it', async (_label, params, expected) => {
  await openLogin(params);
  await act(async () => {
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: 'C', user_data: {} } });
    store.dispatch({ type: 'AUTH', payload: { token: 't', network_users: [] } });
  });
  expect(current()).toBe(expected);
  expect(ref.getRootState()?.routes.map((r) => r.name)).not.toContain('Login');
});

test('the registration link opens the storefront page', async () => {
  await openLogin();
  press("Ro'yxatdan o'tish");
  expect(current()).toBe('WebPage');
  // The stub prints its url parameter, so this compares the full address that Login built from the
  // config.
  expect(screen.getByText(`screen:WebPage ${config.siteUrl}/${config.registrationLink}`)).toBeTruthy();
});
