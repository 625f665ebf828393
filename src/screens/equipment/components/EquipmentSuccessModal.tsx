/*
 * Draws a bottom sheet with a title, a text and two ways out. It keeps no state: the parent shows
 * it through `visible` and has to lower that flag itself in both callbacks. The sheet's own close
 * signal and the main button lead to the same callback, while the link below them has a separate
 * one, so the parent can send the user to different places.
 */
import { Pressable, StyleSheet } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { BottomSheet } from '../../../components/BottomSheet';

export type EquipmentSuccessModalProps = {
  visible: boolean;
  /**
   * Left out, it falls back to the default text for a sent request. The value is also passed to
   * the sheet as its label.
   */
  title?: string;
  description?: string;
  onClose: () => void;
  onHome: () => void;
};

export function EquipmentSuccessModal({
  visible,
  title = 'Ariza yuborildi',
  description = 'Bizning xizmatimizdan foydalanganingiz uchun tashakkur. Yangi arizalaringizni kutamiz.',
  onClose,
  onHome,
}: EquipmentSuccessModalProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label={title}>
      <CustomText style={styles.title}>{title}</CustomText>
      <CustomText style={styles.text}>{description}</CustomText>
      <Pressable accessibilityRole="button" accessibilityLabel="Yopish" onPress={onClose} style={styles.button}>
        <CustomText style={styles.buttonText}>Yopish</CustomText>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Uy" onPress={onHome} style={styles.link} hitSlop={8}>
        <CustomText style={styles.linkText}>Uy</CustomText>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', color: theme.colors.primary, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, color: theme.colors.grayDark, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: theme.colors.primary,
    borderRadius: 12,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: theme.colors.white, fontSize: 16, fontWeight: '500' },
  link: { alignSelf: 'center', paddingVertical: 12, marginTop: 4 },
  linkText: { color: theme.colors.primary, fontSize: 15 },
});
