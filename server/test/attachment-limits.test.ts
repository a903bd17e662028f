import { randomBytes } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ATTACHMENTS_DIR } from '../src/app';
import type { AttachmentLimits } from '../src/config';
import {
  pendingForDayMessage,
  tooManyAttachmentBytes,
  tooManyAttachments,
} from '../src/attendance/requests';
import { DISK_NEARLY_FULL } from '../src/files/store';
import { dataUrl } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

const LIMITS: AttachmentLimits = { perDay: 3, bytesPer30Days: 5_000, repeatWindowMs: 5 * 60_000 };

// One day has one waiting request at a time: each request is for a day of its own unless told.
let days = 0;
const nextDay = () => new Date(Date.UTC(2024, 0, 1 + days++)).toISOString().slice(0, 10);

const body = (file: Buffer, notes = 'Lembur', day = nextDay()) => ({
  date: day,
  clock_in: `${day} 8:05:00`,
  clock_out: `${day} 17:30:00`,
  mode: 'Request',
  photo_path: dataUrl(file),
  notes,
});

describe('attendance request attachments', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ tokenTtlSeconds: 365 * 86_400, config: { attachmentLimits: LIMITS } });
  });
  afterAll(() => s.close());

  const post = (token: string, payload: object) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/request',
      headers: { authorization: token },
      payload,
    });
  const rowsOf = (nik: string) =>
    s.db
      .selectFrom('attendance_requests as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.notes', 'r.attachment_file'])
      .where('u.nik', '=', nik)
      .execute();
  const storedAttachments = async () => {
    try {
      return (await readdir(path.join(s.config.dataDir, ATTACHMENTS_DIR))).sort();
    } catch {
      return [];
    }
  };

  it('answers the same whole request sent again with the stored one, storing nothing new', async () => {
    const token = await s.bearer('EMP001');
    const file = randomBytes(700);
    const day = '2024-05-06';
    const first = await post(token, body(file, 'Lembur', day));
    expect(first.statusCode).toBe(200);
    const filesAfterFirst = await storedAttachments();

    s.advance(60_000);
    const again = await post(token, body(file, 'Lembur', day));
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toEqual(first.json().data);
    expect(await rowsOf('EMP001')).toHaveLength(1);
    expect(await storedAttachments()).toEqual(filesAfterFirst);

    // While it waits, a corrected request for the same day is refused, and so is a resend
    // long after; another day is a request of its own.
    const corrected = await post(token, body(file, 'Lembur proyek', day));
    expect(corrected.statusCode).toBe(409);
    expect(corrected.json().message).toBe(pendingForDayMessage(day));
    s.advance(10 * 60_000);
    expect((await post(token, body(file, 'Lembur', day))).statusCode).toBe(409);
    expect((await post(token, body(file, 'Lembur', '2024-05-07'))).statusCode).toBe(200);
    expect((await rowsOf('EMP001')).map((r) => r.notes)).toEqual(['Lembur', 'Lembur']);
    expect(await storedAttachments()).toHaveLength(filesAfterFirst.length + 1);
  });

  it('stores one request when the same one is sent twice at once', async () => {
    const token = await s.bearer('EMP002');
    const file = randomBytes(500);
    const twin = body(file);
    const answers = await Promise.all([post(token, twin), post(token, twin)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const rows = await rowsOf('EMP002');
    expect(rows).toHaveLength(1);
    const mine = new Set(rows.map((r) => r.attachment_file));
    const stray = (await storedAttachments()).filter((n) => !n.endsWith('.partial'));
    expect(stray.filter((n) => mine.has(n))).toHaveLength(1);
  });

  it('limits the attachments of one employee per day, and not those of another', async () => {
    const token = await s.bearer('EMP003');
    for (let i = 0; i < LIMITS.perDay; i += 1) {
      expect((await post(token, body(randomBytes(100), `day ${i}`))).statusCode).toBe(200);
    }
    const refused = await post(token, body(randomBytes(100), 'one more'));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(tooManyAttachments(LIMITS));
    expect(await rowsOf('EMP003')).toHaveLength(LIMITS.perDay);

    // A request without a file is no attachment, and a colleague has a limit of their own.
    expect((await post(token, body(Buffer.alloc(0), 'no file'))).statusCode).toBe(200);
    expect((await post(await s.bearer('EMP004'), body(randomBytes(100)))).statusCode).toBe(200);

    s.advance(24 * 3_600_000 + 60_000);
    expect((await post(token, body(randomBytes(100), 'next day'))).statusCode).toBe(200);
  });

  it('limits the bytes one employee attaches in 30 days', async () => {
    const token = await s.bearer('EMP005');
    expect((await post(token, body(randomBytes(3_000), 'big'))).statusCode).toBe(200);
    const refused = await post(token, body(randomBytes(2_500), 'too much'));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(tooManyAttachmentBytes(LIMITS));
    expect((await post(token, body(randomBytes(1_500), 'fits'))).statusCode).toBe(200);
    s.advance(31 * 24 * 3_600_000);
    expect((await post(token, body(randomBytes(2_500), 'next month'))).statusCode).toBe(200);
  });
});

describe('a nearly full disk', () => {
  let s: TestService;
  beforeAll(async () => {
    // A reserve larger than any disk: every write finds the disk "nearly full".
    s = await setup({ config: { minFreeDiskBytes: Number.MAX_SAFE_INTEGER } });
  });
  afterAll(() => s.close());

  it('refuses an attachment with a clear message and stores nothing', async () => {
    const token = await s.bearer('EMP001');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/request',
      headers: { authorization: token },
      payload: body(randomBytes(100)),
    });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ code: 409, status: 'error', message: DISK_NEARLY_FULL });
    expect(await s.db.selectFrom('attendance_requests').selectAll().execute()).toEqual([]);
    let left: string[] = [];
    try {
      left = await readdir(path.join(s.config.dataDir, ATTACHMENTS_DIR));
    } catch {
      left = [];
    }
    expect(left).toEqual([]);
  });
});
