import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../http/envelope';
import { validate } from '../http/validate';
import { toCurrentTimeRecord, toTimeZoneRecord } from './records';
import { coordinateQuery, degrees, zoneQuery } from './schemas';
import { zoneAt } from './zone-at';
import { resolveTimeZone } from './zones';

export const UNKNOWN_TIME_ZONE =
  'The time zone is not known: give an IANA time-zone name such as Asia/Jakarta.';

/**
 * The public time service the app asks for the zone of a position and the time there. It
 * answers offline (zone borders from a bundled dataset, times from the platform's zone data),
 * without the envelope and without a token: the app sends none to it.
 */
export function timeZoneRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/api/TimeZone/coordinate', async (request) => {
      const query = validate(coordinateQuery, request.query, 'query');
      const latitude = degrees(query.latitude, 'latitude', 90);
      const longitude = degrees(query.longitude, 'longitude', 180);
      return toTimeZoneRecord(zoneAt(latitude, longitude), ctx.clock());
    });

    app.get('/api/Time/current/zone', async (request) => {
      const query = validate(zoneQuery, request.query, 'query');
      // Callers put the name into the address unencoded, so the "+" of "Etc/GMT+7" arrives as
      // a space; zone names never contain spaces.
      const zone = resolveTimeZone(query.timeZone.trim().replaceAll(' ', '+'));
      if (zone === null) throw badRequest(UNKNOWN_TIME_ZONE);
      return toCurrentTimeRecord(zone, ctx.clock());
    });
  };
}
