// The last step of a web export: how the browser gets the start-up script.
//
// - V8 compiles a function when it is first called, on the page's one thread,
//   and a cold start calls thousands of them. A file that begins with the
//   compile hint below is compiled whole while it downloads, on the browser's
//   background threads.
// - That background work is done per file, so the start-up bundle is cut into
//   a few parts that compile side by side. Metro's bundle is a run of module
//   definitions (`__d(…)`, one per line) before the calls that start it, so a
//   cut between two definitions changes nothing: the parts are loaded as
//   deferred scripts, which run in the page's order once all have arrived.
//   Where the export gives the page several start-up files (Metro's runtime
//   and the code the screens' chunks share, before the entry), they are one
//   such run: joined, then cut the same way.
//
// Scripts loaded later (the calendar's chunk) get the hint but stay whole.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export const DEFAULT_PARTS = 4;
// A part smaller than this gains nothing from compiling beside the others and
// costs a request of its own.
export const MIN_PART_BYTES = 64 * 1024;

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const MODULE_START = '__d(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

function parses(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a Metro bundle into at most `parts` pieces of about the same size, each
 * beginning with a module definition (the first keeps the prelude). Returns
 * null when the text does not cut cleanly: no definitions to cut at, or a piece
 * that is not a script of its own (a definition line inside some text).
 */
export function splitBundle(code, parts) {
  const lines = code.split('\n').filter((line) => !TRAILER.test(line));
  const body = lines.join('\n');
  if (parts < 2) return [body];
  const target = body.length / parts;
  const cuts = [0];
  let offset = 0;
  for (let i = 0; i < lines.length; i++) {
    if (i > 0 && lines[i].startsWith(MODULE_START) && offset >= target * cuts.length && cuts.length < parts) {
      cuts.push(i);
    }
    offset += lines[i].length + 1;
  }
  if (cuts.length < 2) return null;
  cuts.push(lines.length);
  const pieces = [];
  for (let k = 0; k < cuts.length - 1; k++) pieces.push(lines.slice(cuts[k], cuts[k + 1]).join('\n'));
  return pieces.every(parses) ? pieces : null;
}

/** The source map of a file that gained one line at its top. */
function shiftMap(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

function hinted(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** Rewrites the export in `outDir`: see the top of this file. Returns the page's scripts. */
export function prepareWebBundle(outDir, { parts = DEFAULT_PARTS, minPart = MIN_PART_BYTES } = {}) {
  const htmlFile = join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const entries = new Set();
  const fileOf = (src) => join(outDir, src.replace(/^\//, ''));
  const TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

  // The page's own start-up scripts (Metro's runtime, the code its screens
  // share, then the entry) are one run of module definitions in that order:
  // they are joined and cut afresh, so the page asks for no more scripts than
  // the parts, whatever number of files the export made.
  // A file with its source map stays whole so the map still fits, and then
  // none is joined: their order must hold.
  const found = [...html.matchAll(TAG)].map((m) => ({ tag: m[0], src: m[1], file: fileOf(m[1]) })).filter(({ file }) => existsSync(file));
  const joinable = found.every(({ file }) => !existsSync(`${file}.map`) && !readFileSync(file, 'utf8').startsWith(COMPILE_HINT));
  const start = joinable ? found : [];
  const joined = start.map(({ file }) => readFileSync(file, 'utf8')).join('\n');
  const count = Math.min(parts, Math.floor(joined.length / minPart));
  const pieces = start.length > 0 && count >= 2 ? splitBundle(joined, count) : null;
  if (pieces && pieces.length >= 2) {
    const last = start[start.length - 1].src;
    const tags = pieces.map((piece, k) => {
      const name = last.replace(/\.js$/, `-${k + 1}.js`);
      writeFileSync(fileOf(name), `${hinted(piece)}\n`);
      entries.add(fileOf(name));
      return `<script src="${name}" defer></script>`;
    });
    start.forEach(({ tag, file }, k) => {
      rmSync(file);
      html = html.replace(tag, k === 0 ? tags.join('') : '');
    });
  }

  // Anything else the page loads stays whole, with the hint.
  html = html.replace(TAG, (tag, src) => {
    const file = fileOf(src);
    if (!existsSync(file)) return tag;
    entries.add(file);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) return tag;
    writeFileSync(file, hinted(code));
    // A source map beside it moves down the hint's line.
    if (existsSync(`${file}.map`)) shiftMap(`${file}.map`);
    return tag;
  });
  writeFileSync(htmlFile, html);

  const dir = join(outDir, SCRIPTS);
  if (existsSync(dir)) {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (!name.endsWith('.js') || entries.has(file)) continue;
      const code = readFileSync(file, 'utf8');
      if (code.startsWith(COMPILE_HINT)) continue;
      writeFileSync(file, hinted(code));
      if (existsSync(`${file}.map`)) shiftMap(`${file}.map`);
    }
  }
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}
