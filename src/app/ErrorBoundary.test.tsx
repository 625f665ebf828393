/*
 * Drives the error boundary with a child that throws on demand and checks the message, the
 * analytics report and the retry. The child reads a real store, so its text after a retry also
 * shows that the state survived. Each test sets the `broken` flag before it renders, because
 * nothing resets it between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsFake } from '../platform/fakes/analyticsService';
import { makeStore, useAppSelector } from '../store';
import { ErrorBoundary } from './ErrorBoundary';

// Analytics on, so the report of the crash can be read.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  // Copies both levels, so the other settings keep their real values and the real config object is
  // not changed.
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

const BOUNDARY = 'Kutilmagan xatolik yuz berdi';

// While set, the screen meets an answer it cannot read and throws on every draw.
let broken = false;
const mounted = { count: 0 };

/**
 * The throw comes before the count goes up, so only draws that succeed are counted.
 */
function Fragile() {
  const adult = useAppSelector((s) => s.notifications.is18shown);
  if (broken) throw new Error('cannot read products of null');
  // eslint-disable-next-line react-hooks/immutability -- the test counts draws from outside
  mounted.count += 1;
  return <Text>{`drawn ${String(adult)}`}</Text>;
}

/**
 * `before` is taken after the dispatch, so it can be compared with the state at the end of a test.
 */
function renderApp() {
  const store = makeStore();
  store.dispatch({ type: 'SHOW_18' });
  const before = store.getState();
  render(
    <Provider store={store}>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </Provider>,
  );
  return { store, before };
}

beforeEach(() => {
  analyticsFake.reset();
  mounted.count = 0;
  // React reports the caught error on the console; the test reads the screen instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a render error shows the message, is reported, and "Qayta urinish" draws the client again with the state kept', () => {
  broken = true;
  const { store, before } = renderApp();

  expect(screen.getByRole('alert')).toHaveTextContent(BOUNDARY);
  expect(screen.queryByText(/^drawn/)).toBeNull();
  const reports = analyticsFake.named('render_error');
  expect(reports).toHaveLength(1);
  expect(reports[0].params).toMatchObject({ message: 'cannot read products of null', name: 'Error' });
  expect(String(reports[0].params.componentStack)).toContain('Fragile');

  // Has to come before the press: the retry draws the child at once, and a child still broken
  // would bring the message straight back.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));

  expect(screen.getByText('drawn true')).toBeTruthy();
  expect(screen.queryByText(BOUNDARY)).toBeNull();
  // The failed draws added nothing, so the one draw after the retry makes 1.
  expect(mounted.count).toBe(1);
  // Compares by identity: neither the crash nor the retry may have changed the state.
  expect(store.getState()).toBe(before);
});

test('a tree that draws fine shows no message and reports nothing', () => {
  broken = false;
  renderApp();
  expect(screen.getByText('drawn true')).toBeTruthy();
  expect(screen.queryByText(BOUNDARY)).toBeNull();
  expect(analyticsFake.named('render_error')).toHaveLength(0);
});

test('a failing analytics service still shows the message', () => {
  // The message comes from the boundary's failed state, which does not depend on the report
  // getting through.
  jest.spyOn(analyticsFake.events, 'push').mockImplementation(() => {
    throw new Error('sdk down');
  });
  broken = true;
  renderApp();
  expect(screen.getByText(BOUNDARY)).toBeTruthy();
});
