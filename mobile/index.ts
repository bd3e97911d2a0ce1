import { _firebaseMessagingBackgroundHandler } from './src/background_message_handler';
import { Root } from './src/main';
import { keepLaunchScreen } from './src/platform/launch_screen';
import { pushClient } from './src/platform/push_client';
import { registerRoot } from './src/platform/root';

// A message that starts the app from the background is handed to the handler the push client
// has when the bundle finishes loading; one set after start-up's first wait comes too late for it.
pushClient.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
// The system's launch screen would go with the first frame, before the app's splash picture is drawn.
keepLaunchScreen();
// The root must be registered before the bundle finishes loading, or the native side gives up.
// Start-up runs from the root's first build: a bundle loaded only to run the background
// handler (Android's headless task) builds no root, so it starts no app.
registerRoot(Root);
