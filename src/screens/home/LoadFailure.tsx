/*
 * Shows a centred failure text with a retry button that calls onRetry; it holds no state, so
 * taking it away after a retry is up to the host.
 */
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';

/**
 * Exported together with RETRY so that tests find both by the same strings.
 */
export const LOAD_FAILED = "Ma'lumotlarni yuklab bo'lmadi";
export const RETRY = 'Qayta urinish';

/** Said instead of an endless spinner when a page could not be loaded. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <CustomText style={styles.text}>{LOAD_FAILED}</CustomText>
      <StandardButton title={RETRY} action={onRetry} width="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 16 },
  text: { fontSize: theme.fonSize.smd, color: theme.colors.titles, textAlign: 'center' },
});
