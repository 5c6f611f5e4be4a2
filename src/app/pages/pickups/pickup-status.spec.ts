import {
  NEUTRAL_DETAIL_BADGE,
  pickupDetailBadgeBackground,
  pickupListBadgeColor,
  pickupListStatusLabel,
} from './pickup-status';

describe('pickup list badge', () => {
  it.each([
    [{ status: 'registered', status_name: 'registered' }, 'registered', 'primary'],
    [{ status: 'processing', status_name: 'Processing' }, 'Processing', 'info'],
    [{ status: 'delivered', status_name: 'Delivered' }, 'Delivered', 'success'],
    [{ status: 'delivered', status_name: 'DELIVERED' }, 'DELIVERED', 'success'],
    // An empty label shows the code, which then gives the colour.
    [{ status: 'delivered', status_name: '' }, 'delivered', 'success'],
    [{ status: 'processing', status_name: null }, 'processing', 'info'],
    [{ status: 'Registered' }, 'Registered', 'primary'],
    // The French label is not a colour key, whatever the code says.
    [{ status: 'delivered', status_name: 'Livré' }, 'Livré', null],
    [{ status: 'pending', status_name: 'En attente' }, 'En attente', null],
    // Codes coloured only on the detail screen stay plain in the list.
    [{ status: 'confirmed', status_name: 'confirmed' }, 'confirmed', null],
    [{ status: 'picked_up', status_name: 'picked_up' }, 'picked_up', null],
    [{ status: 'cancelled', status_name: 'cancelled' }, 'cancelled', null],
    [{ status_name: 'constructor' }, 'constructor', null],
    [{}, '', null],
    [null, '', null],
  ])('%j shows %j with role %j', (pickup, label, role) => {
    expect(pickupListStatusLabel(pickup)).toBe(label);
    expect(pickupListBadgeColor(pickup)).toBe(role);
  });
});

describe('pickup detail badge', () => {
  it.each([
    ['registered', 'rgba(52, 152, 219, 0.8)'],
    ['confirmed', 'rgba(46, 204, 113, 0.8)'],
    ['picked_up', 'rgba(155, 89, 182, 0.8)'],
    ['delivered', 'rgba(39, 174, 96, 0.8)'],
    ['cancelled', 'rgba(231, 76, 60, 0.8)'],
    ['processing', NEUTRAL_DETAIL_BADGE],
    ['pending', NEUTRAL_DETAIL_BADGE],
    // Keyed on the exact code, unlike the list.
    ['Delivered', NEUTRAL_DETAIL_BADGE],
    ['', NEUTRAL_DETAIL_BADGE],
    [null, NEUTRAL_DETAIL_BADGE],
    [undefined, NEUTRAL_DETAIL_BADGE],
  ])('%j gets %s', (status, background) => {
    expect(pickupDetailBadgeBackground(status)).toBe(background);
  });
});
