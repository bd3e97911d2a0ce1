/*
 * Checks both implementations of `lookupHost` against stubs of what lies below them: the native
 * module's `lookup` for phones, the global `fetch` for browsers. The rule under test is the same
 * for both: a failure that speaks for a missing network becomes a `SocketError`, while other
 * failures reach the caller unchanged. A build without the native module must also fail, but with
 * a different kind of error.
 */
import type { HostLookupNativeModule } from '../../modules/host-lookup';
import { settings } from './fakes/settings';
import type * as HostLookupFace from './host_lookup';
import { SocketError } from './host_lookup_error';

// Every other test gets the fake lookup; these try the real native and browser glue.
const native = jest.requireActual<typeof HostLookupFace>('./host_lookup');
const browser = jest.requireActual<typeof HostLookupFace>('./host_lookup.web');

/**
 * The `mock` prefix lets the factory below refer to this constant, as Jest hoists `jest.mock`
 * above the code around it. The factory already runs while `native` is loaded, before the constant
 * is set, so its arrow function puts off the access until a lookup is made.
 */
const mockLookup = jest.fn<Promise<string[]>, [string]>();
jest.mock('../../modules/host-lookup', () => ({
  ...jest.requireActual('../../modules/host-lookup'),
  HostLookupModule: { lookup: (host: string) => mockLookup(host) } satisfies HostLookupNativeModule,
}));

function nativeFailure(code: string, message: string): Error {
  // How a rejection from an Expo module arrives: an Error carrying the native code.
  return Object.assign(new Error(message), { code });
}

describe('the native host lookup', () => {
  beforeEach(() => mockLookup.mockReset());

  // The first column is what the caller passes, the second what the module must be asked for: the
  // port goes first, then the brackets, so `[::1]:8080` becomes `[::1]` and then `::1`.
  it.each([
    ['school.example.org', 'school.example.org'],
    ['localhost:8080', 'localhost'],
    ['[::1]:8080', '::1'],
    ['[2001:db8::1]', '2001:db8::1'],
  ])('resolves "%s" as the bare name "%s" and answers its addresses', async (host, asked) => {
    mockLookup.mockResolvedValue(['203.0.113.7', '2001:db8::7']);
    await expect(native.lookupHost(host)).resolves.toEqual(['203.0.113.7', '2001:db8::7']);
    expect(mockLookup).toHaveBeenCalledWith(asked);
  });

  it('turns the native socket error into a SocketError', async () => {
    mockLookup.mockRejectedValue(nativeFailure('ERR_SOCKET', "Failed host lookup: 'nowhere.invalid'"));
    // One call checked twice: a rejected promise gives the same error each time it is awaited, so
    // type and message are those of a single failure.
    const failure = native.lookupHost('nowhere.invalid');
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    await expect(failure).rejects.toThrow("Failed host lookup: 'nowhere.invalid'");
  });

  it('passes any other native failure on as it is, not as a socket error', async () => {
    const other = nativeFailure('ERR_UNEXPECTED', 'something else');
    mockLookup.mockRejectedValue(other);
    await expect(native.lookupHost('school.example.org')).rejects.toBe(other);
  });

  it('fails with an error that is not a socket error where the build lacks the module', async () => {
    // Under Jest, as in Expo Go, the real module finds no native side.
    let withoutModule: typeof HostLookupFace | undefined;
    // A separate module registry makes `./host_lookup` load afresh with the real module; the copy
    // loaded at the top is already bound to the mock.
    jest.isolateModules(() => {
      jest.dontMock('../../modules/host-lookup');
      withoutModule = jest.requireActual<typeof HostLookupFace>('./host_lookup');
    });
    const failure = withoutModule!.lookupHost('school.example.org');
    await expect(failure).rejects.toThrow('no native host lookup');
    await expect(failure).rejects.not.toBeInstanceOf(SocketError);
  });
});

describe('the browser host lookup', () => {
  const realFetch = global.fetch;
  const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the probe origin without reading the answer or caching it, and answers the host name', async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));
    await expect(browser.lookupHost('localhost:8080')).resolves.toEqual(['localhost']);
    expect(fetchMock).toHaveBeenCalledWith(`${settings.probeOrigin}/`, { mode: 'no-cors', cache: 'no-store' });
  });

  it('counts a network failure as the socket error', async () => {
    // `fetch` reports a network failure as a `TypeError`, the one type the browser lookup
    // converts.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(browser.lookupHost('localhost:8080')).rejects.toBeInstanceOf(SocketError);
  });

  it('passes any other failure on, not as a socket error', async () => {
    const aborted = new Error('The operation was aborted');
    fetchMock.mockRejectedValue(aborted);
    await expect(browser.lookupHost('localhost:8080')).rejects.toBe(aborted);
  });
});
