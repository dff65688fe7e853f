// Draws the app icons from the frame's moon mark (a gold disc lit from the upper left, its
// lower right in the crescent shade) on the near-black background, and writes them as PNGs:
//   node scripts/generate-icons.mjs   -> public/icons/icon-192.png, icon-512.png, maskable-512.png
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x0b, 0x0a, 0x10];
const HIGHLIGHT = [0xff, 0xf6, 0xdc];
const GOLD = [0xe8, 0xc7, 0x7e];
const DEEP = [0xb4, 0x8a, 0x3c];
const SHADE = { color: [0x0b, 0x0a, 0x10], alpha: 0.55 };
const SAMPLES = 4;

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Colour of the mark at (x, y) in units of its radius, centre at 0,0; null outside the disc. */
function markColour(x, y) {
  if (x * x + y * y > 1) return null;
  // The radial gradient of the frame: highlight at 34% 30% of the box, gold at 38%, deep at the far edge.
  const gx = x - (0.34 * 2 - 1);
  const gy = y - (0.3 * 2 - 1);
  const d = Math.min(1, Math.hypot(gx, gy) / 1.55);
  let colour = d < 0.38 ? mix(HIGHLIGHT, GOLD, d / 0.38) : mix(GOLD, DEEP, (d - 0.38) / 0.62);
  // The inset shadow: the disc shifted 7/19 of the radius to the lower right leaves a crescent lit.
  const sx = x + 7 / 19;
  const sy = y + 5 / 19;
  if (sx * sx + sy * sy > 1) colour = mix(colour, SHADE.color, SHADE.alpha);
  return colour;
}

function drawIcon(size, markShare, rounded) {
  const pixels = Buffer.alloc(size * size * 4);
  const radius = (size * markShare) / 2;
  const corner = rounded ? size * 0.22 : 0;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (corner > 0) {
            const cx = Math.min(Math.max(x, corner), size - corner);
            const cy = Math.min(Math.max(y, corner), size - corner);
            if ((x - cx) ** 2 + (y - cy) ** 2 > corner * corner) continue;
          }
          const colour = markColour((x - size / 2) / radius, (y - size / 2) / radius) ?? BG;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 255;
        }
      }
      const n = SAMPLES * SAMPLES;
      const at = (py * size + px) * 4;
      const cover = a / n / 255;
      pixels[at] = cover ? Math.round(r / n / cover) : 0;
      pixels[at + 1] = cover ? Math.round(g / n / cover) : 0;
      pixels[at + 2] = cover ? Math.round(b / n / cover) : 0;
      pixels[at + 3] = Math.round(a / n);
    }
  }
  return encodePng(size, size, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = new URL('../public/icons/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('icon-192.png', out), drawIcon(192, 0.62, true));
writeFileSync(new URL('icon-512.png', out), drawIcon(512, 0.62, true));
// A maskable icon is cut to any shape inside its middle 80%: full background, smaller mark.
writeFileSync(new URL('maskable-512.png', out), drawIcon(512, 0.5, false));
