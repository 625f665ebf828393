/*
 * Drives the receipt-scanning tab with a fake web view, inside a bottom-tab navigator whose other
 * two tabs are plain texts, so the text on screen tells where the client went. A test builds the
 * store and the tabs through renderTab, waits for the "scan-check" view where one is expected,
 * then sends address changes, load requests or store actions and looks at the result. Waiting
 * first matters, since the fake answers for a view that has to be mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { portalUrl } from '../../config';
import { webviewAbilities, webviewFake } from '../../platform/fakes/webview';
import { makeStore } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { ScanCheck } from './ScanCheck';
import { renderWithNavigation } from '../../../test/support/stackTesting';
import { webviewTestLifecycle } from '../../../test/support/webviewTesting';

/**
 * The tabs are lazy by default, so a neighbour's text enters the tree only once that tab has been
 * visited. The texts also differ from the route names in the tab bar, so a label cannot be
 * mistaken for a page.
 */
const Tabs = createBottomTabNavigator();
const Company = () => <CustomText>Kompaniya sahifasi</CustomText>;
const Home = () => <CustomText>Bosh sahifa</CustomText>;
const closeUrl = `${portalUrl}?dispatch=scanova_go.done&close_webview=true`;

/**
 * 'guest' is a marker for no sign-in at all, while null is a signed-in user whose role is null.
 */
function renderTab(role: string | null) {
  const store = makeStore();
  if (role !== 'guest') {
    // Signing in comes before rendering: ScanCheck remembers the first logged value it sees, and a
    // later change would make it leave the page at once.
    store.dispatch({ type: 'AUTH', payload: { token: 'SECRET2', network_users: null } });
    store.dispatch({ type: 'SET_USER_ROLE', payload: { user_role: role, user_data: {} } });
  }
  // The route names must equal what firstTabFor returns, because the page leaves by navigating to
  // a name.
  renderWithNavigation(
    store,
    <Tabs.Navigator initialRouteName="Chekni skanerlash" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Mening kompaniyam" component={Company} />
      <Tabs.Screen name="Chekni skanerlash" component={ScanCheck} />
      <Tabs.Screen name="Uy" component={Home} />
    </Tabs.Navigator>,
  );
  return store;
}

const consoleLog = webviewTestLifecycle();

test('a guest sees an empty page and nothing is loaded', async () => {
  renderTab('guest');
  // Lets pending effects settle, so that the zero below is not read too early.
  await act(async () => {});
  expect(webviewFake.count()).toBe(0);
  expect(webviewFake.loads).toEqual([]);
  // WebFrame would show this text for an address it does not load; its absence shows that the
  // frame was not mounted either.
  expect(screen.queryByText("Sahifani yuklab bo'lmadi")).toBeNull();
});

test('a signed-in user gets the scanning page through the portal token login', async () => {
  renderTab('E');
  await screen.findByTestId('scan-check');
  expect(webviewFake.uri()).toBe(
    `${portalUrl}?dispatch=auth.token_login&token=SECRET2&redirect_url=${portalUrl}?dispatch=scanova_go`,
  );
});

// Roles E and N have the company tab first, C and null the home tab. Both ways of reaching the
// close address have to end on the same tab for a given role.
test.each([
  ['E', 'a link', 'Kompaniya sahifasi'],
  ['N', 'a page script', 'Kompaniya sahifasi'],
  ['C', 'a link', 'Bosh sahifa'],
  [null, 'a page script', 'Bosh sahifa'],
])('role %p: "close_webview=true" reached by %s returns to the first tab', async (role, how, shown) => {
  renderTab(role);
  await screen.findByTestId('scan-check');
  // A link goes through the load request handler, where false stops the load; a page script shows
  // up only as a navigation state change, after the address has moved.
  if (how === 'a link') {
    // The close address is caught before loading, whatever its scheme.
    expect(webviewFake.navigate(closeUrl)).toBe(false);
  } else {
    webviewFake.changeAddress(closeUrl);
  }
  expect(await screen.findByText(shown)).toBeTruthy();
});

test('every address is written to the console with the token masked', async () => {
  renderTab('E');
  await screen.findByTestId('scan-check');
  // Reports the login address itself as the new address, because that one carries the token.
  webviewFake.changeAddress(webviewFake.uri());
  const lines = consoleLog().mock.calls.filter((c) => c[0] === 'ScanCheck url:');
  // One change gives one line under this label, so merely rendering the page writes none.
  expect(lines).toHaveLength(1);
  expect(lines[0][1]).toContain('token=***&redirect_url=');
  expect(JSON.stringify(consoleLog().mock.calls)).not.toContain('SECRET2');
});

// None of these addresses carries the close mark, so the answer comes from isSecureNavigation
// alone.
test.each([
  ['https://portal.example/scan', true],
  ['plaidlink://connect', true],
  ['http://portal.example/scan', false],
])('a move to %s is followed: %p', async (url, followed) => {
  renderTab('E');
  await screen.findByTestId('scan-check');
  expect(webviewFake.ask(url)).toBe(followed);
});

test('signing out on the page leaves for the first tab of the new tab set', async () => {
  const store = renderTab('E');
  await screen.findByTestId('scan-check');
  // With role E the first tab was the company page; ending on the home page shows that the tab is
  // picked from the role as it stands after the sign-out.
  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
  });
  expect(await screen.findByText('Bosh sahifa')).toBeTruthy();
});

// The mark counts only as a query key of its own with the exact value, on the portal's address.
// "?next=close_webview=true" parses as key "next", and "close_webview%3Dtrue" as one long key
// without a value, so neither closes; "close%5Fwebview" decodes to the real key and does.
test.each([
  ['another site', 'https://evil.example/?close_webview=true', false],
  ['a look-alike host', `${portalUrl.replace('://', '://portal.')}?close_webview=true`, false],
  ['user info naming the portal', `${portalUrl.replace('://', '://evil.example@')}?close_webview=true`, false],
  ['the mark inside another key', `${portalUrl}?next=close_webview=true`, false],
  ['the mark in the fragment', `${portalUrl}?a=1#close_webview=true`, false],
  ['the mark encoded', `${portalUrl}?close_webview%3Dtrue`, false],
  ['another value', `${portalUrl}?close_webview=truely`, false],
  ['the portal itself', `${portalUrl}?dispatch=scanova_go.done&close_webview=true`, true],
  ['the portal, key escaped', `${portalUrl}?close%5Fwebview=true`, true],
])('close rule: %s', async (_label, url, closes) => {
  renderTab('E');
  await screen.findByTestId('scan-check');
  webviewFake.changeAddress(url);
  await act(async () => {});
  // One comparison serves both outcomes: role E leaves for the company tab, whose text is absent
  // until then.
  expect(screen.queryByText('Kompaniya sahifasi') !== null).toBe(closes);
});

test('in the browser, which cannot see the portal page\'s address, the client\'s own close control leaves', async () => {
  // ScanCheck reads this flag while rendering, so it has to be set before renderTab.
  webviewAbilities.seesAddresses = false;
  try {
    renderTab('C');
    await screen.findByTestId('scan-check');
    fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
    expect(await screen.findByText('Bosh sahifa')).toBeTruthy();
  } finally {
    // The object is shared by the tests here; left at false after a failed expectation, it would
    // give the phone case below a close button.
    webviewAbilities.seesAddresses = true;
  }
});

test('phones show no close control of their own', async () => {
  renderTab('C');
  await screen.findByTestId('scan-check');
  expect(screen.queryByRole('button', { name: 'Yopish' })).toBeNull();
});
