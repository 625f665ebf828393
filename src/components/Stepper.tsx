import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { theme } from '../ui/theme';

export type StepperProps = {
  /** The amount as shown between the signs ("3 dona"). */
  amount: string;
  /** A smaller second line under the amount (the packages it makes), when there is one. */
  packLine?: string | null;
  onMinus: () => void;
  onPlus: () => void;
  /** A spinner stands in for the amount while its change is on its way. */
  busy?: boolean;
  /** What the step buttons read out as their value (phones have no live regions to tell the amount). */
  valueText?: string;
  /** "solid": white on the brand colour; "light": grey on a pale field (the cart rows). */
  tone?: 'solid' | 'light';
  /** The amount widens the control rather than being cut short ("12345 dona"). */
  grows?: boolean;
  /** The least width of the amount between the signs. */
  amountMinWidth?: number;
  /** Size and margins of the whole control. */
  style?: StyleProp<ViewStyle>;
  signWidth?: number;
  signSize?: number;
  amountSize?: number;
  packSize?: number;
};

/** The – amount + control; what the amount is and what a step does is the caller's. */
export function Stepper({
  amount,
  packLine,
  onMinus,
  onPlus,
  busy = false,
  valueText,
  tone = 'solid',
  grows = false,
  amountMinWidth,
  style,
  signWidth = 40,
  signSize = theme.fonSize.md,
  amountSize = theme.fonSize.sm,
  packSize = theme.fonSize.xxs,
}: StepperProps) {
  const colors = tone === 'solid' ? SOLID : LIGHT;
  const value = valueText !== undefined ? { accessibilityValue: { text: valueText } } : null;
  const sign = [styles.sign, { width: signWidth }];
  const signText = [colors.sign, { fontSize: signSize }];
  return (
    <View style={[styles.box, colors.box, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kamaytirish" {...value} onPress={onMinus} style={sign}>
        <CustomText style={signText}>–</CustomText>
      </Pressable>
      {/* The amount is told again whenever a step changes it. */}
      <View
        style={[grows ? styles.growing : styles.middle, amountMinWidth !== undefined ? { minWidth: amountMinWidth } : null]}
        accessibilityLiveRegion="polite"
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.spinner} accessibilityLabel="Yuklanmoqda" />
        ) : (
          <>
            <CustomText numberOfLines={1} style={[colors.amount, { fontSize: amountSize }]}>
              {amount}
            </CustomText>
            {packLine ? (
              <CustomText numberOfLines={1} style={[colors.pack, { fontSize: packSize }]}>
                {packLine}
              </CustomText>
            ) : null}
          </>
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Ko'paytirish" {...value} onPress={onPlus} style={sign}>
        <CustomText style={signText}>+</CustomText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  sign: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  growing: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
});

const SOLID = {
  ...StyleSheet.create({
    box: { backgroundColor: theme.colors.primary, borderRadius: theme.borderRlg },
    sign: { color: theme.colors.white },
    amount: { color: theme.colors.white, fontWeight: '500' },
    pack: { color: theme.colors.white },
  }),
  spinner: theme.colors.white,
};

const LIGHT = {
  ...StyleSheet.create({
    box: { backgroundColor: '#F5F5F5', borderRadius: 6 },
    sign: { color: '#B8BCC6' },
    amount: { color: '#324553' },
    pack: { color: '#AFAFB3' },
  }),
  spinner: theme.colors.primary,
};
