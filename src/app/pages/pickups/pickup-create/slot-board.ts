/*
 * Ties a selected day, its hourly slots and one chosen slot to a clock. `open` must run first to
 * set the day and slots; `startAlignedClock` then refreshes at each full minute until `stopClock`.
 * A refresh updates the time label every time, but rebuilds the slots just when an hour end has
 * changed their state, dropping the choice if its slot is over.
 */
import { computed, signal } from '@angular/core';
import { clockTime, parseDate } from '../../../core/format/format-service';
import {
  FIRST_PICKUP_HOUR,
  LAST_PICKUP_HOUR,
  compareCalendarDays,
  type TimeSlot,
  type TimeSlotService,
} from '../time-slot-service';
import { selectedDateLabel } from './calendar-day';

const MINUTE_MS = 60_000;

/**
 * The day, its slots and the chosen slot, with a clock aligned on the minute that greys out
 * the slots as their hour ends.
 */
export class SlotBoard {
  readonly selectedDateISO = signal('');
  readonly slots = signal<readonly TimeSlot[]>([]);
  readonly selectedSlot = signal<TimeSlot | null>(null);
  readonly nowLabel = signal('');
  /** Bumped on every refresh, so that labels that depend on "today" follow the clock. */
  private readonly tick = signal(0);

  private alignTimer: ReturnType<typeof setTimeout> | null = null;
  private minuteTimer: ReturnType<typeof setInterval> | null = null;

  readonly nextAvailableSlot = computed(() => this.slots().find((slot) => !slot.disabled) ?? null);
  readonly dateLabel = computed(() => {
    // `now()` is not a signal; reading the tick is what makes this label recompute when the day
    // turns.
    this.tick();
    return selectedDateLabel(this.selectedDateISO(), this.now());
  });

  constructor(
    private readonly timeSlots: TimeSlotService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The opening state: today, its slots, the time. */
  open(): void {
    const now = this.now();
    this.selectedDateISO.set(now.toISOString());
    this.slots.set(this.slotsFor(this.selectedDateISO(), now));
    this.nowLabel.set(clockTime(now));
  }

  startAlignedClock(): void {
    // Clearing earlier timers first means a second start cannot leave two clocks running.
    this.stopClock();
    const now = this.now();
    // At 09:58:20.500 this gives 39,500 ms; exactly on a minute it gives the full 60,000.
    const delay = MINUTE_MS - (now.getSeconds() * 1000 + now.getMilliseconds());
    this.alignTimer = setTimeout(() => {
      this.alignTimer = null;
      this.updateNowAndSlots();
      this.minuteTimer = setInterval(() => this.updateNowAndSlots(), MINUTE_MS);
    }, delay);
  }

  stopClock(): void {
    if (this.alignTimer !== null) clearTimeout(this.alignTimer);
    if (this.minuteTimer !== null) clearInterval(this.minuteTimer);
    this.alignTimer = null;
    this.minuteTimer = null;
  }

  updateNowAndSlots(): void {
    const now = this.now();
    this.nowLabel.set(clockTime(now));
    this.tick.update((n) => n + 1);
    const day = parseDate(this.selectedDateISO());
    // A day other than today, or one that cannot be read, keeps its slots; the label and tick
    // above have already moved on.
    if (!day || compareCalendarDays(day, now) !== 0) return;
    const hour = now.getHours();
    // `<=` binds before `!==`: at 10:00 an enabled slot with end hour 10 compares false with true,
    // so the list is stale.
    const stale = this.slots().some((slot) => slot.disabled !== slot.endHour <= hour);
    if (!stale) return;
    const slots = this.slotsFor(this.selectedDateISO(), now);
    const chosen = this.selectedSlot();
    // Rebuilt slots are matched to the choice by `value`, not by object identity.
    if (chosen && slots.find((slot) => slot.value === chosen.value)?.disabled) {
      this.selectedSlot.set(null);
    }
    this.slots.set(slots);
  }

  /** A disabled slot does not react; tapping the chosen one keeps it. */
  chooseSlot(slot: TimeSlot): void {
    if (slot.disabled) return;
    this.selectedSlot.set(slot);
  }

  changeDay(dateISO: string): void {
    this.selectedDateISO.set(dateISO);
    this.selectedSlot.set(null);
    this.slots.set(this.slotsFor(dateISO, this.now()));
    // The slots are already fresh here; this call brings the time label and tick up to date.
    this.updateNowAndSlots();
  }

  private slotsFor(dateISO: string, now: Date): TimeSlot[] {
    return this.timeSlots.generateHourlySlotsForDate(
      dateISO,
      FIRST_PICKUP_HOUR,
      LAST_PICKUP_HOUR,
      now,
    );
  }
}
