// The one place where a build's settings are resolved. Every build command
// reads them through here (app.config.ts, metro.config.js, jest.config.js and
// the scripts): settings the environment leaves unset come from .env.example
// (the demo shop's values) for the web demo and the tests; a phone build must
// bring its own addresses and key; EXPO_PUBLIC_CONFIG must name known keys
// with values of their types.
//
// The example's addresses name the demo shop at localhost:8080 (and its second
// origin for embedded pages at localhost:8081). An address left unset follows
// the demo shop instead: PORT moves the shop, PAGES_PORT the pages' origin
// (PORT+1 when not given), and the host is PUBLIC_HOST, else HOST when it names
// one machine, else, for HOST=0.0.0.0, this machine's own network address, so
// a phone on the same network reaches the shop the bundle talks to.
const { createHash } = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { checkOverride } = require('../src/config/overrides.cjs');

/** Settings a phone build cannot do without: the demo shop's localhost values are no use on a phone. */
const REQUIRED_FOR_PHONES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_API_KEY'];

/** Expo commands whose output runs on a phone. */
const PHONE_COMMANDS = new Set(['prebuild', 'run:android', 'run:ios', 'export:embed']);

const DEMO_PORT = 8080;
const DEMO_PAGES_PORT = DEMO_PORT + 1;
const ANY_HOST = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function networkAddress(interfaces = os.networkInterfaces()) {
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return 'localhost';
}

function wholePort(value, name) {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not ${JSON.stringify(value)}`);
  return port;
}

/** Where the bundle finds the demo shop: its host name and the two ports. */
function demoOrigin(env = process.env, interfaces) {
  const port = wholePort(env.PORT, 'PORT') ?? DEMO_PORT;
  const pagesPort = wholePort(env.PAGES_PORT, 'PAGES_PORT') ?? port + 1;
  let host = env.PUBLIC_HOST || 'localhost';
  if (!env.PUBLIC_HOST && env.HOST && !LOOPBACK.has(env.HOST)) {
    host = ANY_HOST.has(env.HOST) ? networkAddress(interfaces) : env.HOST;
  }
  return { host, port, pagesPort };
}

/** An example address moved to the demo shop's host and ports. */
function followDemo(value, origin) {
  return value
    .replaceAll(`localhost:${DEMO_PAGES_PORT}`, `${origin.host}:${origin.pagesPort}`)
    .replaceAll(`localhost:${DEMO_PORT}`, `${origin.host}:${origin.port}`);
}

function parseEnvFile(file) {
  const out = {};
  if (!fs.existsSync(file)) return out;
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/** The values given to `--platform` / `-p` in an argument list. */
function platformsOf(args) {
  const out = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') out.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) out.push(arg.slice('--platform='.length));
  });
  return out.filter(Boolean);
}

/**
 * Whether this process makes a phone build: an EAS build, `expo prebuild`,
 * `expo run:android` / `run:ios`, the bundle a native build embeds, or an
 * `expo export` for a phone platform (all platforms when none is named).
 */
function isPhoneBuild(argv = process.argv, env = process.env) {
  if (/^(1|true)$/i.test(env.EAS_BUILD ?? '')) return true;
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (PHONE_COMMANDS.has(command)) return true;
  if (command !== 'export') return false;
  const platforms = platformsOf(args);
  return platforms.length === 0 || platforms.some((p) => p !== 'web');
}

const unset = (value) => value === undefined || String(value).trim() === '';

/**
 * The settings of a build: `env` with its unset settings filled from
 * .env.example, checked. Throws with a message for the user when they cannot
 * make a sound build.
 */
function resolveSettings(env, { root = path.join(__dirname, '..'), phone = false } = {}) {
  const out = { ...env };
  const defaults = parseEnvFile(path.join(root, '.env.example'));
  const origin = demoOrigin(env);
  for (const [key, value] of Object.entries(defaults)) {
    if (phone && REQUIRED_FOR_PHONES.includes(key)) continue;
    if (out[key] === undefined) out[key] = followDemo(value, origin);
  }
  if (phone) {
    const missing = REQUIRED_FOR_PHONES.filter((key) => unset(out[key]));
    if (missing.length) {
      throw new Error(
        `A phone build needs its own ${missing.join(', ')}, and ${missing.length === 1 ? 'it is' : 'they are'} not set. ` +
          `The values in .env.example are the demo shop's on localhost and fill only the web demo and the tests; ` +
          `set this build's values in the environment, in .env or in the EAS build's environment.`,
      );
    }
  }
  checkOverride(out.EXPO_PUBLIC_CONFIG);
  return out;
}

/** Resolves the settings into process.env (see resolveSettings). */
function loadEnv(root = path.join(__dirname, '..'), { phone = isPhoneBuild() } = {}) {
  const resolved = resolveSettings(process.env, { root, phone });
  for (const [key, value] of Object.entries(resolved)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  return process.env;
}

/**
 * A short digest of every EXPO_PUBLIC_* value. The bundler inlines them, so
 * it is part of Metro's cache key: a build with other settings never reuses a
 * module transformed with these.
 */
function settingsCacheKey(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/**
 * The build settings aimed at a demo shop on another port: addresses of
 * localhost:8080 go to `port`, those of localhost:8081 (the shop's web pages)
 * to `port` + 1, where the shop serves them by default. The one place where
 * the demo's ports are mapped.
 */
function pointAtPort(env, port) {
  const main = Number(port);
  const out = { ...env };
  for (const [key, value] of Object.entries(out)) {
    if (key.startsWith('EXPO_PUBLIC_') && typeof value === 'string') {
      out[key] = value.replace(/\blocalhost:(\d+)\b/g, (whole, p) => {
        if (Number(p) === DEMO_PORT) return `localhost:${main}`;
        if (Number(p) === DEMO_PAGES_PORT) return `localhost:${main + 1}`;
        return whole;
      });
    }
  }
  return out;
}

module.exports = {
  loadEnv,
  resolveSettings,
  isPhoneBuild,
  settingsCacheKey,
  parseEnvFile,
  pointAtPort,
  demoOrigin,
  followDemo,
  networkAddress,
  REQUIRED_FOR_PHONES,
};
