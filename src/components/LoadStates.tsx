/*
 * Provides the two full-area placeholders for a first load, one while it runs and one after it
 * fails, sharing a centred layout.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { StandardButton } from '../ui/StandardButton';
import { theme } from '../ui/theme';

export const LOAD_FAILED_TEXT = "Ma'lumotlarni yuklab bo'lmadi";
export const RETRY_TEXT = 'Qayta urinish';

export function BigSpinner() {
  return (
    <View style={styles.centre} testID="loading">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

/** A first load that failed (no network, a server error): say so and offer to load again. */
export function LoadFailed({ retry }: { retry: () => void }) {
  // Holds no state of its own: the caller's retry must start the load and replace this view.
  return (
    <View style={styles.centre}>
      <CustomText style={styles.text}>{LOAD_FAILED_TEXT}</CustomText>
      <StandardButton title={RETRY_TEXT} accessibilityLabel={RETRY_TEXT} action={retry} width={200} size="md" marginTop={16} />
    </View>
  );
}

/**
 * Through flex: 1 the placeholder fills its parent, so the parent needs a height for the content
 * to be centred vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: theme.fonSize.smd, color: theme.colors.gray, textAlign: 'center' },
});
