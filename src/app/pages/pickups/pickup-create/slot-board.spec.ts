/*
 * Drives the board with fake timers, so that minutes, hour ends and midnight pass on demand.
 * `openAt` freezes the time, opens the board and starts its clock; each test then advances time
 * and reads the signals. Tests stop the clock before they finish, and real timers come back after
 * each one.
 */
import { TimeSlotService } from '../time-slot-service';
import { SlotBoard } from './slot-board';

const disabled = (board: SlotBoard) =>
  board
    .slots()
    .filter((slot) => slot.disabled)
    .map((slot) => slot.label);

describe('SlotBoard', () => {
  afterEach(() => vi.useRealTimers());

  function openAt(time: Date): SlotBoard {
    // The faked time must be in place first: the board reads `new Date()` when it opens and when
    // it works out its first delay.
    vi.useFakeTimers({ now: time });
    const board = new SlotBoard(new TimeSlotService());
    board.open();
    board.startAlignedClock();
    return board;
  }

  it('opens on today with the time, its slots and the next free one', () => {
    // Months count from 0 in this constructor, so 2 is March.
    const board = openAt(new Date(2026, 2, 10, 9, 30, 20, 500));
    expect(board.nowLabel()).toBe('09:30');
    expect(board.slots()).toHaveLength(12);
    // At hour 9 the slots ending at 8 and at 9 are over; the one ending at 10 is still open.
    expect(disabled(board)).toEqual(['07h-08h', '08h-09h']);
    expect(board.nextAvailableSlot()?.label).toBe('09h-10h');
    expect(board.dateLabel()).toBe('Aujourd’hui — mar. 10 mars 2026');
    board.stopClock();
  });

  it('refreshes on the next full minute, then every minute, until stopped', () => {
    const board = openAt(new Date(2026, 2, 10, 9, 58, 20, 500));
    // From 20.5 s past the minute, 39,500 ms remain; this stops one millisecond short.
    vi.advanceTimersByTime(39_499);
    expect(board.nowLabel()).toBe('09:58');
    vi.advanceTimersByTime(1);
    expect(board.nowLabel()).toBe('09:59');
    vi.advanceTimersByTime(60_000);
    expect(board.nowLabel()).toBe('10:00');
    expect(disabled(board)).toEqual(['07h-08h', '08h-09h', '09h-10h']);
    expect(board.nextAvailableSlot()?.label).toBe('10h-11h');
    board.stopClock();
    vi.advanceTimersByTime(120_000);
    expect(board.nowLabel()).toBe('10:00');
  });

  it('clears a chosen slot when its hour ends, and keeps one still free', () => {
    const board = openAt(new Date(2026, 2, 10, 10, 59, 0));
    board.chooseSlot(board.slots()[3]);
    expect(board.selectedSlot()?.label).toBe('10h-11h');
    // The clock reaches 11:00, the end hour of the chosen 10h-11h slot.
    vi.advanceTimersByTime(60_000);
    expect(board.selectedSlot()).toBeNull();

    board.chooseSlot(board.slots()[5]);
    // At 11:01 the hour has not changed, so the slots are not rebuilt and the choice stays.
    vi.advanceTimersByTime(60_000);
    expect(board.selectedSlot()?.label).toBe('12h-13h');
    board.stopClock();
  });

  it('ignores a tap on a slot that is over, and keeps the chosen one when tapped again', () => {
    const board = openAt(new Date(2026, 2, 10, 9, 30));
    board.chooseSlot(board.slots()[4]);
    board.chooseSlot(board.slots()[0]);
    board.chooseSlot(board.slots()[4]);
    expect(board.selectedSlot()?.label).toBe('11h-12h');
    board.stopClock();
  });

  it('at 19:00 offers nothing until a later day is chosen, which clears the choice', () => {
    // The last slot ends at 19, so the whole day is over on the stroke of the hour.
    const board = openAt(new Date(2026, 2, 10, 19, 0));
    expect(disabled(board)).toHaveLength(12);
    expect(board.nextAvailableSlot()).toBeNull();
    board.changeDay('2026-03-12T00:00:00');
    expect(disabled(board)).toEqual([]);
    expect(board.dateLabel()).toBe('jeu. 12 mars 2026');
    board.chooseSlot(board.slots()[0]);
    board.changeDay('2026-03-13');
    expect(board.selectedSlot()).toBeNull();
    board.stopClock();
  });

  it('past midnight, the label loses its prefix and the slots keep their flags', () => {
    const board = openAt(new Date(2026, 2, 10, 23, 59, 30));
    const before = board.slots();
    vi.advanceTimersByTime(30_000);
    expect(board.nowLabel()).toBe('00:00');
    expect(board.dateLabel()).toBe('mar. 10 mars 2026');
    // `toBe` compares identity: once the selected day is no longer today, the refresh leaves the
    // very same array in place.
    expect(board.slots()).toBe(before);
    expect(disabled(board)).toHaveLength(12);
    board.stopClock();
  });
});
