/*
 * Checks how the summary sheet turns presets, typing and a late position into the result it closes
 * with. Each test builds the component without its template, types through its input handler and
 * validates. The fake controller then shows either the detail with the list of typed fields, or
 * that the sheet stayed open.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import type { FoundPlace } from './pickup-register-detail';
import { PickupRegisterDetailModal } from './pickup-register-detail-modal';

describe('PickupRegisterDetailModal', () => {
  function open(presets: Partial<PickupRegisterDetailModal>) {
    const sheets = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppModalController, useValue: sheets },
      ],
    });
    const sheet = TestBed.runInInjectionContext(() => new PickupRegisterDetailModal());
    // Presets are written before ngOnInit is called by hand, the same order Angular follows for
    // inputs.
    Object.assign(sheet, presets);
    sheet.ngOnInit();
    return { sheet, sheets };
  }

  // The handler is not reachable through the public type, hence the cast. The event carries its
  // text in detail.value, as Ionic's ionInput does.
  const type = (sheet: PickupRegisterDetailModal, field: string, value: string) =>
    (sheet as unknown as { onInput(f: string, e: Event): void }).onInput(
      field,
      new CustomEvent('ionInput', { detail: { value } }),
    );

  it('fills the fields from the presets and closes with them and what was typed', () => {
    const { sheet, sheets } = open({
      presetTimeSlot: '09h-10h',
      presetStartTime: '09:00',
      presetEndTime: '10:00',
      presetAddress: '',
      presetLatitude: '12.3714',
      presetLongitude: '-1.5197',
      presetDate: new Date(2026, 2, 10, 9, 30).toISOString(),
    });
    // The address holds "12.34" and must come through unchanged, not be treated as a number. Only
    // fields touched here end up in the typed list; the preset coordinates do not.
    type(sheet, 'address', 'Rue 12.34, Ouagadougou');
    type(sheet, 'notes', 'Appeler avant');
    sheet.validate();
    expect(sheets.dismiss).toHaveBeenCalledWith(
      {
        detail: {
          time_slot: '09h-10h',
          start_time: '09:00',
          end_time: '10:00',
          address: 'Rue 12.34, Ouagadougou',
          latitude: '12.3714',
          longitude: '-1.5197',
          notes: 'Appeler avant',
          date: '2026-03-10',
        },
        typed: ['address', 'notes'],
      },
      'confirm',
    );
  });

  it('stays open without a place; sends French coordinates as dot-decimal text', () => {
    // A date that cannot be read as one is passed on as it stands.
    const { sheet, sheets } = open({ presetDate: 'demain' });
    sheet.validate();
    // The refused attempt leaves the same sheet usable: the coordinates typed next are enough,
    // with no address.
    expect(sheets.dismiss).not.toHaveBeenCalled();
    type(sheet, 'latitude', '12,3714');
    type(sheet, 'longitude', '-1,5197');
    sheet.validate();
    expect(sheets.dismiss).toHaveBeenCalledWith(
      {
        detail: {
          time_slot: '',
          start_time: '',
          end_time: '',
          address: '',
          latitude: '12.3714',
          longitude: '-1.5197',
          notes: '',
          date: 'demain',
        },
        typed: ['latitude', 'longitude'],
      },
      'confirm',
    );
    // Closing without validating gives null with the role "cancel", which the create page treats
    // as no result.
    sheet.cancel();
    expect(sheets.dismiss).toHaveBeenLastCalledWith(null, 'cancel');
  });

  it('fills in a position that arrives late, never over a field typed in, even before', () => {
    // Held by the test so that the place can change after the sheet has opened, as a slow position
    // would.
    const found = signal<FoundPlace>({ address: '', latitude: '', longitude: '' });
    // Back after a failed creation: the address was typed, the longitude cleared on purpose.
    const { sheet, sheets } = open({
      presetAddress: 'Rue 12.34, Ouagadougou',
      presetTyped: ['address', 'longitude'],
      found,
    });
    type(sheet, 'notes', 'Portail bleu');
    found.set({ address: 'Koulouba, Ouagadougou', latitude: '12.3714', longitude: '-1.5197' });
    // Lets the pending effects run, so that the new place reaches the fields before validation
    // reads them.
    TestBed.tick();
    sheet.validate();
    // Only the latitude is filled in. The address and the emptied longitude were already marked as
    // typed and keep their content, and the address alone is enough for the sheet to validate.
    // Notes join the end of the earlier typed list.
    expect(sheets.dismiss).toHaveBeenCalledWith(
      {
        detail: expect.objectContaining({
          address: 'Rue 12.34, Ouagadougou',
          latitude: '12.3714',
          longitude: '',
          notes: 'Portail bleu',
        }),
        typed: ['address', 'longitude', 'notes'],
      },
      'confirm',
    );
  });
});
