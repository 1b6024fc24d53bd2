import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the app may use the camera; `undetermined` until the user has been asked. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** One decoded code: its text and the name of its barcode format ("qr", "ean13" …). */
export interface ScannedCode {
  text: string;
  format: string;
}

/** What the app may ask of a camera view once it exists. */
export interface CameraPreview {
  /** Freezes the preview; completes when the camera has done so. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Whether this camera has a torch that the app can switch. */
  hasTorch(): Promise<boolean>;
  /** Switches the torch and answers whether it is lit now, as the camera has it. */
  setTorch(on: boolean): Promise<boolean>;
}

/**
 * The camera library rebuilds its camera when a prop changes, so these stay the same while the
 * view shows: the handlers are read afresh at each call, and the app filters codes itself.
 */
export interface ScanCameraViewProps {
  /** The view exists and can be paused, resumed and lit. */
  onReady: (preview: CameraPreview) => void;
  /** Every code the camera reads, as often as it reads it. */
  onCodeScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraPermissionState {
  /** Null while the platform has not answered yet. */
  status: CameraPermission | null;
  /** False once the system will not ask the user again. */
  canAskAgain: boolean;
  /** Asks the user (the system prompt) and answers the outcome. */
  request(): Promise<CameraPermission>;
}

export interface CameraFacility {
  /** The back camera's preview, reading every barcode format the platform knows. */
  ScanCameraView: ComponentType<ScanCameraViewProps>;
  /** The camera permission as a view's state. */
  useCameraPermission(): CameraPermissionState;
  /** The text of the first QR code in the picture at `uri`, or null when it holds none. */
  decodePicture(uri: string): Promise<ScannedCode | null>;
  /** Opens the app's page in the system settings; null where the platform has none. */
  openPermissionSettings: (() => Promise<void>) | null;
}
