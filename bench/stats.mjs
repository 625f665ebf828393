// Medians with their spread. The machine the benchmark runs on may be shared,
// so a figure whose middle half of runs spreads wider than a quarter of its
// median is called too noisy to judge, and a goal on it is met or missed only
// where the spread could not change the verdict.
export const NOISE_LIMIT = 0.25;

/** The value at fraction `q` of the sorted runs, between neighbours where it falls between two. */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** Median, quartiles and the interquartile range of the runs; `noisy` when the range is over the limit. */
export function spread(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, q1: NaN, q3: NaN, iqr: NaN, runs: 0, noisy: true };
  const median = quantile(sorted, 0.5);
  const q1 = quantile(sorted, 0.25);
  const q3 = quantile(sorted, 0.75);
  const iqr = q3 - q1;
  return { median, q1, q3, iqr, runs: sorted.length, noisy: iqr > NOISE_LIMIT * Math.abs(median) };
}

/**
 * A goal on the ratio of two figures: met or missed on their medians. When
 * either figure is noisy the goal is judged only if the spread cannot change
 * the verdict: met when even the top's upper quartile over the bottom's lower
 * one meets it, missed when even the top's lower quartile over the bottom's
 * upper one misses it; in between it is too noisy to judge.
 */
export function judgeRatio(top, bottom, limit) {
  const ratio = top.median / bottom.median;
  if (!Number.isFinite(ratio)) return { ratio, verdict: 'not measured' };
  if (top.noisy || bottom.noisy) {
    if (top.q3 / bottom.q1 <= limit) return { ratio, verdict: 'met' };
    if (top.q1 / bottom.q3 > limit) return { ratio, verdict: 'MISSED' };
    return { ratio, verdict: 'too noisy to judge' };
  }
  return { ratio, verdict: ratio <= limit ? 'met' : 'MISSED' };
}

/** A goal that a figure stays at most `limit`, judged as ratios are: on a noisy figure only where its quartiles agree. */
export function judgeAtMost(figure, limit) {
  if (!Number.isFinite(figure.median)) return 'not measured';
  if (!figure.noisy) return figure.median <= limit ? 'met' : 'MISSED';
  if (figure.q3 <= limit) return 'met';
  if (figure.q1 > limit) return 'MISSED';
  return 'too noisy to judge';
}
