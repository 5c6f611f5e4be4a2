/** The query key that carries, to the login screen, the screen the customer was going to. */
export const RETURN_URL_KEY = 'returnUrl';

/**
 * A screen of this app to go to after signing in, or null: only a path of our own (one leading
 * slash, no scheme, no "//" that would name another host), never the way-in screens themselves.
 */
export function safeReturnUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return null;
  if (/^\/(login|register|welcome|success|intro)(?=$|[/?#])/.test(url)) return null;
  return url;
}
