// Build settings: the override record, the phone-build check and Metro's cache key.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own, so one is made from this file's address. The relative
 * paths below therefore start at scripts/, not at the folder the tests are run from.
 */
const require = createRequire(import.meta.url);
const { resolveSettings, isPhoneBuild, settingsCacheKey } = require('./load-env.cjs');
const { checkOverride } = require('../src/config/overrides.cjs');

/**
 * The folder above scripts/. It is taken from the module's own address, so the tests work from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('EXPO_PUBLIC_CONFIG', () => {
  // Each row pairs the raw setting with a pattern its error message must match. The patterns are
  // not anchored, so other words may stand around them. The row with both "manualInput":"yes" and
  // "extra" expects two complaints joined by "; ", so checking must go on after the first wrong
  // key.
  const refused = [
    ['{"manualinput":true}', /unknown key "manualinput" \(did you mean "manualInput"\?\)/],
    ['{"catalogTab":"false"}', /"catalogTab" must be a flag \(true or false\), not the text "false"/],
    ['{"searchTab":1}', /"searchTab" must be a flag \(true or false\), not the number 1/],
    ['{"version":531.5}', /"version" must be a whole number, not the number 531.5/],
    ['{"bannerHeight":"0.5"}', /"bannerHeight" must be a number, not the text "0.5"/],
    ['{"hideBlocks":"banners"}', /"hideBlocks" must be a list of texts, not the text "banners"/],
    ['{"links":[{"name":"A","link":"https://a.example"}]}', /"links" must be a list of records \{"name": text, "link": text, "no_auth": flag\}, not a list/],
    ['{"catalog_id":9059}', /"catalog_id" must be a text, not the number 9059/],
    ['{"baseUrl":"https://other.example/api/5.0/"}', /"baseUrl" is not overridden here: set EXPO_PUBLIC_BASE_URL instead/],
    ['{"manualInput":"yes","extra":1}', /"manualInput" must be a flag.*; unknown key "extra"/],
    ['{"manualInput":true', /not valid JSON/],
    ['[{"manualInput":true}]', /must be a JSON record/],
  ];
  for (const [raw, message] of refused) {
    test(`refuses ${raw}`, () => {
      // The same pattern is tried on the checker alone and on the whole settings step, so the
      // build has to pass the checker's wording on.
      assert.throws(() => checkOverride(raw), message);
      // ...and so does the build.
      assert.throws(() => resolveSettings({ EXPO_PUBLIC_CONFIG: raw }, { root }), message);
    });
  }

  // Accepted values come back with their types unchanged. The rows hold a `false` and an empty
  // list on purpose: both must stay in the record rather than be dropped as if unset. A fraction
  // is fine for bannerHeight (0.4), while the refused rows turn one down for version (531.5).
  const accepted = [
    ['', {}],
    ['{"manualInput":true,"searchTab":true}', { manualInput: true, searchTab: true }],
    ['{"catalogTab":false,"bannerHeight":0.4,"layoutId":12}', { catalogTab: false, bannerHeight: 0.4, layoutId: 12 }],
    ['{"hideBlocks":["banners","progress_promotions"],"hideBlockTitle":[]}', { hideBlocks: ['banners', 'progress_promotions'], hideBlockTitle: [] }],
    ['{"links":[{"name":"Shartlar","link":"https://a.example/t","no_auth":false}]}', { links: [{ name: 'Shartlar', link: 'https://a.example/t', no_auth: false }] }],
  ];
  for (const [raw, record] of accepted) {
    test(`takes ${raw || 'an empty setting'}`, () => assert.deepEqual(checkOverride(raw), record));
  }
});

describe('a phone build', () => {
  // Each row gives the expo arguments, the environment and the expected answer. An export counts
  // as a phone build when it names no platform or when a phone is among several (`-p web -p ios`);
  // only a web-only one does not. With EAS_BUILD set, even `config` counts.
  const commands = [
    [['prebuild', '--platform', 'android', '--no-install'], {}, true],
    [['run:android'], {}, true],
    [['run:ios', '--device'], {}, true],
    [['export:embed', '--platform', 'android'], {}, true],
    [['export'], {}, true],
    [['export', '-p', 'web', '-p', 'ios'], {}, true],
    [['export', '--platform', 'web', '--output-dir', 'dist'], {}, false],
    [['export', '--platform=web'], {}, false],
    [['start', '--web'], {}, false],
    [['config', '--type', 'public'], { EAS_BUILD: 'true' }, true],
  ];
  for (const [args, env, phone] of commands) {
    test(`expo ${args.join(' ')}${env.EAS_BUILD ? ' on EAS' : ''} is ${phone ? '' : 'not '}a phone build`, () => {
      // The two leading items fill the places that the program and script paths take in
      // `process.argv`, so the command itself starts at the third.
      assert.equal(isPhoneBuild(['node', 'expo', ...args], env), phone);
    });
  }

  const own = {
    EXPO_PUBLIC_BASE_URL: 'https://shop.example.invalid/api/5.0/',
    EXPO_PUBLIC_SITE_URL: 'https://shop.example.invalid/index.php',
    EXPO_PUBLIC_API_KEY: '0123456789abcdef0123456789abcdef',
  };

  test('stops without its own address and key, naming each missing one', () => {
    // The key is a single space and the site address is absent, and both must be reported, so a
    // blank value counts as missing. The base address was given and must not be named. A check
    // function is used because one pattern could not easily state both demands.
    assert.throws(
      () => resolveSettings({ EXPO_PUBLIC_BASE_URL: own.EXPO_PUBLIC_BASE_URL, EXPO_PUBLIC_API_KEY: ' ' }, { root, phone: true }),
      (e) => /A phone build needs its own EXPO_PUBLIC_SITE_URL, EXPO_PUBLIC_API_KEY,/.test(e.message) && !e.message.includes('BASE_URL'),
    );
  });

  test('with them set, takes them and no demo value in their place', () => {
    const env = resolveSettings(own, { root, phone: true });
    // Keys and values of one object come in the same order, so the two lists can be compared
    // position by position.
    assert.deepEqual(
      Object.keys(own).map((k) => env[k]),
      Object.values(own),
    );
  });

  test('the web demo fills them from .env.example', () => {
    // With an empty record passed in, the values must come from the example file. The patterns fix
    // the form only: any port, and a key of 32 lower-case hex digits.
    const env = resolveSettings({}, { root, phone: false });
    assert.match(env.EXPO_PUBLIC_BASE_URL, /^http:\/\/localhost:\d+\/api\/5\.0\/$/);
    assert.match(env.EXPO_PUBLIC_API_KEY, /^[0-9a-f]{32}$/);
  });
});

describe("Metro's cache key", () => {
  /** The cacheVersion metro.config.js gives under these settings (a process of its own, as every build). */
  const cacheVersion = (env) =>
    execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
      cwd: root,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
      encoding: 'utf8',
    });

  test('changes with any EXPO_PUBLIC_* value and with nothing else', () => {
    const base = cacheVersion({});
    // Two equal runs must agree first. Without this, a key that differed on every run would pass
    // all the notEqual checks below.
    assert.equal(cacheVersion({}), base);
    assert.equal(cacheVersion({ SOME_OTHER: 'x' }), base);
    assert.notEqual(cacheVersion({ EXPO_PUBLIC_CONFIG: '{"manualInput":true}' }), base);
    assert.notEqual(cacheVersion({ EXPO_PUBLIC_BASE_URL: 'http://localhost:8110/api/5.0/' }), base);
    assert.notEqual(cacheVersion({ EXPO_PUBLIC_API_KEY: 'ffffffffffffffffffffffffffffffff' }), base);
  });

  test('does not depend on the order of the environment', () => {
    // String keys keep their insertion order, so these two records differ in nothing else. A key
    // built by walking the record unsorted would differ between them.
    assert.equal(
      settingsCacheKey({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }),
      settingsCacheKey({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }),
    );
  });
});
