#!/usr/bin/env node
// Draws the app's pictures (tab icons, logos, menu glyphs) into src/images/.
// Shapes are described by signed distance functions and rasterised with
// analytic antialiasing, then written as RGBA PNGs with zlib. Run:
//   node scripts/draw-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');

// ---- PNG encoding --------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Picks, per row, the filter with the smallest sum of magnitudes (the usual heuristic).
function filterRows(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? cur[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 0xff;
        row[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = Buffer.from(row);
        best.filter = f;
      }
    }
    out[y * (stride + 1)] = best.filter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(rgba, width, height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Distance functions (units of the design grid) -------------------------

const len = (x, y) => Math.hypot(x, y);

const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;

const ring = (cx, cy, r, w) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2;

function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return len(px - dx * h, py - dy * h);
}

/** A stroked polyline with round caps and joins. */
const polyline = (points, w, closed = false) => (x, y) => {
  let d = Infinity;
  const n = points.length;
  for (let i = 0; i < (closed ? n : n - 1); i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % n];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d - w / 2;
};

/** Filled rounded rectangle centred at (cx, cy). */
const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

const outline = (sdf, w) => (x, y) => Math.abs(sdf(x, y)) - w / 2;

/** A stroked arc from angle a0 to a1 (radians, clockwise on screen, 0 = right). */
const arc = (cx, cy, r, a0, a1, w) => {
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += Math.PI * 2;
    if (a <= a1) return Math.abs(len(x - cx, y - cy) - r) - w / 2;
    return Math.min(...ends.map(([ex, ey]) => len(x - ex, y - ey))) - w / 2;
  };
};

/** Filled simple polygon (even-odd). */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

const union = (...sdfs) => (x, y) => Math.min(...sdfs.map((f) => f(x, y)));

function heartPoints(cx, cy, s, steps = 96) {
  const pts = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 17) * s, cy - (y / 17) * s]);
  }
  return pts;
}

// ---- Raster --------------------------------------------------------------

function parseColor(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/**
 * Draws layers onto a width×height canvas. The design grid spans `grid` units
 * across the width; each layer is { sdf, color } (or { sdf, erase: true }).
 */
function render({ width, height = width, grid, background, layers }) {
  const scale = width / grid;
  const px = new Float64Array(width * height * 4); // premultiplied
  if (background) {
    const [r, g, b] = parseColor(background);
    for (let i = 0; i < width * height; i++) px.set([r / 255, g / 255, b / 255, 1], i * 4);
  }
  for (const layer of layers) {
    const [r, g, b] = layer.erase ? [0, 0, 0] : parseColor(layer.color).map((v) => v / 255);
    const alpha = layer.alpha ?? 1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Distance in pixels at the pixel centre gives the covered fraction.
        const d = layer.sdf((x + 0.5) / scale, (y + 0.5) / scale) * scale;
        const cov = Math.max(0, Math.min(1, 0.5 - d)) * alpha;
        if (cov === 0) continue;
        const i = (y * width + x) * 4;
        if (layer.erase) {
          for (let k = 0; k < 4; k++) px[i + k] *= 1 - cov;
        } else {
          px[i] = r * cov + px[i] * (1 - cov);
          px[i + 1] = g * cov + px[i + 1] * (1 - cov);
          px[i + 2] = b * cov + px[i + 2] * (1 - cov);
          px[i + 3] = cov + px[i + 3] * (1 - cov);
        }
      }
    }
  }
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const a = px[i * 4 + 3];
    for (let k = 0; k < 3; k++) out[i * 4 + k] = a > 0 ? Math.round((px[i * 4 + k] / a) * 255) : 0;
    out[i * 4 + 3] = Math.round(a * 255);
  }
  return out;
}

function save(name, drawing) {
  const width = drawing.width;
  const height = drawing.height ?? width;
  const png = encodePng(width, height, render(drawing));
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), png);
  console.log(`${name} ${width}x${height} ${png.length} bytes`);
}

// ---- The pictures ----------------------------------------------------------

const INK = '#000000';
const WHITE = '#FFFFFF';
const W = 1.8; // stroke of the 24-unit icon grid

// The shop mark: a bag with a handle, used by the logos and the watermark.
const bagBody = (cx, cy, s) =>
  polygon([
    [cx - 6 * s, cy - 3 * s],
    [cx + 6 * s, cy - 3 * s],
    [cx + 7 * s, cy + 7 * s],
    [cx - 7 * s, cy + 7 * s],
  ]);
const bagHandle = (cx, cy, s, w) => arc(cx, cy - 3 * s, 3.2 * s, Math.PI, Math.PI * 2, w);

const icons = {
  'home.png': [
    polyline([[3, 11], [12, 3.5], [21, 11]], W),
    polyline([[5.5, 9.5], [5.5, 20.5], [18.5, 20.5], [18.5, 9.5]], W),
    polyline([[10, 20.5], [10, 14.5], [14, 14.5], [14, 20.5]], W),
  ],
  'category.png': [
    outline(roundRect(7, 7, 3.6, 3.6, 1.2), W),
    outline(roundRect(17, 7, 3.6, 3.6, 1.2), W),
    outline(roundRect(7, 17, 3.6, 3.6, 1.2), W),
    outline(roundRect(17, 17, 3.6, 3.6, 1.2), W),
  ],
  'bag.png': [
    outline(roundRect(12, 14.2, 7.6, 6.6, 1.6), W),
    arc(12, 7.6, 3.6, Math.PI, Math.PI * 2, W),
    polyline([[8.4, 7.6], [8.4, 10.5]], W),
    polyline([[15.6, 7.6], [15.6, 10.5]], W),
  ],
  'heart.png': [polyline(heartPoints(12, 12.6, 9.2), W, true)],
  'profile.png': [ring(12, 8, 4, W), arc(12, 21, 8, Math.PI * 1.08, Math.PI * 1.92, W)],
};

for (const [name, shapes] of Object.entries(icons)) {
  save(name, { width: 72, grid: 24, layers: [{ sdf: union(...shapes), color: INK }] });
}

// Menu glyphs: white, they sit on an accent-coloured tile.
save('sup.png', {
  width: 60,
  grid: 24,
  layers: [
    {
      sdf: union(
        outline(roundRect(12, 10.5, 8.5, 6.5, 3), W),
        polyline([[7.5, 16.8], [6.5, 21], [11.5, 17]], W),
      ),
      color: WHITE,
    },
    { sdf: union(circle(8.3, 10.5, 1.1), circle(12, 10.5, 1.1), circle(15.7, 10.5, 1.1)), color: WHITE },
  ],
});

const gearTeeth = [];
for (let i = 0; i < 8; i++) {
  const a = (i / 8) * Math.PI * 2;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  // A tooth is a small box rotated around the centre.
  gearTeeth.push((x, y) => {
    const dx = x - 12;
    const dy = y - 12;
    return roundRect(0, 0, 1.6, 2, 0.5)(dx * sa - dy * ca, dx * ca + dy * sa + 8.6);
  });
}
save('gear.png', {
  width: 60,
  grid: 24,
  layers: [{ sdf: union(ring(12, 12, 6.2, W), ring(12, 12, 2.6, W), ...gearTeeth), color: WHITE }],
});

// The app mark on the primary colour; it is the icon and the splash too.
save('logo_splash.png', {
  width: 512,
  grid: 64,
  background: '#192138',
  layers: [
    { sdf: circle(32, 32, 20), color: '#7BBEE0' },
    { sdf: bagBody(32, 33, 1.55), color: WHITE },
    { sdf: bagHandle(32, 33, 1.55, 2.4), color: WHITE },
  ],
});

// The small mark of the address header: one colour, tinted by the screen.
save('mini_logo.png', {
  width: 78,
  height: 86,
  grid: 39,
  layers: [
    { sdf: circle(19.5, 21.5, 17), color: WHITE },
    { sdf: bagBody(19.5, 22.5, 1.3), erase: true },
    { sdf: bagHandle(19.5, 22.5, 1.3, 2.2), erase: true },
  ],
});

// The login watermark: drawn white, the screen fades it to a trace.
save('dedozaz.png', {
  width: 256,
  grid: 64,
  layers: [
    { sdf: ring(32, 32, 28, 3), color: WHITE },
    { sdf: ring(32, 32, 21, 1.5), color: WHITE },
    { sdf: bagBody(32, 33, 1.6), color: WHITE },
    { sdf: bagHandle(32, 33, 1.6, 2.6), color: WHITE },
  ],
});

// The web app's icons: the splash's mark, with room around it for round masks.
for (const width of [192, 512]) {
  save(`app_icon_${width}.png`, {
    width,
    grid: 64,
    background: '#192138',
    layers: [
      { sdf: circle(32, 32, 20), color: '#7BBEE0' },
      { sdf: bagBody(32, 33, 1.55), color: WHITE },
      { sdf: bagHandle(32, 33, 1.55, 2.4), color: WHITE },
    ],
  });
}
