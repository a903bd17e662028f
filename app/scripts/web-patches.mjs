// The changes build-web.mjs makes to the output of `expo export --platform web`. Each one
// first checks that the output has the shape it was written for and otherwise stops the
// build with a `WebPatchError` naming it: an Expo or Metro upgrade that changes the page or
// its scripts must not leave a build that is slower, or broken, without a word.

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

export class WebPatchError extends Error {
  constructor(patch, problem) {
    super(
      `Web build patch "${patch}": ${problem}. The output of expo export has changed shape: ` +
        'update app/scripts/web-patches.mjs (and what reads its result) to match.',
    );
    this.name = 'WebPatchError';
    this.patch = patch;
  }
}

function headEnd(patch, html) {
  const at = html.indexOf('</head>');
  if (at < 0 || html.indexOf('</head>', at + 1) >= 0) {
    throw new WebPatchError(patch, 'the page has no single </head> to put its <meta> before');
  }
  return at;
}

const beforeHead = (patch, html, text) => {
  const at = headEnd(patch, html);
  return `${html.slice(0, at)}${text}${html.slice(at)}`;
};

/** The one script file of `scripts` whose name `pattern` matches, or null when none does. */
function single(patch, scripts, pattern, what) {
  const found = scripts.filter((name) => pattern.test(name));
  if (found.length > 1) throw new WebPatchError(patch, `${found.length} ${what} files`);
  return found[0] ?? null;
}

/**
 * "shared code": the export lists the code that two or more lazily loaded parts share
 * (`__common-<hash>.js`) among the page's scripts, so the first view would wait for code it
 * never runs. It becomes a `<meta name="worvane-shared-code">` instead, which the app's loader
 * of parts reads (src/platform/code_loading.web.ts). `scripts` are the names of the files in
 * the scripts' folder; a build without shared code is left as it is.
 */
export function deferSharedCode(html, scripts) {
  const patch = 'shared code';
  const common = single(patch, scripts, /^__common-[0-9a-f]+\.js$/, 'shared code');
  if (common === null) return html;
  const tag = new RegExp(`<script src="([^"]*/${common})"[^>]*></script>`);
  const found = tag.exec(html);
  if (!found) throw new WebPatchError(patch, `the page does not load ${common} as a script`);
  const meta = `<meta name="worvane-shared-code" content="${found[1]}" />`;
  return beforeHead(patch, html.replace(found[0], ''), meta);
}

/**
 * "map styles": Leaflet's style sheet is needed by the first map only, yet the export links
 * it (and preloads it) from the page. Both links become a `<meta name="worvane-map-styles">`,
 * which the map reads (src/platform/map_view.web.tsx) to link the sheet when it first shows.
 * `sheets` are the names of the files in the style sheets' folder.
 */
export function deferMapStyles(html, sheets) {
  const patch = 'map styles';
  const leaflet = single(patch, sheets, /^leaflet-[0-9a-f]+\.css$/, 'Leaflet style sheet');
  if (leaflet === null) throw new WebPatchError(patch, 'the build has no Leaflet style sheet');
  const sheet = new RegExp(`<link rel="stylesheet" href="([^"]*/${leaflet})"\\s*/?>`).exec(html);
  if (!sheet) throw new WebPatchError(patch, `the page does not link ${leaflet}`);
  const url = sheet[1];
  const preload = new RegExp(`<link rel="preload" href="${url}" as="style"\\s*/?>\\s*`);
  if (!preload.test(html)) throw new WebPatchError(patch, `the page does not preload ${leaflet}`);
  const meta = `<meta name="worvane-map-styles" content="${url}" />`;
  return html.replace(preload, '').replace(sheet[0], meta);
}

/**
 * "navigator code": signed out, the sign-in screen comes without the navigator, whose code
 * is a part of its own (`app_navigator-<hash>.js`), as is the main shell it mostly starts on
 * (`drawer_page-…`). The page names them in `<meta name="worvane-navigator-code">`, so that
 * the app can prefetch them once the form is up (src/platform/code_loading.web.ts).
 */
export function nameNavigatorCode(html, scripts) {
  const patch = 'navigator code';
  const parts = [
    single(patch, scripts, /^app_navigator-[0-9a-f]+\.js$/, 'navigator'),
    single(patch, scripts, /^drawer_page-[0-9a-f]+\.js$/, 'main shell'),
  ];
  if (parts.includes(null)) {
    throw new WebPatchError(patch, 'the navigator or the main shell is not a part of its own');
  }
  // The parts' folder as the page addresses its own scripts.
  const folder = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html)?.[1];
  if (!folder) throw new WebPatchError(patch, 'the page loads no index-<hash>.js');
  const urls = parts.map((part) => `${folder}${part}`).join(' ');
  return beforeHead(patch, html, `<meta name="worvane-navigator-code" content="${urls}" />`);
}

/**
 * The addresses of the scripts "compile eagerly" marks: the page's own scripts and the
 * navigator's parts named in the page.
 */
export function eagerScripts(html) {
  const patch = 'compile eagerly';
  const page = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((found) => found[1]);
  if (!page.some((address) => /\/index-[0-9a-f]+\.js$/.test(address))) {
    throw new WebPatchError(patch, 'the page loads no index-<hash>.js');
  }
  const navigator = /<meta name="worvane-navigator-code" content="([^"]+)"/.exec(html)?.[1];
  return [...page, ...(navigator ?? '').split(' ').filter(Boolean)];
}

/**
 * "compile eagerly": nearly every function of the page's own scripts runs before the sign-in
 * form, and so do most of the navigator's once "Sign In" is pressed. Left to itself the
 * browser compiles each function when it is first called, on the main thread, while the page
 * is blocked. A `//# allFunctionsCalledOnLoad` comment at the top of a script lets Chromium
 * (136 and later) compile it all while it streams in, on a background thread; other browsers
 * read a comment. The script's source map, when it has one, moves down the added line.
 * Returns the script and its map (`map` text or null) as they are to be written.
 */
export function compileEagerly(address, script, map) {
  const patch = 'compile eagerly';
  if (script.startsWith(EAGER_HINT)) {
    throw new WebPatchError(patch, `${address} is marked already (the build ran twice?)`);
  }
  if (map === null) return { script: `${EAGER_HINT}\n${script}`, map: null };
  const parsed = JSON.parse(map);
  if (parsed.version !== 3 || typeof parsed.mappings !== 'string' || 'sections' in parsed) {
    throw new WebPatchError(patch, `the source map of ${address} is not a plain version 3 map`);
  }
  parsed.mappings = `;${parsed.mappings}`;
  return { script: `${EAGER_HINT}\n${script}`, map: JSON.stringify(parsed) };
}

/**
 * "parts loader": src/platform/code_loading.web.ts makes every lazily loaded part wait for
 * the shared code by wrapping the global `__loadBundleAsync`, which Expo's runtime sets and
 * Metro's `import()` reads, both in the entry bundle. Without either there is nothing to wrap
 * and the parts would run without the shared code.
 */
export function checkPartsLoader(entryBundle) {
  const patch = 'parts loader';
  if (!/__loadBundleAsync`\]\s*=/.test(entryBundle)) {
    throw new WebPatchError(patch, "Expo's runtime no longer sets the global __loadBundleAsync");
  }
  if (!/__loadBundleAsync`\](?!\s*=)/.test(entryBundle)) {
    throw new WebPatchError(patch, "Metro's import() no longer reads the global __loadBundleAsync");
  }
}
