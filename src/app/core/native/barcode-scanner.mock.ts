import type { BarcodeScanner } from './barcode-scanner';

/** A scanner stand-in for specs: answers the given text, or rejects with the given error. */
export function fakeBarcodeScanner(outcome: string | Error = '') {
  const calls: number[] = [];
  return {
    calls,
    scan: async () => {
      calls.push(Date.now());
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  } satisfies Pick<BarcodeScanner, 'scan'> & { calls: number[] };
}
