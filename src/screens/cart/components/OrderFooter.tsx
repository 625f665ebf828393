/*
 * Draws the end of the checkout from its props alone and keeps no state, so the parent decides
 * which notices show and whether an order may be sent. Presses go back up through two callbacks,
 * one for the order button and one for the link in the unpaid notice. `busy` outranks the rest:
 * while an order is being placed, the changed-cart notice and the updating row are hidden and both
 * controls are disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CART_CHANGED, CART_UPDATING, PAY_BUTTON, START_ANEW, unpaidNotice } from '../../../app/checkout/placeOrder';
import { CustomText } from '../../../ui/CustomText';
import { StandardButton } from '../../../ui/StandardButton';
import { theme } from '../../../ui/theme';

export type OrderFooterProps = {
  /**
   * An empty name leaves the whole supplier line out.
   */
  warehouseName: string;
  /**
   * Already formatted for display; it is printed after "Jami: " as it stands.
   */
  totalText: string;
  /** The cart drawn is not the one the checkout opened with, or a press found it changed. */
  changed: boolean;
  /** The unpaid online order these goods were sent with, if any. */
  unpaidId: string | number | null;
  /**
   * Reachable only from the link in the unpaid notice, so only with an `unpaidId` and while no
   * order is being placed.
   */
  onStartAnew: () => void;
  /** An order is being placed. */
  busy: boolean;
  /** Waiting for the cart: a change on its way, or the first load since opening. */
  updating: boolean;
  /**
   * Serves the button under both of its titles, so the caller must tell from its own state whether
   * the press orders or pays.
   */
  onOrder: () => void;
};

/** The checkout's last part: supplier, total, its notices and the order button. */
export function OrderFooter({ warehouseName, totalText, changed, unpaidId, onStartAnew, busy, updating, onOrder }: OrderFooterProps) {
  // Either flag blocks and greys the order button. The start-anew link looks at `busy` alone, so
  // it can still be pressed while the cart is updating.
  const inactive = busy || updating;
  // `unpaidId` is compared with null and not tested for truth, so an id of 0 still shows the
  // notice and the pay title.
  return (
    <View style={styles.footer}>
      {warehouseName ? (
        <CustomText style={styles.line}>
          Yetkazib beruvchi: <CustomText style={styles.strong}>{warehouseName}</CustomText>
        </CustomText>
      ) : null}
      <CustomText style={[styles.line, styles.strong]}>{`Jami: ${totalText}`}</CustomText>
      {changed && !busy ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" role="status">
          <Ionicons name="refresh-circle-outline" size={20} color={theme.colors.primary} />
          <CustomText style={styles.noticeText}>{CART_CHANGED}</CustomText>
        </View>
      ) : null}
      {unpaidId !== null ? (
        <View style={styles.notice} role="status">
          <Ionicons name="time-outline" size={20} color={theme.colors.primary} />
          <CustomText style={styles.noticeText}>{unpaidNotice(unpaidId)}</CustomText>
          <Pressable accessibilityRole="button" accessibilityLabel={START_ANEW} disabled={busy} onPress={onStartAnew} hitSlop={8}>
            <CustomText style={styles.link}>{START_ANEW}</CustomText>
          </Pressable>
        </View>
      ) : null}
      <StandardButton
        title={unpaidId !== null ? PAY_BUTTON : 'Buyurtma berish'}
        size="lg"
        margin={0}
        disabled={inactive}
        background={inactive ? theme.colors.disabledBackground : theme.colors.primary}
        textStyle={inactive ? styles.offTitle : undefined}
        action={onOrder}
      />
      {updating && !busy ? (
        <View style={styles.updating} accessibilityLiveRegion="polite" role="status">
          <ActivityIndicator size="small" color={theme.colors.primary} />
          <CustomText style={styles.updatingText}>{CART_UPDATING}</CustomText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 20, gap: 8 },
  line: { fontSize: theme.fonSize.smd, color: theme.colors.titles },
  strong: { fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.colors.highlight,
    borderRadius: theme.borderRmd,
    padding: 10,
  },
  noticeText: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
  link: { fontSize: theme.fonSize.sm, color: theme.colors.primary, fontWeight: '600' },
  offTitle: { color: theme.colors.disabledText },
  updating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  updatingText: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
});
