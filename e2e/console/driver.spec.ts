/*
 * Has an agent assign one open pickup through the API, then follows the driver's tour on a phone,
 * from the redirect to the collected mark. The agent's token serves for the preparation and for
 * the final check, and only the driver signs in to the browser. The clock and the session are set
 * before the page opens, as the tour depends on both.
 */
import { expect, openPickups, staffCall, staffLogin, test } from './console-fixtures.ts';

// The driver works on a phone: the suite's own phone viewport.

test('the driver sees only their own pickups of the day and marks one collected', async ({
  page,
  staff,
  request,
  look,
}) => {
  const agent = await staffLogin(request, 'agent');
  const open = await openPickups(request, agent.token);
  const drivers = await staffCall<{ data: { id: number; name: string }[] }>(
    request,
    agent.token,
    'GET',
    '/drivers',
  );
  // The test holds only if this is the account that signs in below.
  const driver = drivers.data.find((d) => d.name)!;
  // One pickup of a day goes to the demo driver; any other of that day stays unassigned.
  const mine = open[0]!;
  await staffCall(request, agent.token, 'POST', `/pickups/${mine.id}/events`, {
    type: 'assigned',
    driver_id: driver.id,
  });
  // Pickups that already have a driver are left out, as the tour may rightly show them.
  const othersThatDay = open.filter((p) => p.date === mine.date && p.id !== mine.id && !p.driver);
  // The driver's phone says it is that day.
  await page.clock.setFixedTime(new Date(`${mine.date}T09:00:00`));
  await staff.signIn('driver');
  await page.goto('/console/');
  await expect(page).toHaveURL(/\/console\/tour$/);
  // The status chip tells pickup cards from other list items on the page.
  const cards = page.getByRole('listitem').filter({ has: page.locator('app-status-chip') });
  await expect(cards).toHaveCount(1);
  const card = cards.first();
  await expect(card).toHaveAccessibleName(`Enlèvement ${mine.pickup_number}`);
  for (const other of othersThatDay) {
    await expect(page.getByText(other.pickup_number)).toHaveCount(0);
  }
  await expect(card.getByRole('link', { name: 'Itinéraire' })).toHaveAttribute(
    'href',
    /^https:\/\/maps\.google\.com\/maps\?q=/,
  );
  // The owner may be null. The link keeps digits and the plus sign only: +33 6 12 34 56 78 becomes
  // tel:+33612345678.
  if (mine.ownable?.phone_number) {
    await expect(card.getByRole('link', { name: 'Appeler' })).toHaveAttribute(
      'href',
      `tel:${mine.ownable.phone_number.replace(/[^\d+]/g, '')}`,
    );
  }
  // Large enough for a thumb.
  const button = card.getByRole('button', { name: 'Marquer collecté' });
  expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await look.expectAccessible('driver tour');
  await look.capture('driver-tour');
  await button.click();
  await expect(page.getByText('Enlèvement marqué collecté.')).toBeVisible();
  await expect(card.locator('app-status-chip')).toHaveText('Récupéré');
  await expect(button).toHaveCount(0);
  const after = await openPickups(request, agent.token);
  // Collected pickups are not among the open ones, so it must be gone.
  expect(after.find((p) => p.id === mine.id)).toBeUndefined();
});
