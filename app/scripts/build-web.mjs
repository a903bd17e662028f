// The web build as `npm start` serves it: `expo export --platform web` with Expo's tree
// shaking, then the Brotli and gzip copies of its files (compress-web.mjs).
//
//   node scripts/build-web.mjs [dist]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
run(process.execPath, [join(app, 'scripts', 'compress-web.mjs'), out]);
