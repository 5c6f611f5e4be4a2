import type { APIRequestContext, Page, Route } from '@playwright/test';
import * as fc from 'fast-check';
import { expect, test } from '../fixtures.ts';
import { answerTo, variedJson, type Answer } from './bad-answers.ts';

/** Runs per screen: about 50 in the browser suite, 1,000 or more with `npm run fuzz:web`. */
export const FUZZ_RUNS = Number(process.env['FUZZ_RUNS'] ?? 50);

/**
 * The console lines the fuzz itself causes: refused answers, cut requests, and pictures whose
 * generated address the page's content policy refuses to load.
 */
export const FAILED_REQUEST =
  /^(Failed to load resource: (the server responded with a status of \d+|net::ERR_FAILED|net::ERR_TIMED_OUT)|Loading the image '[^']*' violates the following Content Security Policy directive: "img-src )/;

/**
 * Options of every fuzz file: every answer comes from the routes, never from the offline cache;
 * no trace, which would keep every one of the many reloads in memory.
 */
export const FUZZ_OPTIONS: {
  allowConsoleErrors: RegExp[];
  serviceWorkers: 'block';
  trace: 'off';
} = {
  allowConsoleErrors: [FAILED_REQUEST],
  serviceWorkers: 'block',
  trace: 'off',
};

/** The fake server's slow answer: a request held this long, then cut as timed out. */
const HANG_MS = 300;

export interface Endpoint {
  /** The requests of the screen that this answer replaces. */
  url: RegExp;
  /** A real answer of the reference server, the model of the generated ones. */
  sample: unknown;
}

export interface ScreenUnderFuzz {
  /** Address of the screen. */
  path: string;
  /** The screen's element. */
  root: string;
  endpoints: Endpoint[];
  /** A value the screen reads from device storage, generated like an answer's body. */
  stored?: { key: string; sample: unknown };
  /**
   * The screen's regions, each a list of selectors of its states (content, empty state, error
   * state): once the answers are in, each region shows one of them, visible and with some text.
   * "empty:<selector>" stands for a region left empty on purpose (a state of its own).
   */
  regions: string[][];
  /** Shown while something loads, besides the shared placeholders (aria-busy). */
  busy?: string;
  /** Steps after the screen is shown (e.g. opening the sheet that shows the loaded data). */
  then?: (page: Page) => Promise<void>;
}

/** Runs the screen `FUZZ_RUNS` times, each with new generated answers, then the fixed examples. */
export async function fuzzScreen(
  page: Page,
  screen: ScreenUnderFuzz,
  examples: Answer[][] = [],
): Promise<void> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_REQUEST.test(message.text())) {
      problems.push(`console error: ${message.text()}`);
    }
  });

  let answers: Answer[] = [];
  const pending = new Set<Promise<void>>();
  for (const [index, endpoint] of screen.endpoints.entries()) {
    await page.route(endpoint.url, (route) => {
      const served = serve(route, answers[index]!).catch(() => undefined);
      pending.add(served);
      void served.finally(() => pending.delete(served));
      return served;
    });
  }

  const stored = screen.stored;
  if (stored) await page.goto(screen.path);
  const property = fc.asyncProperty(
    fc.tuple(...screen.endpoints.map((endpoint) => answerTo(endpoint.sample))),
    stored ? storedText(stored.sample) : fc.constant(null),
    async (generated, text) => {
      answers = generated;
      problems.length = 0;
      if (stored) {
        await page.evaluate(
          ([key, value]) =>
            value === null
              ? localStorage.removeItem(`CapacitorStorage.${key}`)
              : localStorage.setItem(`CapacitorStorage.${key}`, value),
          [stored.key, text] as const,
        );
      }
      await page.goto(screen.path);
      await expectOneState(page, screen, pending);
      expect(problems, 'errors while the screen took its answers').toEqual([]);
    },
  );
  // The suite's runs replay one seed, so a red run can be repeated and a green one stays green;
  // `npm run fuzz:web` (FUZZ_RUNS set) draws a new seed each time to search further.
  const seed = process.env['FUZZ_SEED'] ?? (process.env['FUZZ_RUNS'] ? undefined : '20261224');
  await fc.assert(property, {
    numRuns: FUZZ_RUNS,
    examples: examples.map((example) => [example, null] as [Answer[], string | null]),
    ...(seed ? { seed: Number(seed) } : {}),
    // Each shrinking step reloads the screen: only on request.
    endOnFailure: !process.env['FUZZ_SHRINK'],
  });
}

async function expectOneState(
  page: Page,
  screen: ScreenUnderFuzz,
  pending: Set<Promise<void>>,
): Promise<void> {
  await expect(page.locator(`${screen.root}.ion-page`)).toBeVisible();
  if (screen.then) {
    await waitForAnswers(page, pending);
    await screen.then(page);
  }
  await waitForAnswers(page, pending);
  const busy = [`${screen.root} [aria-busy="true"]`, ...(screen.busy ? [screen.busy] : [])];
  await expect(page.locator(busy.join(', ')).filter({ visible: true })).toHaveCount(0);
  for (const states of screen.regions) {
    const empty = states.find((state) => state.startsWith('empty:'))?.slice('empty:'.length);
    const shown = page
      .locator(states.filter((state) => !state.startsWith('empty:')).join(', '))
      .filter({ visible: true });
    if (empty) {
      await expect(async () => {
        const blank = (await page.locator(empty).innerText()).trim() === '';
        expect(blank || (await shown.count()) > 0, `one of ${states.join(' | ')}`).toBe(true);
      }).toPass();
      continue;
    }
    await expect(
      shown.filter({ hasText: /\S/ }).first(),
      `one of ${states.join(' | ')}`,
    ).toBeVisible();
  }
}

/** Text kept in device storage: a variation of the real value, broken JSON or nothing. */
function storedText(sample: unknown): fc.Arbitrary<string | null> {
  return fc.oneof(
    { arbitrary: variedJson(sample).map((value) => JSON.stringify(value)), weight: 6 },
    {
      arbitrary: fc.constantFrom(null, '', 'null', '{', 'pas du JSON', '[1,2', '"texte"'),
      weight: 2,
    },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)), weight: 1 },
  );
}

async function waitForAnswers(page: Page, pending: Set<Promise<void>>): Promise<void> {
  // A request may start a moment after the screen appears: look again once the page has been
  // idle, by when whatever the answers set off has asked.
  for (let pass = 0; pass < 2; pass++) {
    while (pending.size > 0) await Promise.all([...pending]);
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
  }
}

async function serve(route: Route, answer: Answer): Promise<void> {
  if (answer.kind === 'abort') return route.abort('failed');
  if (answer.kind === 'hang') {
    await new Promise((resolve) => setTimeout(resolve, HANG_MS));
    return route.abort('timedout');
  }
  return route.fulfill({
    status: answer.status,
    contentType: answer.contentType,
    body: answer.body,
  });
}

/** A real answer of the reference server, to model the generated ones on. */
export async function sampleOf(
  request: APIRequestContext,
  path: string,
  token?: string,
): Promise<unknown> {
  const response = await request.get(path, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  if (!response.ok()) throw new Error(`${path}: ${response.status()}`);
  return response.json();
}

/** Room for the runs of one screen, each a reload and a few answers. */
export function fuzzTimeout(): number {
  return 60_000 + FUZZ_RUNS * 3_000;
}

/**
 * The test of every fuzz file: room for all its runs and the intro passed; `token` signs the
 * customer in, for the screens that need one.
 */
export const fuzzTest = test.extend<{ fuzzRoom: void; token: string }>({
  fuzzRoom: [
    async ({ device }, use, testInfo) => {
      testInfo.setTimeout(fuzzTimeout());
      await device.passIntro();
      await use();
    },
    { auto: true },
  ],
  token: async ({ device }, use) => use(await device.signIn()),
});
