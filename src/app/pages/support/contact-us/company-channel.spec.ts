/*
 * Checks the four contact channels, in order, and how a page handle is cut from its address.
 */
import { APP_CONFIG } from '../../../core/config/app-config';
import { companyChannels, socialHandle } from './company-channel';

describe('company channels', () => {
  it('links the phone, the WhatsApp number, the mail with its subject and the page', () => {
    // The contact values are overridden, so the expected links do not depend on the app's real
    // settings.
    const config = {
      ...APP_CONFIG,
      contactPhone: '+33 1 84 60 27 15',
      contactWhatsApp: '+226 70 12 34 56',
      contactEmail: 'contact@kestrava.fr',
      socialPageUrl: 'https://www.facebook.com/kestravatransport/',
      whatsAppLinkBase: 'https://wa.me/',
    };
    // The text keeps the number as written; the phone link drops its spaces, and the WhatsApp link
    // drops the plus sign too.
    expect(companyChannels(config).map(({ kind, text, link }) => [kind, text, link])).toEqual([
      ['phone', '+33 1 84 60 27 15', 'tel:+33184602715'],
      ['whatsapp', '+226 70 12 34 56', 'https://wa.me/22670123456'],
      [
        'email',
        'contact@kestrava.fr',
        "mailto:contact@kestrava.fr?subject=Demande%20d'information",
      ],
      ['facebook', '@kestravatransport', 'https://www.facebook.com/kestravatransport/'],
    ]);
  });

  // A trailing slash, query or fragment must not end up in the handle.
  it.each([
    ['https://www.facebook.com/kestrava', 'kestrava'],
    ['https://facebook.com/kestrava/?ref=app#top', 'kestrava'],
  ])('handle of %s', (url, handle) => {
    expect(socialHandle(url)).toBe(handle);
  });
});
