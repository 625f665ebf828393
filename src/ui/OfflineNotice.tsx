import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnectivity } from '../api/connectivity';
import { CustomText } from './CustomText';
import { lazyStyles } from './lazyStyles';

export const OFFLINE_TEXT = "Internet aloqasi yo'q";

const two = (n: number) => String(n).padStart(2, '0');

/** The time of a cached copy as the screens write dates: DD.MM.YYYY HH:MM. */
export function copyTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

// Above the tab bar and the bars screens keep over it (the cart's order bar),
// out of the way of the headers; touches pass through.
const TAB_BAR_ROOM = 64 + 76;

/**
 * Says that the client is offline, or that what is on screen is a copy and
 * from when. Drawn above every screen; nothing at all while the shop answers.
 */
export function OfflineNotice() {
  const { offline, copyAt } = useConnectivity();
  const insets = useSafeAreaInsets();
  if (!offline && copyAt === null) return null;
  const s = styles();
  const text = copyAt === null ? OFFLINE_TEXT : `${OFFLINE_TEXT} · ${copyTime(copyAt)} holatiga ko'ra`;
  return (
    <View style={[s.overlay, { bottom: insets.bottom + TAB_BAR_ROOM }]} pointerEvents="none">
      <View style={s.pill} role="status" accessibilityLiveRegion="polite">
        <CustomText style={s.text}>{text}</CustomText>
      </View>
    </View>
  );
}

const styles = lazyStyles(() => ({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 9000,
    elevation: 9000,
  },
  pill: {
    maxWidth: 780,
    backgroundColor: '#2F3A4A',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
}));
