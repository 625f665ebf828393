import { theme } from './theme';

// The browser draws its own black focus rectangle around fields and buttons.
// The client shows a ring in the theme's highlight colour instead; it stays
// visible, since keyboard users find their place by it.
const STYLE_ID = 'korvala-page';

export const PAGE_RULES = [
  'input:focus,textarea:focus{outline:none}',
  `:focus-visible,input:focus-visible,textarea:focus-visible{outline:2px solid ${theme.colors.highlightBorder};outline-offset:1px}`,
].join('\n');

export function declarePageStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.appendChild(document.createTextNode(PAGE_RULES));
  document.head.appendChild(style);
}
