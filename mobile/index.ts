import { main, Root } from './src/main';
import { registerRoot } from './src/platform/root';

// The root must be registered before the bundle finishes loading, or the native side gives up;
// start-up then runs on its own and the root view shows the splash picture until it is done.
registerRoot(Root);
void main();
