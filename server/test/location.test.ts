import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TimeModel } from '../../app/src/app/screens/attendance/model/time_model';
import {
  TimezoneioModel,
  UtcOffset,
} from '../../app/src/app/screens/attendance/model/timezoneio_model';
import { Datum as Place, PlaceModel } from '../../app/src/app/screens/clock/model/place_model';
import { nauticalZone } from '../src/timezone/zone-at';
import type { TestService } from './setup';
import { EMPLOYEE, setup } from './setup';

const keysOf = (record: { schema: unknown }) =>
  Object.keys((record.schema as { shape: object }).shape);

let s: TestService;
beforeAll(async () => {
  s = await setup();
});
afterAll(() => s.close());

const at = (iso: string) => s.advance(Date.parse(iso) - s.now());

describe('time service', () => {
  const zoneOf = (query: string) => s.get(`/api/TimeZone/coordinate?${query}`);
  const timeIn = (query: string) => s.get(`/api/Time/current/zone?${query}`);

  it('names the zone of a position and its time there, in the record the app decodes', async () => {
    at('2024-05-06T01:30:15.123Z');
    const res = await zoneOf('latitude=-6.2088&longitude=106.8456');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body)).toEqual(keysOf(TimezoneioModel));
    expect(Object.keys(body.currentUtcOffset)).toEqual(keysOf(UtcOffset));
    expect(body).toEqual({
      timeZone: 'Asia/Jakarta',
      currentLocalTime: '2024-05-06T08:30:15.1230000',
      currentUtcOffset: {
        seconds: 25_200,
        milliseconds: 25_200_000,
        ticks: 252_000_000_000,
        nanoseconds: 25_200_000_000_000,
      },
      standardUtcOffset: body.currentUtcOffset,
      hasDayLightSaving: false,
      isDayLightSavingActive: false,
      dstInterval: null,
    });
    expect(TimezoneioModel.fromJson(body).timeZone).toBe('Asia/Jakarta');
  });

  it.each([
    ['51.5074', '-0.1278', 'Europe/London'],
    ['40.7128', '-74.0060', 'America/New_York'],
    ['-33.8688', '151.2093', 'Australia/Sydney'],
    ['3.5952', '98.6722', 'Asia/Jakarta'],
    ['-8.65', '115.2167', 'Asia/Makassar'],
    ['-2.5337', '140.7181', 'Asia/Jayapura'],
    ['-3.3194', '114.5908', 'Asia/Makassar'],
    ['-2.2161', '113.9135', 'Asia/Pontianak'],
    ['0', '-30', 'Etc/GMT+2'],
    ['90', '0', 'Etc/GMT'],
  ])('places %s,%s in %s', async (latitude, longitude, zone) => {
    const res = await zoneOf(`latitude=${latitude}&longitude=${longitude}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().timeZone).toBe(zone);
  });

  it('gives the time in a zone as parts and texts of its wall clock', async () => {
    at('2024-05-06T01:30:15.123Z');
    const res = await timeIn('timeZone=Asia/Jakarta');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body)).toEqual(keysOf(TimeModel));
    expect(body).toEqual({
      year: 2024,
      month: 5,
      day: 6,
      hour: 8,
      minute: 30,
      seconds: 15,
      milliSeconds: 123,
      dateTime: '2024-05-06T08:30:15.1230000',
      date: '05/06/2024',
      time: '08:30',
      timeZone: 'Asia/Jakarta',
      dayOfWeek: 'Monday',
      dstActive: false,
    });
    // The app holds "dateTime" as a local date-time with the same wall-clock fields.
    const dateTime = TimeModel.fromJson(body).dateTime;
    expect([dateTime?.getHours(), dateTime?.getMinutes(), dateTime?.getSeconds()]).toEqual([
      8, 30, 15,
    ]);

    at('2024-05-06T17:05:09Z');
    expect((await timeIn('timeZone=Asia/Jakarta')).json()).toMatchObject({
      day: 7,
      hour: 0,
      dateTime: '2024-05-07T00:05:09.0000000',
      dayOfWeek: 'Tuesday',
    });
  });

  it('knows daylight saving and when it starts and ends', async () => {
    at('2024-07-01T10:00:00Z');
    const summer = (await zoneOf('latitude=52.52&longitude=13.405')).json();
    expect(summer).toMatchObject({
      timeZone: 'Europe/Berlin',
      currentLocalTime: '2024-07-01T12:00:00.0000000',
      currentUtcOffset: { seconds: 7200 },
      standardUtcOffset: { seconds: 3600 },
      hasDayLightSaving: true,
      isDayLightSavingActive: true,
      dstInterval: {
        dstOffsetToUtc: { seconds: 7200 },
        dstOffsetToStandardTime: { seconds: 3600 },
        dstStart: '2024-03-31T01:00:00Z',
        dstEnd: '2024-10-27T01:00:00Z',
      },
    });
    expect((await timeIn('timeZone=Europe/Berlin')).json()).toMatchObject({
      hour: 12,
      dstActive: true,
    });
    at('2024-12-01T10:00:00Z');
    expect((await timeIn('timeZone=Europe/Berlin')).json()).toMatchObject({
      hour: 11,
      dstActive: false,
    });
  });

  it.each([
    // The app puts the name into the address as it is, so "+" arrives as a space.
    ['timeZone=Etc/GMT+7', 'Etc/GMT+7', 18],
    ['timeZone=Etc/GMT%2B7', 'Etc/GMT+7', 18],
    ['timeZone=asia/jakarta', 'Asia/Jakarta', 8],
    ['timeZone=UTC', 'UTC', 1],
  ])("reads %s as %s (%d o'clock at 01:00 UTC)", async (query, zone, hour) => {
    at('2024-05-06T01:00:00Z');
    const res = await timeIn(query);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ timeZone: zone, hour });
  });

  it.each([
    ['coordinate', 'latitude=null&longitude=null', 'The latitude must be a number from -90 to 90.'],
    [
      'coordinate',
      'latitude=-6.2088&longitude=null',
      'The longitude must be a number from -180 to 180.',
    ],
    ['coordinate', 'latitude=90.5&longitude=106', 'The latitude must be a number from -90 to 90.'],
    [
      'coordinate',
      'latitude=-6.2&longitude=-181',
      'The longitude must be a number from -180 to 180.',
    ],
    ['coordinate', 'latitude=abc&longitude=106', 'The latitude must be a number from -90 to 90.'],
    ['coordinate', 'latitude=0x10&longitude=106', 'The latitude must be a number from -90 to 90.'],
    [
      'coordinate',
      'latitude=Infinity&longitude=106',
      'The latitude must be a number from -90 to 90.',
    ],
    ['coordinate', 'longitude=106', 'The field "latitude" is required.'],
    ['coordinate', 'latitude=1&latitude=2&longitude=106', 'The field "latitude" must be a string.'],
    ['zone', 'timeZone=null', /time zone is not known/],
    ['zone', 'timeZone=Mars/Olympus', /time zone is not known/],
    ['zone', 'timeZone=', /time zone is not known/],
    ['zone', 'timeZone=%2B07:00', /time zone is not known/],
    ['zone', '', 'The field "timeZone" is required.'],
  ])('answers a %s query %j with 400 and a message', async (kind, query, message) => {
    const res = kind === 'zone' ? await timeIn(query) : await zoneOf(query);
    expect(res.statusCode).toBe(400);
    if (typeof message === 'string') expect(res.json().message).toBe(message);
    else expect(res.json().message).toMatch(message);
  });

  it('needs no token and ignores one that is sent', async () => {
    for (const authorization of [undefined, 'Bearer not.a.token']) {
      expect((await zoneOf('latitude=-6.2&longitude=106.8')).statusCode).toBe(200);
      expect((await timeIn('timeZone=Asia/Jakarta')).statusCode).toBe(200);
      const res = await s.get('/api/Time/current/zone?timeZone=Asia/Jakarta', authorization);
      expect(res.statusCode).toBe(200);
    }
  });

  it.each([
    [106.8, 'Etc/GMT-7'],
    [-7.4, 'Etc/GMT'],
    [-74, 'Etc/GMT+5'],
    [180, 'Etc/GMT-12'],
  ])('falls back from longitude %d to the sea zone %s', (longitude, zone) => {
    expect(nauticalZone(longitude)).toBe(zone);
  });
});

describe('reverse geocoder', () => {
  let token: string;
  beforeAll(async () => {
    token = await s.bearer(EMPLOYEE.nik);
  });
  const lookup = (query: string) => s.get(`/api/v1/geocode/reverse?${query}`, token);

  it.each([
    ['-6.2088', '106.8456', /Jakarta/, 'DKI Jakarta', 'Indonesia'],
    ['-6.9175', '107.6191', /Bandung/, 'Jawa Barat', 'Indonesia'],
    ['-7.7956', '110.3695', /Yogyakarta/, 'DI Yogyakarta', 'Indonesia'],
    ['-8.6500', '115.2167', /Denpasar/, 'Bali', 'Indonesia'],
  ])('names the place near %s,%s', async (latitude, longitude, place, area, country) => {
    const res = await lookup(`latitude=${latitude}&longitude=${longitude}`);
    expect(res.statusCode).toBe(200);
    const [first] = res.json().data;
    expect(Object.keys(first)).toEqual([
      ...keysOf(Place),
      'locality',
      'administrativeArea',
      'country',
    ]);
    expect(first).toMatchObject({
      street: '',
      subAdministrativeArea: area,
      postalCode: '',
      administrativeArea: area,
      country,
    });
    expect(first.subLocality).toMatch(place);
    expect(first.locality).toBe(first.subLocality);
    expect(PlaceModel.fromJson(res.json()).data[0]?.subLocality).toMatch(place);
  });

  it('has no place far out at sea', async () => {
    const res = await lookup('latitude=0&longitude=-140');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([]);
  });

  it('needs a token and a position', async () => {
    expect((await s.get('/api/v1/geocode/reverse?latitude=-6.2&longitude=106.8')).statusCode).toBe(
      403,
    );
    expect((await lookup('latitude=null&longitude=null')).statusCode).toBe(400);
    expect((await lookup('latitude=-6.2&longitude=200')).statusCode).toBe(400);
  });
});
