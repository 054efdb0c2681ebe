// News pictures, drawn here as PNG (phones' image views do not show SVG):
// a colour gradient with a simple motif, different for each picture.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type RGB = [number, number, number];

const PALETTES: [RGB, RGB][] = [
  [
    [11, 110, 253],
    [92, 154, 255],
  ],
  [
    [0, 86, 179],
    [103, 214, 86],
  ],
  [
    [187, 27, 71],
    [253, 172, 67],
  ],
  [
    [36, 36, 36],
    [0, 108, 229],
  ],
  [
    [156, 136, 255],
    [11, 110, 253],
  ],
  [
    [0, 108, 229],
    [92, 174, 92],
  ],
];

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Picture number `n` (1, 2, …), 640 × 360. */
export function newsPicture(n: number, width = 640, height = 360): Buffer {
  const [from, to] = PALETTES[(n - 1) % PALETTES.length];
  const motif = (n - 1) % 4;
  const pixels = new Uint8Array(width * height * 3);
  const cx = width * (0.25 + ((n * 37) % 50) / 100);
  const cy = height * 0.85;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let color = mix(from, to, (x / width) * 0.6 + (y / height) * 0.4);
      let light = 0;
      if (motif === 0) {
        // Signal arcs rising from a point.
        const d = Math.hypot(x - cx, y - cy);
        const ring = d % 60;
        if (d < 280 && y < cy && ring > 38 && ring < 52) light = 0.35;
        if (d < 14) light = 0.5;
      } else if (motif === 1) {
        // Waves.
        for (let k = 0; k < 3; k += 1) {
          const wave = height * (0.45 + k * 0.14) + Math.sin(x / (48 + k * 10) + n + k) * 22;
          if (Math.abs(y - wave) < 5) light = 0.3 - k * 0.06;
        }
      } else if (motif === 2) {
        // A grid of dots growing to the right.
        const gx = x % 40;
        const gy = y % 40;
        const r = 3 + (x / width) * 9;
        if (Math.hypot(gx - 20, gy - 20) < r) light = 0.22;
      } else {
        // Rising bars.
        const bar = Math.floor(x / 64);
        const barHeight = height * (0.2 + ((bar * 53 + n * 17) % 60) / 100);
        if (x % 64 > 10 && x % 64 < 54 && y > height - barHeight) light = 0.18 + (bar % 3) * 0.05;
      }
      if (light > 0) color = mix(color, [255, 255, 255], light);
      const i = (y * width + x) * 3;
      pixels[i] = color[0];
      pixels[i + 1] = color[1];
      pixels[i + 2] = color[2];
    }
  }
  return encodePng(width, height, pixels);
}

const cache = new Map<number, Buffer>();

export function cachedNewsPicture(n: number): Buffer {
  let picture = cache.get(n);
  if (!picture) {
    picture = newsPicture(n);
    cache.set(n, picture);
  }
  return picture;
}
