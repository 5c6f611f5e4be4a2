import { APP_CONFIG } from '../config/app-config';

/** Every character of a number that is not 0 to 9 removed. */
export function digitsOnly(value: string | null | undefined): string {
  return String(value ?? '').replace(/\D/g, '');
}

/**
 * Dial link of a number: "+" kept when the number begins with one, then its digits only.
 * Null when there is no digit to dial.
 */
export function telLink(number: string | null | undefined): string | null {
  const digits = digitsOnly(number);
  if (!digits) return null;
  const plus = String(number ?? '')
    .trim()
    .startsWith('+')
    ? '+'
    : '';
  return `tel:${plus}${digits}`;
}

/** WhatsApp click-to-chat link: the number's digits as the path, an optional message in `text`. */
export function whatsAppLink(
  number: string | null | undefined,
  message?: string,
  base: string = APP_CONFIG.whatsAppLinkBase,
): string | null {
  const digits = digitsOnly(number);
  if (!digits) return null;
  const query = message ? `?text=${encodeURIComponent(message)}` : '';
  return `${base}${digits}${query}`;
}

/** Mail link of an address, with an optional subject. Null without an address. */
export function mailtoLink(address: string | null | undefined, subject?: string): string | null {
  const to = String(address ?? '').trim();
  if (!to) return null;
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${query}`;
}

const APPLE_DEVICES = /iPhone|iPad|iPod/;

/** Map link of a position: Apple Maps on iPhone, iPad and iPod, Google Maps elsewhere. */
export function mapLink(
  latitude: number | string,
  longitude: number | string,
  userAgent: string,
): string {
  const q = encodeURIComponent(`${latitude},${longitude}`);
  return APPLE_DEVICES.test(userAgent)
    ? `https://maps.apple.com/?q=${q}`
    : `https://maps.google.com/maps?q=${q}`;
}
