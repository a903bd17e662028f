import type { FastifyPluginAsync } from 'fastify';

import { requireAuth } from '../auth/authenticate';
import { sendData } from '../http/envelope';
import { validate } from '../http/validate';
import { coordinateQuery, degrees } from '../timezone/schemas';
import { reverseGeocode } from './places';

/** The geocoder of browsers, which have none of their own (phones use the platform's). */
export function geocodeRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/geocode/reverse', async (request, reply) => {
      requireAuth(request);
      const query = validate(coordinateQuery, request.query, 'query');
      const latitude = degrees(query.latitude, 'latitude', 90);
      const longitude = degrees(query.longitude, 'longitude', 180);
      return sendData(reply, await reverseGeocode(latitude, longitude));
    });
  };
}
