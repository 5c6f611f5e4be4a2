import { Injectable, inject } from '@angular/core';
import type { CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import { ToastService } from '../notices/toast-service';
import { DevicePlatform } from './device-platform';

/** Any barcode format, QR codes included. */
export const SCAN_ANY_FORMAT = 17;
export const BACK_CAMERA = 1;
/** The web scanner never settles when it cannot open the camera, so its wait is bounded. */
export const WEB_SCAN_TIME_LIMIT_MS = 60_000;

export const NO_CAMERA_MESSAGE = 'Aucune caméra disponible';
/** Camera failures that mean there is no usable camera (none, or none the scanner accepts). */
const NO_CAMERA_ERRORS = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);

/** The scan ended because the device has no usable camera; the customer has been told. */
export class NoCameraError extends Error {
  constructor(cause?: unknown) {
    super('No camera available', { cause });
    this.name = 'NoCameraError';
  }
}

const WEB_CONTAINER_ID = 'cap-os-barcode-scanner-container';
const WEB_CLOSE_BUTTON_ID = 'cap-os-barcode-scanner-close-button';

type ScanOnce = (options: {
  hint: number;
  cameraDirection: number;
}) => Promise<CapacitorBarcodeScannerScanResult>;

interface WebScannerGlobal {
  OSBarcodeWebScanner?: { stop(): Promise<unknown> } | null;
}

/**
 * One barcode or QR scan with the back camera. Resolves the decoded text (possibly empty);
 * rejects when the scan is cancelled, fails or, on the web, takes too long.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly platform = inject(DevicePlatform);
  private readonly toasts = inject(ToastService);

  async scan(): Promise<string> {
    const options = { hint: SCAN_ANY_FORMAT, cameraDirection: BACK_CAMERA };
    if (this.platform.isNative()) {
      return (await (await this.loadScanner())(options)).ScanResult ?? '';
    }
    // The web plugin opens its dialog before it looks for a camera and, without one, leaves it
    // open and empty: look first.
    if (!(await hasVideoInput())) throw this.noCamera();
    const scanOnce = await this.loadScanner();
    return this.scanOnWeb(scanOnce, options);
  }

  private noCamera(cause?: unknown): NoCameraError {
    this.toasts.toastWarning({ message: NO_CAMERA_MESSAGE });
    return new NoCameraError(cause);
  }

  /** Loaded on first scan only: the web fallback is large. */
  protected async loadScanner(): Promise<ScanOnce> {
    const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner');
    return (options) => CapacitorBarcodeScanner.scanBarcode(options);
  }

  private scanOnWeb(scanOnce: ScanOnce, options: Parameters<ScanOnce>[0]): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      let stopWatching: (() => void) | null = null;
      // The plugin's own close handler fails when the camera never started; ours always ends the wait.
      const onClose = (event: Event) => {
        if ((event.target as Element | null)?.id !== WEB_CLOSE_BUTTON_ID) return;
        event.stopPropagation();
        giveUp(new Error('Scan cancelled'));
      };
      const timer = setTimeout(() => giveUp(new Error('Scan timed out')), WEB_SCAN_TIME_LIMIT_MS);
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        stopWatching?.();
        document.removeEventListener('click', onClose, true);
        return true;
      };
      // When the plugin settles it hides its own dialog; only an abandoned scan is closed here.
      const giveUp = (error: Error) => {
        if (settle()) void closeWebScanner().finally(() => reject(error));
      };
      document.addEventListener('click', onClose, true);
      // The plugin swallows a refused camera request and never settles: watch the request.
      stopWatching = watchCameraRequests((error) => {
        if (!settled) giveUp(this.noCamera(error));
      });
      scanOnce(options).then(
        (result) => settle() && resolve(result?.ScanResult ?? ''),
        (error: unknown) => settle() && reject(error),
      );
    });
  }
}

/** Whether the browser offers a camera (without the media API it has none to give). */
async function hasVideoInput(): Promise<boolean> {
  const media = navigator.mediaDevices;
  if (!media?.enumerateDevices) return !!media?.getUserMedia;
  try {
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    // The list cannot be read: let the scanner try the camera itself.
    return true;
  }
}

/**
 * Calls `onNoCamera` when a camera request of the page fails for want of a usable camera, until
 * the returned function is called.
 */
function watchCameraRequests(onNoCamera: (error: unknown) => void): () => void {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return () => undefined;
  const original = media.getUserMedia;
  let active = true;
  media.getUserMedia = function (this: MediaDevices, constraints?: MediaStreamConstraints) {
    return original.call(this, constraints).catch((error: unknown) => {
      if (active && NO_CAMERA_ERRORS.has((error as { name?: string } | null)?.name ?? '')) {
        onNoCamera(error);
      }
      throw error;
    });
  };
  return () => {
    if (!active) return;
    active = false;
    if (media.getUserMedia !== original) media.getUserMedia = original;
  };
}

/** Stops the camera and removes the plugin's dialog, which it rebuilds on the next scan. */
async function closeWebScanner(): Promise<void> {
  const scope = window as unknown as WebScannerGlobal;
  const scanner = scope.OSBarcodeWebScanner;
  scope.OSBarcodeWebScanner = null;
  try {
    await scanner?.stop();
  } catch {
    // Not running: nothing to stop.
  }
  document.getElementById(WEB_CONTAINER_ID)?.remove();
}
