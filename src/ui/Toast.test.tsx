/*
 * Mounts the toast host around a plain text, drives it through Toast.show and Toast.hide, and
 * reads the outcome from the element with the alert role. Fake timers stand for the closing time
 * and the animations, so the tests move time by hand. The module that tells whether the screen is
 * in sight is mocked, which lets a test hold toasts back and release them when it chooses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ALERT_TYPE, Toast, ToastProvider, type ToastRequest } from './Toast';

// Whether the screen is in sight (in the browser, the start-up outline gone); in sight unless a test covers it.
const mockScreen = { inSight: true, uncover: () => {} };
// Jest lifts this call above the imports, so the factory touches mockScreen only inside its
// functions, which run later. The mock prefix is what allows a factory to name an outer variable.
jest.mock('./screenShown', () => ({
  screenShownNow: () => mockScreen.inSight,
  whenScreenShown: () =>
    new Promise<void>((resolve) => {
      // Hands the promise's resolver to the test, which thereby decides when the screen comes into
      // sight.
      mockScreen.uncover = () => {
        mockScreen.inSight = true;
        resolve();
      };
    }),
}));

// Long enough for the exit animation to end.
const EXIT_MS = 400;

function mountHost() {
  return render(
    <ToastProvider>
      <Text>Ekran</Text>
    </ToastProvider>,
  );
}

function show(request?: ToastRequest) {
  act(() => Toast.show(request));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The host puts the message in the accessibility label, so one lookup gives both whether a toast
 * is up and what it says; null means none is drawn.
 */
function shownMessage(): string | null {
  const toast = screen.queryByRole('alert');
  return toast ? (toast.props.accessibilityLabel as string) : null;
}

// Load the icon font up front, so no icon redraws itself in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  // Has to be back to true before the next mount, because the host reads it while mounting.
  mockScreen.inSight = true;
});
afterEach(() => jest.useRealTimers());

test('a toast with a body shows only the body, above the screen', () => {
  mountHost();
  show({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody: "  Mavjud yetkazib berish usullari yo'q " });
  expect(screen.getByText('Ekran')).toBeTruthy();
  expect(shownMessage()).toBe("Mavjud yetkazib berish usullari yo'q");
  expect(screen.getByText("Mavjud yetkazib berish usullari yo'q")).toBeTruthy();
  expect(screen.queryByText('Xato')).toBeNull();
});

test('a toast without a body shows its title', () => {
  mountHost();
  show({ type: ALERT_TYPE.SUCCESS, title: 'Fikr muvaffaqiyatli saqlandi', textBody: '' });
  expect(shownMessage()).toBe('Fikr muvaffaqiyatli saqlandi');
});

test.each([
  ['no autoClose', 1800, undefined],
  ['autoClose 1000', 1000, 1000],
  ['a non-number autoClose', 1800, '500' as unknown as number],
])('%s closes after %i ms', (_name, ms, autoClose) => {
  mountHost();
  show({ textBody: 'Salom', autoClose });
  advance(ms - 1);
  expect(shownMessage()).toBe('Salom');
  // The closing timer starts with the frame that brings the toast in, so it ends slightly after
  // ms; EXIT_MS leaves room for that and for the exit.
  advance(1 + EXIT_MS);
  expect(shownMessage()).toBeNull();
});

test('autoClose false stays until tapped', () => {
  mountHost();
  show({ textBody: 'Salom', autoClose: false });
  advance(60_000);
  expect(shownMessage()).toBe('Salom');
  fireEvent.press(screen.getByRole('alert'));
  advance(EXIT_MS);
  expect(shownMessage()).toBeNull();
});

test('a second toast replaces the first at once and gets its own timer', () => {
  mountHost();
  show({ textBody: 'Birinchi', autoClose: 1000 });
  advance(800);
  show({ textBody: 'Ikkinchi', autoClose: 1000 });
  expect(shownMessage()).toBe('Ikkinchi');
  // Now 1600 ms after the first show, past the first toast's 1000, but 800 into the second's own
  // 1000. A timer left over from the first would have closed the second by now.
  advance(400 + EXIT_MS);
  expect(shownMessage()).toBe('Ikkinchi');
  advance(600 + EXIT_MS);
  expect(shownMessage()).toBeNull();
});

test('a show during the exit keeps the new toast', () => {
  mountHost();
  show({ textBody: 'Birinchi' });
  // Starts the exit without letting it finish, as no time is advanced before the next show.
  act(() => Toast.hide());
  // Jest's animation driver ends an animation on its next frame, so the new
  // toast has to come in before that frame to land in the middle of the exit.
  show({ textBody: 'Ikkinchi', autoClose: false });
  advance(EXIT_MS);
  expect(shownMessage()).toBe('Ikkinchi');
});

test('a toast with no text draws nothing and clears the one on screen', () => {
  mountHost();
  show({ textBody: 'Salom', autoClose: false });
  // A title of spaces and a body that is no string both count as no text. The request still
  // replaces the current toast, even one without a timer.
  show({ title: '   ', textBody: 42 as unknown as string });
  expect(shownMessage()).toBeNull();
  show();
  expect(shownMessage()).toBeNull();
});

test.each([
  [ALERT_TYPE.SUCCESS, 'checkmark', 28],
  [ALERT_TYPE.DANGER, 'close', 24],
  [ALERT_TYPE.WARNING, 'alert', 22],
  [ALERT_TYPE.INFO, 'information', 22],
  ['surprise', 'information', 22],
  [undefined, 'information', 22],
])('kind %p shows the %s icon', (type, icon, size) => {
  mountHost();
  show({ type, textBody: 'Salom' });
  const drawn = screen.UNSAFE_getByType(Ionicons);
  expect(drawn.props).toMatchObject({ name: icon, size, color: '#FFFFFF' });
});

test('a closed host stops listening and its timer is cancelled', () => {
  const { unmount } = mountHost();
  show({ textBody: 'Salom' });
  unmount();
  // With the host gone there is no listener left, so both calls reach nobody.
  expect(() => {
    Toast.show({ textBody: 'Hech kim' });
    Toast.hide();
    jest.advanceTimersByTime(5000);
  }).not.toThrow();
  expect(jest.getTimerCount()).toBe(0);
});

describe('a toast that stays', () => {
  const STAYS = { textBody: 'Sessiya tugadi', autoClose: 3000, stay: true };

  test.each([
    ['a later toast comes after it', [{ textBody: 'Keyingi', autoClose: 1000 }], ['Keyingi']],
    ['the same notice again is not told twice', [STAYS], []],
    ['two later toasts come in turn', [{ textBody: 'Bir' }, { textBody: 'Ikki' }], ['Bir', 'Ikki']],
  ])('keeps its whole time: %s', (_name, later, after) => {
    mountHost();
    show(STAYS);
    advance(1000);
    for (const request of later) show(request);
    // 1000 + 1900 = 2900 ms, just short of the 3000 the toast is due, with the later requests
    // already made.
    advance(1900);
    expect(shownMessage()).toBe('Sessiya tugadi');
    const seen: (string | null)[] = [];
    // Looks every 100 ms and notes a message when it differs from the last one noted, which gives
    // the order of the toasts. The 8 seconds outlast two waiting toasts of 1800 ms with their
    // exits.
    for (let t = 0; t < 8000; t += 100) {
      advance(100);
      const message = shownMessage();
      if (message !== null && message !== seen[seen.length - 1]) seen.push(message);
    }
    expect(seen).toEqual(['Sessiya tugadi', ...after]);
    expect(shownMessage()).toBeNull();
  });

  test('a tap closes it and the waiting toast comes', () => {
    mountHost();
    show(STAYS);
    show({ textBody: 'Keyingi', autoClose: false });
    // The tap runs the same exit as the timer does, and the end of that exit brings the next
    // waiting toast.
    fireEvent.press(screen.getByRole('alert'));
    advance(EXIT_MS);
    expect(shownMessage()).toBe('Keyingi');
  });
});

test('a toast waits while the screen is covered, then gets its whole time', async () => {
  // Set before mounting, or the host would take the screen as shown and present the toast at once.
  mockScreen.inSight = false;
  mountHost();
  show({ textBody: 'Salom', autoClose: 1000 });
  // Five times the toast's own time: had the clock run while it waited, nothing would be left to
  // show.
  advance(5000);
  expect(shownMessage()).toBeNull();
  // The async act lets the promise's callback run before the toast is looked for.
  await act(async () => mockScreen.uncover());
  expect(shownMessage()).toBe('Salom');
  advance(900);
  expect(shownMessage()).toBe('Salom');
  advance(200 + EXIT_MS);
  expect(shownMessage()).toBeNull();
});
