/** The operating system could not resolve the name or reach the network: the device counts as offline. */
export class SocketError extends Error {
  override name = 'SocketError';
}
