/*
 * Checks the helpers that turn a loosely filled team record into what the card and the contact
 * dialog show. The channel cases run a record through the choice of number or address and then
 * through the link builders, so they pin down the order of fallbacks and the final link text
 * together. The remaining cases cover the texts used for absent names, positions and photos, and
 * the filtering of a list answer.
 */
import { mailtoLink, telLink, whatsAppLink } from '../../../core/links/contact-links';
import {
  callNumber,
  contactLabel,
  emailAddress,
  teamCardName,
  teamFullName,
  teamPhoto,
  teamPosition,
  teamRecords,
  whatsAppNumber,
  type TeamRecord,
} from './team-member';

/** The three links the dialog's buttons hand to the system. */
function links(team: TeamRecord) {
  // Each helper may give null when no channel is found, and the cases below expect that null to
  // come back as a null link.
  return {
    call: telLink(callNumber(team)),
    whatsApp: whatsAppLink(whatsAppNumber(team), undefined, 'https://wa.me/'),
    email: mailtoLink(emailAddress(team)),
  };
}

describe('team member channels', () => {
  it.each<[string, TeamRecord, ReturnType<typeof links>]>([
    [
      'a "+" number with blanks and no WhatsApp number serves both actions',
      { phone_number: '+33 6 45 12 78 90', whatsapp: '', email: 'o.zongo@kestrava.fr' },
      {
        call: 'tel:+33645127890',
        whatsApp: 'https://wa.me/33645127890',
        email: 'mailto:o.zongo@kestrava.fr',
      },
    ],
    [
      'no e-mail of its own: the contact entry typed "Email" (any case)',
      { email: '', contacts: [{ type: 'Email', key: '', value: 'maritime@kestrava.fr' }] },
      { call: null, whatsApp: null, email: 'mailto:maritime@kestrava.fr' },
    ],
    [
      'no number anywhere: neither call nor WhatsApp',
      { email: 'compta@kestrava.fr', contacts: [{ type: 'email', value: 'x@kestrava.fr' }] },
      { call: null, whatsApp: null, email: 'mailto:compta@kestrava.fr' },
    ],
    [
      'contact entries fill in the missing numbers, the first of each channel wins',
      {
        phone_number: null,
        contacts: [
          { type: 'whatsapp', value: '+226 76 22 33 44' },
          { type: 'PHONE', key: 'Standard', value: '+226 25 30 40 50' },
          { type: 'phone', value: '01 02' },
        ],
      },
      { call: 'tel:+22625304050', whatsApp: 'https://wa.me/22676223344', email: null },
    ],
    [
      'the key names the channel when the type is empty',
      { contacts: [{ type: '', key: 'phone', value: '06 11 22 33 44' }] },
      { call: 'tel:0611223344', whatsApp: null, email: null },
    ],
    [
      'an own WhatsApp number comes before the entries and the phone',
      {
        phone_number: '+226 25 36 48 90',
        whatsapp: '+226 76 00 00 01',
        contacts: [{ type: 'whatsapp', value: '+226 99' }],
      },
      {
        call: 'tel:+22625364890',
        whatsApp: 'https://wa.me/22676000001',
        email: null,
      },
    ],
    [
      'an empty entry value does nothing',
      {
        contacts: [
          { type: 'phone', value: '' },
          { type: 'email', value: '   ' },
        ],
      },
      { call: null, whatsApp: null, email: null },
    ],
  ])('%s', (_, team, expected) => {
    // `toEqual` keeps null and undefined apart, so an absent channel has to be exactly null.
    expect(links(team)).toEqual(expected);
  });

  it('shows a nameless member as an empty card line and a generic name in the dialog', () => {
    const team: TeamRecord = { position: '', image_url: null };
    // Without names the card line is still the single blank that joins the two parts, hence the
    // trim.
    expect(teamCardName(team).trim()).toBe('');
    expect(teamFullName(team)).toBe("Membre de l'équipe");
    expect(teamFullName({ first_name: 'Awa' })).toBe('Awa');
    expect(teamPosition(team)).toBe('Équipe');
    expect(teamPhoto(team)).toBe('assets/imgs/default-avatar.svg');
    expect(contactLabel({ type: 'phone', key: 'Bureau de Paris' })).toBe('Bureau de Paris');
    // An empty `key` counts as absent, so the label falls back to `type`.
    expect(contactLabel({ type: 'phone', key: '' })).toBe('phone');
  });

  it('keeps only records from a list answer', () => {
    // An array is also of type "object", so `[1]` is dropped by its own array test and not by the
    // type test.
    expect(teamRecords([{ first_name: 'A' }, null, 'x', [1]])).toEqual([{ first_name: 'A' }]);
    expect(teamRecords({ data: [] })).toEqual([]);
  });
});
