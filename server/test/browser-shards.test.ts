import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { browserTestParts, dealFiles } from '../../scripts/browser-shards.mjs';

const e2e = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'e2e');
const table = JSON.parse(readFileSync(path.join(e2e, 'file-seconds.json'), 'utf8')) as Record<
  string,
  number
>;

describe('the browser test files dealt to parts that run side by side', () => {
  it('runs every file exactly once, with every part about as long as the others', () => {
    const specs = readdirSync(path.join(e2e, 'tests')).filter((name) => name.endsWith('.spec.ts'));
    for (const count of [1, 3, 4]) {
      const { parts, unknown } = browserTestParts(e2e, count);
      // A file missing from the table still runs; the table should know every file.
      expect(unknown).toEqual([]);
      const dealt = parts.flatMap((part) => part.files).sort();
      expect(dealt).toEqual(specs.map((name) => `tests/${name}`).sort());
      // Heaviest first onto the lightest part: no part passes its share by more than one file.
      const seconds = parts.map((part) => part.seconds);
      const total = seconds.reduce((sum, s) => sum + s, 0);
      const heaviestFile = Math.max(...Object.values(table));
      expect(Math.max(...seconds)).toBeLessThanOrEqual(total / count + heaviestFile);
    }
  });

  it('puts the heaviest files on different parts, and never makes an empty part', () => {
    const weights: Record<string, number> = { a: 50, b: 40, c: 10, d: 10, e: 5 };
    const parts = dealFiles(Object.keys(weights), (file: string) => weights[file] ?? 0, 2);
    expect(parts.map((part) => part.files)).toEqual([
      ['a', 'd'],
      ['b', 'c', 'e'],
    ]);
    expect(dealFiles(['a'], () => 1, 4)).toEqual([{ seconds: 1, files: ['a'] }]);
  });
});
