/*
 * Checks, on small worked tables, how `spread` sums up repeated runs and how that summary, noise
 * included, decides the verdict of `judgeRatio` and `judgeAtMost`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { judgeAtMost, judgeRatio, spread } from '../bench/stats.mjs';

test('median and quartiles of the runs, in any order, ignoring runs that measured nothing', () => {
  // Quartiles interpolate between neighbours: for 10 and 20, q1 is 10 + 0.25 × 10 = 12.5.
  const cases = [
    [[5, 1, 3, 2, 4], { median: 3, q1: 2, q3: 4, iqr: 2, runs: 5 }],
    [[10, 20], { median: 15, q1: 12.5, q3: 17.5, iqr: 5, runs: 2 }],
    [[7, NaN, null, 7, 7], { median: 7, q1: 7, q3: 7, iqr: 0, runs: 3 }],
  ];
  // Both sides get the same `noisy`, as the strict deepEqual would otherwise fail on the extra
  // key.
  for (const [runs, expected] of cases) assert.deepEqual({ ...spread(runs), noisy: undefined }, { ...expected, noisy: undefined });
});

test('a spread over a quarter of the median is too noisy to judge', () => {
  // Quartiles 900 and 1100 spread 20 % of the median 1000; 800 and 1300 spread 50 %.
  const cases = [
    ['steady runs', [1000, 1010, 990, 1005, 995], false],
    ['the middle half within 25 %', [800, 900, 1000, 1100, 1200], false],
    ['the middle half wider than 25 %', [600, 800, 1000, 1300, 1600], true],
    ['nothing measured', [], true],
  ];
  for (const [name, runs, noisy] of cases) assert.equal(spread(runs).noisy, noisy, name);
});

test('a ratio goal is judged on steady figures, or where the spread cannot change the verdict', () => {
  const steady = (m) => spread([m, m, m]);
  // In the noisy-bottom row, 250 over the quartiles 90 and 150 gives about 2.8 and 1.7, either
  // side of 2.
  const cases = [
    [steady(180), steady(100), 'met'],
    [steady(250), steady(100), 'MISSED'],
    [spread([100, 200, 300, 400]), steady(100), 'too noisy to judge'],
    // Noisy, but the whole middle half lies on one side of the limit.
    [spread([80, 100, 120, 140]), steady(100), 'met'],
    [spread([300, 400, 500, 600]), steady(100), 'MISSED'],
    [steady(250), spread([60, 100, 140, 180]), 'too noisy to judge'],
    [steady(180), spread([]), 'not measured'],
  ];
  for (const [top, bottom, verdict] of cases) assert.equal(judgeRatio(top, bottom, 2).verdict, verdict);
});

test('a goal on one noisy figure is judged where its quartiles agree', () => {
  // Quartiles 110 and 167.5 both stay under 200; 160 and 270 straddle it.
  const cases = [
    [spread([100, 110, 120]), 'met'],
    [spread([80, 120, 160, 190]), 'met'],
    [spread([100, 180, 260, 300]), 'too noisy to judge'],
    [spread([210, 300, 400, 500]), 'MISSED'],
    [spread([]), 'not measured'],
  ];
  for (const [figure, verdict] of cases) assert.equal(judgeAtMost(figure, 200), verdict);
});
