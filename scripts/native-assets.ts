// Renders the native shells' launcher icons and launch screens from the logo
// (src/assets/imgs/logo.svg), with no image tool: the logo is a rounded square and straight-line
// paths, which this script rasterises itself (exact horizontal coverage, 16 sub-rows per pixel)
// and writes as PNG. The PNGs are committed; run it again after changing the logo:
//   node scripts/native-assets.ts
// The logo's first shape is its background (orange square); the others are its mark (the white
// "K"). Every picture below is that background, the mark, or both, at some size.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Point = readonly [number, number];
type Ring = Point[];
type Rgb = readonly [number, number, number];

interface Shape {
  rings: Ring[];
  color: Rgb;
}

interface Logo {
  size: number;
  background: Shape & { radius: number };
  mark: Shape[];
}

const LOGO = 'src/assets/imgs/logo.svg';
const SUB_ROWS = 16;

export function parseColor(value: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim())?.[1];
  if (!hex) throw new Error(`unsupported colour "${value}" (only #rgb or #rrggbb)`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

/** The closed rings of a path made of straight lines (M, L, H, V, Z, absolute or relative). */
export function parsePath(d: string): Ring[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const rings: Ring[] = [];
  let ring: Ring = [];
  let x = 0;
  let y = 0;
  let command = '';
  let i = 0;
  const number = () => {
    const token = tokens[i++];
    if (token === undefined || /[a-z]/i.test(token))
      throw new Error(`path "${d}": number expected`);
    return Number(token);
  };
  const close = () => {
    if (ring.length > 2) rings.push(ring);
    ring = [];
  };
  while (i < tokens.length) {
    if (/[a-z]/i.test(tokens[i]!)) command = tokens[i++]!;
    const relative = command === command.toLowerCase();
    switch (command.toUpperCase()) {
      case 'M':
        close();
        x = (relative ? x : 0) + number();
        y = (relative ? y : 0) + number();
        ring.push([x, y]);
        // Further pairs after a move are lines.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        x = (relative ? x : 0) + number();
        y = (relative ? y : 0) + number();
        ring.push([x, y]);
        break;
      case 'H':
        x = (relative ? x : 0) + number();
        ring.push([x, y]);
        break;
      case 'V':
        y = (relative ? y : 0) + number();
        ring.push([x, y]);
        break;
      case 'Z':
        if (ring.length) [x, y] = ring[0]!;
        close();
        break;
      default:
        throw new Error(`path command "${command}" is not supported (straight lines only)`);
    }
  }
  close();
  return rings;
}

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

export function parseLogo(svg: string): Logo {
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!viewBox || viewBox[1] !== viewBox[2]) throw new Error('the logo must have a square viewBox');
  const size = Number(viewBox[1]);
  const elements = [...svg.matchAll(/<(\w+)\b([^>]*)\/?>/g)].filter((m) => m[1] !== 'svg');
  const [first, ...rest] = elements;
  if (!first || first[1] !== 'rect')
    throw new Error('the logo must start with its background rect');
  const rect = attributes(first[2]!);
  if (Number(rect['width']) !== size || Number(rect['height'] ?? size) !== size) {
    throw new Error('the background rect must cover the whole viewBox');
  }
  const mark = rest.map(([, name, body]) => {
    const attrs = attributes(body!);
    if (name !== 'path' || !attrs['d'] || attrs['transform']) {
      throw new Error(`<${name}> is not supported in the logo's mark (plain paths only)`);
    }
    return { rings: parsePath(attrs['d']), color: parseColor(attrs['fill'] ?? '#000') };
  });
  const radius = Number(rect['rx'] ?? 0);
  return {
    size,
    background: {
      radius,
      color: parseColor(rect['fill'] ?? '#000'),
      rings: [roundedSquare(0, 0, size, radius)],
    },
    mark,
  };
}

function arc(cx: number, cy: number, r: number, from: number, to: number, steps: number): Ring {
  const points: Ring = [];
  for (let s = 0; s <= steps; s++) {
    const angle = from + ((to - from) * s) / steps;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

function roundedSquare(x: number, y: number, size: number, r: number): Ring {
  if (r <= 0)
    return [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
    ];
  const q = Math.PI / 2;
  return [
    ...arc(x + size - r, y + r, r, -q, 0, 64),
    ...arc(x + size - r, y + size - r, r, 0, q, 64),
    ...arc(x + r, y + size - r, r, q, 2 * q, 64),
    ...arc(x + r, y + r, r, 2 * q, 3 * q, 64),
  ];
}

function circle(cx: number, cy: number, r: number): Ring {
  return arc(cx, cy, r, 0, 2 * Math.PI, 512).slice(0, -1);
}

/** An RGBA picture, straight (not premultiplied) alpha, channels 0..1. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Float32Array;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 4);
  }

  fillAll(color: Rgb): void {
    for (let p = 0; p < this.width * this.height; p++) this.blend(p, color, 1);
  }

  /** Paints the rings (non-zero winding) placed at offset (ox, oy) with the given scale. */
  fill(rings: Ring[], color: Rgb, scale = 1, ox = 0, oy = 0): void {
    const edges = rings.flatMap((ring) =>
      ring.map((a, k) => {
        const b = ring[(k + 1) % ring.length]!;
        return [ox + a[0] * scale, oy + a[1] * scale, ox + b[0] * scale, oy + b[1] * scale];
      }),
    );
    const coverage = new Float32Array(this.width);
    for (let row = 0; row < this.height; row++) {
      coverage.fill(0);
      let touched = false;
      for (let sub = 0; sub < SUB_ROWS; sub++) {
        const sy = row + (sub + 0.5) / SUB_ROWS;
        const crossings: { x: number; winding: number }[] = [];
        for (const [x0, y0, x1, y1] of edges) {
          if ((y0! <= sy && sy < y1!) || (y1! <= sy && sy < y0!)) {
            crossings.push({
              x: x0! + ((sy - y0!) * (x1! - x0!)) / (y1! - y0!),
              winding: y1! > y0! ? 1 : -1,
            });
          }
        }
        crossings.sort((a, b) => a.x - b.x);
        let winding = 0;
        for (let c = 0; c < crossings.length - 1; c++) {
          winding += crossings[c]!.winding;
          if (winding !== 0) {
            this.span(coverage, crossings[c]!.x, crossings[c + 1]!.x, 1 / SUB_ROWS);
            touched = true;
          }
        }
      }
      if (!touched) continue;
      for (let col = 0; col < this.width; col++) {
        if (coverage[col]! > 0)
          this.blend(row * this.width + col, color, Math.min(1, coverage[col]!));
      }
    }
  }

  private span(coverage: Float32Array, from: number, to: number, weight: number): void {
    const a = Math.max(0, from);
    const b = Math.min(this.width, to);
    if (b <= a) return;
    const first = Math.floor(a);
    const last = Math.floor(b);
    if (first === last) {
      coverage[first]! += (b - a) * weight;
      return;
    }
    coverage[first]! += (first + 1 - a) * weight;
    for (let col = first + 1; col < last; col++) coverage[col]! += weight;
    if (last < this.width) coverage[last]! += (b - last) * weight;
  }

  private blend(p: number, color: Rgb, alpha: number): void {
    const px = this.pixels;
    const under = px[p * 4 + 3]!;
    const out = alpha + under * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      px[p * 4 + c] = (color[c]! / 255) * alpha + (px[p * 4 + c]! * under * (1 - alpha)) / out;
    }
    px[p * 4 + 3] = out;
  }

  /** PNG bytes; `opaque` writes RGB without alpha (App Store icons must have none). */
  png(opaque = false): Buffer {
    const channels = opaque ? 3 : 4;
    const stride = this.width * channels;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      const line = Buffer.alloc(stride);
      for (let col = 0; col < this.width; col++) {
        for (let c = 0; c < channels; c++) {
          line[col * channels + c] = Math.round(
            this.pixels[(row * this.width + col) * 4 + c]! * 255,
          );
        }
      }
      // Filter "Sub": flat colours become runs of zeros, which deflate well.
      const start = row * (stride + 1);
      raw[start] = 1;
      for (let k = 0; k < stride; k++) {
        raw[start + 1 + k] = (line[k]! - (k >= channels ? line[k - channels]! : 0)) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8;
    header[9] = opaque ? 2 : 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The pictures of both shells, by file. */
export function renderAll(logo: Logo): Map<string, { canvas: Canvas; opaque: boolean }> {
  const out = new Map<string, { canvas: Canvas; opaque: boolean }>();
  const mark = (canvas: Canvas, box: number, ox: number, oy: number) => {
    for (const shape of logo.mark) canvas.fill(shape.rings, shape.color, box / logo.size, ox, oy);
  };
  const res = 'android/app/src/main/res';
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    const icon = Math.round(48 * factor);
    // Legacy launcher icon: the logo as drawn, rounded corners and all.
    const legacy = new Canvas(icon, icon);
    legacy.fill(logo.background.rings, logo.background.color, icon / logo.size);
    mark(legacy, icon, 0, 0);
    out.set(`${res}/mipmap-${density}/ic_launcher.png`, { canvas: legacy, opaque: false });

    const round = new Canvas(icon, icon);
    round.fill([circle(icon / 2, icon / 2, icon / 2)], logo.background.color);
    mark(round, icon, 0, 0);
    out.set(`${res}/mipmap-${density}/ic_launcher_round.png`, { canvas: round, opaque: false });

    // Adaptive icon foreground: 108 dp with the logo's square on the 72 dp the masks show; the
    // background is the colour resource written below.
    const layer = Math.round(108 * factor);
    const foreground = new Canvas(layer, layer);
    mark(foreground, (72 / 108) * layer, (18 / 108) * layer, (18 / 108) * layer);
    out.set(`${res}/mipmap-${density}/ic_launcher_foreground.png`, {
      canvas: foreground,
      opaque: false,
    });
  }

  // Launch pictures: the mark on the background colour, its square a third of the short side.
  const splash = (width: number, height: number) => {
    const canvas = new Canvas(width, height);
    canvas.fillAll(logo.background.color);
    const box = Math.round(Math.min(width, height) / 3);
    mark(canvas, box, (width - box) / 2, (height - box) / 2);
    return { canvas, opaque: true };
  };
  const portrait: Record<string, [number, number]> = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  out.set(`${res}/drawable/splash.png`, splash(480, 320));
  for (const [density, [w, h]] of Object.entries(portrait)) {
    out.set(`${res}/drawable-port-${density}/splash.png`, splash(w, h));
    out.set(`${res}/drawable-land-${density}/splash.png`, splash(h, w));
  }

  const assets = 'ios/App/App/Assets.xcassets';
  // iOS draws its own rounded mask: a full square, no transparency.
  const appIcon = new Canvas(1024, 1024);
  appIcon.fillAll(logo.background.color);
  mark(appIcon, 1024, 0, 0);
  out.set(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, { canvas: appIcon, opaque: true });
  // The launch storyboard fills the screen with this square (aspect fill), so the mark is sized
  // against the short side of a phone, about half of the square's side.
  const launch = new Canvas(2732, 2732);
  launch.fillAll(logo.background.color);
  const box = 2732 / 6;
  mark(launch, box, (2732 - box) / 2, (2732 - box) / 2);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    out.set(`${assets}/Splash.imageset/${name}`, { canvas: launch, opaque: true });
  }
  for (const [file, picture] of renderWebIcons(logo)) out.set(file, picture);
  return out;
}

/** The installable web app's icons, listed by the web manifest. */
export function renderWebIcons(logo: Logo): Map<string, { canvas: Canvas; opaque: boolean }> {
  const out = new Map<string, { canvas: Canvas; opaque: boolean }>();
  const icons = 'src/assets/icons';
  const mark = (canvas: Canvas, box: number, ox: number, oy: number) => {
    for (const shape of logo.mark) canvas.fill(shape.rings, shape.color, box / logo.size, ox, oy);
  };
  // "any": the logo as drawn, rounded corners transparent, for tabs, shortcuts and install prompts.
  for (const size of [48, 72, 96, 128, 144, 152, 192, 256, 384, 512]) {
    const canvas = new Canvas(size, size);
    canvas.fill(logo.background.rings, logo.background.color, size / logo.size);
    mark(canvas, size, 0, 0);
    out.set(`${icons}/icon-${size}.png`, { canvas, opaque: false });
  }
  // "maskable": the launcher cuts its own shape out of the picture and keeps at least the circle
  // of 80 % diameter, so the colour fills the square edge to edge; the mark stays within that
  // circle (its farthest corner lies 37 % of the side from the centre).
  for (const size of [192, 512]) {
    const canvas = new Canvas(size, size);
    canvas.fillAll(logo.background.color);
    mark(canvas, size, 0, 0);
    out.set(`${icons}/icon-maskable-${size}.png`, { canvas, opaque: true });
  }
  // Home screen icon of iOS Safari, which rounds the corners itself and shows no transparency.
  const apple = new Canvas(180, 180);
  apple.fillAll(logo.background.color);
  mark(apple, 180, 0, 0);
  out.set(`${icons}/apple-touch-icon.png`, { canvas: apple, opaque: true });
  return out;
}

function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}

if (import.meta.main) {
  const logo = parseLogo(readFileSync(LOGO, 'utf8'));
  for (const [file, { canvas, opaque }] of renderAll(logo)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, canvas.png(opaque));
    console.log(`${file} (${canvas.width}×${canvas.height})`);
  }
  const colour = 'android/app/src/main/res/values/ic_launcher_background.xml';
  writeFileSync(
    colour,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(logo.background.color)}</color>\n</resources>\n`,
  );
  console.log(colour);
}
