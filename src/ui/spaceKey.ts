// Phones press a control through the screen reader's own gesture; no key to add.
export function pressOnSpace(_onPress: () => void): object {
  return {};
}
