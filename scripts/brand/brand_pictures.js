/**
 * Draws the app's pictures from code, so they can be changed and drawn again without an image
 * editor (scripts/brand/make_images.js runs it): the shared defaults in assets/images/, and a
 * brand's own set, its initial in a ring on its splash colour, which scripts/brand/brand_add.js
 * gives a new brand until the operator drops in its real pictures. Shapes are signed-distance
 * fields, which gives smooth edges without supersampling; PNGs are encoded with node:zlib alone.
 */
const zlib = require('node:zlib');

const { PICTURE_MARK } = require('../../config/stand_ins');

const WHITE = [0xff, 0xff, 0xff];
const LIGHT_BLUE = [0x4f, 0xc3, 0xf7];
// The shared defaults' ground (and the web page's colour when no brand's is given).
const DEFAULT_SPLASH = '#021B79';

/** [r, g, b] of "#RRGGBB". */
function rgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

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
        const predictor =
          type === 0
            ? 0
            : type === 1
              ? a
              : type === 2
                ? b
                : type === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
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

/**
 * The splash colour at the centre, deepening towards the edges and more so at the bottom: the
 * logo sits on exactly the native splash colour, so the hand-over from the native splash shows
 * no jump.
 */
function splashGround([splash, deep], u, v) {
  const dx = (u - 0.5) * 1.3;
  const dy = v < 0.45 ? (v - 0.45) * 0.9 : (v - 0.45) * 1.25;
  return mix(splash, deep, smoothstep(0.12, 0.95, Math.hypot(dx, dy)));
}

/** Distance to a circular arc from angle a0 over `sweep` degrees (y downwards, 0 = right). */
function arc(px, py, cx, cy, r, a0, sweep) {
  const angle = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
  if ((((angle - a0) % 360) + 360) % 360 <= sweep)
    return Math.abs(Math.hypot(px - cx, py - cy) - r);
  const end = (a) => {
    const t = (a * Math.PI) / 180;
    return Math.hypot(px - cx - r * Math.cos(t), py - cy - r * Math.sin(t));
  };
  return Math.min(end(a0), end(a0 + sweep));
}

/**
 * Capital letters as strokes on a box one unit high (y downwards): its width, then lines
 * "L x1 y1 x2 y2" and arcs "A cx cy r startAngle sweep" (degrees, 0 = right, clockwise).
 */
const LETTERS = Object.fromEntries(
  Object.entries({
    A: '0.8 | L 0 1 0.4 0 | L 0.4 0 0.8 1 | L 0.16 0.64 0.64 0.64',
    B: '0.62 | L 0 0 0 1 | L 0 0 0.3 0 | A 0.3 0.25 0.25 -90 180 | L 0 0.5 0.34 0.5 | A 0.34 0.75 0.25 -90 180 | L 0 1 0.34 1',
    C: '0.88 | A 0.5 0.5 0.5 40 280',
    D: '0.8 | L 0 0 0 1 | L 0 0 0.3 0 | L 0 1 0.3 1 | A 0.3 0.5 0.5 -90 180',
    E: '0.6 | L 0 0 0 1 | L 0 0 0.6 0 | L 0 0.5 0.5 0.5 | L 0 1 0.6 1',
    F: '0.6 | L 0 0 0 1 | L 0 0 0.6 0 | L 0 0.5 0.5 0.5',
    G: '1 | A 0.5 0.5 0.5 0 320 | L 1 0.5 0.56 0.5',
    H: '0.7 | L 0 0 0 1 | L 0.7 0 0.7 1 | L 0 0.5 0.7 0.5',
    I: '0 | L 0 0 0 1',
    J: '0.6 | L 0.6 0 0.6 0.7 | A 0.3 0.7 0.3 0 180',
    K: '0.65 | L 0 0 0 1 | L 0.65 0 0 0.58 | L 0.22 0.4 0.65 1',
    L: '0.55 | L 0 0 0 1 | L 0 1 0.55 1',
    M: '0.85 | L 0 1 0 0 | L 0 0 0.425 0.62 | L 0.425 0.62 0.85 0 | L 0.85 0 0.85 1',
    N: '0.7 | L 0 1 0 0 | L 0 0 0.7 1 | L 0.7 1 0.7 0',
    O: '1 | A 0.5 0.5 0.5 0 360',
    P: '0.62 | L 0 0 0 1 | L 0 0 0.34 0 | A 0.34 0.27 0.27 -90 180 | L 0.34 0.54 0 0.54',
    Q: '1 | A 0.5 0.5 0.5 0 360 | L 0.64 0.64 1 1',
    R: '0.65 | L 0 0 0 1 | L 0 0 0.34 0 | A 0.34 0.27 0.27 -90 180 | L 0.34 0.54 0 0.54 | L 0.3 0.54 0.65 1',
    S: '0.7 | A 0.35 0.25 0.25 90 250 | A 0.35 0.75 0.25 270 250',
    T: '0.7 | L 0 0 0.7 0 | L 0.35 0 0.35 1',
    U: '0.7 | L 0 0 0 0.65 | L 0.7 0 0.7 0.65 | A 0.35 0.65 0.35 0 180',
    V: '0.75 | L 0 0 0.375 1 | L 0.375 1 0.75 0',
    W: '1 | L 0 0 0.22 1 | L 0.22 1 0.5 0.35 | L 0.5 0.35 0.78 1 | L 0.78 1 1 0',
    X: '0.7 | L 0 0 0.7 1 | L 0.7 0 0 1',
    Y: '0.75 | L 0 0 0.375 0.5 | L 0.75 0 0.375 0.5 | L 0.375 0.5 0.375 1',
    Z: '0.7 | L 0 0 0.7 0 | L 0.7 0 0 1 | L 0 1 0.7 1',
  }).map(([letter, text]) => {
    const [width, ...strokes] = text.split(' | ');
    return [
      letter,
      [Number(width), strokes.map((s) => s.split(' ').map((v, i) => (i === 0 ? v : Number(v))))],
    ];
  }),
);

/** Height of a letter inside the ring, and half its stroke, on the 1024 square. */
const LETTER_HEIGHT = 340;
const LETTER_STROKE = 38;

/** Signed distance to the strokes of `letter`, centred on the 1024 square. */
function letterDistance(letter, px, py) {
  const [w, strokes] = LETTERS[letter];
  const x = (px - 512) / LETTER_HEIGHT + w / 2;
  const y = (py - 512) / LETTER_HEIGHT + 0.5;
  // Outside the letter's box by more than a stroke: nothing to draw, and far cheaper.
  const margin = LETTER_STROKE / LETTER_HEIGHT + 0.01;
  if (x < -margin || x > w + margin || y < -margin || y > 1 + margin) return Infinity;
  let d = Infinity;
  for (const [kind, ...n] of strokes) {
    const dist = kind === 'L' ? capsule(x, y, n[0], n[1], n[2], n[3], 0) : arc(x, y, ...n);
    d = Math.min(d, dist);
  }
  return d * LETTER_HEIGHT - LETTER_STROKE;
}

/** Layers of a mark on a 1024 square scaled by `scale` around the centre, from its distances. */
function markLayers(x, y, size, scale, shapes) {
  const k = size / 1024 / scale;
  const px = (x - size / 2) * k + 512;
  const py = (y - size / 2) * k + 512;
  return shapes(px, py).map(([colour, d]) => [colour, coverage(d / k)]);
}

/** The shared mark: a ring and a chevron in white with a light-blue spark above the chevron. */
function defaultMark(px, py) {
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
    [WHITE, Math.abs(circle(px, py, 512, 512, 420)) - 34],
    [WHITE, chevron],
    [LIGHT_BLUE, spark - 6],
  ];
}

/** A brand's mark: the ring around its initial, in white. */
const letterMark = (letter) => (px, py) => [
  [WHITE, Math.abs(circle(px, py, 512, 512, 420)) - 34],
  [WHITE, letterDistance(letter, px, py)],
];

function downloadIcon() {
  return render(512, 512, 4, (x, y) => {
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
  });
}

/**
 * The four pictures that make a brand look like itself, for a mark and a ground (the splash
 * colour and the deeper one of the edges): file name → drawing (each drawn only when called).
 */
function markPictures(shapes, splash) {
  return {
    'splash_background.png': () =>
      render(1242, 2688, 3, (x, y) => splashGround(splash, x / 1242, y / 2688)),
    'logo.png': () =>
      render(1024, 1024, 4, (x, y) => composite(WHITE, 0, markLayers(x, y, 1024, 1, shapes))),
    // App icons have no transparency on iOS: the mark on the splash ground.
    'icon.png': () =>
      render(1024, 1024, 3, (x, y) =>
        composite(
          splashGround(splash, x / 1024, y / 1024),
          1,
          markLayers(x, y, 1024, 0.72, shapes),
        ),
      ),
    // Android masks adaptive icons to the inner two thirds; the ground is the config's colour.
    'adaptive_icon.png': () =>
      render(1024, 1024, 4, (x, y) => composite(WHITE, 0, markLayers(x, y, 1024, 0.56, shapes))),
  };
}

/** The shared defaults of assets/images/: file name → drawing. */
function defaultPictures() {
  const ground = [rgb(DEFAULT_SPLASH), [0x00, 0x08, 0x33]];
  return { ...markPictures(defaultMark, ground), 'download_icon.png': downloadIcon };
}

// The signature (8 bytes) and IHDR (25) come first in every PNG; the stand-in mark follows.
const MARK_AT = 33;

/** The stand-in mark (config/stand_ins.js) as the chunk a picture carries. */
function markChunk() {
  const { keyword, text } = PICTURE_MARK;
  return chunk('tEXt', Buffer.from(`${keyword}\0${text}`, 'latin1'));
}

/**
 * The PNG with the stand-in mark right after its header, so the doctor can tell a drawn
 * stand-in from the brand's own picture whatever its colours.
 * @param {Buffer} png
 */
function markStandIn(png) {
  return Buffer.concat([png.subarray(0, MARK_AT), markChunk(), png.subarray(MARK_AT)]);
}

/**
 * The PNG as it was before markStandIn: a drawn stand-in made to stand for the brand's own
 * picture in tests. Any other PNG is returned as it is.
 * @param {Buffer} png
 */
function unmarkStandIn(png) {
  const mark = markChunk();
  const end = MARK_AT + mark.length;
  if (!png.subarray(MARK_AT, end).equals(mark)) return png;
  return Buffer.concat([png.subarray(0, MARK_AT), png.subarray(end)]);
}

/**
 * A brand's stand-in pictures: the first letter of its flavor in a ring, on its splash colour,
 * each marked as a stand-in. The download icon stays the shared one.
 * @param {string} flavor
 * @param {string} splashHex "#RRGGBB"
 */
function brandPictures(flavor, splashHex) {
  const letter = flavor[0].toUpperCase();
  if (!(letter in LETTERS)) throw new Error(`no drawing for the letter ${letter}`);
  const splash = rgb(splashHex);
  const pictures = markPictures(letterMark(letter), [splash, splash.map((c) => c * 0.3)]);
  return Object.fromEntries(
    Object.entries(pictures).map(([name, draw]) => [name, () => markStandIn(draw())]),
  );
}

module.exports = {
  DEFAULT_SPLASH,
  LETTERS,
  brandPictures,
  defaultPictures,
  encodePng,
  markStandIn,
  unmarkStandIn,
};
