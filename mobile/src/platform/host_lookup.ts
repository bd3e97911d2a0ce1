import { HostLookupModule, socketErrorCode } from '../../modules/host-lookup';
import { hostName } from './build_settings';
import { SocketError } from './host_lookup_error';
import type { HostLookup } from './host_lookup.types';

export type { HostLookup };

export { SocketError };

function hasSocketErrorCode(error: unknown): error is Error & { code: string } {
  return error instanceof Error && (error as { code?: unknown }).code === socketErrorCode;
}

/** The resolver wants a bare name: no port, and no brackets around an IPv6 literal. */
function bareName(host: string): string {
  return hostName(host).replace(/^\[(.*)\]$/, '$1');
}

export const lookupHost: HostLookup = async (host) => {
  if (HostLookupModule === null) {
    // Not a socket error: a build without the module cannot tell whether the device is online.
    throw new Error('This build has no native host lookup (Expo Go cannot load local modules)');
  }
  try {
    return await HostLookupModule.lookup(bareName(host));
  } catch (error) {
    if (hasSocketErrorCode(error)) throw new SocketError(error.message);
    throw error;
  }
};
