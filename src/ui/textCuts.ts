// Server texts are cut before they are drawn: a name of 200,000 characters
// would otherwise stall laying out the page. Names and titles never need more
// than a few lines; descriptions get room for a long page.

export const NAME_MAX = 300;
export const DESCRIPTION_MAX = 20000;

/** The text cut to `max` characters, an ellipsis marking the cut; never splits a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

export const cutName = (text: string) => cutText(text, NAME_MAX);
export const cutDescription = (text: string) => cutText(text, DESCRIPTION_MAX);
