// Pictures served by address (/images/...), drawn as small SVG documents so they
// can carry a caption. Colours and shapes follow from the id, so every run of the
// shop shows the same pictures.

const PALETTE = ['#F2BC7C', '#7BBEE0', '#63C98D', '#C27BA0', '#FB5F2A', '#275EF6', '#B8A95C', '#674EA7', '#00B8C9', '#8DD27F'];

/**
 * The characters are replaced in one pass, so the & of a new entity isn't escaped again. Captions,
 * titles and labels must go through here, since doc inserts its body as it stands.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

export function colourOf(id: number): string {
  // The remainder picks one of ten colours, so id 13 takes index 3 and shares its colour with id
  // 23. Math.abs keeps the index in range for a negative id; a fractional id would find no colour.
  return PALETTE[Math.abs(id) % PALETTE.length];
}

function doc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export type ProductShape = 'bottle' | 'can' | 'pack' | 'keg' | 'box';

export function productSvg(id: number, shape: ProductShape, caption: string): string {
  const c = colourOf(id);
  let figure: string;
  // A bottle has no case of its own and is drawn by default, so a new shape added to ProductShape
  // without a case would come out as a bottle too. The figures end at y 160 or above, which leaves
  // room for the caption at y 188.
  switch (shape) {
    case 'can':
      figure = `<rect x="70" y="45" width="60" height="105" rx="10" fill="${c}"/><rect x="74" y="40" width="52" height="8" rx="3" fill="#B8BCC6"/><rect x="70" y="80" width="60" height="30" fill="#fff" opacity=".35"/>`;
      break;
    case 'pack':
      figure = `<path d="M55 60 L145 60 L135 150 L65 150 Z" fill="${c}"/><rect x="55" y="50" width="90" height="14" rx="4" fill="#B8BCC6"/><circle cx="100" cy="105" r="18" fill="#fff" opacity=".4"/>`;
      break;
    case 'keg':
      figure = `<rect x="55" y="45" width="90" height="110" rx="18" fill="#B8BCC6"/><rect x="55" y="70" width="90" height="8" fill="${c}"/><rect x="55" y="122" width="90" height="8" fill="${c}"/><rect x="90" y="35" width="20" height="12" rx="3" fill="#8F8F9E"/>`;
      break;
    case 'box':
      figure = `<rect x="45" y="65" width="110" height="80" rx="6" fill="${c}"/><rect x="45" y="65" width="110" height="18" fill="#000" opacity=".12"/><rect x="85" y="95" width="30" height="10" rx="4" fill="#fff" opacity=".6"/>`;
      break;
    default:
      figure = `<rect x="88" y="25" width="24" height="30" rx="4" fill="${c}"/><path d="M80 60 Q80 52 88 50 L112 50 Q120 52 120 60 L124 150 Q124 160 114 160 L86 160 Q76 160 76 150 Z" fill="${c}"/><rect x="78" y="95" width="44" height="34" rx="4" fill="#fff" opacity=".55"/>`;
  }
  return doc(
    200,
    200,
    `<rect width="200" height="200" fill="#F8F8F8"/>${figure}<text x="100" y="188" font-family="Arial, sans-serif" font-size="13" text-anchor="middle" fill="#324553">${esc(caption)}</text>`,
  );
}

/**
 * The title size is the smaller of 16% of the height and the size at which length × 0.55 × size
 * fills 80% of the width. At 800 by 300, 20 letters give min(48, 58.2), so 48; 40 letters give 29.
 * An empty title counts as one letter, which avoids dividing by 0.
 */
export function bannerSvg(id: number, w: number, h: number, title: string, subtitle = ''): string {
  const c = colourOf(id);
  // Three steps on in a palette of ten is another entry, so the gradient has two different ends;
  // id 8 pairs index 8 with index 1.
  const c2 = colourOf(id + 3);
  // Long titles get a smaller face so they stay inside the picture.
  const titleSize = Math.round(Math.min(h * 0.16, (w * 0.8) / (Math.max(1, title.length) * 0.55)));
  return doc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.5}" r="${h * 0.38}" fill="#fff" opacity=".18"/>` +
      `<text x="${w * 0.06}" y="${h * 0.48}" font-family="Arial, sans-serif" font-weight="700" font-size="${titleSize}" fill="#fff">${esc(title)}</text>` +
      (subtitle
        ? `<text x="${w * 0.06}" y="${h * 0.7}" font-family="Arial, sans-serif" font-size="${Math.round(h * 0.09)}" fill="#fff">${esc(subtitle)}</text>`
        : ''),
  );
}

export function tileSvg(id: number, label: string): string {
  const c = colourOf(id);
  return doc(
    200,
    200,
    `<rect width="200" height="200" rx="16" fill="${c}"/><circle cx="100" cy="82" r="46" fill="#fff" opacity=".3"/>` +
      `<text x="100" y="168" font-family="Arial, sans-serif" font-weight="700" font-size="20" text-anchor="middle" fill="#fff">${esc(label)}</text>`,
  );
}
