/*
 * Draws one repair request as a pressable card: equipment and date on top, a summary, then the
 * malfunction and the status chip. The equipment title and malfunction label arrive as ready
 * strings, so the lookups stay with the host, and a press hands the whole item back through
 * onPress.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RepairRequest } from '../../../store/equipment';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { EquipmentPicture } from './EquipmentIcons';
import { EquipmentStatusChip } from './EquipmentStatusChip';
import { requestDate } from './labels';

export type RepairRequestCardProps = {
  item: RepairRequest;
  equipmentTitle: string;
  malfunctionLabel: string;
  onPress: (item: RepairRequest) => void;
};

/**
 * memo skips the redraw while the props are shallowly equal. The host therefore has to keep
 * onPress stable, as a new function on each render redraws the card, and to replace a changed item
 * rather than edit it in place.
 */
export const RepairRequestCard = memo(function RepairRequestCard({
  item,
  equipmentTitle,
  malfunctionLabel,
  onPress,
}: RepairRequestCardProps) {
  // The first non-empty text wins. || also passes over an empty string, which ?? would keep:
  // comment '' with label 'X' shows 'X'.
  const summary = item.comment || malfunctionLabel || 'Ta’mirlash arizasi';
  return (
    // Named by what it shows, the equipment's name first.
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.equipment}>
          <EquipmentPicture size={14} />
          <CustomText style={styles.equipmentTitle} numberOfLines={1}>
            {equipmentTitle}
          </CustomText>
        </View>
        <CustomText style={styles.date}>{requestDate(item.timestamp)}</CustomText>
      </View>
      <CustomText style={styles.summary} numberOfLines={2}>
        {summary}
      </CustomText>
      <View style={styles.row}>
        <CustomText style={styles.kind} numberOfLines={1}>
          nosozlik turi • {malfunctionLabel || 'Ko’rsatilmagan'}
        </CustomText>
        <EquipmentStatusChip label={item.status} tone={item.statusTone} context="repair" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.white, borderRadius: 12, padding: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  equipment: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  equipmentTitle: { flex: 1, marginLeft: 6, fontSize: 12, color: theme.colors.gray },
  date: { fontSize: 12, color: theme.colors.gray },
  summary: { fontSize: 15, fontWeight: '500', color: theme.colors.primary, marginVertical: 8 },
  kind: { flex: 1, fontSize: 12, color: theme.colors.gray, marginRight: 8 },
});
