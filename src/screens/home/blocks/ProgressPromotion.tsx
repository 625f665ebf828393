/*
 * Shows a card with a progress bar, the packs still to order and the days left for a discount. The
 * block's content goes through `pickPromotion`, which selects one record, and `progressView`,
 * which turns it into the numbers drawn here. Guests, and blocks that yield no record or no view,
 * get no card at all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../store';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { pickPromotion, progressView } from './progress';
import { useUsableWidth } from './shared';
import type { BlockViewProps } from './types';
import { isRecord } from '../../../lib/values';

/**
 * Shared by the icon, the goal text and the filled part of the bar, so they change colour
 * together.
 */
const BLUE = '#275EF6';

/** The signed-in user's way towards a volume discount this month. */
export function ProgressPromotion({ block }: Pick<BlockViewProps, 'block'>) {
  const logged = useAppSelector((s) => s.auth.logged);
  const width = useUsableWidth();
  // Comes after both hooks, since React needs the same hooks in every render, signed in or not.
  if (!logged) return null;
  const content = block?.content;
  // Content that isn't a record is passed on as undefined, so the decision that there is nothing
  // to show stays with `pickPromotion`.
  const record = pickPromotion(isRecord(content) ? content.progress_promotions : undefined);
  const view = record ? progressView(record) : null;
  if (!view) return null;
  // Rounded once, so both lines of text name the same goal: 9.6 reads as 10 in each. The bar is
  // drawn from `view.progress` and isn't affected by this rounding.
  const goal = Math.round(view.goal);

  // `progress` is a fraction of the whole track: 0.25 becomes a fill 25% wide.
  return (
    <View style={[styles.card, { width }]} testID="progress-promotion">
      <View style={styles.picture}>
        <Ionicons name="gift-outline" size={44} color={BLUE} />
      </View>
      <View style={styles.body}>
        <CustomText style={styles.title}>Tavrinda buyurtma bering</CustomText>
        <CustomText style={styles.goal}>{`${goal} qadoq ${view.discount}% chegirma uchun`}</CustomText>
        <View style={styles.track} testID="progress-track">
          <View style={[styles.fill, { width: `${view.progress * 100}%` }]} testID="progress-fill" />
        </View>
        <View style={styles.footer}>
          <CustomText style={styles.small}>{`yana ${view.remaining} qadoq ${goal} tadan`}</CustomText>
          <View style={styles.days}>
            <Ionicons name="time-outline" size={12} color="#666" />
            <CustomText style={styles.small}>{`${view.daysLeft} kun qoldi`}</CustomText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow keeps the fill inside the rounded ends. `body` takes the width left
 * by the 80-point picture, so long texts wrap there and don't widen the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: '#EAF0FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, justifyContent: 'space-between', gap: 4 },
  title: { fontSize: theme.fonSize.sm, fontWeight: '600', color: theme.colors.black },
  goal: { fontSize: theme.fonSize.xsm, fontWeight: '600', color: BLUE },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E8E8E8', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: BLUE },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  days: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  small: { fontSize: theme.fonSize.xs, color: '#666' },
});
