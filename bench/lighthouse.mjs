// The outside yardstick: Lighthouse in its default (mobile) setting on a page
// of the demo shop, in a Chromium of its own that it drives over a debugging port.
import { writeFileSync } from 'node:fs';

import lighthouse from 'lighthouse';

const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
];

export async function runLighthouse(chromium, { executablePath, url, port, args = [] }) {
  const browser = await chromium.launch({ executablePath, args: [...args, `--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    // BENCH_LIGHTHOUSE_JSON=<file> keeps the whole report, to see where the time went.
    if (process.env.BENCH_LIGHTHOUSE_JSON) writeFileSync(process.env.BENCH_LIGHTHOUSE_JSON, JSON.stringify(lhr));
    return {
      version: lhr.lighthouseVersion,
      formFactor: lhr.configSettings.formFactor,
      throttling: lhr.configSettings.throttlingMethod,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      metrics: METRICS.map(([id, name]) => ({ name, value: lhr.audits[id]?.displayValue ?? 'n/a' })),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await browser.close();
  }
}
