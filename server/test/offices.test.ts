import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { smallJpeg } from '../bench/jpeg';
import { INVALID_ACCURACY } from '../src/attendance/schemas';
import { distanceMetres } from '../src/offices/offices';
import { admin } from './admin-support';
import { dataUrl } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

/** The demo company's office: 300 m around the demo's Jakarta position. */
const OFFICE = { latitude: -6.2088, longitude: 106.8456 };
const RADIUS = 300;
/** A point due north of the office, `metres` from its centre. */
const north = (metres: number) => ({
  latitude: OFFICE.latitude + metres / 111_195,
  longitude: OFFICE.longitude,
});
const EDGE = north(350);
const EDGE_DISTANCE = distanceMetres(EDGE, OFFICE);
const FAR = north(1000);

const clocking = (place: { latitude: number; longitude: number }, accuracy?: unknown) => ({
  clock: '2031-03-20T08:01:00',
  mode: 'Online',
  photo_path: dataUrl(smallJpeg()),
  location: 'Jakarta',
  coordinate: `${place.latitude},${place.longitude}`,
  status: 'IN',
  notes: '',
  working: 'WFO',
  ...(accuracy === undefined ? {} : { accuracy }),
});

describe('clockings and the company offices', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ startedAt: Date.parse('2031-03-20T01:00:00Z') });
  });
  afterAll(() => s.close());

  const post = async (nik: string, body: unknown) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization: await s.bearer(nik) },
      payload: body as object,
    });
  const outsideOf = async (nik: string) =>
    (await s.db
      .selectFrom('attendance as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select(['a.outside_in', 'a.accuracy_in'])
      .where('u.nik', '=', nik)
      .where('a.day', '=', '2031-03-20')
      .executeTakeFirst()) ?? null;

  it.each([
    { policy: 'flag', nik: 'EMP001', place: OFFICE, accuracy: undefined, status: 200, outside: 0 },
    { policy: 'flag', nik: 'EMP002', place: FAR, accuracy: 20, status: 200, outside: 1 },
    { policy: 'refuse', nik: 'EMP003', place: FAR, accuracy: undefined, status: 409 },
    // The fix's accuracy reaches the office's edge exactly: inside.
    {
      policy: 'refuse',
      nik: 'EMP004',
      place: EDGE,
      accuracy: EDGE_DISTANCE - RADIUS,
      status: 200,
      outside: 0,
    },
    {
      policy: 'refuse',
      nik: 'EMP005',
      place: EDGE,
      accuracy: EDGE_DISTANCE - RADIUS - 1,
      status: 409,
    },
    // A vague fix widens the circle by 100 m at most.
    { policy: 'refuse', nik: 'EMP006', place: FAR, accuracy: '5000', status: 409 },
    {
      policy: 'flag',
      nik: 'EMP007',
      place: EDGE,
      accuracy: String(EDGE_DISTANCE - RADIUS - 1),
      status: 200,
      outside: 1,
    },
  ])('policy $policy, $nik at $place.latitude (accuracy $accuracy): $status', async (c) => {
    expect(
      (await admin(s, 'offices', 'policy', '--company', 'WVN', '--outside', c.policy)).status,
    ).toBe(0);
    const res = await post(c.nik, clocking(c.place, c.accuracy));
    expect(res.statusCode).toBe(c.status);
    const stored = await outsideOf(c.nik);
    if (c.status === 409) {
      expect(res.json<{ message: string }>().message).toMatch(
        /^You are (\d+ m|\d+\.\d km) from Kantor Pusat Jakarta, outside the area where you can clock in or out\./,
      );
      expect(stored).toBeNull();
    } else {
      expect(stored?.outside_in).toBe(c.outside);
      expect(stored?.accuracy_in).toBe(c.accuracy === undefined ? null : Number(c.accuracy));
    }
  });

  it('names the distance to the nearest office when refusing', async () => {
    await admin(s, 'offices', 'policy', '--company', 'WVN', '--outside', 'refuse');
    const res = await post('EMP008', clocking(FAR));
    expect(res.json<{ message: string }>().message).toContain(
      'You are 1.0 km from Kantor Pusat Jakarta',
    );
  });

  it('does not check a company without offices, and refuses a malformed accuracy', async () => {
    expect((await post('SMA002', clocking(FAR))).statusCode).toBe(200);
    for (const accuracy of [-3, 'near', '1e999']) {
      const res = await post('EMP009', clocking(OFFICE, accuracy));
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toBe(INVALID_ACCURACY);
    }
  });

  it('lets the operator list, add and remove offices', async () => {
    const listed = await admin(s, 'offices', 'list', '--company', 'WVN');
    expect(listed.all).toMatch(/Kantor Pusat Jakarta {2}-6\.2088,106\.8456 {2}radius 300 m/);
    const added = await admin(
      s,
      'offices',
      'add',
      '--company',
      'WVN',
      '--name',
      'Gudang',
      '--lat=-6.1',
      '--lon',
      '106.9',
      '--radius',
      '150',
    );
    expect(added.status).toBe(0);
    const id = /Office (\S+) added/.exec(added.all)?.[1] ?? '';
    expect((await admin(s, 'offices', 'remove', id, '--company', 'SMA')).status).toBe(1);
    expect((await admin(s, 'offices', 'remove', id, '--company', 'WVN')).status).toBe(0);
    for (const bad of [
      ['--lat', '91'],
      ['--radius', '0'],
    ]) {
      const args = ['--name', 'X', '--lat', '6', '--lon', '106', '--radius', '100'];
      args[args.indexOf(bad[0] ?? '') + 1] = bad[1] ?? '';
      expect((await admin(s, 'offices', 'add', '--company', 'WVN', ...args)).status).toBe(1);
    }
  });

  it("answers the caller's company offices and policy to the clock screen", async () => {
    await admin(s, 'offices', 'policy', '--company', 'WVN', '--outside', 'flag');
    const res = await s.get('/api/v1/attendance/offices', await s.bearer('EMP001'));
    expect(res.statusCode).toBe(200);
    const data = res.json<{ data: unknown }>().data;
    expect(data).toEqual({
      policy: 'flag',
      offices: [
        {
          id: expect.any(String),
          name: 'Kantor Pusat Jakarta',
          latitude: OFFICE.latitude,
          longitude: OFFICE.longitude,
          radius_m: RADIUS,
        },
      ],
    });
    const other = await s.get('/api/v1/attendance/offices', await s.bearer('SMA002'));
    expect(other.json<{ data: unknown }>().data).toEqual({ policy: 'flag', offices: [] });
    expect((await s.get('/api/v1/attendance/offices')).statusCode).toBe(403);
  });
});
