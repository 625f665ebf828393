/*
 * Draws a heart whose look comes from the wishlist in the store, and turns a press into one of
 * three paths: sign-in, removal or add. The handler reads the store afresh, reports the click,
 * then dispatches; the heart changes only when the store does. Local state merely marks the heart
 * that started an add, so that the shared loading flag shows a spinner there alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { reportEvent } from '../../api/reportEvent';
import { add_to_wishlist, wishlist_remove } from '../../api/wishlist';
import { navigate } from '../../app/navigationService';
import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { selectIsInWishlist, selectWishlistEntry } from '../../store/selectors';
import { sizeOf, theme } from '../../ui/theme';
import { asProduct } from './productValues';
import { textOf } from '../../lib/text';

export type WishListButtonProps = {
  item?: unknown;
  /** A theme font size name. */
  size?: string;
  /** Moves the heart from its top right corner. */
  position?: ViewStyle;
};

/** The heart of a product: adds it to the favourites or takes it out; guests go to sign-in. */
export const WishListButton = memo(function WishListButton({ item: rawItem, size = 'h1', position }: WishListButtonProps) {
  const item = asProduct(rawItem);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const favourite = useAppSelector(selectIsInWishlist(item?.product_code));
  const [pressed, setPressed] = useState(false);
  // Only a heart that started an add follows the list's loading flag.
  const fetching = useAppSelector((s: RootState) => pressed && Boolean(s.wishlist.fetching));

  // Clears the mark once loading ends, so a later reload started elsewhere does not spin this
  // heart. The mark survives its first render only if the add has already raised the fetching flag
  // by then.
  useEffect(() => {
    if (pressed && !fetching) setPressed(false);
  }, [pressed, fetching]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!item) return null;

  const onPress = () => {
    const state = store.getState();
    const base = { product_id: item.product_id, product_code: item.product_code, product_name: item.product };
    if (!state.auth.logged) {
      reportEvent('wishlist_click', { logged: false, ...base, redirect_to_login: true });
      navigate('Login');
      return;
    }
    const entry = selectWishlistEntry(item.product_code)(state);
    const products = Array.isArray(state.wishlist.products) ? state.wishlist.products : [];
    // Reported before the dispatch, so is_favorite and the count describe the list as it was
    // before this press.
    reportEvent('wishlist_click', {
      logged: true,
      is_favorite: Boolean(entry),
      action: entry ? 'remove' : 'add',
      ...base,
      price: item.price,
      wishlist_count_before: products.length,
      cart_id: entry?.cartId,
    });
    if (entry) {
      // Removal goes by the entry's own id, not the product id, and leaves pressed unset, so it
      // shows no spinner.
      void dispatch(wishlist_remove(entry.cartId));
      return;
    }
    const id = textOf(item.product_id);
    // Without an id there is no key for the request, so the press ends with only the click
    // reported.
    if (id === '') return;
    void dispatch(add_to_wishlist({ products: { [id]: { product_id: item.product_id as string | number, amount: 1 } } }));
    setPressed(true);
  };

  const iconSize = sizeOf(theme.fonSize, size) ?? theme.fonSize.h1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favourite ? "Sevimlilardan o'chirish" : "Sevimlilarga qo'shish"}
      accessibilityState={{ selected: favourite }}
      onPress={onPress}
      hitSlop={6}
      style={[styles.place, position]}
    >
      {pressed && fetching ? (
        <ActivityIndicator size={20} color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
      ) : (
        <Ionicons
          name={favourite ? 'heart' : 'heart-outline'}
          size={iconSize}
          color={favourite ? theme.colors.accent : theme.colors.gray4}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, right: 0, zIndex: 4 },
});
