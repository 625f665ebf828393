// The one part of react-native-web that web-only files use directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Makes a DOM element whose style, accessibility and test props are handled as a View's are. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
