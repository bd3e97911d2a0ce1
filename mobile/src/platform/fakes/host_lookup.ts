import type { HostLookup } from '../host_lookup.types';

export { SocketError } from '../host_lookup_error';

/** Answers the probe as each test chooses; by default the host resolves. */
export const fakeHostLookup: { answer: HostLookup; askedFor: string[] } = {
  answer: async () => ['127.0.0.1'],
  askedFor: [],
};

export const lookupHost: HostLookup = (host) => {
  fakeHostLookup.askedFor.push(host);
  return fakeHostLookup.answer(host);
};

export function resetFakeHostLookup(): void {
  fakeHostLookup.answer = async () => ['127.0.0.1'];
  fakeHostLookup.askedFor.splice(0);
}
