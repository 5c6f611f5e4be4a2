import { Injectable, inject } from '@angular/core';
import type { CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import { DevicePlatform } from './device-platform';

/** Any barcode format, QR codes included. */
export const SCAN_ANY_FORMAT = 17;
export const BACK_CAMERA = 1;
/** The web scanner never settles when it cannot open the camera, so its wait is bounded. */
export const WEB_SCAN_TIME_LIMIT_MS = 60_000;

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

  async scan(): Promise<string> {
    const scanOnce = await this.loadScanner();
    const options = { hint: SCAN_ANY_FORMAT, cameraDirection: BACK_CAMERA };
    if (this.platform.isNative()) return (await scanOnce(options)).ScanResult ?? '';
    return this.scanOnWeb(scanOnce, options);
  }

  /** Loaded on first scan only: the web fallback is large. */
  protected async loadScanner(): Promise<ScanOnce> {
    const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner');
    return (options) => CapacitorBarcodeScanner.scanBarcode(options);
  }

  private scanOnWeb(scanOnce: ScanOnce, options: Parameters<ScanOnce>[0]): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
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
        document.removeEventListener('click', onClose, true);
        return true;
      };
      // When the plugin settles it hides its own dialog; only an abandoned scan is closed here.
      const giveUp = (error: Error) => {
        if (settle()) void closeWebScanner().finally(() => reject(error));
      };
      document.addEventListener('click', onClose, true);
      scanOnce(options).then(
        (result) => settle() && resolve(result?.ScanResult ?? ''),
        (error: unknown) => settle() && reject(error),
      );
    });
  }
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
