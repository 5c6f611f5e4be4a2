/** What can happen next to a Buy & Ship request; the server refuses any other move. */
export type RequestAction = 'accept' | 'order' | 'receive' | 'ship' | 'reject';

const NEXT: Record<string, RequestAction[]> = {
  pending: ['accept', 'reject'],
  accepted: ['order', 'reject'],
  ordered: ['receive'],
  received: ['ship'],
  shipped: [],
  rejected: [],
};

export function nextActions(status: string): RequestAction[] {
  return Object.hasOwn(NEXT, status) ? NEXT[status]! : ['accept', 'reject'];
}

/** A quote typed in French ("1 234,50") as euros, or null when it is not a positive amount. */
export function parseEuros(text: string): number | null {
  const cleaned = text.replace(/[\s\u00a0\u202f€]/g, '').replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return null;
  const amount = Number(cleaned);
  return amount > 0 ? amount : null;
}
