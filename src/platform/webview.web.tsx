import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The part of react-native-webview's interface the client uses. The events carry
// plain records (not the native event wrappers), so screens and tests read
// `url` directly on every platform.

export type WebViewNavigationState = { url: string; loading: boolean; title?: string };
export type WebViewLoadEvent = { url: string };
export type WebViewRequest = { url: string };
export type WebViewErrorEvent = { url: string; code?: number; description: string };
export type WebViewHttpErrorEvent = { url: string; statusCode: number; description: string };

export type PlatformWebViewProps = {
  source: { uri: string };
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Asked before the page moves to another address; false keeps it where it is. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  /** Origin patterns such as "https://*"; other addresses are not opened in the view. */
  originWhitelist?: string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  /** false: links meant for a new window load in the same view. */
  setSupportMultipleWindows?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Same matching as react-native-webview: the pattern is a prefix of the origin, "*" any text. */
export function passesOriginWhitelist(patterns: string[] | undefined, url: string): boolean {
  if (!patterns) return true;
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...patterns].some((p) => {
    const source = p.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${source}`).test(origin);
  });
}

/** What a web view of this platform can tell the screen about the page inside it. */
export const webviewAbilities = {
  /**
   * The browser hides a frame's address from the client (every page is of
   * another origin, or sandboxed into an opaque one), so no address change is
   * ever reported and the veto is never asked about the page's own moves.
   */
  seesAddresses: false,
};

export type FramePlan = { src: string; sandbox: string };

/**
 * How an address goes into the frame, or null when it must not: only http and
 * https addresses without user info are loaded (a "javascript:" or "data:"
 * source would run inside the client itself). The address is read the way the
 * browser reads it, so "\\", look-alike hosts and user info are judged as
 * loaded. A page of the client's own origin never gets "allow-same-origin":
 * with it and scripts together the page could script the client, read its
 * storage and take the token. Without "allow-top-navigation" no page can
 * move the client away.
 */
export function framePlan(
  uri: unknown,
  settings: Pick<PlatformWebViewProps, 'javaScriptEnabled' | 'setSupportMultipleWindows'> = {},
  ownOrigin: string = typeof window !== 'undefined' ? window.location.origin : '',
): FramePlan | null {
  if (typeof uri !== 'string' || !/^https?:\/\//i.test(uri.trim())) return null;
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') return null;
  const own = ownOrigin !== '' && url.origin === ownOrigin;
  const sandbox = [
    own ? '' : 'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    settings.javaScriptEnabled === false ? '' : 'allow-scripts',
    settings.setSupportMultipleWindows === false ? '' : 'allow-popups allow-popups-to-escape-sandbox',
  ]
    .filter(Boolean)
    .join(' ');
  return { src: uri.trim(), sandbox };
}

type Props = PlatformWebViewProps;

/**
 * The browser has no web view, so the page goes into a sandboxed iframe. The
 * client sees the frame's loads (each navigation inside it fires one) but not
 * where it went: load events carry the address the screen set. The address the
 * screen sets is loaded as it is, as on Android, where the veto only sees the
 * page's own navigations.
 */
export function PlatformWebView(props: Props) {
  // The frame's listener outlives a draw; it reads the newest props through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const uri = typeof props.source?.uri === 'string' ? props.source.uri.trim() : '';
  const plan = framePlan(uri, props);
  const loadable = plan !== null;

  useEffect(() => {
    if (!loadable) {
      latest.current.onError?.({ url: uri, code: -1, description: uri ? 'address refused' : 'no address' });
      return;
    }
    latest.current.onLoadStart?.({ url: uri });
  }, [uri, loadable]);

  const onLoad = () => latest.current.onLoadEnd?.({ url: uri });

  // Receipt scanning reads the receipt's code with the camera.
  const allow = `camera; fullscreen${props.mediaPlaybackRequiresUserAction === false ? '; autoplay' : ''}`;

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]} testID={props.testID}>
      {plan ? (
        <iframe
          key={uri}
          src={uri}
          title={props.testID ?? 'webview'}
          sandbox={plan.sandbox}
          allow={allow}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flexGrow: 1, display: 'block' };
