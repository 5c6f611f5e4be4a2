import { Injectable } from '@angular/core';
import { parseDate, twoDigits } from '../../core/format/format-service';

/** One one-hour pickup slot of a day. */
export interface TimeSlot {
  startHour: number;
  endHour: number;
  /** "07h-08h". */
  label: string;
  /** "07:00-08:00": unique within a day, slots are compared by it. */
  value: string;
  /** The slot can no longer be chosen. */
  disabled: boolean;
}

export const FIRST_PICKUP_HOUR = 7;
export const LAST_PICKUP_HOUR = 19;

/** -1, 0 or 1 as `day` falls before, on or after the calendar day of `now`, in local time. */
export function compareCalendarDays(day: Date, now: Date): number {
  const a = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const b = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.sign(a - b);
}

/** The one-hour slots of a day and which of them can still be chosen now. */
@Injectable({ providedIn: 'root' })
export class TimeSlotService {
  /**
   * One slot per hour from `startHour` to `endHour` - 1. Today, a slot stays free during its
   * own hour and is disabled once its end hour is reached; later days are all free, earlier
   * days all disabled. A date that cannot be read counts as an earlier day.
   */
  generateHourlySlotsForDate(
    date: string | Date,
    startHour = FIRST_PICKUP_HOUR,
    endHour = LAST_PICKUP_HOUR,
    now = new Date(),
  ): TimeSlot[] {
    const day = parseDate(date);
    const relation = day ? compareCalendarDays(day, now) : -1;
    const hour = now.getHours();
    const slots: TimeSlot[] = [];
    for (let start = startHour; start < endHour; start++) {
      const end = start + 1;
      slots.push({
        startHour: start,
        endHour: end,
        label: `${twoDigits(start)}h-${twoDigits(end)}h`,
        value: `${twoDigits(start)}:00-${twoDigits(end)}:00`,
        disabled: relation < 0 || (relation === 0 && end <= hour),
      });
    }
    return slots;
  }
}
