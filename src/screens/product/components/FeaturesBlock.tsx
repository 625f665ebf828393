/*
 * Lists a product's features, or a short notice when there are none. The parent owns the expanded
 * flag and draws the link that changes it, so this component only cuts the list and picks one of
 * two layouts for each feature.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { featureValue, FEW_FEATURES, isComposition, type Feature } from './productDetails';
import { textOf } from '../../../lib/text';

/**
 * A fixed run of dots meant to overfill the flexible middle of a row, where it is clipped to one
 * line without an ellipsis.
 */
const LEADER = '.'.repeat(80);

/** Name, dotted leader, value; the composition stacked on two lines. */
export function FeaturesBlock({ features, expanded }: { features: Feature[]; expanded: boolean }) {
  if (features.length === 0) {
    return <CustomText style={styles.none}>{"Xususiyatlar ko'rsatilmagan"}</CustomText>;
  }
  // A list no longer than FEW_FEATURES comes through slice whole, so the flag makes no difference
  // to it.
  const shown = expanded ? features : features.slice(0, FEW_FEATURES);
  return (
    <View style={styles.list}>
      {shown.map((feature, i) => {
        const name = textOf(feature.description);
        const value = featureValue(feature);
        // The position keeps keys unique when an id repeats: two features with id 7 in the first
        // two places become 7:0 and 7:1.
        const key = `${textOf(feature.feature_id) || name}:${i}`;
        if (isComposition(feature)) {
          return (
            <View key={key} style={styles.stacked} testID="feature-stacked">
              <CustomText numberOfLines={1} style={styles.name}>
                {name}
              </CustomText>
              <CustomText style={styles.value}>{value}</CustomText>
            </View>
          );
        }
        return (
          <View key={key} style={styles.row} testID="feature-row">
            <CustomText numberOfLines={1} style={[styles.name, styles.rowName]}>
              {name}
            </CustomText>
            <CustomText numberOfLines={1} ellipsizeMode="clip" style={styles.leader}>
              {LEADER}
            </CustomText>
            <CustomText style={[styles.value, styles.rowValue]}>{value}</CustomText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Name and value take at most 34% and 38% of a row, so at least 28% is left for the leader and its
 * margins.
 */
const styles = StyleSheet.create({
  none: { fontSize: 14, color: '#8E8E93', paddingVertical: 6 },
  list: { gap: 8 },
  stacked: { width: '100%', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: 14, color: '#8E8E93' },
  rowName: { maxWidth: '34%' },
  leader: { flex: 1, fontSize: 14, color: '#B8BCC6', marginHorizontal: 2, overflow: 'hidden' },
  value: { fontSize: 14, color: '#000000' },
  rowValue: { maxWidth: '38%', textAlign: 'right' },
});
