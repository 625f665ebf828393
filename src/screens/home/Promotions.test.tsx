import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { PROMOTIONS_DETAILED, PROMOTIONS_SHORT } from '../../api/layouts';
import type { HomeNavigation } from '../../app/navigation/types';
import { makeStore } from '../../store';
import { authInitialState } from '../../store/auth';
import { CustomText } from '../../ui/CustomText';
import { LOAD_FAILED, RETRY } from './LoadFailure';
import { Promotions } from './Promotions';

const LIST = '/sra_promotions/';
const product = (id: number, name: string) => ({ product_id: id, product_code: `P${id}`, product: name, price: 1000 });
/**
 * The picture address is http while the tests expect https, so the upgrade is covered too. The
 * description mixes tags to pin the plain-text result: `</p><br/>` together must give one line
 * break, not two.
 */
const summer = {
  promotion_id: 10,
  name: 'Yozgi chegirma',
  http_image_path: 'http://img/10.png',
  detailed_description: '<p>Ikkita <b>oling</b></p><br/>Bittasi bepul',
};
const plain = { promotion_id: 11, name: 'Rasmsiz aksiya' };

/**
 * Integer-like keys are enumerated in ascending order however they are written, so 10 comes before
 * 11 and the tiles start with the summer promotion. Entry 12 is `false` and must produce no tile.
 */
const listAnswer = {
  products: { '2': product(2, 'Qora choy'), '1': product(1, 'Yashil choy') },
  promotions: { '11': plain, '10': summer, '12': false },
};

const Stack = createNativeStackNavigator();

/**
 * Its text also marks the bottom of the stack: the sign-out test looks for it to prove that the
 * promotions screen was left.
 */
function Home() {
  const navigation = useNavigation<HomeNavigation<'Main'>>();
  const open = () =>
    navigation.navigate('Promotions', {
      short_description: PROMOTIONS_SHORT,
      detailed_description: PROMOTIONS_DETAILED,
    });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Stok" onPress={open}>
      <CustomText>Bosh sahifa</CustomText>
    </Pressable>
  );
}

/**
 * Returns once the button is pressed, not once the list has loaded, so callers must still wait for
 * content. The store is handed back for tests that dispatch to it directly.
 */
async function openList(logged = false) {
  const store = makeStore({ auth: { ...authInitialState, logged, token: logged ? 'T1' : null } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Promotions" component={Promotions} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Stok' }));
  return store;
}

/**
 * Labels come in render order, so comparing with an array checks order as well as content.
 * getAllByRole throws when there are no buttons, so this cannot be used to assert an empty block.
 */
const tiles = () => within(screen.getByTestId('promotions-block')).getAllByRole('button').map((b) => b.props.accessibilityLabel);

let mock: MockAdapter;
beforeEach(() => {
  mock = new MockAdapter(axios);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

test('the list shows "Stok", the general text, every promotion and every promoted product', async () => {
  mock.onGet(LIST).reply(200, listAnswer);
  await openList();
  await screen.findByTestId('promotions-block');
  // Exact equality also catches a second load of the list on opening.
  expect(mock.history.get.map((r) => r.url)).toEqual([LIST]);
  expect(screen.getByText('Stok')).toBeTruthy();
  expect(screen.getByText(/Siz albatta/)).toBeTruthy();
  expect(screen.getByText('qiziqarli narsani topasiz!')).toBeTruthy();
  expect(tiles()).toEqual(['Yozgi chegirma', 'Rasmsiz aksiya']);
  // The grid's cards come in just after their places.
  expect(await screen.findByText('Yashil choy')).toBeTruthy();
  expect(screen.getByText('Qora choy')).toBeTruthy();
  // The list record carries no picture: the built-in one stands in; a tile without one stays empty.
  expect(screen.getByTestId('promotion-picture-default')).toBeTruthy();
  // Index 0 is promotion 10, the only one with a picture; promotion 11 accounts for the single
  // empty tile below.
  expect(screen.getAllByTestId('promotion-tile-picture')[0].props.source).toEqual([{ uri: 'https://img/10.png' }]);
  expect(screen.getAllByTestId('promotion-tile-picture-empty')).toHaveLength(1);
});

test('a tile opens its promotion with its own products, and back returns to the list as it was', async () => {
  mock.onGet(LIST).reply(200, listAnswer);
  mock.onGet('/sra_promotions/10').reply(200, {
    promotion_data: { ...summer, name: 'Yozgi chegirma (yangilangan)' },
    products: { '3': product(3, 'Limonad') },
  });
  await openList();
  fireEvent.press(await screen.findByRole('button', { name: 'Yozgi chegirma' }));

  expect(await screen.findByText('Limonad')).toBeTruthy();
  // The name from the detail answer replaces the one the tile carried; the list's record has no
  // such suffix.
  expect(screen.getByText('Yozgi chegirma (yangilangan)')).toBeTruthy();
  expect(screen.getByText('Ikkita oling\nBittasi bepul')).toBeTruthy();
  expect(screen.getByTestId('promotion-picture').props.source).toEqual([{ uri: 'https://img/10.png' }]);
  expect(screen.queryByTestId('promotions-block')).toBeNull();
  expect(screen.queryByText('Qora choy')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  expect(await screen.findByText('Qora choy')).toBeTruthy();
  expect(tiles()).toEqual(['Yozgi chegirma', 'Rasmsiz aksiya']);
  // Still two requests after going back: the list is shown again without being loaded again.
  expect(mock.history.get.map((r) => r.url)).toEqual([LIST, '/sra_promotions/10']);
});

test('an answer without promotion data keeps the opened record; no products leave blank space', async () => {
  mock.onGet(LIST).reply(200, listAnswer);
  // With no `promotion_data` here, the title expected below can only come from the record passed
  // on by the tile.
  mock.onGet('/sra_promotions/11').reply(200, { products: {} });
  await openList();
  fireEvent.press(await screen.findByRole('button', { name: 'Rasmsiz aksiya' }));
  expect(await screen.findByTestId('promotions-empty')).toBeTruthy();
  expect(screen.getByText('Rasmsiz aksiya')).toBeTruthy();
  expect(screen.getByTestId('promotion-picture-default')).toBeTruthy();
});

// The second case answers with status 200, so the failure has to be recognised from the body.
test.each([
  ['a server error', (m: MockAdapter) => m.onGet(LIST).replyOnce(500)],
  ['an answer that is not a record', (m: MockAdapter) => m.onGet(LIST).replyOnce(200, 'false')],
])('%s says so and loads again on request', async (_, arrange) => {
  // Handlers are tried in the order they were registered, so the one-time failure must come before
  // the lasting answer. The first load uses it up and the retry then gets the list.
  arrange(mock);
  mock.onGet(LIST).reply(200, listAnswer);
  await openList();
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(await screen.findByTestId('promotions-block')).toBeTruthy();
});

test('signing out closes the screen', async () => {
  mock.onGet(LIST).reply(200, listAnswer);
  const store = await openList(true);
  await screen.findByTestId('promotions-block');
  // The dispatch comes from outside any rendered event, so act is needed to flush the updates it
  // causes before the next query.
  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
  });
  expect(await screen.findByText('Bosh sahifa')).toBeTruthy();
  expect(screen.queryByTestId('promotions-block')).toBeNull();
});

test.each([
  ['the list', LIST, (m: MockAdapter, products: object) => m.onGet(LIST).reply(200, { ...listAnswer, products })],
  ['one promotion', '/sra_promotions/10', (m: MockAdapter, products: object) => {
    m.onGet(LIST).reply(200, listAnswer);
    m.onGet('/sra_promotions/10').reply(200, { promotion_data: summer, products });
  }],
])('%s leaves out products without an id and shows a repeated id once', async (_, last, arrange) => {
  // Identity is `product_id`, not the record's key: key 3 repeats id 1 and is dropped in favour of
  // the earlier entry, while key 4 has an empty id and counts as having none. That leaves ids 1
  // and 5.
  arrange(mock, {
    '1': product(1, 'Yashil choy'),
    '2': { product: 'Raqamsiz', price: 500 },
    '3': { ...product(1, 'Yashil choy nusxasi') },
    '4': { ...product(4, 'Kofe'), product_id: '' },
    '5': product(5, 'Limonad'),
  });
  await openList();
  if (last !== LIST) fireEvent.press(await screen.findByRole('button', { name: 'Yozgi chegirma' }));
  // Limonad is the last valid product and is absent from the ordinary list answer, so finding it
  // shows that the products under test have been drawn before the absences are checked.
  expect(await screen.findByText('Limonad')).toBeTruthy();
  expect(mock.history.get.at(-1)?.url).toBe(last);
  // getByText throws on more than one match, so this also proves that id 1 is drawn once.
  expect(screen.getByText('Yashil choy')).toBeTruthy();
  for (const gone of ['Raqamsiz', 'Yashil choy nusxasi', 'Kofe']) expect(screen.queryByText(gone)).toBeNull();
});
