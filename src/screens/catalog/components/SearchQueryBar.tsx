/*
 * Puts a title row above the search field and passes the text and its change handler straight
 * through to it, so the query itself lives with the caller. The configuration decides whether a
 * back arrow is drawn, and the field takes focus when it mounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../config';
import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { SearchInput } from './SearchInput';

export type SearchQueryBarProps = {
  value: string;
  onChange: (text: string) => void;
  goBack?: () => void;
};

const noop = () => {};

/** Title and search field of the search screen; as a tab of its own it has no way back. */
export function SearchQueryBar({ value, onChange, goBack = noop }: SearchQueryBarProps) {
  // The bar pads itself below the status bar: a top inset of 44 gives a padding of 52.
  const insets = useSafeAreaInsets();
  // Governs both the arrow and the empty view opposite it, so the title stays centred with or
  // without them.
  const withBack = !config.searchTab;
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        {withBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={() => goBack()} hitSlop={8} style={styles.side}>
            <Ionicons name="arrow-back" size={24} color={theme.colors.primary} />
          </Pressable>
        ) : null}
        <CustomText numberOfLines={1} style={styles.title}>
          {"Katalog bo'yicha qidirish"}
        </CustomText>
        {withBack ? <View style={styles.side} /> : null}
      </View>
      <SearchInput value={value} onChange={onChange} autoFocus />
    </View>
  );
}

/**
 * `side` serves the arrow and its counterweight; different widths would push the title off centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: theme.colors.background, paddingHorizontal: theme.paddingHorizontal, paddingBottom: 10, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 28 },
  title: { flex: 1, textAlign: 'center', fontSize: theme.fonSize.md, fontWeight: '600', color: theme.colors.titles },
});
