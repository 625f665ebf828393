/*
 * Shows the product listing of one category, taken from the route or else from the configured
 * root. The sign-in fields of the store are compared during render with those last seen, and a
 * difference raises a counter that tells the listing hook to start over. The hook owns products,
 * filters, sort and paging, and the title bar, filter dialog and grid only read and change that
 * state through it. A tap on a subcategory chip uses the navigation object, so the child opens as
 * a further screen.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CatalogNavigation, CatalogRoute } from '../../app/navigation/types';
import type { CategoryRecord } from '../../api/catalog';
import { config } from '../../config';
import { useAppSelector, type RootState } from '../../store';
import { SearchHeader } from '../../components/SearchHeader';
import { categoryParam } from './Categories';
import { CategoryFiltersModal } from './components/CategoryFiltersModal';
import { ListingTitleBar } from '../../components/ListingTitleBar';
import { BigSpinner, LoadFailed } from '../../components/LoadStates';
import { ProductGrid } from '../../components/product/ProductGrid';
import { Subcategories } from './components/Subcategories';
import { useProductListing } from './components/useProductListing';

type Props = {
  navigation: CatalogNavigation;
  route: CatalogRoute;
};

/**
 * One shared array keeps its identity between renders; a new `[]` each time would rebuild the
 * memoised header below.
 */
const NO_CATEGORIES: unknown[] = [];

/**
 * Whether a new sign-in context should list the catalog again: not while a user
 * with several outlets has yet to pick one (the outlet choice is on its way).
 */
export function shouldReloadCatalog(auth: RootState['auth']): boolean {
  // A guest has no outlet to choose, so where sign-in is required the answer is given before the
  // outlets are looked at.
  if (!auth.logged && config.authRequired) return true;
  // Anything but an array, null included, counts as no outlets. With two outlets and no chosen
  // user the result is false; once one is chosen it is true.
  const outlets = Array.isArray(auth.network_users) ? auth.network_users.length : 0;
  return outlets === 0 || Boolean(auth.selected_user);
}

/**
 * Each selector returns one field or a boolean, so the screen renders again only when one of these
 * values changes, not on every store update.
 */
const selectLogged = (s: RootState) => s.auth.logged;
const selectToken = (s: RootState) => s.auth.token;
const selectWarehouse = (s: RootState) => s.auth.selected_warehouse;
const selectUser = (s: RootState) => s.auth.selected_user;
const selectReloadable = (s: RootState) => shouldReloadCatalog(s.auth);

/** The catalog tab: the catalog root and its subcategories; it stays open across sign-in changes. */
export function Catalog({ navigation, route }: Props) {
  const params = route.params as Record<string, unknown> | undefined;
  // A route without a usable category falls back to the configured root, so the tab can be opened
  // without params.
  const category: CategoryRecord = categoryParam(params) ?? { category: 'Katalog', category_id: config.catalog_id };
  const parentSubcategories = params?.parent_subcategories ?? NO_CATEGORIES;

  // A new sign-in, outlet or warehouse: the catalog of the new context, filters and sort cleared.
  // The listing starts over in the same render, so nothing is asked for the old context.
  const logged = useAppSelector(selectLogged);
  const token = useAppSelector(selectToken);
  const warehouse = useAppSelector(selectWarehouse);
  const user = useAppSelector(selectUser);
  const reloadable = useAppSelector(selectReloadable);
  // The context last listed, with a count of its changes; the count is what the listing hook
  // receives.
  const [seen, setSeen] = useState({ logged, token, warehouse, user, changes: 0 });
  // Setting state during render makes React run the component again before its children are drawn.
  // The comparison must stay: the second pass finds the values equal, and without it the renders
  // would never stop.
  if (seen.logged !== logged || seen.token !== token || seen.warehouse !== warehouse || seen.user !== user) {
    setSeen({ logged, token, warehouse, user, changes: seen.changes + 1 });
  }

  // Undefined stands for "keep what is listed". A sign-in with two outlets raises the count to 1
  // but passes undefined; choosing an outlet raises it to 2 and passes that, so the listing
  // reloads once.
  const listing = useProductListing(category.category_id, reloadable ? seen.changes : undefined);
  const [dialogShown, setDialogShown] = useState(false);

  const subcategories = category.subcategories;
  // The grid gets the same header element until one of these inputs changes, so a new page of
  // products does not redraw the chips.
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

  // Has to stay below all the hooks, since React needs them called in the same order on each
  // render. It replaces the whole page, so the title bar and the dialog are gone while a first
  // page loads.
  if (listing.loading) return <BigSpinner />;

  // A failure replaces only the grid; the title bar and filters stay usable. The dot follows the
  // listing's hash and not the ticks, so a value ticked but not saved does not light it.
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

/**
 * The support button is placed over the page's corner and comes last in the tree, so it is drawn
 * above the grid.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  support: { position: 'absolute', right: 16, bottom: 16, width: 50, height: 50 },
  supportImage: { width: 50, height: 50 },
});
