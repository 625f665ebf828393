import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../ui/CustomText';
import { theme } from '../../../ui/theme';
import { BackChevron } from './EquipmentIcons';

export type TitleBarProps = { title: string; onBack: () => void; right?: ReactNode };

/** Back chevron, a title centred on one line, and an optional label at the right. */
export function TitleBar({ title, onBack, right }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={onBack} hitSlop={10} style={styles.side}>
        <BackChevron size={22} />
      </Pressable>
      <CustomText style={styles.title} numberOfLines={1}>
        {title}
      </CustomText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: theme.colors.backgroundSecondary,
  },
  // Both sides take the same width so the title stays centred.
  side: { width: 72, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: theme.colors.primary },
});
