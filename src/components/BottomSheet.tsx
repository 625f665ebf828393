import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../ui/theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** What a reader hears the sheet (a dialog) called. */
  label?: string;
  /** The backdrop's name as a button. */
  closeLabel?: string;
  animation?: 'slide' | 'fade';
  /** The grip bar at the top. */
  handle?: boolean;
  backdropColor?: string;
  /** The sheet's own colour and spacing, over the standard ones. */
  style?: StyleProp<ViewStyle>;
};

/** A sheet at the bottom over a dimmed backdrop; a press on the backdrop closes it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  label,
  closeLabel = 'Oynani yopish',
  animation = 'slide',
  handle = true,
  backdropColor,
  style,
}: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onClose} aria-label={label}>
      <View style={styles.root}>
        <Pressable
          style={[styles.backdrop, backdropColor ? { backgroundColor: backdropColor } : null]}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <View style={[styles.sheet, style]}>
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.colors.surfaceMuted,
    marginBottom: 12,
  },
});
