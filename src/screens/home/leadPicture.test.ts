/*
 * Feeds the same raw layout answers to two separate readers and expects one address from both.
 * leadPicture walks the answer alone, while drawnFirst goes through the page's own chain of
 * normaliseBlocks, pageEntries and contentList, so a change of order or filtering in just one of
 * them breaks a row. A last group checks leadPicture alone on addresses it must refuse.
 */
import { normaliseBlocks } from '../../store/layouts';
import { TEMPLATE_CAROUSEL, templateOf } from './blocks/HomeBlock';
import { contentList, mainIconPath } from './blocks/shared';
import { leadPicture } from './leadPicture';
import { pageEntries } from './pageOrder';

/** The picture the home page draws first, found the way the page itself finds it. */
function drawnFirst(data: unknown): string {
  const first = pageEntries(normaliseBlocks(data))[0];
  // With no banners block, entry 0 is the tiles, so the kind check ends here with ''. A leading
  // grid ends here too, since a carousel further down is not looked for.
  if (first?.kind !== 'block' || first.block.type !== 'banners' || templateOf(first.block) !== TEMPLATE_CAROUSEL) return '';
  const item = contentList(first.block, 'items')[0];
  return item ? mainIconPath(item) : '';
}

const A = 'http://shop.test/images/banners/1.svg';
const B = 'https://shop.test/images/banners/2.svg';
const banner = (path: unknown) => ({ banner_id: 1, main_pair: { icon: { image_path: path } } });
const carousel = (items: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'banners',
  properties: { template: 'addons/banners/blocks/carousel.tpl' },
  content: { items },
  ...extra,
});

describe('the lead picture a guest sees in the outline', () => {
  it.each([
    ['a carousel first', [carousel([banner(A), banner(B)])], A],
    ['items keyed by id, in rising id order', [carousel({ 20: banner(B), 3: banner(A) })], A],
    ['blocks keyed by id', { 10: carousel([banner(B)]), 2: carousel([banner(A)]) }, A],
    ['blocks in their order, not their keys', { 1: carousel([banner(B)], { order: '5' }), 2: carousel([banner(A)], { order: 1 }) }, A],
    ['other blocks before the banners', [{ type: 'products', content: {} }, false, null, carousel([banner(A)])], A],
    ['a grid leads', [{ ...carousel([banner(A)]), properties: { template: 'addons/banners/blocks/grid.tpl' } }, carousel([banner(B)])], ''],
    ['no banners', [{ type: 'products' }], ''],
    ['the first banner has no picture', [carousel([{ banner_id: 1 }, banner(B)])], ''],
    ['junk items dropped', [carousel([false, 'x', banner(A)])], A],
    ['not a layout', 'oops', ''],
  ])('%s', (_name, data, expected) => {
    expect(leadPicture(data)).toBe(expected);
    expect(drawnFirst(data)).toBe(expected);
  });

  it.each([['a relative address', '/images/1.svg'], ['a script address', 'javascript:alert(1)'], ['a number', 12]])(
    'only a picture on the web: not %s',
    (_name, path) => {
      expect(leadPicture([carousel([banner(path)])])).toBe('');
    },
  );
});
