import { act } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps } from '../webview';

// A web view for Jest: draws an empty View, remembers what each mounted view was
// asked to show, and lets a test play the page's events.

type Instance = { id: number; props: PlatformWebViewProps };

let nextId = 1;
const live = new Map<number, Instance>();
let lastRendered: number | null = null;

function current(): PlatformWebViewProps {
  const inst = (lastRendered !== null && live.get(lastRendered)) || [...live.values()].pop();
  if (!inst) throw new Error('no web view is shown');
  return inst.props;
}

export const webviewFake = {
  /** Every address a view started loading, in order (a new source or a new view counts). */
  loads: [] as string[],
  reset() {
    this.loads = [];
  },
  /** How many web views are on screen. */
  count(): number {
    return live.size;
  },
  /** The props of the view drawn last. */
  props(): PlatformWebViewProps {
    return current();
  },
  uri(): string {
    return current().source?.uri ?? '';
  },
  loadStart() {
    const p = current();
    act(() => p.onLoadStart?.({ url: p.source.uri }));
  },
  loadEnd(url?: string) {
    const p = current();
    act(() => p.onLoadEnd?.({ url: url ?? p.source.uri }));
  },
  /**
   * The page moves to `url` (a link, a redirect): the veto is asked first, then,
   * when it allows, the address change is reported. Returns whether it moved.
   */
  navigate(url: string, title?: string): boolean {
    const p = current();
    let allowed = true;
    act(() => {
      allowed = p.onShouldStartLoadWithRequest ? p.onShouldStartLoadWithRequest({ url }) !== false : true;
    });
    if (!allowed) return false;
    act(() => p.onNavigationStateChange?.({ url, loading: false, title }));
    return true;
  },
  /** Only the address change, as a page script moving itself would cause. */
  changeAddress(url: string) {
    const p = current();
    act(() => p.onNavigationStateChange?.({ url, loading: false }));
  },
  /** Asks the veto alone. */
  ask(url: string): boolean {
    const p = current();
    return p.onShouldStartLoadWithRequest ? p.onShouldStartLoadWithRequest({ url }) !== false : true;
  },
  fail(description = 'net::ERR_CONNECTION_REFUSED', code = -6) {
    const p = current();
    act(() => {
      p.onError?.({ url: p.source.uri, code, description });
      p.onLoadEnd?.({ url: p.source.uri });
    });
  },
  httpError(statusCode = 500, description = 'Internal Server Error') {
    const p = current();
    act(() => {
      p.onHttpError?.({ url: p.source.uri, statusCode, description });
      p.onLoadEnd?.({ url: p.source.uri });
    });
  },
};

export function PlatformWebView(props: PlatformWebViewProps) {
  const [id] = useState(() => nextId++);
  // After every draw this view holds the props a test's events go to.
  useLayoutEffect(() => {
    live.set(id, { id, props });
    lastRendered = id;
  });
  useLayoutEffect(
    () => () => {
      live.delete(id);
      if (lastRendered === id) lastRendered = null;
    },
    [id],
  );
  const uri = props.source?.uri ?? '';
  useEffect(() => {
    webviewFake.loads.push(uri);
  }, [uri]);
  return <View testID={props.testID ?? 'webview'} style={props.style} />;
}

/** Tests of the browser's behaviour set `seesAddresses` to false and back. */
export const webviewAbilities = { seesAddresses: true };
