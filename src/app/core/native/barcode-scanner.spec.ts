import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import { BarcodeScanner, WEB_SCAN_TIME_LIMIT_MS } from './barcode-scanner';
import { DevicePlatform } from './device-platform';

let plugin: ReturnType<typeof vi.fn>;

@Injectable()
class TestScanner extends BarcodeScanner {
  protected override async loadScanner() {
    return plugin as (o: object) => Promise<CapacitorBarcodeScannerScanResult>;
  }
}

/** The web plugin's dialog, as it builds it. */
function showPluginDialog(): HTMLElement {
  const container = document.createElement('div');
  container.id = 'cap-os-barcode-scanner-container';
  container.innerHTML =
    '<div id="cap-os-barcode-scanner-container-dialog"><span id="cap-os-barcode-scanner-close-button">×</span></div>';
  document.body.appendChild(container);
  return container;
}

function setUp(native: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DevicePlatform, useValue: { isNative: () => native } },
      { provide: BarcodeScanner, useClass: TestScanner },
    ],
  });
  return TestBed.inject(BarcodeScanner);
}

describe('BarcodeScanner', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('cap-os-barcode-scanner-container')?.remove();
  });

  it('asks for any format with the back camera and answers the text', async () => {
    plugin = vi.fn(async () => ({ ScanResult: 'KST-CNT-0001', format: 17 }));
    expect(await setUp(true).scan()).toBe('KST-CNT-0001');
    expect(plugin).toHaveBeenCalledWith({ hint: 17, cameraDirection: 1 });
  });

  it('on the web, gives up after the time limit and removes the stuck dialog', async () => {
    vi.useFakeTimers();
    plugin = vi.fn(() => new Promise(() => {})); // never settles, as on a too small camera
    const scanner = setUp(false);
    const outcome = scanner.scan();
    const failed = expect(outcome).rejects.toThrow('Scan timed out');
    await vi.advanceTimersByTimeAsync(0);
    showPluginDialog();
    await vi.advanceTimersByTimeAsync(WEB_SCAN_TIME_LIMIT_MS);
    await failed;
    expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
  });

  it('on the web, the close cross ends the wait even when the plugin hangs', async () => {
    plugin = vi.fn(() => new Promise(() => {}));
    const outcome = setUp(false).scan();
    await Promise.resolve();
    await Promise.resolve();
    showPluginDialog();
    document.getElementById('cap-os-barcode-scanner-close-button')!.click();
    await expect(outcome).rejects.toThrow('Scan cancelled');
    expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
  });

  it('passes the plugin failure on', async () => {
    plugin = vi.fn(async () => Promise.reject(new Error('denied')));
    await expect(setUp(false).scan()).rejects.toThrow('denied');
  });
});
