/** The delivery-date sheet; drawn by the ordering screens. */
export function CalendarModal() {
  return null;
}
