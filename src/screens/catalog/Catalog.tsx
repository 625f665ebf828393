import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CategoryRecord } from '../../api/catalog';
import { config } from '../../config';
import { useAppSelector, useAppStore, type RootState } from '../../store';
import { SearchHeader } from '../../components/SearchHeader';
import { categoryParam } from './Categories';
import { CategoryFiltersModal } from './components/CategoryFiltersModal';
import { ListingTitleBar } from '../../components/ListingTitleBar';
import { BigSpinner, LoadFailed } from '../../components/LoadStates';
import { ProductGrid } from '../../components/product/ProductGrid';
import { Subcategories } from './components/Subcategories';
import { useProductListing } from './components/useProductListing';

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

const NO_CATEGORIES: unknown[] = [];

/**
 * Whether a new sign-in context should list the catalog again: not while a user
 * with several outlets has yet to pick one (the outlet choice is on its way).
 */
export function shouldReloadCatalog(auth: RootState['auth']): boolean {
  if (!auth.logged && config.authRequired) return true;
  const outlets = Array.isArray(auth.network_users) ? auth.network_users.length : 0;
  return outlets === 0 || Boolean(auth.selected_user);
}

const selectLogged = (s: RootState) => s.auth.logged;
const selectToken = (s: RootState) => s.auth.token;
const selectWarehouse = (s: RootState) => s.auth.selected_warehouse;
const selectUser = (s: RootState) => s.auth.selected_user;

/** The catalog tab: the catalog root and its subcategories; it stays open across sign-in changes. */
export function Catalog({ navigation, route }: Props) {
  const params = route.params as Record<string, unknown> | undefined;
  const category: CategoryRecord = categoryParam(params) ?? { category: 'Katalog', category_id: config.catalog_id };
  const parentSubcategories = params?.parent_subcategories ?? NO_CATEGORIES;

  const listing = useProductListing(category.category_id);
  const [dialogShown, setDialogShown] = useState(false);

  // A new sign-in, outlet or warehouse: the catalog of the new context, filters and sort cleared.
  const store = useAppStore();
  const logged = useAppSelector(selectLogged);
  const token = useAppSelector(selectToken);
  const warehouse = useAppSelector(selectWarehouse);
  const user = useAppSelector(selectUser);
  const seen = useRef({ logged, token, warehouse, user });
  const { reset } = listing;
  useEffect(() => {
    // Opening lists page 1 by itself; only a change of context lists it again.
    const prev = seen.current;
    if (prev.logged === logged && prev.token === token && prev.warehouse === warehouse && prev.user === user) return;
    seen.current = { logged, token, warehouse, user };
    if (shouldReloadCatalog(store.getState().auth)) reset();
  }, [logged, token, warehouse, user, reset, store]);

  const subcategories = category.subcategories;
  const header = useMemo(
    () => (
      <Subcategories
        subcategories={subcategories}
        parent_subcategories={parentSubcategories}
        navigation={navigation}
        active={category.category_id}
        catalog
      />
    ),
    [subcategories, parentSubcategories, navigation, category.category_id],
  );

  if (listing.loading) return <BigSpinner />;

  return (
    <View style={styles.page}>
      <SearchHeader />
      <ListingTitleBar
        title={category.category ?? ''}
        back_hiddden
        filters={() => setDialogShown(true)}
        hasActiveFilters={listing.hash !== ''}
      />
      <CategoryFiltersModal
        visible={dialogShown}
        close={() => setDialogShown(false)}
        options={listing.filterOptions}
        selected={listing.selection}
        setSelected={listing.setSelection}
        sort={listing.sort}
        setSort={listing.setSort}
        hash={listing.hash}
        setHash={listing.setHash}
        refresh={listing.requestRefresh}
      />
      {listing.failed ? (
        <LoadFailed retry={listing.retry} />
      ) : (
        <ProductGrid testID="product-grid" products={listing.products} onEndReached={listing.loadMore} header={header} />
      )}
      {config.supportChat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Qo'llab-quvvatlash"
          onPress={() => navigation.push('Support')}
          style={styles.support}
        >
          <Image source={require('../../images/sup.png')} style={styles.supportImage} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  support: { position: 'absolute', right: 16, bottom: 16, width: 50, height: 50 },
  supportImage: { width: 50, height: 50 },
});
