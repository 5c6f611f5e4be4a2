/*
 * Feeds altered answers to the departures tab and to the Buy & Ship form, and expects each to
 * settle in a known state. Each test gives `fuzzScreen` a sample taken from the running API, the
 * requests to answer in its place and the selectors that count as an outcome.
 */
import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

test.use(FUZZ_OPTIONS);

test('the departures tab ends in one of its states whatever the answer', async ({
  page,
  request,
}) => {
  // The pattern stops at the question mark, so it covers any page or limit, not just the sampled
  // one.
  await fuzzScreen(page, {
    path: '/home/departures',
    root: 'app-departures-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/freight-departures\?/,
        sample: await sampleOf(request, '/api/v1/user/freight-departures?limit=20&page=1'),
      },
    ],
    busy: 'app-departures-page .loading',
    regions: [['app-departures-page .departure', 'app-departures-page .empty']],
  });
});

test('Buy & Ship and its form end in one of their states whatever the routes', async ({
  page,
  request,
}) => {
  await fuzzScreen(page, {
    path: '/buy-ship',
    root: 'app-buy-ship-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/freight-routes(\?|$)/,
        sample: await sampleOf(request, '/api/v1/user/freight-routes'),
      },
    ],
    regions: [['app-buy-ship-page ion-content'], ['app-buy-ship-create-modal form']],
    // The routes are shown in the form's route list.
    then: async (screen) => {
      // The form exists only once opened, so its region can be found only after this click.
      await screen.getByRole('button', { name: 'Créer une demande Buy & Ship' }).click();
      await screen.locator('app-buy-ship-create-modal form').waitFor();
    },
  });
});
