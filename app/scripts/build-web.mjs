// The web build as `npm start` serves it: `expo export --platform web` with Expo's tree
// shaking, a few changes to the page and its scripts (below), then the Brotli and gzip copies of its files (compress-web.mjs).
//
//   node scripts/build-web.mjs [dist]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? 'dist';
const expo = join(app, '..', 'node_modules', '.bin', 'expo');
const EAGER_HINT = '//# allFunctionsCalledOnLoad';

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
deferSharedCode(join(app, out, 'index.html'));
nameNavigatorCode(join(app, out));
deferMapStyles(join(app, out, 'index.html'));
compileEagerly(join(app, out));
run(process.execPath, [join(app, 'scripts', 'compress-web.mjs'), out]);

/**
 * The export puts the code that two or more lazily loaded parts share (`__common-<hash>.js`)
 * among the page's scripts, so the first view would wait for code it never runs. It becomes
 * a `<meta name="worvane-shared-code">` instead, which the app's loader of parts reads
 * (src/platform/code_loading.web.ts): it is fetched with the first part that may need it.
 */
function deferSharedCode(indexHtml) {
  const html = readFileSync(indexHtml, 'utf8');
  const script = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
  const found = script.exec(html);
  if (!found) return;
  const meta = `<meta name="worvane-shared-code" content="${found[1]}" />`;
  writeFileSync(indexHtml, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
}

/**
 * Leaflet's style sheet is needed by the first map only, yet the export links it (and
 * preloads it) from the page. Both links become a `<meta name="worvane-map-styles">`, which
 * the map reads (src/platform/map_view.web.tsx) to link the sheet when it first shows.
 */
function deferMapStyles(indexHtml) {
  const html = readFileSync(indexHtml, 'utf8');
  const sheet = /<link rel="stylesheet" href="([^"]*\/leaflet-[0-9a-f]+\.css)"\s*\/?>/.exec(html);
  if (!sheet) return;
  const url = sheet[1];
  const preload = new RegExp(`<link rel="preload" href="${url}" as="style"\\s*/?>\\s*`);
  const meta = `<meta name="worvane-map-styles" content="${url}" />`;
  writeFileSync(indexHtml, html.replace(preload, '').replace(sheet[0], meta));
}

/**
 * Signed out, the sign-in screen comes without the navigator, whose code is a part of its own
 * (`app_navigator-<hash>.js`), as is the main shell it mostly starts on (`drawer_page-…`).
 * The page names them in `<meta name="worvane-navigator-code">`, so that the app can prefetch
 * them once the form is up (src/platform/code_loading.web.ts).
 */
function nameNavigatorCode(dist) {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const parts = readdirSync(scripts).filter((name) =>
    /^(app_navigator|drawer_page)-[0-9a-f]+\.js$/.test(name),
  );
  if (parts.length === 0) return;
  const indexHtml = join(dist, 'index.html');
  const html = readFileSync(indexHtml, 'utf8');
  // The parts' folder as the page addresses its own scripts.
  const folder = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html)?.[1];
  if (!folder) return;
  const urls = parts.map((part) => `${folder}${part}`).join(' ');
  const meta = `<meta name="worvane-navigator-code" content="${urls}" />`;
  writeFileSync(indexHtml, html.replace('</head>', `${meta}</head>`));
}

/**
 * Nearly every function of the page's own scripts runs before the sign-in form, and so do
 * most of the navigator's once "Sign In" is pressed. Left to itself the browser compiles each
 * function when it is first called, on the main thread, while the page is blocked. A
 * `//# allFunctionsCalledOnLoad` comment at the top of a script lets Chromium (136 and
 * later) compile it all while it streams in, on a background thread; other browsers read a
 * comment. The lazily loaded screens and the shared code keep the browser's own choice: most
 * of their functions never run. A source map written beside a script moves down a line.
 */
function compileEagerly(dist) {
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  const addresses = [
    ...[...indexHtml.matchAll(/<script src="([^"]+\.js)"/g)].map((found) => found[1]),
    ...(/<meta name="worvane-navigator-code" content="([^"]+)"/.exec(indexHtml)?.[1] ?? '')
      .split(' ')
      .filter(Boolean),
  ];
  for (const address of addresses) {
    const file = join(dist, ...address.split('/').filter(Boolean));
    writeFileSync(file, `${EAGER_HINT}\n${readFileSync(file, 'utf8')}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
