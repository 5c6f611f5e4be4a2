import { Injectable } from '@angular/core';
import { longDateText } from '../../../core/format/long-date';

/** Long French dates ("5 mars 2025") of calendar dates. */
@Injectable({ providedIn: 'root' })
export class DateService {
  /** Reads the yyyy-mm-dd start as a calendar date, so no time zone can shift the day. */
  formatLongDate(value: unknown): string {
    if (typeof value !== 'string' || !value) return '';
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
    if (!match) return '';
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    // Reject impossible dates such as 2025-02-30 rather than showing another day.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      return '';
    return longDateText(date);
  }
}
