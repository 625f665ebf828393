// Turns the benchmark's figures into lines for the console and into
// docs/performance.md. A missed goal is reported, never a failure; a figure
// whose runs spread too wide is reported as too noisy to judge.
import { duplicates } from './browser.mjs';
import { NOISE_LIMIT, judgeAtMost, judgeRatio, spread } from './stats.mjs';

const KB = 1024;
/**
 * Each limit is read by sections or frameRows for the verdict, and mostly for the printed goal
 * too. Sizes are in bytes, so the bundle may have 600 × 1024 = 614400 of them, and names ending in
 * Ms are milliseconds.
 */
export const GOALS = {
  bundleGzipBytes: 600 * KB,
  coldStartRatio: 2.0,
  firstPaintRatio: 1.3,
  cartGrowth: 1.5,
  cartLongestTaskMs: 200,
  framesOver50: 5,
  framesOver100: 0,
  lighthouseScore: 90,
  rendersPerChange: 2,
  persistedWriteMs: 10,
  pressToDiskMs: 200,
};

/**
 * Divides by 1024, so 1536 bytes print as 1.5 KB.
 */
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
/**
 * Two decimals below 10 and none from there on: 3.456 gives 3.46 ms and 123.4 gives 123 ms.
 * Undefined, null and NaN give n/a, so callers can pass a figure that was not taken.
 */
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 0)} ms` : 'n/a');
/** A page's longest task: the browser reports only tasks over 50 ms. */
const longest = (value) => (Number.isFinite(value) && value > 0 ? ms(value) : 'none over 50 ms');
/**
 * Takes three states: null means there was no figure to judge, while any other falsy value,
 * undefined included, counts as a missed goal.
 */
const verdict = (ok) => (ok === null ? 'not measured' : ok ? 'met' : 'MISSED');

/**
 * Joins equal entries in the order they were first seen: a, b, a becomes "a ×2, b". An empty list
 * gives an empty string, which is turned into "none".
 */
function countBy(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].map(([k, n]) => (n > 1 ? `${k} ×${n}` : k)).join(', ') || 'none';
}

/**
 * Matches the cart's address with at most one further path part, such as PUT
 * /sra_cart_content/101. A deeper path or a query string does not match.
 */
const isCartChange = (r) => /^(POST|PUT|DELETE) \/sra_cart_content(\/[^/?]+)?\/?$/.test(r);
/**
 * Only the whole cart counts as a reload; a GET with a row's id after the address does not match.
 */
const isCartReload = (r) => /^GET \/sra_cart_content\/?$/.test(r);
/**
 * The q= may stand anywhere in the query, so /sra_products?page=1&q=ab counts as a search as well.
 */
const isSearch = (r) => /^GET \/sra_products\/?\?.*q=/.test(r);

/** The figures as sections: a heading, a table of [what, figure, goal, verdict] rows and notes. */
export function sections(f) {
  // Sections are added in the order they are printed. Most parts that were not measured still get
  // a heading and a "not measured" row; only the guest and press parts can be left out altogether.
  // A row with an empty goal is shown without a verdict.
  const out = [];

  // The two bundle figures are read without a check, so f must carry both; the parts further down
  // may be absent.
  const b = f.bundle;
  // A note that does not apply is an empty string here and in the other sections; both reports
  // drop those before printing.
  out.push({
    title: 'Web bundle',
    rows: [
      ['JavaScript the page loads (raw)', `${b.rawBytes.toLocaleString('en')} B (${kb(b.rawBytes)})`, '', ''],
      [
        'JavaScript the page loads (gzip -9)',
        `${b.gzipBytes.toLocaleString('en')} B (${kb(b.gzipBytes)})`,
        `≤ ${kb(GOALS.bundleGzipBytes)}`,
        verdict(b.gzipBytes <= GOALS.bundleGzipBytes),
      ],
      ['Blank Expo page, for scale (raw / gzip)', `${kb(f.blankBundle.rawBytes)} / ${kb(f.blankBundle.gzipBytes)}`, '', ''],
    ],
    notes: [`Files: ${b.files.join(', ')}.`, f.cold?.appScripts ? `Scripts Chromium fetched on a cold start: ${f.cold.appScripts.join(', ')}.` : ''],
  });

  const c = f.cold;
  if (c) {
    const S = (list) => spread(list);
    // "blank" is the empty page as exported and "prepared" is the same page after the client's
    // export step. The goals compare the client with "prepared", so that the step itself does not
    // count in its favour.
    const card = { app: S(c.card.app), blank: S(c.card.blank), prepared: S(c.card.prepared) };
    // The floor page is optional. Without runs of it this is null, the two ratios below are null
    // too, and its rows and its note are left out.
    const floor = c.card.floor?.length ? S(c.card.floor) : null;
    // An Infinity limit means there is no goal: only the ratio is read from this result and from
    // the others judged that way, and their rows leave the goal and verdict empty.
    const stackAlone = floor && judgeRatio(floor, card.prepared, Infinity);
    const overFloor = floor && judgeRatio(card.app, floor, Infinity);
    const paint = { app: S(c.paint.app), blank: S(c.paint.blank), prepared: S(c.paint.prepared) };
    // Together with paintLike this is one of the two cold-start ratios that have a goal. The whole
    // spreads go in, not just the medians, so that the verdict can also be that the figure is too
    // noisy.
    const like = judgeRatio(card.app, card.prepared, GOALS.coldStartRatio);
    const plain = judgeRatio(card.app, card.blank, Infinity);
    const paintLike = judgeRatio(paint.app, paint.prepared, GOALS.firstPaintRatio);
    const paintPlain = judgeRatio(paint.app, paint.blank, Infinity);
    // Prints the median with its quartiles, for example "1234 ms (IQR 1200 ms–1300 ms)", and adds
    // the noise mark when spread has set it.
    const fig = (x) => `${ms(x.median)} (IQR ${ms(x.q1)}–${ms(x.q3)}${x.noisy ? ', too noisy' : ''})`;
    // In the row on bytes the goal is met when at least one script encoding was recorded and each
    // one is br or gzip. The length is checked because every() is true for an empty list, so no
    // recorded scripts would otherwise pass.
    out.push({
      title: `Cold start in Chromium, CPU slowed ${c.rate}×, median of ${c.runs} starts of each page in turns`,
      rows: [
        ['Client: navigation → first product card drawn', fig(card.app), '', ''],
        ['Blank Expo page with the same export step: → its text drawn', fig(card.prepared), '', ''],
        ['Blank Expo page as Expo exports it: → its text drawn', fig(card.blank), '', ''],
        ['First card ÷ blank page with the same step', like.ratio.toFixed(2), `≤ ${GOALS.coldStartRatio.toFixed(1)}`, like.verdict],
        ['  …and ÷ the blank page as exported (beside it)', plain.ratio.toFixed(2), '', ''],
        ...(floor
          ? [
              ['Floor page with the same step (bench/floor): → its first card', fig(floor), '', ''],
              ['  Floor ÷ blank page with the same step (what the stack alone costs)', stackAlone.ratio.toFixed(2), '', ''],
              ['  First card ÷ floor page (what the client adds to it)', overFloor.ratio.toFixed(2), '', ''],
            ]
          : []),
        ['Client: first contentful paint', fig(paint.app), '', ''],
        ['Blank page with the same step: first contentful paint', fig(paint.prepared), '', ''],
        ['Blank page as exported: first contentful paint', fig(paint.blank), '', ''],
        ['First paint ÷ blank page with the same step', paintLike.ratio.toFixed(2), `≤ ${GOALS.firstPaintRatio.toFixed(1)}`, paintLike.verdict],
        ['  …and ÷ the blank page as exported (beside it)', paintPlain.ratio.toFixed(2), '', ''],
        [
          'Bytes on the wire for a cold start (everything up to the first card; of it scripts)',
          `${kb(c.appBytes.total)}; scripts ${kb(c.appBytes.scripts)} (${Object.entries(c.appBytes.encodings).map(([k, n]) => `${n} × ${k}`).join(', ')})`,
          'scripts compressed',
          verdict(Object.keys(c.appBytes.encodings).length > 0 && Object.keys(c.appBytes.encodings).every((e) => e === 'br' || e === 'gzip')),
        ],
      ],
      notes: [
        `Where the client's time goes (medians): bundle downloaded at ${ms(c.appPhases.scriptLoaded)} (blank page: ${ms(c.blankPhases.scriptLoaded)}), persisted state restored at ${ms(c.appPhases.restored)}, the first card in the page at ${ms(c.appPhases.inserted)} and its frame done at ${ms(card.app.median)}; the longest task before that ${longest(c.appPhases.longestTask)} (blank page with the step: ${longest(c.blankPhases.longestTask)}); ${
          c.appPhases.apiCalls > 0
            ? `first API request at ${ms(c.appPhases.firstApi)}, ${c.appPhases.apiCalls} before the first card`
            : 'the first card is drawn from the persisted copy, before any API request'
        }.`,
        `Runs (ms), client: ${c.card.app.map((v) => v.toFixed(0)).join(', ')}; blank with the step: ${c.card.prepared.map((v) => v.toFixed(0)).join(', ')}; blank as exported: ${c.card.blank.map((v) => v.toFixed(0)).join(', ')}.`,
        ...(floor
          ? [
              `Runs (ms), floor page: ${c.card.floor.map((v) => v.toFixed(0)).join(', ')}. The floor page is the least this client's shape draws for a signed-in home on its stack: a store restored from the browser's storage behind its gate, the HTTP client set up, the safe-area frame, the navigation container, a root stack, the tab navigator with five tabs and a tab bar of plain texts, the home's stack, a title bar of one text and two cards, each a picture (expo-image), a heart icon (Ionicons), two texts and a button, with the navigators' own headers off as the client has them (no text faces of its own, API requests or encryption). It is exported as the blank page is and given the same step, and taken in the same turns. A ratio of the floor to the blank page above the goal's means that no client of this shape built on this stack meets the goal, however little it draws.`,
            ]
          : []),
        `First paints (ms), client: ${c.paint.app.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '-')).join(', ')}; blank with the step: ${c.paint.prepared.map((v) => (Number.isFinite(v) ? v.toFixed(0) : '-')).join(', ')}.`,
        `A figure is too noisy to judge when the interquartile range of its runs is over ${NOISE_LIMIT * 100} % of its median; a goal on such a figure (or on a ratio of it) is met or missed only when its quartiles agree: the upper quartile meets the goal (over the other figure\'s lower quartile), or the lower quartile misses it (over the other\'s upper one). Otherwise it is too noisy to judge.`,
        'The export step (scripts/web-bundle.mjs): V8\'s compile hint at the top of each script and the start-up bundle cut into parts that compile side by side while they download. The client\'s page also carries the outline of its home screen (scripts/outline.mjs), which is its first contentful paint.',
        'Signed in as "outlet" once through the login screen; each run is a fresh page of that context with the HTTP cache disabled (CDP `Network.setCacheDisabled`) and `Emulation.setCPUThrottlingRate`. The time is `performance.now()` in the first task after the frame that first draws a card (its heart or add control), so that frame\'s style, layout and paint are in it, and likewise for the blank pages\' text. The page says so on its console and the bench waits for that line: polling for it would run Playwright\'s own script in the page during the start, which cost both pages about 60 ms at 4x. The paint is the page\'s `first-contentful-paint` entry. Bytes are CDP `encodedDataLength`, as the demo shop sent them.',
      ],
    });
  } else {
    // The goal cell is empty, so this row stays out of the goals table while the section still
    // shows that the figure is absent.
    out.push({ title: 'Cold start', rows: [['Cold start', 'not measured', '', '']], notes: [] });
  }

  const r = f.renders;
  if (r && !r.error) {
    const rows = [];
    for (const table of r.tables) {
      for (const row of table.rows) {
        // Both counts have to keep within the limit: 2 cards and 3 add controls is a miss.
        const ok = row.ProductItem <= GOALS.rendersPerChange && row.AddButtonInline <= GOALS.rendersPerChange;
        // The goal text is written out, apart from GOALS.rendersPerChange, which the verdict uses;
        // a new limit has to be entered in both places.
        rows.push([`${table.title}: ${row.name}`, `${row.ProductItem} ProductItem, ${row.AddButtonInline} AddButtonInline`, '≤ 2 of each', verdict(ok)]);
      }
    }
    out.push({
      title: 'Renders per cart change, 50 cards shown (Jest, bench/renders.bench.tsx)',
      rows,
      notes: r.lines.map((l) => `${l.label}: ${l.value}.`),
    });
  } else {
    // Reached both when the part was not run and when it failed; in the second case the error text
    // becomes the note.
    out.push({ title: 'Renders per cart change', rows: [['renders', 'not measured', '', '']], notes: [r?.error ?? ''] });
  }

  const q = f.requests;
  if (q && !q.error) {
    // For the five taps only cart changes and reloads are counted, and any other request is shown
    // but not judged. The single add is stricter: its two requests must be the only ones.
    const changes = q.fiveTaps.filter(isCartChange).length;
    const reloads = q.fiveTaps.filter(isCartReload).length;
    // Typing sends one search or several; only requests to the product list with a q= are counted,
    // so other traffic during the typing does not spoil the verdict.
    const searches = q.searchTyped.filter(isSearch).length;
    // The rows on the listing are put into this section by listingRows and listingNotes, so they
    // appear only when the request figures exist.
    out.push({
      title: 'Requests per user action (Chromium, signed in)',
      rows: [
        [
          `One add ("${ADD_LABEL}" on the card of ${q.product})`,
          countBy(q.oneAdd),
          'one POST, one GET',
          verdict(q.oneAdd.filter(isCartChange).length === 1 && q.oneAdd.filter(isCartReload).length === 1 && q.oneAdd.length === 2),
        ],
        [
          'Five quick "+" taps on that card',
          `${countBy(q.fiveTaps)} (card then shows ${q.amountAfterTaps ?? '?'})`,
          'one change, one reload',
          verdict(changes === 1 && reloads === 1),
        ],
        [`Search "${q.word}" typed letter by letter`, countBy(q.searchTyped), 'one search', verdict(searches === 1)],
        ...listingRows(f.listing),
      ],
      notes: listingNotes(f.listing),
    });
  } else {
    out.push({ title: 'Requests per user action', rows: [['requests', 'not measured', '', '']], notes: [q?.error ?? ''] });
  }

  const w = f.flows;
  if (w && !w.error) {
    // Shared by the three steps. The second cell shows all requests with their counts, and the
    // verdict names the repeated ones, so a miss can be traced without the raw list.
    const flowRow = (what, list) => {
      const dup = duplicates(list);
      return [what, countBy(list), 'each resource once', dup.length ? `MISSED (${dup.join(', ')})` : 'met'];
    };
    out.push({
      title: 'Requests of a start, of the cart and of an order (Chromium, signed in as "outlet")',
      rows: [
        flowRow('Cold start, until the wire is quiet', w.coldStart),
        flowRow('Opening the cart tab (one product in it)', w.openCart),
        flowRow('Placing the order: "Buyurtma berish", the checkout, "Buyurtma berish"', w.placeOrder),
      ],
      notes: ['A request is the method, the resource and its page or search words; the same one twice in a step is a missed goal.'],
    });
  } else {
    out.push({ title: 'Requests of a start, of the cart and of an order', rows: [['requests', 'not measured', '', '']], notes: [w?.error ?? ''] });
  }

  const k = f.cartCost;
  if (k && !k.error) {
    // Turns the raw runs of each cart size into spreads and keeps the original object as "runs",
    // because the note prints the single times.
    const rows = k.sizes.map((x) => ({ size: x.size, ms: spread(x.ms), drawn: spread(x.drawnMs), longest: spread(x.longest), runs: x }));
    // The first size is the base and the last is the top, so k.sizes has to run from the smallest
    // cart to the largest and hold at least one. If the smallest takes 400 ms and the largest 600
    // ms, the growth is 1.50, just at the limit.
    const base = rows[0];
    const top = rows[rows.length - 1];
    const growth = judgeRatio(top.ms, base.ms, GOALS.cartGrowth);
    // Judges the longest task from its spread rather than its median alone, so unsteady runs can
    // be reported as such.
    const taskVerdict = (x) => judgeAtMost(x.longest, GOALS.cartLongestTaskMs);
    out.push({
      title: `Opening the cart tab by the size of the cart, CPU slowed ${k.rate}×, median of ${k.runs} runs`,
      rows: [
        ...rows.map((x) => [
          `${x.size} rows: tap → drawn and idle (longest task)`,
          `${ms(x.ms.median)} (IQR ${ms(x.ms.q1)}–${ms(x.ms.q3)}${x.ms.noisy ? ', too noisy' : ''}; drawn at ${ms(x.drawn.median)}; longest task ${ms(x.longest.median)})`,
          `task ≤ ${GOALS.cartLongestTaskMs} ms`,
          taskVerdict(x),
        ]),
        [`${top.size} rows ÷ ${base.size} rows`, growth.ratio.toFixed(2), `≤ ${GOALS.cartGrowth}`, growth.verdict],
        ...(k.sizes[0].checkoutMs
          ? (() => {
              // Runs when the first size has checkout times, and then reads them from every size,
              // so they are taken for all sizes or for none. The rows returned are spread into the
              // table after those of the cart.
              const co = k.sizes.map((x) => ({ size: x.size, ms: spread(x.checkoutMs), longest: spread(x.checkoutLongest) }));
              const coGrowth = judgeRatio(co[co.length - 1].ms, co[0].ms, GOALS.cartGrowth);
              return [
                ...co.map((x) => [
                  `  then the checkout ("Buyurtma berish"), ${x.size} rows`,
                  `${ms(x.ms.median)} (IQR ${ms(x.ms.q1)}–${ms(x.ms.q3)}${x.ms.noisy ? ', too noisy' : ''}; longest task ${ms(x.longest.median)})`,
                  `task ≤ ${GOALS.cartLongestTaskMs} ms`,
                  judgeAtMost(x.longest, GOALS.cartLongestTaskMs),
                ]),
                [`  checkout, ${co[co.length - 1].size} rows ÷ ${co[0].size} rows`, coGrowth.ratio.toFixed(2), `≤ ${GOALS.cartGrowth}`, coGrowth.verdict],
              ];
            })()
          : []),
      ],
      notes: [
        `Runs (ms): ${rows.map((x) => `${x.size} rows ${x.runs.ms.map((v) => v.toFixed(0)).join(', ')} (longest tasks ${x.runs.longest.map((v) => v.toFixed(0)).join(', ')})`).join('; ')}.`,
        'The shop\'s cart of "outlet" is filled through its API, then a fresh page is started and left to settle, the sizes taken in turns; the time runs from the tap on the tab to the end of the last long task once the order button is drawn and the page has been idle for a second.',
      ],
    });
  } else {
    // Stands in for the growth and task rows when there are no cart figures, with the reason as
    // the note if one was given.
    out.push({ title: 'Opening the cart tab by its size', rows: [['cart', 'not measured', '', '']], notes: [k?.error ?? ''] });
  }

  const g = f.guest;
  if (g && !g.error) {
    // Both lists come from the same page, once with its early requests and once with them cut out.
    // The ratio of the medians is printed without a goal: 1500 ms against 2000 ms gives 0.75, and
    // a figure below 1 means that the early requests help.
    const early = spread(g.early);
    const plain = spread(g.plain);
    const fig = (x) => `${ms(x.median)} (IQR ${ms(x.q1)}–${ms(x.q3)}${x.noisy ? ', too noisy' : ''})`;
    out.push({
      title: `A guest's first visit on a slow network, CPU slowed ${g.rate}×, median of ${g.runs} starts of each page in turns`,
      rows: [
        ['Largest contentful paint (the first banner), with the early requests', fig(early), '', ''],
        ['…the same page without them', fig(plain), '', ''],
        ['With ÷ without', (early.median / plain.median).toFixed(2), '', ''],
      ],
      notes: [
        `Runs (ms), with: ${g.early.map((v) => v.toFixed(0)).join(', ')}; without: ${g.plain.map((v) => v.toFixed(0)).join(', ')}.`,
        "A fresh browser context each run (nothing kept), the network slowed by CDP `Network.emulateNetworkConditions` to 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up. The early requests (scripts/early-start.mjs) are the demo token and the home layout, sent by the page while its scripts load; \"without\" is the same export with that part cut out of its page. The time is the last `largest-contentful-paint` entry once the first banner's picture has loaded.",
      ],
    });
  } else if (g && g.error !== 'not asked for (BENCH_ONLY)') {
    // A part that is absent or was left out on request gets no section. The test compares the
    // exact error text, so whoever sets that text must keep the same wording.
    out.push({ title: "A guest's first visit on a slow network", rows: [['guest', 'not measured', '', '']], notes: [g.error] });
  }

  const h = f.lighthouse;
  if (h && !h.error) {
    // Here a higher figure is better, so the comparison is turned round: 90 meets the goal and 89
    // misses it. When h.scores is present there were several runs and the note lists their scores;
    // otherwise it speaks of one run.
    out.push({
      title: `Lighthouse ${h.version}, ${h.formFactor} setting (${h.throttling} throttling), guest home`,
      rows: [
        ['Performance score', String(h.score), `≥ ${GOALS.lighthouseScore}`, verdict(h.score >= GOALS.lighthouseScore)],
        ...h.metrics.map((m) => [m.name, m.value, '', '']),
      ],
      notes: [
        h.scores
          ? `The guest home served by the demo shop, ${h.scores.length} runs, each in a Chromium of its own; scores ${h.scores.join(', ')}; the metrics are those of the run with the median score.${h.warnings.length ? ` Warnings: ${h.warnings.join('; ')}` : ''}`
          : `The guest home served by the demo shop, one run in a Chromium of its own.${h.warnings.length ? ` Warnings: ${h.warnings.join('; ')}` : ''}`,
      ],
    });
  } else {
    out.push({ title: 'Lighthouse', rows: [['Lighthouse', 'not measured', '', '']], notes: [h?.error ?? ''] });
  }

  const p = f.persisted;
  if (p && !p.error) {
    // Only the run at rate 1 is held to the 10 ms goal; slowed runs get an empty goal and so stay
    // out of the goals table. The sizes in the notes come from the first result, so the list must
    // not be empty. Missing first-write figures print as n/a.
    out.push({
      title: `Writing the persisted state, cart of ${p.rows} rows (median of ${p.runs})`,
      rows: p.results.map((x) => [
        `Serialise + encrypt, CPU ${x.rate === 1 ? 'not slowed' : `slowed ${x.rate}×`}`,
        `${ms(x.totalMedian)} (serialise ${ms(x.serialiseMedian)}, encrypt ${ms(x.encryptMedian)})`,
        x.rate === 1 ? `≤ ${GOALS.persistedWriteMs} ms` : '',
        x.rate === 1 ? verdict(x.totalMedian <= GOALS.persistedWriteMs) : '',
      ]),
      notes: [
        `A write is what one cart change costs: one row changes, the cart slice and its list are new objects, every other row and slice is the one of the last write. It is the client's own pipeline, exposed to the page as \`globalThis.__korvalaStateBytes\` (the state record as UTF-8 JSON, reusing the bytes of each slice, field and row that is the same object as at the last write, gathered into a kept buffer; checked to decode to \`JSON.stringify\`'s text) and \`globalThis.__korvalaSealBytes\` (AES-GCM with the page's WebCrypto key). "Serialise" is the first, "encrypt" the second.`,
        `The first write after a start has nothing to reuse: ${p.results.map((x) => `${ms(x.first?.total)} (serialise ${ms(x.first?.serialise)}) at ${x.rate}×`).join(', ')}.`,
        `Of the encryption step, AES-GCM itself takes ${p.results.map((x) => `${ms(x.cipherMedian)} at ${x.rate}×`).join(', ')}; the rest is the hand-over to the cipher thread and back.`,
        `The state is the client's own persisted copy (read back in the page) with its cart grown to ${p.rows} copies of a real row of ${kb(p.results[0].rowBytes)}; ${kb(p.results[0].plainBytes)} of JSON, ${kb(p.results[0].sealedBytes)} sealed; by slice: ${Object.entries(p.results[0].sliceBytes).map(([k, v]) => `${k} ${kb(v)}`).join(', ')}. The cart's keyed copy of its rows (\`productsObj\`) is not stored: it is made again from the rows on restore.`,
      ],
    });
  } else {
    out.push({ title: 'Writing the persisted state', rows: [['write', 'not measured', '', '']], notes: [p?.error ?? ''] });
  }

  const d = f.press;
  if (d && !d.error) {
    // Unlike the write above, the goal holds at each CPU rate, so a slowed run can miss it as
    // well. The times of the single runs are rounded to whole milliseconds beside the median.
    out.push({
      title: `A press to the state on disk (median of ${d.runs})`,
      rows: d.results.map((x) => [
        `"Tushunarli" to the copy holding it, CPU ${x.rate === 1 ? 'not slowed' : `slowed ${x.rate}×`}`,
        `${ms(x.median)} (runs ${x.times.map((t) => Math.round(t)).join(', ')} ms)`,
        `≤ ${GOALS.pressToDiskMs} ms`,
        verdict(x.median <= GOALS.pressToDiskMs),
      ]),
      notes: [
        'Each run is a fresh page: the outlet in debt signs in, chooses its warehouse and confirms the debt notice as it comes, while the home page is still loading behind it. The time runs from the click (its event time) to the commit of the IndexedDB transaction whose sealed copy has `debtLast` set, found by decrypting each write the page made after the click.',
      ],
    });
  } else if (d) {
    // Needs d to be present with an error; when the part was not run at all, no section is added.
    out.push({ title: 'A press to the state on disk', rows: [['press to disk', 'not measured', '', '']], notes: [d.error ?? ''] });
  }
  return out;
}

/**
 * Declared below sections, which reads it only when called. By then the module has been evaluated;
 * a call to sections from top-level code above this line would throw.
 */
const ADD_LABEL = 'Savatga';

function listingRows(l) {
  // The cases are tried in order: nothing measured, an error, figures from the separate listing
  // script, and last the bench's own scroll. The first two leave the goal empty, so they are not
  // judged.
  if (!l) return [['Scrolling the 150-product listing to its end', 'not measured', '', '']];
  if (l.error) return [['Scrolling the 150-product listing to its end', `not measured: ${l.error}`, '', '']];
  if (l.external) {
    const x = l.external;
    // Without separate runs the one result is treated as a single run for the frame rows. The
    // render goal compares renders with distinct names: 150 renders for 150 names is met, 151 is
    // missed, and a render count that is not a number becomes null and prints as not measured.
    return [
      [
        `Scrolling a ${x.products}-product listing to its end: pages asked for`,
        `${(x.pagesRequested ?? []).join(', ') || 'none'} (per page: ${JSON.stringify(x.pageCounts ?? {})})`,
        'pages 1, 2, 3, each once',
        verdict(Boolean(x.eachPageOnce)),
      ],
      ...frameRows(l.runs ?? [x]),
      [
        '  …and ProductItem renders on the way',
        `${x.productItemRenders} (${x.rendersPerCard} per card; ${x.cardsDrawn} of ${x.distinctNames} cards drawn; ${x.addButtonRenders} AddButtonInline renders)`,
        'each card once',
        verdict(Number.isFinite(x.productItemRenders) ? x.productItemRenders <= x.distinctNames : null),
      ],
    ];
  }
  // Takes the number after page= from each request and drops requests that have none.
  const pages = l.listing.map((r) => r.match(/page=(\d+)/)?.[1]).filter(Boolean);
  // A set keeps each number once, so pages 1, 2, 2 give a size of 2 against a length of 3, and a
  // page was asked for twice.
  const once = new Set(pages).size === pages.length;
  // The length check is needed because an empty list has no repeats and would otherwise meet the
  // goal. Not reaching the end is stated in the figure but does not alter the verdict.
  return [
    [
      'Scrolling the catalog listing (154 products) to its end',
      `${countBy(l.listing)}${l.reachedEnd ? '' : ' (end not reached)'}`,
      'each page once',
      verdict(once && pages.length > 0),
    ],
  ];
}

/** Frames of the scrolls: medians over the runs, judged only when steady (a count of 0 to 2 is steady enough). */
function frameRows(runs) {
  // One run without a frame count drops all the frame rows, as a median over the remaining runs
  // would not match the lists printed beside it.
  if (!runs.every((r) => Number.isFinite(r.framesOver50))) return [];
  const over50 = spread(runs.map((r) => r.framesOver50));
  const over100 = spread(runs.map((r) => r.framesOver100));
  const worst = spread(runs.map((r) => r.worstFrameMs));
  const mounted = spread(runs.map((r) => r.cardsMounted));
  // Counts this small look noisy in relation to their median, so noise rules out a verdict only
  // when the quartiles are more than 2 apart. With a median of 5 and a range of 2, five frames
  // over 50 ms are still judged, and met.
  const judge = (s, limit) => (s.noisy && s.iqr > 2 ? 'too noisy to judge' : verdict(s.median <= limit));
  const list = (key) => runs.map((r) => r[key]).join(', ');
  // The CPU rate is taken from the first run and printed for all, so the runs have to share one
  // rate. The frames over 100 ms have a limit of 0: a median of one is a miss.
  return [
    [
      `  …frames over 50 ms on the way (CPU slowed ${runs[0].rate}×; median of ${runs.length} scrolls)`,
      `${over50.median} (runs ${list('framesOver50')}; of ${list('frames')} frames)`,
      `≤ ${GOALS.framesOver50}`,
      judge(over50, GOALS.framesOver50),
    ],
    ['  …frames over 100 ms', `${over100.median} (runs ${list('framesOver100')}; worst frame ${worst.median} ms, runs ${list('worstFrameMs')})`, `${GOALS.framesOver100}`, judge(over100, GOALS.framesOver100)],
    ['  …cards mounted at the end', `${mounted.median} (runs ${list('cardsMounted')})`, '', ''],
  ];
}

function listingNotes(l) {
  // An error is already shown in the row from listingRows, so it is not repeated as a note.
  if (!l || l.error) return [];
  if (l.external) {
    // The last entry adds a note for each run that had slow frames, numbered from 1 in the order
    // of the runs; runs without any add nothing.
    return [
      `Listing: \`benchListing\` of scripts/bench-listing.mjs: a guest on a fresh page scrolls the catalog root, its answers cut to ${l.external.products} products, with the mouse wheel to the last card; ${l.external.scrollMs} ms to the end.`,
      'The frames run from the tap on the "Katalog" tab, so the tab switch is part of them. Rows are placed by their fixed height; a cell shows the card\'s empty place first and the card is built in a render that yields to scrolling, so cells the wheel flies past may never be built ("cards drawn" counts the cards that were); a render cut short by the next scroll step and started again counts as a render.',
      'While the frames are counted the bench looks at the page only with plain DOM lookups (the heading, the last card found by its text and scrolled into view): a Playwright role or text query works out accessible names over the whole page on its thread, about 45 ms at this CPU, and was counted as the client\'s frames before (the tab is found before the count starts). For the same reason the tab is tapped with the mouse at its place, not through Playwright\'s element click (which first checks in the page that the tab is in view, steady over two frames and hit by the tap), and the age question\'s handler is taken off once the question is answered (it looked for the question with a role query before every action).',
      ...(l.runs ?? []).flatMap((r, i) => (r.slowFramesAt?.length ? [`Frames over 100 ms, run ${i + 1}, ended at (ms from the start of the count, just before the tap): ${r.slowFramesAt.join(', ')}.`] : [])),
    ];
  }
  // Lists every request made on the way, while the table row counts only those for the listing
  // itself.
  return [
    `Listing: the "Katalog" tab scrolled with the mouse wheel until its end stayed put; every API request on the way: ${countBy(l.requests)}; ${l.cardsAtEnd ?? '?'} cards in the page at the end.`,
  ];
}

export function consoleReport(f) {
  const lines = [`Benchmark, ${f.machine.date} on ${f.machine.summary}`];
  for (const s of sections(f)) {
    lines.push('', `## ${s.title}`);
    // The goal decides whether the bracket with the verdict is printed. A scored row reads like
    // "Performance score: 93   [goal ≥ 90: met]", and a row for comparison ends after its figure.
    for (const [what, figure, goal, ok] of s.rows) {
      lines.push(`  ${what}: ${figure}${goal ? `   [goal ${goal}: ${ok}]` : ''}`);
    }
    for (const n of s.notes.filter(Boolean)) lines.push(`  · ${n}`);
  }
  return lines.join('\n');
}

/**
 * A bare pipe would start a new column and a line break would end the table row, so the first is
 * escaped and the second becomes a space. String() lets numbers through as well.
 */
const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

export function markdownReport(f) {
  const m = f.machine;
  // The figures taken at the end of the run may be missing: the load then prints as a question
  // mark and the loop time as n/a.
  const lines = [
    '# Performance',
    '',
    'Written by `npm run bench` (scripts/bench.mjs); run it again to refresh these figures. A missed goal is recorded here, it does not fail the run.',
    '',
    `- Date: ${m.date}`,
    `- Machine: ${m.nproc} cores (nproc), ${m.cpu}, ${m.memory} memory, ${m.os}`,
    `- Node ${m.node}, Chromium ${m.chromium}`,
    `- Load average (1 / 5 / 15 min) at the start: ${m.load}; at the end: ${m.loadAfter ?? '?'}. The machine is shared with other engineers' builds and tests, so timed figures carry their spread and are judged only when steady.`,
    `- A fixed loop in Node (30 million steps, median of 5) took ${ms(m.calibration)} at the start and ${ms(m.calibrationAfter)} at the end. It is a second reference beside the load average, not a measure of the slowdown: on a host slowed for Chromium's throttled starts it moved much less than they did (130 ms while the blank page took 1.7 times its quiet time, 117 ms at 1.4 times). The blank page's own time, run in turns with the client, is the better guide.`,
    `- Client exported with \`node scripts/export-web.mjs\` (production bundle, settings pointed at a private demo shop on port ${m.port}); the blank page is bench/blank exported by the same Expo CLI with the same web settings, served by the same demo shop.`,
  ];
  // Built once and used twice, so the table of goals and the detailed sections below it cannot
  // disagree.
  const all = sections(f);
  lines.push('', '## Goals at a glance', '', '| Section | What | Goal | |', '|---|---|---|---|');
  for (const s of all) {
    // Keeps only rows with a goal and skips the figure, which stands in the section itself. The
    // trim removes the two spaces that indent a sub-row in the console.
    for (const [what, , goal, ok] of s.rows) if (goal) lines.push(`| ${cell(s.title)} | ${cell(what.trim())} | ${cell(goal)} | ${cell(ok)} |`);
  }
  for (const s of all) {
    lines.push('', `## ${s.title}`, '', '| What | Figure | Goal | |', '|---|---|---|---|');
    // Each row must have exactly four cells to fit the header above, which is why rows without a
    // goal carry empty strings instead of being shorter.
    for (const row of s.rows) lines.push(`| ${row.map(cell).join(' | ')} |`);
    const notes = s.notes.filter(Boolean);
    // The blank line before the bullets ends the table, and it is left out together with them when
    // a section has no notes.
    if (notes.length) lines.push('', ...notes.map((n) => `- ${n}`));
  }
  // The empty last entry makes the joined text end with a line break.
  lines.push('');
  return lines.join('\n');
}
