/** A change as one short line: "status : in_transit · note : …", ids and nested records left out. */
export function changeSummary(change: Record<string, unknown> | null | undefined): string {
  if (!change) return '';
  return Object.entries(change)
    .filter(([, value]) => value !== null && value !== undefined && typeof value !== 'object')
    .map(([key, value]) => `${key.replaceAll('_', ' ')} : ${String(value)}`)
    .join(' · ');
}
