import type { BackgroundMessageHandler, PushClient } from '../push_client.types';

export type { BackgroundMessageHandler, PushClient, PushMessage } from '../push_client.types';

export const fakePush: {
  token: () => Promise<string | null>;
  backgroundHandler: BackgroundMessageHandler | null;
  calls: string[];
} = { token: async () => 'fake-push-token', backgroundHandler: null, calls: [] };

export const pushClient: PushClient = {
  initialize: async () => {
    fakePush.calls.push('initialize');
  },
  setBackgroundMessageHandler: (handler) => {
    fakePush.calls.push('setBackgroundMessageHandler');
    fakePush.backgroundHandler = handler;
  },
  getToken: () => fakePush.token(),
};

export function resetFakePush(): void {
  fakePush.token = async () => 'fake-push-token';
  fakePush.backgroundHandler = null;
  fakePush.calls.splice(0);
}
