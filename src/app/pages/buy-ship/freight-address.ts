import type { AppConfig, ReceptionAddress } from '../../core/config/app-config';

export type FreightAddressType = 'sea' | 'air';

/** One reception address of Buy & Ship, as the screen's cards and the form show it. */
export interface FreightAddress {
  label: string;
  /** The postal address on one line, as sent with a request. */
  address: string;
  /** The same address line by line, for the cards. */
  lines: readonly string[];
  phone: string;
}

export type FreightAddresses = Record<FreightAddressType, FreightAddress>;

const LABELS: Record<FreightAddressType, string> = {
  sea: 'Fret maritime',
  air: 'Fret aérien',
};

function toFreightAddress(type: FreightAddressType, entry?: ReceptionAddress): FreightAddress {
  const lines = entry ? [...entry.lines, entry.country].filter((line) => line.trim() !== '') : [];
  return { label: LABELS[type], address: lines.join(', '), lines, phone: entry?.phone ?? '' };
}

export function freightAddresses(config: Pick<AppConfig, 'buyShipAddresses'>): FreightAddresses {
  const { sea, air } = config.buyShipAddresses as Partial<AppConfig['buyShipAddresses']>;
  return { sea: toFreightAddress('sea', sea), air: toFreightAddress('air', air) };
}
