/*
 * Pins down which outside addresses become an in-app tracking route and which give null. The first
 * table covers accepted spellings and the exact route each produces, the second covers refusals,
 * and the last test shows that host and scheme come from the argument. The function is pure, so no
 * TestBed is needed.
 */
import { deepLinkRoute } from './deep-link-route';

const links = { host: 'app.kestrava.fr', scheme: 'kestrava' };

describe('deepLinkRoute', () => {
  // Splitting on slashes happens before decoding, so A%2FB remains one segment, is decoded to A/B
  // and leaves as A%2FB again.
  it.each([
    // The company's domain (App Links, universal links, QR codes of labels).
    ['https://app.kestrava.fr/tracking-detail/KST-CNT-0001', '/tracking-detail/KST-CNT-0001'],
    ['https://APP.Kestrava.fr/tracking-detail/KST-CNT-0001/', '/tracking-detail/KST-CNT-0001'],
    [
      'https://app.kestrava.fr/tracking-detail/KST-1?utm_source=label#top',
      '/tracking-detail/KST-1',
    ],
    ['  https://app.kestrava.fr/tracking-detail/KST-1\n', '/tracking-detail/KST-1'],
    // The number is decoded, trimmed, then encoded as one segment again.
    ['https://app.kestrava.fr/tracking-detail/MSKU%20123', '/tracking-detail/MSKU%20123'],
    ['https://app.kestrava.fr/tracking-detail/%20KST-1%20', '/tracking-detail/KST-1'],
    ['https://app.kestrava.fr/tracking-detail/A%2FB', '/tracking-detail/A%2FB'],
    ['https://app.kestrava.fr/tracking-detail/A(1)', '/tracking-detail/A%281%29'],
    ['https://app.kestrava.fr/tracking-detail/%C3%89T%C3%89', '/tracking-detail/%C3%89T%C3%89'],
    // The app's own scheme, with or without the empty authority.
    ['kestrava://tracking-detail/KST-CNT-0002', '/tracking-detail/KST-CNT-0002'],
    ['KESTRAVA:///tracking-detail/KST-CNT-0002', '/tracking-detail/KST-CNT-0002'],
  ])('%j opens %s', (address, route) => {
    expect(deepLinkRoute(address, links)).toBe(route);
  });

  // Refusals come from different stages. A bare text fails URL parsing, the host check stops a
  // port or credentials, and the last two-dot address is already shortened by the parser to a path
  // without a number. The broken escape gets as far as decodeURIComponent, which throws.
  it.each([
    ['another host', 'https://evil.example/tracking-detail/KST-1'],
    ['a look-alike host', 'https://app.kestrava.fr.evil.example/tracking-detail/KST-1'],
    ['a sub-domain', 'https://www.app.kestrava.fr/tracking-detail/KST-1'],
    ['plain http', 'http://app.kestrava.fr/tracking-detail/KST-1'],
    ['a port', 'https://app.kestrava.fr:8443/tracking-detail/KST-1'],
    ['credentials', 'https://user:pw@app.kestrava.fr/tracking-detail/KST-1'],
    ['another scheme', 'other://tracking-detail/KST-1'],
    ['another path', 'https://app.kestrava.fr/home/dashboard'],
    ['another screen of the scheme', 'kestrava://parcels/12'],
    ['no number', 'https://app.kestrava.fr/tracking-detail/'],
    ['a blank number', 'https://app.kestrava.fr/tracking-detail/%20%20'],
    ['two segments', 'https://app.kestrava.fr/tracking-detail/KST-1/extra'],
    ['a prefix', 'https://app.kestrava.fr/fr/tracking-detail/KST-1'],
    ['a dot segment', 'kestrava://tracking-detail/..'],
    ['a broken escape', 'https://app.kestrava.fr/tracking-detail/%E0%A4%A'],
    ['not an address', 'tracking-detail/KST-1'],
    ['empty', ''],
  ])('ignores %s', (_, address) => {
    expect(deepLinkRoute(address, links)).toBeNull();
  });

  // With other settings passed in, the default host must stop matching, which proves that the
  // second argument replaces the configured links instead of adding to them.
  it('follows the configured host and scheme', () => {
    const other = { host: 'suivi.example.com', scheme: 'suivi' };
    expect(deepLinkRoute('https://suivi.example.com/tracking-detail/X', other)).toBe(
      '/tracking-detail/X',
    );
    expect(deepLinkRoute('suivi://tracking-detail/X', other)).toBe('/tracking-detail/X');
    expect(deepLinkRoute('https://app.kestrava.fr/tracking-detail/X', other)).toBeNull();
  });
});
