/*
 * Runs the contacts service against a fake HTTP backend to pin down when it requests the packaged
 * file and what it makes of the content. The cases follow one instance through a kept result, a
 * failed read with a second attempt, and a file with malformed entries. Each answer is flushed by
 * hand after the call has started, and only then is the promise awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ContactsService } from './contacts-service';

/**
 * Already in the cleaned shape, with both flags as real booleans, so reading it must give back an
 * equal structure.
 */
const FILE = {
  countries: [
    {
      nom: 'France',
      services: [
        {
          type: 'Fret maritime',
          contacts: [{ numero: '+33184602715', telephone: true, whatsapp: false }],
        },
      ],
    },
  ],
};

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  return { contacts: TestBed.inject(ContactsService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((done) => setTimeout(done));

// Fails a test that leaves a request unanswered, which also catches a surplus read.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ContactsService', () => {
  it('reads the packaged file once and gives the kept result afterwards', async () => {
    const { contacts, http } = setup();
    const first = contacts.getCountries();
    http.expectOne({ method: 'GET', url: 'assets/data/contacts.json' }).flush(FILE);
    expect(await first).toEqual(FILE.countries);

    // No answer is flushed for these two calls: if either sent a request, its promise would stay
    // pending and the test would time out.
    expect(await contacts.getCountries()).toEqual(FILE.countries);
    expect(await contacts.getContacts()).toEqual(FILE);
    http.expectNone('assets/data/contacts.json');
  });

  it('keeps nothing after a failed read, so the next call reads again', async () => {
    const { contacts, http } = setup();
    const failed = contacts.getCountries();
    http.expectOne('assets/data/contacts.json').flush('not json', {
      status: 404,
      statusText: 'Not Found',
    });
    // The rejection leaves the service before its field is assigned, so there is no kept result to
    // stand in the way of the next call.
    await expect(failed).rejects.toBeTruthy();

    const retried = contacts.getCountries();
    await tick();
    http.expectOne('assets/data/contacts.json').flush(FILE);
    expect(await retried).toEqual(FILE.countries);
  });

  it('leaves out entries a hand-edited file gets wrong instead of failing the whole list', async () => {
    const { contacts, http } = setup();
    const read = contacts.getCountries();
    http.expectOne('assets/data/contacts.json').flush({
      countries: [
        null,
        { nom: 'Burkina Faso', services: 'aucun' },
        {
          nom: 'France',
          services: [
            { contacts: [] },
            {
              type: 'Fret aérien',
              contacts: [{ numero: 33612 }, { numero: '+33 6 12', telephone: 'oui' }],
            },
          ],
        },
      ],
    });
    // The null country goes, and 'aucun' is not a list, so it becomes no services. The service
    // without a `type` goes, as does the number 33612, which is not text. 'oui' is not strictly
    // true, so `telephone` ends as false, like the absent `whatsapp`.
    expect(await read).toEqual([
      { nom: 'Burkina Faso', services: [] },
      {
        nom: 'France',
        services: [
          {
            type: 'Fret aérien',
            contacts: [{ numero: '+33 6 12', telephone: false, whatsapp: false }],
          },
        ],
      },
    ]);
  });
});
