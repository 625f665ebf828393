// Without a platform extension (type checking, unknown platforms) the browser
// implementation stands in; it is also where the web view's interface is declared.
export { PlatformWebView, passesOriginWhitelist, webviewAbilities } from './webview.web';
export type {
  PlatformWebViewProps,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewLoadEvent,
  WebViewNavigationState,
  WebViewRequest,
} from './webview.web';
