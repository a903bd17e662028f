import { randomBytes } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  AttendanceData,
  Link,
  ResponseAttendanceLogModel,
  ResponseData,
} from '../../app/src/app/screens/attendance_log/model/response_attendance_log_model';
import { PostAttdRequestModel } from '../../app/src/app/screens/attendance_request/model/post_attendance_request';
import {
  Data as RequestData,
  ResponseAttdRequestModel,
} from '../../app/src/app/screens/attendance_request/model/response_attendance_request';
import { smallJpeg } from '../bench/jpeg';
import { ATTACHMENTS_DIR } from '../src/app';
import {
  DATES_REVERSED,
  INVALID_DATE_FILTER,
  INVALID_LIMIT,
  INVALID_PAGE,
  INVALID_SEARCH_BY,
  INVALID_SORT,
  INVALID_STATUS_SEARCH,
  invalidDate,
} from '../src/attendance/log-query';
import { REQUEST_BODY_LIMIT } from '../src/attendance/routes';
import {
  ATTACHMENT_TOO_LARGE,
  CLOCK_OUT_BEFORE_IN,
  INVALID_ATTACHMENT,
  INVALID_REQUEST_DATE,
  MAX_ATTACHMENT_BYTES,
  NOT_AN_ATTACHMENT,
  TIME_NOT_ON_DATE,
  invalidRequestTime,
} from '../src/attendance/request-schemas';
import { dataUrl, keysOf, servedPath } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

/**
 * The service first starts on Monday 29 April 2024 (Jakarta): the seeded history ends on
 * Friday the 26th, and May holds only what these tests post.
 */
const STARTED = '2024-04-29T00:30:00.000Z';
const LOG = '/api/v1/attendance/individual/paginate';
/** EMP001's May as posted below, newest first. */
const MAY = ['2024-05-31T23:50:00', '2024-05-15T08:10:00', '2024-05-01T07:45:00'];

/** The query the app sends for one month. */
const monthQuery = (dateFrom: string, dateTo: string, extra = '') =>
  `${LOG}?limit=30&searchBy=id&searchParam=&page=1&dateFilter=created_at&dateFrom=${dateFrom}&dateTo=${dateTo}&sort=DESC${extra}`;

const clocking = (clock: string, status: 'IN' | 'OUT', seed: number, working = 'WFO') => ({
  clock,
  mode: 'Online',
  photo_path: dataUrl(smallJpeg(16, 16, seed)),
  location: `Lobby ${clock}`,
  coordinate: '-6.2088,106.8456',
  status,
  notes: '',
  working,
});

describe('attendance log', () => {
  let s: TestService;
  let mine: string;
  let theirs: string;
  beforeAll(async () => {
    s = await setup({ tokenTtlSeconds: 10 * 365 * 86_400, startedAt: Date.parse(STARTED) });
    mine = await s.bearer('EMP001');
    theirs = await s.bearer('EMP002');
    // Moments of arrival (UTC) and the phone's clock (Jakarta, UTC+7) of each clocking.
    const posts: [
      token: string,
      at: string,
      clock: string,
      status: 'IN' | 'OUT',
      working?: string,
    ][] = [
      [mine, '2024-04-30T01:00:00Z', '2024-04-30T08:00:00', 'IN'],
      [mine, '2024-04-30T10:00:00Z', '2024-04-30T17:00:00', 'OUT'],
      [mine, '2024-05-01T00:45:00Z', '2024-05-01T07:45:00', 'IN'],
      [mine, '2024-05-15T01:10:00Z', '2024-05-15T08:10:00', 'IN', 'WFH'],
      [mine, '2024-05-15T10:20:30Z', '2024-05-15T17:20:30', 'OUT', 'WFH'],
      [theirs, '2024-05-15T01:30:00Z', '2024-05-15T08:30:00', 'IN'],
      [mine, '2024-05-31T16:50:00Z', '2024-05-31T23:50:00', 'IN'], // 23:50 on the 31st
      [mine, '2024-05-31T17:10:00Z', '2024-06-01T00:10:00', 'IN'], // 00:10 on 1 June
    ];
    for (const [i, [token, at, clock, status, working]] of posts.entries()) {
      s.advance(Date.parse(at) - s.now());
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/v1/attendance',
        headers: { authorization: token },
        payload: clocking(clock, status, i, working),
      });
      if (res.statusCode !== 200) throw new Error(`clocking ${i} refused: ${res.body}`);
    }
  });
  afterAll(() => s.close());

  const log = (url: string, token = mine) => s.get(url, token);
  const checkIns = (body: { data: { data: { check_in: string }[] } }) =>
    body.data.data.map((e) => e.check_in);

  it('holds a month from its first day to its last, newest first, decoded by the app', async () => {
    const res = await log(monthQuery('2024-05-01', '2024-06-01'));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(checkIns(body)).toEqual(MAY);
    const model = ResponseAttendanceLogModel.fromJson(body);
    expect(model).toMatchObject({ code: 200, status: 'success' });
    for (const entry of body.data.data) expect(Object.keys(entry)).toEqual(keysOf(AttendanceData));

    const [, fifteenth] = model.data.data;
    expect(fifteenth).toMatchObject({
      status: 'OUT',
      working: 'WFH',
      NIK: 'EMP001',
      first_name: 'Budi',
      email: 'employee@worvane.test',
      location_in: 'Lobby 2024-05-15T08:10:00',
      location_out: 'Lobby 2024-05-15T17:20:30',
      coordinate_in: '-6.2088,106.8456',
      deleted_at: null,
    });
    // The app reads the phone's wall clock as local time with the same fields.
    expect(fifteenth?.check_in?.getHours()).toBe(8);
    expect(fifteenth?.check_out?.getMinutes()).toBe(20);
    for (const url of [fifteenth?.photo_path_in, fifteenth?.photo_path_out, fifteenth?.images]) {
      expect((await s.get(servedPath(String(url)))).statusCode).toBe(200);
    }

    const oldestFirst = await log(monthQuery('2024-05-01', '2024-06-01').replace('DESC', 'ASC'));
    expect(checkIns(oldestFirst.json())).toEqual(checkIns(body).reverse());
    // The day before and the day after are each in their own window.
    expect(checkIns((await log(monthQuery('2024-04-30', '2024-05-01'))).json())).toEqual([
      '2024-04-30T08:00:00',
    ]);
    expect(checkIns((await log(monthQuery('2024-06-01', '2024-07-01'))).json())).toEqual([
      '2024-06-01T00:10:00',
    ]);
  });

  it("never returns another employee's records", async () => {
    const all = (await log(`${LOG}?limit=100`)).json();
    const rows = await s.db
      .selectFrom('attendance as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select('a.id')
      .where('u.nik', '=', 'EMP001')
      .execute();
    expect(all.data.total).toBe(rows.length);
    const pages = Math.ceil(rows.length / 100);
    const entries: { id: string; NIK: string }[] = [];
    for (let page = 1; page <= pages; page += 1) {
      entries.push(...(await log(`${LOG}?limit=100&page=${page}`)).json().data.data);
    }
    expect(new Set(entries.map((e) => e.NIK))).toEqual(new Set(['EMP001']));
    expect(entries.map((e) => e.id).sort()).toEqual(rows.map((r) => r.id).sort());

    const theirMay = (await log(monthQuery('2024-05-01', '2024-06-01'), theirs)).json();
    expect(theirMay.data.data.map((e: { NIK: string }) => e.NIK)).toEqual(['EMP002']);
    // Not even when asked for by its id.
    const theirId = theirMay.data.data[0].id as string;
    const byId = (await log(`${LOG}?searchBy=id&searchParam=${theirId}`)).json();
    expect(byId.data).toMatchObject({ total: 0, data: [] });
  });

  it('pages through the seeded history with links that lead to the next page', async () => {
    const first = monthQuery('2024-01-01', '2024-05-01').replace('limit=30', 'limit=7');
    const res = await log(first.replace('page=1', 'page=2'));
    const page = res.json().data;
    expect(Object.keys(page)).toEqual(keysOf(ResponseData));
    const decoded = ResponseAttendanceLogModel.fromJson(res.json()).data;
    const total = decoded.total ?? 0;
    expect(total).toBeGreaterThan(50);
    expect(decoded).toMatchObject({
      current_page: 2,
      from: 8,
      to: 14,
      per_page: 7,
      last_page: Math.ceil(total / 7),
    });
    expect(typeof page.path).toBe('string');
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'prev_page_url']) {
      expect(new URL(page[key]).pathname).toBe(LOG);
    }
    for (const link of page.links) expect(Object.keys(link)).toEqual(keysOf(Link));
    expect(page.links[0]).toMatchObject({ label: '« Previous', url: page.prev_page_url });
    expect(page.links.at(-1)).toMatchObject({ label: 'Next »', url: page.next_page_url });
    expect(page.links.filter((l: { active: boolean }) => l.active)).toEqual([
      { url: expect.stringContaining('page=2'), label: '2', active: true },
    ]);

    const next = (
      await log(new URL(page.next_page_url).pathname + new URL(page.next_page_url).search)
    ).json().data;
    expect(next).toMatchObject({ current_page: 3, from: 15 });
    // The next page continues where this one ended, in the same order.
    expect(next.data[0].check_in < page.data.at(-1).check_in).toBe(true);

    const last = (await log(first.replace('page=1', `page=${decoded.last_page}`))).json().data;
    expect(last).toMatchObject({ next_page_url: null, to: total });
    const beyond = await log(first.replace('page=1', `page=${(decoded.last_page ?? 0) + 1}`));
    expect(beyond.statusCode).toBe(200);
    expect(ResponseAttendanceLogModel.fromJson(beyond.json()).data).toMatchObject({
      data: [],
      from: null,
      to: null,
      total,
    });
  });

  it.each([
    ['place of work', 'searchBy=working&searchParam=WFH', ['2024-05-15T08:10:00']],
    [
      'part of the place, in any case',
      'searchBy=location_out&searchParam=LOBBY%202024-05-15',
      ['2024-05-15T08:10:00'],
    ],
    [
      'a missing clock-out',
      'searchBy=status&searchParam=in',
      ['2024-05-31T23:50:00', '2024-05-01T07:45:00'],
    ],
    ['part of the place', 'searchBy=location_in&searchParam=obby', MAY],
    ['a "%" taken literally', 'searchBy=location_in&searchParam=%25', []],
    ['a "_" taken literally', 'searchBy=location_in&searchParam=_obby', []],
  ])('searches by %s', async (_case, search, expected) => {
    const url = monthQuery('2024-05-01', '2024-06-01').replace('searchBy=id&searchParam=', search);
    const res = await log(url);
    expect(res.statusCode).toBe(200);
    expect(checkIns(res.json())).toEqual(expected);
  });

  it.each([
    ['a date that does not exist', 'dateFrom=2024-02-30', invalidDate('dateFrom')],
    ['a month 13', 'dateTo=2024-13-01', invalidDate('dateTo')],
    ['a date without leading zeros', 'dateFrom=2024-5-1', invalidDate('dateFrom')],
    ['a day-first date', 'dateTo=01-06-2024', invalidDate('dateTo')],
    ['an empty date', 'dateFrom=', invalidDate('dateFrom')],
    [
      'a window that ends before it starts',
      'dateFrom=2024-06-01&dateTo=2024-05-01',
      DATES_REVERSED,
    ],
    ['a limit over 100', 'limit=101', INVALID_LIMIT],
    ['a limit of 0', 'limit=0', INVALID_LIMIT],
    ['a limit that is no number', 'limit=ten', INVALID_LIMIT],
    ['a page 0', 'page=0', INVALID_PAGE],
    ['a negative page', 'page=-1', INVALID_PAGE],
    ['an unknown sort', 'sort=SIDEWAYS', INVALID_SORT],
    ['an unknown date filter', 'dateFilter=updated_at', INVALID_DATE_FILTER],
    ['an unknown search field', 'searchBy=password_hash', INVALID_SEARCH_BY],
    [
      'a status that is neither IN nor OUT',
      'searchBy=status&searchParam=LATE',
      INVALID_STATUS_SEARCH,
    ],
    ['an unknown parameter', 'userId=someone', 'The query parameter "userId" is not known.'],
    [
      'a repeated parameter',
      'limit=5&limit=6',
      'The query parameter "limit" is given more than once.',
    ],
  ])('refuses %s with 400', async (_case, query, message) => {
    const res = await log(`${LOG}?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, status: 'error', message, data: null });
  });

  it('gives up to 100 records a page', async () => {
    const res = await log(`${LOG}?limit=100`);
    expect(res.statusCode).toBe(200);
    const { total, data } = res.json().data;
    expect(res.json().data).toMatchObject({ per_page: 100, from: 1 });
    expect(data).toHaveLength(Math.min(total, 100));
  });

  it('needs a valid token', async () => {
    expect((await s.get(monthQuery('2024-05-01', '2024-06-01'))).statusCode).toBe(403);
  });
});

describe('attendance request', () => {
  let s: TestService;
  let token: string;
  beforeAll(async () => {
    s = await setup();
    token = await s.bearer('EMP005');
  });
  afterAll(() => s.close());

  /** The body the app builds for 6 May 2024, 08:05 to 17:30. */
  const requestBody = (photoPath: string, overrides: object = {}) => ({
    ...PostAttdRequestModel.toJson({
      date: new Date(2024, 4, 6),
      clock_in: '2024-05-06 8:5:00',
      clock_out: '2024-05-06 17:30:00',
      mode: 'Request',
      photo_path: photoPath,
      notes: 'Lembur',
    }),
    ...overrides,
  });
  /** The same times on another day: one day has one waiting request at a time. */
  const onDay = (day: string) => ({
    date: day,
    clock_in: `${day} 8:5:00`,
    clock_out: `${day} 17:30:00`,
  });
  const post = (body: unknown) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/request',
      headers: { authorization: token },
      payload: body as object,
    });
  const requests = () =>
    s.db.selectFrom('attendance_requests').selectAll().orderBy('created_at').execute();
  const attachments = async () => {
    try {
      return await readdir(path.join(s.config.dataDir, ATTACHMENTS_DIR));
    } catch {
      return [];
    }
  };

  it('stores the request with its file, kept byte for byte and never served', async () => {
    // Any file at all: the app labels every attachment image/jpeg.
    const file = Buffer.concat([Buffer.from('%PDF-1.7\n<html><script>'), randomBytes(1024 * 1024)]);
    const res = await post(requestBody(dataUrl(file)));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    const model = ResponseAttdRequestModel.fromJson(body);
    expect(model).toMatchObject({ code: 200, status: 'success' });
    expect(Object.keys(body.data)).toEqual(['status', 'date', ...keysOf(RequestData).slice(1)]);
    expect(body.data).toEqual({
      status: 'Pending',
      date: '2024-05-06',
      clock_in: '2024-05-06T08:05:00',
      location_in: null,
      photo_path_in: null,
      clock_out: '2024-05-06T17:30:00',
      location_out: null,
      photo_path_out: null,
      working_hours: 9,
    });

    const [row] = await requests();
    expect(row).toMatchObject({
      date: '2024-05-06',
      clock_in: '2024-05-06T08:05:00',
      clock_out: '2024-05-06T17:30:00',
      mode: 'Request',
      notes: 'Lembur',
      status: 'Pending',
      attachment_type: 'image/jpeg',
      attachment_byte_size: file.length,
    });
    const name = String(row?.attachment_file);
    expect(name).toMatch(/^[\w-]{32}\.bin$/);
    const stored = await readFile(path.join(s.config.dataDir, ATTACHMENTS_DIR, name));
    expect(stored.equals(file)).toBe(true);
    expect((await s.get(`/files/${name}`)).statusCode).toBe(404);
  });

  it('stores a request without a file', async () => {
    const before = await attachments();
    const res = await post(
      requestBody('data:image/jpeg;base64,', { notes: '', ...onDay('2024-05-07') }),
    );
    expect(res.statusCode).toBe(200);
    expect((await requests()).at(-1)).toMatchObject({ notes: '', attachment_file: null });
    expect(await attachments()).toEqual(before);
  });

  it.each([
    ['a date that does not exist', { date: '2024-02-30' }, INVALID_REQUEST_DATE],
    ['a date and time in the date field', { date: '2024-05-06 08:00:00' }, INVALID_REQUEST_DATE],
    ['an hour 24', { clock_in: '2024-05-06 24:0:00' }, invalidRequestTime('clock_in')],
    ['a minute 60', { clock_out: '2024-05-06 17:60:00' }, invalidRequestTime('clock_out')],
    ['a time without its date', { clock_in: '8:5:00' }, invalidRequestTime('clock_in')],
    ['a time on another day', { clock_out: '2024-05-07 17:30:00' }, TIME_NOT_ON_DATE],
    ['a clock-out before the clock-in', { clock_out: '2024-05-06 8:4:59' }, CLOCK_OUT_BEFORE_IN],
    ['a file that is no data URL', { photo_path: 'aGVsbG8=' }, NOT_AN_ATTACHMENT],
    [
      'a file that is not Base64',
      { photo_path: 'data:image/jpeg;base64,not*base64!' },
      INVALID_ATTACHMENT,
    ],
    ['another mode', { mode: 'Online' }, 'The field "mode" has a value that is not allowed.'],
    ['no clock-out', { clock_out: undefined }, 'The field "clock_out" is required.'],
    [
      'endless notes',
      { notes: 'x'.repeat(1001) },
      'The field "notes" must be at most 1000 characters long.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, overrides, message) => {
    const before = (await requests()).length;
    const res = await post(requestBody(dataUrl(Buffer.from('note')), overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, status: 'error', message, data: null });
    expect(await requests()).toHaveLength(before);
  });

  it.each([
    ['8 MB', 8 * 1024 * 1024, '2024-05-08'],
    ['exactly 10 MB', MAX_ATTACHMENT_BYTES, '2024-05-09'],
  ])('takes a file of %s, kept byte for byte', async (_case, size, day) => {
    const before = (await requests()).length;
    const res = await post(requestBody(dataUrl(randomBytes(size)), onDay(day)));
    expect(res.statusCode).toBe(200);
    const rows = await requests();
    expect(rows).toHaveLength(before + 1);
    expect(rows.map((row) => row.attachment_byte_size)).toContain(size);
  });

  it.each([
    ['a file one byte over 10 MB', MAX_ATTACHMENT_BYTES + 1, ATTACHMENT_TOO_LARGE],
    [
      'a body over the limit',
      REQUEST_BODY_LIMIT,
      `The request body is too large (at most ${REQUEST_BODY_LIMIT / (1024 * 1024)} MB).`,
    ],
  ])('refuses %s with 413 and stores nothing', async (_case, size, message) => {
    const before = { rows: (await requests()).length, files: await attachments() };
    const res = await post(requestBody(dataUrl(randomBytes(size))));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: 413, message });
    expect({ rows: (await requests()).length, files: await attachments() }).toEqual(before);
  });

  it('needs a valid token', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/request',
      payload: {},
    });
    expect(res.statusCode).toBe(403);
  });
});
