import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_MAIL_FROM } from '../src/config';
import { migrateToLatest } from '../src/db/migrate';
import { queueMail } from '../src/mail/queue';
import { DEFAULT_RETRY, MailSender } from '../src/mail/sender';
import type { Message } from '../src/mail/transport';
import type { TestDatabase } from './database';
import { openTestDatabase } from './database';

const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

describe('two mail senders on one queue', () => {
  let dataDir: string;
  let database: TestDatabase;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-mail-claims-'));
    database = await openTestDatabase(dataDir, 8);
    await migrateToLatest(database.db);
  });
  afterAll(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('sends every mail once: each claims a mail before sending it', async () => {
    const { db } = database;
    const ids: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      ids.push(
        await queueMail(db, { to: `p${i}@worvane.test`, subject: 'Hi', text: 'x' }, new Date()),
      );
    }
    const sent: string[][] = [[], []];
    // Each sender's first mail waits until the other is sending too, so that both are busy
    // at once whatever the timing.
    const started: (() => void)[] = [];
    const bothSending = Promise.all(
      sent.map(() => new Promise<void>((resolve) => started.push(resolve))),
    );
    const senders = sent.map(
      (list, k) =>
        new MailSender(db, {
          settings: { from: DEFAULT_MAIL_FROM },
          dataDir,
          log: silent,
          retry: { ...DEFAULT_RETRY, pollMs: 60_000 },
          transport: {
            description: 'test',
            close: () => undefined,
            async send(message: Message) {
              started[k]?.();
              await bothSending;
              list.push(message.id);
            },
          },
        }),
    );
    for (const sender of senders) sender.start();
    await Promise.all(senders.map((s) => s.idle()));
    await Promise.all(senders.map((s) => s.stop()));
    const all = sent.flat();
    expect(all.sort()).toEqual([...ids].sort());
    const rows = await db.selectFrom('mail_queue').select(['status', 'attempts']).execute();
    expect(rows.every((r) => r.status === 'sent' && r.attempts === 1)).toBe(true);
  });
});
