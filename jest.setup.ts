// Tests run against in-memory platform edges: a key-value store and a file
// system that start empty for every test.
// The pure entry, so that the teardown below is registered before (and so runs
// before) the library's own, which yields to the event loop outside act first.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

import { memoryFiles, memoryKeyValue } from './src/platform/testing/platformMocks';

jest.mock('./src/platform/keyValueStore', () => ({
  keyValueStore: require('./src/platform/testing/platformMocks').memoryKeyValue,
}));
jest.mock('./src/platform/fileSystem', () => ({
  fileSystem: require('./src/platform/testing/platformMocks').memoryFiles,
}));

beforeEach(() => {
  memoryKeyValue.reset();
  memoryFiles.reset();
});

// A list draws its rows in batches on a 50 ms timer; a test that ends right
// after an update leaves one due. The wait before unmounting runs inside act,
// so a batch that comes due lands there and not outside it; then every
// rendered tree is unmounted, which clears the timers still pending.
const realSetImmediate = globalThis.setImmediate;
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(() => resolve())));
  await cleanupAsync();
});

// The app reads its build settings from the Expo config; tests see the real one.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  const constants = { expoConfig: config, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});

// Waits for what appears after a promise (findBy…, waitFor) get more room than
// the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 8000 });
