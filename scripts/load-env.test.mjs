/*
 * Checks how the demo shop's addresses are worked out and moved. The tests of demoOrigin,
 * followDemo and pointAtPort pass in their own environment objects and network interfaces, so the
 * machine they run on does not affect them. The loadEnv test has to change the real process.env,
 * and therefore saves it first and restores it at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { demoOrigin, followDemo, loadEnv, pointAtPort } = require('./load-env.cjs');

/**
 * The loopback entry and the IPv6 entry stand before the address that should win, so
 * networkAddress must skip an internal address and then a wrong family to reach 192.168.1.20.
 */
const lan = { lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }], eth0: [{ family: 'IPv6', internal: false, address: 'fe80::1' }, { family: 'IPv4', internal: false, address: '192.168.1.20' }] };

test('the demo origin follows PORT, PAGES_PORT and HOST', async (t) => {
  const cases = [
    [{}, { host: 'localhost', port: 8080, pagesPort: 8081 }],
    [{ PORT: '9000' }, { host: 'localhost', port: 9000, pagesPort: 9001 }],
    [{ PORT: '9000', PAGES_PORT: '9500' }, { host: 'localhost', port: 9000, pagesPort: 9500 }],
    [{ HOST: '127.0.0.1' }, { host: 'localhost', port: 8080, pagesPort: 8081 }],
    [{ HOST: '0.0.0.0' }, { host: '192.168.1.20', port: 8080, pagesPort: 8081 }],
    [{ HOST: 'shop.lan' }, { host: 'shop.lan', port: 8080, pagesPort: 8081 }],
    [{ HOST: '0.0.0.0', PUBLIC_HOST: 'phone-test.lan' }, { host: 'phone-test.lan', port: 8080, pagesPort: 8081 }],
  ];
  for (const [env, expected] of cases) {
    // Each subtest is awaited, because a parent test that finishes first cancels the subtests
    // still pending.
    await t.test(JSON.stringify(env), () => assert.deepEqual(demoOrigin(env, lan), expected));
  }
});

test('HOST=0.0.0.0 on a machine with no network keeps localhost', () => {
  assert.equal(demoOrigin({ HOST: '0.0.0.0' }, { lo: lan.lo }).host, 'localhost');
});

test('a port that is not a port stops the build', () => {
  // Number('90x') is NaN and fails the whole-number check; 70000 is a whole number but lies above
  // 65535. The message names the variable at fault.
  assert.throws(() => demoOrigin({ PORT: '90x' }), /PORT must be a port number/);
  assert.throws(() => demoOrigin({ PAGES_PORT: '70000' }), /PAGES_PORT must be a port number/);
});

test('both origins of an example address move, nothing else changes', () => {
  const origin = { host: '192.168.1.20', port: 9000, pagesPort: 9001 };
  assert.equal(followDemo('http://localhost:8080/api/5.0/', origin), 'http://192.168.1.20:9000/api/5.0/');
  assert.equal(followDemo('http://localhost:8081/index.php', origin), 'http://192.168.1.20:9001/index.php');
  // Settings that are not addresses pass through followDemo as well, so a value without either
  // localhost address must come back unchanged.
  assert.equal(followDemo('5f2b8c1e9d4a7b3c6e0f1a2b3c4d5e6f', origin), '5f2b8c1e9d4a7b3c6e0f1a2b3c4d5e6f');
});

test('unset addresses follow PORT; addresses that are set stay as set', () => {
  const root = mkdtempSync(join(tmpdir(), 'load-env-'));
  writeFileSync(join(root, '.env.example'), 'EXPO_PUBLIC_BASE_URL=http://localhost:8080/api/5.0/\nEXPO_PUBLIC_SITE_URL=http://localhost:8081/index.php\nEXPO_PUBLIC_STORE_URL_IOS=http://localhost:8080/store/ios\n');
  const saved = { ...process.env };
  try {
    // loadEnv fills just the settings that are undefined, so values from the developer's shell
    // would hide the example's. HOST, PUBLIC_HOST and PAGES_PORT would shift the expected origin,
    // and EXPO_PUBLIC_CONFIG would be checked too.
    for (const key of ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_STORE_URL_IOS', 'HOST', 'PUBLIC_HOST', 'PAGES_PORT', 'EXPO_PUBLIC_CONFIG']) delete process.env[key];
    process.env.PORT = '9000';
    process.env.EXPO_PUBLIC_STORE_URL_IOS = 'https://apps.example/korvala';
    loadEnv(root);
    assert.equal(process.env.EXPO_PUBLIC_BASE_URL, 'http://localhost:9000/api/5.0/');
    assert.equal(process.env.EXPO_PUBLIC_SITE_URL, 'http://localhost:9001/index.php');
    assert.equal(process.env.EXPO_PUBLIC_STORE_URL_IOS, 'https://apps.example/korvala');
  } finally {
    // Keys that loadEnv added are deleted first, since Object.assign brings back old values but
    // removes nothing.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
});

test('demo addresses follow the shop to another port, its web pages to the port after it', () => {
  // The port is compared as a whole number, so 80801 is not taken for 8080 with a digit after it.
  const cases = [
    ['http://localhost:8080/api/5.0/', 'http://localhost:8120/api/5.0/'],
    ['http://localhost:8081/index.php', 'http://localhost:8121/index.php'],
    ['http://localhost:80801/x', 'http://localhost:80801/x'],
    ['https://shop.example.uz/index.php', 'https://shop.example.uz/index.php'],
    ['http://localhost:9000/dialogbot/', 'http://localhost:9000/dialogbot/'],
  ];
  for (const [given, expected] of cases) {
    // The port is given as a string on purpose: without the conversion to a number, the pages'
    // port would become 81201 instead of 8121.
    assert.equal(pointAtPort({ EXPO_PUBLIC_X: given }, '8120').EXPO_PUBLIC_X, expected, given);
  }
  // Ports next to each other do not chain: 8080 → 8081 stays the client's port.
  assert.deepEqual(pointAtPort({ EXPO_PUBLIC_A: 'http://localhost:8080/', EXPO_PUBLIC_B: 'http://localhost:8081/' }, 8081), {
    EXPO_PUBLIC_A: 'http://localhost:8081/',
    EXPO_PUBLIC_B: 'http://localhost:8082/',
  });
  // A key without the EXPO_PUBLIC_ prefix is left alone even when its value names the demo shop.
  assert.equal(pointAtPort({ PATH: 'localhost:8080' }, 8120).PATH, 'localhost:8080');
});
