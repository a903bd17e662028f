// What a web bundle holds: the bytes of its minified code that come from each source file,
// read from the source map `expo export --platform web --source-maps` writes beside it.
//
//   node scripts/bundle-sizes.mjs dist/_expo/static/js/web/index-<hash>.js [top=40]
//
// Prints the largest packages (node_modules/<name>) and the largest of the app's own files.
import { readFileSync } from 'node:fs';

const [file, topArg, filter] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/bundle-sizes.mjs <bundle.js> [top]');
  process.exit(2);
}
const top = Number(topArg ?? 40);
const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one mapping segment, decoded from base64 VLQ. */
function segment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

const lines = code.split('\n');
const bytes = new Map();
let source = 0;
const add = (src, n) => bytes.set(src, (bytes.get(src) ?? 0) + n);
map.mappings.split(';').forEach((line, row) => {
  const text = lines[row] ?? '';
  let column = 0;
  let start = 0;
  let current = -1;
  for (const part of line.split(',')) {
    if (!part) continue;
    const fields = segment(part);
    column += fields[0];
    if (current >= 0) add(current, column - start);
    if (fields.length > 1) {
      source += fields[1];
      current = source;
    } else current = -1;
    start = column;
  }
  if (current >= 0) add(current, text.length - start);
});

const byFile = [...bytes].map(([i, n]) => [map.sources[i], n]);
const total = code.length;
const pkg = new Map();
for (const [name, n] of byFile) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
  const key = m
    ? m[1]
    : name.startsWith('/app/')
      ? '(app) ' + name.split('/').slice(2, 6).join('/')
      : name;
  pkg.set(key, (pkg.get(key) ?? 0) + n);
}
const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
console.log(`${file}: ${kb(total)} in all`);
console.log('\nBy package or app folder:');
for (const [name, n] of [...pkg].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(`${kb(n)}  ${name}`);
}
console.log("\nThe app's own files:");
for (const [name, n] of byFile
  .filter(([name]) => name.startsWith('/app/'))
  .sort((a, b) => b[1] - a[1])
  .slice(0, top)) {
  console.log(`${kb(n)}  ${name}`);
}
if (filter) {
  console.log(`\nFiles matching ${filter}:`);
  for (const [name, n] of byFile
    .filter(([name]) => name.includes(filter))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)) {
    console.log(`${kb(n)}  ${name}`);
  }
}
