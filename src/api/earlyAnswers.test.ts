/*
 * Puts the early-answer adapter in front of a fake network and checks which of the two answers a
 * request. Tests plant the page's answers on the global object, call the adapter, then look at the
 * data and at how often the network was used. An early answer must match the request and is gone
 * once taken. The global and the call count are shared, so both are cleared after each test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { earlyDeviceId, withEarlyAnswers, type EarlyAnswer } from './earlyAnswers';

const TOKEN_URL = 'http://shop.test/api/auth_tokens?sl=uz';
const LAYOUT_URL = 'http://shop.test/api/layout?sl=uz';
const BODY = { email: 'guest@demo', password: '123' };
const AUTH = 'Basic YWJj:';

/**
 * The body is already JSON text, the form in which it is compared with the early one, and the
 * headers must offer get because the adapter reads the token that way. A missing body stays
 * undefined so that it equals an early answer without a body.
 */
function request(method: string, url: string, data?: unknown, auth?: string): InternalAxiosRequestConfig {
  const headers = new AxiosHeaders();
  if (auth) headers.set('Authorization', auth);
  return { method, url, data: data === undefined ? undefined : JSON.stringify(data), headers } as InternalAxiosRequestConfig;
}

/**
 * Answers are wrapped in promises because the adapter expects requests that may still be running.
 */
function setEarly(answers: Record<string, EarlyAnswer>, uuid: unknown = '19a2b') {
  (globalThis as Record<string, unknown>).__korvalaEarly = {
    uuid,
    answers: Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, Promise.resolve(v)])),
  };
}

const network = jest.fn(async (config: InternalAxiosRequestConfig) => ({ data: 'from the shop', status: 200, statusText: 'OK', headers: {}, config }));
const adapter = withEarlyAnswers(network as never);

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__korvalaEarly;
  network.mockClear();
});

/**
 * The token answer has a body and no auth, the layout answer the reverse. A field missing on one
 * side must be missing on the other too.
 */
const tokenAnswer: EarlyAnswer = { status: 200, text: '{"token":"abc"}', body: JSON.stringify(BODY) };
const layoutAnswer: EarlyAnswer = { status: 200, text: '{"1":{}}', auth: AUTH };

// The credential and token rows find an answer under their key but fail the comparison. The last
// two rows miss the key itself, which is built from method and address.
test.each([
  ['the token request as the page sent it', request('post', TOKEN_URL, BODY), '{"token":"abc"}'],
  ['the layout with the same token', request('get', LAYOUT_URL, undefined, AUTH), '{"1":{}}'],
  ['the token request with other credentials', request('post', TOKEN_URL, { ...BODY, password: 'x' }), 'from the shop'],
  ['the layout with another token', request('get', LAYOUT_URL, undefined, 'Basic eHl6:'), 'from the shop'],
  ['the layout without a token', request('get', LAYOUT_URL), 'from the shop'],
  ['another address', request('get', 'http://shop.test/api/other?sl=uz', undefined, AUTH), 'from the shop'],
  ['the token asked with another method', request('get', TOKEN_URL), 'from the shop'],
])('%s', async (_case, config, data) => {
  setEarly({ [`POST ${TOKEN_URL}`]: tokenAnswer, [`GET ${LAYOUT_URL}`]: layoutAnswer });
  const answer = await adapter(config);
  expect(answer.data).toBe(data);
  expect(network).toHaveBeenCalledTimes(data === 'from the shop' ? 1 : 0);
});

// The repeated token request finds its key deleted and goes out. The 500 is handed over as that
// request's own failure, so it adds no send and the count stays at 1.
test('an early answer serves one request only, a refusal included; one that never came goes to the shop', async () => {
  setEarly({ [`POST ${TOKEN_URL}`]: tokenAnswer, [`GET ${LAYOUT_URL}`]: { status: 500, text: 'down', auth: AUTH } });
  expect((await adapter(request('post', TOKEN_URL, BODY))).data).toBe('{"token":"abc"}');
  expect((await adapter(request('post', TOKEN_URL, BODY))).data).toBe('from the shop');
  const refused = await adapter(request('get', LAYOUT_URL, undefined, AUTH)).catch((e: unknown) => e);
  expect(refused).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 500, data: 'down' } });
  expect(network).toHaveBeenCalledTimes(1);

  // A rejected early request and a null one are both treated as no answer, so each adds one send:
  // 1 + 2 = 3.
  for (const never of [Promise.reject(new Error('offline')), Promise.resolve(null)]) {
    (globalThis as Record<string, unknown>).__korvalaEarly = { answers: { [`POST ${TOKEN_URL}`]: never } };
    expect((await adapter(request('post', TOKEN_URL, BODY))).data).toBe('from the shop');
  }
  expect(network).toHaveBeenCalledTimes(3);
});

test('an early request that hangs times the client\'s request out at its own limit; nothing is sent twice', async () => {
  // Fake timers must be in place before the adapter is called, since it starts its time-out during
  // that call.
  jest.useFakeTimers();
  try {
    (globalThis as Record<string, unknown>).__korvalaEarly = { answers: { [`POST ${TOKEN_URL}`]: new Promise(() => {}) } };
    const config = { ...request('post', TOKEN_URL, BODY), timeout: 30000 } as InternalAxiosRequestConfig;
    // The handler is attached before the clock moves, so the rejection at 30000 ms is already
    // caught when it happens.
    const outcome = adapter(config).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30000);
    expect(await outcome).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' });
    expect(network).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

// Just text made of the digits 0-9 and the letters a-f is kept. The number 42 is refused for its
// type, though its digits would fit.
test.each([
  ['19a2b', '19a2b'],
  ['not hex', undefined],
  [42, undefined],
])('the early device id %p is kept as %p', (uuid, kept) => {
  setEarly({}, uuid);
  expect(earlyDeviceId()).toBe(kept);
});
