import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './src/platform/fakes/reset';

// Every findBy and waitFor waits this long: a screen's first render compiles its modules, which on a busy
// machine takes seconds. The root config's test timeout is longer still, so a failed wait reports its query.
configure({ asyncUtilTimeout: 20_000 });

beforeEach(() => resetPlatformFakes());
