import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

/** Addresses no webhook may reach unless private receivers are allowed. */
const PRIVATE = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  PRIVATE.addSubnet(network, prefix, 'ipv4');
}
// IPv4-mapped IPv6 addresses (::ffff:127.0.0.1) are checked against the IPv4 ranges above.
for (const [network, prefix] of [
  ['::', 127],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  PRIVATE.addSubnet(network, prefix, 'ipv6');
}

export function isPrivateAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  return PRIVATE.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

export interface AddressRules {
  /** https only. */
  httpsOnly: boolean;
  /** Loopback and private networks allowed (a local receiver). */
  allowPrivate: boolean;
}

/**
 * Why a webhook address is refused, or null when it may be used: an http(s) address without
 * credentials, https in production, and unless allowed one whose host resolves to public
 * addresses only (checked again before each delivery, as names may change what they point to).
 */
export async function webhookAddressProblem(
  raw: string,
  rules: AddressRules,
): Promise<string | null> {
  if (!URL.canParse(raw)) return "L'adresse n'est pas une adresse web.";
  const url = new URL(raw);
  if (url.protocol !== 'https:' && (rules.httpsOnly || url.protocol !== 'http:')) {
    return rules.httpsOnly
      ? "L'adresse doit commencer par https://."
      : "L'adresse doit commencer par http:// ou https://.";
  }
  if (url.username || url.password) return "L'adresse ne doit pas contenir d'identifiants.";
  if (rules.allowPrivate) return null;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  let addresses: string[];
  try {
    addresses = isIP(host)
      ? [host]
      : (await lookup(host, { all: true, verbatim: true })).map((found) => found.address);
  } catch {
    return "Le nom de l'adresse est introuvable.";
  }
  if (addresses.length === 0 || addresses.some(isPrivateAddress)) {
    return "L'adresse doit être publique.";
  }
  return null;
}
