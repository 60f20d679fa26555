/** The phone's camera scanner of QR codes, which also takes photos (its shot mode). */
export interface QrScannerPort extends CameraShotMode {
  /**
   * Shows the camera on `video` and reads codes until the first detection, which it hands to
   * `onDetect` (the texts of every code in it) before the camera stops. Resolves with the
   * function that stops the camera early; rejects when no camera opens.
   */
  start(video: HTMLVideoElement, onDetect: (codes: string[]) => void): Promise<() => void>;
  /** The texts of the codes in a picture; empty when it holds none. */
  decodeImage(image: Blob): Promise<string[]>;
}

/** One camera of the phone. */
export interface CameraDescription {
  name: string;
  lensDirection: 'back' | 'front' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** A camera failure with its code; "CameraAccessDenied" when the user refused the camera. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A photo the camera wrote into the app's files. */
export interface CapturedPhoto {
  path: string;
  name: string;
}

/** One camera opened for photos. */
export interface ShotCamera {
  /** Asks for the camera permission and opens the camera; rejects with a `CameraError`. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** Rejects when the camera is not initialised, is disposed or a capture is still running. */
  takePicture(): Promise<CapturedPhoto>;
  /** Shows the live preview inside `host`; gives the function that removes it. */
  attachPreview(host: HTMLElement): () => void;
  dispose(): Promise<void>;
}

/** The camera's shot mode. */
export interface CameraShotMode {
  availableCameras(): Promise<CameraDescription[]>;
  createShotCamera(camera: CameraDescription, preset: ResolutionPreset, options?: { enableAudio?: boolean }): ShotCamera;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    qrScanner: QrScannerPort;
  }
}
