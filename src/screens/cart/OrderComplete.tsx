/*
 * Thanks the buyer and collects a star rating with a comment for the order named in the route's
 * params. Both values stay in local state until the button calls send, which resolves the order
 * id, posts the rating and then either closes the screen or leaves it open with the input intact
 * for another try. The header's back control and a successful send share one close, which pops the
 * stack to its first route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootNavigation } from '../../app/navigation/types';
import { isOnline } from '../../api/connectivity';
import { orderIdOf, post_discussion } from '../../api/orders';
import { CustomText } from '../../ui/CustomText';
import { HeaderBack } from '../../ui/HeaderBack';
import { StandardButton } from '../../ui/StandardButton';
import { StandardInput } from '../../ui/StandardInput';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { theme } from '../../ui/theme';
import { checkedState } from '../../ui/a11y';
import { pressOnSpace } from '../../ui/spaceKey';
import { arrowKeys } from '../../ui/arrowKeys';

const STAR_COLOR = '#6094ec';
/**
 * Each number serves as the key, the spoken label and the rating_value that is posted, so changing
 * the list changes what the server receives.
 */
const STARS = [1, 2, 3, 4, 5];

function showToast(type: string, title: string, textBody: string, autoClose: number) {
  // A toast is only an extra here: an exception from it must not break off send, which still has
  // to close the screen after a success.
  try {
    Toast.show({ type, title, textBody, autoClose });
  } catch {
    // No toast host: the outcome still shows in the screen's state.
  }
}

/** The order is placed: thanks, and a rating of one to five stars with a comment. */
export function OrderComplete() {
  const navigation = useNavigation<RootNavigation<'OrderComplete'>>();
  // The cast checks nothing at run time. A missing or malformed orderId gets through and is only
  // judged by orderIdOf when the user sends.
  const params = (useRoute().params ?? {}) as { orderId?: unknown };
  // Five is preselected, so sending without touching the stars posts a 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // The completion closes to the tabs: whatever was opened above them meanwhile
  // (a checkout opened again while the order travelled) is done with.
  const close = () => navigation.popToTop();
  // One press, one rating: a second press before the answer is ignored.
  const sendingRef = useRef(false);

  const failed = () =>
    showToast(ALERT_TYPE.DANGER, "Fikrni saqlashning iloji bo'lmadi", 'Biz allaqachon tuzatish ustida ishlayapmiz!', 2000);

  const send = async () => {
    // The ref changes at once, whereas the sending state is seen only after a redraw; two quick
    // presses would both read the old state.
    if (sendingRef.current) return;
    const objectId = orderIdOf(params.orderId);
    if (objectId === null) {
      // Without the order's number the rating has nothing to belong to.
      failed();
      return;
    }
    // Set only after the id check, so the early return above cannot leave the button locked.
    sendingRef.current = true;
    setSending(true);
    const ok = await post_discussion({
      object_id: objectId,
      object_type: 'O',
      rating_value: rating,
      message: comment,
      name: 'Foydalanuvchi',
    });
    // The lock opens after a failed answer too, so the same rating and comment can be sent again.
    sendingRef.current = false;
    setSending(false);
    if (ok) {
      showToast(ALERT_TYPE.SUCCESS, 'Fikr muvaffaqiyatli saqlandi', '', 1300);
      close();
    } else if (isOnline()) {
      // Offline the client has already said the rating needs the internet.
      failed();
    }
  };

  // Stars fill up to the rating but only one is checked: with rating 3, stars 1 to 3 are filled, 4
  // and 5 are outlines, and only star 3 reports itself as selected.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <HeaderBack title="" action={close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomText style={styles.headline}>Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!</CustomText>
        <CustomText style={styles.subline}>Iltimos, buyurtmani baholang</CustomText>
        <View style={styles.stars} accessibilityRole="radiogroup" aria-label="Iltimos, buyurtmani baholang" {...arrowKeys('radio')}>
          {STARS.map((k) => (
            <Pressable
              key={k}
              accessibilityRole="radio"
              accessibilityLabel={`${k} yulduz`}
              {...checkedState(k === rating)}
              onPress={() => setRating(k)}
              {...pressOnSpace(() => setRating(k))}
              hitSlop={4}
            >
              <Ionicons name={k <= rating ? 'star' : 'star-outline'} size={theme.fonSize.g3} color={STAR_COLOR} />
            </Pressable>
          ))}
        </View>
        <StandardInput
          placeholder="Sizning fikringiz.."
          value={comment}
          onChange={setComment}
          multiline
          numberOfLines={4}
          margin={0}
          style={styles.comment}
        />
        <StandardButton title="Yuborish" size="lg" width="88%" disabled={sending} action={send} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * On Android textAlignVertical keeps the first line at the top of the tall comment box instead of
 * centring it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  headline: { fontSize: theme.fonSize.xl, fontWeight: '600', color: theme.colors.titles, textAlign: 'center' },
  subline: { fontSize: theme.fonSize.smd, color: theme.colors.gray, textAlign: 'center', marginTop: 10 },
  stars: { flexDirection: 'row', gap: 8, marginVertical: 24 },
  comment: { minHeight: 96, textAlignVertical: 'top', paddingTop: 8, marginBottom: 16 },
});
