// Medians with their spread. The machine the benchmark runs on may be shared,
// so a figure whose middle half of runs spreads wider than a quarter of its
// median is called too noisy to judge, and no goal is met or missed on it.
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

/** A goal on the ratio of two figures: met, missed, or too noisy to judge when either figure is. */
export function judgeRatio(top, bottom, limit) {
  const ratio = top.median / bottom.median;
  if (!Number.isFinite(ratio)) return { ratio, verdict: 'not measured' };
  if (top.noisy || bottom.noisy) return { ratio, verdict: 'too noisy to judge' };
  return { ratio, verdict: ratio <= limit ? 'met' : 'MISSED' };
}
