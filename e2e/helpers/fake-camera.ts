import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { findChrome } from './browser-path.ts';

/**
 * Gives the tests of the calling file a camera that films `text` as a QR code: Chromium's fake
 * capture device fed with a video of it, the permission granted.
 */
export function useFakeCamera(test: { use(options: object): void }, text: string): void {
  test.use({
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChrome() ?? undefined,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraVideo(text)}`,
      ],
    },
  });
}

/** A Y4M video (1280×720, a few identical frames) showing `text` as a QR code in the centre. */
function fakeCameraVideo(text: string): string {
  const width = 1280;
  const height = 720;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(width / 2 / (modules + 2 * quiet));
  const side = (modules + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row += 1) {
    for (let col = 0; col < modules; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const offset = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(16, offset, offset + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // One file per code: two spec files of one worker may each ask for their own.
  const name = text.replace(/[^A-Za-z0-9-]/g, '_');
  const file = join(tmpdir(), `kestrava-fake-camera-${process.pid}-${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}
