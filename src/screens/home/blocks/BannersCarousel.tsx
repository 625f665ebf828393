import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { config } from '../../../config';
import { useMouseDrag } from '../../../ui/mouseDrag';
import { useAfterFirstPaint } from '../../../ui/useAfterFirstPaint';
import { Picture } from '../../../components/Picture';
import { bannerAlt, contentList, itemKey, mainIconPath, useUsableWidth, type Rec } from './shared';
import type { BlockViewProps } from './types';

const PAGING = { paging: true };

export const CAROUSEL_TURN_MS = 5000;
// Quiet time after the last scroll event before a page counts as reached.
const SETTLE_MS = 150;

/** The banners of a carousel block, one page each, looping and turning by themselves. */
export function BannersCarousel({ block, onPress }: BlockViewProps) {
  const width = useUsableWidth();
  const items = contentList(block, 'items');
  if (items.length === 0 || width === 0) return null;
  const ratio = Number(config.bannerHeight);
  const height = width * (Number.isFinite(ratio) && ratio > 0 ? ratio : 0.5);
  return <Pager items={items} width={width} height={height} onPress={onPress} blockName={block.name} />;
}

type PagerProps = { items: Rec[]; width: number; height: number; onPress: (item: Rec) => void; blockName?: unknown };

function Pager({ items, width, height, onPress, blockName }: PagerProps) {
  const count = items.length;
  const loop = count > 1;
  // A copy of the last page in front and of the first at the end lets the
  // pager run on past either end; on reaching a copy it jumps to the original.
  const pages = loop ? [items[count - 1], ...items, items[0]] : items;
  const first = loop ? 1 : 0;
  // The page in view is drawn first, the others (out of sight) a frame later.
  const drawAll = useAfterFirstPaint();

  const scroller = useRef<ScrollView>(null);
  const dragRef = useMouseDrag(scroller, PAGING);
  const page = useRef(first);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rearm = useRef<() => void>(() => {});
  const hold = useRef<() => void>(() => {});

  const scrollTo = (index: number, animated: boolean) => {
    page.current = index;
    scroller.current?.scrollTo({ x: index * width, y: 0, animated });
  };

  /** Off a copy and onto its original, without a visible move. */
  const normalise = () => {
    if (!loop) return;
    if (page.current >= count + 1) scrollTo(1, false);
    else if (page.current <= 0) scrollTo(count, false);
  };

  // Timers and handlers reach the helpers of the latest render through this.
  const latest = useRef({ scrollTo, normalise });
  useEffect(() => {
    latest.current = { scrollTo, normalise };
  });

  // Keep the shown page when the width changes (a turned phone, a resized window).
  useEffect(() => {
    page.current = Math.min(Math.max(page.current, 0), pages.length - 1);
    latest.current.scrollTo(page.current, false);
  }, [width, pages.length]);

  useEffect(() => {
    if (!loop) return undefined;
    let turn: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(turn);
      turn = setTimeout(() => {
        latest.current.normalise();
        latest.current.scrollTo(page.current + 1, true);
        arm();
      }, CAROUSEL_TURN_MS);
    };
    rearm.current = arm;
    hold.current = () => clearTimeout(turn);
    arm();
    return () => {
      clearTimeout(turn);
      clearTimeout(settleTimer.current);
      rearm.current = () => {};
      hold.current = () => {};
    };
  }, [loop]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent?.contentOffset?.x;
    if (typeof x !== 'number' || width <= 0) return;
    page.current = Math.round(x / width);
    // No turn while the row moves (a finger or a mouse holding it): the turn
    // comes 5 s after it is at rest again.
    hold.current();
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      latest.current.normalise();
      // A page the user swiped to gets its full 5 s as well.
      rearm.current();
    }, SETTLE_MS);
  };

  return (
    <View style={{ width, height }} testID="banners-carousel">
      <ScrollView
        ref={dragRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: first * width, y: 0 }}
        onContentSizeChange={() => latest.current.scrollTo(page.current, false)}
        onScroll={onScroll}
        style={{ width, height }}
      >
        {!drawAll && first > 0 ? <View key="before" style={{ width: first * width, height }} /> : null}
        {pages.map((item, index) => {
          const copy = loop && (index === 0 || index === pages.length - 1);
          if (!drawAll && index !== first) return null;
          const alt = bannerAlt(item, blockName);
          return (
            <Pressable
              key={copy ? `copy-${index}` : itemKey(item, index, 'banner_id', 'id')}
              accessibilityRole="button"
              accessibilityLabel={alt}
              // The copies are for the eye only; readers and tests see each banner once.
              aria-hidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              onPress={() => onPress(item)}
              style={[styles.page, { width, height }]}
            >
              <Picture uri={mainIconPath(item)} width={width} height={height} radius={8} fit="fill" alt={alt} first={index === first} />
            </Pressable>
          );
        })}
        {!drawAll && pages.length > first + 1 ? (
          <View key="after" style={{ width: (pages.length - first - 1) * width, height }} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', borderRadius: 8 },
});
