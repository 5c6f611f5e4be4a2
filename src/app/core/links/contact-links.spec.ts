/*
 * Checks the links that open the dialler, WhatsApp, mail and maps. Builders return null when the
 * number has no digit or the address is blank, so callers can leave the link out.
 */
import { digitsOnly, mailtoLink, mapLink, telLink, whatsAppLink } from './contact-links';

describe('contact links', () => {
  // The "+" is looked for after trimming, so a leading blank does not lose it; a "+" alone has no
  // digit and gives null.
  it.each([
    ['+226 70 12 34 56', 'tel:+22670123456'],
    ['06 12-34.56 78', 'tel:0612345678'],
    [' +33 (0)1 84', 'tel:+330184'],
    ['', null],
    [null, null],
    ['+', null],
  ])('telLink(%j) is %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // The base is passed in, which keeps the expected links independent of the app configuration.
  it('builds a WhatsApp link from digits only, with an encoded message', () => {
    expect(whatsAppLink('+226 70 12 34 56', undefined, 'https://wa.me/')).toBe(
      'https://wa.me/22670123456',
    );
    expect(whatsAppLink('70 12', 'Bonjour A&B, pickup #3 ?', 'https://wa.me/')).toBe(
      'https://wa.me/7012?text=Bonjour%20A%26B%2C%20pickup%20%233%20%3F',
    );
    expect(whatsAppLink('aucun', 'x')).toBeNull();
    expect(digitsOnly(undefined)).toBe('');
  });

  // "@" is restored after encoding, and the apostrophe stays because `encodeURIComponent` keeps
  // it.
  it('builds mail links with an optional subject', () => {
    expect(mailtoLink('contact@kestrava.fr', "Demande d'information")).toBe(
      "mailto:contact@kestrava.fr?subject=Demande%20d'information",
    );
    expect(mailtoLink(' a.b@c.fr ')).toBe('mailto:a.b@c.fr');
    expect(mailtoLink('')).toBeNull();
  });

  // The user agent alone picks the map site; the comma between the coordinates is encoded as %2C
  // in both.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)',
      'https://maps.apple.com/?q=12.37%2C-1.52',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X)', 'https://maps.apple.com/?q=12.37%2C-1.52'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 'https://maps.google.com/maps?q=12.37%2C-1.52'],
  ])('map link for %s', (agent, link) => {
    expect(mapLink(12.37, -1.52, agent)).toBe(link);
  });
});
