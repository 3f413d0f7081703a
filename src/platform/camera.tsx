import { createCameraPreview, useCameraPermission } from './cameraShared';
import type { Camera } from './types';

export const camera = { CameraPreview: createCameraPreview(), useCameraPermission } satisfies Camera;
