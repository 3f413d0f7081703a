// Tests run against in-memory platform edges: a key-value store and a file
// system that start empty for every test.
import { configure } from '@testing-library/react-native';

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

// The app reads its build settings from the Expo config; tests see the real one.
jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  const constants = { expoConfig: config, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});

// Waits for what appears after a promise (findBy…, waitFor) get more room than
// the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 8000 });
