/*
 * Checks pictures served by id under /uc and a country lookup for coordinates under a path shaped
 * like Mapbox's geocoding API. The tests inject requests into one app with the fixture catalogue,
 * built once for the file; the last test builds two more with other settings. The requests only
 * read, so the tests do not depend on their order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { body, expectMessage, FIXTURE_SEED, testApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('/uc pictures', () => {
  it('serves a picture file with caching headers and honours its ETag', async () => {
    const response = await t.app.inject('/uc?id=cat-beef');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    // Lets pages from another origin embed the picture; with a value of same-origin a browser
    // would block it there.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // rawPayload is compared because it holds the bytes themselves; turning a JPEG into text would
    // damage it.
    expect(response.rawPayload).toEqual(
      fs.readFileSync(path.join(FIXTURE_SEED, 'pictures', 'cat-beef.jpg')),
    );
    // Sends back the ETag just received. 304 tells the client that its copy still holds, without
    // the picture being sent again.
    const again = await t.app.inject({
      url: '/uc?id=cat-beef',
      headers: { 'if-none-match': String(response.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('serves a neutral PNG for a known picture whose file is not there yet', async () => {
    const response = await t.app.inject('/uc?id=cat-salmon');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is 0x89, which is not text and is skipped.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The ids go into the address as written, so %2F and %00 reach the server still encoded. Each
  // row must end in an ordinary 404: an id may neither lead to a file outside the pictures nor
  // cause a server error.
  it.each([
    ['an unknown id', 'nothing-like-it'],
    ['a path', '../../package'],
    ['an encoded path', '..%2F..%2Fpackage'],
    ['an absolute path', '/etc/passwd'],
    ['a null byte', 'cat-beef%00.png'],
    ['an empty id', ''],
  ])('answers 404 with a Message for %s', async (label, id) => {
    expectMessage(await t.app.inject(`/uc?id=${id}`), 404, label);
  });

  it('answers 400 with a Message without an id', async () => {
    // A missing parameter makes the request itself invalid, whereas an id that is given but
    // matches nothing gets the 404 above.
    expectMessage(await t.app.inject('/uc'), 400);
  });
});

/**
 * Only the members these tests read; features is an empty list when no country is found.
 */
interface Answer {
  features: { text: string; properties: { short_code: string } }[];
}

describe('reverse geocoding stand-in', () => {
  // Coordinates come as longitude, then latitude, so Paris is 2.3522,48.8566. Madrid and London
  // have a negative longitude, and São Paulo has both numbers negative, so a lost sign would show
  // as a wrong country.
  it.each([
    ['Paris', '2.3522,48.8566', 'fr', 'France'],
    ['Berlin', '13.405,52.52', 'de', 'Germany'],
    ['Madrid', '-3.7038,40.4168', 'es', 'Spain'],
    ['London', '-0.1276,51.5072', 'gb', 'United Kingdom'],
    ['São Paulo', '-46.6333,-23.55', 'br', 'Brazil'],
  ])('names the country of %s with a lower-case short_code', async (_label, coords, code, name) => {
    const response = await t.app.inject(
      `/geocoding/v5/mapbox.places/${coords}.json?access_token=pk.test&types=country`,
    );
    expect(response.statusCode).toBe(200);
    const [first] = body<Answer>(response).features;
    expect(first.properties.short_code).toBe(code);
    expect(first.text).toBe(name);
  });

  it('answers no feature for a point at sea', async () => {
    // A valid point without a country is a success with an empty list; the 422 cases below are
    // requests that cannot be looked up at all.
    const response = await t.app.inject('/geocoding/v5/mapbox.places/-40,30.json?types=country');
    expect(body<Answer>(response).features).toEqual([]);
  });

  // In 2,95 the second number is the latitude, which cannot exceed 90; as a longitude, 95 would be
  // within range.
  it.each([
    ['latitude out of range', '/geocoding/v5/mapbox.places/2,95.json?types=country'],
    ['not a number', '/geocoding/v5/mapbox.places/east,north.json?types=country'],
    ['another type', '/geocoding/v5/mapbox.places/2,48.json?types=address'],
  ])('answers 422 with a Message for %s', async (label, url) => {
    expectMessage(await t.app.inject(url), 422, label);
  });

  it('requires GEOCODING_TOKEN when set, and is gone with GEOCODING=false', async () => {
    // Both settings are fixed when an app is built, so each needs its own. The shared app has no
    // token set and answers requests that carry none.
    const guarded = await testApp({ GEOCODING_TOKEN: 'pk.right' }, { catalogue: false });
    const off = await testApp({ GEOCODING: 'false' }, { catalogue: false });
    try {
      const url = '/geocoding/v5/mapbox.places/2,48.json?types=country';
      expectMessage(await guarded.app.inject(url), 401);
      expectMessage(await guarded.app.inject(`${url}&access_token=pk.wrong`), 401);
      expect((await guarded.app.inject(`${url}&access_token=pk.right`)).statusCode).toBe(200);
      expectMessage(await off.app.inject(url), 404);
    } finally {
      await guarded.close();
      await off.close();
    }
  });
});
