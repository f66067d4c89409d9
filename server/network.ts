import net from 'node:net';

export type NetworkKind = 'own_line' | 'qel' | 'other' | 'unknown';

function blockList(cidrs: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const cidr of cidrs) {
    const [address, prefix] = cidr.split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!net.isIP(address)) throw new Error(`Not a network address: ${cidr}`);
    list.addSubnet(address, Number(prefix ?? (type === 'ipv6' ? 128 : 32)), type);
  }
  return list;
}

/** Decides from the caller's address whether the phone is on the home line, the provider's network, or elsewhere. */
export function networkClassifier(ownLine: string[], provider: string[]): (address: string | undefined) => NetworkKind {
  const own = blockList(ownLine);
  const ours = blockList(provider);
  return (address) => {
    // IPv4 callers reaching a dual-stack socket show up as ::ffff:a.b.c.d.
    const plain = address?.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
    const type = plain && net.isIP(plain);
    if (!plain || !type) return 'unknown';
    const family = type === 6 ? 'ipv6' : 'ipv4';
    if (own.check(plain, family)) return 'own_line';
    if (ours.check(plain, family)) return 'qel';
    return 'other';
  };
}
