import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, written in full ("::" expanded), or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split('%')[0]!;
  // A dotted IPv4 tail (::ffff:192.0.2.1) is two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const bytes = tail[1]!.split('.').map(Number);
    text = `${text.slice(0, -tail[1]!.length)}${((bytes[0]! << 8) | bytes[1]!).toString(16)}:${((bytes[2]! << 8) | bytes[3]!).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const part = (piece: string | undefined) => (piece ? piece.split(':') : []);
  const left = part(head);
  const right = part(rest);
  const missing = 8 - left.length - right.length;
  if (rest === undefined ? left.length !== 8 : missing < 0) return null;
  const groups = [...left, ...Array(rest === undefined ? 0 : missing).fill('0'), ...right];
  return groups.map((group) => parseInt(group, 16));
}

/**
 * The key a client address is counted under by the address limits: an IPv4 address as it is, an
 * IPv6 address by its /64 block, since one subscriber usually holds a whole /64 and could
 * otherwise take a fresh address for every attempt. IPv4 written as IPv6 (::ffff:a.b.c.d) is
 * counted as the IPv4 address.
 */
export function clientKey(address: string): string {
  if (isIPv4(address) || !isIPv6(address.split('%')[0]!)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const isMapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (isMapped) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
