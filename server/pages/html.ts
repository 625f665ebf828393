// The frame of every web page of the demo storefront and portal.

export function esc(v: unknown): string {
  // Null and undefined come out as an empty string, while 0 stays "0". All five characters are
  // replaced in one pass, so the ampersand of an entity just inserted is not encoded a second
  // time. Both kinds of quote are covered, which lets the result stand inside a quoted attribute
  // as well as in text.
  return String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

const STYLE = `
  body{margin:0;font-family:Roboto,Arial,sans-serif;background:#F8F8F8;color:#111;}
  header{background:#192138;color:#fff;padding:14px 16px;font-size:17px;font-weight:600;}
  main{padding:16px;max-width:640px;margin:0 auto;}
  .card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;}
  .muted{color:#9B9BA0;font-size:13px;}
  .btn{display:inline-block;background:#7BBEE0;color:#fff;border:0;border-radius:8px;padding:12px 20px;font-size:16px;text-decoration:none;cursor:pointer;}
  .btn.dark{background:#192138;} .btn.grey{background:#E9E9EE;color:#324553;}
  table{width:100%;border-collapse:collapse;} td,th{padding:8px 4px;border-bottom:1px solid #EEE;text-align:left;font-size:14px;}
  input,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid #DDD;border-radius:8px;margin:6px 0 12px;font-size:15px;}
`;

/**
 * Escapes the title and site name itself but inserts the body as it is, because the body is
 * markup. Callers must therefore pass a plain title and escape each value they put in the body.
 */
export function page(title: string, body: string, opts: { site?: string } = {}): string {
  return (
    `<!doctype html><html lang="uz"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${esc(title)}</title><style>${STYLE}</style></head>` +
    `<body><header>${esc(opts.site ?? "Korvala do'koni")} · ${esc(title)}</header><main>${body}</main></body></html>`
  );
}

/**
 * Pass raw labels and values: both are escaped here, and text escaped beforehand would show its
 * entities.
 */
export function rows(pairs: [string, unknown][]): string {
  return `<table>${pairs.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('')}</table>`;
}
