import { isIP } from 'node:net';

/**
 * Which network a client counts as: its IPv4 /24 or IPv6 /64, so one machine cannot pass for many by
 * taking the next address. Anything else (a proxy's odd header) counts as itself.
 */
export function clientNetwork(address: string): string {
  return networkOf(address, 3, 4);
}

/**
 * The wider block a network sits in, IPv4 /16 or IPv6 /48: one provider's or site's many networks, which
 * together may not send as much as as many strangers.
 */
export function clientAggregate(address: string): string {
  return networkOf(address, 2, 3);
}

function networkOf(address: string, ipv4Octets: number, ipv6Groups: number): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const plain = mapped?.[1] ?? address;
  const version = isIP(plain);
  if (version === 4) {
    const kept = plain.split('.').slice(0, ipv4Octets);
    return `${[...kept, ...Array<string>(4 - ipv4Octets).fill('0')].join('.')}/${ipv4Octets * 8}`;
  }
  if (version !== 6) return plain;
  const [head = '', tail = ''] = (plain.toLowerCase().split('%').at(0) ?? '').split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, ipv6Groups)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/${ipv6Groups * 16}`;
}
