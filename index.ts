import { registerRootComponent } from 'expo';

import App from './src/wallet/App';
import { beginStartUp } from './src/wallet/firstList';

// The test-only web build (npm run build:e2e) swaps in the e2e harness; in
// every other build this branch is folded away and the harness not bundled.
if (process.env.EXPO_PUBLIC_E2E_HARNESS === '1') {
  // A require, not an import, so that the bundler leaves the harness out of other builds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./e2e/harness/Harness').default);
} else {
  // The cards are read before the root screen is first drawn, so that its
  // first frame can already show them.
  beginStartUp();
  registerRootComponent(App);
}
