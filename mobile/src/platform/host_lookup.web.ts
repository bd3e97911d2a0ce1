import { hostName } from './build_settings';
import { SocketError } from './host_lookup_error';
import type { HostLookup } from './host_lookup.types';
import { settings } from './settings';

export { SocketError };
export type { HostLookup };

/**
 * A browser cannot resolve names, so it asks the probe's origin for anything
 * at all: an opaque answer proves the network, a network failure counts as
 * the resolver's socket error.
 */
export const lookupHost: HostLookup = async (host) => {
  try {
    await fetch(`${settings.probeOrigin}/`, { mode: 'no-cors', cache: 'no-store' });
  } catch (error) {
    if (error instanceof TypeError) throw new SocketError(`No answer from ${settings.probeOrigin}: ${error.message}`);
    throw error;
  }
  return [hostName(host)];
};
