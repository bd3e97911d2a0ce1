import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';
import type { Context } from 'hono';

import type { AppEnv } from '../context';
import { addressKey } from './address-key';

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
export function clientBehind(
  trusted: BlockList | undefined,
): (peer: string, forwardedFor: string | undefined) => string {
  return (peer, forwardedFor) => {
    if (!trusted || !isListed(trusted, peer)) return peer;
    const hops = (forwardedFor ?? '').split(',').map((h) => h.trim());
    for (let i = hops.length - 1; i >= 0; i -= 1) {
      const hop = hops[i];
      if (!familyOf(hop)) return peer;
      if (!isListed(trusted, hop) || i === 0) return hop;
    }
    return peer;
  };
}

export function clientAddressBehind(trusted: BlockList | undefined): (c: Context<AppEnv>) => string {
  // Without trusted proxies the header is never read: asking for it costs every request.
  if (!trusted) return socketAddress;
  const client = clientBehind(trusted);
  return (c) => client(socketAddress(c), c.req.header('x-forwarded-for'));
}

/**
 * Whom a connection counts for at the connection cap, by the limiter's key: its peer, except
 * that a trusted proxy's connection counts for nobody until a request names its client.
 */
export function connectionClients(trusted: BlockList | undefined): {
  addressOfPeer: (peer: string) => string | undefined;
  addressOfRequest: (req: IncomingMessage) => string;
} {
  const client = clientBehind(trusted);
  return {
    addressOfPeer: (peer) => (trusted && isListed(trusted, peer) ? undefined : addressKey(peer)),
    addressOfRequest: (req) => {
      const forwarded = req.headers['x-forwarded-for'];
      return addressKey(
        client(req.socket.remoteAddress ?? 'unknown', Array.isArray(forwarded) ? forwarded.join(',') : forwarded),
      );
    },
  };
}
