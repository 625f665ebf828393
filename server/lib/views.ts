// How seed records look on the wire: the shapes of the storefront interface.
import { formatUzs } from './format';
import { FEATURE_NAMES, stickerPicture, type Product } from '../seed/products';
import { categoryById } from '../seed/categories';
import { promotionById, promotionPicture, type Promotion } from '../seed/promotions';

type Rec = Record<string, unknown>;

export function pictureRecord(path: string, small?: string): Rec {
  return {
    icons: {
      '500x500': { image_path: path, image_x: 500, image_y: 500 },
      ...(small ? { '100x100': { image_path: small, image_x: 100, image_y: 100 } } : {}),
    },
    detailed: { image_path: path, image_x: 600, image_y: 600 },
    icon: { image_path: path },
  };
}

export function productPicture(p: Product): Rec | undefined {
  if (!p.has_picture) return undefined;
  return pictureRecord(`@ORIGIN@/images/products/${p.product_id}.svg`);
}

function categoryIds(p: Product): number[] {
  const ids: number[] = [];
  let c = categoryById(p.category_id);
  // The list starts with the product's own category and climbs to the top one, ending when a
  // category has no parent or isn't found. Parent links must not form a ring, or the loop would
  // not end.
  while (c) {
    ids.push(c.category_id);
    c = c.parent_id ? categoryById(c.parent_id) : undefined;
  }
  return ids;
}

export function discountOf(p: Product): { discount: number; prc: number } {
  // A base price of 15000 and a price of 12000 give a discount of 3000 and 20 percent. A price
  // above the base gives 0 for both, and a base price of 0 skips the division.
  const discount = Math.max(0, p.base_price - p.price);
  return { discount, prc: p.base_price > 0 ? Math.round((discount / p.base_price) * 100) : 0 };
}

function stickersRecord(p: Product): Rec {
  const out: Rec = {};
  // The id is the key, so of two stickers with the same id only the later one is sent. A type
  // other than T goes out as a picture sticker, with the star when it names no picture.
  for (const s of p.stickers) {
    out[String(s.sticker_id)] =
      s.type === 'T'
        ? { sticker_id: s.sticker_id, position: s.position, type: 'T', text: s.text }
        : {
            sticker_id: s.sticker_id,
            position: s.position,
            type: 'G',
            main_pair: { icon: { http_image_path: stickerPicture(s.picture ?? 'star'), image_x: 40, image_y: 40 } },
          };
  }
  return out;
}

/** The promotion record as the product page and the cart rows carry it. */
export function promoRecord(p: Promotion): Rec {
  return {
    ...promotionRecord(p),
    id: p.promotion_id,
    view_separate: p.zone === 'cart' ? 'Y' : 'N',
    zone: p.zone,
  };
}

export function promotionRecord(p: Promotion): Rec {
  // The dates are worked out from the present moment on each call, so the period moves along with
  // the clock: 2 days ago means now minus 172800 seconds.
  const now = Math.floor(Date.now() / 1000);
  const rec: Rec = {
    promotion_id: p.promotion_id,
    name: p.name,
    short_description: p.short_description,
    detailed_description: p.detailed_description,
    from_date: now - p.from_days_ago * 86400,
    to_date: now + p.to_days_ahead * 86400,
    status: 'A',
    view_separate: p.zone === 'cart' ? 'Y' : 'N',
    zone: p.zone,
  };
  // A top picture is sent both on the record and inside image; a nested one goes only inside
  // image, with its size. Any other value leaves both keys out.
  if (p.picture === 'top') {
    rec.http_image_path = promotionPicture(p);
    rec.image = { icon: { http_image_path: promotionPicture(p) } };
  } else if (p.picture === 'nested') {
    rec.image = { icon: { http_image_path: promotionPicture(p), image_x: 320, image_y: 150 } };
  }
  return rec;
}

/** A product as listings, blocks, wishlists and promotions send it. */
export function productRecord(p: Product): Rec {
  const { discount, prc } = discountOf(p);
  // With text_numbers set, price, discount_prc, amount, qty_step and items_in_package go out as
  // texts, such as 12500 as "12500.00", while base_price, discount and min_qty stay numbers. In a
  // cart row, rowRecord puts its own price and amount over these.
  const t = p.text_numbers === true;
  const rec: Rec = {
    product_id: p.product_id,
    product_code: p.product_code,
    product: p.product,
    company_id: 1,
    status: 'A',
    price: t ? p.price.toFixed(2) : p.price,
    list_price: p.base_price,
    base_price: p.base_price,
    price_formatted: { price: formatUzs(p.price) },
    base_price_formatted: { price: formatUzs(p.base_price) },
    list_price_formatted: { price: formatUzs(p.base_price) },
    discount,
    discount_prc: t ? String(prc) : prc,
    amount: t ? String(p.amount) : p.amount,
    qty_step: t ? String(p.qty_step) : p.qty_step,
    min_qty: p.qty_step,
    tracking: p.tracking,
    out_of_stock_actions: p.out_of_stock_actions,
    items_in_package: t ? String(p.items_in_package) : p.items_in_package,
    package_switcher: p.package_switcher,
    is_pbp: p.is_pbp,
    is_pbf: p.is_pbf,
    point_price: p.point_price,
    main_category: p.category_id,
    category_ids: categoryIds(p),
    stickers: stickersRecord(p),
  };
  if (p.availability_status) {
    rec.availability_status = p.availability_status;
    rec.availability_status_text = p.availability_status_text;
  }
  const pic = productPicture(p);
  if (pic) rec.main_pair = pic;
  return rec;
}

/** The product page: the listing record with description, features and promotion. */
export function productDetails(p: Product): Rec {
  // productRecord builds a new object on each call, so the fields added here don't show up in
  // listings.
  const rec = productRecord(p);
  rec.full_description = p.description;
  rec.short_description = '';
  const features: Rec = {};
  for (const f of p.features) {
    features[String(f.feature_id)] = {
      feature_id: f.feature_id,
      description: FEATURE_NAMES[f.feature_id] ?? '',
      feature_type: f.variant_id ? 'S' : 'T',
      variant_id: f.variant_id ?? 0,
      // Feature values chosen from a list come as `variant`; free ones as `value`.
      variant: f.variant_id ? f.value : '',
      value: f.variant_id ? '' : f.value,
    };
  }
  rec.product_features = features;
  // Without a promotion, or with an id that isn't found, the promo key is left out; a cart row
  // sends an empty list in participates_in_promo instead.
  const promo = p.promotion_id ? promotionById(p.promotion_id) : undefined;
  if (promo) rec.promo = promoRecord(promo);
  return rec;
}
