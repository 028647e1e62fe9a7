import ipaddr from 'ipaddr.js';

/**
 * The buckets a client address counts in: the address itself and its network, a /24 for IPv4 and
 * a /56 for IPv6. An IPv6 host is given a whole /64, so its "address" is that /64: otherwise it
 * could rotate through addresses of its own at will.
 */
export function addressBuckets(ip: string): { address: string; network: string } {
  let parsed: ipaddr.IPv4 | ipaddr.IPv6;
  try {
    // An IPv4 client seen through an IPv6 socket (::ffff:a.b.c.d) counts as that IPv4 address.
    parsed = ipaddr.process(ip);
  } catch {
    return { address: `raw:${ip}`, network: `raw:${ip}` };
  }
  if (parsed.kind() === 'ipv4') {
    const octets = (parsed as ipaddr.IPv4).octets;
    return {
      address: parsed.toString(),
      network: `${octets.slice(0, 3).join('.')}.0/24`,
    };
  }
  const parts = (parsed as ipaddr.IPv6).parts;
  const hex = (n: number) => n.toString(16);
  return {
    address: `${parts.slice(0, 4).map(hex).join(':')}::/64`,
    network: `${parts.slice(0, 3).map(hex).join(':')}:${hex(parts[3]! & 0xff00)}::/56`,
  };
}

/** "5 с", "12 мин.", "3 ч.": how long until a window opens again, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} с`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} мин.`;
  return `${Math.ceil(minutes / 60)} ч.`;
}
