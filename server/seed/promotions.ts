// Promotions: picture tiles with their products. One has both picture fields,
// one only the nested one, one none at all (the client shows its own picture).
import { Canvas, pngDataUri } from '../lib/png';
import type { RGB } from '../lib/png';

/**
 * Start and end are offsets in days instead of dates, so the seed needs no updating as time
 * passes.
 */
export interface Promotion {
  promotion_id: number;
  name: string;
  detailed_description: string;
  short_description: string;
  /**
   * Tells which picture fields the promotion is sent with. promotionPicture does not look at it,
   * so a caller has to test for "none" itself.
   */
  picture: 'top' | 'nested' | 'none';
  colour: RGB;
  zone: 'cart' | 'catalog';
  from_days_ago: number;
  to_days_ahead: number;
}

/**
 * Products point here through promotion_id, so renumbering an entry means changing special() in
 * the product seed too.
 */
export const PROMOTIONS: Promotion[] = [
  {
    promotion_id: 1,
    name: 'Yozgi pivo festivali',
    short_description: "Tavrin pivolariga yozgi chegirmalar",
    detailed_description:
      "<p><b>Yozgi pivo festivali!</b> Tavrin va Korvala pivolariga <b>15% gacha</b> chegirma.</p>" +
      "<p>Aksiya barcha savdo nuqtalari uchun amal qiladi.<br/>Chegirma savatda avtomatik hisoblanadi.</p>",
    picture: 'top',
    colour: [242, 188, 124],
    zone: 'cart',
    from_days_ago: 10,
    to_days_ahead: 20,
  },
  {
    promotion_id: 2,
    name: 'Ichimliklar haftaligi',
    short_description: 'Salqin ichimliklar arzonroq',
    detailed_description: "<p>Gazlangan ichimliklar va sharbatlarni buyurtma qiling va <i>bonus ballar</i> oling.</p>",
    picture: 'nested',
    colour: [123, 190, 224],
    zone: 'catalog',
    from_days_ago: 3,
    to_days_ahead: 4,
  },
  {
    promotion_id: 3,
    name: 'Gazaklar uchun bonus',
    short_description: '',
    detailed_description: "<p>Har bir buyurtmada gazaklar uchun qo'shimcha bonus.</p>",
    picture: 'none',
    colour: [99, 201, 141],
    zone: 'catalog',
    from_days_ago: 1,
    to_days_ahead: 30,
  },
  {
    promotion_id: 4,
    name: 'Korvala ballari',
    short_description: "Ballar bilan to'lang",
    detailed_description: "<p>Korvala mahsulotlarini <b>ballar</b> bilan xarid qiling.</p>",
    picture: 'top',
    colour: [194, 123, 160],
    zone: 'cart',
    from_days_ago: 30,
    to_days_ahead: 60,
  },
];

/**
 * Keyed by promotion_id alone: a colour changed after the first request would not show until
 * restart.
 */
const pictures = new Map<number, string>();
/** Promotion pictures are data: addresses; see pngDataUri for why. */
export function promotionPicture(p: Promotion): string {
  let uri = pictures.get(p.promotion_id);
  if (!uri) {
    // The drawing callback is passed only when the map has no entry, so each promotion asks for
    // its picture once.
    uri = pngDataUri(() => {
      // The background colour is the only part that differs between promotions.
      const c = new Canvas(320, 150, p.colour);
      c.circle(260, 75, 55, [255, 255, 255]);
      // Drawn after the white circle, on the same x of 260, so that it lies on top.
      c.flame(260, 85, 26, [251, 95, 42]);
      c.rect(24, 40, 150, 16, [255, 255, 255]);
      c.rect(24, 70, 110, 12, [255, 255, 255]);
      return c;
    });
    pictures.set(p.promotion_id, uri);
  }
  return uri;
}

/**
 * Returns undefined for an unknown id, so callers must handle a product or link naming a missing
 * promotion.
 */
export function promotionById(id: number): Promotion | undefined {
  return PROMOTIONS.find((p) => p.promotion_id === id);
}
