/*
 * Checks the reverse geocoding route by injecting requests into one app that the tests share. They
 * cover the form of a found place, the choice of the nearest one and its 5 km limit, the refusal
 * of bad coordinates, and access from a browser without a token. Validation and search are told
 * apart by status: 422 for a query that is refused, 404 for a valid position with no known place
 * nearby. The tests keep nothing between them, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { distanceKm } from '../src/routes/geocoder/gazetteer.ts';
import { build } from './helpers/build.ts';

/**
 * The query is inserted as it stands, so callers write it already encoded.
 */
const reverse = (query: string) => `/geocoder/reverse?format=jsonv2&${query}`;

describe('reverse geocoding stand-in', async () => {
  // Built without seed records: the places must be found even when the database holds no sample
  // data.
  const { app } = await build({ after }, { seed: false });

  test('a point near the centre of Ouagadougou gets its quarter, in the public JSON form', async () => {
    const response = await app.inject({ url: reverse('lat=12.3714&lon=-1.5197') });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/json/);
    const place = response.json();
    assert.equal(typeof place.place_id, 'number');
    assert.equal(
      place.licence,
      'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
    );
    assert.equal(typeof place.lat, 'string');
    assert.equal(typeof place.lon, 'string');
    // The two coordinates are texts in the answer, hence the conversion. The place may lie a
    // little away from the point asked for, here by less than half a kilometre.
    assert.ok(distanceKm(12.3714, -1.5197, Number(place.lat), Number(place.lon)) < 0.5);
    assert.equal(place.address.city, 'Ouagadougou');
    assert.equal(place.address.country, 'Burkina Faso');
    assert.equal(place.address.country_code, 'bf');
    // The full name has to agree with the separate address fields: road first, then quarter, then
    // the fixed ending checked below.
    assert.ok(place.display_name.startsWith(`${place.address.road}, ${place.address.suburb}, `));
    assert.ok(place.display_name.endsWith(', Ouagadougou, Centre, Burkina Faso'));
  });

  test('the nearest place within 5 km answers; the open sea and places farther away do not', async () => {
    // Each entry gives a label, a query and a text expected in the full name, or null when the
    // answer must be a 404. The point in Gounghin guards against always answering with the centre
    // of the city.
    const cases: [string, string, string | null][] = [
      ['Ouaga 2000', 'lat=12.3150&lon=-1.4950', 'Ouaga 2000'],
      ['Gounghin, not the centre', 'lat=12.3640&lon=-1.5460', 'Gounghin'],
      ['Bobo-Dioulasso', 'lat=11.18&lon=-4.29', 'Bobo-Dioulasso'],
      ['a seeded pickup in Paris 15e', 'lat=48.8448&lon=2.3091', 'Rue Lecourbe'],
      ['Lyon', 'lat=45.76&lon=4.835', 'Lyon'],
      ['Marseille', 'lat=43.2965&lon=5.3698', 'Marseille'],
      ['the Gulf of Guinea', 'lat=0&lon=0', null],
      ['the Atlantic', 'lat=30.5&lon=-40.25', null],
      // About 6 km north of Tampouy, the northernmost quarter known.
      ['beyond the radius', 'lat=12.459&lon=-1.556', null],
    ];
    for (const [name, query, expected] of cases) {
      const response = await app.inject({ url: reverse(query) });
      if (expected === null) {
        assert.equal(response.statusCode, 404, name);
        assert.deepEqual(response.json(), { error: 'Unable to geocode' }, name);
      } else {
        assert.equal(response.statusCode, 200, name);
        assert.ok(response.json().display_name.includes(expected), `${name}: ${response.body}`);
      }
    }
  });

  test('missing, non-numeric or out-of-range coordinates are refused in French', async () => {
    // The errors are compared as a whole, so a valid coordinate must not be listed beside the bad
    // one: 'lon=-1.5' may report the latitude alone. '0x10' and 'Infinity' are there because
    // JavaScript's Number() accepts both, giving 16 and Infinity, so a plain conversion would let
    // them through.
    const cases: [string, Record<string, string[]>][] = [
      ['lon=-1.5', { lat: ['La latitude est requise.'] }],
      ['lat=&lon=', { lat: ['La latitude est requise.'], lon: ['La longitude est requise.'] }],
      ['lat=douze&lon=-1.5', { lat: ['La latitude doit être un nombre.'] }],
      [
        'lat=0x10&lon=Infinity',
        {
          lat: ['La latitude doit être un nombre.'],
          lon: ['La longitude doit être un nombre.'],
        },
      ],
      ['lat=90.5&lon=1', { lat: ['La latitude doit être comprise entre -90 et 90.'] }],
      ['lat=1&lon=-180.01', { lon: ['La longitude doit être comprise entre -180 et 180.'] }],
    ];
    for (const [query, errors] of cases) {
      const response = await app.inject({ url: reverse(query) });
      assert.equal(response.statusCode, 422, query);
      assert.deepEqual(response.json().errors, errors, query);
      assert.equal(typeof response.json().message, 'string');
    }
    // The bounds are inclusive. The 404 shows that the position passed validation and that the
    // search then found nothing near it.
    const edge = await app.inject({ url: reverse('lat=-90&lon=180') });
    assert.equal(edge.statusCode, 404, 'the poles and the date line are valid positions');
    // The coordinates are valid here, so the refusal can come from the format alone.
    const xml = await app.inject({ url: '/geocoder/reverse?format=xml&lat=12.37&lon=-1.52' });
    assert.equal(xml.statusCode, 422);
  });

  test('served at the root without a token, with CORS for the app origins', async () => {
    const origin = 'http://localhost:4200';
    const response = await app.inject({
      url: reverse('lat=48.8566&lon=2.3522'),
      headers: { origin, accept: 'application/json' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], origin);
    assert.equal(response.json().address.postcode, '75004');
    assert.equal(
      response.headers['content-security-policy'],
      "default-src 'none';frame-ancestors 'none'",
    );
    // A browser sends such a request before some cross-origin calls, and it needs the same
    // permission as the call itself.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/geocoder/reverse',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], origin);
    // The request may still be answered; it is the absence of this header that keeps a browser
    // from handing the answer to the foreign page.
    const foreign = await app.inject({
      url: reverse('lat=48.8566&lon=2.3522'),
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    const underApi = await app.inject({ url: `/api/v1/user${reverse('lat=1&lon=1')}` });
    assert.equal(underApi.statusCode, 404);
  });
});
