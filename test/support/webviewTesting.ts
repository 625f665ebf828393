import { webviewFake } from '../../src/platform/fakes/webview';

/**
 * For the web page screens' tests: before each test the web view fake starts
 * afresh and console.log is quiet (its lines kept for the test to read); after
 * it the mocks are restored. Gives the running test's console.log spy.
 */
export function webviewTestLifecycle(): () => jest.SpyInstance {
  let log: jest.SpyInstance | undefined;
  beforeEach(() => {
    webviewFake.reset();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => log!;
}
