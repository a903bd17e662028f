import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  AnnouncementListModel,
  AnnouncementModel,
} from '../../app/src/app/screens/announcement/model/announcement_model';
import { ANNOUNCEMENT_NOT_FOUND } from '../src/announcements/routes';
import { admin, tempFile } from './admin-support';
import type { TestService } from './setup';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, setup } from './setup';

const list = async (s: TestService, auth: string, query = '') => {
  const res = await s.get(`/api/v1/announcements${query}`, auth);
  expect(res.statusCode).toBe(200);
  return AnnouncementListModel.fromJson(res.json()).data;
};

describe('announcements', () => {
  let s: TestService;
  let employee: string;
  let otherCompany: string;
  beforeAll(async () => {
    s = await setup();
    employee = await s.bearer(EMPLOYEE.nik);
    otherCompany = await s.bearer(OTHER_ADMIN.nik);
  });
  afterAll(() => s.close());

  it("lists the caller's company's announcements newest first, with their authors", async () => {
    const page = await list(s, employee);
    const titles = page?.data.map((a) => a.title) ?? [];
    expect(titles).toEqual([
      'Year-end town hall on Friday',
      'Health check at our partner clinic',
      'Collective leave at the turn of the year',
    ]);
    const [first] = page?.data ?? [];
    expect(first?.author).toMatchObject({ first_name: expect.any(String) });
    expect(first?.author?.images).toMatch(/\/files\//);
    expect(first?.picture).toMatch(/\/files\//);
    expect(first?.body.split('\n').length).toBeGreaterThan(2);

    const other = await list(s, otherCompany);
    expect(other?.data.map((a) => a.title)).toEqual(['New working hours from next month']);
  });

  it("answers one announcement, and 404 for another company's or an unknown id", async () => {
    const [theirs] = (await list(s, otherCompany))?.data ?? [];
    const [ours] = (await list(s, employee))?.data ?? [];
    const one = await s.get(`/api/v1/announcements/${ours?.id}`, employee);
    expect(AnnouncementModel.fromJson(one.json()).data?.title).toBe(ours?.title);
    for (const id of [theirs?.id, 'no-such-id']) {
      const res = await s.get(`/api/v1/announcements/${id}`, employee);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ message: ANNOUNCEMENT_NOT_FOUND });
    }
  });

  it('pages and searches the title and the body, letters in any case', async () => {
    const second = await list(s, employee, '?limit=2&page=2');
    expect(second).toMatchObject({ current_page: 2, last_page: 2, per_page: 2, total: 3 });
    expect(second?.data.map((a) => a.title)).toEqual(['Collective leave at the turn of the year']);
    const byBody = await list(s, employee, '?search=PARTNER%20CLINIC');
    expect(byBody?.data.map((a) => a.title)).toEqual(['Health check at our partner clinic']);
    const byTitle = await list(s, employee, '?search=town%20hall');
    expect(byTitle?.data.map((a) => a.title)).toEqual(['Year-end town hall on Friday']);
    // "%" is a letter like any other, not a wildcard.
    expect((await list(s, employee, '?search=%25'))?.data).toEqual([]);
  });

  it.each([
    ['?limit=0', 'limit'],
    ['?limit=101', 'limit'],
    ['?page=abc', 'page'],
    ['?sort=ASC', 'sort'],
    [`?search=${'x'.repeat(101)}`, 'search'],
  ])('refuses %s naming the parameter', async (query, key) => {
    const res = await s.get(`/api/v1/announcements${query}`, employee);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toContain(`"${key}"`);
  });

  it('is for signed-in callers only', async () => {
    expect((await s.get('/api/v1/announcements')).statusCode).toBe(403);
    expect((await s.get('/api/v1/inbox')).statusCode).toBe(403);
  });

  it('lets the operator publish one (picture checked), list it and take it down', async () => {
    const body = await tempFile(
      s,
      'body.txt',
      '\uFEFFOffice closed on Monday\r\n\r\nThe building is being painted.\r\n',
    );
    const picture = path.join(s.config.assetsDir, 'attendance', 'selfie.jpg');
    const added = await admin(
      s,
      'announcements',
      'add',
      '--company',
      'wvn',
      '--title',
      'Painting  works',
      '--body-file',
      body,
      '--picture',
      picture,
    );
    expect(added.status).toBe(0);
    expect(added.out[0]).toMatch(
      /^Published announcement [0-9a-f-]{36} "Painting works" to WVN as ADM001 \(.+\), with a picture\.$/,
    );
    const [newest] = (await list(s, employee))?.data ?? [];
    expect(newest).toMatchObject({
      title: 'Painting works',
      body: 'Office closed on Monday\n\nThe building is being painted.',
    });
    const shown = new URL(newest?.picture ?? '');
    expect((await s.get(shown.pathname + shown.search)).headers['content-type']).toBe('image/jpeg');

    const listed = await admin(s, 'announcements', 'list', '--company', 'WVN');
    expect(listed.out[1]).toMatch(
      new RegExp(`^${newest?.id} +\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d +ADM001 +Painting works$`),
    );
    const removed = await admin(s, 'announcements', 'remove', newest?.id ?? '', '--company', 'WVN');
    expect(removed.out).toEqual([`Removed announcement ${newest?.id} "Painting works" from WVN.`]);
    expect((await s.get(`/api/v1/announcements/${newest?.id}`, employee)).statusCode).toBe(404);
    expect(
      (await admin(s, 'announcements', 'remove', newest?.id ?? '', '--company', 'WVN')).status,
    ).toBe(1);
  });

  it.each([
    [['--author', 'EMP001'], 'EMP001 is not an active administrator of WVN.'],
    [['--author', 'SMA001'], 'SMA001 is not an active administrator of WVN.'],
    [['--picture', 'BODY'], 'The picture is not a JPEG or PNG image.'],
    [['--title', ' '], '--title is required.'],
  ])('refuses %j and writes nothing', async (extra, message) => {
    const body = await tempFile(s, 'plain.txt', 'Hello');
    const argv = ['--company', 'WVN', '--title', 'Hello', '--body-file', body];
    for (let i = 0; i < extra.length; i += 2) {
      const flag = extra[i] ?? '';
      const value = extra[i + 1] === 'BODY' ? body : (extra[i + 1] ?? '');
      const at = argv.indexOf(flag);
      if (at >= 0) argv[at + 1] = value;
      else argv.push(flag, value);
    }
    const before = (await list(s, employee))?.total;
    const run = await admin(s, 'announcements', 'add', ...argv);
    expect(run.err[0]).toBe(message);
    expect((await list(s, employee))?.total).toBe(before);
  });

  it('refuses an empty or non-UTF-8 body file', async () => {
    const empty = await tempFile(s, 'empty.txt', '  \n ');
    const latin1 = path.join(s.config.dataDir, 'latin1.txt');
    await import('node:fs/promises').then((fs) => fs.writeFile(latin1, Buffer.from([0x43, 0xe9])));
    for (const [file, message] of [
      [empty, `${empty} holds no text.`],
      [latin1, `${latin1} is not UTF-8 text.`],
    ] as const) {
      const run = await admin(
        s,
        'announcements',
        'add',
        '--company',
        'WVN',
        '--title',
        'T',
        '--body-file',
        file,
      );
      expect(run).toMatchObject({ status: 1, err: [message] });
    }
  });

  it('shows the administrator of the company as the author in both companies', async () => {
    const adminAuth = await s.bearer(ADMIN.nik);
    const [first] = (await list(s, adminAuth))?.data ?? [];
    const ids = await s.db
      .selectFrom('users')
      .select('id')
      .where('nik', '=', ADMIN.nik)
      .executeTakeFirstOrThrow();
    expect(first?.author?.id).toBe(ids.id);
  });
});
