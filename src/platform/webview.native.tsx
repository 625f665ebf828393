import { WebView } from 'react-native-webview';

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
  return (
    <WebView
      {...settings}
      source={{ uri: typeof source?.uri === 'string' ? source.uri : '' }}
      onLoadStart={onLoadStart && ((e) => onLoadStart({ url: e.nativeEvent.url }))}
      onLoadEnd={onLoadEnd && ((e) => onLoadEnd({ url: e.nativeEvent.url }))}
      onNavigationStateChange={
        onNavigationStateChange &&
        ((state) => onNavigationStateChange({ url: state.url, loading: state.loading, title: state.title }))
      }
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest && ((request) => onShouldStartLoadWithRequest({ url: request.url }))}
      onError={
        onError &&
        ((e) => onError({ url: e.nativeEvent.url, code: e.nativeEvent.code, description: e.nativeEvent.description }))
      }
      onHttpError={
        onHttpError &&
        ((e) =>
          onHttpError({ url: e.nativeEvent.url, statusCode: e.nativeEvent.statusCode, description: e.nativeEvent.description }))
      }
    />
  );
}
