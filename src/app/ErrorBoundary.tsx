import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../api/analytics';
import { lazyStyles } from '../ui/lazyStyles';

type Props = {
  children: ReactNode;
  /** Runs before a retry draws the tree again. */
  onRetry?: () => void;
  /** Offered beside the retry ("Orqaga") when the failed part has somewhere to go back to. */
  onBack?: () => void;
};
type State = { failed: boolean; generation: number };

/**
 * A render error shows a calm message in place of what failed instead of a
 * blank client. Each screen has one of its own (screenLayout.tsx), so the tab
 * bar and the other screens stay; the client's root has the last one.
 * "Qayta urinish" mounts the failed part afresh; the store (and so the
 * persisted state) is untouched.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    try {
      const e = error instanceof Error ? error : new Error(String(error));
      logEvent('render_error', {
        message: e.message,
        name: e.name,
        stack: (e.stack ?? '').slice(0, 2000),
        componentStack: (info?.componentStack ?? '').slice(0, 2000),
      });
    } catch {
      // reporting must never make things worse
    }
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      const styles = failureStyles();
      return (
        <View style={styles.box}>
          {/* Said at once by a screen reader: the failure replaces what was asked for. */}
          <Text accessibilityRole="alert" style={styles.text}>
            Kutilmagan xatolik yuz berdi
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Qayta urinish" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>Qayta urinish</Text>
          </Pressable>
          {this.props.onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={this.props.onBack} style={styles.back}>
              <Text style={styles.backText}>Orqaga</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    return <View key={this.state.generation} style={styles.fill}>{this.props.children}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const failureStyles = lazyStyles(() => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#192138', marginBottom: 16, textAlign: 'center', fontFamily: 'Roboto-Medium' },
  button: { backgroundColor: '#192138', borderRadius: 10, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Roboto-Medium' },
  back: { marginTop: 12, paddingVertical: 12, paddingHorizontal: 24 },
  backText: { color: '#192138', fontSize: 16, fontFamily: 'Roboto-Medium' },
}));
