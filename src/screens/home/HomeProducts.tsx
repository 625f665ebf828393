/*
 * Draws the product blocks held in the store and, unless the host turns it off, starts the loads
 * that fill it. Loading and drawing meet only in the store: the effects dispatch without using the
 * results, and the selectors redraw the component as the state changes. The spinner needs both an
 * empty list and a running load, so a reload leaves the present blocks on screen.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { get_cart } from '../../api/cart';
import { get_layout_blocks } from '../../api/layouts';
import { get_wishlist } from '../../api/wishlist';
import { config } from '../../config';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import type { LayoutBlock } from '../../store/layouts';
import { theme } from '../../ui/theme';
import { MiniProductsBlock, ProductsBlock } from '../product/ProductsBlock';
import { textOf } from '../product/productValues';

/**
 * One shared array keeps the selector's result identical while there are no blocks; a fresh [] on
 * each call would count as a change and force needless redraws.
 */
const NO_BLOCKS: LayoutBlock[] = [];

const selectBlocks = (s: RootState) => (Array.isArray(s.layouts.blocks) ? s.layouts.blocks : NO_BLOCKS);

const outletCountOf = (s: RootState) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0);

/**
 * Loads what the product blocks need: the layout, and for a signed-in user
 * with a settled outlet the cart and the wishlist; guests load the layout
 * whenever their demo token changes.
 */
function useHomeLoading(enabled: boolean) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => Boolean(s.auth.logged));
  const fetching = useAppSelector((s) => Boolean(s.auth.fetching));
  const outlets = useAppSelector(outletCountOf);
  const selectedUser = useAppSelector((s) => s.auth.selected_user);
  const selectedWarehouse = useAppSelector((s) => s.auth.selected_warehouse);
  const token = useAppSelector((s) => s.auth.token);
  const demoToken = useAppSelector((s) => s.auth.demoToken);

  // selectedWarehouse and token are not read in the body; they are listed so that a change of
  // either loads all three again.
  useEffect(() => {
    if (!enabled || !logged || fetching) return;
    // With outlets to choose from, the loads wait for the choice: 3 outlets and no selected user
    // stop here, 0 outlets go on.
    if (outlets > 0 && !selectedUser) return;
    void dispatch(get_layout_blocks());
    void dispatch(get_cart());
    void dispatch(get_wishlist());
  }, [enabled, dispatch, logged, fetching, outlets, selectedUser, selectedWarehouse, token]);

  useEffect(() => {
    if (enabled && !logged) void dispatch(get_layout_blocks());
  }, [enabled, dispatch, logged, demoToken]);
}

export type HomeProductsProps = {
  /** Off when the host screen loads the layout, the cart and the wishlist itself. */
  load?: boolean;
};

/** The "products" blocks of the home layout, in the layout's order. */
export function HomeProducts({ load = true }: HomeProductsProps) {
  useHomeLoading(load);
  const blocks = useAppSelector(selectBlocks);
  const layoutFetching = useAppSelector((s) => Boolean(s.layouts.fetching));
  // The first test skips null entries, which would throw on .type.
  const products = blocks.filter((b) => b && b.type === 'products');
  const Block = config.miniProductBlocks ? MiniProductsBlock : ProductsBlock;

  if (products.length === 0 && layoutFetching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {products.map((block, index) => (
        <Block key={textOf(block.block_id) || String(index)} block={block} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
