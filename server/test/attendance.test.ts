import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CheckAttdModel,
  Data as CheckData,
} from '../../app/src/app/screens/attendance/model/check_attd_model';
import {
  AttdResModel,
  Data as ClockingData,
} from '../../app/src/app/screens/camera/model/attd_res_model';
import { smallJpeg } from '../bench/jpeg';
import {
  ALREADY_CLOCKED_IN,
  ALREADY_CLOCKED_OUT,
  NOT_CLOCKED_IN,
} from '../src/attendance/clockings';
import {
  COORDINATE_OUT_OF_RANGE,
  INVALID_BASE64,
  INVALID_CLOCK,
  NOT_A_DATA_URL,
  NOT_A_JPEG,
  PHOTO_TOO_LARGE,
  UNKNOWN_POSITION,
  normaliseClock,
} from '../src/attendance/schemas';
import { defaultAssetsDir } from '../src/config';
import { readJpegFrame } from '../src/files/jpeg';
import { dataUrl, keysOf, paddedJpeg, servedPath, withDimensions } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

/** A clocking as the app posts it. */
const clocking = (overrides: Record<string, unknown> = {}) => ({
  clock: '2024-05-06T08:30:15',
  mode: 'Online',
  photo_path: dataUrl(smallJpeg()),
  location: ', Setiabudi, DKI Jakarta, ',
  coordinate: '-6.2088,106.8456',
  status: 'IN',
  notes: '',
  working: 'WFO',
  ...overrides,
});

async function storedFiles(s: TestService) {
  const rows = await s.db.selectFrom('files').select('name').execute();
  const onDisk = await readdir(s.config.filesDir);
  return { rows: rows.map((r) => r.name).sort(), onDisk: onDisk.sort() };
}

/** The service's first start in these tests; the seeded history lies before it. */
const STARTED = '2024-05-06T00:00:00.000Z';

describe('attendance', () => {
  let s: TestService;
  beforeAll(async () => {
    // Tokens outlive the days these tests move the clock across.
    s = await setup({ tokenTtlSeconds: 10 * 365 * 86_400, startedAt: Date.parse(STARTED) });
  });
  afterAll(() => s.close());

  /** Moves the service's clock to an instant given as ISO text. */
  const at = (iso: string) => s.advance(Date.parse(iso) - s.now());
  const post = (body: unknown, authorization?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: authorization === undefined ? {} : { authorization },
      payload: body as object,
    });
  const check = (authorization: string) => s.get('/api/v1/attendance/check', authorization);
  const rowsOf = (nik: string) =>
    s.db
      .selectFrom('attendance as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .selectAll('a')
      .where('u.nik', '=', nik)
      .where('a.received_at_in', '>=', STARTED)
      .orderBy('a.day')
      .execute();

  it('shows nothing before the clock-in, then the clock-in, then the whole day', async () => {
    const token = await s.bearer('EMP001');
    at('2024-05-06T01:31:02Z'); // 08:31:02 in Jakarta

    const before = await check(token);
    expect(before.statusCode).toBe(200);
    expect(before.json()).toMatchObject({ code: 9007, data: null });
    expect(before.json().message).toBe('No attendance recorded today');
    expect(CheckAttdModel.fromJson(before.json()).data).toBeNull();

    const photo = smallJpeg();
    const clockIn = await post(clocking({ photo_path: dataUrl(photo) }), token);
    expect(clockIn.statusCode).toBe(200);
    const inModel = AttdResModel.fromJson(clockIn.json());
    expect(inModel).toMatchObject({ code: 200, status: 'success' });
    expect(Object.keys(clockIn.json().data)).toEqual(keysOf(ClockingData));
    expect(clockIn.json().data).toMatchObject({
      status: 'IN',
      clock_in: '2024-05-06T08:30:15',
      location_in: ', Setiabudi, DKI Jakarta, ',
      clock_out: null,
      photo_path_out: null,
      working_hours: 0,
    });
    // The app holds the reported wall clock as a local date-time with the same fields.
    expect(inModel.data?.clock_in?.getHours()).toBe(8);
    expect(inModel.data?.clock_in?.getMinutes()).toBe(30);

    // The selfie is served as the JPEG that was sent, under an unguessable name.
    const photoPath = inModel.data?.photo_path_in ?? '';
    expect(photoPath).toMatch(
      /^http:\/\/localhost(:\d+)?\/files\/[\w-]{32}\.jpg\?expires=\d+&signature=[\w-]{32}$/,
    );
    const served = await s.get(servedPath(photoPath));
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(photo)).toBe(true);

    const during = await check(token);
    expect(Object.keys(during.json().data)).toEqual(keysOf(CheckData));
    expect(CheckAttdModel.fromJson(during.json()).data).toMatchObject({
      location_in: ', Setiabudi, DKI Jakarta, ',
      photo_path_in: photoPath,
      clock_out: null,
      location_out: '',
      photo_path_out: '',
      status: 'IN',
      working_hours: 0,
      coordinate_in: '-6.2088,106.8456',
      coordinate_out: '',
    });

    at('2024-05-06T10:47:40Z'); // 17:47:40 in Jakarta: 9 h 16 min after the clock-in arrived
    const clockOut = await post(
      clocking({ status: 'OUT', clock: '2024-05-06T17:47:38', location: 'Lobby' }),
      token,
    );
    expect(clockOut.statusCode).toBe(200);
    expect(AttdResModel.fromJson(clockOut.json()).data).toMatchObject({
      status: 'OUT',
      location_out: 'Lobby',
      working_hours: 9,
    });
    const after = CheckAttdModel.fromJson((await check(token)).json());
    expect(after.data).toMatchObject({ status: 'OUT', location_out: 'Lobby', working_hours: 9 });
    expect(after.data?.coordinate_out).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    expect(after.data?.clock_out?.getHours()).toBe(17);
    expect(after.data?.photo_path_out).toMatch(
      /\/files\/[\w-]{32}\.jpg\?expires=\d+&signature=[\w-]{32}$/,
    );

    // Both what the phone reported and when the service received it are kept.
    const [row] = await rowsOf('EMP001');
    expect(row).toMatchObject({
      day: '2024-05-06',
      clock_in: '2024-05-06T08:30:15',
      received_at_in: '2024-05-06T01:31:02.000Z',
      clock_out: '2024-05-06T17:47:38',
      received_at_out: '2024-05-06T10:47:40.000Z',
      coordinate_in: '-6.2088,106.8456',
      mode_in: 'Online',
      working_in: 'WFO',
    });
  });

  it('refuses a second clock-in, a clock-out before any and a second clock-out', async () => {
    const token = await s.bearer('EMP002');
    at('2024-05-07T00:55:00Z');
    const steps: [status: string, clock: string, httpStatus: number, message?: string][] = [
      ['OUT', '2024-05-07T07:55:00', 409, NOT_CLOCKED_IN],
      ['IN', '2024-05-07T07:56:00', 200],
      ['IN', '2024-05-07T07:57:00', 409, ALREADY_CLOCKED_IN],
      ['OUT', '2024-05-07T16:58:00', 200],
      ['OUT', '2024-05-07T16:59:00', 409, ALREADY_CLOCKED_OUT],
      ['IN', '2024-05-07T17:00:00', 409, ALREADY_CLOCKED_IN],
    ];
    for (const [status, clock, httpStatus, message] of steps) {
      // A new photo each time, as the app takes one for every press of the shutter.
      const photo = smallJpeg(16, 16, Date.parse(clock));
      const res = await post(clocking({ status, clock, photo_path: dataUrl(photo) }), token);
      expect(res.statusCode, `${status} at ${clock}`).toBe(httpStatus);
      if (message !== undefined) {
        expect(res.json()).toMatchObject({ code: 409, status: 'error', message, data: null });
      }
    }
    expect(await rowsOf('EMP002')).toHaveLength(1);
    // A refused post leaves no photo behind, and every stored photo has its row.
    const files = await storedFiles(s);
    expect(files.onDisk).toEqual(files.rows);
  });

  it('counts a clocking for the company-zone day on which the service received it', async () => {
    const token = await s.bearer('EMP003');
    at('2024-05-06T16:50:00Z'); // 23:50 on 6 May in Jakarta
    expect((await post(clocking({ clock: '2024-05-06T23:50:00' }), token)).statusCode).toBe(200);
    expect((await check(token)).json().code).toBe(200);

    at('2024-05-06T17:10:00Z'); // 00:10 on 7 May in Jakarta: a new day, nothing yet
    expect((await check(token)).json()).toMatchObject({ code: 9007, data: null });
    // The reported clock says the 6th; the moment of arrival decides, and that is the 7th.
    const next = await post(
      clocking({ clock: '2024-05-06T24:10:00', photo_path: dataUrl(smallJpeg(16, 16, 99)) }),
      token,
    );
    expect(next.statusCode).toBe(200);
    expect(next.json().data.clock_in).toBe('2024-05-06T00:10:00');
    expect((await rowsOf('EMP003')).map((r) => r.day)).toEqual(['2024-05-06', '2024-05-07']);
  });

  it('answers a repeated post with the stored record and stores nothing new', async () => {
    const token = await s.bearer('EMP004');
    at('2024-05-08T23:58:00Z'); // 06:58 on the 9th in Jakarta
    const body = clocking({ clock: '2024-05-09T06:58:00' });
    const first = await post(body, token);
    expect(first.statusCode).toBe(200);
    const filesAfterFirst = await storedFiles(s);

    s.advance(30_000);
    const again = await post(body, token);
    expect(again.statusCode).toBe(200);
    expect(again.json().data).toEqual(first.json().data);

    // Even a retry that arrives a day later is recognised, not taken as the next clock-in.
    s.advance(86_400_000);
    const late = await post(body, token);
    expect(late.statusCode).toBe(200);
    // The same record; its picture address is signed afresh, to expire a day later.
    const unsigned = (data: Record<string, unknown>) => ({
      ...data,
      photo_path_in: String(data.photo_path_in).split('?')[0],
    });
    expect(unsigned(late.json().data)).toEqual(unsigned(first.json().data));
    expect(late.json().data.photo_path_in).not.toBe(first.json().data.photo_path_in);

    expect(await rowsOf('EMP004')).toHaveLength(1);
    expect(await storedFiles(s)).toEqual(filesAfterFirst);
  });

  it('stores one clock-in when the same or different posts race', async () => {
    at('2024-05-10T01:00:00Z');
    const repeat = await s.bearer('EMP005');
    const body = clocking({ clock: '2024-05-10T08:00:00' });
    const twins = await Promise.all([post(body, repeat), post(body, repeat), post(body, repeat)]);
    expect(twins.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(twins.map((r) => r.json().data.photo_path_in)).size).toBe(1);

    const rival = await s.bearer('EMP006');
    const rivals = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        post(
          clocking({ clock: `2024-05-10T08:00:0${n}`, photo_path: dataUrl(smallJpeg(16, 16, n)) }),
          rival,
        ),
      ),
    );
    expect(rivals.map((r) => r.statusCode).sort()).toEqual([200, 409, 409, 409]);

    expect(await rowsOf('EMP005')).toHaveLength(1);
    expect(await rowsOf('EMP006')).toHaveLength(1);
    const files = await storedFiles(s);
    expect(files.onDisk).toEqual(files.rows);
  });

  let refusedToken: string;
  it.each([
    [
      'a PNG sent as a JPEG',
      { photo_path: dataUrl(readFileSync(path.join(defaultAssetsDir(), 'logo.png'))) },
      NOT_A_JPEG,
    ],
    ['a JPEG cut short', { photo_path: dataUrl(smallJpeg().subarray(0, 200)) }, NOT_A_JPEG],
    ['an empty photo', { photo_path: 'data:image/jpeg;base64,' }, INVALID_BASE64],
    [
      'text that is not Base64',
      { photo_path: 'data:image/jpeg;base64,not*base64!' },
      INVALID_BASE64,
    ],
    ['Base64 without the data URL', { photo_path: smallJpeg().toString('base64') }, NOT_A_DATA_URL],
    ['a PNG data URL', { photo_path: 'data:image/png;base64,iVBORw0KGgo=' }, NOT_A_DATA_URL],
    [
      'a JPEG of 12000 x 100 pixels',
      { photo_path: dataUrl(withDimensions(12_000, 100)) },
      PHOTO_TOO_LARGE,
    ],
    [
      'a JPEG of 8000 x 8000 pixels',
      { photo_path: dataUrl(withDimensions(8000, 8000)) },
      PHOTO_TOO_LARGE,
    ],
    ['a position the phone never had', { coordinate: 'null,null' }, UNKNOWN_POSITION],
    ['one number for a position', { coordinate: '-6.2088' }, UNKNOWN_POSITION],
    ['a latitude beyond the pole', { coordinate: '-90.5,106.8456' }, COORDINATE_OUT_OF_RANGE],
    ['a longitude beyond 180', { coordinate: '-6.2088,181' }, COORDINATE_OUT_OF_RANGE],
    ['a clock that is no date', { clock: 'yesterday' }, INVALID_CLOCK],
    ['a clock on 30 February', { clock: '2024-02-30T08:00:00' }, INVALID_CLOCK],
    ['a clock at hour 25', { clock: '2024-05-06T25:00:00' }, INVALID_CLOCK],
    ['a clock with a zone', { clock: '2024-05-06T08:30:15Z' }, INVALID_CLOCK],
    ['a status of neither IN nor OUT', { status: 'BREAK' }, /"status"/],
    ['an unknown mode', { mode: 'Pigeon' }, /"mode"/],
    ['an unknown place of work', { working: 'WFX' }, /"working"/],
    ['an endless location', { location: 'x'.repeat(501) }, /"location" must be at most 500/],
    ['endless notes', { notes: 'x'.repeat(1001) }, /"notes" must be at most 1000/],
    ['no notes at all', { notes: undefined }, 'The field "notes" is required.'],
    [
      'a number for the coordinate',
      { coordinate: -6.2 },
      'The field "coordinate" must be a string.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, overrides, message) => {
    refusedToken ??= await s.bearer('EMP007');
    const res = await post(clocking(overrides), refusedToken);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, status: 'error', data: null });
    if (typeof message === 'string') expect(res.json().message).toBe(message);
    else expect(res.json().message).toMatch(message);
    expect(await rowsOf('EMP007')).toEqual([]);
  });

  it('takes photos of a few megabytes and refuses bodies over 10 MB with 413', async () => {
    const token = await s.bearer('EMP008');
    at('2024-05-11T01:00:00Z');
    const big = paddedJpeg(3 * 1024 * 1024);
    const taken = await post(
      clocking({ clock: '2024-05-11T08:00:00', photo_path: dataUrl(big) }),
      token,
    );
    expect(taken.statusCode).toBe(200);

    const tooBig = await post(
      clocking({ status: 'OUT', photo_path: dataUrl(paddedJpeg(8 * 1024 * 1024)) }),
      token,
    );
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({
      code: 413,
      status: 'error',
      message: 'The request body is too large (at most 10 MB).',
    });
    expect((await rowsOf('EMP008'))[0]?.clock_out).toBeNull();
  });

  it('needs a valid token for both routes', async () => {
    expect((await post(clocking())).statusCode).toBe(403);
    expect((await s.get('/api/v1/attendance/check')).statusCode).toBe(403);
    expect((await post(clocking(), 'Bearer a.b.c')).statusCode).toBe(403);
  });

  it("keeps each employee's attendance to themselves", async () => {
    at('2024-05-12T01:00:00Z');
    const mine = await s.bearer('EMP009');
    expect((await post(clocking({ clock: '2024-05-12T08:00:00' }), mine)).statusCode).toBe(200);
    const other = await s.bearer('SMA001');
    expect((await check(other)).json().code).toBe(9007);
    expect((await post(clocking({ clock: '2024-05-12T08:00:00' }), other)).statusCode).toBe(200);
  });

  it('stores the clock-ins of several employees at once, refusing only the one that repeats a day', async () => {
    at('2024-05-15T01:00:00Z');
    const niks = ['EMP001', 'EMP002', 'EMP003', 'EMP004'];
    const tokens = await Promise.all(niks.map((nik) => s.bearer(nik)));
    const posts = tokens.map((token, n) =>
      post(
        clocking({ clock: '2024-05-15T08:00:00', photo_path: dataUrl(smallJpeg(16, 16, 40 + n)) }),
        token,
      ),
    );
    // A second clock-in of the first employee, with another photo, among them.
    posts.push(
      post(
        clocking({ clock: '2024-05-15T08:00:05', photo_path: dataUrl(smallJpeg(16, 16, 50)) }),
        tokens[0],
      ),
    );
    const answers = await Promise.all(posts);
    expect(answers.slice(1, 4).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect([answers[0]?.statusCode, answers[4]?.statusCode].sort()).toEqual([200, 409]);
    for (const nik of niks) {
      const days = (await rowsOf(nik)).filter((row) => row.day === '2024-05-15');
      expect(days, nik).toHaveLength(1);
    }
    const files = await storedFiles(s);
    expect(files.onDisk).toEqual(files.rows);
  });

  /** The post's fields as JSON text, with `photo_path` written out as given. */
  const written = (photo: string, before = '', after = '') =>
    `{${before}"clock":"2024-05-13T08:00:00","mode":"Online","photo_path":${photo},` +
    `"location":"Jl. Sudirman","coordinate":"-6.2088,106.8456","status":"IN","notes":"",` +
    `"working":"WFO"${after}}`;
  const photoText = JSON.stringify(dataUrl(smallJpeg(16, 16, 77)));
  const png = JSON.stringify('data:image/png;base64,iVBORw0KGgo=');
  it.each([
    ['with its slashes escaped', written(photoText.replaceAll('/', '\\/')), 200, null],
    [
      'with spaces and line breaks',
      written(` \n ${photoText} \n`).replaceAll('":', '" : '),
      200,
      null,
    ],
    [
      'with the photo twice (the last one counts)',
      written(png, `"photo_path":${photoText},`),
      400,
      NOT_A_DATA_URL,
    ],
    [
      'with a photo only inside another field',
      written(png, `"extra":{"photo_path":${photoText}},`),
      400,
      NOT_A_DATA_URL,
    ],
    [
      'with the photo text inside the notes',
      written(png, '', `,"more":${JSON.stringify(`"photo_path":${photoText}`)}`),
      400,
      NOT_A_DATA_URL,
    ],
    [
      'with a line break inside the photo',
      written(photoText.replace('base64,', 'base64,\n')),
      400,
      'The request body is not valid JSON.',
    ],
    [
      'cut short after the photo',
      written(photoText).slice(0, -20),
      400,
      'The request body is not valid JSON.',
    ],
    [
      'with a prototype key',
      written(photoText, '"__proto__":{"x":1},'),
      400,
      'The request body is not valid JSON.',
    ],
  ])('reads a post %s as any JSON reader would', async (_case, text, status, message) => {
    const token = await s.bearer(status === 200 ? 'EMP010' : 'EMP007');
    at(_case.includes('spaces') ? '2024-05-14T01:00:00Z' : '2024-05-13T01:00:00Z');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: text,
    });
    expect(res.json().message, res.body).toBe(message ?? 'Clock in recorded');
    expect(res.statusCode).toBe(status);
  });
});

describe('a company in another zone', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ timeZone: 'America/New_York' });
  });
  afterAll(() => s.close());

  it('has its own midnight', async () => {
    const token = await s.bearer('EMP001');
    const post = (clock: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/attendance',
        headers: { authorization: token },
        payload: clocking({ clock, photo_path: dataUrl(smallJpeg(16, 16, clock.length)) }),
      });
    // 23:30 and 00:30 UTC are both the evening of 6 May in New York (UTC-4 in summer).
    s.advance(Date.parse('2024-05-06T23:30:00Z') - s.now());
    expect((await post('2024-05-06T19:30:00')).statusCode).toBe(200);
    s.advance(60 * 60_000);
    const second = await post('2024-05-06T20:30:00.5');
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe(ALREADY_CLOCKED_IN);
  });
});

describe('reported clocks and JPEG headers', () => {
  it.each([
    ['2024-05-06T08:30:15', '2024-05-06T08:30:15'],
    ['2024-05-06T24:05:09', '2024-05-06T00:05:09'],
    ['2024-05-06T00:05:09', '2024-05-06T00:05:09'],
    ['2024-05-06 08:30:15.1234567', '2024-05-06T08:30:15'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00'],
    ['2023-02-29T12:00:00', null],
    ['2024-05-06T24:60:00', null],
    ['2024-05-06T08:30', null],
    ['2024-05-06T08:30:15+07:00', null],
    ['', null],
  ])('reads the clock %j as %j', (text, expected) => {
    expect(normaliseClock(text)).toBe(expected);
  });

  it('reads the frame of a real JPEG and refuses damaged ones', () => {
    const jpeg = smallJpeg(40, 24);
    expect(readJpegFrame(jpeg)).toEqual({
      width: 40,
      height: 24,
      components: 3,
      progressive: false,
    });
    const sosAt = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    const sofAt = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    const broken = {
      'no start marker': jpeg.subarray(2),
      'no end marker': jpeg.subarray(0, -2),
      'no frame before the scan': Buffer.concat([
        jpeg.subarray(0, sofAt),
        jpeg.subarray(sofAt + 2 + jpeg.readUInt16BE(sofAt + 2)),
      ]),
      'a segment running past the end': Buffer.concat([
        jpeg.subarray(0, sosAt + 2),
        Buffer.from([0xff, 0xff, 0xff, 0xd9]),
      ]),
      'a zero height': Buffer.from(jpeg).fill(0, sofAt + 5, sofAt + 7),
    };
    for (const [name, bytes] of Object.entries(broken))
      expect(readJpegFrame(bytes), name).toBeNull();
  });
});
