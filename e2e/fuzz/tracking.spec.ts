/*
 * Fuzzes three tracking-related screens: the dashboard and the detail get varied answers to their
 * requests, while the tracking tab gets a varied value in device storage. Each sample sets the
 * shape the variations start from, and each inner list of regions needs one of its states on
 * screen after every load.
 */
import type { Answer } from './bad-answers.ts';
import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

/**
 * Wraps a body as a successful JSON answer, for examples that must be exact rather than generated.
 */
const ok = (body: unknown): Answer => ({
  kind: 'body',
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

test.use(FUZZ_OPTIONS);

test('the dashboard ends in one of its states whatever the answers', async ({ page, request }) => {
  // An example holds one answer per endpoint, in the same order: here the empty list goes to the
  // departures and the object with the null entry to the services file.
  await fuzzScreen(
    page,
    {
      path: '/home/dashboard',
      root: 'app-dashboard-page',
      endpoints: [
        {
          url: /\/api\/v1\/user\/freight-departures\?/,
          sample: await sampleOf(request, '/api/v1/user/freight-departures?limit=4&page=1'),
        },
        {
          url: /\/assets\/data\/services\.json$/,
          sample: await sampleOf(request, '/assets/data/services.json'),
        },
      ],
      regions: [
        ['app-dashboard-page .departure', 'app-dashboard-page .placeholder:not([role="status"])'],
        // A services file that cannot be read says so (or leaves its loading line while read).
        [
          'app-dashboard-page .service',
          'app-dashboard-page .placeholder[role="status"]',
          'app-dashboard-page .placeholder[role="alert"]',
        ],
      ],
    },
    [
      // Seed 476861475: a services file with a null entry broke the list keyed by id.
      [ok([]), ok({ services: [null, { id: 1, title: 'Fret Maritime', icon: 'fa-ship' }] })],
    ],
  );
});

test('the tracking tab ends in one of its states whatever the stored lookups', async ({ page }) => {
  // With no endpoints, only the stored text changes between runs. It is written before each load,
  // or removed when null is drawn. The lookup form is a region of its own, so it must show even
  // when the stored list is unreadable.
  await fuzzScreen(page, {
    path: '/home/tracking',
    root: 'app-tracking-page',
    endpoints: [],
    stored: {
      key: 'recent_trackings',
      sample: [
        { number: 'KST-CNT-0005', status: 'En transit', lastChecked: '2026-12-20T10:00:00.000Z' },
        { number: 'KST-CNT-0001', status: 'Livré', lastChecked: '2026-12-19T08:30:00.000Z' },
      ],
    },
    regions: [
      ['app-tracking-page .lookup'],
      ['app-tracking-page .recent-list', 'app-tracking-page .scan'],
    ],
  });
});

test('the tracking detail ends in one of its states whatever the answer', async ({
  page,
  request,
}) => {
  // One state only: whatever the answer, app-load-state must be visible with some text, so a blank
  // one fails.
  await fuzzScreen(page, {
    path: '/tracking-detail/KST-CNT-0005',
    root: 'app-tracking-detail-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/tracking\/container\?/,
        sample: await sampleOf(request, '/api/v1/user/tracking/container?search=KST-CNT-0005'),
      },
    ],
    regions: [['app-tracking-detail-page app-load-state']],
  });
});
