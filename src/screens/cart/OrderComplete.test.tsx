/*
 * Checks the rating screen shown after an order by rendering it in a real native stack above a
 * plain tabs screen. Each test scripts the answer to the rating post through a mocked axios,
 * presses the controls by their accessible names, then looks at the recorded posts, the toast
 * arguments and which screen is on view. The tabs text appearing is the sign that the screen
 * closed. The store and the axios mock are shared by the tests, so the hooks reset the mock and
 * sign in before a test and sign out after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Provider } from 'react-redux';

import { store } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { Toast } from '../../ui/Toast';
import { OrderComplete } from './OrderComplete';

const mock = new MockAdapter(axios);
const Stack = createNativeStackNavigator();
let toast: jest.SpyInstance;

function Tabs() {
  return <CustomText>Bosh sahifa</CustomText>;
}

/**
 * Starts with two routes and index 1, so the rating screen has the tabs beneath it and its
 * `goBack()` has somewhere to land. The default `orderId` is a record, not a bare number; the
 * first test expects 501 to be taken out of it.
 */
function open(orderId: unknown = { order_id: 501 }) {
  render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Tabs' }, { name: 'OrderComplete', params: { orderId } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="OrderComplete" component={OrderComplete} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const posts = () => mock.history.filter((c) => c.method === 'post' && c.url === '/sra_discussion/');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Yuborish' }));

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  mock.reset();
  // The spy swallows the call, so no toast host has to be rendered and the tests can compare the
  // exact arguments.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok', network_users: null } });
});

afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

test('four stars and a comment are posted about the order; success closes the screen', async () => {
  mock.onPost('/sra_discussion/').reply(200, { post_id: 1 });
  open();
  expect(screen.getByText('Iltimos, buyurtmani baholang')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '4 yulduz' }));
  fireEvent.changeText(screen.getByPlaceholderText('Sizning fikringiz..'), 'Tez yetkazishdi');
  send();
  expect(await screen.findByText('Bosh sahifa')).toBeTruthy();
  expect(JSON.parse(posts()[0].data)).toEqual({
    object_id: 501,
    object_type: 'O',
    rating_value: 4,
    message: 'Tez yetkazishdi',
    name: 'Foydalanuvchi',
  });
  expect(toast).toHaveBeenCalledWith({ type: 'success', title: 'Fikr muvaffaqiyatli saqlandi', textBody: '', autoClose: 1300 });
});

test('untouched, five stars and an empty comment are sent; a second press before the answer is ignored', async () => {
  let answer: (v: [number, unknown]) => void = () => {};
  // The reply stays pending until the test calls `answer`, which keeps the first post unanswered
  // while the second press happens.
  mock.onPost('/sra_discussion/').reply(() => new Promise((resolve) => (answer = resolve)));
  open();
  send();
  send();
  // `answer` does nothing until the mocked handler has run and stored its `resolve`, so the post
  // must be recorded before the next line calls it.
  await waitFor(() => expect(posts()).toHaveLength(1));
  await act(async () => answer([200, {}]));
  await screen.findByText('Bosh sahifa');
  expect(posts()).toHaveLength(1);
  expect(JSON.parse(posts()[0].data)).toMatchObject({ rating_value: 5, message: '' });
});

test('a failed post keeps the screen and its values, and may be sent again', async () => {
  // The first post gets the 500 and later ones the 200, so pressing again without touching the
  // stars exercises the retry. Two posts rated 2 show that the failure neither reset the rating to
  // 5 nor left the button locked.
  mock.onPost('/sra_discussion/').replyOnce(500).onPost('/sra_discussion/').reply(200, {});
  open();
  fireEvent.press(screen.getByRole('radio', { name: '2 yulduz' }));
  send();
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith({
      type: 'danger',
      title: "Fikrni saqlashning iloji bo'lmadi",
      textBody: 'Biz allaqachon tuzatish ustida ishlayapmiz!',
      autoClose: 2000,
    }),
  );
  expect(screen.getByText('Iltimos, buyurtmani baholang')).toBeTruthy();
  send();
  await screen.findByText('Bosh sahifa');
  expect(posts().map((p) => JSON.parse(p.data).rating_value)).toEqual([2, 2]);
});

test('without an order number nothing is posted and the failure is shown', () => {
  // A record without an `order_id` yields no number, and `send` then fails before its first await.
  // That is why the checks below can run at once, without waiting.
  open({ status: 'ok' });
  send();
  expect(posts()).toHaveLength(0);
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: "Fikrni saqlashning iloji bo'lmadi" }));
});

test('closing sends nothing', async () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  expect(await screen.findByText('Bosh sahifa')).toBeTruthy();
  expect(posts()).toHaveLength(0);
});
