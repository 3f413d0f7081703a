// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json would match the config's *.web.* file pattern.
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', 'e2e/.artifacts/*', '**/*.json'],
  },
  {
    // Device and storage modules are reached only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one icon set: import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'.",
            },
          ],
          patterns: [
            {
              group: [
                'expo-camera', 'expo-file-system*', 'expo-brightness', 'expo-image-picker',
                'expo-image-manipulator', 'expo-sharing', 'expo-document-picker', 'expo-haptics',
                'expo-keep-awake', 'expo-clipboard', '@react-native-async-storage/*', 'idb-keyval', 'barcode-detector*',
              ],
              message: 'Device and storage modules are used through src/platform only.',
            },
          ],
        },
      ],
    },
  },
]);
