// Draws the app's web icons (manifest icons, touch icon, favicon) into public/.
// `node scripts/drawIcons.mjs`; the PNGs are committed, so builds do not need to run it.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'public');

const BACKGROUND = [0x07, 0x07, 0x08];
const PANEL = [0x11, 0x12, 0x17];
const RED = [0xd6, 0x04, 0x0e];
const WHITE = [0xf4, 0xf4, 0xf6];

const inside = {
  roundedSquare(x, y, half, radius) {
    const dx = Math.max(Math.abs(x) - (half - radius), 0);
    const dy = Math.max(Math.abs(y) - (half - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  },
  polygon(x, y, points) {
    let hit = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  },
};

/**
 * The picture in a square of side 2 centred on 0 (y grows downwards): an open book in the
 * accent red on the dark panel, its pages lined in white, a red bookmark hanging from the spine.
 * `safe` shrinks the drawing for maskable icons, whose outer part the system may cut away.
 */
function colourAt(x, y, { safe, rounded }) {
  if (rounded && !inside.roundedSquare(x, y, 1, 0.36)) return null;
  const s = safe ? 0.72 : 0.92;
  const u = x / s;
  const v = y / s;
  const leftPage = [
    [-0.06, -0.42],
    [-0.78, -0.56],
    [-0.78, 0.46],
    [-0.06, 0.6],
  ];
  const rightPage = leftPage.map(([px, py]) => [-px, py]);
  const leftCover = [
    [-0.02, -0.34],
    [-0.86, -0.5],
    [-0.86, 0.56],
    [-0.02, 0.72],
  ];
  const rightCover = leftCover.map(([px, py]) => [-px, py]);
  const bookmark = [
    [0.18, -0.44],
    [0.36, -0.41],
    [0.36, 0.08],
    [0.27, -0.02],
    [0.18, 0.04],
  ];
  if (inside.polygon(u, v, bookmark)) return RED;
  const onLeft = inside.polygon(u, v, leftPage);
  const onRight = inside.polygon(u, v, rightPage);
  if (onLeft || onRight) {
    // Text lines follow the slant of the page.
    const slope = onLeft ? 0.194 : -0.194;
    const along = v - slope * (u - (onLeft ? -0.06 : 0.06));
    // The right page's lines leave room for the bookmark.
    const inset = onLeft ? u < -0.16 && u > -0.68 : u > (v < 0.14 ? 0.44 : 0.16) && u < 0.68;
    const line = inset && along > -0.28 && along < 0.46 && (along + 0.28) % 0.15 < 0.055;
    return line ? RED : WHITE;
  }
  if (inside.polygon(u, v, leftCover) || inside.polygon(u, v, rightCover)) return RED;
  return rounded ? PANEL : BACKGROUND;
}

function draw(size, options) {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = ((px + (sx + 0.5) / samples) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / samples) / size) * 2 - 1;
          const colour = colourAt(x, y, options);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return PNG.sync.write(png);
}

/** A .ico holding PNG images, as every current browser reads it. */
function ico(images) {
  const header = Buffer.alloc(6 + images.length * 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + index * 16;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map(({ data }) => data)]);
}

mkdirSync(join(out, 'icons'), { recursive: true });
const plain = { safe: false, rounded: true };
for (const size of [192, 512]) {
  writeFileSync(join(out, 'icons', `icon-${size}.png`), draw(size, plain));
}
writeFileSync(join(out, 'icons', 'maskable-512.png'), draw(512, { safe: true, rounded: false }));
writeFileSync(
  join(out, 'icons', 'apple-touch-icon.png'),
  draw(180, { safe: false, rounded: false }),
);
writeFileSync(
  join(out, 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: draw(size, plain) }))),
);
console.log('Icons written to public/.');
