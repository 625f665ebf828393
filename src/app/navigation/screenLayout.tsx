import type { ReactNode } from 'react';

import { ErrorBoundary } from '../ErrorBoundary';

type LayoutProps = {
  children: ReactNode;
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

/**
 * Every screen of every navigator is drawn inside one of these: a screen that
 * fails to draw (an answer it cannot read) shows the failure in its own place,
 * and the tab bar, the other tabs and the screens below it in its stack stay
 * as they were.
 */
export function screenLayout({ children, navigation }: LayoutProps) {
  return <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</ErrorBoundary>;
}
