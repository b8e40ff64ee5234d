/** Device facilities the screens use. Each has a device implementation and, where needed, a web one. */
import type { ComponentType } from 'react';

export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type BiometricOutcome = 'passed' | 'cancelled';

export interface BiometricsAdapter {
  /** Whether the device has a strong (class 3) biometric enrolled, the only kind the prompt accepts. */
  canCheck(): Promise<boolean>;
  /** Shows the system prompt; rejects on lock-out, nothing enrolled and similar conditions. */
  authenticate(reason: string): Promise<BiometricOutcome>;
}

export interface ClipboardAdapter {
  copy(text: string): Promise<void>;
}

export interface RandomAdapter {
  /** A whole number drawn uniformly from 0 to 2^32 - 1 by a cryptographically secure source. */
  uint32(): number;
}

export interface ClockAdapter {
  now(): Date;
  /** Microseconds since the Unix epoch. */
  nowMicros(): number;
  /** The device's offset from UTC at an instant, in minutes east (+420 for WIB); the engine's own when absent. */
  offsetMinutes?(at: Date): number;
}

export interface Photo {
  /** Standard Base64 of the JPEG bytes, padded, without line breaks. */
  base64: string;
  /** Size of the JPEG in bytes. */
  bytes: number;
  /** Something an Image can show. */
  uri: string;
}

export interface CameraOptions {
  camera: 'front' | 'back';
  maxWidth: number;
  quality: number;
}

export interface CameraAdapter {
  /** Takes a photo with the given camera; none when the member cancels; rejects when no camera can be opened. */
  takePhoto(options: CameraOptions): Promise<Photo | null>;
  /**
   * A photo whose camera was still open when the system ended the app's page (Android), finished
   * as it was asked for, with the camera it was taken with; none when there is none, it was
   * cancelled, or the app itself was restarted in between (what it was for is then unknown).
   */
  pendingPhoto(): Promise<{ camera: CameraOptions['camera']; photo: Photo } | null>;
}

export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface FilesAdapter {
  /**
   * Writes the file into the temporary directory and opens the share sheet with it and the text,
   * which travels with the file (a browser without file sharing downloads the file). Resolves when
   * the sheet reports back, also when the member closes it; rejects with an Indonesian reason.
   */
  shareFile(file: ShareFile, text: string): Promise<void>;
}

export interface DatePickerAdapter {
  /** Opens the system date picker limited to the days from `min` to `max`; the chosen day, none when cancelled. */
  pickDate(range: { min: Date; max: Date }): Promise<Date | null>;
}

/** Whether the app is in front of the member ('active') or out of view ('background'). */
export type AppActivity = 'active' | 'background';

export interface AppStateAdapter {
  current(): AppActivity;
  /** Calls `listener` on every change between the two; returns the unsubscribe function. */
  subscribe(listener: (state: AppActivity) => void): () => void;
}

export interface NetworkAdapter {
  /** Whether the device has a connection now (true when it cannot tell). */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with every change the device reports; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface ScreenCaptureAdapter {
  /** Keeps the app's window out of screenshots, screen recordings and the recent-apps preview. */
  block(): Promise<void>;
  /** Lets the window be captured again. */
  allow(): Promise<void>;
}

/**
 * The browser's back button over sheets and dialogs. While a layer is held it stands on a history
 * entry of its own: back runs its `onBack` (the layer's own close), and a layer that stays open keeps
 * its entry. Releasing the layer (closed by its own button) takes its entry away again. On the device
 * there is nothing to do: the hardware back button reaches the modal's own close.
 */
export interface BrowserBackAdapter {
  hold(onBack: () => void): () => void;
}

/** Why the camera cannot read codes: permission refused, no camera at all, or a camera that failed. */
export type CameraProblem = 'denied' | 'unavailable' | 'failed';

export interface QrReaderProps {
  /** The text of each QR code read; a code kept in view is read again and again. */
  onCode: (text: string) => void;
  /** The camera cannot be used; reported once, after which nothing is read. */
  onProblem: (problem: CameraProblem) => void;
}

export interface ScannerAdapter {
  /**
   * The QR reader, loaded on its first use (in the browser it brings the QR decoder, which is not part
   * of the start-up): the rear camera's live picture, filling its parent and reading QR codes while it
   * is shown. It asks for the camera when it appears and lets the camera go when it is removed.
   */
  loadReader(): Promise<ComponentType<QrReaderProps>>;
}
