/*
 * Drives the repair request form through creating, editing and cancelling, against the app's own
 * store and a mocked axios. seed fills the store first, then open mounts a list screen and
 * navigates to the form on top of it, so that a finished action has a screen to return to. The
 * helpers press buttons and picker rows by their accessible names. Outcomes are read from the
 * toast spy, the alert fake, the recorded requests and the text on screen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import * as analytics from '../../api/analytics';
import { normaliseEquipment, normaliseMalfunction, normaliseRepairRequest } from '../../api/equipment';
import { alertsFake } from '../../platform/fakes/alerts';
import { store } from '../../store';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { EquipmentRequestForm } from './EquipmentRequestForm';

const mock = new MockAdapter(axios);
const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {});
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const List = () => <Text>jihozlar ro‘yxati</Text>;

/**
 * The array order is the reverse of the positions. M3 has the lowest position but belongs to
 * SCREEN, so it would head the picker if types were not filtered. M1 says fridge in lower case and
 * must still match the FRIDGE equipment, and M2 names no equipment type and is offered as well.
 */
const MALFUNCTIONS = [
  { code: 'M2', title: 'Harorat baland', need_input: 'Y', input_placeholder: 'Harorat', hint: 'Termometrga qarang', position: 2 },
  { code: 'M1', title: 'Sovutmayapti', position: 1, equipment_type: 'fridge' },
  { code: 'M3', title: 'Ekran yonmaydi', position: 0, equipment_type: 'SCREEN' },
].map(normaliseMalfunction);

/**
 * Puts the signed-in state, one fridge, the catalogue and the given requests straight into the
 * store, so the form has its data on its first render without a request. Call it before open.
 */
function seed(requests: Record<string, unknown>[] = []) {
  store.dispatch({ type: 'AUTH', payload: { token: 't1' } });
  store.dispatch({ type: 'SET_EQUIPMENT', payload: { items: [normaliseEquipment({ id: 'e1', name: 'Muzlatgich', type: 'FRIDGE' })], source: 'api' } });
  store.dispatch({ type: 'SET_EQUIPMENT_MALFUNCTIONS', payload: { items: MALFUNCTIONS, source: 'api', fetchedAt: Date.now() } });
  store.dispatch({ type: 'SET_EQUIPMENT_REPAIR_REQUESTS', payload: { items: requests.map(normaliseRepairRequest), source: 'api' } });
}

async function open(params: object) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Equipment" component={List} />
          <Stack.Screen name="EquipmentRequestForm" component={EquipmentRequestForm} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  // The navigation ref can be used only once the container has mounted, so this follows the
  // render; act lets the form's own effects settle.
  await act(async () => nav.navigate('EquipmentRequestForm', params));
}

/**
 * Takes the first button with exactly this name and throws when there is none.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);
// A picker row is a radio choice named by its title and hint; the form's own fields are buttons.
const pick = (name: string) =>
  fireEvent.press(screen.queryAllByRole('radio', { name: new RegExp(`^${name}`) })[0] ?? screen.getAllByRole('button', { name })[0]);
/**
 * Gives undefined when no toast has been shown since the spy was cleared.
 */
const lastToast = () => toastShow.mock.calls[toastShow.mock.calls.length - 1]?.[0];

/**
 * field counts the select fields from 0, filled or not, since the pattern matches both the
 * placeholder and the two titles. With Harorat baland chosen in the first entry and a second one
 * added, field 1 is the one still reading Tanlash.
 */
function choose(field: number, option: string) {
  fireEvent.press(screen.getAllByRole('button', { name: /Tanlash|Sovutmayapti|Harorat baland/ })[field]);
  pick(option);
}

beforeEach(() => {
  mock.reset();
  logEvent.mockClear();
  toastShow.mockClear();
  alertsFake.reset();
  store.dispatch({ type: 'LOG_OUT' });
});

test('a form without its equipment stops at the first check', async () => {
  seed();
  await open({ equipmentId: 'missing' });
  press('Yuborish');
  // No malfunction has been chosen either, so this toast also shows that the equipment is checked
  // before the entries.
  expect(lastToast()).toEqual({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: 'Ariza uchun uskunani aniqlab bo’lmadi', autoClose: 1800 });
});

test('create: checks, picker rules, digits only, the 500 cut, one request per press, success sheet', async () => {
  seed();
  await open({ equipmentId: 'e1' });
  expect(screen.getByText('Ta’mirlash arizasi')).toBeTruthy();

  press('Yuborish');
  expect(lastToast()).toMatchObject({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: 'Kamida bitta nosozlikni tanlang' });

  // The picker lists the types of this equipment only, in position order.
  fireEvent.press(screen.getByRole('button', { name: 'Tanlash' }));
  expect(screen.getByText('Nosozlikni tanlang')).toBeTruthy();
  expect(screen.queryByText('Ekran yonmaydi')).toBeNull();
  pick('Harorat baland');
  expect(screen.getByText('Termometrga qarang')).toBeTruthy();

  // M2 has need_input set to Y, so choosing it without filling its field is not enough.
  press('Yuborish');
  expect(lastToast()).toMatchObject({ textBody: 'Tanlangan nosozlik uchun qo’shimcha maydonni to’ldiring' });
  // Spaces alone count as an empty field, so the same toast comes again.
  fireEvent.changeText(screen.getByLabelText('Harorat'), '   ');
  press('Yuborish');
  expect(lastToast()).toMatchObject({ textBody: 'Tanlangan nosozlik uchun qo’shimcha maydonni to’ldiring' });
  // Only the digits stay: 12a-3 becomes 123.
  fireEvent.changeText(screen.getByLabelText('Harorat'), '12a-3');
  expect(screen.getByLabelText('Harorat').props.value).toBe('123');

  press('Yana nosozlik qo’shish');
  // No picker row is called Tanlash, so pick falls back to the select button of the new entry.
  // Nothing is chosen and the picker is there for the next check, where the type already used by
  // the first entry must be disabled.
  choose(1, 'Tanlash');
  // The select field of entry 1 and, last, the picker row.
  expect(screen.getByRole('radio', { name: /^Harorat baland/ })).toBeDisabled();
  pick('Sovutmayapti');

  // Two spaces and 600 letters make 602 characters. The cut to 500 keeps the spaces and 498
  // letters, and the spaces are trimmed on sending, hence the 498 in the expected body.
  fireEvent.changeText(screen.getByLabelText('Qo’shimcha ma’lumot'), `  ${'x'.repeat(600)}`);
  expect(screen.getByText('500/500')).toBeTruthy();

  // Filled with the promise's resolve once the POST reaches the handler. Until then it does
  // nothing, so the flush after the presses has to come before the call that answers.
  let answer: (v: [number, object]) => void = () => {};
  mock.onPost('/sra_repair_requests/').reply(() => new Promise((resolve) => (answer = resolve)));
  mock.onGet(/.*/).reply(200, []);
  press('Yuborish');
  // Pressed while the first POST is still unanswered; it must not send a second one.
  press('Yuborish');
  await act(async () => {});
  expect(mock.history.post).toHaveLength(1);
  await act(async () => answer([200, {}]));

  // The typed number goes out as a string under both extra_data and quantity; M1 needs no input
  // and sends its type alone.
  expect(JSON.parse(mock.history.post[0].data)).toEqual({
    equipment_id: 'e1',
    malfunctions: [{ type: 'M2', extra_data: '123', quantity: '123' }, { type: 'M1' }],
    comment: 'x'.repeat(498),
  });
  expect(logEvent).toHaveBeenCalledWith('equipment_request_create', { equipmentId: 'e1', malfunctionTypes: ['M2', 'M1'] });
  expect(screen.getByText('Ariza yuborildi')).toBeTruthy();
  press('Yopish');
  expect(await screen.findByText('jihozlar ro‘yxati')).toBeTruthy();
});

test('choosing another type empties the number; removing an entry keeps the rest', async () => {
  seed();
  await open({ equipmentId: 'e1' });
  choose(0, 'Harorat baland');
  fireEvent.changeText(screen.getByLabelText('Harorat'), '7');
  // Going from M2 to M1 and back must not bring the 7 back.
  choose(0, 'Sovutmayapti');
  choose(0, 'Harorat baland');
  expect(screen.getByLabelText('Harorat').props.value).toBe('');

  press('Yana nosozlik qo’shish');
  choose(1, 'Sovutmayapti');
  // The first button of this name removes the entry added second, as the checks below show:
  // Sovutmayapti goes and Harorat baland stays.
  press('Nosozlikni o’chirish');
  expect(screen.queryByText('Sovutmayapti')).toBeNull();
  expect(screen.getByText('Harorat baland')).toBeTruthy();
});

test('edit: a failed change keeps what was typed; a saved one goes back', async () => {
  // The stored quantity is the number 9, while the field has to show it as the text 9. Here
  // is_editable is Y, elsewhere it is true; both leave the form open for changes.
  seed([{ id: 'r1', equipment_id: 'e1', is_editable: 'Y', status: 'Yangi', comment: 'Eski', malfunctions: [{ type: 'M2', quantity: 9 }] }]);
  await open({ repairRequestId: 'r1' });
  expect(screen.getByText('Arizani tahrirlash')).toBeTruthy();
  expect(screen.getByLabelText('Harorat').props.value).toBe('9');

  fireEvent.changeText(screen.getByLabelText('Qo’shimcha ma’lumot'), 'Yangi izoh');
  fireEvent.changeText(screen.getByLabelText('Harorat'), '15');
  mock.onPut('/sra_repair_requests/r1').replyOnce(500);
  press('Saqlash');

  await waitFor(() => expect(lastToast()).toMatchObject({ type: ALERT_TYPE.DANGER, textBody: 'Ta’mirlash arizasini yangilab bo’lmadi' }));
  expect(screen.getByLabelText('Qo’shimcha ma’lumot').props.value).toBe('Yangi izoh');
  expect(screen.getByLabelText('Harorat').props.value).toBe('15');
  // The event is reported for an attempt whose PUT failed, so it does not stand for a saved
  // change.
  expect(logEvent).toHaveBeenCalledWith('equipment_request_update', { equipmentId: 'e1', malfunctionTypes: ['M2'] });

  mock.onPut('/sra_repair_requests/r1').reply(200, {});
  // Reloads fail from here on, and the saved change must still return to the list.
  mock.onGet(/.*/).reply(500);
  press('Saqlash');
  expect(await screen.findByText('jihozlar ro‘yxati')).toBeTruthy();
  // Index 1 is the second PUT; index 0 is the one answered with 500.
  expect(JSON.parse(mock.history.put[1].data)).toEqual({
    equipment_id: 'e1',
    malfunctions: [{ type: 'M2', extra_data: '15', quantity: '15' }],
    comment: 'Yangi izoh',
  });
  expect(lastToast()).toEqual({ type: ALERT_TYPE.SUCCESS, title: '', textBody: 'Ariza yangilandi', autoClose: 1200 });
});

test('cancelling goes through the confirmation and back', async () => {
  seed([{ id: 'r1', equipment_id: 'e1', is_editable: true, status: 'Yangi' }]);
  await open({ repairRequestId: 'r1' });
  press('Arizani bekor qilish');
  expect(alertsFake.last()).toMatchObject({
    title: 'Arizani bekor qilasizmi?',
    message: 'Ariza hali tahrirlash uchun mavjud bo’lsa, ro’yxatdan o’chiriladi.',
  });
  expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Bekor qilmaslik', 'cancel'],
    ['Arizani bekor qilish', 'destructive'],
  ]);
  mock.onDelete('/sra_repair_requests/r1').reply(200, {});
  mock.onGet(/.*/).reply(200, []);
  // The async act waits for the DELETE and what follows it, so the request can be counted on the
  // next line.
  await act(async () => alertsFake.press('Arizani bekor qilish'));
  expect(mock.history.delete).toHaveLength(1);
  expect(await screen.findByText('jihozlar ro‘yxati')).toBeTruthy();
});

// After the name come the request's flags, whether the fields are locked and whether cancelling is
// off. The first row is locked but can still be cancelled; in the second the status alone turns
// cancelling off, although can_cancel is true.
test.each([
  ['read-only', { is_editable: false, can_cancel: true, status: 'Ta’mirda' }, true, false],
  ['cancelled', { is_editable: true, can_cancel: true, status: 'Bekor qilindi' }, false, true],
])('a %s request disables what it must', async (_name, flags, readOnly, cancelOff) => {
  seed([{ id: 'r1', equipment_id: 'e1', malfunctions: [{ type: 'M1' }], ...flags }]);
  await open({ repairRequestId: 'r1' });
  // A button without an accessibility state counts as enabled.
  const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
  expect(disabled('Sovutmayapti')).toBe(readOnly);
  expect(disabled('Yana nosozlik qo’shish')).toBe(readOnly);
  expect(disabled('Saqlash')).toBe(readOnly);
  expect(disabled('Arizani bekor qilish')).toBe(cancelOff);
  // Names match in full, so this is the button for leaving the form, not the one that cancels the
  // request; it stays usable in both cases.
  expect(disabled('Bekor qilish')).toBe(false);
  expect(screen.getByLabelText('Qo’shimcha ma’lumot').props.editable).toBe(!readOnly);
  // Only the locked form is pressed here: its save button must send no PUT.
  if (readOnly) {
    await act(async () => press('Saqlash'));
    expect(mock.history.put).toHaveLength(0);
  }
  press('Arizani bekor qilish');
  // A disabled button ignores the press, so no confirmation opens; otherwise exactly one does.
  expect(alertsFake.shown).toHaveLength(cancelOff ? 0 : 1);
});
