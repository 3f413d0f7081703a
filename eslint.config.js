// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom first. A layer imports only the layers listed
// for it (and itself); nothing imports a layer above it. A layer is a folder
// of src/ unless `paths` names its folders and files; a layer inside another
// one's folder (interop, in src/store) is a layer of its own.
const SHARED_LAYERS = {
  platform: { imports: [] },
  config: { imports: [] },
  ui: { imports: ['platform', 'config'] },
  store: { imports: ['platform', 'config'] },
  barcode: { imports: ['platform', 'config', 'ui', 'store'] },
  interop: { paths: ['store/interop', 'store/otherApps.ts'], imports: ['platform', 'config', 'ui', 'store', 'barcode'] },
  shared: { imports: ['platform', 'config', 'ui', 'store', 'barcode', 'interop'] },
  cardform: { imports: ['platform', 'config', 'ui', 'store', 'barcode', 'interop', 'shared'] },
};
// Features may use every shared layer, and one another only through the
// other feature's public module, its index.ts.
const FEATURES = ['capture', 'cardview', 'deals', 'info', 'wallet'];
const ALL_LAYERS = [...Object.keys(SHARED_LAYERS), ...FEATURES];
const pathsOf = (layer) => SHARED_LAYERS[layer]?.paths ?? [layer];
const shown = (layer) => (SHARED_LAYERS[layer]?.paths ? `${layer} (${pathsOf(layer).map((path) => `src/${path}`).join(', ')})` : `src/${layer}`);

const LAYER_WHY = {
  platform: 'src/platform is the bottom layer: it imports nothing else of the app. Pass what it needs in as an argument, or move the shared type into src/platform/types.ts.',
  config: 'src/config holds build settings only and imports nothing else of the app.',
};

/** The files of a layer: its paths, without what other layers hold inside them. */
function layerFiles(layer) {
  return pathsOf(layer).flatMap((path) => {
    const inner = ALL_LAYERS.filter((other) => other !== layer)
      .flatMap(pathsOf)
      .filter((other) => other.startsWith(`${path}/`))
      .map((other) => other.slice(path.length + 1));
    if (inner.length === 0) return [`./src/${path}`];
    const rest = `!(${inner.join('|')})`;
    return [`./src/${path}/${rest}`, `./src/${path}/${rest}/**`];
  });
}

function layerZones() {
  const zones = [];
  for (const [layer, { imports }] of Object.entries(SHARED_LAYERS)) {
    for (const other of ALL_LAYERS) {
      if (other === layer || imports.includes(other)) continue;
      const kind = FEATURES.includes(other) ? 'the feature' : 'the layer';
      zones.push({
        target: layerFiles(layer),
        from: pathsOf(other).map((path) => `./src/${path}`),
        message:
          LAYER_WHY[layer] ??
          `The shared layer ${shown(layer)} may import only ${imports.map(shown).join(', ')}, not ${kind} ${shown(other)}. ` +
            `Put the code that needs ${shown(other)} in a layer that may import it (src/shared holds helpers used by several features), or move what both need into a layer below ${shown(layer)}.`,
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
              message: "Draw icons with the app's own Icon (src/ui/Icon.tsx); add one with scripts/generateIcons.mjs.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: "Draw icons with the app's own Icon (src/ui/Icon.tsx); add one with scripts/generateIcons.mjs.",
            },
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
