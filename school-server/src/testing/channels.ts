export { inProcessChannels as channelPair } from '../ipc-channel';

export const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
