/** The manual amount sheet; drawn by the add-to-cart controls. */
export function ManualInputModal() {
  return null;
}
