import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DebugLog } from '../../../core/logging/debug-log';

type QrRenderer = Pick<typeof import('qrcode'), 'toCanvas'>;

async function loadRenderer(): Promise<QrRenderer> {
  const loaded: QrRenderer & { default?: QrRenderer } = await import('qrcode');
  // A CommonJS package: the bundle hands its exports over as `default`, not as named exports.
  return loaded.default ?? loaded;
}

/** Drawing options of the container's code: scanned from paper and screens alike. */
export const PARCEL_QR_OPTIONS = {
  width: 300,
  margin: 4,
  errorCorrectionLevel: 'M',
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** The QR code of a text; the renderer is loaded with the first code drawn, not with the app. */
@Component({
  selector: 'app-parcel-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas class="qr" role="img" [attr.aria-label]="value()"></canvas>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }

    .qr {
      display: block;
      max-width: 100%;
      height: auto !important;
      aspect-ratio: 1;
      image-rendering: pixelated;
    }
  `,
})
export class ParcelQrCode {
  readonly value = input.required<string>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly log = inject(DebugLog);

  constructor() {
    effect(() => void this.draw(this.canvas().nativeElement, this.value()));
  }

  private async draw(canvas: HTMLCanvasElement, value: string): Promise<void> {
    try {
      const renderer = await loadRenderer();
      await renderer.toCanvas(canvas, value, PARCEL_QR_OPTIONS);
    } catch (error) {
      this.log.failure('Code QR non dessiné :', error);
    }
  }
}
