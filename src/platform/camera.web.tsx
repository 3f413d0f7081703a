import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef } from 'react';

import type { Camera, CameraPermission, CameraPreviewHandle, CameraPreviewProps } from './types';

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

type Props = CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> };

function CameraPreview({ torchOn, decodeSymbologies, onCodeDecoded, style, children, ref }: Props) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality: number) {
        const camera = view.current;
        if (!camera) return null;
        // The browser's still is a data: address; JPEG keeps it small.
        const photo = await camera.takePictureAsync({ quality, imageType: 'jpg' });
        return photo?.uri ? { uri: photo.uri, width: photo.width, height: photo.height } : null;
      },
    }),
    [],
  );
  const settings = useMemo(
    () => (decodeSymbologies ? { barcodeTypes: decodeSymbologies as BarcodeType[] } : undefined),
    [decodeSymbologies],
  );
  return (
    <CameraView
      ref={view}
      style={style}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={onCodeDecoded ? settings : undefined}
      onBarcodeScanned={
        onCodeDecoded ? (result) => onCodeDecoded({ text: result.data, symbology: result.type }) : undefined
      }
    >
      {children}
    </CameraView>
  );
}

function useCameraPermission(): CameraPermission {
  const [status, request] = useCameraPermissions();
  return useMemo(
    () => ({ granted: status?.granted === true, request: async () => (await request()).granted }),
    [status, request],
  );
}

export const camera = { CameraPreview, useCameraPermission } satisfies Camera;
