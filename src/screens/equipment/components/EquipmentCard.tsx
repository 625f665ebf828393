/*
 * Shows one piece of equipment with its inventory number, title and status chip, next to a plus
 * button that starts a repair request. The button passes the whole record to the parent, which
 * decides what happens next.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EquipmentRecord } from '../../../store/equipment';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { PlusIcon } from './EquipmentIcons';
import { EquipmentStatusChip } from './EquipmentStatusChip';

export type EquipmentCardProps = { item: EquipmentRecord; onCreate: (item: EquipmentRecord) => void };

/**
 * memo skips the render while both props keep the same reference, so onCreate should be a stable
 * callback for this to help in a list.
 */
export const EquipmentCard = memo(function EquipmentCard({ item, onCreate }: EquipmentCardProps) {
  // The record itself says whether a new request may be made. This one flag drives the press, the
  // accessibility state and the colours, so they cannot disagree.
  const allowed = item.is_new_repair_element;
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <CustomText style={styles.inventory} numberOfLines={1}>
          {item.inventory_number !== '' ? item.inventory_number : 'Inventar raqamisiz'}{' '}
          <CustomText style={styles.inventoryWord}>inventar raqami</CustomText>
        </CustomText>
        <CustomText style={styles.title}>{item.title}</CustomText>
        <EquipmentStatusChip label={item.status} tone={item.statusTone} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ariza yaratish: ${item.title}`}
        accessibilityState={{ disabled: !allowed }}
        disabled={!allowed}
        onPress={() => onCreate(item)}
        hitSlop={8}
        style={[styles.plus, { backgroundColor: allowed ? theme.colors.accent : theme.colors.surfaceMuted }]}
      >
        <PlusIcon size={12} color={allowed ? theme.colors.white : '#C7C7CC'} />
      </Pressable>
    </View>
  );
});

/**
 * The body takes the free width, so a long title wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  body: { flex: 1, marginRight: 12 },
  inventory: { fontSize: 12, color: theme.colors.primary, marginBottom: 4 },
  inventoryWord: { fontSize: 12, color: theme.colors.gray },
  title: { fontSize: 15, fontWeight: '500', color: theme.colors.primary, marginBottom: 8 },
  plus: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
