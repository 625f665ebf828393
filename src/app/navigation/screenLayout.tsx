import { useDeferredValue, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { nextPaintWaits } from '../../ui/afterFirstPaint';
import { theme } from '../../ui/theme';
import { ErrorBoundary } from '../ErrorBoundary';

type LayoutProps = {
  children: ReactNode;
  route: { key: string };
  navigation: {
    canGoBack: () => boolean;
    goBack: () => void;
    getState: () => { routes: readonly { key: string }[] } | undefined;
  };
};

/**
 * Every screen of every navigator is drawn inside one of these: a screen that
 * fails to draw (an answer it cannot read) shows the failure in its own place,
 * and the tab bar, the other tabs and the screens below it in its stack stay
 * as they were.
 */
export function screenLayout({ children, navigation, route }: LayoutProps) {
  return (
    <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      <ScreenBody pushed={isPushed(navigation, route.key)}>{children}</ScreenBody>
    </ErrorBoundary>
  );
}

/**
 * The same for a screen that opens on a text field (the search): it is drawn
 * in the tap's own task, so the field takes the focus with the tap, which is
 * when a phone's browser brings up its keyboard, and nothing typed right away
 * is lost.
 */
export function screenLayoutAtOnce({ children, navigation }: LayoutProps) {
  return <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</ErrorBoundary>;
}

function isPushed(navigation: LayoutProps['navigation'], key: string): boolean {
  const routes = navigation.getState()?.routes ?? [];
  return routes.findIndex((r) => r.key === key) > 0;
}

/**
 * In the browser the page's own thread draws, and a screen opened by a tap
 * would be built in the tap's task: the page stays still until the whole
 * screen is there (a checkout with its calendar, a product page). A screen
 * pushed onto a stack therefore shows its empty page in the tap's frame and
 * builds its content in a background render that yields to the page. The
 * first screen of each stack (the start's home, a tab's first screen, which
 * the tab bar already builds in the background) is drawn at once, and so is
 * everything on phones. Only the mount waits: a screen below it going away
 * later does not empty it again.
 */
function ScreenBody({ pushed, children }: { pushed: boolean; children: ReactNode }) {
  const ready = useDeferredValue(true, nextPaintWaits && pushed ? false : undefined);
  return ready ? children : <View style={styles.waiting} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: theme.colors.background },
});
