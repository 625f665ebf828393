import {
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeNavigation } from '../../app/navigation/types';
import { reportEvent } from '../../api/reportEvent';
import { update_demo } from '../../api/auth';
import { get_layout_blocks, handleDeepLinks } from '../../api/layouts';
import { config, portalUrl } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectHomeBlocks, selectHomeFailed, selectHomeWaiting } from '../../store/selectors';
import { theme } from '../../ui/theme';
import { useRevealedCount } from '../../ui/useAfterFirstPaint';
import { HomeBlock } from './blocks/HomeBlock';
import { type Rec } from './blocks/shared';
import { useHomeTriggers } from './triggers/useHomeTriggers';
import { LoadFailure } from './LoadFailure';
import { pageEntries, type PageEntry } from './pageOrder';
import { SearchHeader } from '../../components/SearchHeader';
import { ShortcutTiles } from './ShortcutTiles';
import { SupportButton } from './SupportButton';
import { textOf } from '../../lib/text';

/**
 * How much of the page is drawn at once, about a phone screen: up to the first
 * block of products, and never more than a few entries. The rest follows a
 * frame later.
 */
function firstScreen(entries: PageEntry[]): number {
  const products = entries.findIndex((e) => e.kind === 'block' && e.block.type === 'products');
  return products >= 0 ? Math.min(products + 1, 6) : 6;
}

function blockKey(block: Rec, index: number): string {
  const id = textOf(block.block_id);
  return id ? `block-${id}-${index}` : `block-${index}`;
}

/** The home tab: the distributor's page as the server lays it out, with the shortcut tiles. */
export function Main() {
  const navigation = useNavigation<HomeNavigation<'Main'>>();
  const dispatch = useAppDispatch();
  useHomeTriggers();

  const logged = useAppSelector((s) => s.auth.logged);
  const signInPending = useAppSelector((s) => s.auth.logged && s.auth.fetching);
  const demoToken = useAppSelector((s) => s.auth.demoToken);
  // Only the current sign-in's blocks: another account's page is never drawn for this one.
  const waiting = useAppSelector(selectHomeWaiting);
  const showFailure = useAppSelector(selectHomeFailed);
  const blocks = useAppSelector(selectHomeBlocks);

  const onBanner = useCallback((banner: Rec, event: Rec) => {
    reportEvent('banner_click', event);
    handleDeepLinks(banner.url, banner);
  }, []);

  const onBrand = useCallback(
    (brand: Rec) => {
      const variant = encodeURIComponent(textOf(brand.variant_id));
      const url = `${portalUrl}?dispatch=product_features.view&variant_id=${variant}`;
      navigation.dispatch(StackActions.push('WebPage', { url }));
    },
    [navigation],
  );

  const retry = async () => {
    // A guest whose demo token never came needs it first; once it comes, the
    // home page's own trigger loads the layout with it.
    if (!logged && config.authRequired && !demoToken) {
      dispatch({ type: 'LAYOUTS_REQUEST' });
      await dispatch(update_demo());
      return;
    }
    await dispatch(get_layout_blocks());
  };

  const allEntries = useMemo(() => pageEntries(showFailure ? [] : blocks), [blocks, showFailure]);
  // The first screen's blocks first; the rest one a frame after it.
  const shownCount = useRevealedCount(allEntries.length, firstScreen(allEntries), blocks.length > 0);

  // A reload keeps the page it has; the spinner is for a page with nothing to show yet.
  if (signInPending || waiting) {
    return (
      <View style={styles.screen}>
        <SearchHeader mode="main" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
        </View>
      </View>
    );
  }

  const entries = allEntries.slice(0, shownCount);

  return (
    <View style={styles.screen}>
      <SearchHeader mode="main" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page} testID="home-page">
        {showFailure ? <LoadFailure onRetry={() => void retry()} /> : null}
        {entries.map((entry, index) =>
          entry.kind === 'tiles' ? (
            <ShortcutTiles key="tiles" />
          ) : (
            <HomeBlock key={blockKey(entry.block, index)} block={entry.block} onBanner={onBanner} onBrand={onBrand} />
          ),
        )}
      </ScrollView>
      {config.supportChat ? <SupportButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: theme.paddingHorizontal,
    paddingBottom: 12,
  },
});
