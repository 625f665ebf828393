/*
 * Shows one toast at a time above the children it wraps. Toast.show and Toast.hide broadcast to
 * the mounted hosts, so a call made while none is mounted is lost. A host normalises the request,
 * then presents it at once or queues it while the screen is out of sight or a toast that stays is
 * up; a finished exit takes the next from the queue. Timer, frame, queue and staying toast live in
 * refs, so callbacks read their present values without a redraw, while state holds what is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyStyles } from './lazyStyles';
import { screenShownNow, whenScreenShown } from './screenShown';
import { stringOnly } from '../lib/text';

/**
 * The values are also the keys of KINDS, whose type demands an entry for each of them.
 */
export const ALERT_TYPE = {
  SUCCESS: 'success',
  DANGER: 'danger',
  WARNING: 'warning',
  INFO: 'info',
} as const;

export type AlertType = (typeof ALERT_TYPE)[keyof typeof ALERT_TYPE];

export type ToastRequest = {
  /**
   * Other texts are accepted too and are drawn as info.
   */
  type?: AlertType | string;
  title?: string;
  textBody?: string;
  /**
   * Milliseconds on screen; false sets no timer, and anything but a finite number falls back to
   * DEFAULT_AUTO_CLOSE.
   */
  autoClose?: number | false;
  /**
   * Shown for its whole time: toasts that come meanwhile wait until it has
   * closed (or been tapped away), then follow in turn.
   */
  stay?: boolean;
};

/**
 * A request with each field filled in; here autoClose 0 stands for no timer.
 */
type NormalisedToast = { type: string; title: string; textBody: string; autoClose: number; stay: boolean };

type IconName = ComponentProps<typeof Ionicons>['name'];

const KINDS: Record<AlertType, { icon: IconName; color: string; size: number }> = {
  success: { icon: 'checkmark', color: '#60D394', size: 28 },
  danger: { icon: 'close', color: '#FB5F2A', size: 24 },
  warning: { icon: 'alert', color: '#FB5F2A', size: 22 },
  info: { icon: 'information', color: '#7BBEE0', size: 22 },
};

const DEFAULT_AUTO_CLOSE = 1800;
// setTimeout fires at once past this, which would close a toast meant to stay long.
const MAX_TIMER_MS = 2147483647;
/**
 * How far above its place a toast starts and ends, while its opacity is 0.
 */
const HIDDEN_OFFSET = -180;
/**
 * The browser has no native animation driver, so the animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Takes unknown because a caller may get round the types. Fields of the wrong type fall back
 * instead of throwing: autoClose '500' or NaN gives 1800, while 3000000000 is cut to MAX_TIMER_MS.
 * Zero and negative numbers pass through and mean no timer, as present sets one just above 0.
 */
function normalise(request: unknown): NormalisedToast {
  const r = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>;
  const type = typeof r.type === 'string' && r.type !== '' ? r.type : ALERT_TYPE.INFO;
  let autoClose = DEFAULT_AUTO_CLOSE;
  if (r.autoClose === false) autoClose = 0;
  else if (typeof r.autoClose === 'number' && Number.isFinite(r.autoClose)) autoClose = Math.min(r.autoClose, MAX_TIMER_MS);
  return { type, title: stringOnly(r.title), textBody: stringOnly(r.textBody), autoClose, stay: r.stay === true };
}

/**
 * Compares what the user would see, so differing autoClose or stay does not make two toasts
 * different.
 */
function sameToast(a: NormalisedToast, b: NormalisedToast): boolean {
  return a.type === b.type && messageOf(a) === messageOf(b);
}

/** One toast shows one line: the body when there is one, else the title. */
function messageOf(toast: NormalisedToast): string {
  // A blank body counts as none: body '  ' with title 'Xato' gives 'Xato'. Both blank give '',
  // which draws nothing.
  return toast.textBody.trim() || toast.title.trim();
}

type HostMessage = { kind: 'show'; request: ToastRequest } | { kind: 'hide' };
type Listener = (message: HostMessage) => void;

/**
 * Kept outside React so that code without a component can show a toast.
 */
const listeners = new Set<Listener>();

function broadcast(message: HostMessage): void {
  // Goes over a copy, so a host that joins or leaves during the broadcast does not disturb the
  // loop.
  for (const listener of Array.from(listeners)) listener(message);
}

export const Toast = {
  show(request: ToastRequest = {}): void {
    broadcast({ kind: 'show', request });
  },
  hide(): void {
    broadcast({ kind: 'hide' });
  },
};

type Motion = { offset: Animated.Value; opacity: Animated.Value };

export function ToastProvider({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<NormalisedToast | null>(null);
  // The animation is made with the first toast: the animation library then
  // loads on first use, not while the client starts (Metro inlines requires).
  const motionRef = useRef<Motion | null>(null);
  // The same object as in motionRef, kept as state so that the render can draw with it; null until
  // the first toast.
  const [motion, setMotion] = useState<Motion | null>(null);
  // Makes the pair of values once and hands out the same pair from then on, so entrance and exit
  // move the same toast box.
  const motionNow = useCallback((): Motion => {
    motionRef.current ??= { offset: new Animated.Value(HIDDEN_OFFSET), opacity: new Animated.Value(0) };
    return motionRef.current;
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Toasts waiting their turn: for the screen to come into sight (the start-up
  // outline of the browser page), or for a toast that stays to close.
  const waiting = useRef<NormalisedToast[]>([]);
  // The toast on screen that must not be replaced, or null when a new one may take over at once.
  const staying = useRef<NormalisedToast | null>(null);
  const screenShown = useRef(screenShownNow());
  // next needs present, present needs hide, and hide needs next; going through this ref breaks the
  // circle.
  const presentRef = useRef<(toast: NormalisedToast) => void>(() => {});

  // The frame goes along with the timer because it is the frame that sets the timer: left pending,
  // it would start the closing time of a toast already replaced or hidden.
  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const next = useCallback(() => {
    const toast = waiting.current.shift();
    if (toast) presentRef.current(toast);
  }, []);

  // Used by the tap, the timer and Toast.hide alike. It clears staying right away, so a toast
  // shown during the exit is presented at once instead of queued.
  const hide = useCallback(() => {
    cancelPending();
    staying.current = null;
    const { offset, opacity } = motionNow();
    Animated.parallel([
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 220, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: 180, useNativeDriver }),
    ]).start(({ finished }) => {
      // A show that interrupts the exit stops it unfinished; its toast stays.
      if (!finished) return;
      // The toast is taken down here and not when the exit starts, or there would be nothing left
      // to animate.
      setCurrent(null);
      next();
    });
  }, [cancelPending, motionNow, next]);

  const present = useCallback(
    (toast: NormalisedToast) => {
      cancelPending();
      // A staying toast without text does not hold the others back: it is not drawn, so nobody
      // could tap it away.
      staying.current = toast.stay && messageOf(toast) !== '' ? toast : null;
      const { offset, opacity } = motionNow();
      setMotion(motionRef.current);
      setCurrent(toast);
      // setValue also stops an animation under way on the value. An exit still running thus ends
      // unfinished, and its callback leaves the new toast alone.
      offset.setValue(HIDDEN_OFFSET);
      opacity.setValue(0);
      // Until this frame runs, the toast has no timer and cancelPending can still call off its
      // entrance.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        Animated.parallel([
          Animated.spring(offset, { toValue: 0, damping: 18, mass: 0.9, stiffness: 180, useNativeDriver }),
          Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver }),
        ]).start();
        // Counted from the frame it comes in: a busy start must not eat its time.
        if (toast.autoClose > 0) timer.current = setTimeout(hide, toast.autoClose);
      });
    },
    [cancelPending, hide, motionNow],
  );
  useEffect(() => {
    presentRef.current = present;
  }, [present]);

  const show = useCallback(
    (request: ToastRequest) => {
      const toast = normalise(request);
      // An ordinary toast on screen does not make the new one wait; it is replaced.
      if (screenShown.current && !staying.current) {
        present(toast);
        return;
      }
      // The same notice twice in a row is told once.
      const last = waiting.current[waiting.current.length - 1] ?? staying.current;
      // Compared with the end of the queue alone, or with the staying toast when the queue is
      // empty: A, A queues one, but A, B, A queues all three.
      if (!last || !sameToast(last, toast)) waiting.current.push(toast);
    },
    [present],
  );

  // The callbacks listed keep their identity between renders, so the host joins when mounted and
  // leaves when unmounted, not on each redraw.
  useEffect(() => {
    const listener: Listener = (message) => (message.kind === 'show' ? show(message.request) : hide());
    listeners.add(listener);
    // The promise below cannot be cancelled; this flag keeps it from presenting a toast in a host
    // that is gone.
    let live = true;
    if (!screenShown.current) {
      void whenScreenShown().then(() => {
        if (!live) return;
        screenShown.current = true;
        // Presents just the first waiting toast; those behind it follow as exits finish.
        if (!staying.current) next();
      });
    }
    return () => {
      live = false;
      listeners.delete(listener);
      cancelPending();
      // Stops an exit unfinished, so its callback sets no state after the host is gone. Without a
      // toast so far there are no values to stop.
      motionRef.current?.offset.stopAnimation();
      motionRef.current?.opacity.stopAnimation();
    };
  }, [show, hide, next, cancelPending]);

  const message = current ? messageOf(current) : '';
  // A type that KINDS does not know is drawn with the info icon and colour.
  const kind = current ? (KINDS[current.type as AlertType] ?? KINDS.info) : KINDS.info;
  // Only danger gets the smaller message text; warning shares its badge colour but keeps the
  // normal size.
  const danger = current?.type === ALERT_TYPE.DANGER;
  // Null while there is no text or no animation values, so the overlay is left out and its styles
  // are not made.
  const box = message !== '' && motion ? toastStyles() : null;

  return (
    <View style={styles.root}>
      {children}
      {box && motion && (
        <View style={[box.overlay, { paddingTop: Math.max(insets.top, 12) + 8 }]}>
          <Animated.View
            style={[box.toastBox, { opacity: motion.opacity, transform: [{ translateY: motion.offset }] }]}
          >
            <Pressable
              accessibilityRole="alert"
              accessibilityLabel={message}
              accessibilityLiveRegion="polite"
              onPress={hide}
              style={box.toast}
            >
              <View style={[box.badge, { backgroundColor: kind.color }]}>
                <Ionicons name={kind.icon} size={kind.size} color="#FFFFFF" />
              </View>
              <Text style={[box.message, danger && box.messageDanger]}>{message}</Text>
            </Pressable>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

// Made with the first toast: the provider is drawn from the start, a toast later.
const toastStyles = lazyStyles(() => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
    // Touches beside the toast reach the screen beneath.
    pointerEvents: 'box-none',
  },
  toastBox: { width: '100%', maxWidth: 780 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#DDE7F5',
    borderRadius: 18,
    padding: 12,
    boxShadow: '0px 6px 16px rgba(16, 17, 20, 0.16)',
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  message: {
    flex: 1,
    color: '#101114',
    fontSize: 16,
    lineHeight: 22,
    fontFamily: Platform.OS === 'ios' ? 'Roboto-Medium' : 'Roboto-Regular',
    fontWeight: Platform.OS === 'ios' ? '500' : '400',
  },
  messageDanger: { fontSize: 14, lineHeight: 18 },
}));

export default Toast;
