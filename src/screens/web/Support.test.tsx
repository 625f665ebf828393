/*
 * Checks what the support chat passes to the web view: the address built from the signed-in user
 * and the chosen outlet, and the settings that limit navigation. renderChat fills a store by
 * dispatching sign-in, outlet and cart, then opens Support in a stack. The fake web view records
 * addresses and props, and the console mock shows what was logged.
 */
import { act, screen } from '@testing-library/react-native';

import { supportChatUrl } from '../../config';
import { webviewFake } from '../../platform/fakes/webview';
import { cartInitialState } from '../../store/cart';
import { makeStore } from '../../store';
import { Support } from './Support';
import { renderStack } from '../../../test/support/stackTesting';
import { webviewTestLifecycle } from '../../../test/support/webviewTesting';

/**
 * The ids differ on purpose of the checks: 501 is the user and 77 the outlet, so a swap of the two
 * would show in the address. Without params the chat opens with no account_id.
 */
function renderChat(params?: Record<string, unknown>) {
  const store = makeStore({ cart: { ...cartInitialState } });
  store.dispatch({ type: 'AUTH', payload: { token: 'SECRET3', network_users: null } });
  store.dispatch({
    type: 'SELECT_USER',
    payload: { selected: { token: 'OUTLET-SECRET', user_id: 77, firstname: 'Baraka', s_address: 'Chilonzor 5' } },
  });
  // The chosen outlet's cart, with the user's data.
  store.dispatch({
    type: 'SET_CART',
    payload: { data: { products: [], user_data: { user_id: 501, firstname: 'Aziz Karimov', phone: '998901112233' } } },
  });
  renderStack(store, { Support }, { params: { Support: params } });
  return store;
}

const consoleLog = webviewTestLifecycle();

test('a signed-in user is introduced with the outlet; signing out reloads the public chat bot', async () => {
  const store = renderChat({ account_id: 77 });
  await screen.findByTestId('support-chat');
  expect(webviewFake.uri()).toBe(
    `${supportChatUrl}?to=vodudududorazazed&userID=501&dialog=501&user=501&userName=Aziz%20Karimov` +
      '&contactTel=998901112233&codeTT=77&nameTT=Baraka&adressTT=Chilonzor%205&style=fullscreen&account_id=77',
  );
  // The outlet record carries its token; the console lines must not. The user's
  // name and phone show only their last characters.
  const lines = JSON.stringify(consoleLog().mock.calls);
  // Covers both tokens, the surname, the whole phone number and a run of digits from its middle.
  expect(lines).not.toMatch(/SECRET|Karimov|9011122|998901112233/);
  // The number has 12 digits: eight become stars and the last four stay.
  expect(lines).toContain('********2233');

  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
  });
  // The route still holds account_id 77, yet the signed-out address leaves it out along with the
  // user and outlet.
  expect(webviewFake.uri()).toBe(`${supportChatUrl}?to=vozazizoridav&style=fullscreen`);
  // The first load and one more after sign-out: WebFrame keys its view by address, so a changed
  // address mounts a fresh one.
  expect(webviewFake.loads).toHaveLength(2);
});

test('the chat keeps to secure pages and opens no new windows', async () => {
  renderChat();
  await screen.findByTestId('support-chat');
  expect(webviewFake.navigate('http://example.uz/offer')).toBe(false);
  expect(webviewFake.navigate('https://example.uz/offer')).toBe(true);
  // toMatchObject ignores props not listed here, so a setting added to INTERACTIVE_PAGE goes
  // unchecked until it is named.
  expect(webviewFake.props()).toMatchObject({
    originWhitelist: ['https://*', 'plaidlink://*'],
    setSupportMultipleWindows: false,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    sharedCookiesEnabled: true,
    thirdPartyCookiesEnabled: true,
  });
});
