/*
 * Feeds three screens generated variations of real answers and checks that each region still
 * settles in a listed state. Every sample is fetched through `request`, which page routes do not
 * intercept, so it is a real answer taken before fuzzScreen starts replacing those of the page. A
 * sample that cannot be fetched fails the test before any run.
 */
import { FUZZ_OPTIONS, fuzzScreen, fuzzTest as test, sampleOf } from './screen-fuzz.ts';

test.use(FUZZ_OPTIONS);

test('contact-us ends in one of its states whatever the teams answer', async ({
  page,
  request,
}) => {
  await fuzzScreen(page, {
    path: '/contact-us',
    root: 'app-contact-us-page',
    endpoints: [
      { url: /\/api\/v1\/user\/teams$/, sample: await sampleOf(request, '/api/v1/user/teams') },
    ],
    // With no team the section keeps its heading alone.
    regions: [
      ['app-contact-us-page .team-grid .member', 'app-contact-us-page .team .section-title'],
    ],
  });
});

test('the questions end in one of their states whatever the three answers', async ({
  page,
  request,
}) => {
  // The paging query only shapes the sample. The route patterns below match with or without a
  // query, and `/faq/questions` does not catch `/faq/top-questions`, since `faq/` must come right
  // before the name.
  const list = async (path: string) =>
    sampleOf(request, `/api/v1/user/faq/${path}?page=1&per_page=100`);
  // The three answers vary independently, so one may fail while the others load.
  await fuzzScreen(page, {
    path: '/faq',
    root: 'app-faq-page',
    endpoints: [
      { url: /\/api\/v1\/user\/faq\/topics(\?|$)/, sample: await list('topics') },
      { url: /\/api\/v1\/user\/faq\/questions(\?|$)/, sample: await list('questions') },
      { url: /\/api\/v1\/user\/faq\/top-questions(\?|$)/, sample: await list('top-questions') },
    ],
    busy: 'app-faq-page .loading',
    // With no popular question and no filter the content stays empty.
    regions: [
      [
        'app-faq-page .popular',
        'app-faq-page app-load-state .notice',
        'empty:app-faq-page app-load-state',
      ],
    ],
  });
});

test('the contacts directory ends in one of its states whatever the data file holds', async ({
  page,
  request,
}) => {
  // Blank text in ion-content passes as well as a visible country.
  await fuzzScreen(page, {
    path: '/contatcs',
    root: 'app-contatcs-page',
    endpoints: [
      {
        url: /\/assets\/data\/contacts\.json$/,
        sample: await sampleOf(request, '/assets/data/contacts.json'),
      },
    ],
    busy: 'app-contatcs-page .loading',
    // A file that cannot be read leaves the content empty, with no message.
    regions: [['app-contatcs-page .country', 'empty:app-contatcs-page ion-content']],
  });
});
