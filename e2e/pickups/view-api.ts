import type { APIRequestContext, Page } from '@playwright/test';

export interface ListedPickup {
  id: number;
  pickup_number: string;
  status: string;
  status_name: string;
  address: string;
  time_slot: string;
  latitude: number | null;
  longitude: number | null;
  is_paid: boolean;
  notes: string | null;
  order: { items_count: number; total_price: number; items: { name: string }[] } | null;
}

/** The signed-in customer's pickups as the server has them now, newest first. */
export async function ownPickups(
  request: APIRequestContext,
  token: string,
): Promise<ListedPickup[]> {
  const response = await request.get('/api/v1/user/profile/pickups?page=1&per_page=100', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!response.ok()) throw new Error(`pickups: ${response.status()}`);
  return ((await response.json()) as { data: ListedPickup[] }).data;
}

/** Serves the real answer of `pattern` with `change` applied to its JSON body. */
export async function alterAnswer(
  page: Page,
  pattern: string | RegExp,
  change: (body: Record<string, unknown>) => unknown,
): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(body) });
  });
}

/** Records the addresses the page hands to `window.open`, instead of opening them. */
export async function captureWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}
