/*
 * Exercises how held cart steps are cancelled by removals and sent by flushes. Steps record their
 * names in arrays when sent or cancelled, so both outcomes and their order can be compared. The
 * held steps live in module state shared by all the tests, so each test must leave none behind.
 */
import {
  cancelAllPendingChanges,
  cancelRowChanges,
  flushPendingCartChanges,
  holdPendingChange,
  isCartSettling,
  onCartRemoval,
  settleCart,
} from './cartSync';

type Step = { name: string; cartId?: string | number | null };

/** Holds one step per entry; returns what was sent and what was cancelled, by name. */
function holdSteps(steps: Step[]) {
  const sent: string[] = [];
  const cancelled: string[] = [];
  for (const step of steps) {
    // The fresh `{}` matters: steps are keyed by owner identity, so a shared owner would keep only
    // the last step.
    holdPendingChange({}, () => sent.push(step.name), { cartId: step.cartId, cancel: () => cancelled.push(step.name) });
  }
  return { sent, cancelled };
}

// Sends leftovers even when a failed expectation ends a test early.
afterEach(async () => {
  await flushPendingCartChanges();
});

const STEPS: Step[] = [
  { name: 'a1', cartId: 'A' },
  { name: 'a2', cartId: 'A' },
  { name: 'b', cartId: 'B' },
  { name: 'also a', cartId: 'A' },
  { name: 'no row' },
];

test.each([
  ['removing row A', () => cancelRowChanges('A'), ['a1', 'a2', 'also a'], ['b', 'no row']],
  ['removing a row no step waits for', () => cancelRowChanges(7), [], ['a1', 'a2', 'b', 'also a', 'no row']],
  ['removing a row without an id', () => cancelRowChanges(undefined), [], ['a1', 'a2', 'b', 'also a', 'no row']],
  ['clearing the cart', () => cancelAllPendingChanges(), ['a1', 'a2', 'b', 'also a', 'no row'], []],
])('%s cancels the steps waiting for it; a flush sends only the rest', async (_name, removal, cancelledNames, sentNames) => {
  const { sent, cancelled } = holdSteps(STEPS);
  removal();
  // Cancel callbacks run synchronously inside the removal, so they are checked before any flush.
  expect(cancelled).toEqual(cancelledNames);
  await flushPendingCartChanges();
  expect(sent).toEqual(sentNames);
  // Nothing is left to send later.
  await settleCart();
  expect(sent).toEqual(sentNames);
  expect(isCartSettling()).toBe(false);
});

test('a row id given as a number matches the same id held as text', () => {
  const { cancelled } = holdSteps([{ name: 'x', cartId: '12' }]);
  // Both ids are turned into text before comparing: 12 becomes '12'.
  cancelRowChanges(12);
  expect(cancelled).toEqual(['x']);
});

test('a step held after the removal is kept and sent', async () => {
  holdSteps([{ name: 'before', cartId: 'A' }]);
  cancelRowChanges('A');
  // These are new arrays, so the cancelled 'before' does not show up in them.
  const { sent, cancelled } = holdSteps([{ name: 'after', cartId: 'A' }]);
  await flushPendingCartChanges();
  expect(sent).toEqual(['after']);
  expect(cancelled).toEqual([]);
});

test('in one flush, a step that removes its row cancels the later steps of that row, not its own', async () => {
  const sent: string[] = [];
  const cancelled: string[] = [];
  // The flush takes a step out of the held ones before running it, so this removal finds only
  // 'step A'; the loop then skips that step and goes on to 'step B'.
  holdPendingChange({}, () => {
    sent.push('remove A');
    cancelRowChanges('A');
  }, { cartId: 'A', cancel: () => cancelled.push('remove A') });
  holdPendingChange({}, () => sent.push('step A'), { cartId: 'A', cancel: () => cancelled.push('step A') });
  holdPendingChange({}, () => sent.push('step B'), { cartId: 'B' });
  await flushPendingCartChanges();
  expect(sent).toEqual(['remove A', 'step B']);
  expect(cancelled).toEqual(['step A']);
});

test('watchers hear of each removal (the row id) and clearing (null) until they leave', () => {
  const heard: (string | null)[] = [];
  const off = onCartRemoval((id) => heard.push(id));
  // Watchers are told even though no step is held; 5 arrives as '5'.
  cancelRowChanges(5);
  cancelAllPendingChanges();
  off();
  cancelRowChanges(6);
  expect(heard).toEqual(['5', null]);
});
