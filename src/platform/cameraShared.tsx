// The back camera through expo-camera, shared by the phone and the browser.
// Decoding runs only while a handler is given.
import { CameraView, useCameraPermissions, type BarcodeType, type CameraPictureOptions } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef } from 'react';

import type { CameraPermission, CameraPreviewHandle, CameraPreviewProps } from './types';

type Props = CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle>; onCameraReady?: () => void };

/** The live preview; `pictureOptions` are added to every still's quality. */
export function createCameraPreview(pictureOptions: Omit<CameraPictureOptions, 'quality'> = {}) {
  return function CameraPreview({ torchOn, decodeSymbologies, onCodeDecoded, onCameraReady, style, children, ref }: Props) {
    const view = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      () => ({
        async takePicture(quality: number) {
          const camera = view.current;
          if (!camera) return null;
          const photo = await camera.takePictureAsync({ ...pictureOptions, quality });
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
        onCameraReady={onCameraReady}
        barcodeScannerSettings={onCodeDecoded ? settings : undefined}
        onBarcodeScanned={
          onCodeDecoded ? (result) => onCodeDecoded({ text: result.data, symbology: result.type }) : undefined
        }
      >
        {children}
      </CameraView>
    );
  };
}

export function useCameraPermission(): CameraPermission {
  const [status, request] = useCameraPermissions();
  return useMemo(
    () => ({ granted: status?.granted === true, request: async () => (await request()).granted }),
    [status, request],
  );
}
