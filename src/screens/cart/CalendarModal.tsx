import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { DeliveryCalendar } from './components/DeliveryCalendar';
import { calendarKey, deliverySchedule } from '../../app/checkout/deliveryDate';
import { isRecord } from '../../lib/values';

/** The shipping record of the layout's "nearest_delivery" block, when that block is in force. */
export function nearestDeliveryShipping(state: RootState): Record<string, unknown> | null {
  const blocks = state.layouts?.blocks;
  if (!Array.isArray(blocks)) return null;
  const block = blocks.find((b) => isRecord(b) && b.type === 'nearest_delivery');
  if (!block || !block.name) return null;
  const shipping = isRecord(block.content) ? block.content.shipping : undefined;
  return isRecord(shipping) ? shipping : null;
}

function Sheet({ shipping }: { shipping: Record<string, unknown> }) {
  const dispatch = useAppDispatch();
  // It informs only: a pick moves the highlight and changes nothing else.
  const schedule = useMemo(() => deliverySchedule(shipping, new Date()), [shipping]);
  const prefill = schedule.prefill ? calendarKey(schedule.prefill) : null;
  const [picked, setPicked] = useState<string | null>(null);
  const close = () => dispatch({ type: 'HIDE_CALENDAR' });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label="Yetkazib berish sanasi">
      <View style={styles.overlay}>
        {/* The dimmed area behind the box: a tap there closes the sheet. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yopish"
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="calendar-overlay"
        />
        <View style={styles.box}>
          <DeliveryCalendar
            schedule={schedule}
            selected={picked ?? prefill}
            onPick={(key) => {
              if (!schedule.disabled.includes(key)) setPicked(key);
            }}
            testID="delivery-calendar-sheet"
          />
        </View>
      </View>
    </Modal>
  );
}

/** The sheet of delivery days, opened from the header's delivery line and laid over every screen. */
export function CalendarModal() {
  const visible = useAppSelector((s) => Boolean(s.notifications?.calendarVisible));
  const shipping = useAppSelector(nearestDeliveryShipping);
  if (!visible || !shipping) return null;
  return <Sheet shipping={shipping} />;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: '#00000050', alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: '80%',
    minHeight: '40%',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 10,
    justifyContent: 'center',
  },
});
