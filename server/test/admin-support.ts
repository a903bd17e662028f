import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runAdmin } from '../src/admin/cli';
import { FileStore } from '../src/files/store';
import type { TestService } from './setup';

/** About twenty employees of a coffee company, as an HR office would keep them. */
export const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'employees.csv',
);
export const FIXTURE_TEXT = readFileSync(FIXTURE, 'utf8');

/** The address the operator's settings name for the web app (in invitation mails). */
export const WEB_ORIGIN = 'https://hr.kopi-nusantara.example';

export interface AdminRun {
  status: number;
  /** What the command printed, one entry a line (an export's text as one entry). */
  out: string[];
  err: string[];
  /** Everything printed, both streams. */
  all: string;
}

/** Runs an operator command against the test service's database and picture store. */
export async function admin(s: TestService, ...argv: string[]): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runAdmin(
    {
      db: s.db,
      files: new FileStore(s.config.filesDir),
      assetsDir: s.config.assetsDir,
      timeZone: s.config.timeZone,
      webOrigin: WEB_ORIGIN,
      now: () => new Date(s.now()),
      print: (line) => void out.push(line),
      write: (text) => void out.push(text),
      error: (line) => void err.push(line),
    },
    argv,
  );
  return { status, out, err, all: [...out, ...err].join('\n') };
}

/** Writes `text` into the service's temporary data directory; answers its path. */
export async function tempFile(s: TestService, name: string, text: string): Promise<string> {
  const file = path.join(s.config.dataDir, name);
  await writeFile(file, text);
  return file;
}

/** The fixture with one row's text replaced (row 1 is the first after the header). */
export function editRow(row: number, from: string, to: string, text = FIXTURE_TEXT): string {
  const lines = text.split('\n');
  const line = lines[row];
  if (line === undefined || !line.includes(from)) throw new Error(`row ${row} has no "${from}"`);
  lines[row] = line.replace(from, to);
  return lines.join('\n');
}
