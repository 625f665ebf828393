import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  PlatformWebView,
  type PlatformWebViewProps,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
} from '../../platform/webview';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { maskToken } from './addresses';

export const LOAD_FAILED_TEXT = "Sahifani yuklab bo'lmadi";
export const RETRY_TEXT = 'Qayta urinish';

type Settings = Omit<PlatformWebViewProps, 'source' | 'onLoadStart' | 'onLoadEnd' | 'onError' | 'onHttpError' | 'style'>;

/**
 * The settings of the portal's own interactive pages (the receipt scanning,
 * the support chat): their scripts, storage and cookies, no second windows.
 */
export const INTERACTIVE_PAGE = {
  setSupportMultipleWindows: false,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  mixedContentMode: 'always',
  thirdPartyCookiesEnabled: true,
  sharedCookiesEnabled: true,
} as const satisfies Settings;

export type WebFrameProps = Settings & {
  uri: string;
  /** A large spinner over the page until it has loaded. */
  spinner?: boolean;
};

/**
 * The web view of the web-page screens with what they share: the loading
 * spinner, a plain message instead of a page that could not be loaded (with a
 * retry), and console lines of failures with the token masked out.
 */
export function WebFrame({ uri, spinner = false, ...settings }: WebFrameProps) {
  const [attempt, setAttempt] = useState(0);
  // Only web addresses are loaded, on phones as in the browser: a "javascript:"
  // or "data:" address from a server link would run with the client's rights.
  if (!/^https?:\/\//i.test(uri.trim())) return <Failed />;
  // A new address or a retry starts a fresh view, spinner and failure state included.
  return <Frame key={`${attempt}:${uri}`} uri={uri} spinner={spinner} settings={settings} retry={() => setAttempt((n) => n + 1)} />;
}

function Frame({ uri, spinner, settings, retry }: { uri: string; spinner: boolean; settings: Settings; retry: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const onError = (e: WebViewErrorEvent) => {
    console.warn('WebView error: ', { url: maskToken(e.url), code: e.code, description: e.description });
    setFailed(true);
  };
  const onHttpError = (e: WebViewHttpErrorEvent) => {
    console.log('WebView HTTP error: ', { url: maskToken(e.url), statusCode: e.statusCode, description: e.description });
    setFailed(true);
  };

  if (failed) return <Failed retry={retry} />;
  return (
    <View style={styles.fill}>
      <PlatformWebView
        {...settings}
        source={{ uri }}
        style={styles.fill}
        onLoadEnd={() => setLoaded(true)}
        onError={onError}
        onHttpError={onHttpError}
      />
      {spinner && !loaded ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="large" color={theme.colors.primary} testID="webview-loading" />
        </View>
      ) : null}
    </View>
  );
}

function Failed({ retry }: { retry?: () => void }) {
  return (
    <View style={[styles.fill, styles.failed]}>
      <CustomText style={styles.failedText}>{LOAD_FAILED_TEXT}</CustomText>
      {retry ? <StandardButton title={RETRY_TEXT} accessibilityLabel={RETRY_TEXT} width="60%" action={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
    paddingHorizontal: theme.paddingHorizontal * 2,
  },
  failedText: {
    fontSize: theme.fonSize.smd,
    color: theme.colors.titles,
    textAlign: 'center',
    marginBottom: 12,
  },
});
