// The picture a guest's home page shows first, read straight from the home
// layout's answer: the first banner of the lead banners block when that block
// is a carousel. It is the first screen's largest picture, and the exported
// page's early part (scripts/early-start.mjs) runs this very function on the
// layout it asked for early, to show the picture in the page's outline before
// the scripts have run. So it stands alone: no imports, no helpers from
// outside, nothing a browser that reads the rest of the early part would not.

/** The address of the lead carousel's first picture in a home layout answer; '' when the page leads with anything else. */
export function leadPicture(data: unknown): string {
  type Rec = Record<string, unknown>;
  const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
  const values = (v: unknown): unknown[] => {
    if (Array.isArray(v)) return v;
    if (!isRec(v)) return [];
    const keys = Object.keys(v);
    const whole = keys.filter((k) => /^\d+$/.test(k));
    whole.sort((a, b) => {
      const x = a.replace(/^0+(?=\d)/, '');
      const y = b.replace(/^0+(?=\d)/, '');
      return x.length !== y.length ? x.length - y.length : x < y ? -1 : x > y ? 1 : 0;
    });
    return whole.concat(keys.filter((k) => !/^\d+$/.test(k))).map((k) => v[k]);
  };
  const text = (v: unknown): string =>
    typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '';
  const order = (b: Rec): number => {
    const n = Number(b.order);
    return b.order === null || b.order === '' || !isFinite(n) ? Infinity : n;
  };
  const blocks = values(data).filter(isRec);
  blocks.sort((a, b) => order(a) - order(b));
  const lead = blocks.filter((b) => b.type === 'banners')[0];
  if (!lead || !isRec(lead.properties) || text(lead.properties.template) !== 'addons/banners/blocks/carousel.tpl') return '';
  const content = lead.content;
  const first = isRec(content) ? values(content.items).filter(isRec)[0] : undefined;
  const pair = first ? first.main_pair : undefined;
  const icon = isRec(pair) ? pair.icon : undefined;
  const path = isRec(icon) ? text(icon.image_path) : '';
  // Only a picture on the web: anything else is left to the client to judge.
  return /^https?:\/\/[^\s]+$/i.test(path) ? path : '';
}
