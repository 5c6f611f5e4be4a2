import { pathSegment } from '../http/query-params';

/** The detail screen of a number: the number, encoded, is the route's single last segment. */
export function trackingDetailUrl(number: string): string {
  return `/tracking-detail/${pathSegment(number)}`;
}
