import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { BlobStore } from './store';
import { FileStore } from './store';

/** A file younger than this may belong to a write still in flight, so it is left alone. */
export const SWEEP_GRACE_MS = 5 * 60_000;
export const SWEEP_EVERY_MS = 60 * 60_000;
const PARTIAL = '.partial';

export interface SweepResult {
  removed: number;
}

/**
 * Removes what a crash or a failed write left in a store: partial files, and files whose
 * record never committed (or was removed), once they are older than the grace period.
 * `recorded` lists the names the database knows; nothing else in the directory is touched.
 */
async function sweepStore(
  store: BlobStore,
  recorded: () => Promise<Set<string>>,
  nowMs: number,
): Promise<number> {
  // Only a folder of our own is swept; another store keeps its own rules.
  if (!(store instanceof FileStore)) return 0;
  let entries: string[];
  try {
    entries = await readdir(store.dir);
  } catch {
    return 0; // nothing stored yet
  }
  const isPartial = (name: string) =>
    name.endsWith(PARTIAL) && store.names.test(name.slice(0, -PARTIAL.length));
  const candidates = entries.filter((name) => isPartial(name) || store.names.test(name));
  if (candidates.length === 0) return 0;
  const known = await recorded();
  let removed = 0;
  for (const name of candidates) {
    if (!isPartial(name) && known.has(name)) continue;
    const file = path.join(store.dir, name);
    try {
      const info = await stat(file);
      if (!info.isFile() || nowMs - info.mtimeMs < SWEEP_GRACE_MS) continue;
      // Looked up again: a record may have committed since the list was read.
      if (!isPartial(name) && (await recorded()).has(name)) continue;
      await rm(file, { force: true });
      removed += 1;
    } catch {
      // Gone already, or not ours to remove: the next sweep looks again.
    }
  }
  return removed;
}

/** One sweep of the picture store and the attachment store. */
export async function sweepStrayFiles(ctx: AppContext): Promise<SweepResult> {
  const now = Date.now();
  const pictures = await sweepStore(
    ctx.files,
    async () =>
      new Set((await ctx.db.selectFrom('files').select('name').execute()).map((r) => r.name)),
    now,
  );
  const attachments = await sweepStore(
    ctx.attachments,
    async () =>
      new Set(
        (
          await ctx.db
            .selectFrom('attendance_requests')
            .select('attachment_file')
            .where('attachment_file', 'is not', null)
            .execute()
        ).map((r) => String(r.attachment_file)),
      ),
    now,
  );
  return { removed: pictures + attachments };
}

/** Sweeps when the service is ready and then every hour, until it closes. */
export function installSweep(app: FastifyInstance, ctx: AppContext): void {
  let timer: NodeJS.Timeout | null = null;
  const run = () =>
    sweepStrayFiles(ctx)
      .then(({ removed }) => {
        if (removed > 0) app.log.info({ removed }, 'stray stored files removed');
      })
      .catch((error: unknown) => app.log.warn({ err: error }, 'sweep of stored files failed'));
  app.addHook('onReady', async () => {
    await run();
    timer = setInterval(() => void run(), SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer !== null) clearInterval(timer);
  });
}
