import { SocketError } from './host_lookup_error';

export { SocketError };

/** Resolves a host name through the operating system; the addresses as text, or a SocketError. */
export type HostLookup = (host: string) => Promise<string[]>;

// Filled in with the local native module by the connectivity probe's issue; until then every lookup is a socket error.
export const lookupHost: HostLookup = async () => {
  throw new SocketError('host lookup is not available on this build');
};
