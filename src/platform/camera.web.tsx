import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCameraPreview, useCameraPermission } from './cameraShared';
import type { Camera, CameraPreviewHandle, CameraPreviewProps } from './types';

// Browsers without a built-in BarcodeDetector decode through the
// barcode-detector polyfill, whose zxing build would otherwise be fetched from
// a public CDN. The app ships that exact build (same sha256 as the one the
// polyfill pins) and points the polyfill at it before the first scan.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER_WASM_URL: string = require('../../assets/wasm/zxing_reader.wasm');

// The polyfill is its own script, fetched when a preview first opens (the
// same module the camera library loads for its own scans).
let decoderReady: Promise<void> | null = null;
let decoderPrepared = false;

function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    // Only records where the module comes from; nothing loads until the first scan.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_READER_WASM_URL : prefix + path),
      },
    });
    decoderPrepared = true;
  });
  return decoderReady;
}

// The browser's still is a data: address; JPEG keeps it small.
const BrowserCameraPreview = createCameraPreview({ imageType: 'jpg' });

/** The preview shows at once; decoding starts once the decoder knows where its module is. */
function CameraPreview(props: CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> }) {
  const [ready, setReady] = useState(decoderPrepared);
  useEffect(() => {
    if (ready) return;
    let live = true;
    prepareDecoder().then(
      () => {
        if (live) setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  // The browser tells whether the running camera has a torch through its video track.
  const host = useRef<View>(null);
  const { onTorchAvailability } = props;
  const onCameraReady = useCallback(() => {
    if (onTorchAvailability) onTorchAvailability(videoHasTorch(host.current as unknown as HTMLElement | null));
  }, [onTorchAvailability]);
  return (
    <View ref={host} style={props.style}>
      <BrowserCameraPreview
        {...props}
        style={StyleSheet.absoluteFill}
        onCameraReady={onCameraReady}
        onCodeDecoded={ready ? props.onCodeDecoded : undefined}
      />
    </View>
  );
}

/** Whether the camera stream shown inside `host` offers a torch. */
function videoHasTorch(host: HTMLElement | null): boolean {
  const video = host?.querySelector('video');
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as { torch?: boolean }).torch === true;
}

export const camera = { CameraPreview, useCameraPermission } satisfies Camera;
