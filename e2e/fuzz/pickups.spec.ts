/*
 * Runs the pickups list, a pickup's detail and the creation screen with its summary against
 * altered answers. Creation needs more setup than the others: a granted position, a set clock, and
 * samples for both the products and the address lookup.
 */
import { OUAGADOUGOU, at, summarySheet } from '../pickups/create-screen.ts';
import { ownPickups } from '../pickups/view-api.ts';
import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

test.use(FUZZ_OPTIONS);

test('the pickups list ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  await fuzzScreen(page, {
    path: '/pickups',
    root: 'app-pickups-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/profile\/pickups\?/,
        sample: await sampleOf(request, '/api/v1/user/profile/pickups?page=1&per_page=10', token),
      },
    ],
    regions: [['app-pickups-page app-load-state']],
  });
});

test('the pickup detail ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  // The account needs at least one pickup; on an empty list `pickup.id` throws before the screen
  // opens.
  const pickup = (await ownPickups(request, token))[0]!;
  await fuzzScreen(page, {
    path: `/pickups/${pickup.id}`,
    root: 'app-pickup-page',
    endpoints: [
      {
        url: new RegExp(`/api/v1/user/pickups/${pickup.id}$`),
        sample: await sampleOf(request, `/api/v1/user/pickups/${pickup.id}`, token),
      },
    ],
    regions: [['app-pickup-page app-load-state']],
  });
});

test.describe('with the position allowed', () => {
  // Granting the permission up front lets the page read this position with no prompt to answer.
  test.use({ permissions: ['geolocation'], geolocation: OUAGADOUGOU });

  test('the pickup creation and its summary end in one of their states whatever the answers', async ({
    page,
    request,
    token,
  }) => {
    // Installed before the page opens, so the screen starts at 09:30 whatever the hour of the run.
    await page.clock.install({ time: at('09:30:00') });
    // The address sample is asked for the same point the browser reports, so it describes the
    // place the screen will look up.
    const { latitude, longitude } = OUAGADOUGOU;
    await fuzzScreen(page, {
      path: '/pickups/create',
      root: 'app-pickup-create-page',
      endpoints: [
        {
          url: /\/api\/v1\/user\/pickups\/products\?/,
          sample: await sampleOf(
            request,
            '/api/v1/user/pickups/products?page=1&per_page=15',
            token,
          ),
        },
        {
          url: /\/geocoder\/reverse\?/,
          sample: await sampleOf(
            request,
            `/geocoder/reverse?format=jsonv2&lat=${latitude}&lon=${longitude}`,
          ),
        },
      ],
      regions: [
        ['app-pickup-create-page .products app-load-state'],
        ['app-pickup-create-page .slot'],
        ['app-pickup-register-detail-modal .sheet-title'],
      ],
      // The address reaches the customer in the summary: open it once the answers are in.
      then: async (screen) => {
        // Slots can be disabled, so this takes the first one still open; the summary's region
        // appears only after a slot is chosen and confirmed.
        await screen.locator('app-pickup-create-page .slot:not([disabled])').first().click();
        await screen.locator('ion-button.confirm').click();
        await summarySheet(screen).locator('.slot-field input').waitFor();
      },
    });
  });
});
