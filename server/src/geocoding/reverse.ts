/*
 * Registers a GET route that turns a longitude and latitude into the country at that point, looked
 * up in the country-coder library instead of by a call to a map service. A request passes the
 * token check, then the types check, then the coordinate check, and the first that fails throws an
 * HttpError with 401 or 422. The point then goes to the lookup, whose single feature or undefined
 * becomes a list of one or none. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import { feature } from '@rapideditor/country-coder';
import { HttpError, messageSchema } from '../errors.js';
import { safeEqual } from '../security.js';

export interface CountryFeature {
  id: string;
  type: 'Feature';
  place_type: ['country'];
  relevance: 1;
  properties: { short_code: string; wikidata?: string };
  text: string;
  place_name: string;
  /**
   * Longitude first, as in the path. This is the queried point itself, not the middle of the
   * country.
   */
  center: [number, number];
  geometry: { type: 'Point'; coordinates: [number, number] };
}

/** The country under a point, as the map service's country layer names it; none at sea. */
export function countryAt(lon: number, lat: number): CountryFeature | undefined {
  // The smallest region with its own ISO code, so Puerto Rico or Réunion answer as themselves.
  const found = feature([lon, lat], { level: 'territory', withProp: 'iso1A2' });
  const code = found?.properties.iso1A2;
  // A region without a code counts as no country, since both the id and short_code are built from
  // it.
  if (!found || !code) return undefined;
  const shortCode = code.toLowerCase();
  return {
    id: `country.${shortCode}`,
    type: 'Feature',
    place_type: ['country'],
    relevance: 1,
    properties: { short_code: shortCode, wikidata: found.properties.wikidata },
    text: found.properties.nameEn,
    place_name: found.properties.nameEn,
    center: [lon, lat],
    geometry: { type: 'Point', coordinates: [lon, lat] },
  };
}

/**
 * One capturing group per number, the inner ones being non-capturing, so that in COORDS group 1 is
 * the longitude and group 2 the latitude. It takes "5.", ".5" and "1e2", but no leading plus and
 * no spaces.
 */
const NUMBER = '(-?(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:[eE][-+]?\\d+)?)';
const COORDS = new RegExp(`^${NUMBER},${NUMBER}\\.json$`);

export function geocodingRoutes(app: FastifyInstance, token: string | undefined): void {
  app.get<{ Params: { coords: string }; Querystring: { access_token?: string; types?: string } }>(
    '/geocoding/v5/mapbox.places/:coords',
    {
      schema: {
        tags: ['development'],
        summary: 'Offline reverse geocoding to a country',
        description:
          'Answers like the map service’s reverse endpoint, with the country of "{longitude},{latitude}.json", for development (GEOCODING). 401 without the configured access_token, 422 for coordinates out of range or types other than country.',
        params: {
          type: 'object',
          properties: { coords: { type: 'string', maxLength: 80 } },
          required: ['coords'],
        },
        querystring: {
          type: 'object',
          properties: {
            access_token: { type: 'string', maxLength: 512 },
            types: { type: 'string', maxLength: 200 },
          },
        },
        response: {
          200: {
            description: 'A FeatureCollection with the country at the point, or no feature at sea.',
            type: 'object',
            properties: {
              type: { type: 'string', const: 'FeatureCollection' },
              query: { type: 'array', items: { type: 'number' } },
              features: { type: 'array', items: { type: 'object', additionalProperties: true } },
              attribution: { type: 'string' },
            },
          },
          400: messageSchema,
          401: messageSchema,
          422: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const { access_token: accessToken, types } = request.query;
      // Development apps may carry no map token; a deployment can require one.
      if (token !== undefined && !safeEqual(accessToken ?? '', token)) {
        throw new HttpError(401, 'Not Authorized - Invalid Token');
      }
      if (types !== undefined && types !== 'country') {
        throw new HttpError(422, 'Only types=country is served here');
      }
      const match = COORDS.exec(request.params.coords);
      const lon = match ? Number(match[1]) : NaN;
      const lat = match ? Number(match[2]) : NaN;
      // Written as a negated "within range" because every comparison with NaN is false: "abc.json"
      // gives NaN twice and ends here, as does "1e3,5.json" with its longitude of 1000.
      // "-180,90.json" passes, as the limits are included.
      if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) {
        throw new HttpError(422, 'The query must be longitude,latitude.json within range');
      }
      const found = countryAt(lon, lat);
      // Set after the last check, so a 401 or 422 from above doesn't carry this hour of caching.
      reply.header('cache-control', 'public, max-age=3600');
      return {
        type: 'FeatureCollection',
        query: [lon, lat],
        features: found ? [found] : [],
        attribution: 'Offline country lookup for development',
      };
    },
  );
}
