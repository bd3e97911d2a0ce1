import { BlockList, isIP } from 'node:net';
import type { Context } from 'hono';

import type { AppEnv } from '../context';

function familyOf(address: string): 'ipv4' | 'ipv6' | null {
  const v = isIP(address);
  return v === 4 ? 'ipv4' : v === 6 ? 'ipv6' : null;
}

/**
 * Parses a list of addresses and CIDR ranges, separated by commas or spaces. Throws an Error
 * naming the first entry that is neither.
 */
export function parseProxyList(raw: string): BlockList {
  const list = new BlockList();
  for (const entry of raw.split(/[\s,]+/).filter(Boolean)) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = familyOf(address);
    const bits = prefix === undefined ? undefined : Number(prefix);
    const maxBits = family === 'ipv4' ? 32 : 128;
    if (!family || rest.length > 0 || (bits !== undefined && (!/^\d{1,3}$/.test(prefix) || bits > maxBits))) {
      throw new Error(`"${entry}" is neither an IP address nor a CIDR range`);
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  return list;
}

function isListed(list: BlockList, address: string): boolean {
  const family = familyOf(address);
  return family !== null && list.check(address, family);
}

export function socketAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/**
 * The client a request comes from. Only when the peer is a trusted proxy does X-Forwarded-For
 * count, and then only the part the trusted proxies wrote: read from the right, the first
 * address that is not itself a trusted proxy (what lies left of it the client may have made
 * up). From any other peer the header is ignored.
 */
export function clientAddressBehind(trusted: BlockList | undefined): (c: Context<AppEnv>) => string {
  return (c) => {
    const peer = socketAddress(c);
    if (!trusted || !isListed(trusted, peer)) return peer;
    const hops = (c.req.header('x-forwarded-for') ?? '').split(',').map((h) => h.trim());
    for (let i = hops.length - 1; i >= 0; i -= 1) {
      const hop = hops[i];
      if (!familyOf(hop)) return peer;
      if (!isListed(trusted, hop) || i === 0) return hop;
    }
    return peer;
  };
}
