/*
 * Puts the parcels list and one parcel's detail through altered answers, both judged by their
 * `app-load-state`. The samples belong to the signed-in customer, hence the token on each call.
 */
import { allParcels } from '../parcels/parcels-api.ts';
import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

test.use(FUZZ_OPTIONS);

test('the parcels list ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  await fuzzScreen(page, {
    path: '/parcels',
    root: 'app-parcels-page',
    endpoints: [
      {
        url: /\/api\/v1\/user\/profile\/packages\?/,
        sample: await sampleOf(request, '/api/v1/user/profile/packages?page=1&per_page=10', token),
      },
    ],
    regions: [['app-parcels-page app-load-state']],
  });
});

test('the parcel detail ends in one of its states whatever the answer', async ({
  page,
  request,
  token,
}) => {
  // Picks a parcel with both an owner and a container, because `variedJson` goes only into objects
  // the sample holds: a null owner would leave its inner fields untried. With no such parcel,
  // reading `parcel.id` below throws.
  const parcel = (await allParcels(request, token)).find((p) => !!p.owner && !!p.container)!;
  await fuzzScreen(page, {
    path: `/parcels/${parcel.id}`,
    root: 'app-parcel-page',
    endpoints: [
      {
        url: new RegExp(`/api/v1/user/packages/${parcel.id}$`),
        sample: await sampleOf(request, `/api/v1/user/packages/${parcel.id}`, token),
      },
    ],
    regions: [['app-parcel-page app-load-state']],
  });
});
