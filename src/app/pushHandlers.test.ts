/*
 * Follows a push message from arrival to local notification, and from a tap to the Support screen,
 * then checks analytics activation and the navigation guards. Notifications and analytics land in
 * fakes whose recorded arrays the assertions read, so those are reset before each test that counts
 * them. Navigation is observed through spies on the shared navigationRef, and fake timers drive
 * the wait before a tapped notification opens.
 */
import { notificationsFake } from '../platform/fakes/notifications';
import { navigationRef } from './navigationService';
import { backgroundMessageHandler, displayRemoteMessage, handleNotificationOpen } from './pushHandlers';
import { activateAnalytics } from './startup';
import { analyticsFake } from '../platform/fakes/analyticsService';

describe('push messages become local notifications', () => {
  beforeEach(() => notificationsFake.reset());

  // The id that createChannel resolves to is what ends up in android.channelId, so the channel has
  // to be created before the notification is displayed.
  test('a foreground message without a body is shown on channel cc678', async () => {
    await displayRemoteMessage({ messageId: 'm1', notification: { title: 'A' }, data: { targetScreen: 'support/1' } });
    expect(notificationsFake.channels).toEqual([{ id: 'cc678', name: 'cc678 Channel', importance: 'high' }]);
    expect(notificationsFake.displayed).toEqual([
      { id: 'm1', title: 'A', body: '', data: { targetScreen: 'support/1' }, android: { channelId: 'cc678' } },
    ]);
  });

  // Neither row has a non-empty title or body, so shownBySystem is false and the handler draws the
  // notification itself, with empty strings for both texts.
  test.each([
    ['without a notification block', { messageId: 'm2', data: {} }],
    ['with an empty notification block', { messageId: 'm2', notification: {}, data: {} }],
  ])('a background message %s is shown by the handler', async (_, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await backgroundMessageHandler(message);
    expect(notificationsFake.displayed).toEqual([expect.objectContaining({ id: 'm2', title: '', body: '' })]);
    jest.restoreAllMocks();
  });

  // One non-empty text is enough to make the handler return before showLocal; drawing it as well
  // would show the message twice.
  test.each([
    ['a title', { title: 'Yangi xabar' }],
    ['a body', { body: 'Javob keldi' }],
  ])('a background message with %s is left to the system, which shows it', async (_, notification) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await backgroundMessageHandler({ messageId: 'm3', notification, data: { targetScreen: 'support' } });
    expect(notificationsFake.displayed).toEqual([]);
    jest.restoreAllMocks();
  });

  test('the console line of a background message holds the message, with its secrets masked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await backgroundMessageHandler({
      messageId: 'm4',
      notification: { title: 'Chat' },
      data: { targetScreen: 'support/5', link: 'https://shop/?dispatch=x&token=abc123', token: 'secret-1' },
    });
    // Masking works at two depths: inside an address just the token's value is replaced and
    // dispatch=x survives, while a field called token loses its whole value. Comparing the full
    // call list also proves a single console line.
    expect(log.mock.calls).toEqual([
      [
        'Message handled in the background!',
        {
          messageId: 'm4',
          notification: { title: 'Chat' },
          data: { targetScreen: 'support/5', link: 'https://shop/?dispatch=x&token=***', token: '[redacted]' },
        },
      ],
    ]);
    jest.restoreAllMocks();
  });
});

describe('opening a notification', () => {
  // The isReady mock reads this variable on each call, so a test can make the navigator ready
  // between two timer advances.
  let ready = true;
  let navigateSpy: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers have to be in place before handleNotificationOpen schedules its first check,
    // otherwise advancing the clock would not fire it.
    jest.useFakeTimers();
    ready = true;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    navigateSpy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The target is split on slashes and the first two parts are used: support/42/7 gives chat 42,
  // and the empty part after support/ counts as no chat id. Case is ignored for the destination.
  test.each([
    ['Support/42', { chat_id: '42' }],
    ['SUPPORT', {}],
    ['support/', {}],
    ['support/42/7', { chat_id: '42' }],
  ])('%s opens Support with %j after 500 ms', (target, params) => {
    handleNotificationOpen({ data: { targetScreen: target } });
    jest.advanceTimersByTime(499);
    expect(navigateSpy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The pop option is added by navigate in the navigation service, not by the push handler.
    expect(navigateSpy).toHaveBeenCalledWith('Support', params, { pop: true });
  });

  test.each([['orders/5'], [''], [42], [undefined]])('%p is ignored', (target) => {
    handleNotificationOpen({ data: { targetScreen: target as never } });
    handleNotificationOpen(null);
    // Twice the 10 s readiness wait, so a check scheduled by mistake would have fired by now.
    jest.advanceTimersByTime(20000);
    expect(navigateSpy).not.toHaveBeenCalled();
  });

  test('a cold start waits for the navigator, up to 10 s', () => {
    ready = false;
    handleNotificationOpen({ data: { targetScreen: 'support/9' } });
    // Checks run at 500 ms and then every 100 ms, so the one at 3000 ms still finds the navigator
    // unready and the next, at 3100 ms, opens the screen.
    jest.advanceTimersByTime(3000);
    expect(navigateSpy).not.toHaveBeenCalled();
    ready = true;
    jest.advanceTimersByTime(100);
    expect(navigateSpy).toHaveBeenCalledWith('Support', { chat_id: '9' }, { pop: true });

    navigateSpy.mockClear();
    ready = false;
    handleNotificationOpen({ data: { targetScreen: 'support' } });
    // The check at 10000 ms is the last: the waited time is no longer below the limit, so no new
    // timer is set and becoming ready afterwards changes nothing.
    jest.advanceTimersByTime(10000);
    ready = true;
    jest.advanceTimersByTime(10000);
    expect(navigateSpy).not.toHaveBeenCalled();
  });
});

describe('analytics activation', () => {
  beforeEach(() => analyticsFake.reset());

  // Passing undefined triggers the default parameter, so that row really tests
  // config.appMetricaApiKey and holds only while the test configuration has no usable key.
  test.each([[''], ['   '], [undefined], [5]])('key %p is not activated and warns', (key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(activateAnalytics(key)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[AppMetrica] appMetricaApiKey не задан — SDK не активирован');
    expect(analyticsFake.activations).toHaveLength(0);
    warn.mockRestore();
  });

  test('a key activates with session tracking and without location or logs; a failure only warns', () => {
    const key = '00000000-0000-4000-8000-000000000000';
    expect(activateAnalytics(key)).toBe(true);
    expect(analyticsFake.activations).toEqual([{ apiKey: key, sessionTracking: true, locationTracking: false, logs: false }]);
    analyticsFake.failActivate = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(activateAnalytics(key)).toBe(false);
    // Just the fixed first argument is compared; the second carries the text of the caught error.
    expect(warn.mock.calls[0][0]).toBe('[AppMetrica] Ошибка инициализации:');
    warn.mockRestore();
  });
});

describe('navigation service', () => {
  test('navigate and push before the container is ready do nothing', () => {
    const { navigate, push } = jest.requireActual('./navigationService') as typeof import('./navigationService');
    // Both functions check isReady first, so neither may reach the container. The two spies below
    // have no stub and would call through if that check were lost.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const nav = jest.spyOn(navigationRef, 'navigate');
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    expect(() => navigate('Support', {})).not.toThrow();
    expect(() => push('Product', { product: {} })).not.toThrow();
    expect(nav).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
