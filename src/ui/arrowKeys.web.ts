type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };
type Role = 'tab' | 'radio';

const GROUP = '[role="tablist"], [role="radiogroup"]';
const ALONG: Record<string, number | 'first' | 'last'> = { ArrowRight: 1, ArrowLeft: -1, Home: 'first', End: 'last' };
const KEYS: Record<Role, Record<string, number | 'first' | 'last'>> = {
  tab: ALONG,
  radio: { ...ALONG, ArrowDown: 1, ArrowUp: -1 },
};

function keyHandler(role: Role) {
  const keys = KEYS[role];
  return (e: KeyEvent) => {
    const move = keys[e.key];
    const group = e.currentTarget;
    if (move === undefined || !(group instanceof HTMLElement)) return;
    const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
      (el) => el.closest(GROUP) === group && !el.closest('[aria-hidden="true"]') && el.getAttribute('aria-disabled') !== 'true',
    );
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const next = move === 'first' ? 0 : move === 'last' ? items.length - 1 : (at + move + items.length) % items.length;
    e.preventDefault();
    if (next === at) return;
    items[next].focus();
    if (role === 'radio') items[next].click();
  };
}

// One handler per role for every group: the props a group spreads stay the same from draw to draw.
const PROPS: Record<Role, object> = { tab: { onKeyDown: keyHandler('tab') }, radio: { onKeyDown: keyHandler('radio') } };

/**
 * The arrow keys move the focus within a tab list or a group of choices, as
 * browsers do for their own radio buttons and readers expect of tabs: Left and
 * Right (and Up and Down among choices) to the neighbour, round at the ends,
 * Home and End to the first and the last. A choice is taken as the focus
 * reaches it; a tab waits for Enter or Space, so passing over tabs opens none.
 * Tab still stops at each one as before. Spread onto the group's own view.
 */
export function arrowKeys(role: Role): object {
  return PROPS[role];
}
