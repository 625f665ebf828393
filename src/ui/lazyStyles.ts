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
