// Turns the benchmark's figures into lines for the console and into
// docs/performance.md. A missed goal is reported, never a failure.

const KB = 1024;
export const GOALS = {
  bundleGzipBytes: 600 * KB,
  coldStartRatio: 2.0,
  rendersPerChange: 2,
  persistedWriteMs: 10,
};

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 0)} ms` : 'n/a');
const verdict = (ok) => (ok === null ? 'not measured' : ok ? 'met' : 'MISSED');

function countBy(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].map(([k, n]) => (n > 1 ? `${k} ×${n}` : k)).join(', ') || 'none';
}

const isCartChange = (r) => /^(POST|PUT|DELETE) \/sra_cart_content(\/[^/?]+)?\/?$/.test(r);
const isCartReload = (r) => /^GET \/sra_cart_content\/?$/.test(r);
const isSearch = (r) => /^GET \/sra_products\/?\?.*q=/.test(r);

/** The figures as sections: a heading, a table of [what, figure, goal, verdict] rows and notes. */
export function sections(f) {
  const out = [];

  const b = f.bundle;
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
  out.push({
    title: `Cold start in Chromium, CPU slowed ${c ? c.rate : '?'}×`,
    rows: c
      ? [
          ['Client: navigation → first product card drawn (median)', ms(c.appMedian), '', ''],
          ['Blank Expo page: navigation → its text drawn (median)', ms(c.blankMedian), '', ''],
          ['Ratio', c.ratio.toFixed(2), `≤ ${GOALS.coldStartRatio.toFixed(1)}`, verdict(c.ratio <= GOALS.coldStartRatio)],
          ...(c.preparedBlankMedian
            ? [
                [
                  'For scale: the blank page with the client\'s script preparation (median; client ÷ it)',
                  `${ms(c.preparedBlankMedian)} (${(c.appMedian / c.preparedBlankMedian).toFixed(2)})`,
                  '',
                  '',
                ],
              ]
            : []),
        ]
      : [['Cold start', 'not measured', '', '']],
    notes: c
      ? [
          `Where the client's time goes (medians): bundle downloaded at ${ms(c.appPhases.scriptLoaded)} (blank page: ${ms(c.blankPhases.scriptLoaded)}), persisted state restored at ${ms(c.appPhases.restored)}; ${
            c.appPhases.apiCalls > 0
              ? `first API request at ${ms(c.appPhases.firstApi)}, ${c.appPhases.apiCalls} before the first card`
              : 'the first card is drawn from the persisted copy, before any API request'
          }.`,
          `Runs (ms), client: ${c.app.map((v) => v.toFixed(0)).join(', ')}; blank: ${c.blank.map((v) => v.toFixed(0)).join(', ')}${
            c.preparedBlank?.length ? `; blank with the preparation: ${c.preparedBlank.map((v) => v.toFixed(0)).join(', ')}` : ''
          }.`,
          'The client\'s start-up script is prepared by scripts/web-bundle.mjs as part of its export: V8\'s compile hint at the top of each file and the bundle cut into parts that compile side by side while they download. The blank page is measured as Expo exports it; the row "for scale" shows it with the same preparation.',
          'Signed in as "outlet" once through the login screen; each run is a fresh page of that context with the HTTP cache disabled (CDP `Network.setCacheDisabled`) and `Emulation.setCPUThrottlingRate`, runs of the two pages taken in turns after one untimed start of each. The time is `performance.now()` in the frame after the first card (its heart or add control) enters the page.',
        ]
      : [],
  });

  const r = f.renders;
  if (r && !r.error) {
    const rows = [];
    for (const table of r.tables) {
      for (const row of table.rows) {
        const ok = row.ProductItem <= GOALS.rendersPerChange && row.AddButtonInline <= GOALS.rendersPerChange;
        rows.push([`${table.title}: ${row.name}`, `${row.ProductItem} ProductItem, ${row.AddButtonInline} AddButtonInline`, '≤ 2 of each', verdict(ok)]);
      }
    }
    out.push({
      title: 'Renders per cart change, 50 cards shown (Jest, bench/renders.bench.tsx)',
      rows,
      notes: r.lines.map((l) => `${l.label}: ${l.value}.`),
    });
  } else {
    out.push({ title: 'Renders per cart change', rows: [['renders', 'not measured', '', '']], notes: [r?.error ?? ''] });
  }

  const q = f.requests;
  if (q && !q.error) {
    const changes = q.fiveTaps.filter(isCartChange).length;
    const reloads = q.fiveTaps.filter(isCartReload).length;
    const searches = q.searchTyped.filter(isSearch).length;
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

  const p = f.persisted;
  if (p && !p.error) {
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
  return out;
}

const ADD_LABEL = 'Savatga';

function listingRows(l) {
  if (!l) return [['Scrolling the 150-product listing to its end', 'not measured', '', '']];
  if (l.error) return [['Scrolling the 150-product listing to its end', `not measured: ${l.error}`, '', '']];
  if (l.external) {
    const x = l.external;
    return [
      [
        `Scrolling a ${x.products}-product listing to its end: pages asked for`,
        `${(x.pagesRequested ?? []).join(', ') || 'none'} (per page: ${JSON.stringify(x.pageCounts ?? {})})`,
        'pages 1, 2, 3, each once',
        verdict(Boolean(x.eachPageOnce)),
      ],
      [
        '  …and ProductItem renders on the way',
        `${x.productItemRenders} (${x.rendersPerCard} per card; ${x.cardsDrawn} of ${x.distinctNames} cards drawn; ${x.addButtonRenders} AddButtonInline renders)`,
        'each card once',
        verdict(Number.isFinite(x.productItemRenders) ? x.productItemRenders <= x.distinctNames : null),
      ],
    ];
  }
  const pages = l.listing.map((r) => r.match(/page=(\d+)/)?.[1]).filter(Boolean);
  const once = new Set(pages).size === pages.length;
  return [
    [
      'Scrolling the catalog listing (154 products) to its end',
      `${countBy(l.listing)}${l.reachedEnd ? '' : ' (end not reached)'}`,
      'each page once',
      verdict(once && pages.length > 0),
    ],
  ];
}

function listingNotes(l) {
  if (!l || l.error) return [];
  if (l.external) {
    return [
      `Listing: \`benchListing\` of scripts/bench-listing.mjs: a guest on a fresh page scrolls the catalog root, its answers cut to ${l.external.products} products, with the mouse wheel to the last card; ${l.external.scrollMs} ms to the end.`,
    ];
  }
  return [
    `Listing: the "Katalog" tab scrolled with the mouse wheel until its end stayed put; every API request on the way: ${countBy(l.requests)}; ${l.cardsAtEnd ?? '?'} cards in the page at the end.`,
  ];
}

export function consoleReport(f) {
  const lines = [`Benchmark, ${f.machine.date} on ${f.machine.summary}`];
  for (const s of sections(f)) {
    lines.push('', `## ${s.title}`);
    for (const [what, figure, goal, ok] of s.rows) {
      lines.push(`  ${what}: ${figure}${goal ? `   [goal ${goal}: ${ok}]` : ''}`);
    }
    for (const n of s.notes.filter(Boolean)) lines.push(`  · ${n}`);
  }
  return lines.join('\n');
}

const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

export function markdownReport(f) {
  const m = f.machine;
  const lines = [
    '# Performance',
    '',
    'Written by `npm run bench` (scripts/bench.mjs); run it again to refresh these figures. A missed goal is recorded here, it does not fail the run.',
    '',
    `- Date: ${m.date}`,
    `- Machine: ${m.nproc} cores (nproc), ${m.cpu}, ${m.memory} memory, ${m.os}`,
    `- Node ${m.node}, Chromium ${m.chromium}`,
    `- Client exported with \`node scripts/export-web.mjs\` (production bundle, settings pointed at a private demo shop on port ${m.port}); the blank page is bench/blank exported by the same Expo CLI with the same web settings, served by the same demo shop.`,
  ];
  for (const s of sections(f)) {
    lines.push('', `## ${s.title}`, '', '| What | Figure | Goal | |', '|---|---|---|---|');
    for (const row of s.rows) lines.push(`| ${row.map(cell).join(' | ')} |`);
    const notes = s.notes.filter(Boolean);
    if (notes.length) lines.push('', ...notes.map((n) => `- ${n}`));
  }
  lines.push('');
  return lines.join('\n');
}
