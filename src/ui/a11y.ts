// react-native-web reads a control's state only from its aria form and phones
// read either, so a choice carries both.

/** A tick box or a radio choice: read as checked or not. */
export function checkedState(checked: boolean) {
  return { accessibilityState: { checked }, 'aria-checked': checked } as const;
}

/** A tab (or another control of a list whose current member is selected). */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** A product picture's text alternative: the product's name, "Mahsulot" when it has none. */
export function productPictureAlt(name: unknown): string {
  return (typeof name === 'string' && name.trim()) || 'Mahsulot';
}
