/*
 * Opens the generic web page from a small home screen and checks its address, spinner, closing and
 * failure handling against a fake web view. openPage prepares the store, renders both screens and
 * presses the button, so the page lies on top of a screen it can return to. Tests then drive the
 * fake or the returned store and look at what is shown, loaded and logged.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { config } from '../../config';
import { webviewFake } from '../../platform/fakes/webview';
import { makeStore, type AppAction } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { WebPage } from './WebPage';
import { renderStack } from '../../../test/support/stackTesting';
import { webviewTestLifecycle } from '../../../test/support/webviewTesting';

/**
 * Has a query of its own, which the token login test expects unescaped after redirect_url.
 */
const page = `${config.siteUrl}/?dispatch=profiles.update&s_layout=10`;

// The page is opened from a first screen, as from the profile menu.
function Home({ route }: { route: { params?: { open?: Record<string, unknown> } } }) {
  // The page's params travel inside this screen's own "open" param and are handed on when the
  // button is pressed.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ochish"
      onPress={() => (navigation.navigate as (name: string, params: unknown) => void)('WebPage', route.params?.open)}
    >
      <CustomText>Bosh sahifa</CustomText>
    </Pressable>
  );
}

async function openPage(params: Record<string, unknown>, signedIn = true) {
  const store = makeStore();
  // Dispatched before rendering, as a sign-in while the page is open closes it.
  if (signedIn) store.dispatch({ type: 'AUTH', payload: { token: 'SECRET1', network_users: null } });
  renderStack(store, { Home, WebPage }, { params: { Home: { open: params } } });
  fireEvent.press(await screen.findByRole('button', { name: 'Ochish' }));
  return store;
}

const failText = "Sahifani yuklab bo'lmadi";

webviewTestLifecycle();
beforeEach(() => {
  // Keeps expected warnings out of the output and gives the load error case a mock whose calls it
  // can read.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

test('a storefront page opens signed in through the token login, with a spinner until it has loaded', async () => {
  await openPage({ url: page });
  await screen.findByTestId('web-page');
  expect(webviewFake.uri()).toBe(`${config.siteUrl}?dispatch=auth.token_login&token=SECRET1&redirect_url=${page}`);
  expect(screen.getByTestId('webview-loading')).toBeTruthy();
  // The spinner goes away on the load end event, not on a timer.
  webviewFake.loadEnd();
  expect(screen.queryByTestId('webview-loading')).toBeNull();
});

// Both directions count: the page was opened for one sign-in state and does not outlive a change
// of it.
test.each<[string, boolean, AppAction]>([
  ['signing out', true, { type: 'LOG_OUT' }],
  ['signing in', false, { type: 'AUTH', payload: { token: 'NEW', network_users: null } }],
])('%s while the page is open closes it', async (_name, signedIn, action) => {
  const store = await openPage({ url: page }, signedIn);
  await screen.findByTestId('web-page');
  act(() => {
    store.dispatch(action);
  });
  expect(screen.queryByTestId('web-page')).toBeNull();
  expect(screen.getByText('Bosh sahifa')).toBeTruthy();
});

test('the close button pops the page', async () => {
  await openPage({ url: page });
  fireEvent.press(await screen.findByRole('button', { name: 'Yopish' }));
  expect(screen.queryByTestId('web-page')).toBeNull();
});

// "as const" keeps the levels as the literals 'warn' and 'log', so they can index console below:
// load errors are warnings, HTTP error answers plain log lines.
test.each([
  ['a load error', () => webviewFake.fail(), 'warn', 'WebView error: '],
  ['an HTTP error answer', () => webviewFake.httpError(502, 'Bad Gateway'), 'log', 'WebView HTTP error: '],
] as const)('%s shows that the page could not load, logged without the token; retry loads again', async (_name, happen, level, line) => {
  await openPage({ url: page });
  await screen.findByTestId('web-page');
  happen();
  expect(screen.getByText(failText)).toBeTruthy();
  // Found by its label, because other lines may be logged in the same run.
  const call = (console[level] as jest.Mock).mock.calls.find((c) => c[0] === line);
  expect(call?.[1].url).toContain('token=***&redirect_url=');
  expect(JSON.stringify(call)).not.toContain('SECRET1');

  fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
  expect(screen.queryByText(failText)).toBeNull();
  // Retry raises the attempt number in the frame's key from 0 to 1, so a new view mounts and loads
  // the same address a second time.
  expect(webviewFake.loads).toHaveLength(2);
});

test('a missing address shows the could-not-load text and loads nothing', async () => {
  await openPage({});
  expect(await screen.findByText(failText)).toBeTruthy();
  // No view is mounted at all, rather than one with an empty address.
  expect(webviewFake.count()).toBe(0);
});

test.each([
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a script address in capitals after spaces', '  JAVASCRIPT:alert(1)'],
  ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ['a file address', 'file:///etc/passwd'],
])('%s from a server link is never loaded', async (_label, url) => {
  // Opened signed out, so the address is tried as given and not inside a token login address,
  // which would itself begin with the site's.
  await openPage({ url }, false);
  expect(await screen.findByText(failText)).toBeTruthy();
  expect(webviewFake.count()).toBe(0);
  expect(webviewFake.loads).toEqual([]);
});
