/**
 * Formats weights and amounts in French with two formatters built once and reused.
 */
const decimals = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });
const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/**
 * Zero passes and is shown as "0 kg", whereas null, undefined, NaN and the infinities give the
 * dash.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "12,5 kg", or a dash when unknown. */
export function formatKg(value: number | null | undefined): string {
  return isNumber(value) ? `${decimals.format(value)} kg` : '—';
}

/** "1 234,50 €", or a dash when unknown. */
export function formatEuros(value: number | null | undefined): string {
  return isNumber(value) ? euros.format(value) : '—';
}
