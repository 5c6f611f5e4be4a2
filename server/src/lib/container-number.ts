/**
 * Container numbers as the industry writes them: ISO 6346 for sea containers (owner code,
 * category letter, six-digit serial, check digit) and the IATA unit load device form for air
 * (type code, serial, owner). Both are accepted with or without spaces and hyphens and answered
 * in one written form.
 */

export type NumberCheck = { ok: true; number: string } | { ok: false; message: string };

const ISO_6346 = /^([A-Z]{3})([UJZ])(\d{6})(\d)$/;
// Type (three letters), serial (four or five digits), owner (two-character airline code).
const UNIT_LOAD_DEVICE = /^([A-Z]{3})(\d{4,5})([A-Z0-9]{2})$/;

/** Letter values of ISO 6346: from A = 10 upwards, skipping the multiples of 11. */
function letterValue(letter: string): number {
  let value = 10;
  for (let code = 65; code < letter.charCodeAt(0); code++) {
    value += 1;
    if (value % 11 === 0) value += 1;
  }
  return value;
}

/** The check digit of the first ten characters of an ISO 6346 number. */
export function iso6346CheckDigit(code: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const char = code[i]!;
    const value = /\d/.test(char) ? Number(char) : letterValue(char);
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

const compact = (raw: string) => raw.toUpperCase().replace(/[\s-]+/g, '');

export function checkSeaContainerNumber(raw: string): NumberCheck {
  const match = ISO_6346.exec(compact(raw));
  if (!match) {
    return {
      ok: false,
      message: 'Le numéro de conteneur doit suivre la norme ISO 6346 (ex. MSKU 123456-5).',
    };
  }
  const [, owner, category, serial, check] = match as unknown as string[];
  if (iso6346CheckDigit(`${owner}${category}${serial}`) !== Number(check)) {
    return { ok: false, message: 'Le chiffre de contrôle du numéro de conteneur est faux.' };
  }
  return { ok: true, number: `${owner}${category} ${serial}-${check}` };
}

export function checkUnitLoadDeviceNumber(raw: string): NumberCheck {
  const match = UNIT_LOAD_DEVICE.exec(compact(raw));
  if (!match) {
    return {
      ok: false,
      message: "Le numéro d'unité de chargement doit suivre la forme IATA (ex. AKE 12345 AF).",
    };
  }
  const [, type, serial, owner] = match as unknown as string[];
  return { ok: true, number: `${type} ${serial} ${owner}` };
}

/** The check that applies to a kind of freight; other kinds take any non-empty number. */
export function checkContainerNumber(freightType: string, raw: string): NumberCheck {
  if (freightType === 'sea') return checkSeaContainerNumber(raw);
  if (freightType === 'air') return checkUnitLoadDeviceNumber(raw);
  const number = raw.trim();
  return number ? { ok: true, number } : { ok: false, message: 'Le numéro est requis.' };
}
