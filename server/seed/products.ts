// Product seed: 154 goods under the catalog root 9059 and five returnable
// containers in 9064. The first products of "Och pivo" each show one state a
// card can draw (see PRODUCT_IDS); the rest are generated from fixed lists.
import { lcg } from '../lib/format';
import { pngDataUri, Canvas } from '../lib/png';
import type { ProductShape } from '../lib/svg';
import { TARA } from './categories';

/**
 * variant_id is set for brand, volume and pack, whose values come from the lookup tables below.
 * Other features are plain text and have no variant to filter by.
 */
export interface Feature {
  feature_id: number;
  variant_id?: number;
  value: string;
}

/**
 * In the seed, type "T" goes with text and type "G" with picture. The optional fields do not
 * enforce that pairing.
 */
export interface Sticker {
  sticker_id: number;
  position: string;
  type: 'T' | 'G';
  text?: string;
  picture?: 'star' | 'flame';
}

/**
 * A discount exists when price is lower than base_price; generated goods start with both equal.
 */
export interface Product {
  product_id: number;
  product_code: string;
  product: string;
  category_id: number;
  price: number;
  base_price: number;
  amount: number;
  tracking: 'B' | 'D';
  /**
   * Decides what zero stock means: with amount 0, the preOrder product has "B" and the unavailable
   * one "N".
   */
  out_of_stock_actions: 'N' | 'B';
  qty_step: number;
  items_in_package: number;
  package_switcher: 'Y' | 'N';
  /**
   * Read together with is_pbf: "Y" and "N" make the points-only product, "Y" and "Y" the one that
   * takes points and money. point_price is 0 when both are "N".
   */
  is_pbp: 'Y' | 'N';
  is_pbf: 'Y' | 'N';
  point_price: number;
  availability_status?: string;
  availability_status_text?: string;
  stickers: Sticker[];
  shape: ProductShape;
  has_picture: boolean;
  features: Feature[];
  popularity: number;
  position: number;
  description: string;
  /** Not sold in the outlet's region: its page answers 404 and it cannot be added. */
  region_hidden?: boolean;
  /** Sent with price, amount and step as texts, as the real server sometimes does. */
  text_numbers?: boolean;
  /**
   * Must match a promotion_id in PROMOTIONS; nothing here checks it.
   */
  promotion_id?: number;
}

/** Ids worth knowing, one per state. */
export const PRODUCT_IDS = {
  package20Discount: 10001,
  package12: 10002,
  pointsOnly: 10003,
  pointsAndMoney: 10004,
  lowStock5: 10005,
  preOrder: 10006,
  unavailable: 10007,
  step6InStock: 10008,
  awaitingDelivery: 10009,
  notFound404: 10010,
  noPicture: 10011,
  numbersAsText: 10012,
  longDescription: 10013,
  shortDescription: 10014,
  promoPanel: 10015,
  step6LowStock: 10016,
  kegTara: 10501,
} as const;

export const FEATURE_NAMES: Record<number, string> = {
  101: 'Brend',
  102: 'Hajmi',
  103: 'Qadoq turi',
  104: 'Spirt miqdori',
  105: 'Ishlab chiqaruvchi mamlakat',
  106: 'Saqlash muddati',
  107: 'Tarkibi',
  108: 'Energiya qiymati',
  109: "Ta'mi",
};

/**
 * The keys also serve as the brand rotation in generate(), so adding or removing a brand changes
 * the brand and name of many products.
 */
export const BRANDS: Record<number, string> = {
  1101: 'Tavrin',
  1102: 'Korvala',
  1103: 'Oqsoy',
  1104: 'Zarafshon',
  1105: 'Chimyon',
  1106: 'Bahor',
  1107: 'Qibray',
  1108: 'Sharq',
};

export const VOLUMES: Record<number, string> = {
  1201: '0.33 l',
  1202: '0.5 l',
  1203: '1 l',
  1204: '1.5 l',
  1205: '2 l',
  1206: '0.25 l',
  1207: '50 g',
  1208: '100 g',
  1209: '150 g',
  1210: '30 l',
  1211: '50 l',
  1212: '10 kg',
};

export const PACKS: Record<number, string> = {
  1301: 'Shisha',
  1302: 'Banka',
  1303: 'PET',
  1304: 'Paket',
  1305: 'Keg',
  1306: 'Yashik',
  1307: 'Ballon',
};

/** Filters offered by the listings: three feature filters and a price range without variants. */
export const FILTERS = [
  { filter_id: 11, feature_id: 101, filter: 'Brend', position: 10 },
  { filter_id: 12, feature_id: 102, filter: 'Hajmi', position: 20 },
  { filter_id: 13, feature_id: 103, filter: 'Qadoq turi', position: 30 },
];
/**
 * Kept apart from FILTERS because feature_id 0 has no entry in FEATURE_NAMES and so no variants to
 * list.
 */
export const PRICE_FILTER = { filter_id: 14, feature_id: 0, filter: 'Narx', field_type: 'P', position: 40 };

/**
 * Volume comes first, pack second. Swapped ids would find nothing in PACKS, and the toLowerCase
 * call in generate() would throw.
 */
type Combo = [volume: number, pack: number];

/**
 * One category's recipe. price holds the lower and upper bound, and kind selects the description
 * and the extra features.
 */
interface Family {
  category_id: number;
  count: number;
  names: string[];
  combos: Combo[];
  price: [number, number];
  kind: 'beer' | 'drink' | 'snack';
}

/**
 * The order and the counts fix the product ids: the first family takes 10001 to 10030, the second
 * starts at 10031. Changing either moves later products away from the ids that special() and the
 * layout lists name. The first family needs at least 16 entries to cover the special products.
 */
const FAMILIES: Family[] = [
  {
    category_id: 9066,
    count: 30,
    names: ['Lager', 'Pilsner', 'Export', 'Premium', 'Gold', 'Svetloe'],
    combos: [[1202, 1301], [1201, 1302], [1202, 1302], [1204, 1303]],
    price: [7000, 16000],
    kind: 'beer',
  },
  {
    category_id: 9067,
    count: 16,
    names: ['Dark', 'Porter', 'Stout', 'Bock'],
    combos: [[1202, 1301], [1202, 1302], [1204, 1303]],
    price: [9000, 19000],
    kind: 'beer',
  },
  {
    category_id: 9068,
    count: 12,
    names: ['Alkogolsiz', 'Zero'],
    combos: [[1202, 1301], [1201, 1302], [1202, 1302]],
    price: [8000, 13000],
    kind: 'beer',
  },
  {
    category_id: 9069,
    count: 20,
    names: ['Kola', 'Limonad', 'Apelsin', 'Tarxun', 'Nok'],
    combos: [[1202, 1303], [1203, 1303], [1204, 1303], [1201, 1302]],
    price: [4000, 12000],
    kind: 'drink',
  },
  {
    category_id: 9070,
    count: 16,
    names: ['Olma sharbati', 'Shaftoli sharbati', 'Apelsin sharbati', 'Olcha sharbati'],
    combos: [[1203, 1304], [1206, 1304], [1205, 1303]],
    price: [5000, 18000],
    kind: 'drink',
  },
  {
    category_id: 9071,
    count: 12,
    names: ['Mineral suv gazli', 'Mineral suv gazsiz'],
    combos: [[1202, 1303], [1204, 1303], [1201, 1301]],
    price: [2500, 7000],
    kind: 'drink',
  },
  {
    category_id: 9062,
    count: 12,
    names: ['Energy Original', 'Energy Mango', 'Energy Zero'],
    combos: [[1206, 1302], [1202, 1302]],
    price: [9000, 16000],
    kind: 'drink',
  },
  {
    category_id: 9072,
    count: 14,
    names: ['Chips tuzli', "Chips smetana va ko'katlar", 'Chips pishloqli', 'Chips qalampirli'],
    combos: [[1207, 1304], [1208, 1304], [1209, 1304]],
    price: [5000, 22000],
    kind: 'snack',
  },
  {
    category_id: 9073,
    count: 12,
    names: ["Yer yong'oq tuzli", 'Pista', 'Bodom', "Kungaboqar urug'i"],
    combos: [[1207, 1304], [1208, 1304]],
    price: [6000, 30000],
    kind: 'snack',
  },
  {
    category_id: 9074,
    count: 10,
    names: ['Quritilgan vobla', 'Kalmar halqalari', 'Baliq chipslari'],
    combos: [[1207, 1304], [1208, 1304]],
    price: [12000, 35000],
    kind: 'snack',
  },
];

const TASTES = ['Klassik', 'Nordon-shirin', 'Yumshoq', 'Achchiq', 'Tuzli'];

/**
 * Glass, PET and gas cylinder packs all fall through to "bottle". The returnable containers bypass
 * this function and name their shape directly.
 */
function shapeOf(pack: number): ProductShape {
  if (pack === 1302) return 'can';
  if (pack === 1304) return 'pack';
  if (pack === 1305) return 'keg';
  if (pack === 1306) return 'box';
  return 'bottle';
}

/**
 * Only beer gets the long text with bold, line break and list markup; other kinds get a single
 * paragraph.
 */
function longDescription(name: string, brand: string, kind: Family['kind']): string {
  if (kind !== 'beer') {
    return `<p>${name}: ${brand} brendining mashhur mahsuloti.</p>`;
  }
  return (
    `<p><b>${name}</b> — ${brand} pivozavodida an'anaviy retsept bo'yicha tayyorlangan pivo.</p>` +
    `<p>Tanlangan arpa solodi va xushbo'y xmel unga yoqimli ta'm va yengil achchiqlik beradi. ` +
    `Sovutilgan holda, 4–6 °C haroratda tortiladi.<br/>Gazaklar, go'shtli taomlar va do'stlar davrasi uchun mos.</p>` +
    `<ul><li>Tabiiy ingredientlar</li><li>Konservantlarsiz</li><li>Mahalliy ishlab chiqarish</li></ul>` +
    `<p>Savdo nuqtalari uchun: sovutgichda saqlang va quyosh nuridan asrang. Ochilgan idishni 24 soat ichida ishlating.</p>`
  );
}

/**
 * Beer takes two random draws, a snack one and a drink none. Changing a family's kind therefore
 * shifts the random values of every product generated after it.
 */
function featuresOf(kind: Family['kind'], brand: number, volume: number, pack: number, rnd: () => number): Feature[] {
  // The order is relied on: special() keeps the first four entries of a beer, which are these
  // three and the strength.
  const out: Feature[] = [
    { feature_id: 101, variant_id: brand, value: BRANDS[brand] },
    { feature_id: 102, variant_id: volume, value: VOLUMES[volume] },
    { feature_id: 103, variant_id: pack, value: PACKS[pack] },
  ];
  if (kind === 'beer') {
    // Strength runs from 4.0% to 7.9% and energy from 38 to 49 kkal. A draw of 0.5 gives 4 + 20 /
    // 10, shown as "6.0%", and for energy 38 + 6 = 44.
    out.push(
      { feature_id: 104, value: `${(4 + Math.floor(rnd() * 40) / 10).toFixed(1)}%` },
      { feature_id: 105, value: "O'zbekiston" },
      { feature_id: 106, value: '12 oy' },
      { feature_id: 107, value: 'Suv, arpa solodi, guruch, xmel, pivo achitqisi' },
      { feature_id: 108, value: `${38 + Math.floor(rnd() * 12)} kkal / 100 ml` },
    );
  } else if (kind === 'drink') {
    out.push({ feature_id: 105, value: "O'zbekiston" }, { feature_id: 106, value: '9 oy' });
  } else {
    out.push({ feature_id: 109, value: TASTES[Math.floor(rnd() * TASTES.length)] });
  }
  return out;
}

/**
 * The seed number is constant and one random stream feeds all families, so the catalog comes out
 * the same on each start. An extra draw anywhere changes the prices, stock and popularity that
 * follow.
 */
function generate(): Product[] {
  const rnd = lcg(20240531);
  const products: Product[] = [];
  let id = 10001;
  const seen = new Set<string>();
  FAMILIES.forEach((fam, famIndex) => {
    const brandIds = Object.keys(BRANDS).map(Number);
    for (let i = 0; i < fam.count; i++) {
      const n = fam.names.length;
      // All names are used with one combo before the next combo starts. With six names and four
      // combos, i = 0 to 5 take the first, i = 6 takes the second, and i = 24 is back at the
      // first.
      const [volume, pack] = fam.combos[Math.floor(i / n) % fam.combos.length];
      // Stepping by 5 through eight brands visits each before repeating, and famIndex gives every
      // family another start. The last term shifts the brand after a full round of names and
      // combos: in the first family i = 24 gives 121 % 8 = 1, where without it 120 % 8 = 0 would
      // repeat the brand, and so the whole name, of i = 0.
      const brand = brandIds[(i * 5 + famIndex + Math.floor(i / (n * fam.combos.length))) % brandIds.length];
      let name = `${BRANDS[brand]} ${fam.names[i % n]} ${VOLUMES[volume]} ${PACKS[pack].toLowerCase()}`;
      // The set spans all families, so a clash between two categories gets the suffix as well.
      if (seen.has(name)) name = `${name} (maxsus)`;
      seen.add(name);
      const [lo, hi] = fam.price;
      // Rounds to the nearest 500. For the range 7000 to 16000 a draw of 0.3 gives 9700, then 19.4
      // rounds to 19 and the price is 9500.
      const price = Math.round((lo + rnd() * (hi - lo)) / 500) * 500;
      // Every eleventh product, starting with 10011, is untracked: it gets "D" and a flat 1000
      // instead of a random stock of 30 to 899, and uses no draw for it.
      const tracked = (id - 10001) % 11 !== 10;
      // The properties are evaluated from top to bottom, so amount, features and popularity draw
      // in that order; moving one of them changes the generated data.
      products.push({
        product_id: id,
        product_code: `KRV-${id}`,
        product: name,
        category_id: fam.category_id,
        price,
        base_price: price,
        amount: tracked ? 30 + Math.floor(rnd() * 870) : 1000,
        tracking: tracked ? 'B' : 'D',
        out_of_stock_actions: 'N',
        qty_step: 1,
        items_in_package: 1,
        package_switcher: 'N',
        is_pbp: 'N',
        is_pbf: 'N',
        point_price: 0,
        stickers: [],
        shape: shapeOf(pack),
        has_picture: true,
        features: featuresOf(fam.kind, brand, volume, pack, rnd),
        popularity: 1 + Math.floor(rnd() * 1000),
        position: 100 + products.length,
        description: longDescription(name, BRANDS[brand], fam.kind),
        text_numbers: (id - 10001) % 7 === 6,
      });
      id++;
    }
  });
  return products;
}

/**
 * Turns generated products into the states named in PRODUCT_IDS by editing them in place. Fields a
 * patch leaves out keep their generated values.
 */
function special(products: Product[]): void {
  const byId = (id: number) => {
    // Throws while the module loads when an id is missing, so a family that has become too short
    // is noticed at startup.
    const p = products.find((x) => x.product_id === id);
    if (!p) throw new Error(`seed product ${id} is missing`);
    return p;
  };
  // Positions become 1 to 16, ahead of the generated ones that start at 100. The patch is applied
  // last and replaces whole arrays, so stickers and features are never merged.
  const set = (id: number, patch: Partial<Product>) => Object.assign(byId(id), { position: id - 10000 }, patch);
  const P = PRODUCT_IDS;
  // 9350 is 11000 less 15%, the figure quoted by promotion 1 and the first carousel banner.
  set(P.package20Discount, {
    items_in_package: 20,
    package_switcher: 'Y',
    base_price: 11000,
    price: 9350,
    amount: 800,
    stickers: [
      { sticker_id: 1, position: 'A', type: 'T', text: 'Xit' },
      { sticker_id: 2, position: 'C', type: 'G', picture: 'flame' },
    ],
    promotion_id: 1,
  });
  set(P.package12, {
    items_in_package: 12,
    package_switcher: 'Y',
    price: 8000,
    base_price: 8000,
    amount: 600,
    stickers: [{ sticker_id: 3, position: 'B', type: 'T', text: 'Yangi' }],
  });
  set(P.pointsOnly, { is_pbp: 'Y', is_pbf: 'N', point_price: 50, price: 12000, base_price: 12000, amount: 300 });
  set(P.pointsAndMoney, {
    is_pbp: 'Y',
    is_pbf: 'Y',
    point_price: 40,
    price: 11000,
    base_price: 11000,
    amount: 300,
    stickers: [{ sticker_id: 4, position: 'D', type: 'G', picture: 'star' }],
  });
  set(P.lowStock5, { amount: 5, qty_step: 1, tracking: 'B', out_of_stock_actions: 'N' });
  // Differs from the unavailable product on the next line only in out_of_stock_actions.
  set(P.preOrder, { amount: 0, tracking: 'B', out_of_stock_actions: 'B' });
  set(P.unavailable, { amount: 0, tracking: 'B', out_of_stock_actions: 'N' });
  // 240 is 40 full steps of 6, so stock does not limit an ordinary order; step6LowStock below is
  // the tight case.
  set(P.step6InStock, {
    qty_step: 6,
    amount: 240,
    availability_status: 'A',
    availability_status_text: 'В наличии',
    stickers: [{ sticker_id: 5, position: 'G', type: 'T', text: '6 dona' }],
  });
  // Has the same stock fields as preOrder; the explicit availability status and its text set the
  // two apart.
  set(P.awaitingDelivery, {
    amount: 0,
    tracking: 'B',
    out_of_stock_actions: 'B',
    availability_status: 'O',
    availability_status_text: 'Yetkazib berish kutilmoqda',
  });
  // Stays in PRODUCTS with all its data. Code that lists or sells goods has to check the flag
  // itself, as the order seed does.
  set(P.notFound404, { region_hidden: true });
  set(P.noPicture, { has_picture: false });
  set(P.numbersAsText, { text_numbers: true, items_in_package: 12, package_switcher: 'Y', amount: 120 });
  // Only the stickers change, because the generated beer description is already the long one.
  set(P.longDescription, {
    stickers: [
      { sticker_id: 6, position: 'E', type: 'T', text: 'Top' },
      { sticker_id: 7, position: 'H', type: 'G', picture: 'star' },
    ],
  });
  // The price drop from 10000 to 9500 matches the "-5%" sticker, so change them together.
  set(P.shortDescription, {
    description: '<p>Yengil va tetiklantiruvchi.</p>',
    features: byId(P.shortDescription).features.slice(0, 4),
    stickers: [
      { sticker_id: 8, position: 'Z', type: 'T', text: '-5%' },
      { sticker_id: 9, position: 'I', type: 'G', picture: 'flame' },
    ],
    base_price: 10000,
    price: 9500,
  });
  set(P.promoPanel, { base_price: 12000, price: 10800, promotion_id: 1, stickers: [{ sticker_id: 10, position: 'F', type: 'T', text: 'Aksiya' }] });
  // With 10 in stock and a step of 6 only one step fits, since 12 would exceed the stock.
  set(P.step6LowStock, { qty_step: 6, amount: 10, tracking: 'B', out_of_stock_actions: 'N' });
  // A few more on promotion so the promotion pages have products to list.
  for (const id of [10021, 10047, 10061, 10075]) byId(id).promotion_id = 2;
  for (const id of [10130, 10135, 10140]) byId(id).promotion_id = 3;
  // This is the first product of the second family. Its brand index is 0 * 5 + 1 = 1, Korvala, the
  // brand promotion 4 is about.
  byId(10031).promotion_id = 4;
  byId(10031).is_pbp = 'Y';
  byId(10031).is_pbf = 'Y';
  byId(10031).point_price = 60;
}

function tara(): Product[] {
  // Columns are id, name, price, shape, pack id and volume id. Pack comes before volume here, the
  // reverse of Combo.
  const rows: [number, string, number, ProductShape, number, number][] = [
    [10501, 'Keg 30 l (qaytariladigan)', 150000, 'keg', 1305, 1210],
    [10502, 'Keg 50 l (qaytariladigan)', 220000, 'keg', 1305, 1211],
    [10503, 'Plastik yashik (20 shisha)', 25000, 'box', 1306, 1202],
    [10504, 'Shisha 0.5 l (qaytariladigan)', 1500, 'bottle', 1301, 1202],
    [10505, 'CO2 ballon 10 kg', 180000, 'keg', 1307, 1212],
  ];
  // No random draws are used. Containers are untracked with a flat stock, have no brand feature,
  // and the half-litre bottle sells in steps of 20, the number the crate in the row above it
  // holds.
  return rows.map(([id, name, price, shape, pack, volume], i) => ({
    product_id: id,
    product_code: `TARA-${id}`,
    product: name,
    category_id: TARA,
    price,
    base_price: price,
    amount: 1000,
    tracking: 'D',
    out_of_stock_actions: 'N',
    qty_step: id === 10504 ? 20 : 1,
    items_in_package: 1,
    package_switcher: 'N',
    is_pbp: 'N',
    is_pbf: 'N',
    point_price: 0,
    stickers: [],
    shape,
    has_picture: true,
    features: [
      { feature_id: 103, variant_id: pack, value: PACKS[pack] },
      { feature_id: 102, variant_id: volume, value: VOLUMES[volume] },
    ],
    popularity: 10 + i,
    position: 10 + i,
    description: "<p>Qaytariladigan tara. Bo'sh idish omborga qaytarilganda garov puli hisobga olinadi.</p>",
  }));
}

/**
 * special() must run after generate(), whose products it looks up, and before the containers are
 * appended.
 */
function build(): Product[] {
  const products = generate();
  special(products);
  return [...products, ...tara()];
}

/**
 * Built once on load and shared by all callers. readonly protects the array but not the products,
 * and a shop reset does not rebuild them, so a changed product stays changed until restart.
 */
export const PRODUCTS: readonly Product[] = build();

const BY_ID = new Map(PRODUCTS.map((p) => [p.product_id, p]));
/**
 * Returns undefined for an unknown id but does return region-hidden products, so callers must
 * check region_hidden.
 */
export function productById(id: number): Product | undefined {
  return BY_ID.get(id);
}

const stickerPictures = new Map<string, string>();
/** Sticker pictures travel as data: addresses (see pngDataUri). */
export function stickerPicture(kind: 'star' | 'flame'): string {
  // Each kind is drawn on first use and then served from the map.
  let uri = stickerPictures.get(kind);
  if (!uri) {
    uri = pngDataUri(() => {
      const c = new Canvas(40, 40, kind === 'flame' ? [255, 242, 229] : [232, 244, 251]);
      if (kind === 'flame') c.flame(20, 25, 11, [251, 95, 42]);
      else {
        // The "star" kind is really two concentric circles. The small white one has to be drawn
        // second or the blue one would cover it.
        c.circle(20, 20, 14, [39, 94, 246]);
        c.circle(20, 20, 6, [255, 255, 255]);
      }
      return c;
    });
    stickerPictures.set(kind, uri);
  }
  return uri;
}
