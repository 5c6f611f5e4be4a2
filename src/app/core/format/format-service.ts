import { Injectable } from '@angular/core';

export type Amount = number | string | null | undefined;

const LOCALE = 'fr-FR';

/** Reads a date-time text with no zone as local time (as `Date` does for ISO date-times). */
export function parseDate(value: string | Date): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // Answers may carry numbers or other values where text is expected.
  const text = String(value).trim();
  // A bare yyyy-mm-dd is a local calendar date, not UTC midnight.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Rounds half away from zero, which `Intl` does not do for every value (binary fractions). */
export function roundHalfAwayFromZero(amount: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(amount) * factor;
  const rounded = Math.round(Number(scaled.toPrecision(15)));
  return (Math.sign(amount) * rounded) / factor;
}

export function toNumber(amount: Amount): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = typeof amount === 'number' ? amount : Number(String(amount).replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

export function formatCurrency(amount: Amount, currency: string, locale = LOCALE): string {
  const format = new Intl.NumberFormat(locale, { style: 'currency', currency });
  const decimals = format.resolvedOptions().maximumFractionDigits ?? 2;
  return format.format(roundHalfAwayFromZero(toNumber(amount), decimals));
}

// French numeric dates and 24-hour times are fixed patterns; written by hand because building the
// first `Intl` date formatter costs a screen's worth of start-up time on a slow phone.
export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "HH:mm" on the 24-hour clock, in local time. */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Display formats of dates, times, prices, phone numbers and freight modes. */
@Injectable({ providedIn: 'root' })
export class FormatService {
  formatDate(value: string | Date | null | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    const date = parseDate(value);
    if (!date) return '';
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  formatTime(value: string | null | undefined): string {
    if (!value || value === '00:00:00') return '00:00';
    const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(String(value).trim());
    if (!match) return '00:00';
    const date = new Date(2000, 0, 1, Number(match[1]), Number(match[2]));
    return clockTime(date);
  }

  formatDateTime(date: string | Date | null | undefined, time: string | null | undefined): string {
    return `${this.formatDate(date)} à ${this.formatTime(time)}`;
  }

  formatPrice(amount: Amount, currency = 'EUR'): string {
    return formatCurrency(amount, currency);
  }

  formatPhoneNumber(phone: string | null | undefined): string {
    if (!phone) return '';
    const digits = String(phone).replace(/\D/g, '');
    if (!digits.startsWith('33')) return phone;
    const part = (from: number, to: number) => digits.slice(from, to);
    return `+33 ${part(2, 3)} ${part(3, 5)} ${part(5, 7)} ${part(7, 9)} ${part(9, 11)}`;
  }

  /** Font Awesome classes for a freight mode. */
  getFreightIcon(mode: string | null | undefined): string {
    switch (mode) {
      case 'sea':
        return 'fa-solid fa-ship';
      case 'air':
        return 'fa-solid fa-plane';
      case 'road':
        return 'fa-solid fa-truck';
      case 'rail':
        return 'fa-solid fa-train';
      default:
        return 'fa-solid fa-box';
    }
  }
}
