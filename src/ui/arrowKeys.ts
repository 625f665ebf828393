const NONE = {};

// Phones move between tabs and choices with the screen reader's own gestures; no keys to add.
export function arrowKeys(_role: 'tab' | 'radio'): object {
  return NONE;
}
