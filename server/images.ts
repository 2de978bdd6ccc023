import { deflateSync } from 'node:zlib';

/**
 * Small PNG pictures drawn on the fly, so the catalogue needs no image files: covers, genre
 * bubbles and the pictures inside chapter text. PNG rather than SVG because phone image views
 * do not draw SVG. Every picture is derived from its name alone, so it is the same on every run.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hueToRgb(hue: number, lightness: number): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = 0.6 * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A portrait cover: a vertical gradient with a band and a disc placed by the id's hash. */
export function coverPng(id: string): Buffer {
  const h = hashOf(id);
  const hue = h % 360;
  const top = hueToRgb(hue, 0.55);
  const bottom = hueToRgb((hue + 40) % 360, 0.2);
  const band = hueToRgb((hue + 180) % 360, 0.6);
  const width = 120;
  const height = 170;
  const bandY = 100 + (h % 40);
  const cx = 30 + ((h >>> 8) % 60);
  const cy = 30 + ((h >>> 16) % 50);
  const r2 = 18 * 18;
  return encodePng(width, height, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) return band;
    if (y >= bandY && y < bandY + 8) return band;
    return mix(top, bottom, y / (height - 1));
  });
}

/** A square picture for a genre bubble: concentric rings. */
export function genrePng(slug: string): Buffer {
  const h = hashOf(slug);
  const a = hueToRgb(h % 360, 0.5);
  const b = hueToRgb((h + 150) % 360, 0.35);
  const size = 96;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2);
    return Math.floor(d / 8) % 2 === 0 ? a : b;
  });
}

/** A wide illustration for chapter text. */
export function illustrationPng(name: string): Buffer {
  const h = hashOf(name);
  const sky = hueToRgb(h % 360, 0.7);
  const ground = hueToRgb((h + 90) % 360, 0.3);
  const width = 320;
  const height = 180;
  return encodePng(width, height, (x, y) => {
    const ridge = 110 + 25 * Math.sin((x + (h % 97)) / 23);
    return y > ridge ? ground : mix(sky, [255, 255, 255], y / height / 2);
  });
}
