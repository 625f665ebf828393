import { assetUri } from './assetUri';
import { appFonts } from './fontFaces';

export { appFonts };

// In the browser the faces are declared to the page as @font-face rules and the
// browser fetches a face when text first uses it, showing the system font until
// then (the icon font waits briefly instead, as a stand-in glyph means nothing).
// The rules go into the style element the font library reads, so it counts the
// faces as loaded and never loads or watches them itself. An exported page
// declares its faces there already (small files for the characters the client
// shows, scripts/font-subsets.mjs); those are left as they are.
const STYLE_ID = 'expo-generated-fonts';

let declared = false;

function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  let style = document.getElementById(STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  const present = style.textContent ?? '';
  const rules: string[] = [];
  for (const [family, source] of Object.entries(appFonts)) {
    if (present.includes(`font-family:${JSON.stringify(family)};`)) continue;
    const uri = assetUri(source);
    if (!uri) continue;
    const display = family.startsWith('Roboto') ? 'swap' : 'block';
    rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`);
  }
  // Touching the sheet makes the browser read all of it again: only when there is something to add.
  if (rules.length > 0) style.appendChild(document.createTextNode(rules.join('\n')));
}

/** The faces are ready at once: the page draws and each face swaps in when it arrives. */
export function useAppFonts(): [boolean, Error | null] {
  declareFaces();
  return [true, null];
}
