import { APP_CONFIG, type AppLinkSettings } from '../config/app-config';
import { trackingDetailUrl } from '../navigation/tracking-detail-url';

const TRACKING_DETAIL = 'tracking-detail';

/**
 * The in-app route for an address opened from outside the app, or null when the address is not
 * one of ours: https://<host>/tracking-detail/<number> or <scheme>://tracking-detail/<number>.
 * The number is decoded, trimmed and encoded again, so a link carries any number the tracking
 * tab accepts and nothing else reaches the router (no second segment, query or fragment).
 */
export function deepLinkRoute(
  address: string,
  links: AppLinkSettings = APP_CONFIG.appLinks,
): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === 'https:') {
    if (url.hostname !== links.host.toLowerCase() || url.port || url.username || url.password)
      return null;
    path = url.pathname;
  } else if (url.protocol === `${links.scheme.toLowerCase()}:`) {
    // kestrava://tracking-detail/N parses "tracking-detail" as the host; kestrava:///tracking-detail/N
    // has it in the path. Both read as one path.
    path = `/${url.host}${url.pathname}`.replace(/^\/+/, '/');
  } else {
    return null;
  }

  const segments = path.split('/').filter((segment, index, all) => {
    // One trailing slash is tolerated, as browsers and label printers add it.
    return index !== all.length - 1 || segment !== '';
  });
  if (segments.length !== 3 || segments[0] !== '' || segments[1] !== TRACKING_DETAIL) return null;

  let number: string;
  try {
    number = decodeURIComponent(segments[2]!).trim();
  } catch {
    return null;
  }
  if (!number || number === '.' || number === '..') return null;
  return trackingDetailUrl(number);
}
