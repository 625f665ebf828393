/*
 * Sends one GET through the real client and a fetch that stays silent, to pin the time limit and
 * the failure report that follows. Fake timers drive the clock: the request is checked just before
 * and exactly at the limit, then the caller's error and the recorded analytics event are compared.
 */
import type { AxiosError } from 'axios';

import { analyticsFake } from '../platform/fakes/analyticsService';
import { apiClient } from './apiClient';

// Analytics on, so the failure report can be read.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

// No mock adapter here: the request goes through axios' own transport, which
// under Jest is fetch. This fetch never answers; it only gives up when told to.
function fetchThatNeverAnswers(input: unknown, init?: { signal?: AbortSignal | null }): Promise<Response> {
  // The signal may come in the options or inside a Request object. If neither were read, the abort
  // would go unheard and the promise would stay pending.
  const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason ?? new Error('aborted')));
  });
}

beforeEach(() => {
  // Must run before the request starts, so that the time-out timer and the Date.now() behind
  // durationMs share the fake clock: 29,999 + 1 gives exactly 30,000.
  jest.useFakeTimers();
  analyticsFake.reset();
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchThatNeverAnswers as typeof fetch);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a request that never answers fails with a time-out after 30 s and is reported as "api_error"', async () => {
  let failure: AxiosError | undefined;
  let settled = false;
  void apiClient()
    .get('/sra_cart_content/')
    .then(
      () => {
        settled = true;
      },
      (e: AxiosError) => {
        failure = e;
        settled = true;
      },
    );

  await jest.advanceTimersByTimeAsync(29_999);
  expect(settled).toBe(false);
  expect(analyticsFake.named('api_error')).toHaveLength(0);

  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  expect(failure?.message).toBe('timeout of 30000ms exceeded');
  expect(failure?.code).toBe('ETIMEDOUT');
  const reports = analyticsFake.named('api_error');
  expect(reports).toHaveLength(1);
  expect(reports[0].params).toMatchObject({
    type: 'api_error',
    phase: 'response',
    method: 'GET',
    status: 0,
    message: 'timeout of 30000ms exceeded',
    durationMs: 30_000,
  });
  expect(String(reports[0].params.url)).toMatch(/sra_cart_content\/$/);
});
