/*
 * Draws the sign-in invitation from a title given by the caller and a link taken from the app's
 * config. Both of its buttons push a screen on top of the current one, so going back returns to
 * the invitation.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '../app/navigation/types';
import { config } from '../config';
import { CustomText } from '../ui/CustomText';
import { StandardButton } from '../ui/StandardButton';
import { theme } from '../ui/theme';

/** What a guest sees where sign-in is required: the title, why, "Kirish" and the policy link. */
export function SignInInvite({ title }: { title: string }) {
  const navigation = useNavigation<RootNavigation>();
  // Only the first configured link is used, and a config without links, or with an empty list,
  // gives undefined instead of throwing.
  const link = config.links?.[0];
  // With || an empty name is replaced as well, so the link has a visible text and an accessible
  // name.
  const linkName = link?.name || 'Maxfiylik siyosati';
  return (
    <View style={styles.box}>
      <CustomText style={styles.title}>{title}</CustomText>
      <CustomText style={styles.text}>
        {"Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi."}
      </CustomText>
      <StandardButton title="Kirish" size="lg" margin={0} action={() => navigation.push('Login')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={linkName}
        onPress={() => navigation.push('WebPage', { url: link?.link ?? '', no_auth: link?.no_auth })}
        style={styles.link}
      >
        <CustomText style={styles.linkText}>{linkName}</CustomText>
      </Pressable>
    </View>
  );
}

/**
 * Only the link is moved to the end edge; the other children keep the box's full width.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  title: { fontSize: theme.fonSize.h1, fontWeight: '600', color: theme.colors.titles },
  text: { fontSize: theme.fonSize.smd, color: theme.colors.gray },
  link: { alignSelf: 'flex-end' },
  linkText: { fontSize: theme.fonSize.sm, color: theme.colors.primaryLight, textDecorationLine: 'underline' },
});
