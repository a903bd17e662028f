// The phone bundles' budget, checked by `npm test` on the Android and iOS export: each bundle at
// most PHONE_BUNDLE_LIMIT bytes, and only the locale data the app uses. A library's whole
// locale set (date-fns's locale index, zod's locale table, moment) comes in through one
// careless import and costs about a megabyte, so it fails the run by name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PHONE_BUNDLE_LIMIT = 3_400_000;

// The app formats with date-fns's default (en-US) and writes the ring screen's month in
// Indonesian; zod speaks English.
const ALLOWED_LOCALES = { 'date-fns': new Set(['en-US', 'id']), zod: new Set(['en']) };

const LOCALE_OF = [
  ['date-fns', /node_modules\/date-fns\/locale\/([^/]+)\//],
  ['date-fns', /node_modules\/date-fns\/locale\/([^/]+)\.js$/],
  ['zod', /node_modules\/zod\/v4\/locales\/([^/.]+)\.c?js$/],
];

// Modules that mean a whole set came back, whatever else the bundle holds.
const WHOLE_SETS = [
  [/node_modules\/date-fns\/locale\.js$/, "date-fns's index of every locale"],
  [/node_modules\/zod\/v4\/locales\/index\.c?js$/, "zod's table of every locale"],
  [/node_modules\/moment\//, 'moment (with its locales)'],
  [/node_modules\/lodash\/lodash\.js$/, 'lodash whole'],
];

/**
 * What is wrong with one bundle, given its size and the sources its source map names
 * (empty when nothing is).
 */
export function bundleProblems(name, bytes, sources) {
  const problems = [];
  if (bytes > PHONE_BUNDLE_LIMIT) {
    problems.push(
      `${name}: ${megabytes(bytes)} of JavaScript, over ${megabytes(PHONE_BUNDLE_LIMIT)}`,
    );
  }
  const wholeSets = new Set();
  const locales = { 'date-fns': new Set(), zod: new Set() };
  for (const source of sources) {
    for (const [pattern, what] of WHOLE_SETS) {
      if (pattern.test(source)) wholeSets.add(what);
    }
    for (const [library, pattern] of LOCALE_OF) {
      const locale = pattern.exec(source)?.[1];
      if (locale && !locale.startsWith('_') && !ALLOWED_LOCALES[library].has(locale)) {
        locales[library].add(locale);
      }
    }
  }
  const held = [...wholeSets];
  for (const [library, found] of Object.entries(locales)) {
    if (found.size === 0) continue;
    const names = [...found].sort();
    const shown = names.length > 8 ? `${names.slice(0, 8).join(', ')} …` : names.join(', ');
    held.push(`${names.length} other ${library} locale${names.length > 1 ? 's' : ''} (${shown})`);
  }
  if (held.length > 0) problems.push(`${name}: holds ${held.join('; ')}`);
  return problems;
}

/** The bundles of an `expo export --source-maps` folder, each with its size and sources. */
export function readPhoneBundles(dir) {
  const bundles = [];
  for (const platform of ['android', 'ios']) {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    if (!existsSync(folder)) continue;
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.js'))) {
      const path = join(folder, file);
      const map = `${path}.map`;
      const sources = existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources : [];
      bundles.push({ name: `${platform}/${file}`, bytes: statSync(path).size, sources });
    }
  }
  return bundles;
}

/** Prints each bundle's size beside the limit; returns the problems found. */
export function checkPhoneBundles(dir, print = console.log) {
  const bundles = readPhoneBundles(dir);
  if (bundles.length === 0) return [`no phone bundles in ${dir}`];
  const problems = [];
  for (const bundle of bundles) {
    print(
      `  ${bundle.name}: ${megabytes(bundle.bytes)} (at most ${megabytes(PHONE_BUNDLE_LIMIT)})`,
    );
    if (bundle.sources.length === 0) problems.push(`${bundle.name}: no source map to read`);
    problems.push(...bundleProblems(bundle.name, bundle.bytes, bundle.sources));
  }
  return problems;
}

function megabytes(bytes) {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}
