// The keys of the configuration record that a build may override with the JSON
// of EXPO_PUBLIC_CONFIG, and the type each must have. The build refuses any
// other key or type (scripts/load-env.cjs), so a typo or a quoted "false" stops
// it instead of doing nothing or switching a feature on; the bundle applies the
// same check. Plain CommonJS, so the build scripts read it without a compiler.

const OVERRIDE_TYPES = {
  name: 'text',
  version: 'whole number',
  layoutId: 'whole number',
  registrationLink: 'text',
  appName: 'text',
  authRequired: 'flag',
  bannerHeight: 'number',
  gridHeight: 'number',
  miniBannersScroll: 'flag',
  miniBannersGrid: 'flag',
  miniBannersTitles: 'flag',
  showBlocksTitles: 'flag',
  miniProductBlocks: 'flag',
  hideBlocks: 'list of texts',
  links: 'list of links',
  catalogTab: 'flag',
  searchTab: 'flag',
  catalog_id: 'text',
  print: 'flag',
  show18: 'flag',
  hideBlockTitle: 'list of texts',
  showCartReturnable: 'flag',
  manualInput: 'flag',
  catalogSearch: 'flag',
  supportChat: 'flag',
};

/** Keys of the record that come from settings of their own: one value, one place. */
const SETTING_KEYS = {
  apiKey: 'EXPO_PUBLIC_API_KEY',
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  siteUrl: 'EXPO_PUBLIC_SITE_URL',
  appMetricaApiKey: 'EXPO_PUBLIC_APPMETRICA_API_KEY',
  demo: 'EXPO_PUBLIC_DEMO_EMAIL and EXPO_PUBLIC_DEMO_PASSWORD',
};

const EXPECTED = {
  text: 'a text',
  'whole number': 'a whole number',
  number: 'a number',
  flag: 'a flag (true or false)',
  'list of texts': 'a list of texts',
  'list of links': 'a list of records {"name": text, "link": text, "no_auth": flag}',
};

const own = (record, key) => Object.prototype.hasOwnProperty.call(record, key);
const isText = (v) => typeof v === 'string';
const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const isLink = (v) => isRecord(v) && isText(v.name) && isText(v.link) && typeof v.no_auth === 'boolean';

const FITS = {
  text: isText,
  'whole number': (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  flag: (v) => typeof v === 'boolean',
  'list of texts': (v) => Array.isArray(v) && v.every(isText),
  'list of links': (v) => Array.isArray(v) && v.every(isLink),
};

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'a record';
  return `${typeof value === 'number' ? 'the number' : typeof value === 'boolean' ? 'the flag' : typeof value} ${JSON.stringify(value)}`;
}

function unknownKey(key) {
  if (own(SETTING_KEYS, key)) {
    return `"${key}" is not overridden here: set ${SETTING_KEYS[key]} instead`;
  }
  const near = Object.keys(OVERRIDE_TYPES).find((k) => k.toLowerCase() === key.toLowerCase());
  return `unknown key "${key}"${near ? ` (did you mean "${near}"?)` : ''}; the keys are ${Object.keys(OVERRIDE_TYPES).join(', ')}`;
}

/**
 * The override record of a build, checked: an empty text is no override; any
 * unknown key or value of the wrong type throws, naming the key and the type
 * it must have (every problem at once).
 * @param {string | undefined} raw
 * @returns {Record<string, unknown>}
 */
function checkOverride(raw) {
  if (raw === undefined || raw === null || String(raw).trim() === '') return {};
  let parsed;
  try {
    parsed = JSON.parse(raw);
  } catch (e) {
    throw new Error(`EXPO_PUBLIC_CONFIG is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isRecord(parsed)) {
    throw new Error('EXPO_PUBLIC_CONFIG must be a JSON record such as {"manualInput":true}');
  }
  const problems = [];
  for (const [key, value] of Object.entries(parsed)) {
    const type = own(OVERRIDE_TYPES, key) ? OVERRIDE_TYPES[key] : undefined;
    if (!type) problems.push(unknownKey(key));
    else if (!FITS[type](value)) problems.push(`"${key}" must be ${EXPECTED[type]}, not ${describe(value)}`);
  }
  if (problems.length) throw new Error(`EXPO_PUBLIC_CONFIG: ${problems.join('; ')}`);
  return parsed;
}

module.exports = { OVERRIDE_TYPES, SETTING_KEYS, checkOverride };
