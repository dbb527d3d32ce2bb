// Paints Wildvane's six background pictures and the app icons from code, so we
// own every pixel and can tweak a scene without hunting for source files.
//
// Rerun after any change (output is byte-for-byte the same on every run):
//   . scripts/use_node.sh && npm run pictures    (from the repository root)
// which is `node scripts/make_pictures.mjs`. It rewrites
//   public/assets/imagine.png, imagine1.png ... imagine5.png
//   public/icons/icon.svg, icon-192.png, icon-512.png, icon-maskable-512.png

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public', 'assets');
const ICONS = join(ROOT, 'public', 'icons');

// Portrait 9:16; the app scales these with `background-size: cover`.
const W = 540;
const H = 960;
// Every picture must stay under this so the offline bundle stays small.
const MAX_BYTES = 200 * 1024;

// ---------------------------------------------------------------- helpers

// Seeded PRNG (mulberry32): Math.random would give new pictures every run.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Integer hash for noise lattices; no tables, so any seed is free.
function hash2(ix, iy, seed) {
  let h =
    Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
const lerp = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

// 2D gradient noise, roughly -1..1.
function noise(x, y, seed) {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const g = (cx, cy, dx, dy) => {
    const a = hash2(cx, cy, seed) * Math.PI * 2;
    return Math.cos(a) * dx + Math.sin(a) * dy;
  };
  const u = fade(fx);
  const v = fade(fy);
  const n0 = lerp(g(ix, iy, fx, fy), g(ix + 1, iy, fx - 1, fy), u);
  const n1 = lerp(g(ix, iy + 1, fx, fy - 1), g(ix + 1, iy + 1, fx - 1, fy - 1), u);
  return lerp(n0, n1, v) * 1.41;
}

function fbm(x, y, seed, octaves = 5, gain = 0.5) {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * noise(x * f, y * f, seed + o * 1013);
    norm += amp;
    amp *= gain;
    f *= 2.03;
  }
  return sum / norm;
}

// Ridged fbm (0..1): sharp crests, which reads as rock rather than hills.
function ridged(x, y, seed, octaves = 5, gain = 0.5) {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * (1 - Math.abs(noise(x * f, y * f, seed + o * 733)));
    norm += amp;
    amp *= gain;
    f *= 2.03;
  }
  return sum / norm;
}

function hex(s) {
  const n = parseInt(s.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
const mix = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];

// Piecewise colour ramp over [t, '#hex'] stops.
function ramp(stops) {
  const s = stops.map(([t, c]) => [t, hex(c)]);
  return (t) => {
    if (t <= s[0][0]) return s[0][1];
    for (let i = 1; i < s.length; i++) {
      if (t <= s[i][0]) {
        const k = smooth(0, 1, (t - s[i - 1][0]) / (s[i][0] - s[i - 1][0]));
        return mix(s[i - 1][1], s[i][1], k);
      }
    }
    return s[s.length - 1][1];
  };
}

// ---------------------------------------------------------------- canvas

function canvas(w = W, h = H) {
  return { w, h, d: new Float32Array(w * h * 3) };
}

function put(cv, x, y, c, a = 1) {
  if (x < 0 || y < 0 || x >= cv.w || y >= cv.h || a <= 0) return;
  const i = (y * cv.w + x) * 3;
  const d = cv.d;
  d[i] += (c[0] - d[i]) * a;
  d[i + 1] += (c[1] - d[i + 1]) * a;
  d[i + 2] += (c[2] - d[i + 2]) * a;
}

function add(cv, x, y, c, a) {
  if (x < 0 || y < 0 || x >= cv.w || y >= cv.h) return;
  const i = (y * cv.w + x) * 3;
  cv.d[i] += c[0] * a;
  cv.d[i + 1] += c[1] * a;
  cv.d[i + 2] += c[2] * a;
}

function paint(cv, fn) {
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) put(cv, x, y, fn(x + 0.5, y + 0.5));
  }
}

// Fill everything below a skyline top(x). Four sub-columns per pixel keep steep
// slopes from stair-stepping.
function fillBelow(cv, top, color, y1 = cv.h) {
  const SS = 4;
  for (let x = 0; x < cv.w; x++) {
    const tops = [];
    let minTop = Infinity;
    let meanTop = 0;
    for (let s = 0; s < SS; s++) {
      const t = top(x + (s + 0.5) / SS);
      tops.push(t);
      minTop = Math.min(minTop, t);
      meanTop += t / SS;
    }
    for (let y = Math.max(0, Math.floor(minTop)); y < y1; y++) {
      let cov = 0;
      for (const t of tops) cov += clamp(y + 1 - t);
      cov /= SS;
      if (cov > 0) put(cv, x, y, color(x + 0.5, y + 0.5, y + 0.5 - meanTop), cov);
    }
  }
}

// Stamp any inside(x, y) shape with 3x3 supersampling over its bounding box.
function stamp(cv, box, inside, color) {
  const [x0, y0, x1, y1] = box.map(Math.floor);
  for (let y = Math.max(0, y0); y <= Math.min(cv.h - 1, y1); y++) {
    for (let x = Math.max(0, x0); x <= Math.min(cv.w - 1, x1); x++) {
      let n = 0;
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) if (inside(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3)) n++;
      }
      if (n) put(cv, x, y, typeof color === 'function' ? color(x + 0.5, y + 0.5) : color, n / 9);
    }
  }
}

// Tiered pine silhouette standing on (bx, by).
function pine(cv, bx, by, h, w, color, tiers = 5, lean = 0) {
  const inside = (x, y) => {
    const v = (by - y) / h;
    if (v < 0 || v > 1) return false;
    const dx = x - bx - lean * v * h;
    if (v < 0.1) return Math.abs(dx) < w * 0.05 + 0.4;
    const t = (v - 0.08) / 0.92;
    const f = (t * tiers) % 1;
    const half = (w / 2) * Math.pow(1 - t, 0.95) * (0.55 + 0.45 * (1 - f));
    return Math.abs(dx) < half + 0.3;
  };
  stamp(
    cv,
    [bx - w / 2 - Math.abs(lean) * h - 2, by - h - 2, bx + w / 2 + Math.abs(lean) * h + 2, by + 1],
    inside,
    color,
  );
}

function stars(cv, r, count, yMax, tint = [1, 1, 1]) {
  for (let i = 0; i < count; i++) {
    const sx = r() * cv.w;
    const sy = Math.pow(r(), 1.4) * yMax;
    const b = (0.25 + 0.75 * Math.pow(r(), 3)) * (1 - smooth(0, yMax, sy) * 0.85);
    const rad = 0.55 + r() * 0.6 + (b > 0.8 ? 0.5 : 0);
    const c = mix(tint, [1, 0.93, 0.85], r() * 0.5);
    for (let y = Math.floor(sy - 3); y <= sy + 3; y++) {
      for (let x = Math.floor(sx - 3); x <= sx + 3; x++) {
        const d2 = (x + 0.5 - sx) ** 2 + (y + 0.5 - sy) ** 2;
        add(cv, x, y, c, b * Math.exp(-d2 / (2 * rad * rad)));
      }
    }
  }
}

function glow(cv, cx, cy, radius, color, strength, squash = 1) {
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      const d2 = ((x + 0.5 - cx) ** 2 + ((y + 0.5 - cy) / squash) ** 2) / (radius * radius);
      const g = Math.exp(-d2) * strength;
      if (g > 0.002) add(cv, x, y, color, g);
    }
  }
}

// Soft-edged disc (sun, moon).
function disc(cv, cx, cy, r, color, alpha = 1) {
  for (let y = Math.floor(cy - r - 2); y <= cy + r + 2; y++) {
    for (let x = Math.floor(cx - r - 2); x <= cx + r + 2; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      put(cv, x, y, color, clamp(r - d + 0.5) * alpha);
    }
  }
}

// A mist band that thickens toward y1 and thins out upward.
function mistBand(cv, y0, y1, color, strength, seed) {
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(cv.h, y1 + 40); y++) {
    for (let x = 0; x < cv.w; x++) {
      const wisp = 0.65 + 0.35 * fbm(x / 220, y / 60, seed, 3);
      const t = smooth(y0, y1, y) * (1 - smooth(y1, y1 + 40, y) * 0.5);
      put(cv, x, y, color, t * strength * wisp);
    }
  }
}

// ---------------------------------------------------------------- output

// 8x8 Bayer thresholds. Ordered dither hides banding in the long sky gradients
// and, unlike random noise, repeats every 8 px, which deflate compresses well.
const BAYER = (() => {
  const m = [[0]];
  let n = 1;
  let b = m;
  while (n < 8) {
    const nb = [];
    for (let y = 0; y < n * 2; y++) {
      nb.push([]);
      for (let x = 0; x < n * 2; x++) {
        const q = (y < n ? 0 : 2) + (x < n ? 0 : 1);
        nb[y].push(4 * b[y % n][x % n] + [0, 2, 3, 1][q]);
      }
    }
    b = nb;
    n *= 2;
  }
  return b.map((row) => row.map((v) => (v + 0.5) / 64));
})();

// Indexed output: pngjs can only write grey/RGB/RGBA, and dithered RGB at this
// size comes out near 400 KB, so we quantise to a 256-colour palette ourselves
// and write a colour-type-3 PNG with Node's zlib.

// Median-cut-by-variance palette. Rare colours get a little extra weight so the
// moon and the stars keep their own entries next to the big skies.
function buildPalette(cv, n = 256) {
  const BITS = 6;
  const SIZE = 1 << (BITS * 3);
  const cnt = new Float64Array(SIZE);
  const sum = new Float64Array(SIZE * 3);
  const q = (1 << BITS) - 1;
  for (let p = 0; p < cv.w * cv.h; p++) {
    const r = clamp(cv.d[p * 3]);
    const g = clamp(cv.d[p * 3 + 1]);
    const b = clamp(cv.d[p * 3 + 2]);
    const k = (Math.round(r * q) << (BITS * 2)) | (Math.round(g * q) << BITS) | Math.round(b * q);
    cnt[k]++;
    sum[k * 3] += r;
    sum[k * 3 + 1] += g;
    sum[k * 3 + 2] += b;
  }
  const items = [];
  for (let k = 0; k < SIZE; k++) {
    if (cnt[k])
      items.push({
        c: [sum[k * 3] / cnt[k], sum[k * 3 + 1] / cnt[k], sum[k * 3 + 2] / cnt[k]],
        w: Math.pow(cnt[k], 0.75),
      });
  }
  const stats = (list) => {
    let w = 0;
    const s = [0, 0, 0];
    const s2 = [0, 0, 0];
    for (const it of list) {
      w += it.w;
      for (let ch = 0; ch < 3; ch++) {
        s[ch] += it.w * it.c[ch];
        s2[ch] += it.w * it.c[ch] * it.c[ch];
      }
    }
    const v = s2.map((x, ch) => x - (s[ch] * s[ch]) / w);
    return { list, w, mean: s.map((x) => x / w), v, sse: v[0] + v[1] + v[2] };
  };
  const boxes = [stats(items)];
  while (boxes.length < n) {
    let bi = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].list.length > 1 && (bi < 0 || boxes[i].sse > boxes[bi].sse)) bi = i;
    }
    if (bi < 0) break;
    const box = boxes[bi];
    const ch = box.v.indexOf(Math.max(...box.v));
    const list = box.list.slice().sort((a, b) => a.c[ch] - b.c[ch]);
    // Split where the two halves' summed variance along ch is smallest.
    const tot = list.reduce(
      (acc, it) => [acc[0] + it.w, acc[1] + it.w * it.c[ch], acc[2] + it.w * it.c[ch] ** 2],
      [0, 0, 0],
    );
    let lw = 0;
    let ls = 0;
    let ls2 = 0;
    let best = 1;
    let bestErr = Infinity;
    for (let i = 0; i < list.length - 1; i++) {
      lw += list[i].w;
      ls += list[i].w * list[i].c[ch];
      ls2 += list[i].w * list[i].c[ch] ** 2;
      const rw = tot[0] - lw;
      const err = ls2 - (ls * ls) / lw + (tot[2] - ls2) - (tot[1] - ls) ** 2 / rw;
      if (err < bestErr) {
        bestErr = err;
        best = i + 1;
      }
    }
    boxes.splice(bi, 1, stats(list.slice(0, best)), stats(list.slice(best)));
  }
  return boxes.map((b) => b.mean);
}

// Ordered dither onto the palette: each pixel picks the best-fitting pair among
// its nearest entries and the Bayer threshold chooses between them. The same
// pair repeats across a smooth sky, so deflate sees an 8-px pattern, not noise.
function ditherIndexed(cv, pal) {
  const K = 6;
  const n = pal.length;
  const out = new Uint8Array(cv.w * cv.h);
  const near = new Int32Array(K);
  const nd = new Float64Array(K);
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      const p = y * cv.w + x;
      const r = clamp(cv.d[p * 3]);
      const g = clamp(cv.d[p * 3 + 1]);
      const b = clamp(cv.d[p * 3 + 2]);
      nd.fill(Infinity);
      for (let i = 0; i < n; i++) {
        const c = pal[i];
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        if (d < nd[K - 1]) {
          let j = K - 1;
          while (j > 0 && nd[j - 1] > d) {
            nd[j] = nd[j - 1];
            near[j] = near[j - 1];
            j--;
          }
          nd[j] = d;
          near[j] = i;
        }
      }
      let ba = near[0];
      let bb = near[0];
      let br = 0;
      let bestErr = nd[0];
      for (let i = 0; i < K; i++) {
        const a = pal[near[i]];
        for (let j = i + 1; j < K; j++) {
          const c = pal[near[j]];
          const v0 = c[0] - a[0];
          const v1 = c[1] - a[1];
          const v2 = c[2] - a[2];
          const L2 = v0 * v0 + v1 * v1 + v2 * v2;
          if (L2 === 0) continue;
          const t = clamp(((r - a[0]) * v0 + (g - a[1]) * v1 + (b - a[2]) * v2) / L2);
          // Mixing far-apart colours reads as grain, so charge for it.
          const err =
            (a[0] + v0 * t - r) ** 2 +
            (a[1] + v1 * t - g) ** 2 +
            (a[2] + v2 * t - b) ** 2 +
            0.3 * L2 * t * (1 - t);
          if (err < bestErr) {
            bestErr = err;
            ba = near[i];
            bb = near[j];
            br = t;
          }
        }
      }
      out[p] = BAYER[y & 7][x & 7] < br ? bb : ba;
    }
  }
  return out;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function encodeIndexed(cv) {
  const pal = buildPalette(cv);
  const idx = ditherIndexed(cv, pal);
  const rows = Buffer.alloc((cv.w + 1) * cv.h);
  for (let y = 0; y < cv.h; y++) {
    rows[y * (cv.w + 1)] = 0; // filter "none" suits palette indices best
    rows.set(idx.subarray(y * cv.w, (y + 1) * cv.w), y * (cv.w + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(cv.w, 0);
  ihdr.writeUInt32BE(cv.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(pal.length * 3);
  pal.forEach((c, i) => c.forEach((v, ch) => (plte[i * 3 + ch] = Math.round(clamp(v) * 255))));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- scenes

// imagine.png, the home screen: dusk over layered ridges. Dark enough for the
// white app-bar text and white-on-blue buttons.
function duskRidges() {
  const cv = canvas();
  const r = rng(1001);
  const sky = ramp([
    [0, '#120f2b'],
    [0.2, '#241c4f'],
    [0.38, '#4a3272'],
    [0.5, '#8a4f82'],
    [0.58, '#c86e80'],
    [0.64, '#eb9a7c'],
  ]);
  paint(cv, (x, y) => sky(y / H));
  glow(cv, W * 0.7, H * 0.6, 170, hex('#ffb27a'), 0.35, 0.7);
  stars(cv, r, 170, H * 0.42);
  // Crescent moon: a lit disc with a sky-coloured disc bitten out of it.
  glow(cv, W * 0.24, H * 0.13, 40, hex('#c9c0ff'), 0.12);
  disc(cv, W * 0.24, H * 0.13, 17, hex('#f4eed8'));
  disc(cv, W * 0.24 + 7, H * 0.13 - 4, 15, sky(0.13));

  const layers = [
    { base: 0.52, amp: 150, col: '#7d4f85', mist: '#b77491', sc: 230, seed: 11 },
    { base: 0.6, amp: 130, col: '#5c3a73', mist: '#925a85', sc: 210, seed: 12 },
    { base: 0.68, amp: 120, col: '#412a5f', mist: '#6d4676', sc: 190, seed: 13 },
    { base: 0.76, amp: 100, col: '#2c1e4a', mist: '#4c3262', sc: 180, seed: 14 },
    { base: 0.85, amp: 90, col: '#1b1333', mist: '#2f2148', sc: 170, seed: 15 },
    { base: 0.95, amp: 80, col: '#0f0b1f', mist: '#150f29', sc: 150, seed: 16 },
  ];
  for (const L of layers) {
    const col = hex(L.col);
    const mist = hex(L.mist);
    const top = (x) =>
      H * L.base -
      L.amp *
        (0.35 * (fbm(x / L.sc, 0.5, L.seed, 5) + 0.5) +
          0.65 * ridged(x / (L.sc * 1.6), 7.3, L.seed, 5));
    fillBelow(cv, top, (x, y, depth) => mix(col, mist, smooth(10, 170, depth) * 0.75));
    if (L === layers[layers.length - 1]) {
      for (let i = 0; i < 14; i++) {
        const tx = i < 7 ? r() * W * 0.3 : W - r() * W * 0.3;
        const th = 40 + r() * 60;
        pine(cv, tx, top(tx) + 6, th, th * 0.42, col);
      }
    }
  }
  return cv;
}

// imagine1.png: pine forest rows fading back into morning mist.
function mistyForest() {
  const cv = canvas();
  const r = rng(2002);
  const sky = ramp([
    [0, '#6f8790'],
    [0.3, '#9fb1b2'],
    [0.5, '#cfd7cf'],
    [0.6, '#dfe3d8'],
  ]);
  paint(cv, (x, y) => sky(y / H));
  glow(cv, W * 0.62, H * 0.3, 120, hex('#fff4d8'), 0.35);
  disc(cv, W * 0.62, H * 0.3, 26, hex('#fbf4e2'), 0.55);

  const rows = [
    { base: 0.5, amp: 60, col: '#92a6a2', trees: 70, th: [26, 44], seed: 21 },
    { base: 0.58, amp: 60, col: '#73898a', trees: 60, th: [36, 60], seed: 22 },
    { base: 0.67, amp: 55, col: '#526a69', trees: 46, th: [55, 90], seed: 23 },
    { base: 0.77, amp: 50, col: '#344a47', trees: 34, th: [80, 130], seed: 24 },
    { base: 0.93, amp: 40, col: '#1b2b29', trees: 18, th: [160, 270], seed: 25 },
  ];
  const mistCol = hex('#dfe4dc');
  rows.forEach((R, k) => {
    const col = hex(R.col);
    const top = (x) => H * R.base - R.amp * (fbm(x / 260, 0.5, R.seed, 4) + 0.5);
    fillBelow(cv, top, () => col);
    // Trees first sorted by height so the tall ones sit in front.
    const list = [];
    for (let i = 0; i < R.trees; i++) {
      const tx = r() * (W + 40) - 20;
      const th = lerp(R.th[0], R.th[1], Math.pow(r(), 1.5));
      list.push([tx, th]);
    }
    list.sort((a, b) => a[1] - b[1]);
    for (const [tx, th] of list)
      pine(cv, tx, top(tx) + 4, th, th * 0.38, col, 5 + Math.floor(th / 60), (r() - 0.5) * 0.04);
    if (k < rows.length - 1) {
      const nextBase = H * rows[k + 1].base;
      mistBand(cv, H * R.base - 90, nextBase - 20, mistCol, 0.7, 300 + k);
    }
  });
  return cv;
}

// Light for a skyline at column x, from its slope sampled up-slant of the pixel
// so the lit/shadow split runs diagonally down from each crest, not straight down.
function faceLight(top, x, depth, slant, win, sharp) {
  const xs = x - depth * slant;
  const s = (top(xs + win) - top(xs - win)) / (2 * win);
  return smooth(-sharp, sharp, -s);
}

// Flat plateaus joined by steep risers: mesas and canyon ledges.
function terrace(n, k) {
  const v = n * k;
  const i = Math.floor(v);
  return (i + smooth(0.72, 1, v - i)) / k;
}

// imagine2.png: desert dunes at sunset, lit side to the low sun.
function dunes() {
  const cv = canvas();
  const r = rng(3003);
  const sky = ramp([
    [0, '#2a2452'],
    [0.2, '#4e3566'],
    [0.36, '#9a5470'],
    [0.46, '#d9785f'],
    [0.52, '#f2a765'],
  ]);
  paint(cv, (x, y) => sky(y / H));
  stars(cv, r, 60, H * 0.2);
  glow(cv, W * 0.28, H * 0.5, 150, hex('#ffb86b'), 0.4, 0.6);
  disc(cv, W * 0.28, H * 0.5, 34, hex('#ffe2a8'));

  const layers = [
    { base: 0.535, amp: 34, lit: '#dc9a78', shade: '#b07480', sc: 150, seed: 31 },
    { base: 0.6, amp: 55, lit: '#e29462', shade: '#a3606c', sc: 190, seed: 32 },
    { base: 0.69, amp: 80, lit: '#d98049', shade: '#8c4a5a', sc: 230, seed: 33 },
    { base: 0.8, amp: 105, lit: '#c76833', shade: '#713648', sc: 270, seed: 34 },
    { base: 0.95, amp: 135, lit: '#a9522a', shade: '#512537', sc: 320, seed: 35 },
  ];
  for (const L of layers) {
    const lit = hex(L.lit);
    const shade = hex(L.shade);
    const top = (x) =>
      H * L.base -
      L.amp *
        (0.3 * (fbm(x / (L.sc * 2.2), 0.5, L.seed, 3) + 0.5) +
          0.7 * ridged(x / L.sc, 3.1, L.seed, 2, 0.25));
    fillBelow(cv, top, (x, y, depth) => {
      const light = faceLight(top, x, depth, 0.75, 1.5, 0.12);
      const k = lerp(light, 0.45, smooth(0, L.amp * 1.3, depth));
      // The hollows between dunes sit in a little shadow.
      return scale(mix(shade, lit, k), 1 - 0.12 * smooth(L.amp * 0.4, L.amp * 1.4, depth));
    });
  }
  return cv;
}

// imagine3.png: storm over the sea, a wooded island and a break of light.
function stormSea() {
  const cv = canvas();
  const r = rng(4004);
  const yh = H * 0.55;
  const dark = hex('#1f2731');
  const mid = hex('#4a5663');
  const pale = hex('#b3b5aa');
  const breakAt = (x, y) => Math.exp(-(((x - W * 0.72) / 170) ** 2 + ((y - yh * 0.9) / 70) ** 2));
  paint(cv, (x, y) => {
    const c = fbm(x / 300, y / 110, 41, 5);
    const base = mix(hex('#2b3440'), hex('#6d7681'), smooth(0, yh, y));
    let col = mix(base, dark, smooth(-0.1, 0.5, c) * 0.8);
    col = mix(col, mid, smooth(-0.5, -0.15, c) * 0.4 * smooth(yh * 0.3, yh, y));
    const br = breakAt(x, y);
    return mix(col, pale, br * smooth(-0.6, 0.2, -c) * 0.9 + br * 0.25);
  });
  // Soft slanting rain under the heavy cloud on the left.
  const rain = hex('#38424d');
  for (let y = Math.floor(yh * 0.35); y < yh; y++) {
    for (let x = 0; x < W; x++) {
      const u = x + (y - yh * 0.35) * 0.22;
      const band = smooth(-0.1, 0.5, fbm(u / 70, 0.5, 42, 2)) * (1 - smooth(W * 0.3, W * 0.62, u));
      put(cv, x, y, rain, band * 0.4 * smooth(yh * 0.35, yh * 0.6, y));
    }
  }

  const seaTop = hex('#59666c');
  const seaBot = hex('#142028');
  const foam = hex('#c4ccd0');
  for (let y = Math.floor(yh); y < H; y++) {
    const p = (y + 0.5 - yh) / (H - yh);
    const z = 1 / (p + 0.03);
    for (let x = 0; x < W; x++) {
      const X = ((x + 0.5 - W / 2) / W) * z;
      const n = fbm(X * 2.6 + 0.3 * z, z * 6, 43, 4, 0.5);
      const contrast = smooth(0, 0.3, p);
      let col = mix(seaTop, seaBot, Math.pow(p, 0.55));
      col = scale(col, 1 + n * 0.4 * contrast);
      col = mix(col, foam, smooth(0.32, 0.55, n) * 0.5 * contrast);
      const g = Math.exp(-(((x - W * 0.72) / (30 + 170 * p)) ** 2)) * (1 - smooth(0, 0.7, p));
      col = mix(col, pale, g * (0.2 + 0.5 * smooth(-0.1, 0.4, n)));
      put(cv, x, y, col);
    }
  }
  // Island: a steep headland on the right, a low wooded tail to the left.
  const isl = hex('#141b21');
  const hump = (x) => {
    const a = (x - W * 0.34) / (W * 0.13);
    const b = (x - W * 0.19) / (W * 0.16);
    // Gentle back slope up to a summit right of centre, then a sea cliff.
    const head =
      a <= -1 || a >= 1
        ? 0
        : a < 0.3
          ? 84 * Math.pow((a + 1) / 1.3, 1.6)
          : 84 * (1 - Math.pow((a - 0.3) / 0.7, 2.5));
    const tail = Math.abs(b) < 1 ? 34 * (1 - b * b) : 0;
    return Math.max(head, tail);
  };
  const itop = (x) => {
    const h = hump(x);
    if (h <= 0) return H + 10;
    return yh + 2 - h * (0.82 + 0.18 * (fbm(x / 22, 0.5, 44, 4) + 0.5));
  };
  fillBelow(cv, itop, () => isl, Math.floor(yh + 3));
  for (let i = 0; i < 30; i++) {
    const tx = W * (0.06 + r() * 0.34);
    if (hump(tx) < 12) continue;
    const th = 16 + r() * 26;
    pine(cv, tx, itop(tx) + 3, th, th * 0.4, isl, 4);
  }
  // Its broken reflection.
  for (let y = Math.floor(yh + 3); y < yh + 40; y++) {
    for (let x = 0; x < W * 0.55; x++) {
      const h = hump(x + 0.5) * 0.45;
      if (h <= 0) continue;
      const a = (1 - smooth(0, h, y - yh)) * (0.6 + 0.4 * fbm(x / 12, y / 2, 45, 2));
      put(cv, x, y, isl, a * 0.6);
    }
  }
  return cv;
}

// imagine4.png: snowfield under the aurora on a clear night.
function aurora() {
  const cv = canvas();
  const r = rng(5005);
  const sky = ramp([
    [0, '#040816'],
    [0.3, '#0a1530'],
    [0.52, '#142a48'],
    [0.6, '#1f3c5e'],
  ]);
  paint(cv, (x, y) => sky(y / H));
  stars(cv, r, 240, H * 0.58, hex('#dfe8ff'));

  const green = hex('#4cf2a2');
  const violet = hex('#8f5cf0');
  // Two ribbons sweeping down to the right; the far one lower and fainter.
  const curtains = [
    { y0: 0.14, y1: 0.36, amp: 55, sc: 150, len: 130, str: 0.65, seed: 51 },
    { y0: 0.4, y1: 0.45, amp: 30, sc: 110, len: 60, str: 0.35, seed: 52, from: 0.45 },
  ];
  for (const C of curtains) {
    for (let x = 0; x < W; x++) {
      const cy = H * lerp(C.y0, C.y1, x / W) + C.amp * fbm(x / C.sc, 0.5, C.seed, 3);
      const rays = 0.45 + 0.55 * smooth(-0.4, 0.6, fbm(x / 8, 0.5, C.seed + 7, 2));
      const body =
        smooth(-0.35, 0.35, fbm(x / 120, 1.5, C.seed + 9, 2) + 0.1) *
        (C.from ? smooth(C.from, C.from + 0.25, x / W) : 1);
      const len = C.len * (0.6 + 0.7 * (fbm(x / 90, 2.5, C.seed + 11, 2) + 0.5));
      for (let y = 0; y < Math.min(H, cy + 60); y++) {
        const d = cy - (y + 0.5);
        // Bright lower hem, rays fading upward, a faint glow under the hem.
        const I =
          d < 0
            ? 0.7 * Math.exp(d / 2.5) + 0.25 * Math.exp(d / 30)
            : Math.exp(-d / len) * (1 - smooth(len * 1.2, len * 2.6, d));
        if (I < 0.003) continue;
        const col = mix(green, violet, smooth(len * 0.3, len * 1.4, d));
        add(cv, x, y, col, I * (d < 0 ? 1 : rays) * body * C.str);
      }
    }
  }
  // Snow-capped range on the horizon, lit faintly from the left.
  const mtop = (x) => H * 0.63 - 120 * Math.pow(ridged(x / 230, 0.5, 53, 5), 1.6);
  const snowLit = hex('#9cb4d2');
  const snowDk = hex('#4d6486');
  const rock = hex('#1b2a42');
  fillBelow(cv, mtop, (x, y, d) => {
    const c = mix(snowDk, snowLit, faceLight(mtop, x, d, 0.5, 1, 0.3));
    return mix(c, rock, smooth(14, 55 + 25 * fbm(x / 25, 0.5, 57, 2), d));
  });
  // Dark fir belt at the foot of the range.
  const belt = (x) => H * 0.655 + 8 * fbm(x / 90, 0.5, 58, 2);
  const fir = hex('#13203a');
  fillBelow(cv, belt, () => fir, Math.floor(H * 0.75));
  for (let i = 0; i < 120; i++) {
    const tx = r() * W;
    const th = 8 + r() * 12;
    pine(cv, tx, belt(tx) + 2, th, th * 0.4, fir, 3);
  }
  const snow = [
    { base: 0.7, amp: 40, lit: '#9ab2cc', dk: '#5a7395', seed: 54 },
    { base: 0.83, amp: 55, lit: '#b2c7dc', dk: '#6f89aa', seed: 55 },
    { base: 0.96, amp: 65, lit: '#cad9e8', dk: '#8099b8', seed: 56 },
  ];
  snow.forEach((S, k) => {
    const lit = hex(S.lit);
    const dk = hex(S.dk);
    const top = (x) => H * S.base - S.amp * (fbm(x / 280, 0.5, S.seed, 3) + 0.5);
    fillBelow(cv, top, (x, y, d) => {
      // Lit along the crest, settling into blue shade lower down the drift.
      const drift = 0.08 * fbm(x / 160, y / 60, S.seed + 3, 2);
      const c = mix(dk, lit, clamp(1 - smooth(0, 120, d) * 0.75 + drift));
      // Faint green cast from the aurora on the upper snow.
      return mix(c, green, 0.05 * (1 - smooth(0, 50, d)));
    });
    if (k === 0) {
      for (let i = 0; i < 18; i++) {
        const tx = W * (0.58 + r() * 0.36);
        const th = 14 + r() * 22;
        pine(cv, tx, top(tx) + 3, th, th * 0.38, hex('#0f1a2c'), 4);
      }
    }
    if (k === 1) {
      for (let i = 0; i < 7; i++) {
        const tx = W * (0.04 + r() * 0.22);
        const th = 40 + r() * 40;
        pine(cv, tx, top(tx) + 4, th, th * 0.38, hex('#0d1626'), 5);
      }
    }
  });
  return cv;
}

// imagine5.png: a canyon at golden hour, banded mesas stepping down to a river.
function canyon() {
  const cv = canvas();
  const sky = ramp([
    [0, '#3f5f8c'],
    [0.16, '#7d9dbd'],
    [0.3, '#eec79c'],
    [0.38, '#f6d6a6'],
  ]);
  paint(cv, (x, y) => sky(y / H));
  glow(cv, W * 0.8, H * 0.36, 160, hex('#ffd59a'), 0.3, 0.6);

  const haze = hex('#e9c3a4');
  const layers = [
    { base: 0.41, amp: 90, col: '#c98f7c', sc: 170, k: 3, fog: 0.55, seed: 61 },
    { base: 0.5, amp: 120, col: '#c3764f', sc: 190, k: 3, fog: 0.35, seed: 62 },
    { base: 0.61, amp: 150, col: '#b8602f', sc: 210, k: 4, fog: 0.18, seed: 63 },
    { base: 0.76, amp: 170, col: '#a54a25', sc: 240, k: 4, fog: 0.06, seed: 64 },
    { base: 1.0, amp: 260, col: '#7e3320', sc: 260, k: 5, fog: 0, seed: 65, gorge: true },
  ];
  layers.forEach((L, li) => {
    const col = hex(L.col);
    const top = (x) => {
      let t = H * L.base - L.amp * terrace(clamp(fbm(x / L.sc, 0.5, L.seed, 4) * 0.9 + 0.55), L.k);
      // The front rock splits around the gorge in the middle.
      if (L.gorge) t += 220 * Math.exp(-(((x - W * 0.52) / (W * 0.2)) ** 2));
      return t;
    };
    fillBelow(cv, top, (x, y, depth) => {
      // Strata are level in the world, so they follow y, gently warped.
      const v = (y + 8 * fbm(x / 160, y / 200, L.seed + 5, 2)) / (14 + li * 4);
      const i = Math.floor(v);
      const f = v - i;
      const tone = 0.9 + 0.16 * hash2(i, li, 66) + (f < 0.18 ? 0.06 : 0) - 0.05 * smooth(0.5, 1, f);
      const light = faceLight(top, x, depth, 0.2, 1, 0.35);
      let c = scale(col, tone * (0.78 + 0.3 * light) * (1 - 0.25 * smooth(0, L.amp * 1.6, depth)));
      return mix(c, haze, L.fog);
    });
    if (li === 3) {
      // River at the foot of the gorge, seen through the gap in front.
      const riv = hex('#3b7078');
      for (let y = Math.floor(H * 0.8); y < H; y++) {
        const t = (y - H * 0.8) / (H * 0.2);
        const mid = W * 0.52 + 50 * Math.sin(t * 3.2 + 0.4);
        const half = 6 + 74 * t * t;
        for (let x = Math.floor(mid - half - 2); x <= mid + half + 2; x++) {
          const cov = clamp(half - Math.abs(x + 0.5 - mid) + 0.5);
          const sheen = 1 + 0.25 * (1 - t) * smooth(0.2, 0.9, fbm(x / 40, y / 5, 67, 2) + 0.5);
          put(cv, x, y, scale(riv, sheen), cov * smooth(0, 0.12, t));
        }
      }
    }
  });
  return cv;
}

// ---------------------------------------------------------------- icons

// One drawing on a 512 grid, emitted as SVG and rasterised below, so the PNGs
// and the SVG can't drift apart.
const ICON_BG = ['#673ab7', '#3f2a8f'];
const ICON_SHAPES = [
  // Vane pole first, so the summit drawn over it hides the join.
  {
    poly: [
      [249, 98],
      [263, 98],
      [263, 250],
      [249, 250],
    ],
    fill: '#ffffff',
  },
  // The range, lit from the left; each peak's right-hand face sits in shade.
  {
    poly: [
      [48, 412],
      [176, 262],
      [214, 300],
      [256, 218],
      [336, 318],
      [380, 276],
      [464, 412],
    ],
    fill: '#ede7f6',
  },
  {
    poly: [
      [176, 262],
      [214, 300],
      [206, 322],
      [190, 292],
    ],
    fill: '#b39ddb',
  },
  {
    poly: [
      [256, 218],
      [336, 318],
      [342, 412],
      [290, 412],
      [266, 350],
      [274, 292],
    ],
    fill: '#b39ddb',
  },
  {
    poly: [
      [380, 276],
      [464, 412],
      [410, 412],
      [396, 340],
    ],
    fill: '#b39ddb',
  },
  // Arrow: notched tail, shaft, head.
  {
    poly: [
      [112, 104],
      [162, 104],
      [184, 132],
      [162, 160],
      [112, 160],
      [134, 132],
    ],
    fill: '#ffffff',
  },
  {
    poly: [
      [170, 124],
      [344, 124],
      [344, 140],
      [170, 140],
    ],
    fill: '#ffffff',
  },
  {
    poly: [
      [336, 96],
      [404, 132],
      [336, 168],
    ],
    fill: '#ffc107',
  },
  { circle: [256, 132, 17], fill: '#ffffff' },
  { circle: [256, 132, 7], fill: '#673ab7' },
];

function iconSvg() {
  const out = [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="${ICON_BG[0]}"/><stop offset="1" stop-color="${ICON_BG[1]}"/></linearGradient></defs>`,
    '<rect width="512" height="512" rx="112" fill="url(#bg)"/>',
  ];
  for (const s of ICON_SHAPES) {
    if (s.poly)
      out.push(`<polygon points="${s.poly.map((p) => p.join(',')).join(' ')}" fill="${s.fill}"/>`);
    else
      out.push(
        `<circle cx="${s.circle[0]}" cy="${s.circle[1]}" r="${s.circle[2]}" fill="${s.fill}"/>`,
      );
  }
  out.push('</svg>');
  return out.join('\n') + '\n';
}

function inPoly(poly, x, y) {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inRoundRect(x, y, size, rad) {
  if (x < 0 || y < 0 || x > size || y > size) return false;
  const cx = clamp(x, rad, size - rad);
  const cy = clamp(y, rad, size - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
}

// Rasterise the icon at `size` px. Maskable: full-bleed square and the mark
// shrunk to fit Android's central safe circle (80% diameter).
function iconPng(size, maskable) {
  const k = size / 512;
  // Shrink just enough that the farthest vertex lands inside the safe circle
  // (radius 0.4 * 512), with a little margin.
  const far = Math.max(
    ...ICON_SHAPES.flatMap((s) =>
      s.poly
        ? s.poly.map(([x, y]) => Math.hypot(x - 256, y - 256))
        : [Math.hypot(s.circle[0] - 256, s.circle[1] - 256) + s.circle[2]],
    ),
  );
  const art = maskable ? (0.95 * 0.4 * 512) / far : 1;
  const shapes = ICON_SHAPES.map((s) => ({
    ...s,
    rgb: hex(s.fill),
    box: s.poly
      ? [
          Math.min(...s.poly.map((p) => p[0])),
          Math.min(...s.poly.map((p) => p[1])),
          Math.max(...s.poly.map((p) => p[0])),
          Math.max(...s.poly.map((p) => p[1])),
        ]
      : [
          s.circle[0] - s.circle[2],
          s.circle[1] - s.circle[2],
          s.circle[0] + s.circle[2],
          s.circle[1] + s.circle[2],
        ],
  }));
  const bg0 = hex(ICON_BG[0]);
  const bg1 = hex(ICON_BG[1]);
  const png = new PNG({ width: size, height: size });
  const SS = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Sample point in the 512 grid.
          const X = (px + (sx + 0.5) / SS) / k;
          const Y = (py + (sy + 0.5) / SS) / k;
          if (!maskable && !inRoundRect(X, Y, 512, 112)) continue;
          let c = mix(bg0, bg1, Y / 512);
          // Art space: undo the maskable shrink around the centre.
          const ax = 256 + (X - 256) / art;
          const ay = 256 + (Y - 256) / art;
          for (const s of shapes) {
            if (ax < s.box[0] || ax > s.box[2] || ay < s.box[1] || ay > s.box[3]) continue;
            const hit = s.poly
              ? inPoly(s.poly, ax, ay)
              : (ax - s.circle[0]) ** 2 + (ay - s.circle[1]) ** 2 <= s.circle[2] ** 2;
            if (hit) c = s.rgb;
          }
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      // Store un-premultiplied colour so edge pixels of the rounded corner keep their hue.
      png.data[o] = a ? Math.round((r / a) * 255) : 0;
      png.data[o + 1] = a ? Math.round((g / a) * 255) : 0;
      png.data[o + 2] = a ? Math.round((b / a) * 255) : 0;
      png.data[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: maskable ? 2 : 6, deflateLevel: 9 });
}

// ---------------------------------------------------------------- main

mkdirSync(ASSETS, { recursive: true });
mkdirSync(ICONS, { recursive: true });

const scenes = [
  ['imagine.png', duskRidges],
  ['imagine1.png', mistyForest],
  ['imagine2.png', dunes],
  ['imagine3.png', stormSea],
  ['imagine4.png', aurora],
  ['imagine5.png', canyon],
];
// Optional names limit the run while tuning, e.g. `node scripts/make_pictures.mjs imagine3 icons`.
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

// Read every file back with pngjs so a broken encoder fails here, not on a phone.
function check(name, buf, w, h) {
  const png = PNG.sync.read(buf);
  if (png.width !== w || png.height !== h)
    throw new Error(`${name}: decoded as ${png.width}x${png.height}`);
  console.log(`${name}  ${w}x${h}  ${buf.length} bytes`);
}

for (const [name, fn] of scenes) {
  if (!wanted(name.replace('.png', ''))) continue;
  const buf = encodeIndexed(fn());
  check(name, buf, W, H);
  if (buf.length > MAX_BYTES)
    throw new Error(`${name} is ${buf.length} bytes, over the ${MAX_BYTES} byte budget`);
  writeFileSync(join(ASSETS, name), buf);
}

if (wanted('icons')) {
  writeFileSync(join(ICONS, 'icon.svg'), iconSvg());
  for (const [name, size, maskable] of [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
  ]) {
    const buf = iconPng(size, maskable);
    check(name, buf, size, size);
    writeFileSync(join(ICONS, name), buf);
  }
}
