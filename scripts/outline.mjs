// The first paint of the web client: a still outline of the home screen (the
// header in its colour, the banner, the shortcut tiles, two card places and
// the tab bar) written into the exported index.html. The browser paints it as
// soon as the page arrives, long before the start-up script has run; the
// client draws under it, and once its tab bar (or a dialog) is in the page the
// outline is taken away. It lies over the page in a fixed layer, so taking it
// away moves nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const OUTLINE_ID = 'korvala-outline';
/** The banner's place; a first-time guest's page puts the lead picture in it (scripts/early-start.mjs). */
export const BANNER_ID = `${OUTLINE_ID}-banner`;
const ROOT = '<div id="root"></div>';

// The theme's own values for the colours the outline uses (src/ui/theme.ts).
const FALLBACK = {
  primaryDark: '#192138',
  headerSearchBackground: '#3B445E',
  accent: '#7BBEE0',
  highlight: '#E1EDFB',
  surface: '#F1F1F1',
  gray4: '#D6DBDC',
  grayDark: '#8F8F9E',
  background: '#FFFFFF',
};

/** The plain hex colours of the theme's source, by name. */
export function themeColors(source) {
  const colors = { ...FALLBACK };
  const block = source.match(/const colors = \{([\s\S]*?)\}/)?.[1] ?? '';
  for (const [, name, value] of block.matchAll(/(\w+):\s*'(#[0-9A-Fa-f]{3,8})'/g)) colors[name] = value;
  return colors;
}

// The tab bar a guest and an outlet see; its names make the outline a
// contentful paint, not only coloured boxes.
const TABS = ['Uy', 'Katalog', 'Sevimlilar', 'Savat', 'Profil'];

/** Height to width of the home banner, as the client draws it (0.5 unless set). */
function bannerRatio(value) {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0.5;
}

/** The outline's markup, its style and the few lines that take it away. */
export function outlineMarkup(c, { bannerHeight } = {}) {
  const style = [
    `#${OUTLINE_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:${c.background};pointer-events:none}`,
    `#${OUTLINE_ID} .h{flex:none;height:149px;box-sizing:border-box;padding:89px 8px 12px;background:${c.primaryDark}}`,
    `#${OUTLINE_ID} .s{height:48px;border-radius:10px;background:${c.headerSearchBackground}}`,
    `#${OUTLINE_ID} .p{flex:1;overflow:hidden;padding:6px 8px}`,
    `#${OUTLINE_ID} .b{aspect-ratio:${+(1 / bannerRatio(bannerHeight)).toFixed(4)};border-radius:8px;overflow:hidden;background:${c.highlight}}`,
    `#${OUTLINE_ID} .b img{display:block;width:100%;height:100%;object-fit:fill}`,
    `#${OUTLINE_ID} .t{display:flex;flex-wrap:wrap;justify-content:space-between;row-gap:8px;margin-top:8px}`,
    `#${OUTLINE_ID} .t i{width:48.8%;height:60px;border-radius:10px}`,
    `#${OUTLINE_ID} .n{width:40%;height:22px;margin:24px 8px 3px;border-radius:6px;background:${c.surface}}`,
    `#${OUTLINE_ID} .c{display:flex;gap:13px;padding:0 5px}`,
    `#${OUTLINE_ID} .c i{flex:1;height:290px;border-radius:8px;background:${c.surface}}`,
    `#${OUTLINE_ID} .f{flex:none;height:65px;display:flex;justify-content:space-around;align-items:center;border-top:1px solid ${c.gray4};background:${c.background}}`,
    `#${OUTLINE_ID} .f b{display:flex;flex-direction:column;align-items:center;gap:4px;font:400 11px/13px Roboto,system-ui,sans-serif;color:${c.grayDark}}`,
    `#${OUTLINE_ID} .f i{width:24px;height:24px;border-radius:6px;background:${c.gray4}}`,
  ].join('');
  const tiles = [c.primaryDark, c.accent, '#A0A0A7'].map((bg) => `<i style="background:${bg}"></i>`).join('');
  const markup =
    `<div id="${OUTLINE_ID}" aria-hidden="true"><div class="h"><div class="s"></div></div>` +
    `<div class="p"><div class="b" id="${BANNER_ID}"></div><div class="t">${tiles}</div><div class="n"></div><div class="c"><i></i><i></i></div></div>` +
    `<div class="f">${TABS.map((name) => `<b><i></i>${name}</b>`).join('')}</div></div>`;
  // Taken away in the frame after the client's tab bar or a dialog is in the
  // page. A first screen without the tab bar (a page opened by its address)
  // gets a second once the persisted state is restored (the client marks
  // <html data-restored>), and nothing waits more than 15 s. An outline that
  // shows the lead picture stays until the client's own copy of it has loaded
  // (for at most 40 frames more), so the banner never blinks.
  const script =
    '(function(){var o=document.getElementById("' +
    OUTLINE_ID +
    '"),r=document.getElementById("root"),h=document.documentElement;if(!o||!r)return;var done=false,later=false,m;' +
    'function drawn(){var p=o.getElementsByTagName("img")[0];if(!p)return true;var a=r.getElementsByTagName("img");' +
    'for(var i=0;i<a.length;i++)if(a[i].src===p.src&&a[i].complete)return true;return false}' +
    'function go(){if(done)return;done=true;if(m)m.disconnect();var n=0;' +
    'function wait(){if(drawn()||++n>40)requestAnimationFrame(function(){o.remove()});else requestAnimationFrame(wait)}requestAnimationFrame(wait)}' +
    'function check(){if(r.querySelector(\'[role="tablist"],[role="alert"],[role="alertdialog"]\'))go();' +
    'else if(!later&&h.getAttribute("data-restored")==="true"){later=true;setTimeout(go,1000)}}' +
    'm=new MutationObserver(check);m.observe(r,{childList:true,subtree:true});' +
    'm.observe(h,{attributes:true,attributeFilter:["data-restored"]});setTimeout(go,15000)})();';
  // Without scripts the page's own notice is shown instead.
  const noscript = `<noscript><style>#${OUTLINE_ID}{display:none}</style></noscript>`;
  return `<style id="${OUTLINE_ID}-style">${style}</style>${markup}${noscript}<script>${script}</script>`;
}

/** Writes the outline into the exported page in `outDir` (once). */
export function addOutline(outDir, themeSource, options = {}) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${OUTLINE_ID}"`) || !html.includes(ROOT)) return false;
  writeFileSync(file, html.replace(ROOT, `${ROOT}${outlineMarkup(themeColors(themeSource), options)}`));
  return true;
}
