// Counts the renders of chosen components, for the tests that prove a change
// redraws only what it concerns (a cart change must not redraw every card).
// A test file replaces the components' module with one whose components count
// themselves, and listens while it acts:
//
//   jest.mock('./ProductItem', () =>
//     jest.requireActual('../../../test/support/renderCounts').countingRenders(
//       jest.requireActual('./ProductItem'), ['ProductItem', 'MiniProductItem']));
//
//   setRenderListener((name) => { ... });
//
// The counting component runs the real component's own render function (same
// hooks, same comparison of props under `memo`), so each of its renders is one
// render of the real component.
import { memo, type ComponentType, type FunctionComponent } from 'react';

type Listener = (name: string) => void;

let listener: Listener | null = null;

/** Called with the component's name on each render; `null` stops listening. */
export function setRenderListener(next: Listener | null): void {
  listener = next;
}

type Memoized = { $$typeof: symbol; type: FunctionComponent<object>; compare?: ((a: object, b: object) => boolean) | null };

const MEMO = Symbol.for('react.memo');

function isMemo(value: unknown): value is Memoized {
  return typeof value === 'object' && value !== null && (value as Memoized).$$typeof === MEMO;
}

function counting(name: string, component: unknown): unknown {
  const render = isMemo(component) ? component.type : component;
  if (typeof render !== 'function') throw new Error(`${name} is not a function component`);
  const inner = render as FunctionComponent<object>;
  const Counted = (props: object) => {
    listener?.(name);
    return inner(props);
  };
  Counted.displayName = name;
  return isMemo(component) ? memo(Counted, component.compare ?? undefined) : (Counted as ComponentType<object>);
}

/** The module with the named components replaced by counting ones; the rest as it is. */
export function countingRenders<M extends Record<string, unknown>>(actual: M, names: (keyof M & string)[]): M {
  const replaced: Record<string, unknown> = { ...actual };
  for (const name of names) replaced[name] = counting(name, actual[name]);
  return replaced as M;
}
