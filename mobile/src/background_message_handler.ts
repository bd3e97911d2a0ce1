import { log } from './platform/log';
import { pushClient, type PushMessage } from './platform/push_client';
import { asText } from './push/message_text';

/**
 * Push messages that arrive while the app is not in the foreground. The push
 * client may start this in a context of its own, with no screen, controller
 * or service of the running app, so it uses none of them and makes the client
 * ready itself. The system shows the message's notification.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('calling _firebaseMessagingBackgroundHandler');
  await pushClient.initialize();
  if (!message.notification) return;
  log(`_firebaseMessagingBackgroundHandler title:${asText(message.notification.title)}`);
  log(`_firebaseMessagingBackgroundHandler body:${asText(message.notification.body)}`);
}
