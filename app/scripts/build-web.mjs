// The web build as `npm start` serves it: `expo export --platform web` with Expo's tree
// shaking, a few changes to the page and its scripts (web-patches.mjs, each checking the
// output it changes), then the Brotli and gzip copies of its files (compress-web.mjs).
//
//   node scripts/build-web.mjs [dist]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkPartsLoader,
  compileEagerly,
  deferMapStyles,
  deferSharedCode,
  eagerScripts,
  nameNavigatorCode,
  WebPatchError,
} from './web-patches.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? 'dist';
const expo = join(app, '..', 'node_modules', '.bin', 'expo');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: app, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(expo, ['export', '--platform', 'web', '--output-dir', out], {
  ...process.env,
  CI: '1',
  // Tree shaking drops the exports nothing imports; it needs the optimised graph.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
const dist = join(app, out);
const scriptsDir = join(dist, '_expo', 'static', 'js', 'web');
const sheetsDir = join(dist, '_expo', 'static', 'css');
const indexHtml = join(dist, 'index.html');
const filesIn = (dir) => (existsSync(dir) ? readdirSync(dir) : []);
/** The file of an address of the page ("/_expo/static/js/web/index-….js"). */
const fileOf = (address) => join(dist, ...address.split('/').filter(Boolean));

try {
  checkPartsLoader(readFileSync(fileOf(entryScript(readFileSync(indexHtml, 'utf8'))), 'utf8'));
  changePage((html) => deferSharedCode(html, filesIn(scriptsDir)));
  changePage((html) => nameNavigatorCode(html, filesIn(scriptsDir)));
  changePage((html) => deferMapStyles(html, filesIn(sheetsDir)));
  markEagerScripts();
} catch (error) {
  if (!(error instanceof WebPatchError)) throw error;
  console.error(error.message);
  process.exit(1);
}
run(process.execPath, [join(app, 'scripts', 'compress-web.mjs'), out]);

function changePage(change) {
  writeFileSync(indexHtml, change(readFileSync(indexHtml, 'utf8')));
}

/** The address of the page's entry bundle (index-<hash>.js). */
function entryScript(html) {
  const found = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(html);
  if (!found) throw new WebPatchError('parts loader', 'the page loads no index-<hash>.js');
  return found[1];
}

function markEagerScripts() {
  for (const address of eagerScripts(readFileSync(indexHtml, 'utf8'))) {
    const file = fileOf(address);
    if (!existsSync(file)) {
      throw new WebPatchError('compile eagerly', `the page names ${address}, which is not built`);
    }
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : null;
    const marked = compileEagerly(address, readFileSync(file, 'utf8'), map);
    writeFileSync(file, marked.script);
    if (marked.map !== null) writeFileSync(mapFile, marked.map);
  }
}
