import net from 'node:net';

/**
 * Opens `count` connections that never send a request, spread over 150 loopback addresses
 * (Linux answers on all of 127.0.0.0/8), as a flood from many clients would.
 */
export async function holdIdleSockets(port: number, count: number): Promise<net.Socket[]> {
  const idle: net.Socket[] = [];
  for (let i = 0; i < count; i += 1) {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: `127.0.${1 + (i % 3)}.${2 + (i % 50)}` });
    s.on('error', () => {});
    idle.push(s);
    await new Promise((r) => s.once('connect', r));
  }
  return idle;
}
