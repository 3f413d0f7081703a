import { prepareZXingModule } from 'barcode-detector/ponyfill';

import { createCameraPreview, useCameraPermission } from './cameraShared';
import type { Camera } from './types';

// Browsers without a built-in BarcodeDetector decode through the
// barcode-detector polyfill, whose zxing build would otherwise be fetched from
// a public CDN. The app ships that exact build (same sha256 as the one the
// polyfill pins) and points the polyfill at it before the first scan.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER_WASM_URL: string = require('../../assets/wasm/zxing_reader.wasm');

// Only records where the module comes from; nothing loads until the first scan.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_READER_WASM_URL : prefix + path),
  },
});

// The browser's still is a data: address; JPEG keeps it small.
export const camera = {
  CameraPreview: createCameraPreview({ imageType: 'jpg' }),
  useCameraPermission,
} satisfies Camera;
