// The browser test files, dealt to the parts that run side by side so that the parts take
// about as long as each other. Playwright's own `--shard` deals files by count, which left one
// part with three times the work of another; here each file weighs what it took in a recent
// run (e2e/file-seconds.json), and the heaviest goes first to the lightest part.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a file missing from the table is taken to weigh: about an average file. */
const UNKNOWN_FILE_SECONDS = 20;

/** Deals `files` to `count` parts, heaviest first onto the lightest part; answers the parts. */
export function dealFiles(files, secondsOf, count) {
  const parts = Array.from({ length: count }, () => ({ seconds: 0, files: [] }));
  const heaviestFirst = [...files].sort(
    (a, b) => secondsOf(b) - secondsOf(a) || a.localeCompare(b),
  );
  for (const file of heaviestFirst) {
    const lightest = parts.reduce((best, part) => (part.seconds < best.seconds ? part : best));
    lightest.files.push(file);
    lightest.seconds += secondsOf(file);
  }
  return parts.filter((part) => part.files.length > 0);
}

/**
 * The browser test files of `e2eDir` in `count` parts (paths relative to it), and the files the
 * table has no time for (counted as an average file; add them to the table).
 */
export function browserTestParts(e2eDir, count) {
  const seconds = JSON.parse(readFileSync(join(e2eDir, 'file-seconds.json'), 'utf8'));
  const files = readdirSync(join(e2eDir, 'tests'))
    .filter((name) => name.endsWith('.spec.ts'))
    .map((name) => `tests/${name}`);
  const unknown = files.filter((file) => typeof seconds[file] !== 'number');
  const secondsOf = (file) => seconds[file] ?? UNKNOWN_FILE_SECONDS;
  return { parts: dealFiles(files, secondsOf, count), unknown };
}
