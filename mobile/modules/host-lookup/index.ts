import { requireOptionalNativeModule } from 'expo';

/**
 * Host-name resolution by the operating system, which React Native does not
 * offer. Both native sides reject a name that cannot be resolved (or a network
 * that cannot be reached) with `socketErrorCode`; any other code is a fault.
 */
export interface HostLookupNativeModule {
  /** Every address of `host` (a bare name or address literal, no port), any family, as text. */
  lookup(host: string): Promise<string[]>;
}

export const socketErrorCode = 'ERR_SOCKET';

/** Null in a build without this module, such as Expo Go. */
export const HostLookupModule = requireOptionalNativeModule<HostLookupNativeModule>('HostLookup');
