/** A back-end flag as answers carry it: true, or a non-zero number (possibly as text). */
export function isFlagSet(flag: unknown): boolean {
  if (flag === true) return true;
  const value = typeof flag === 'string' && flag.trim() !== '' ? Number(flag) : flag;
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}
