#!/usr/bin/env node
/**
 * Draws the brand images in assets/images from code, so they can be changed and rebuilt without
 * an image editor: `node scripts/make_images.js`. Shapes are signed-distance fields, which gives
 * smooth edges without supersampling; PNGs are encoded with node:zlib alone.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');
// The web preview's static splash (public/index.html) shows these before the bundle runs.
const PUBLIC_DIR = path.join(__dirname, '..', 'public');
const PUBLIC_COPIES = ['splash_background.png', 'logo.png'];

// The native splash colour: the JS splash background has exactly this colour where the logo sits,
// so the hand-over from the native splash shows no jump.
const SPLASH_BLUE = (() => {
  const hex = require('../config/flavor_builds.json').splashColor.slice(1);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
})();
const DEEP_BLUE = [0x00, 0x08, 0x33];
const WHITE = [0xff, 0xff, 0xff];
const LIGHT_BLUE = [0x4f, 0xc3, 0xf7];

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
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

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Per row, keeps the filter with the smallest sum of absolute bytes (the usual heuristic). */
function filterRows(pixels, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  let best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= channels ? prev[i - channels] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width, height, channels, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  const idat = zlib.deflateSync(filterRows(pixels, width, height, channels), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- drawing

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const smoothstep = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** Coverage of a shape at a pixel, from its signed distance in pixels (negative inside). */
const coverage = (d) => clamp01(0.5 - d);

const circle = (px, py, cx, cy, r) => Math.hypot(px - cx, py - cy) - r;

/** A thick line with round ends from (ax, ay) to (bx, by). */
function capsule(px, py, ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy) - r;
}

/** Signed distance to a convex or concave polygon given as [[x, y], ...]. */
function polygon(px, py, pts) {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const t = clamp01(((px - xi) * ex + (py - yi) * ey) / (ex * ex + ey * ey));
    d = Math.min(d, Math.hypot(px - xi - t * ex, py - yi - t * ey));
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
}

/** Paints layers of [colour, coverage] over a base colour and alpha, "over" compositing. */
function composite(base, baseAlpha, layers) {
  let rgb = base.map((v) => v * baseAlpha);
  let alpha = baseAlpha;
  for (const [colour, a] of layers) {
    if (a <= 0) continue;
    rgb = rgb.map((v, i) => colour[i] * a + v * (1 - a));
    alpha = a + alpha * (1 - a);
  }
  return alpha > 0 ? [...rgb.map((v) => v / alpha), alpha] : [0, 0, 0, 0];
}

function render(width, height, channels, shade) {
  const pixels = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = shade(x + 0.5, y + 0.5);
      const o = (y * width + x) * channels;
      for (let c = 0; c < channels; c++) {
        const v = c === 3 ? value[3] * 255 : value[c];
        pixels[o + c] = Math.round(Math.min(255, Math.max(0, v)));
      }
    }
  }
  return encodePng(width, height, channels, pixels);
}

/** The splash colour at the centre, deepening towards the edges and more so at the bottom. */
function splashGround(u, v) {
  const dx = (u - 0.5) * 1.3;
  const dy = v < 0.45 ? (v - 0.45) * 0.9 : (v - 0.45) * 1.25;
  return mix(SPLASH_BLUE, DEEP_BLUE, smoothstep(0.12, 0.95, Math.hypot(dx, dy)));
}

/**
 * The brand mark on a 1024 square scaled by `scale` around the centre: a ring and a chevron in
 * white with a light-blue spark above the chevron. Returns the layers to composite.
 */
function markLayers(x, y, size, scale) {
  const k = size / 1024 / scale;
  const px = (x - size / 2) * k + 512;
  const py = (y - size / 2) * k + 512;
  const edge = (d) => coverage(d / k);
  const ring = Math.abs(circle(px, py, 512, 512, 420)) - 34;
  const chevron = Math.min(
    capsule(px, py, 318, 400, 512, 700, 52),
    capsule(px, py, 706, 400, 512, 700, 52),
  );
  const spark = polygon(px, py, [
    [512, 228],
    [572, 318],
    [512, 408],
    [452, 318],
  ]);
  return [
    [WHITE, edge(ring)],
    [WHITE, edge(chevron)],
    [LIGHT_BLUE, edge(spark - 6)],
  ];
}

const IMAGES = {
  'splash_background.png': () => render(1242, 2688, 3, (x, y) => splashGround(x / 1242, y / 2688)),

  'logo.png': () => render(1024, 1024, 4, (x, y) => composite(WHITE, 0, markLayers(x, y, 1024, 1))),

  // App icons have no transparency on iOS: the mark on the splash ground.
  'icon.png': () =>
    render(1024, 1024, 3, (x, y) =>
      composite(splashGround(x / 1024, y / 1024), 1, markLayers(x, y, 1024, 0.72)),
    ),

  // Android masks adaptive icons to the inner two thirds; the ground is the config's colour.
  'adaptive_icon.png': () =>
    render(1024, 1024, 4, (x, y) => composite(WHITE, 0, markLayers(x, y, 1024, 0.56))),

  'download_icon.png': () =>
    render(512, 512, 4, (x, y) => {
      const shaft = capsule(x, y, 256, 72, 256, 282, 30);
      // A smaller triangle grown by 12 px: the same arrowhead with rounded corners.
      const head =
        polygon(x, y, [
          [150, 240],
          [362, 240],
          [256, 352],
        ]) - 12;
      const tray = Math.min(
        capsule(x, y, 92, 356, 92, 430, 28),
        capsule(x, y, 92, 430, 420, 430, 28),
        capsule(x, y, 420, 430, 420, 356, 28),
      );
      return composite(WHITE, 0, [[WHITE, coverage(Math.min(shaft, head, tray))]]);
    }),
};

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.mkdirSync(PUBLIC_DIR, { recursive: true });
  const only = process.argv.slice(2);
  for (const [name, draw] of Object.entries(IMAGES)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const png = draw();
    fs.writeFileSync(path.join(OUT_DIR, name), png);
    if (PUBLIC_COPIES.includes(name)) fs.writeFileSync(path.join(PUBLIC_DIR, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}

main();
