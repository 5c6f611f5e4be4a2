import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

test.use(FUZZ_OPTIONS);

test('the profile ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  await fuzzScreen(
    page,
    {
      path: '/profile',
      root: 'app-profile-page',
      endpoints: [
        {
          url: /\/api\/v1\/user\/profile$/,
          sample: await sampleOf(request, '/api/v1/user/profile', token),
        },
      ],
      // A failed request leaves the body empty but for the sign-out row.
      regions: [['app-profile-page .identity', 'app-profile-page .sign-out']],
    },
    [
      // Seed 205144122: a body of plain text was shown as a profile with every row blank.
      [{ kind: 'body', status: 200, contentType: 'application/json', body: '"texte"' }],
    ],
  );
});

test('the profile dialog of the settings ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  await fuzzScreen(page, {
    path: '/settings',
    root: 'app-settings-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/profile$/,
        sample: await sampleOf(request, '/api/v1/user/profile', token),
      },
    ],
    // The form from a profile read, else the error state: never a form started from nothing.
    regions: [
      [
        'app-profile-update-information-modal form',
        'app-profile-update-information-modal app-load-state .notice',
      ],
    ],
    busy: 'app-profile-update-information-modal [aria-busy="true"]',
    then: async (screen) => {
      await screen.locator('app-settings-page ion-item', { hasText: 'Modifier le profil' }).click();
      await screen.locator('app-profile-update-information-modal ion-content').waitFor();
    },
  });
});
