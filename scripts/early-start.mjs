// A first-time guest's page asks the shop for the demo token, and with it for
// the home layout, while its scripts are still on their way: on a slow network
// those two requests then no longer wait behind the download and the start.
// The requests are the client's own (src/api/firstRequests.ts gives them, the
// client takes each answer once for that very request: src/api/earlyAnswers.ts).
// A page that finds the client's database (it has run here before: a signed-in
// user, a returning guest) asks nothing. The token is the public guest
// account's, which the start-up script carries anyway. When the layout leads
// with a carousel, its first picture goes into the outline's banner place
// (scripts/outline.mjs) at once: the first screen's largest picture then no
// longer waits for the start-up script (src/screens/home/leadPicture.ts says
// which picture; its own source runs here).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BANNER_ID } from './outline.mjs';

export const EARLY_ID = 'korvala-early';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Runs in the page, before any other script. Plain old syntax: it must run in
// every browser the client starts in, and do nothing where it cannot (the lead
// picture's function is ES2017, which every browser with
// indexedDB.databases reads).
/* eslint-disable no-var */
function early(plan, leadPicture, bannerId) {
  var w = window;
  if (!w.fetch || !w.Promise || !w.indexedDB || !indexedDB.databases) return;
  var uuid = Date.now().toString(16);
  var head = { 'Storefront-Api-Access-Key': plan.apiKey, 'device-id': 'web-' + uuid };
  function headers(extra) {
    var all = {};
    for (var k in head) all[k] = head[k];
    for (var e in extra) all[e] = extra[e];
    return all;
  }
  function read(response, sent) {
    return response.text().then(function (text) {
      sent.status = response.status;
      sent.text = text;
      return sent;
    });
  }
  var firstVisit = indexedDB.databases().then(
    function (list) {
      for (var i = 0; i < list.length; i++) if (list[i].name === plan.db) return false;
      return true;
    },
    function () {
      return false;
    },
  );
  var token = firstVisit.then(function (first) {
    if (!first) return null;
    return fetch(plan.tokenUrl, {
      method: 'POST',
      headers: headers({ 'Content-Type': 'application/json' }),
      body: plan.tokenBody,
      credentials: 'same-origin',
    }).then(function (r) {
      return read(r, { body: plan.tokenBody });
    });
  });
  var layout = token.then(function (answer) {
    if (!answer || answer.status < 200 || answer.status >= 300) return null;
    var value;
    try {
      value = JSON.parse(answer.text).token;
    } catch (_e) {
      return null;
    }
    if (typeof value === 'number' && isFinite(value)) value = String(value);
    if (typeof value !== 'string' || value === '' || /[^\x20-\x7e]/.test(value)) return null;
    var auth = 'Basic ' + btoa(value) + ':';
    return fetch(plan.layoutUrl, { headers: headers({ Authorization: auth }), credentials: 'same-origin' }).then(function (r) {
      return read(r, { auth: auth });
    });
  });
  // The outline's banner place shows the lead picture as soon as the layout is in.
  layout.then(function (sent) {
    if (!sent || !leadPicture || sent.status < 200 || sent.status >= 300) return;
    var src;
    try {
      src = leadPicture(JSON.parse(sent.text));
    } catch (_e) {
      return;
    }
    var place = w.document && w.document.getElementById(bannerId);
    if (!src || !place || place.firstChild) return;
    var img = w.document.createElement('img');
    img.alt = '';
    img.setAttribute('fetchpriority', 'high');
    img.src = src;
    place.appendChild(img);
  }, function () {});
  var answers = {};
  answers['POST ' + plan.tokenUrl] = token.catch(function () {
    return null;
  });
  answers['GET ' + plan.layoutUrl] = layout.catch(function () {
    return null;
  });
  w.__korvalaEarly = { uuid: uuid, answers: answers };
}
/* eslint-enable no-var */

/**
 * The client's own `leadPicture` as plain script for the page (TypeScript's
 * own transpiler; no helpers, nothing else exported from that file).
 */
export function leadPictureSource(file = join(root, 'src', 'screens', 'home', 'leadPicture.ts')) {
  const ts = createRequire(import.meta.url)('typescript');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2017, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const code = outputText.replace(/^export function leadPicture\(/m, 'function leadPicture(').trim();
  if (!code.startsWith('function leadPicture(') || /^\s*(import|export)\b/m.test(code)) {
    throw new Error(`${file} must hold the one function leadPicture and nothing it imports`);
  }
  return code;
}

/** The inline script for a plan; `</` cannot end it early. */
export function earlyScript(plan, picture = leadPictureSource()) {
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  if (/<\/script/i.test(picture)) throw new Error('the lead picture source cannot go into an inline script');
  return `<script id="${EARLY_ID}">(${early.toString()})(${json},${picture},${JSON.stringify(BANNER_ID)});</script>`;
}

/** Writes the early part into the exported page, before its first script. Nothing without a plan; once only. */
export function addEarlyStart(outDir, plan) {
  if (!plan) return false;
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const at = html.indexOf('<script');
  if (html.includes(`id="${EARLY_ID}"`) || at < 0) return false;
  writeFileSync(file, html.slice(0, at) + earlyScript(plan) + html.slice(at));
  return true;
}

/**
 * What the page's parts take from the client built with `env` (read from the
 * client's own source): the guest's first requests (`plan`, null when there
 * are none) and the banner's height to width (`bannerRatio`).
 */
export function readStartFacts(env = process.env) {
  const code = [
    "const m = await import('./src/api/firstRequests.ts');",
    "const c = await import('./src/config/index.ts');",
    'const f = m.guestStart ?? m.default?.guestStart;',
    'const config = c.config ?? c.default?.config;',
    'process.stdout.write(JSON.stringify({ plan: f(), bannerRatio: config.bannerHeight }));',
  ].join(' ');
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', code],
    { cwd: root, env, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`what the page takes from the client could not be read: ${r.stderr}`);
  return JSON.parse(r.stdout);
}
