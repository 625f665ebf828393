/*
 * Shows either the full promotions page or a single promotion, depending on whether the route's
 * parameters carry a promotion_id. The parameters and the session form the argument of an RTK
 * Query endpoint, whose `load` picks the request and reduces the answer to one shape for both
 * cases. The component then draws one of three states: a spinner, a failure page with a retry, or
 * a product grid headed by picture, note and promotions. Pressing a promotion pushes this same
 * screen again with that promotion as its parameters, so the list stays beneath it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useDeferredValue, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeNavigation, HomeRoute } from '../../app/navigation/types';
import { promotion, promotions_all } from '../../api/promotions';
import { shopApi, useAskingSession } from '../../api/shopApi';
import { useAppSelector } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { ListingTitleBar } from '../../components/ListingTitleBar';
import { ProductGrid } from '../../components/product/ProductGrid';
import type { ProductRecord } from '../../components/product/productValues';
import { Picture } from '../../components/Picture';
import { type Rec } from './blocks/shared';
import { LoadFailure } from './LoadFailure';
import { promotionPicture, PromotionsBlock } from '../../components/PromotionsBlock';
import { SearchHeader } from '../../components/SearchHeader';
import { stripTags, textOf } from '../../lib/text';
import { isRecord, objectToArray } from '../../lib/values';

/**
 * Ends in a space because LIST_ACCENT follows it directly inside the same text, in another colour.
 */
const LIST_TEXT = "Bu yerda bizning promoaksiyalarimiz to'plangan. Siz albatta ";
const LIST_ACCENT = 'qiziqarli narsani topasiz!';

/**
 * Both `load` and the component decide with this test, so the request made and the layout drawn
 * cannot disagree.
 */
function hasId(value: unknown): boolean {
  return textOf(value) !== '';
}

/**
 * Entries that are not records are dropped here, so callers can read fields without checking each
 * one.
 */
function records(raw: unknown): Rec[] {
  return objectToArray<unknown>(raw).filter(isRecord);
}

/** Products that can be listed: those with an id, each id once (the first record of it). */
function listedProducts(raw: unknown): Rec[] {
  // Ids are compared trimmed: of the id texts '7', ' 7', '' and '8', the records of '7' and '8'
  // stay, in their order. The set lives for one call only, so separate loads don't affect each
  // other.
  const seen = new Set<string>();
  return records(raw).filter((p) => {
    const id = textOf(p.product_id).trim();
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * `shown` is the record the title, picture and description are read from; `promotions` stays empty
 * when a single promotion was asked for.
 */
type Loaded = { shown: Rec; products: Rec[]; promotions: Rec[] };

/** One load of the screen; null when the answer cannot be read (failed request). */
async function load(params: Rec): Promise<Loaded | null> {
  // With an id only that promotion is requested; without one the whole list is.
  if (hasId(params.promotion_id)) {
    const body = await promotion(params.promotion_id);
    if (!isRecord(body)) return null;
    // Without promotion data in the answer, the parameters stand in: they hold the fields of the
    // pressed item, so title and picture can still be drawn.
    const shown = isRecord(body.promotion_data) ? body.promotion_data : params;
    return { shown, products: listedProducts(body.products), promotions: [] };
  }
  const body = await promotions_all();
  if (!isRecord(body)) return null;
  return { shown: params, products: listedProducts(body.products), promotions: records(body.promotions) };
}

const promotionQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    // Keyed by the screen's parameters: each change of them is a new request.
    promotions: build.query<Loaded, { params: Rec; session: string }>({
      query: ({ params }) => ({
        // `load` reports an unreadable answer as null; throwing here turns that into a query
        // error, which the screen sees as isError instead of as an empty page.
        run: async () => {
          const loaded = await load(params);
          if (!loaded) throw new Error('unreadable promotions');
          return loaded;
        },
      }),
    }),
  }),
});

/** The distributor's promotions with the promoted products, or one promotion with its own. */
export function Promotions() {
  const navigation = useNavigation<HomeNavigation<'Promotions'>>();
  const route = useRoute<HomeRoute<'Promotions'>>();
  const params = route.params;
  const logged = useAppSelector((s) => s.auth.logged);
  // Keeps the value of the first render; later renders don't overwrite it, so the effect below can
  // tell a sign-in or sign-out from a plain redraw.
  const loggedAtOpen = useRef(logged);
  const { width, height } = useWindowDimensions();
  // `load` never reads the session, but as part of the query argument it separates the cached
  // answers: another session value means another request.
  const session = useAskingSession();

  // Until the answer for these parameters is in (a retry included), the
  // screen shows its spinner; back online, it loads afresh.
  const query = promotionQueries.usePromotionsQuery({ params: isRecord(params) ? params : {}, session });
  const { isError, isFetching, refetch } = query;
  // Drawn in a render that yields to the page, like every listing.
  const answer = useDeferredValue(query.currentData);
  // During a retry isFetching is true, so the failure page gives way to the spinner if no earlier
  // answer is held.
  const failed = isError && !isFetching;

  // Prices and stock differ between guests and users: a sign-in change closes the screen.
  useEffect(() => {
    // The first run finds both values equal and does nothing. canGoBack guards the case where this
    // screen is the bottom of its stack.
    if (logged !== loggedAtOpen.current && navigation.canGoBack()) navigation.goBack();
  }, [logged, navigation]);

  if (!answer && !failed) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
      </View>
    );
  }

  // The route may come without usable parameters; an empty record then leads to the full list, as
  // it does in the query argument above.
  const record: Rec = isRecord(params) ? params : {};
  const detail = hasId(record.promotion_id);
  // A failure wins over an answer still held from before, so a failed reload shows the failure
  // page and not the old products.
  const loaded = failed ? null : answer ?? null;
  const shown = loaded ? loaded.shown : record;
  const titleBar = (
    <ListingTitleBar title={textOf(shown.name) || 'Stok'} goBack={() => navigation.goBack()} hidden />
  );

  if (!loaded) {
    return (
      <View style={styles.screen}>
        <SearchHeader />
        {titleBar}
        <LoadFailure onRetry={() => void refetch()} />
      </View>
    );
  }

  // A push, not a navigate, because the target has the same route name: each promotion gets its
  // own screen and back returns to the list. The spread passes a copy of the item as parameters.
  const openPromotion = (item: Rec) => navigation.dispatch(StackActions.push('Promotions', { ...item }));
  const picture = promotionPicture(shown);
  // 16 points are left free on either side. The height is taken from the full width, not the
  // reduced one: a window 400 wide gives a picture of 368 by 188.
  const pictureWidth = width - 32;
  const pictureHeight = width * 0.47;
  // Markup is stripped before drawing, since CustomText gets the description as plain text.
  const description = textOf(stripTags(textOf(shown.detailed_description)));

  // Passed to the grid as its header, so picture, note and promotions belong to the list and are
  // not a separate area above it. Without a picture, a flame on the accent colour fills the same
  // measures, so the layout below doesn't shift.
  const header = (
    <View style={styles.header}>
      {picture ? (
        <Picture uri={picture} width={pictureWidth} height={pictureHeight} radius={8} testID="promotion-picture" />
      ) : (
        <View
          style={[styles.builtIn, { width: pictureWidth, height: pictureHeight }]}
          testID="promotion-picture-default"
        >
          <Ionicons name="flame" size={Math.round(pictureHeight * 0.4)} color={theme.colors.white} />
        </View>
      )}
      <View style={[styles.note, { width: pictureWidth }]}>
        <Ionicons name="flame" size={25} color={theme.colors.accent} style={styles.flame} />
        {detail ? (
          <CustomText style={styles.noteText}>{description}</CustomText>
        ) : (
          <CustomText style={styles.noteText}>
            {LIST_TEXT}
            <CustomText style={[styles.noteText, styles.accent]}>{LIST_ACCENT}</CustomText>
          </CustomText>
        )}
      </View>
      {detail ? <View style={styles.detailGap} /> : <PromotionsBlock items={loaded.promotions} onPress={openPromotion} />}
    </View>
  );

  // The cast rests on little: `listedProducts` has checked only that each entry is a record with a
  // product_id. The empty view takes 80% of the window's height, below the header.
  return (
    <View style={styles.screen}>
      <SearchHeader />
      {titleBar}
      <ProductGrid
        products={loaded.products as ProductRecord[]}
        header={header}
        empty={<View style={{ height: height * 0.8 }} testID="promotions-empty" />}
        testID="promotions-list"
      />
    </View>
  );
}

/**
 * `noteText` has flex 1 to take the width left beside the 25-point flame, so long descriptions
 * wrap inside the note.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingTop: 8 },
  builtIn: {
    borderRadius: 8,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
  },
  flame: { width: 25, height: 25 },
  noteText: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
  accent: { color: theme.colors.accent },
  detailGap: { height: 12 },
});
