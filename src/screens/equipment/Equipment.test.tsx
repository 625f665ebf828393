/*
 * Mounts the equipment screen in a native stack with the app's own store and checks what guests,
 * signed-in users and accounts without equipment see. A test first dispatches its state and sets
 * the HTTP answers on the axios mock, and only then calls open, because the screen starts loading
 * as soon as it mounts. What is drawn is read through screen, and where a press led is read from
 * the navigation ref. The store and the mocks are shared by the tests, so beforeEach has to clear
 * them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { normaliseEquipment, normaliseMalfunction, normaliseRepairRequest } from '../../api/equipment';
import { store } from '../../store';
import { Equipment } from './Equipment';

/**
 * Takes over the adapter of the default axios instance; a request that matches no handler is
 * answered with 404.
 */
const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Form = () => <Text>forma</Text>;
const LoginPage = () => <Text>kirish sahifasi</Text>;

async function open() {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Equipment" component={Equipment} />
          <Stack.Screen name="EquipmentRequestForm" component={Form} />
          <Stack.Screen name="Login" component={LoginPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the promises started by the mount effects settle, so the tests can assert as soon as open
  // returns.
  await act(async () => {});
}

/**
 * The items come as an object keyed by number, not as an array. e2 has neither code nor type,
 * which brings out the wording for a missing inventory number.
 */
const EQUIPMENT = {
  items: {
    1: { id: 'e1', name: 'Muzlatgich', code: 'INV-1', status: 'Xizmatda', type: 'FRIDGE' },
    2: { id: 'e2', name: 'Vitrina', status: 'На ремонте' },
  },
};

beforeEach(() => {
  mock.reset();
  logEvent.mockClear();
  // The store is one instance for the whole run. The last test expects an empty equipment list
  // although the test before it put e1 there, so it depends on this dispatch.
  store.dispatch({ type: 'LOG_OUT' });
});

test('a guest sees only the sign-in invitation and no request is sent', async () => {
  await open();
  expect(screen.getByText("Uskuna va ta'mirlash arizalarini ko'rish uchun avtorizatsiya talab qilinadi")).toBeTruthy();
  expect(screen.queryByText('Arizalar tarixi')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  expect(await screen.findByText('kirish sahifasi')).toBeTruthy();
  expect(mock.history.get).toHaveLength(0);
});

test('lists the equipment and the history; only a serviceable plus opens the form', async () => {
  store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
  // The plural path fails and the singular one holds the data, so the cards appear only if the
  // load goes on to the second path.
  mock.onGet('/sra_equipments/').reply(404);
  mock.onGet('/sra_equipment/').reply(200, EQUIPMENT);
  mock.onGet('/sra_malfunction_types/').reply(200, [{ code: 'M1', title: 'Sovutmayapti' }]);
  // Read as seconds, 1717000000 is 16:26:40 UTC on 29 May 2024, the date expected on r1. The '0'
  // of r2 is a timestamp that must show no date.
  mock.onGet('/sra_repair_requests/').reply(200, [
    { id: 'r1', equipment_id: 'e1', timestamp: 1717000000, status: 'Yangi', malfunctions: [{ type: 'M1' }] },
    { id: 'r2', equipment_id: 'gone', timestamp: '0', malfunctions: [{ type: 'X9' }], status: 'Bajarildi' },
    { id: 'r3', equipment_id: 'e2', timestamp: 5, comment: 'Eshik yopilmaydi' },
  ]);

  await open();

  expect(screen.getByText('Mening jihozlarim')).toBeTruthy();
  // Its card and the title line of its request.
  expect(screen.getAllByText('Muzlatgich')).toHaveLength(2);
  expect(screen.getByText('INV-1 inventar raqami')).toBeTruthy();
  expect(screen.getByText('Inventar raqamisiz inventar raqami')).toBeTruthy();
  expect(screen.getByText('На ремонте')).toBeTruthy();
  expect(screen.getByText('Arizalar tarixi')).toBeTruthy();
  // r1: known type, date; r2: unknown equipment and type, no date; r3: comment, no entries.
  expect(screen.getByText('29.05.2024')).toBeTruthy();
  expect(screen.getByText('Sovutmayapti')).toBeTruthy();
  expect(screen.getByText('Uskuna #gone')).toBeTruthy();
  expect(screen.getByText('nosozlik turi • Kod X9')).toBeTruthy();
  expect(screen.getByText('Eshik yopilmaydi')).toBeTruthy();
  expect(screen.getByText('nosozlik turi • Ko’rsatilmagan')).toBeTruthy();

  const inert = screen.getByRole('button', { name: 'Ariza yaratish: Vitrina' });
  // e2 is under repair, so its button is disabled and the press below must neither report an event
  // nor leave the screen.
  expect(inert).toBeDisabled();
  fireEvent.press(inert);
  expect(logEvent).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Ariza yaratish: Muzlatgich' }));
  expect(logEvent).toHaveBeenCalledWith('equipment_create_click', { equipmentId: 'e1', equipmentType: 'FRIDGE' });
  expect(await screen.findByText('forma')).toBeTruthy();
  expect(nav.getCurrentRoute()).toMatchObject({ name: 'EquipmentRequestForm', params: { equipmentId: 'e1' } });
});

test('a request card opens the form for that request', async () => {
  store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
  store.dispatch({ type: 'SET_EQUIPMENT', payload: { items: [normaliseEquipment({ id: 'e1', name: 'Muzlatgich' })], source: 'api' } });
  store.dispatch({ type: 'SET_EQUIPMENT_REPAIR_REQUESTS', payload: { items: [normaliseRepairRequest({ id: 'r7', equipment_id: 'e1' })], source: 'api' } });
  mock.onAny().reply(500);

  await open();

  // Failed loads leave what is held on show.
  fireEvent.press(screen.getByRole('button', { name: 'Muzlatgich' }));
  expect(await screen.findByText('forma')).toBeTruthy();
  expect(nav.getCurrentRoute()?.params).toEqual({ repairRequestId: 'r7' });
});

test('without equipment the empty state shows and the history is left out', async () => {
  store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
  mock.onGet('/sra_equipments/').reply(200, 'not a list');
  mock.onGet('/sra_malfunction_types/').reply(200, [normaliseMalfunction({ code: 'M1' })]);
  // One request is stored although no equipment is. The count at the end proves that the history
  // is hidden because the equipment list is empty, not because there were no requests to show.
  mock.onGet('/sra_repair_requests/').reply(200, [{ id: 'r1' }]);

  await open();

  expect(screen.getByText("Sizda hali uskuna yo'q")).toBeTruthy();
  expect(screen.queryByText('Arizalar tarixi')).toBeNull();
  expect(store.getState().equipment.repairRequests).toHaveLength(1);
});
