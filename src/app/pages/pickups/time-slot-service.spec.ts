/*
 * Checks how a day is cut into one-hour slots and which of them come out disabled. Nearly every
 * test passes a fixed current time as the fourth argument, so results do not depend on the clock.
 * The last test leaves that argument out and therefore has to fake the timers.
 */
import { TimeSlotService } from './time-slot-service';

/**
 * Without a zone suffix the text is read as local time, which matches the local hours the service
 * compares.
 */
const at = (time: string) => new Date(`2026-03-10T${time}:00`);
const disabledLabels = (slots: { label: string; disabled: boolean }[]) =>
  slots.filter((slot) => slot.disabled).map((slot) => slot.label);

describe('TimeSlotService', () => {
  const service = new TimeSlotService();

  it('makes twelve slots from 07h-08h to 18h-19h with their labels and values', () => {
    const slots = service.generateHourlySlotsForDate('2026-03-11', 7, 19, at('10:00'));
    expect(slots).toHaveLength(12);
    expect(slots[0]).toEqual({
      startHour: 7,
      endHour: 8,
      label: '07h-08h',
      value: '07:00-08:00',
      disabled: false,
    });
    expect(slots.map((slot) => slot.label).slice(1, 4)).toEqual(['08h-09h', '09h-10h', '10h-11h']);
    expect(slots[11]).toMatchObject({ label: '18h-19h', value: '18:00-19:00', endHour: 19 });
  });

  // Minutes play no part: at 08:59 the hour is 8, so just the slot ending at 8 is over, and at
  // 19:00 the last slot's end is reached too.
  it.each([
    ['06:30', 0, '07h-08h'],
    ['07:45', 0, '07h-08h'],
    ['08:00', 1, '08h-09h'],
    ['08:59', 1, '08h-09h'],
    ['09:30', 2, '09h-10h'],
    ['18:59', 11, '18h-19h'],
    ['19:00', 12, undefined],
    ['23:00', 12, undefined],
  ])('today at %s: the first %i are over, %s is the first free slot', (time, over, first) => {
    const now = at(time);
    const slots = service.generateHourlySlotsForDate(now.toISOString(), 7, 19, now);
    expect(disabledLabels(slots)).toEqual(slots.slice(0, over).map((slot) => slot.label));
    expect(slots.find((slot) => !slot.disabled)?.label).toBe(first);
  });

  it('disables every slot of yesterday and none of tomorrow, whatever the hour', () => {
    for (const time of ['00:00', '12:00', '23:59']) {
      const now = at(time);
      expect(
        disabledLabels(service.generateHourlySlotsForDate('2026-03-09', 7, 19, now)),
      ).toHaveLength(12);
      expect(disabledLabels(service.generateHourlySlotsForDate('2026-03-11', 7, 19, now))).toEqual(
        [],
      );
    }
  });

  it('reads a date value and a date-time text by their local calendar day', () => {
    const now = at('12:30');
    const lateToday = new Date(2026, 2, 10, 23, 59);
    // At 12:30 the slots ending at 8, 9, 10, 11 and 12 are over, hence five.
    expect(disabledLabels(service.generateHourlySlotsForDate(lateToday, 7, 19, now))).toHaveLength(
      5,
    );
    expect(
      disabledLabels(service.generateHourlySlotsForDate('2026-03-11T00:05:00', 7, 19, now)),
    ).toEqual([]);
  });

  it('uses the hours 7 to 19 and the current time by default', () => {
    vi.useFakeTimers({ now: at('11:15') });
    try {
      const slots = service.generateHourlySlotsForDate(new Date());
      expect(slots).toHaveLength(12);
      expect(disabledLabels(slots)).toEqual(['07h-08h', '08h-09h', '09h-10h', '10h-11h']);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
