/*
 * Records alerts in memory instead of drawing them, so a test can read what `showAlert` was given
 * and answer it through `press`. Records pile up until `reset`.
 */
import type { AlertButton, AlertOptions } from '../types';

type Shown = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

export const alertsFake = {
  shown: [] as Shown[],
  reset() {
    this.shown = [];
  },
  last(): Shown | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses the button with this text on the latest alert. */
  press(text: string) {
    // Pressing leaves the alert in `shown`, so `last` still returns it afterwards.
    const b = this.last()?.buttons.find((x) => x.text === text);
    if (!b) throw new Error(`no alert button "${text}"`);
    b.onPress?.();
  },
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // Only a missing list gets the OK button; an empty array stays empty.
  alertsFake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
}

export function AlertHost(): null {
  return null;
}
