/**
 * A coordinate in its shortest decimal form ("12.3714", "-1.5197"). `String` would write very
 * small numbers with an exponent ("1e-7"), which neither a query nor a form field should carry.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}
