/*
 * Checks the public timetable of departures, with its paging and limits, and the routes and
 * freights of the tariff table. The app reads its clock from the variable now, so a test can move
 * time for the app and for its own expectations together. All tests share one database: the page
 * sizes of the first test must be checked before the later one extends the timetable.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { isoDate } from '../src/lib/calendar.ts';
import { ensureDepartures } from '../src/seed/departure-schedule.ts';
import { API, build } from './helpers/build.ts';

interface Departure {
  id: number;
  departure_date: string;
  departure_time: string;
  route: { name: string; freight: { type: string } };
}

describe('freight departures', async () => {
  let now = new Date();
  // A function, not the date itself, so that a later assignment to now reaches the app.
  const { app, db } = await build({ after }, { now: () => now });
  const departures = async (query: string) => {
    const response = await app.inject({ url: `${API}/freight-departures?${query}` });
    assert.equal(response.statusCode, 200, query);
    return response.json() as Departure[];
  };

  test('pages of `limit` departures follow each other, soonest first, from today on', async () => {
    // Two full pages, a third of 5 to 19 and an empty fourth mean that the seed gives 45 to 59
    // departures.
    const pages = [
      await departures('limit=20&page=1'),
      await departures('limit=20&page=2'),
      await departures('limit=20&page=3'),
      await departures('limit=20&page=4'),
    ];
    assert.deepEqual(pages.map((page) => page.length).slice(0, 2), [20, 20]);
    assert.ok(pages[2]!.length >= 5 && pages[2]!.length < 20, 'a third, partial page');
    assert.equal(pages[3]!.length, 0);
    const all = pages.flat();
    assert.equal(new Set(all.map((d) => d.id)).size, all.length, 'no departure twice');
    // Dates and times written from the largest unit down sort as text in the order of time, so a
    // plain sort is enough to check the order.
    const keys = all.map((d) => `${d.departure_date} ${d.departure_time}`);
    assert.deepEqual(keys, [...keys].sort());
    assert.ok(all[0]!.departure_date >= isoDate(now));
    assert.ok(
      all.some((d) => d.route.freight.type === 'air') &&
        all.some((d) => d.route.freight.type === 'sea'),
    );
    assert.deepEqual(await departures('limit=4'), all.slice(0, 4));
  });

  test('limit is capped at 100 and must be a positive whole number', async () => {
    // A limit that is too high is lowered and still answers 200, as the helper asserts, while the
    // malformed values below are refused with 422.
    assert.ok((await departures('limit=5000')).length <= 100);
    for (const bad of ['limit=0', 'limit=abc', 'page=0', 'limit=2.5', 'page=-1']) {
      const response = await app.inject({ url: `${API}/freight-departures?${bad}` });
      assert.equal(response.statusCode, 422, bad);
    }
  });

  test('a month later the timetable has been extended and holds no past departure', async () => {
    // Moves the app's clock 31 days ahead, at 86,400,000 milliseconds a day. The timetable is then
    // extended for the same date.
    now = new Date(Date.now() + 31 * 86_400_000);
    await ensureDepartures(db, now);
    const all = await departures('limit=100');
    assert.ok(all.length >= 45);
    assert.deepEqual(
      all.filter((d) => d.departure_date < isoDate(now)).map((d) => d.departure_date),
      [],
    );
    // The result is the number of departures added, so a repeated run for the same date must give
    // 0.
    const again = await ensureDepartures(db, now);
    assert.equal(again, 0, 'running it twice adds nothing');
    // Puts the shared clock back for the tests that follow.
    now = new Date();
  });

  test('routes and freights of the tariff table', async () => {
    const routes = (await app.inject({ url: `${API}/freight-routes` })).json();
    assert.deepEqual(
      routes.map((r: { id: number; name: string; freight: { type: string } }) => [
        r.id,
        r.name,
        r.freight.type,
      ]),
      [
        [1, 'France - Burkina Faso', 'air'],
        [2, 'Burkina Faso - France', 'air'],
        [3, 'France - Burkina Faso', 'sea'],
        [4, 'Chine - Burkina Faso', 'sea'],
      ],
    );
    const freights = (await app.inject({ url: `${API}/freights` })).json();
    assert.deepEqual(
      freights.map((f: { type: string }) => f.type),
      ['air', 'sea'],
    );
  });
});
