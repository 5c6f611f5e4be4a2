import { isIP } from 'node:net';

/**
 * The server POSTs to the endpoint a browser names, so in production it must be a push
 * service's: https, and no loopback, private or link-local address written in it (names are
 * not resolved here). Outside production a local receiver may be used.
 */
export function pushEndpointAllowed(endpoint: string, production: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (!production) return url.protocol === 'https:' || url.protocol === 'http:';
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return false;
  if (isIP(host) === 0) return true;
  return !PRIVATE.some((pattern) => pattern.test(host));
}

const PRIVATE = [
  /^0\./,
  /^10\./,
  /^127\./,
  /^169\.254\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^192\.168\./,
  /^100\.(6[4-9]|[7-9]\d|1[01]\d|12[0-7])\./,
  /^::1?$/,
  /^f[cd]/,
  /^fe[89ab]/,
  /^::ffff:/,
];
