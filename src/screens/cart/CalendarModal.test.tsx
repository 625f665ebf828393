/*
 * Renders CalendarModal over a fresh store and checks when the delivery sheet shows, which days it
 * marks and how it closes. The clock is fixed to a Saturday before each test, because the sheet
 * works out its schedule from the current date as it draws. Tests set the layout blocks and the
 * visible flag by dispatching actions, then read the days' state from their accessibility labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../store';
import { CalendarModal } from './CalendarModal';

// Sat 6 Jan 2024; only the clock is fake, timers run as usual.
const SATURDAY = new Date(2024, 0, 6, 9, 0);
/**
 * Handed to doNotFake, so that in effect the date is what gets faked. With timers faked too,
 * anything waiting on a time-out or an animation frame would stand still until a test moved the
 * clock.
 */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Overrides replace whole top-level fields: a test that passes its own `content` loses the default
 * shipping and must bring all it needs.
 */
function deliveryBlock(overrides: Record<string, unknown> = {}) {
  return {
    type: 'nearest_delivery',
    name: 'Yaqin yetkazib berish',
    content: {
      shipping: {
        shipping_id: 3,
        service_params: { nearest_delivery_day: '2', weekdays_availability: '1111111', nearest_delivery_day_text: 'Dushanba' },
      },
    },
    ...overrides,
  };
}

/**
 * The sheet needs both a usable block and the visible flag, so both are set before the first draw.
 * The store is returned for tests that dispatch more or read the state afterwards.
 */
function open(blocks: unknown[], visible = true) {
  const store = makeStore();
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks } });
  if (visible) store.dispatch({ type: 'SHOW_CALENDAR' });
  render(
    <Provider store={store}>
      <CalendarModal />
    </Provider>,
  );
  return store;
}

const day = (key: string) => screen.getByTestId(`delivery-calendar-sheet.day_${key}`);

beforeEach(() => jest.useFakeTimers({ now: SATURDAY, doNotFake: [...REAL_TIMERS] }));
afterEach(() => jest.useRealTimers());

test('two days ahead on a Saturday: Monday is highlighted, today and Sunday cannot be picked', () => {
  open([deliveryBlock()]);
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('Yanvar 2024', hidden)).toBeTruthy();
  expect(screen.getByText('Oldinga', hidden)).toBeTruthy();
  // Weeks start on Monday.
  const names = within(screen.getByTestId('delivery-calendar-sheet.header.dayNames', hidden));
  expect(names.getAllByText(/^\w\w$/, hidden).map((n) => n.props.children)).toEqual(['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya']);
  // Saturday the 6th plus two days gives Monday the 8th, the highlighted day. The 9th is checked
  // as well, to show that days after it stay open.
  expect(day('2024-01-08').props.accessibilityLabel).toContain('selected');
  expect(day('2024-01-06').props.accessibilityLabel).toContain('disabled');
  expect(day('2024-01-07').props.accessibilityLabel).toContain('disabled');
  expect(day('2024-01-09').props.accessibilityLabel).not.toContain('disabled');
});

test('the month arrows are named buttons that turn the month', () => {
  open([deliveryBlock()]);
  // Phones reach the month view as one adjustable control, so the arrows sit in a part hidden from them.
  const hidden = { includeHiddenElements: true };
  const next = screen.getByLabelText('Oldinga, keyingi oy', hidden);
  const previous = screen.getByLabelText('Orqaga, oldingi oy', hidden);
  expect([next.props.accessibilityRole, previous.props.accessibilityRole]).toEqual(['button', 'button']);
  fireEvent.press(next);
  expect(screen.getByText('Fevral 2024', hidden)).toBeTruthy();
  fireEvent.press(previous);
  expect(screen.getByText('Yanvar 2024', hidden)).toBeTruthy();
});

test('a tap outside the calendar closes the sheet', () => {
  const store = open([deliveryBlock()]);
  fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  expect(store.getState().notifications.calendarVisible).toBe(false);
  expect(screen.queryByTestId('delivery-calendar-sheet')).toBeNull();
});

test('the sheet waits for the block: nothing shows until it arrives', () => {
  const store = open([]);
  expect(screen.queryByTestId('delivery-calendar-sheet')).toBeNull();
  // The store changes outside any press, so act is needed for the redraw to finish before the
  // sheet is looked up.
  act(() => {
    store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: [deliveryBlock()] } });
  });
  expect(screen.getByTestId('delivery-calendar-sheet')).toBeTruthy();
});

// Each row breaks one condition and leaves the others met: an empty name, a shipping that is not a
// record, or a flag that was never set.
test.each([
  ['the block not in force', [deliveryBlock({ name: '' })], true],
  ['a block without a shipping', [deliveryBlock({ content: { shipping: false } })], true],
  ['the sheet closed', [deliveryBlock()], false],
])('nothing shows with %s', (_name, blocks, visible) => {
  open(blocks, visible);
  expect(screen.queryByTestId('delivery-calendar-sheet')).toBeNull();
});

test('bad delivery data still shows a calendar: no weekday is closed and nothing is highlighted', () => {
  // The shipping is still a record, so the sheet opens. The two days checked are those the first
  // test finds disabled and highlighted.
  open([deliveryBlock({ content: { shipping: { service_params: { nearest_delivery_day: 'x', weekdays_availability: '' } } } })]);
  expect(day('2024-01-07').props.accessibilityLabel).not.toContain('disabled');
  expect(day('2024-01-08').props.accessibilityLabel).not.toContain('selected');
});
