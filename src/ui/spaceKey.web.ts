type KeyEvent = { key: string; preventDefault: () => void; nativeEvent?: { repeat?: boolean } };

/**
 * react-native-web presses a control with Space only when it is a button; a
 * tick box, a radio choice or a tab is pressed with Space as well, as browsers
 * do for their own, and the page does not scroll.
 */
export function pressOnSpace(onPress: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      if (!e.nativeEvent?.repeat) onPress();
    },
  };
}
