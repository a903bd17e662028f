import { describe, expect, it } from 'vitest';

import {
  EAGER_HINT,
  WebPatchError,
  checkPartsLoader,
  compileEagerly,
  deferMapStyles,
  deferSharedCode,
  eagerScripts,
  nameNavigatorCode,
} from '../../app/scripts/web-patches.mjs';

// The page as `expo export --platform web` writes it, cut down to what the patches read.
const JS = '/_expo/static/js/web';
const CSS = '/_expo/static/css';
const PAGE = `<!DOCTYPE html><html><head><title>Worvane</title>
<link rel="preload" href="${CSS}/leaflet-0a1b.css" as="style"><link rel="stylesheet" href="${CSS}/leaflet-0a1b.css"></head>
<body><div id="root"></div>
<script src="${JS}/__expo-metro-runtime-77aa.js" defer></script><script src="${JS}/__common-84f0.js" defer></script><script src="${JS}/index-20b6.js" defer></script>
</body></html>`;
const SCRIPTS = [
  '__expo-metro-runtime-77aa.js',
  '__common-84f0.js',
  'index-20b6.js',
  'app_navigator-eaa5.js',
  'drawer_page-1df2.js',
  'login_page-9c59.js',
];

/** The name of the patch that refused, or null when it went through. */
function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof WebPatchError) {
      expect(error.message).toContain(`Web build patch "${error.patch}"`);
      return error.patch;
    }
    throw error;
  }
}

describe('the web build patches', () => {
  it('move the shared code, the map styles and the navigator parts into <meta> tags', () => {
    let html = deferSharedCode(PAGE, SCRIPTS);
    html = nameNavigatorCode(html, SCRIPTS);
    html = deferMapStyles(html, ['leaflet-0a1b.css']);
    expect(html).not.toContain('__common-84f0.js" defer');
    expect(html).toContain(`<meta name="worvane-shared-code" content="${JS}/__common-84f0.js" />`);
    expect(html).toContain(
      `<meta name="worvane-navigator-code" content="${JS}/app_navigator-eaa5.js ${JS}/drawer_page-1df2.js" />`,
    );
    expect(html).toContain(`<meta name="worvane-map-styles" content="${CSS}/leaflet-0a1b.css" />`);
    expect(html).not.toMatch(/<link rel="(preload|stylesheet)"/);
    // The page's own scripts and the navigator's parts are the ones compiled eagerly.
    expect(eagerScripts(html)).toEqual([
      `${JS}/__expo-metro-runtime-77aa.js`,
      `${JS}/index-20b6.js`,
      `${JS}/app_navigator-eaa5.js`,
      `${JS}/drawer_page-1df2.js`,
    ]);
  });

  it('leave a build without shared code as it is', () => {
    const page = PAGE.replace(/<script src="[^"]*__common[^>]*><\/script>/, '');
    expect(
      deferSharedCode(
        page,
        SCRIPTS.filter((s) => !s.startsWith('__common')),
      ),
    ).toBe(page);
  });

  it.each<[string, string, () => unknown]>([
    [
      'the shared code no longer a script of the page',
      'shared code',
      () =>
        deferSharedCode(
          PAGE.replace('<script src="/_expo/static/js/web/__common', '<link href="x'),
          SCRIPTS,
        ),
    ],
    [
      'two shared code files',
      'shared code',
      () => deferSharedCode(PAGE, [...SCRIPTS, '__common-ffff.js']),
    ],
    [
      'a page without </head>',
      'shared code',
      () => deferSharedCode(PAGE.replace('</head>', ''), SCRIPTS),
    ],
    [
      'the navigator bundled with the first view',
      'navigator code',
      () =>
        nameNavigatorCode(
          PAGE,
          SCRIPTS.filter((s) => !s.startsWith('app_navigator')),
        ),
    ],
    [
      'the main shell not a part of its own',
      'navigator code',
      () =>
        nameNavigatorCode(
          PAGE,
          SCRIPTS.filter((s) => !s.startsWith('drawer_page')),
        ),
    ],
    [
      'an entry bundle named otherwise',
      'navigator code',
      () => nameNavigatorCode(PAGE.replaceAll('index-20b6', 'entry-20b6'), SCRIPTS),
    ],
    ['no Leaflet style sheet built', 'map styles', () => deferMapStyles(PAGE, [])],
    [
      'the style sheet no longer linked',
      'map styles',
      () =>
        deferMapStyles(PAGE.replace('rel="stylesheet"', 'rel="alternate"'), ['leaflet-0a1b.css']),
    ],
    [
      'the style sheet no longer preloaded',
      'map styles',
      () => deferMapStyles(PAGE.replace('rel="preload"', 'rel="prefetch"'), ['leaflet-0a1b.css']),
    ],
    [
      'a page without its entry bundle',
      'compile eagerly',
      () => eagerScripts(PAGE.replaceAll('index-', 'main-')),
    ],
    [
      'a script marked already',
      'compile eagerly',
      () => compileEagerly('/index.js', `${EAGER_HINT}\ncode()`, null),
    ],
    [
      'an index source map',
      'compile eagerly',
      () => compileEagerly('/index.js', 'code()', JSON.stringify({ version: 3, sections: [] })),
    ],
    [
      'a runtime that sets no loader',
      'parts loader',
      () => checkPartsLoader('g[`__loadBundleAsync`];'),
    ],
    [
      'an import() that reads no loader',
      'parts loader',
      () => checkPartsLoader('g[`__loadBundleAsync`]=f()'),
    ],
  ])('stop the build, naming the patch, on %s', (_case, patch, run) => {
    expect(refusal(run)).toBe(patch);
  });

  it('mark a script for eager compiling and move its source map down the added line', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const marked = compileEagerly('/index.js', 'code()', map);
    expect(marked.script).toBe(`${EAGER_HINT}\ncode()`);
    expect(JSON.parse(marked.map ?? '{}').mappings).toBe(';AAAA;AACA');
    expect(compileEagerly('/index.js', 'code()', null)).toEqual({
      script: `${EAGER_HINT}\ncode()`,
      map: null,
    });
  });

  it("accept the entry bundle of this Expo: its runtime sets the loader, Metro's import() reads it", () => {
    const entry =
      "globalThis[`${__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=(0,_.buildAsyncRequire)();" +
      "const o=globalThis[`${__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`];if(null!=o){}";
    expect(refusal(() => checkPartsLoader(entry))).toBeNull();
  });
});
