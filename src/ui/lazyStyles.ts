import { StyleSheet } from 'react-native';

/**
 * A style sheet made the first time it is asked for. In the browser making one
 * compiles every rule into the page's CSS, so styles of something that is not
 * drawn at start (a dialog, a failure message) are better made when first drawn.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let styles: T | undefined;
  return () => (styles ??= StyleSheet.create(make()));
}

const KEYED_MAX = 256;
const keyed = new Map<string, object>();

/**
 * One registered style per key, for a style worked out while drawing (a
 * card's size, a button's colours). In the browser a registered style is a
 * few shared CSS classes, where a plain object would be written into every
 * element's own style attribute on each draw and read again by the page.
 * The key must say everything the style depends on; the set is bounded, the
 * oldest going first once it is full.
 */
export function keyedStyle<S extends object>(key: string, make: () => S): S {
  const found = keyed.get(key);
  if (found) return found as S;
  if (keyed.size >= KEYED_MAX) keyed.delete(keyed.keys().next().value as string);
  const style = StyleSheet.create({ style: make() as never }).style as unknown as S;
  keyed.set(key, style);
  return style;
}
