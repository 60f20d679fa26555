/*
 * Simulates the phone's camera by combining a permission request, a generated picture and a file
 * write. A camera goes from new to ready when the permission is granted and ends as disposed, and
 * photos are accepted only while it is ready. Each capture draws the next number through the
 * encoder, then stores the bytes through the files port. The ports come in as functions called at
 * the moment of use, so they need not be installed when the shot mode is built.
 */
import type { FilesPort } from '../files/Files';
import type { PermissionsPort } from '../permissions/Permissions';
import { CameraError, type CameraDescription, type CameraShotMode, type CapturedPhoto, type ShotCamera } from './QrScanner';

/** Draws one photo and encodes it as a JPEG. */
export type PhotoEncoder = (shot: number, width: number, height: number) => Promise<Uint8Array>;

export const SIMULATED_CAMERAS: readonly CameraDescription[] = [
  { name: 'simulated back camera', lensDirection: 'back' },
  { name: 'simulated front camera', lensDirection: 'front' },
];

export const PHOTO_FOLDER = 'camera';
const PHOTO_SIZE = { width: 480, height: 800 };

/** Paints a numbered test picture on a canvas and encodes it as a JPEG (the browser's canvas). */
export const canvasJpeg: PhotoEncoder = async (shot, width, height) => {
  if (typeof document === 'undefined') throw new Error('no canvas here');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  const sky = g.createLinearGradient(0, 0, 0, height);
  // The hue moves by 47 degrees per shot, which makes neighbouring photos easy to tell apart: shot
  // 1 gives 47, shot 8 gives 376 % 360 = 16.
  sky.addColorStop(0, `hsl(${(shot * 47) % 360}, 60%, 70%)`);
  sky.addColorStop(1, '#FFFFFF');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#12CCA2';
  g.beginPath();
  g.arc(width / 2, height / 2, width / 4, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#000000';
  g.font = `bold ${Math.round(width / 6)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(shot), width / 2, height / 2);
  // toBlob reports through a callback and passes null when it cannot encode, hence the check that
  // follows.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the canvas gave no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
};

interface SimulatedShotOptions {
  permissions: () => PermissionsPort;
  files: () => FilesPort;
  encode?: PhotoEncoder;
  cameras?: readonly CameraDescription[];
  now?: () => number;
}

/**
 * A phone camera for a browser or test without one: it asks for the camera permission when it
 * opens, shows a drawn placeholder as its preview, and writes each shot as a JPEG into the
 * app's files under "camera/".
 */
export function simulatedShotCamera(options: SimulatedShotOptions): CameraShotMode {
  const encode = options.encode ?? canvasJpeg;
  const now = options.now ?? Date.now;
  // Shared by the cameras this shot mode creates, so numbering goes on when the app switches
  // camera.
  let shots = 0;
  return {
    // Hands out a new array, so a caller that sorts or filters in place leaves the shared list as
    // it was.
    availableCameras: async () => [...(options.cameras ?? SIMULATED_CAMERAS)],
    createShotCamera(camera) {
      let state: 'new' | 'ready' | 'disposed' = 'new';
      let capturing = false;
      const shot: ShotCamera = {
        get isInitialized() {
          return state === 'ready';
        },
        async initialize() {
          if (state === 'disposed') throw new CameraError('CameraDisposed', 'the camera was disposed');
          const answer = await options.permissions().request(['camera']);
          if (answer.camera !== 'granted') throw new CameraError('CameraAccessDenied', 'the user refused the camera');
          // dispose() may have run while the permission request was pending, and a late grant must
          // not revive the camera. The cast widens the type, which the check at the top had
          // narrowed to exclude 'disposed'.
          if ((state as string) !== 'disposed') state = 'ready';
        },
        async takePicture(): Promise<CapturedPhoto> {
          if (state !== 'ready') throw new CameraError('CameraNotInitialized', 'the camera is not initialised');
          if (capturing) throw new CameraError('CaptureRunning', 'a capture is still running');
          capturing = true;
          try {
            // Counted before encoding, so a failed capture uses up its number.
            shots += 1;
            const bytes = await encode(shots, PHOTO_SIZE.width, PHOTO_SIZE.height);
            // The counter keeps two shots within one millisecond apart: at time 1000 the third
            // shot becomes CAP_1000_3.jpg.
            const name = `CAP_${now()}_${shots}.jpg`;
            const path = `${PHOTO_FOLDER}/${name}`;
            await options.files().writeBytes(path, bytes);
            return { path, name };
          } finally {
            // Cleared on failure too; otherwise one failed encode or write would block later
            // captures.
            capturing = false;
          }
        },
        attachPreview(host) {
          if (typeof document === 'undefined') return () => {};
          const view = document.createElement('div');
          view.setAttribute('data-testid', 'camera-preview');
          view.setAttribute('aria-label', camera.name);
          view.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:linear-gradient(160deg,#2C3E50,#12CCA2);color:#FFFFFF;font:16px sans-serif;';
          view.textContent = camera.name;
          host.appendChild(view);
          return () => view.remove();
        },
        async dispose() {
          state = 'disposed';
        },
      };
      return shot;
    },
  };
}
