/*
 * Shows one product page, from the route's params to the add bar at its foot. The params yield a
 * product id, two queries injected into shopApi fetch the product and its recommendation blocks,
 * and deferred copies of their results are drawn. Early returns cover a product that cannot be
 * had, a failed load and a load still under way, so the code after them can rely on a product. The
 * view choices live in the screen's own state and outlast a change of product while the screen
 * stays mounted. Two of them, packs and points, are handed to the bottom bar, which decides
 * whether they apply to the product shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootNavigation, RootRoute } from '../../app/navigation/types';
import { describeRequestError } from '../../api/apiClient';
import { fetch_product } from '../../api/catalog';
import { get_location_blocks } from '../../api/layouts';
import { shopApi, useAskingSession } from '../../api/shopApi';
import { useAppSelector, type RootState } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { RemoteImage } from '../../ui/RemoteImage';
import { cutName } from '../../ui/textCuts';
import { selectedState } from '../../ui/a11y';
import { pressOnSpace } from '../../ui/spaceKey';
import { theme } from '../../ui/theme';
import { LoadFailed } from '../../components/LoadStates';
import { promotionPicture } from '../../components/PromotionsBlock';
import { FeaturesBlock } from './components/FeaturesBlock';
import { ProductBottomBar } from './components/ProductBottomBar';
import {
  descriptionOf,
  featuresOf,
  FEW_FEATURES,
  isProductBody,
  LONG_DESCRIPTION,
  productBlocksOf,
  productIdOf,
  promoOf,
  SCREEN_BACK,
  screenStickerPlace,
} from './components/productDetails';
import { isPriceViewer, type ProductRecord } from '../../components/product/productValues';
import { ProductPicture } from '../../components/product/ProductPicture';
import { ProductsBlock } from '../../components/product/ProductsBlock';
import { availabilityOf } from '../../components/product/StatusText';
import { Stickers } from '../../components/product/Stickers';
import { WishListButton } from '../../components/product/WishListButton';
import { arrowKeys } from '../../ui/arrowKeys';
import { getImagePath } from '../../lib/images';
import { textOf } from '../../lib/text';
import { toNumber } from '../../lib/values';

/**
 * Shown both for a 404 and for a route that yields no product id.
 */
export const NOT_AVAILABLE_TEXT = 'Mahsulot hozircha sizning mintaqangizda mavjud emas';

type Props = {
  navigation: RootNavigation<'Product'>;
  route: RootRoute<'Product'>;
};

/**
 * Recommendation blocks are kept loosely typed, so a field such as block_id goes through textOf
 * before it is used.
 */
type Rec = Record<string, unknown>;

/**
 * The flag is reduced to a plain boolean, which compares by value, so unrelated changes in the
 * auth state do not look like a new result.
 */
const selectLogged = (s: RootState) => Boolean(s.auth.logged);

/**
 * Reads the HTTP status out of an error of unknown shape. Optional chaining covers null and errors
 * without a response, and a status that is not a number becomes 0. An error carrying
 * response.status 404 gives 404, while the plain Error thrown in loadProduct gives 0 and so cannot
 * pass for a missing product.
 */
function statusOf(e: unknown): number {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * A missing product is a normal answer here, not an error: it arrives as query data, so the screen
 * shows its notice without offering a retry. The found tag must be checked before product can be
 * read.
 */
type ProductPage = { found: true; product: ProductRecord } | { found: false };

/**
 * One shared array, so the fallback keeps the same identity from render to render. Nothing may
 * write to it.
 */
const NO_BLOCKS: Rec[] = [];

/** The product as this sign-in sees it, else as a guest; a 404 is a product the shop does not have. */
async function loadProduct(productId: string | number): Promise<ProductPage> {
  // Both requests sit in one try, so a 404 from either ends as found: false. The guest request is
  // made only when the first one answers with something that is not a product; a first request
  // that throws goes straight to the catch.
  try {
    const data = await fetch_product(productId);
    if (isProductBody(data)) return { found: true, product: data };
    // Nothing for this sign-in: ask the shop as a guest.
    const open = await fetch_product(productId, true);
    if (isProductBody(open)) return { found: true, product: open };
    // Thrown inside the try on purpose of reaching the catch below: its status reads as 0, so it
    // is logged and rethrown, and the query ends in an error that can be retried.
    throw new Error('not a product');
  } catch (e) {
    const status = statusOf(e);
    // Checked before the log and the rethrow, so a missing product is neither logged nor treated
    // as a failure.
    if (status === 404) return { found: false };
    console.log('Xato mahsulotni olishda:', status, describeRequestError(e).message);
    throw e;
  }
}

/**
 * Adds both endpoints to the shared API object; the hooks used by the screen come from the object
 * returned here. Neither endpoint reads session when it loads. It is in the argument because the
 * argument forms the cache key: product 15 under two different sessions has two entries, so an
 * answer fetched for one is not reused for the other.
 */
const productQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    productPage: build.query<ProductPage, { id: string | number; session: string }>({
      // The query hands over a function to run, so the one or two requests inside loadProduct
      // count as a single query with a single result.
      query: ({ id }) => ({ run: () => loadProduct(id) }),
    }),
    productBlocks: build.query<Rec[], { id: string | number; session: string }>({
      query: ({ id }) => ({
        run: () =>
          get_location_blocks('products', { product_id: id }).then(
            (res) => productBlocksOf(res?.data),
            (e: unknown) => {
              // Logged and then rethrown, so a failure is recorded as an error and not cached as
              // an empty list. The screen reads only the data of this query, so a failure here
              // does not block the product itself.
              console.log('Xato tavsiyalarni olishda:', describeRequestError(e));
              throw e;
            },
          ),
      }),
    }),
  }),
});

/** One product: picture, labels, promotion, description and features, recommendations, and the add bar. */
export function ProductScreen({ navigation, route }: Props) {
  const productId = productIdOf(route.params);
  // The hook renders the screen again when the window changes size, so the picture square follows
  // a rotation.
  const { width, height } = useWindowDimensions();
  const logged = useAppSelector(selectLogged);

  // Kept while the screen shows other products through its recommendations.
  const [packMode, setPackMode] = useState(false);
  // Kept even when the product shown offers no points choice; the bottom bar combines it with a
  // check of the product before using it.
  const [pointsMode, setPointsMode] = useState(false);
  // 0 is the description and 1 the features, matching the order of the labels in the tab row
  // below.
  const [tab, setTab] = useState<0 | 1>(0);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [featuresOpen, setFeaturesOpen] = useState(false);

  const session = useAskingSession();
  // Hooks have to run in the same order on every render, so a missing id cannot return early up
  // here. It switches the queries off instead, and the empty id passed to them in that case is
  // never requested.
  const skip = productId === undefined;
  // Back online, both load afresh (the queries' refetch on reconnect). The
  // last answer stays on show while the screen moves to another product.
  const page = productQueries.useProductPageQuery({ id: productId ?? '', session }, { skip });
  const recommended = productQueries.useProductBlocksQuery({ id: productId ?? '', session }, { skip });
  // The page is drawn in a render that yields to the page's other work.
  const shown = useDeferredValue(page.data);
  const blocks = useDeferredValue(recommended.data) ?? NO_BLOCKS;
  // Three cases come out of shown: undefined leaves notFound false and product null, found: false
  // sets notFound, and found: true gives the product.
  const notFound = shown?.found === false;
  const product = shown?.found ? shown.product : null;
  // The promotion belongs to this product; one without a promotion shows none.
  const promo = useMemo(() => (product ? promoOf(product) : null), [product]);
  // A retry in progress does not count as failed, so the spinner takes the place of the failure
  // notice while it runs.
  const failed = page.isError && !page.isFetching;

  // Without a product there is no picture to hold the back button, and a
  // screen without a title bar would be a dead end on a phone without a back key.
  const back = <BackButton onPress={() => navigation.goBack()} />;

  // A link that names no product has nothing to load: it is as good as one the shop does not have.
  if (notFound || productId === undefined) {
    // The back button is positioned absolutely, so the padding moves only the text: in a window
    // 900 high it starts 300 down.
    return (
      <View style={[styles.page, { paddingTop: height / 3 }]}>
        <CustomText style={styles.notFound}>{NOT_AVAILABLE_TEXT}</CustomText>
        {back}
      </View>
    );
  }
  // A failure is looked at only when there is no product to draw, so a reload that fails leaves
  // the product already shown in place.
  if (!product) {
    if (failed) {
      return (
        <View style={styles.page}>
          <LoadFailed retry={() => void page.refetch()} />
          {back}
        </View>
      );
    }
    // Also covers the short gap in which the first answer has arrived but its deferred copy is
    // still undefined.
    return (
      <View style={styles.centre} testID="loading">
        <ActivityIndicator size="large" color={theme.colors.primary} />
        {back}
      </View>
    );
  }

  // The picture is a square with a margin of 10 on each side, since the scroll content is centred:
  // a window 390 wide gives 370 by 370.
  const side = width - 20;
  const picture = getImagePath(product);
  const availability = availabilityOf(product);
  // Without its percentage the label would read a bare "+".
  const bonusText = textOf(product.discount_prc).trim();
  // All three conditions are needed: a signed-in user, a discount above zero and a text to print.
  // A discount_prc of two spaces trims to an empty string and hides the label.
  const bonus = logged && toNumber(product.discount) > 0 && bonusText !== '';
  const description = descriptionOf(product);
  // Measured in characters, not in lines drawn. A text of exactly LONG_DESCRIPTION characters is
  // shown whole without a link; one character more and it is held to five lines until opened.
  const longDescription = description.length > LONG_DESCRIPTION;
  const features = featuresOf(product);
  // Uses the same limit by which FeaturesBlock cuts its list, so the link appears exactly when
  // there are hidden features. Change the two together.
  const manyFeatures = features.length > FEW_FEATURES;

  // An empty string makes the promotion card leave out its picture element.
  const promoPicture = promo ? promotionPicture(promo) : '';

  const openPromotion = () => {
    if (!promo) return;
    // Goes through the nested navigators to the Promotions screen. With initial: false the stack
    // keeps its own first screen beneath Promotions, so going back has somewhere to land, and pop
    // returns to a Tabs screen already in the history instead of stacking another.
    navigation.navigate('Tabs', { screen: 'Uy', params: { screen: 'Promotions', params: { ...promo }, initial: false } }, { pop: true });
  };

  // The bottom bar is a sibling of the ScrollView, so it stays put while the content scrolls. Each
  // recommendation block is drawn from a copy with an empty name, which leaves the query's own
  // data untouched and lets the one heading above serve them all. A block without an id falls back
  // to its position as its key.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="product-page">
        <View style={[styles.pictureBox, { width: side, height: side }]}>
          <ProductPicture uri={picture} name={product.product} style={styles.picture} />
          <Stickers stickers={product.stickers} variant="page" placeOf={screenStickerPlace} />
          {back}
          <WishListButton item={product} size="h1" position={{ right: 0, top: 8 }} />
          <View style={styles.labels}>
            <View style={[styles.status, availability.warning ? styles.statusWarning : styles.statusNeutral]}>
              <CustomText
                numberOfLines={1}
                style={[styles.statusText, { color: availability.warning ? '#FF9500' : '#6ECC6C' }]}
              >
                {availability.text.toLowerCase()}
              </CustomText>
            </View>
            {bonus ? (
              <View style={styles.bonus}>
                <CustomText style={styles.bonusText}>{`+${bonusText}`}</CustomText>
                <Ionicons name="star" size={12} color={theme.colors.white} />
              </View>
            ) : null}
          </View>
        </View>

        <CustomText style={styles.name}>{cutName(textOf(product.product))}</CustomText>

        {promo && promo.view_separate === 'Y' ? (
          // Named by the lines it shows.
          <Pressable
            accessibilityRole="button"
            onPress={openPromotion}
            style={styles.promo}
          >
            {promoPicture ? (
              <RemoteImage
                source={{ uri: promoPicture }}
                style={styles.promoPicture}
                contentFit="contain"
                testID="promo-picture"
                accessibilityLabel=""
                accessible={false}
              />
            ) : null}
            <View style={styles.promoLines}>
              <CustomText style={styles.promoLine}>Mahsulot aksiyada ishtirok etadi</CustomText>
              <CustomText style={styles.promoName}>{cutName(textOf(promo.name))}</CustomText>
              <CustomText style={styles.promoLine}>{"Tafsilotlarni bilish uchun aksiya sahifasiga o'ting!"}</CustomText>
            </View>
          </Pressable>
        ) : null}

        <View style={styles.tabs} accessibilityRole="tablist" {...arrowKeys('tab')}>
          {(['Tavsif', 'Xususiyatlari'] as const).map((label, index) => {
            // The index decides which body is drawn below, so reordering the labels would swap the
            // contents. Both press handlers set a fixed index and do not toggle, so handling one
            // press twice would do no harm.
            const open = tab === index;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityLabel={label}
                {...selectedState(open)}
                onPress={() => setTab(index as 0 | 1)}
                {...pressOnSpace(() => setTab(index as 0 | 1))}
                style={[styles.tab, open ? styles.tabOpen : null]}
              >
                <CustomText style={[styles.tabText, open ? styles.tabTextOpen : null]}>{label}</CustomText>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.tabBody}>
          {tab === 0 ? (
            <>
              <CustomText
                testID="product-description"
                style={styles.description}
                numberOfLines={longDescription && !descriptionOpen ? 5 : undefined}
              >
                {description}
              </CustomText>
              {longDescription ? (
                <ExpandLink open={descriptionOpen} toggle={() => setDescriptionOpen((v) => !v)} />
              ) : null}
            </>
          ) : (
            <>
              <FeaturesBlock features={features} expanded={featuresOpen} />
              {manyFeatures ? <ExpandLink open={featuresOpen} toggle={() => setFeaturesOpen((v) => !v)} /> : null}
            </>
          )}
        </View>

        {blocks.length > 0 ? (
          <View style={styles.recommendations}>
            <CustomText style={styles.heading}>Buyurtma uchun tavsiya qilamiz</CustomText>
            {blocks.map((block, i) => (
              <ProductsBlock
                key={textOf(block.block_id) || String(i)}
                block={{ ...block, name: '' }}
                marginTitle={0}
                titleStyle={styles.noTitle}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>

      <ProductBottomBar
        product={product}
        viewer={isPriceViewer(logged)}
        packMode={packMode}
        setPackMode={setPackMode}
        pointsMode={pointsMode}
        setPointsMode={setPointsMode}
      />
    </View>
  );
}

/**
 * Positioned absolutely, so its parent decides where it lands: the whole page in the early
 * returns, the picture box once a product is shown.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={onPress} style={styles.back}>
      <Ionicons name="chevron-back" size={22} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * Holds no state of its own; the caller owns the flag and flips it in toggle. The label names what
 * the next press does, so an open text offers to fold. The hitSlop widens the touch area by 6 on
 * each side of the small text.
 */
function ExpandLink({ open, toggle }: { open: boolean; toggle: () => void }) {
  const label = open ? 'yig’ish' : 'kengaytirish';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={toggle} hitSlop={6} style={styles.link}>
      <CustomText style={styles.linkText}>{label}</CustomText>
    </Pressable>
  );
}

/**
 * Spread into several styles below. The shadow properties draw it on iOS, while elevation does so
 * on Android.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};

/**
 * The picture box clips its content to the rounded corners. The labels row spans the box with 8 to
 * spare at each side and pushes its children apart, so the status sits left and the bonus right;
 * without a bonus the status stays left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.backgroundSecondary },
  notFound: { textAlign: 'center', fontSize: theme.fonSize.md, color: theme.colors.gray, paddingHorizontal: 24 },
  scroll: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  pictureBox: { backgroundColor: theme.colors.white, borderRadius: theme.borderRlg, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: SCREEN_BACK.top,
    left: SCREEN_BACK.left,
    width: SCREEN_BACK.size,
    height: SCREEN_BACK.size,
    borderRadius: 18,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 4,
    ...shadow,
  },
  labels: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, ...shadow },
  statusNeutral: { backgroundColor: '#F8F8F8' },
  statusWarning: { backgroundColor: '#FFF2E5' },
  statusText: { fontSize: theme.fonSize.xs },
  bonus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#F2BC7C',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  bonusText: { fontSize: theme.fonSize.xs, color: theme.colors.white, fontWeight: '600' },
  name: {
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginTop: 12,
    fontSize: theme.fonSize.md,
    fontWeight: '600',
    color: theme.colors.titles,
  },
  promo: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 10,
    marginTop: 12,
    padding: 10,
    borderRadius: theme.borderRlg,
    backgroundColor: theme.colors.white,
  },
  promoPicture: { width: 56, height: 56 },
  promoLines: { flex: 1, gap: 2 },
  promoLine: { fontSize: theme.fonSize.xs, color: theme.colors.gray },
  promoName: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.accent },
  tabs: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 14,
    padding: 3,
    borderRadius: theme.borderRmd,
    backgroundColor: theme.colors.surfaceMuted,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: theme.borderRmd - 2 },
  tabOpen: { backgroundColor: theme.colors.white, ...shadow },
  // The closed segment's text: lighter than the open one's, still readable (4.5:1 on its grey).
  tabText: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  tabTextOpen: { color: theme.colors.titles, fontWeight: '600' },
  tabBody: { alignSelf: 'stretch', marginHorizontal: 12, marginTop: 10 },
  description: { fontSize: theme.fonSize.sm, color: theme.colors.input, lineHeight: 20 },
  link: { alignSelf: 'flex-start', marginTop: 6 },
  linkText: { fontSize: theme.fonSize.sm, color: theme.colors.primaryLight },
  recommendations: { alignSelf: 'stretch', marginTop: 18 },
  heading: {
    marginHorizontal: 12,
    marginBottom: 8,
    fontSize: theme.fonSize.lg,
    fontWeight: '600',
    color: theme.colors.titles,
  },
  noTitle: { marginTop: 0 },
});
