import { createElement, Suspense, use, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../../ui/theme';
import { ErrorBoundary } from '../ErrorBoundary';
import { pageIsOutdated, reloadPage } from './newerBuild';

// Screens the start does not draw come in scripts of their own, loaded when a
// navigator first shows them, or earlier by `prefetch` once the start is drawn.
// A screen already loaded is drawn at once, without a moment of the spinner; a
// load that failed (the network dropped) shows the error view, whose retry
// loads it again. A script that still cannot be had after a retry may belong
// to a build the site no longer serves (a new one went out while the page was
// open): then the page loads the new build, which opens the same address.

// Each screen types its own props.
type Screen = ComponentType<any>;

export type LazyScreen = (() => Screen) & { prefetch: () => Promise<unknown> };

/**
 * A screen (or a part of one) in a script of its own. `Waiting` is drawn with
 * the same props while the script loads: by default a spinner over the screen.
 */
export function lazyScreen(load: () => Promise<Screen>, Waiting: Screen = Loading): LazyScreen {
  let loaded: Screen | null = null;
  // A failed load stays failed for the draw (its error view shows) until the
  // view's retry, so a dropped network is not asked again and again.
  let pending: Promise<Screen> | null = null;
  let retried = false;
  const loadOrReload = (): Promise<Screen> =>
    load().catch(async (error: unknown) => {
      if (!retried || !(await pageIsOutdated())) throw error;
      reloadPage();
      // The spinner stays until the new build's page replaces this one.
      return new Promise<Screen>(() => {});
    });
  const fetchScreen = (): Promise<Screen> => {
    pending ??= loadOrReload().then((screen) => (loaded = screen));
    return pending;
  };
  const forget = (failed: Promise<Screen>) => {
    if (pending === failed && !loaded) pending = null;
  };
  const prefetch = () => {
    const p = fetchScreen();
    // A fetch ahead that failed leaves the next draw to try again.
    return p.catch(() => forget(p));
  };

  function Loaded(props: object) {
    return createElement(loaded ?? use(fetchScreen()), props);
  }

  function Deferred(props: object) {
    if (loaded) return createElement(loaded, props);
    return (
      <ErrorBoundary
        onRetry={() => {
          retried = true;
          if (pending) forget(pending);
        }}
      >
        <Suspense fallback={<Waiting {...props} />}>
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }

  const get = () => Deferred;
  return Object.assign(get, { prefetch });
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

type Idle = (run: () => void, options: { timeout: number }) => number;

/** Screens to fetch ahead: `first` (those a tap from the first screen opens) together, then `rest` one by one. */
export type LaterScreens = { first: readonly LazyScreen[]; rest: readonly LazyScreen[] };

/**
 * Loads the screens' scripts while the page is idle, so that a tap later does
 * not wait for one: `first` at once, then the others one after another, on a
 * busy page at most a second apart. Returns a cancel.
 */
export function prefetchScreens({ first, rest }: LaterScreens): () => void {
  const idle: Idle =
    typeof (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback === 'function'
      ? (globalThis as unknown as { requestIdleCallback: Idle }).requestIdleCallback
      : (run) => setTimeout(run, 200) as unknown as number;
  const batches = [first, ...rest.map((screen) => [screen])].filter((batch) => batch.length > 0);
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= batches.length) return;
    idle(() => {
      if (stopped) return;
      void Promise.all(batches[i].map((screen) => screen.prefetch())).then(() => next(i + 1));
    }, { timeout: 1000 });
  };
  next(0);
  return () => {
    stopped = true;
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
