import { bannerAlt } from './shared';

// A banner picture is read by its title, else by where its link leads, else by
// its block; never by the picture's address.
test.each([
  ['its title', { banner: 'Yozgi aksiya', url: '?dispatch=cart.content' }, 'Bizning bloklar', 'Yozgi aksiya'],
  ['its link, a dispatch key', { banner: '', url: 'https://shop/index.php?dispatch=promotions.list' }, 'Blok', 'Stok'],
  ['its link, a bare dispatch name', { url: 'cart.content' }, 'Blok', 'Savat'],
  ['its link, a product', { banner: '  ', url: '?dispatch=products.view&product_id=7' }, 'Blok', 'Mahsulot'],
  ['the block, for a link of no known place', { url: 'https://shop/page.html' }, 'Bizning bloklar', 'Bizning bloklar'],
  ['the block, for a title that is not a text', { banner: { uz: 'x' }, url: 42 }, 'Bizning bloklar', 'Bizning bloklar'],
  ['"Banner" when nothing is known', { main_pair: { icon: { image_path: 'https://img/b1.svg' } } }, undefined, 'Banner'],
])('a banner is read by %s', (_, banner, blockName, alt) => {
  expect(bannerAlt(banner, blockName)).toBe(alt);
});
