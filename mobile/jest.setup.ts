/**
 * Platform glue that needs a phone is replaced by its in-memory fake in every
 * test; a test that needs the real module asks for it with jest.requireActual.
 */
jest.mock('./src/platform/settings', () => jest.requireActual('./src/platform/fakes/settings'));
jest.mock('./src/platform/secure_storage', () => jest.requireActual('./src/platform/fakes/secure_storage'));
jest.mock('./src/platform/device_id', () => jest.requireActual('./src/platform/fakes/device_id'));
jest.mock('./src/platform/host_lookup', () => jest.requireActual('./src/platform/fakes/host_lookup'));
jest.mock('./src/platform/push_client', () => jest.requireActual('./src/platform/fakes/push_client'));
jest.mock('./src/platform/local_notifications', () => jest.requireActual('./src/platform/fakes/local_notifications'));
jest.mock('./src/platform/launch_screen', () => jest.requireActual('./src/platform/fakes/launch_screen'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/animation', () => jest.requireActual('./src/platform/fakes/animation'));
jest.mock('./src/platform/web_controller', () => jest.requireActual('./src/platform/fakes/web_controller'));
