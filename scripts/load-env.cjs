// Fills the build settings that the environment leaves unset from .env.example,
// and refuses an EXPO_PUBLIC_CONFIG that is not a JSON record.
//
// The example's addresses name the demo shop at localhost:8080 (and its second
// origin for embedded pages at localhost:8081). An address left unset follows
// the demo shop instead: PORT moves the shop, PAGES_PORT the pages' origin
// (PORT+1 when not given), and the host is PUBLIC_HOST, else HOST when it names
// one machine, else, for HOST=0.0.0.0, this machine's own network address, so
// a phone on the same network reaches the shop the bundle talks to.
const fs = require('fs');
const os = require('os');
const path = require('path');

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

function validateConfigOverride(value) {
  if (value === undefined || value.trim() === '') return {};
  let parsed;
  try {
    parsed = JSON.parse(value);
  } catch (e) {
    throw new Error(`EXPO_PUBLIC_CONFIG is not valid JSON: ${e.message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('EXPO_PUBLIC_CONFIG must be a JSON record such as {"manualInput":true}');
  }
  return parsed;
}

function loadEnv(root = path.join(__dirname, '..')) {
  const defaults = parseEnvFile(path.join(root, '.env.example'));
  const origin = demoOrigin(process.env);
  for (const [key, value] of Object.entries(defaults)) {
    if (process.env[key] === undefined) process.env[key] = followDemo(value, origin);
  }
  validateConfigOverride(process.env.EXPO_PUBLIC_CONFIG);
  return process.env;
}

module.exports = { loadEnv, parseEnvFile, validateConfigOverride, demoOrigin, followDemo, networkAddress };
