import { _firebaseMessagingBackgroundHandler } from './src/background_message_handler';
import { main, Root } from './src/main';
import { pushClient } from './src/platform/push_client';
import { registerRoot } from './src/platform/root';

// A message that starts the app from the background is handed to the handler the push client
// has when the bundle finishes loading; one set after start-up's first wait comes too late for it.
pushClient.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
// The root must be registered before the bundle finishes loading, or the native side gives up;
// start-up then runs on its own and the root view shows the splash picture until it is done.
registerRoot(Root);
void main();
