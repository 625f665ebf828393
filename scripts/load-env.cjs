// Fills the build settings that the environment leaves unset from .env.example,
// and refuses an EXPO_PUBLIC_CONFIG that is not a JSON record.
const fs = require('fs');
const path = require('path');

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
  for (const [key, value] of Object.entries(defaults)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  validateConfigOverride(process.env.EXPO_PUBLIC_CONFIG);
  return process.env;
}

/** The demo shop's two default ports: the client and its interface, and the web pages' own origin. */
const DEMO_PORT = 8080;
const DEMO_PAGES_PORT = 8081;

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

module.exports = { loadEnv, parseEnvFile, pointAtPort, validateConfigOverride };
