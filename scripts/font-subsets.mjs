// The faces of a web export, made small for the first load. The bundled faces
// are whole TrueType files: each Roboto weight carries Cyrillic, Greek and
// Vietnamese besides the Latin the client writes in, and the icon font carries
// some 1,300 icons of which the client uses a few dozen. All of it is fetched
// while the first screen's pictures wait for the same line.
//
// Each face gets a small WOFF2 file with the characters the client shows (Latin
// and its punctuation; the icons named in the source) and keeps its whole file
// for everything else: both are declared in the page, the small one for its
// characters (`unicode-range`) and the whole one for the rest, so the browser
// fetches the whole file only for a text that needs it. Nothing can go missing.
// The small files leave out the hinting instructions, as the web's font services
// do: today's browsers draw without them.
// The rules sit in the style element the font library reads, so the client's
// own declaration (src/ui/fonts.web.ts) finds its faces there and adds none.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

import subsetFont from 'subset-font';

export const STYLE_ID = 'expo-generated-fonts';

// The text faces' small files: Latin with its accents and modifier letters
// (the Uzbek oʻ and gʻ), general punctuation, currency signs and arrows; and
// Cyrillic apart (product names are often Russian), fetched only for a page that
// shows it.
export const TEXT_SUBSETS = {
  latin: [
    [0x20, 0x7e],
    [0xa0, 0x17f],
    [0x2b0, 0x36f],
    [0x2000, 0x206f],
    [0x20a0, 0x20cf],
    [0x2100, 0x215f],
    [0x2190, 0x21ff],
    [0x2212, 0x2212],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  cyrillic: [[0x400, 0x4ff]],
};

const MAX_CODE_POINT = 0x10ffff;

/** Sorted, merged ranges of code points. */
export function mergeRanges(ranges) {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [from, to] of sorted) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** The code points not in `ranges`. */
export function complement(ranges) {
  const out = [];
  let next = 0;
  for (const [from, to] of mergeRanges(ranges)) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= MAX_CODE_POINT) out.push([next, MAX_CODE_POINT]);
  return out;
}

const hex = (n) => n.toString(16).toUpperCase();

/** A CSS `unicode-range` value. */
export function unicodeRange(ranges) {
  return mergeRanges(ranges)
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/** The ranges of a list of code points. */
export function rangesOf(codePoints) {
  return mergeRanges(codePoints.map((c) => [c, c]));
}

function textOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * The icons the source names: every quoted word of the source files that is an
 * icon's name. A name built at run time is not seen; its icon then comes from
 * the whole file.
 */
export function namedGlyphs(sources, glyphMap) {
  const codes = new Set();
  for (const source of sources) {
    for (const [, name] of source.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      const code = glyphMap[name];
      if (typeof code === 'number') codes.add(code);
    }
  }
  return [...codes].sort((a, b) => a - b);
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

function findFiles(dir, test) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findFiles(file, test));
    else if (test(entry.name)) out.push(file);
  }
  return out;
}

// Roboto_500Medium.<hash>.ttf is the face the client calls "Roboto-Medium".
const ROBOTO = /^Roboto_\d00([A-Za-z]+)\.[0-9a-f]{20,}\.ttf$/;
const IONICONS = /^Ionicons\.[0-9a-f]{20,}\.ttf$/;

/** The exported faces: family, file, and the characters of each of its small files. */
export function exportedFaces(outDir, { iconCodes }) {
  const faces = [];
  for (const file of findFiles(join(outDir, 'assets'), (name) => ROBOTO.test(name) || IONICONS.test(name))) {
    const name = basename(file);
    const roboto = name.match(ROBOTO);
    if (roboto) faces.push({ family: `Roboto-${roboto[1]}`, file, subsets: TEXT_SUBSETS, display: 'swap' });
    else if (iconCodes.length > 0) faces.push({ family: 'ionicons', file, subsets: { named: rangesOf(iconCodes) }, display: 'block' });
  }
  return faces.sort((a, b) => a.family.localeCompare(b.family));
}

const urlOf = (outDir, file) => `/${relative(outDir, file).split(sep).join('/')}`;

function rule(family, url, format, ranges, display) {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("${format}");font-display:${display};unicode-range:${unicodeRange(ranges)}}`;
}

/**
 * Writes the small file of each face beside its whole one and declares both in
 * the exported page (once). Returns the faces declared.
 */
export async function addFontSubsets(outDir, { sourceDir, glyphMap }) {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(`id="${STYLE_ID}"`) || !html.includes('</head>')) return [];
  const iconCodes = namedGlyphs(sourceFiles(sourceDir).map((f) => readFileSync(f, 'utf8')), glyphMap);
  const faces = exportedFaces(outDir, { iconCodes });
  const rules = [];
  for (const face of faces) {
    const whole = readFileSync(face.file);
    const stem = basename(face.file).replace(/\.[0-9a-f]{20,}\.ttf$/, '');
    const covered = Object.values(face.subsets).flat();
    rules.push(rule(face.family, urlOf(outDir, face.file), 'truetype', complement(covered), face.display));
    for (const [name, ranges] of Object.entries(face.subsets)) {
      const small = await subsetFont(whole, textOf(ranges), { targetFormat: 'woff2', noHinting: true });
      const hash = createHash('md5').update(small).digest('hex');
      const smallFile = join(dirname(face.file), `${stem}-${name}.${hash}.woff2`);
      writeFileSync(smallFile, small);
      rules.push(rule(face.family, urlOf(outDir, smallFile), 'woff2', ranges, face.display));
    }
  }
  if (rules.length > 0) writeFileSync(htmlFile, html.replace('</head>', `<style id="${STYLE_ID}">${rules.join('\n')}</style></head>`));
  return faces.map((f) => f.family);
}
