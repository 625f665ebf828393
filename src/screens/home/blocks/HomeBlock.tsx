/*
 * Chooses the component that draws a home page block, first by the block's type and, for banners,
 * by its template path. Presses travel the other way: the banner component returns the item, the
 * chooser adds the analytics fields for its kind, and the page's handler receives both.
 * Configuration can switch some kinds off or change their form.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../../config';
import type { LayoutBlock } from '../../../store/layouts';
import { MiniProductsBlock, ProductsBlock } from '../../../components/product/ProductsBlock';
import { BannersCarousel } from './BannersCarousel';
import { BrandsBlock } from './BrandsBlock';
import { GridBanner } from './GridBanner';
import { MiniBanners, MiniBannersScrollable } from './MiniBanners';
import { ProgressPromotion } from './ProgressPromotion';
import { type Rec } from './shared';
import { textOf } from '../../../lib/text';
import { isRecord } from '../../../lib/values';

/**
 * Compared with the block's template text as a whole, so even a difference in case means no banner
 * is drawn.
 */
export const TEMPLATE_CAROUSEL = 'addons/banners/blocks/carousel.tpl';
export const TEMPLATE_GRID = 'addons/aurora/blocks/grid.tpl';
export const TEMPLATE_ORIGINAL = 'addons/banners/blocks/original.tpl';

/**
 * Doubles as the `banner_type` value in the analytics fields of carousel and grid banners.
 */
export type BannerKind = 'carousel' | 'grid' | 'mini';

export type HomeBlockProps = {
  block: LayoutBlock;
  /** A banner was pressed; `event` is what analytics hears of it. */
  onBanner: (banner: Rec, event: Rec) => void;
  /**
   * Gets the brand alone; no event fields are built for brands here.
   */
  onBrand: (brand: Rec) => void;
};

/**
 * A setting that isn't an array hides nothing.
 */
function hidden(kind: string): boolean {
  return Array.isArray(config.hideBlocks) && config.hideBlocks.includes(kind);
}

/**
 * Gives an empty text when the block has no properties record, which matches no template above.
 */
export function templateOf(block: LayoutBlock): string {
  const properties = block.properties;
  return isRecord(properties) ? textOf(properties.template) : '';
}

/** The "banner_click" fields: the full set for carousel and grid, the short one for mini banners. */
export function bannerClickFields(kind: BannerKind, block: LayoutBlock, banner: Rec): Rec {
  // banner_id comes first; `id` is used only when banner_id is null or undefined, so an id of 0 or
  // an empty text is kept.
  const id = banner.banner_id ?? banner.id;
  const short = { url: banner.url, id, title: banner.banner };
  if (kind === 'mini') return short;
  return {
    banner_type: kind,
    block_type: block.type,
    template: templateOf(block),
    ...short,
    banner_data: banner,
    block_name: block.name,
  };
}

function BannerChooser({ block, onBanner }: Pick<HomeBlockProps, 'block' | 'onBanner'>) {
  // Takes the kind first and returns the press handler, so each banner component only has to pass
  // its item.
  const press = (kind: BannerKind) => (banner: Rec) => onBanner(banner, bannerClickFields(kind, block, banner));
  switch (templateOf(block)) {
    case TEMPLATE_CAROUSEL:
      return <BannersCarousel block={block} onPress={press('carousel')} />;
    case TEMPLATE_GRID:
      return <GridBanner block={block} onPress={press('grid')} />;
    case TEMPLATE_ORIGINAL:
      // Tested before miniBannersGrid, so the scrolling row wins when both settings are on.
      if (config.miniBannersScroll) return <MiniBannersScrollable block={block} onPress={press('mini')} />;
      if (config.miniBannersGrid) return null;
      return <MiniBanners block={block} onPress={press('mini')} />;
    default:
      return null;
  }
}

/** One layout block of the home page, drawn by its kind; unknown kinds keep an empty place. */
export const HomeBlock = memo(function HomeBlock({ block, onBanner, onBrand }: HomeBlockProps) {
  // Under memo this runs again only when a prop changes identity; handlers created anew in each
  // render of the page would redraw every block.
  switch (block.type) {
    case 'banners':
      return hidden('banners') ? null : <BannerChooser block={block} onBanner={onBanner} />;
    case 'progress_promotions':
      // Gets no press handler: the progress card is for reading only.
      return hidden('progress_promotions') ? null : <ProgressPromotion block={block} />;
    case 'products':
      // The grid measures its own width, so it takes the page's whole width.
      return (
        <View style={styles.stretch} testID={`products-${textOf(block.block_id)}`}>
          {config.miniProductBlocks ? <MiniProductsBlock block={block} /> : <ProductsBlock block={block} />}
        </View>
      );
    case 'our_brands':
      return <BrandsBlock block={block} onPress={onBrand} />;
    // The empty view, unlike null, still counts as a child in the page's layout.
    default:
      return <View />;
  }
});

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
