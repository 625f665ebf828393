/*
 * Checks the promotion card on two levels: the pure rules that turn a raw record into numbers, and
 * the rendered card with a real store around it. The rule tests pass raw values straight to the
 * functions, while the card tests go through `renderCard`, which sets the sign-in state and wraps
 * the promotions in a block. Expected texts are the Uzbek strings the card draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../store';
import { authInitialState } from '../../../store/auth';
import type { LayoutBlock } from '../../../store/layouts';
import { daysLeftInMonth, discountPercent, pickPromotion, progressView } from './progress';
import { ProgressPromotion } from './ProgressPromotion';

/**
 * `value` is a whole serialised fragment with its type mark, such as `s:2:"15";`, so a test can
 * choose between a quoted text and a bare number.
 */
const serialised = (value: string) => `a:1:{i:0;a:2:{s:5:"bonus";s:8:"discount";s:14:"discount_value";${value}}}`;

describe('progress rules', () => {
  // `toMatchObject` compares only the listed fields, so each case names just what it is about. In
  // the passed goal, 50 - 60 is held at 0 and 60 / 50 at 1.
  test.each([
    ['goal 50, 20 bought', '50', '20', { goal: 50, remaining: 30, progress: 0.4 }],
    ['goal passed', '50', '60', { goal: 50, remaining: 0, progress: 1 }],
    ['goal 49.6', '49.6', '20', { goal: 49.6, remaining: 29.6, progress: 20 / 49.6 }],
    ['decimal noise trimmed', '0.3', '0.1', { remaining: 0.2 }],
    ['nothing bought yet (no current value)', '50', undefined, { remaining: 50, progress: 0 }],
  ])('%s', (_, goal_value, current_value, expected) => {
    expect(progressView({ goal_value, current_value })).toMatchObject(expected);
  });

  test.each([
    ['a goal of 0', '0'],
    ['a goal below 0', '-5'],
    ['a goal that is not a number', 'ellik'],
    ['an empty goal', ''],
  ])('%s gives no card', (_, goal_value) => {
    expect(progressView({ goal_value, current_value: '5' })).toBeNull();
  });

  // The pattern needs digits in quotes after `discount_value`, so `i:15;` does not match and gives
  // the default of 10.
  test.each([
    ['a quoted value', serialised('s:2:"15";'), 15],
    ['a bare number', serialised('i:15;'), 10],
    ['no discount entry', 'a:0:{}', 10],
    ['no bonuses', undefined, 10],
    ['bonuses as a record', { discount_value: 15 }, 10],
  ])('discount from %s', (_, bonuses, percent) => {
    expect(discountPercent(bonuses)).toBe(percent);
  });

  // Months count from 0: 11 is December, where 31 - 17 leaves 14, and 1 is February, which has 29
  // days in 2024.
  test.each([
    [new Date(2024, 11, 17), 14],
    [new Date(2024, 11, 31), 0],
    [new Date(2024, 1, 1), 28],
  ])('days left on %s', (now, days) => {
    expect(daysLeftInMonth(now)).toBe(days);
  });

  // Record 1 is skipped for its status, 2 for lacking `goal_value` and 3 for not being a record,
  // which leaves 4.
  test('picks the first record in force that has a goal', () => {
    const records = {
      '1': { status: 'D', goal_value: '10' },
      '2': { current_value: '3' },
      '3': false,
      '4': { status: 'A', goal_value: '20', name: 'second' },
    };
    expect(pickPromotion(records)).toMatchObject({ name: 'second' });
    expect(pickPromotion({ '1': { status: 'D', goal_value: '10' } })).toBeNull();
    expect(pickPromotion('junk')).toBeNull();
  });
});

async function renderCard(promotions: unknown, logged = true) {
  const store = makeStore({ auth: { ...authInitialState, logged } });
  // The cast lets a test put malformed promotions, such as a text, into the block.
  const block = { block_id: 1, type: 'progress_promotions', content: { progress_promotions: promotions } } as LayoutBlock;
  render(
    <Provider store={store}>
      <ProgressPromotion block={block} />
    </Provider>,
  );
  // The icon font settles after the first render.
  await act(async () => {});
}

describe('the card', () => {
  // The numbers follow from this record: 50 - 37.5 leaves 12.5, and 37.5 / 50 fills 75% of the
  // bar.
  const promotion = { '7': { goal_value: '50.00', current_value: '37.5', status: 'A', bonuses: serialised('s:2:"15";') } };

  test('shows the goal, the discount, what is left and the filled share', async () => {
    await renderCard(promotion);
    expect(screen.getByText('Tavrinda buyurtma bering')).toBeTruthy();
    expect(screen.getByText('50 qadoq 15% chegirma uchun')).toBeTruthy();
    expect(screen.getByText('yana 12.5 qadoq 50 tadan')).toBeTruthy();
    expect(screen.getByText(`${daysLeftInMonth()} kun qoldi`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('75%');
  });

  // The guest gets the same valid promotion as the test above, so only the sign-in state can be
  // what keeps the card away.
  test.each([
    ['a guest', promotion, false],
    ['no promotions', {}, true],
    ['promotions as text', 'false', true],
    ['a goal of 0', { '1': { goal_value: '0', current_value: '3' } }, true],
  ])('nothing for %s', async (_, promotions, logged) => {
    await renderCard(promotions, logged);
    expect(screen.queryByTestId('progress-promotion')).toBeNull();
  });
});
