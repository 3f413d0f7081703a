import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef } from 'react';

import type { Camera, CameraPermission, CameraPreviewHandle, CameraPreviewProps } from './types';

type Props = CameraPreviewProps & { ref?: React.Ref<CameraPreviewHandle> };

// The back camera through expo-camera. Decoding runs only while a handler is given.
function CameraPreview({ torchOn, decodeSymbologies, onCodeDecoded, style, children, ref }: Props) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality: number) {
        const camera = view.current;
        if (!camera) return null;
        const photo = await camera.takePictureAsync({ quality });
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
