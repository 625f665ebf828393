/*
 * Draws react-native-webview behind the props declared for the browser version, so a screen gets
 * the same plain records on either platform. Handlers are taken out of the props and wrapped to
 * unpack the native event; the other settings pass through as they are.
 */
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PlatformWebViewProps } from './webview';

/** react-native-webview with the client's smaller interface: events arrive as plain records. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const {
    source,
    onLoadStart,
    onLoadEnd,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onError,
    onHttpError,
    ...settings
  } = props;
  // A handler the screen did not give stays undefined instead of becoming an empty wrapper; for
  // onShouldStartLoadWithRequest such a wrapper would answer undefined where a boolean is
  // expected. A source without a text uri becomes an empty address.
  const native: WebViewProps = {
    ...settings,
    source: { uri: typeof source?.uri === 'string' ? source.uri : '' },
    onLoadStart: onLoadStart ? (e) => onLoadStart({ url: e.nativeEvent.url }) : undefined,
    onLoadEnd: onLoadEnd ? (e) => onLoadEnd({ url: e.nativeEvent.url }) : undefined,
    onNavigationStateChange: onNavigationStateChange
      ? (state) => onNavigationStateChange({ url: state.url, loading: state.loading, title: state.title })
      : undefined,
    onShouldStartLoadWithRequest: onShouldStartLoadWithRequest
      ? (request) => onShouldStartLoadWithRequest({ url: request.url })
      : undefined,
    onError: onError
      ? (e) => onError({ url: e.nativeEvent.url, code: e.nativeEvent.code, description: e.nativeEvent.description })
      : undefined,
    onHttpError: onHttpError
      ? (e) =>
          onHttpError({ url: e.nativeEvent.url, statusCode: e.nativeEvent.statusCode, description: e.nativeEvent.description })
      : undefined,
  };
  return <WebView {...native} />;
}

/** A phone's web view reports every address the page goes to and asks the veto first. */
export const webviewAbilities = { seesAddresses: true };
