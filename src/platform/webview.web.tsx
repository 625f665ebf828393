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

/** Only web addresses go into the frame: a "javascript:" source would run inside the client itself. */
function isLoadable(uri: string): boolean {
  return /^https?:\/\//i.test(uri.trim());
}

type Props = PlatformWebViewProps;

/**
 * The browser has no web view, so the page goes into an iframe. Every load is
 * reported. Pages of the client's own origin are readable, so for them each
 * change of address is reported too, links and forms pass the allow-list and
 * the veto, and new windows load in the frame. Pages of other origins are
 * opaque: only their loads are seen. The address the screen sets is loaded as
 * it is, as on Android, where the veto only sees the page's own navigations.
 */
export function PlatformWebView(props: Props) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's listeners outlive a draw; they read the newest props through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const lastUrl = useRef('');
  const uri = typeof props.source?.uri === 'string' ? props.source.uri.trim() : '';
  const loadable = isLoadable(uri);

  useEffect(() => {
    lastUrl.current = '';
    if (!loadable) {
      latest.current.onError?.({ url: uri, code: -1, description: uri ? 'address refused' : 'no address' });
      return;
    }
    latest.current.onLoadStart?.({ url: uri });
  }, [uri, loadable]);

  const allowed = (url: string) => {
    const p = latest.current;
    if (!passesOriginWhitelist(p.originWhitelist, url)) return false;
    return p.onShouldStartLoadWithRequest ? p.onShouldStartLoadWithRequest({ url }) !== false : true;
  };

  const readable = (): { win: Window; doc: Document } | null => {
    try {
      const win = frame.current?.contentWindow;
      const doc = win?.document;
      // Reading the address throws for a page of another origin.
      if (!win || !doc || !win.location.href) return null;
      return { win, doc };
    } catch {
      return null;
    }
  };

  // Every load is a navigation; in-page changes (hash, history) only when the address moved.
  const report = (everyTime = false) => {
    const page = readable();
    if (!page) return;
    const url = page.win.location.href;
    if (url === 'about:blank' || (!everyTime && url === lastUrl.current)) return;
    lastUrl.current = url;
    latest.current.onNavigationStateChange?.({ url, loading: false, title: page.doc.title });
  };

  const watch = (win: Window, doc: Document) => {
    win.addEventListener('hashchange', () => report());
    win.addEventListener('popstate', () => report());
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = win.history[name].bind(win.history);
      win.history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        report();
      };
    }
    const go = (url: string) => {
      if (allowed(url)) win.location.assign(url);
    };
    if (latest.current.setSupportMultipleWindows === false) {
      win.open = (url?: string | URL) => {
        if (url) go(new URL(String(url), win.location.href).href);
        return null;
      };
    }
    doc.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || !/^https?:|^plaidlink:/i.test(link.href)) return;
      const target = (link.getAttribute('target') ?? '').toLowerCase();
      const elsewhere = (target !== '' && target !== '_self') || event.metaKey || event.ctrlKey || event.shiftKey;
      if (!allowed(link.href)) {
        event.preventDefault();
      } else if (elsewhere && latest.current.setSupportMultipleWindows === false) {
        event.preventDefault();
        win.location.assign(link.href);
      }
    });
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form || event.defaultPrevented) return;
      const action = form.action || win.location.href;
      if (!allowed(action)) event.preventDefault();
    });
  };

  const onLoad = () => {
    const page = readable();
    const p = latest.current;
    if (page) {
      const url = page.win.location.href;
      if (url === 'about:blank') return;
      report(true);
      watch(page.win, page.doc);
      const entry = page.win.performance?.getEntriesByType?.('navigation')?.[0] as
        | (PerformanceEntry & { responseStatus?: number })
        | undefined;
      const status = entry?.responseStatus ?? 0;
      if (status >= 400) p.onHttpError?.({ url, statusCode: status, description: `HTTP ${status}` });
      p.onLoadEnd?.({ url });
      return;
    }
    p.onLoadEnd?.({ url: lastUrl.current || uri });
  };

  const sandbox = [
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    props.javaScriptEnabled === false ? '' : 'allow-scripts',
    props.setSupportMultipleWindows === false ? '' : 'allow-popups allow-popups-to-escape-sandbox',
  ]
    .filter(Boolean)
    .join(' ');
  // Receipt scanning reads the receipt's code with the camera.
  const allow = `camera; fullscreen${props.mediaPlaybackRequiresUserAction === false ? '; autoplay' : ''}`;

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, props.style]} testID={props.testID}>
      {loadable ? (
        <iframe
          key={uri}
          ref={frame}
          src={uri}
          title={props.testID ?? 'webview'}
          sandbox={sandbox}
          allow={allow}
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flexGrow: 1, display: 'block' };
