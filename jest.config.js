/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first render in a fresh worker loads the whole UI stack; on a loaded
  // CI machine that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  // The symbology library's platform-neutral entry is an ES module only; the
  // tests take the same library's CommonJS build.
  moduleNameMapper: { '^bwip-js/generic$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-node.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-qrcode-svg|idb-keyval))',
  ],
};
