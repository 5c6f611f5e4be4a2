/*
 * Runs the real scan logic with the plugin call, the platform answer, the toasts and the browser's
 * media API replaced. Module-level variables carry the state: a case sets `plugin`, `devices` or
 * `cameraRequest`, and the fakes read them when `scan()` runs. On the web the path is to look for
 * a camera, open the plugin, then end by result, time limit, close cross or camera failure. The
 * plugin's dialog lives in the shared document, so it is removed after each case.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import { ToastService } from '../notices/toast-service';
import {
  BarcodeScanner,
  NO_CAMERA_MESSAGE,
  NoCameraError,
  WEB_SCAN_TIME_LIMIT_MS,
} from './barcode-scanner';
import { DevicePlatform } from './device-platform';

let plugin: ReturnType<typeof vi.fn>;
let warnings: string[];
let devices: { kind: string }[];
let cameraRequest: () => Promise<unknown>;

/** The browser's media API as the web scanner sees it: the listed devices and the camera. */
function installMedia() {
  const media = {
    enumerateDevices: vi.fn(async () => devices),
    getUserMedia: vi.fn(() => cameraRequest()),
  };
  // `configurable` lets the property be defined again by the next `beforeEach`, or as undefined by
  // the case without a media API; otherwise the second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
  return media;
}

function cameraError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

@Injectable()
class TestScanner extends BarcodeScanner {
  /**
   * Replaces the dynamic import, so the real plugin is never loaded; `plugin` is read at scan time
   * and must be set before `scan()`.
   */
  protected override async loadScanner() {
    return plugin as (o: object) => Promise<CapacitorBarcodeScannerScanResult>;
  }
}

/** The web plugin's dialog, as it builds it. */
function showPluginDialog(): HTMLElement {
  const container = document.createElement('div');
  container.id = 'cap-os-barcode-scanner-container';
  // The ids must match those the scanner looks for: the container is what it removes, and the span
  // is the click target it takes for a cancel.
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
      {
        provide: ToastService,
        useValue: { toastWarning: ({ message }: { message: string }) => warnings.push(message) },
      },
    ],
  });
  return TestBed.inject(BarcodeScanner);
}

describe('BarcodeScanner', () => {
  beforeEach(() => {
    warnings = [];
    devices = [{ kind: 'audioinput' }, { kind: 'videoinput' }];
    cameraRequest = async () => ({});
    installMedia();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('cap-os-barcode-scanner-container')?.remove();
  });

  it('asks for any format with the back camera and answers the text', async () => {
    plugin = vi.fn(async () => ({ ScanResult: 'KST-CNT-0001', format: 17 }));
    expect(await setUp(true).scan()).toBe('KST-CNT-0001');
    // The numbers are written out instead of using the exported constants, so a changed constant
    // fails here.
    expect(plugin).toHaveBeenCalledWith({ hint: 17, cameraDirection: 1 });
  });

  it('on the web, gives up after the time limit and removes the stuck dialog', async () => {
    vi.useFakeTimers();
    plugin = vi.fn(() => new Promise(() => {})); // never settles, as on a too small camera
    const scanner = setUp(false);
    const outcome = scanner.scan();
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise have no handler yet.
    const failed = expect(outcome).rejects.toThrow('Scan timed out');
    // Lets the device check and the scanner load finish, so the time limit's timer is already set
    // when the clock is moved by the full limit.
    await vi.advanceTimersByTimeAsync(0);
    showPluginDialog();
    await vi.advanceTimersByTimeAsync(WEB_SCAN_TIME_LIMIT_MS);
    await failed;
    expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
  });

  it('on the web, the close cross ends the wait even when the plugin hangs', async () => {
    plugin = vi.fn(() => new Promise(() => {}));
    const outcome = setUp(false).scan();
    // The scanner starts listening for clicks just before it calls the plugin, so a click sent
    // earlier would be missed and the scan would go on waiting.
    await vi.waitFor(() => expect(plugin).toHaveBeenCalled());
    showPluginDialog();
    document.getElementById('cap-os-barcode-scanner-close-button')!.click();
    await expect(outcome).rejects.toThrow('Scan cancelled');
    expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
  });

  it('passes the plugin failure on', async () => {
    plugin = vi.fn(async () => Promise.reject(new Error('denied')));
    await expect(setUp(false).scan()).rejects.toThrow('denied');
  });

  it('on the web with no camera, tells the customer and never opens the plugin', async () => {
    plugin = vi.fn(() => new Promise(() => {}));
    for (const listed of [[], [{ kind: 'audioinput' }, { kind: 'audiooutput' }]]) {
      devices = listed;
      warnings = [];
      await expect(setUp(false).scan()).rejects.toBeInstanceOf(NoCameraError);
      expect(warnings).toEqual([NO_CAMERA_MESSAGE]);
      // The next round configures the module again, which TestBed refuses once something has been
      // injected from it.
      TestBed.resetTestingModule();
    }
    expect(plugin).not.toHaveBeenCalled();
  });

  it('without the media API at all, there is no camera either', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    plugin = vi.fn(async () => ({ ScanResult: 'never', format: 17 }));
    await expect(setUp(false).scan()).rejects.toBeInstanceOf(NoCameraError);
    expect(plugin).not.toHaveBeenCalled();
  });

  it.each(['NotFoundError', 'OverconstrainedError'])(
    'on the web, a camera request failing with %s closes the dialog and tells the customer',
    async (name) => {
      cameraRequest = () => Promise.reject(cameraError(name));
      // As the web plugin does: its dialog first, then the camera, whose failure it swallows.
      plugin = vi.fn(async () => {
        showPluginDialog();
        await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => undefined);
        // With the camera error swallowed and this promise never settling, only the scanner's
        // watch on `getUserMedia` can end the scan.
        return new Promise(() => {});
      });
      const media = navigator.mediaDevices;
      // Taken before the scan, since the scanner swaps in its own wrapper while it runs; the
      // identity check below shows that the wrapper is gone.
      const original = media.getUserMedia;
      await expect(setUp(false).scan()).rejects.toBeInstanceOf(NoCameraError);
      expect(warnings).toEqual([NO_CAMERA_MESSAGE]);
      expect(document.getElementById('cap-os-barcode-scanner-container')).toBeNull();
      // The page's own camera requests are left as they were.
      expect(media.getUserMedia).toBe(original);
      await expect(media.getUserMedia({ video: true })).rejects.toThrow(name);
      expect(warnings).toHaveLength(1);
    },
  );

  // A refusal is not among the error names that mean no camera, so the watcher lets it pass and
  // the plugin's own rejection ends the scan.
  it('a camera refused by the customer is passed on without the notice', async () => {
    cameraRequest = () => Promise.reject(cameraError('NotAllowedError'));
    plugin = vi.fn(async () => {
      await navigator.mediaDevices.getUserMedia({ video: true });
      return { ScanResult: 'x', format: 17 };
    });
    await expect(setUp(false).scan()).rejects.toThrow('NotAllowedError');
    expect(warnings).toEqual([]);
  });
});
