/*
 * Exercises the Search screen inside a navigation stack, with axios answered by a mock adapter and
 * time moved by fake timers. Each test that searches registers its replies before opening the
 * screen, then types, advances the clock past the debounce and checks both the cards shown and the
 * requests recorded. The store is shared between tests, so sign-in state has to be undone after
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../../store';
import { Search } from './Search';
import { openFromHome, product, renderInStack } from '../../../test/support/listingHarness';

const mock = new MockAdapter(axios);
/**
 * Filtering by URL keeps requests to other endpoints out of the counts.
 */
const searches = () => mock.history.filter((c) => c.url === '/sra_products');

async function open() {
  renderInStack('Search', Search);
  await act(async () => openFromHome('Search', {}));
  await screen.findByText("Katalog bo'yicha qidirish");
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The last test signs in; without this the session would carry over into whatever runs next on
  // the same store.
  store.dispatch({ type: 'LOG_OUT' });
});

test('a word typed letter by letter is sent once, a second after the last letter, and its cards are shown', async () => {
  mock.onGet('/sra_products').reply(200, { products: { '1': product(1, { product: 'Pivo Zolotaya' }) } });
  await open();
  expect(screen.getByText("So'rovni kiriting")).toBeTruthy();
  // Each 900 ms pause is shorter than the 1000 ms delay, so every letter restarts it. After "pivo"
  // 900 ms have passed, and the further 100 ms below completes the delay.
  for (const text of ['p', 'pi', 'piv', 'pivo']) {
    type(text);
    await wait(900);
  }
  expect(searches()).toHaveLength(0);
  await wait(100);
  expect(searches()).toHaveLength(1);
  expect(searches()[0].params).toMatchObject({ q: 'pivo', page: 1, items_per_page: 50 });
  expect(await screen.findByRole('button', { name: 'Pivo Zolotaya' })).toBeTruthy();
});

test.each([
  ['an empty list', { products: [] }],
  ['no products at all', { total: 0 }],
  ['a body that is no record', ''],
])('an answer with %s shows "Hech narsa topilmadi"', async (_name, body) => {
  mock.onGet('/sra_products').reply(200, body);
  await open();
  type('xyz');
  await wait(1000);
  expect(await screen.findByText('Hech narsa topilmadi')).toBeTruthy();
});

test('emptying the query sends nothing and keeps the last results', async () => {
  mock.onGet('/sra_products').reply(200, { products: [product(1)] });
  await open();
  type('a');
  await wait(1000);
  await screen.findByRole('button', { name: 'Mahsulot 1' });
  type('');
  // Twice the delay, so the debounced callback has run and skipped the empty text, leaving the
  // sent query at "a".
  await wait(2000);
  expect(searches()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Mahsulot 1' })).toBeTruthy();
});

test('a failed search says so and can be sent again', async () => {
  // The one-time 500 is used up by the first request; the retry then falls through to the lasting
  // 200.
  mock.onGet('/sra_products').replyOnce(500);
  mock.onGet('/sra_products').reply(200, { products: [product(2)] });
  await open();
  type('kvas');
  await wait(1000);
  fireEvent.press(await screen.findByRole('button', { name: 'Qayta urinish' }));
  expect(await screen.findByRole('button', { name: 'Mahsulot 2' })).toBeTruthy();
  expect(searches().map((c) => c.params.q)).toEqual(['kvas', 'kvas']);
});

test('the back arrow closes the search, and so does signing in', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  expect(await screen.findByText('Home ekrani')).toBeTruthy();

  // A new mount records the signed-out state as its starting point, so the sign-in below counts as
  // a change and closes it.
  await act(async () => openFromHome('Search', {}));
  await screen.findByText("Katalog bo'yicha qidirish");
  act(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
  });
  expect(await screen.findByText('Home ekrani')).toBeTruthy();
});
