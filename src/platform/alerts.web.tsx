import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyStyles } from '../ui/lazyStyles';
import type { AlertButton, AlertOptions } from './types';

// `Alert.alert` does nothing in react-native-web, so the browser build draws its
// own dialog: one at a time, later ones wait in a queue.

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, options }];
  emit();
}

function close(id: number) {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

export function AlertHost() {
  // Read as an outside store, so an alert raised by a screen drawn in the same
  // pass, before this host subscribed, is still shown.
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const alert = current[0];
  if (!alert) return null;
  const styles = dialogStyles();
  const dismiss = () => {
    if (alert.options?.cancelable) {
      close(alert.id);
      alert.options.onDismiss?.();
    }
  };
  // A modal dialog: it takes the focus to its first button, keeps Tab inside
  // itself, answers Escape like a tap outside and gives the focus back on closing.
  return (
    <Modal
      key={alert.id}
      visible
      transparent
      animationType="none"
      onRequestClose={dismiss}
      aria-label={alert.title || alert.message || undefined}
    >
      <View style={styles.overlay}>
        {/* Only the pointer's way out; the keyboard has Escape, readers the buttons. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} focusable={false} aria-hidden />
        <View style={styles.dialog}>
          {alert.title ? (
            <Text style={styles.title} role="heading">
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => {
                  close(alert.id);
                  b.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Made when the first dialog opens: the host is drawn from the start, a dialog rarely.
const dialogStyles = lazyStyles(() => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: '86%', maxWidth: 420 },
  // The theme's faces, each carrying its own weight, as in the rest of the client.
  title: { fontSize: 18, fontFamily: 'Roboto-SemiBold', color: '#192138', marginBottom: 8 },
  message: { fontSize: 15, fontFamily: 'Roboto-Regular', color: '#324553', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontFamily: 'Roboto-Medium', color: '#1c398c' },
  destructive: { color: '#e1251b' },
}));
