import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { nextPaintWaits } from '../../ui/afterFirstPaint';
import { ErrorBoundary } from '../ErrorBoundary';

type LayoutProps = {
  children: ReactNode;
  route: { key: string };
  navigation: {
    canGoBack: () => boolean;
    goBack: () => void;
    getState: () => { routes: readonly { key: string }[] } | undefined;
    setOptions: (options: { presentation?: 'transparentModal' }) => void;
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
    <ErrorBoundary onBack={backOf(navigation)}>
      <ScreenBody navigation={navigation} routeKey={route.key}>
        {children}
      </ScreenBody>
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
  return <ErrorBoundary onBack={backOf(navigation)}>{children}</ErrorBoundary>;
}

function backOf(navigation: LayoutProps['navigation']): (() => void) | undefined {
  return navigation.canGoBack() ? () => navigation.goBack() : undefined;
}

function isPushed(navigation: LayoutProps['navigation'], key: string): boolean {
  const routes = navigation.getState()?.routes ?? [];
  return routes.findIndex((r) => r.key === key) > 0;
}

/**
 * In the browser the page's own thread draws, and a screen opened by a tap
 * would be built in the tap's task: the page stays still until the whole
 * screen is there (a checkout with its calendar, a product page). A screen
 * pushed onto a stack is therefore built in a background render that yields
 * to the page. Meanwhile it draws nothing and lets the screen below show
 * through (the stack keeps a see-through screen's lower neighbour drawn), so
 * the tap moves from one finished screen to the next, without an empty page
 * between them. The first screen of each stack (the start's home, a tab's
 * first screen, which the tab bar already builds in the background) is drawn
 * at once, and so is everything on phones. Only the mount waits: a screen
 * below it going away later does not empty it again.
 */
function ScreenBody({ navigation, routeKey, children }: BodyProps) {
  // Settled at the mount; a screen keeps its route, and the handle it had then serves it throughout.
  const [mine] = useState(() => ({
    navigation,
    routeKey,
    waits: nextPaintWaits && !waited.has(routeKey) && isPushed(navigation, routeKey),
  }));
  const ready = useDeferredValue(true, mine.waits ? false : undefined);
  const seeThrough = useRef(false);
  useLayoutEffect(() => {
    if (!mine.waits) return undefined;
    remember(mine.routeKey);
    const set = (on: boolean) => {
      if (seeThrough.current === on) return;
      seeThrough.current = on;
      mine.navigation.setOptions({ presentation: on ? 'transparentModal' : undefined });
    };
    set(!ready);
    // A screen that fails while it waits shows its error view over the page again.
    return () => set(false);
  }, [ready, mine]);
  return ready ? children : null;
}

type BodyProps = { navigation: LayoutProps['navigation']; routeKey: string; children: ReactNode };

// The screens that waited, by route: one its stack draws anew for any reason
// is drawn at once, never made to wait twice.
const waited = new Set<string>();
const WAITED_KEPT = 200;

function remember(routeKey: string): void {
  waited.add(routeKey);
  if (waited.size > WAITED_KEPT) waited.delete(waited.values().next().value as string);
}
