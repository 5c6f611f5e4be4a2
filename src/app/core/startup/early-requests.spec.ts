import { HttpErrorResponse } from '@angular/common/http';
import { takeEarlyAnswer } from './early-requests';

type Holder = { kestravaEarly?: Record<string, unknown> };
const holder = globalThis as Holder;
const NUMBER = 'KST-CNT-0002';
/**
 * Absolute, while started() keeps a relative address: the two match because takeEarlyAnswer
 * resolves both against the page's location before comparing.
 */
const urlOf = (number: string) =>
  `${location.origin}/api/v1/user/tracking/container?search=${encodeURIComponent(number)}`;

/** As index.html's script keeps an answer: read to the end. */
async function read(response: Response) {
  const { ok, status, statusText, url } = response;
  return { ok, status, statusText, url, text: await response.text() };
}

function started(answer: Response | null) {
  holder.kestravaEarly = {
    tracking: {
      key: NUMBER,
      url: `/api/v1/user/tracking/container?search=${encodeURIComponent(NUMBER)}`,
      answer: answer ? read(answer) : Promise.resolve(null),
    },
  };
}

describe('takeEarlyAnswer', () => {
  afterEach(() => delete holder.kestravaEarly);

  it('hands over the body of a success once, then leaves the screen to ask itself', async () => {
    started(new Response(JSON.stringify({ number: NUMBER })));
    expect(await takeEarlyAnswer('tracking', NUMBER, urlOf(NUMBER))).toEqual({
      body: { number: NUMBER },
    });
    expect(await takeEarlyAnswer('tracking', NUMBER, urlOf(NUMBER))).toBeNull();
  });

  it('throws an error status as HttpClient would, once', async () => {
    started(new Response('{"message":"Aucune"}', { status: 404 }));
    // The catch turns the rejection into a value; had the call resolved instead, the instance
    // check below would fail.
    const error = await takeEarlyAnswer('tracking', NUMBER, urlOf(NUMBER)).catch((e) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error).toMatchObject({ status: 404, error: { message: 'Aucune' } });
    expect(await takeEarlyAnswer('tracking', NUMBER, urlOf(NUMBER))).toBeNull();
  });

  it.each([
    ['nothing was started', undefined, NUMBER, urlOf(NUMBER)],
    ['another number', new Response('{}'), 'KST-CNT-0001', urlOf('KST-CNT-0001')],
    ['another address', new Response('{}'), NUMBER, 'https://api.example.com/x'],
    ['a request that never got an answer', null, NUMBER, urlOf(NUMBER)],
    ['a success whose body is not JSON', new Response('<html>'), NUMBER, urlOf(NUMBER)],
  ])('gives null for %s, and it is taken', async (_, answer, key, url) => {
    // undefined leaves the holder unset, whereas null starts a request whose answer resolves to
    // null.
    if (answer !== undefined) started(answer);
    expect(await takeEarlyAnswer('tracking', key, url)).toBeNull();
    // The entry goes even on a mismatch, because it is deleted before key and address are
    // compared.
    expect(holder.kestravaEarly?.['tracking']).toBeUndefined();
  });
});
