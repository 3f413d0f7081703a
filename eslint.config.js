// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom first. A layer imports only the layers listed
// for it (and itself); nothing imports a layer above it.
const SHARED_LAYERS = {
  platform: [],
  config: [],
  ui: ['platform', 'config'],
  store: ['platform', 'config'],
  barcode: ['platform', 'config', 'ui', 'store'],
  shared: ['platform', 'config', 'ui', 'store', 'barcode'],
  cardform: ['platform', 'config', 'ui', 'store', 'barcode', 'shared'],
};
// Features may use every shared layer, and one another only through the
// other feature's public module, its index.ts.
const FEATURES = ['capture', 'cardview', 'deals', 'info', 'wallet'];
const ALL_FOLDERS = [...Object.keys(SHARED_LAYERS), ...FEATURES];

const LAYER_WHY = {
  platform: 'src/platform is the bottom layer: it imports nothing else of the app. Pass what it needs in as an argument, or move the shared type into src/platform/types.ts.',
  config: 'src/config holds build settings only and imports nothing else of the app.',
};

function layerZones() {
  const zones = [];
  for (const [layer, allowed] of Object.entries(SHARED_LAYERS)) {
    for (const other of ALL_FOLDERS) {
      if (other === layer || allowed.includes(other)) continue;
      const kind = FEATURES.includes(other) ? 'the feature' : 'the layer';
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        message:
          LAYER_WHY[layer] ??
          `src/${layer} is a shared layer and may import only ${allowed.map((a) => `src/${a}`).join(', ') || 'itself'}, not ${kind} src/${other}. ` +
            `Put the code that needs src/${other} in a layer that may import it (src/shared holds helpers used by several features), or move what both need into a layer below src/${layer}.`,
      });
    }
  }
  for (const feature of FEATURES) {
    for (const other of FEATURES) {
      if (other === feature) continue;
      zones.push({
        target: `./src/${feature}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message:
          `Import the feature src/${other} only through its public module: from '../${other}' (src/${other}/index.ts). ` +
          `Export what you need there (a screen as a loader, \`export const loadX = () => import('./X').then((m) => m.X)\`, so it keeps its own chunk), ` +
          'or move a helper both features need into src/shared.',
      });
    }
  }
  return zones;
}

const SOURCE_FILES = ['src/**/*.ts', 'src/**/*.tsx'];
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json would match the config's *.web.* file pattern.
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'node_modules/*', 'e2e/.artifacts/*', '**/*.json'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // A jest.mock factory cannot use the file's imports, so it requires what it needs.
    files: ['jest.setup.ts', ...TEST_FILES],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Device and storage modules are reached only through src/platform.
    files: SOURCE_FILES,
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
  {
    // The layers; tests may reach into any module they check.
    files: SOURCE_FILES,
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: [...SOURCE_FILES, 'index.ts', 'app.config.ts', 'e2e/harness/**/*.ts', 'e2e/harness/**/*.tsx'],
    rules: {
      // A module cycle means two modules each need the other: move what both use into a lower module.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A promise nobody awaits hides its failure: await it, return it, add a
    // .catch that logs, or mark a deliberate fire-and-forget with `void`.
    files: [...SOURCE_FILES, 'index.ts', 'e2e/harness/**/*.ts', 'e2e/harness/**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
]);
