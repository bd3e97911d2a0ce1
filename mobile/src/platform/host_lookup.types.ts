/** Resolves a host name through the operating system; the addresses as text, or a SocketError. */
export type HostLookup = (host: string) => Promise<string[]>;

export interface HostLookupPlatform {
  lookupHost: HostLookup;
  SocketError: typeof import('./host_lookup_error').SocketError;
}
