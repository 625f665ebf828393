import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from './CustomText';
import { theme } from './theme';

export type HeaderBackProps = {
  title?: string;
  action?: () => void;
  action_hidden?: boolean;
};

const noop = () => {};

/** Title bar of the pages that close rather than go back (web page, checkout, completion). */
export function HeaderBack({ title = '', action = noop, action_hidden = false }: HeaderBackProps) {
  return (
    <View style={styles.row}>
      <CustomText style={styles.title} numberOfLines={1}>
        {title}
      </CustomText>
      {action_hidden ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Yopish" onPress={() => action()} style={styles.close} hitSlop={8}>
          <Ionicons name="close-outline" size={theme.fonSize.g2} color={theme.colors.primary} />
        </Pressable>
      )}
    </View>
  );
}

// The close glyph's box. The bar is at least this high (plus its 10 above and
// below) even with an empty title, so the button is never cut by the page top.
const CLOSE = theme.fonSize.g2;

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: CLOSE + 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
    paddingVertical: 10,
    paddingHorizontal: 7,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: theme.fonSize.xl,
    color: theme.colors.grayDark,
    fontWeight: '500',
    // Leave room for the close button so a long title stays centred.
    marginHorizontal: CLOSE,
  },
  close: {
    position: 'absolute',
    right: 10,
    top: 10,
    width: CLOSE,
    height: CLOSE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
