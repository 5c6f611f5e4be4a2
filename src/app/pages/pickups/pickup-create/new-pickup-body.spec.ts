/*
 * Checks the request body built from the pickup summary, the user and the chosen products. One
 * complete detail serves as the base, and the cases vary the user, the address fields or the
 * products.
 */
import { newPickupBody } from './new-pickup-body';
import type { PickupRegisterDetail } from './pickup-register-detail';

const detail: PickupRegisterDetail = {
  time_slot: '14h-15h',
  start_time: '14:00',
  end_time: '15:00',
  address: 'Avenue Kwame Nkrumah, Ouagadougou',
  latitude: '12.3714',
  longitude: '-1.5197',
  notes: 'Portail bleu',
  date: '2026-03-11',
};

describe('newPickupBody', () => {
  it('copies the summary, sets the owner, the base price as text and the pending state', () => {
    expect(newPickupBody(detail, { id: 7, email: 'a@b.fr' })).toEqual({
      owner_id: 7,
      owner_type: 'user',
      date: '2026-03-11',
      time_slot: '14h-15h',
      start_time: '14:00',
      end_time: '15:00',
      address: 'Avenue Kwame Nkrumah, Ouagadougou',
      latitude: '12.3714',
      longitude: '-1.5197',
      notes: 'Portail bleu',
      price: '30',
      is_paid: false,
      status: 'pending',
    });
  });

  it('leaves the owner out when no user is held, and keeps every other member', () => {
    const body = newPickupBody({ ...detail, address: '', latitude: '', longitude: '' }, null);
    expect('owner_id' in body).toBe(false);
    // The full body above has 13 members, so 12 means only `owner_id` is gone. Counting keys
    // matters because `toEqual` ignores members set to undefined.
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ address: '', latitude: '', longitude: '', owner_type: 'user' });
  });

  it('sends the chosen products as id and quantity only', () => {
    const body = newPickupBody(detail, { id: 7 }, [
      { id: 3, name: 'Riz 25 kg', quantity: 2, price: 18 },
      { id: '5', name: 'Huile 5 L', quantity: 1, price: 7.5 },
    ]);
    // The text id '5' must come out as the number 5, while name and price are dropped.
    expect(body.products).toEqual([
      { id: 3, quantity: 2 },
      { id: 5, quantity: 1 },
    ]);
  });
});
