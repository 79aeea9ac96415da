#!/usr/bin/env node
// Generates the packaged pictures in assets/ (logo, intro backgrounds, example
// results, screenshots, icons) and copies the Poppins fonts next to them.
//
// Dev tool only: the app ships the committed files and nothing runs this in CI.
// Everything is drawn procedurally from fixed seeds, so reruns give the same art.
//
// Needs, outside the app's dependencies (kept out of package.json on purpose):
//   mkdir -p /tmp/artgen && (cd /tmp/artgen && npm init -y && npm i sharp@0.35)
//   apt-get install -y gifsicle        # optional: shrinks the animated logo
// Run from the project root (node_modules must be installed for the fonts):
//   ARTGEN_DIR=/tmp/artgen node scripts/make-art.mjs [name ...]
// Names restrict the run to some outputs: fonts splash icons bg1 bg2 bg3
// e1 e2 e4 e3 screenshots interstitial. The screenshots reuse the example and
// background files already in assets/, so make those first.
// Byte-identical output needs the same sharp/libvips and gifsicle versions.

import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'assets');
const FONTS = path.join(ASSETS, 'fonts');

// ---------------------------------------------------------------- fonts ----

function copyFonts() {
  const pkg = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins');
  fs.mkdirSync(FONTS, { recursive: true });
  fs.copyFileSync(
    path.join(pkg, '400Regular/Poppins_400Regular.ttf'),
    path.join(FONTS, 'Poppins-Regular.ttf'),
  );
  fs.copyFileSync(path.join(pkg, '700Bold/Poppins_700Bold.ttf'), path.join(FONTS, 'Poppins-Bold.ttf'));
  fs.copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(FONTS, 'OFL.txt'));
}

// The screenshots use SVG text; point fontconfig at Poppins only, so the
// result does not depend on which system fonts happen to be installed.
// Must happen before sharp (and its fontconfig) loads.
function isolateFontconfig() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'artgen-fc-'));
  fs.writeFileSync(
    path.join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">` +
      `<fontconfig><dir>${FONTS}</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = path.join(dir, 'fonts.conf');
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
}

// ----------------------------------------------------------------- math ----

const clamp = (x, a = 0, b = 1) => (x < a ? a : x > b ? b : x);
const mix = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const TAU = Math.PI * 2;

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Integer hash -> [0,1); used for per-pixel dither/grain without state.
function hash2(x, y, s = 0) {
  let h = Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(s | 0, 144269504);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

// Seeded 2D gradient noise, roughly in [-1,1].
function makeNoise(seed) {
  const r = rng(seed);
  const p = new Uint8Array(512);
  const perm = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [perm[i], perm[j]] = [perm[j], perm[i]];
  }
  for (let i = 0; i < 512; i++) p[i] = perm[i & 255];
  const gx = new Float32Array(256);
  const gy = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    const a = r() * TAU;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  const noise = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const X = xi & 255;
    const Y = yi & 255;
    const aa = p[p[X] + Y];
    const ab = p[p[X] + Y + 1];
    const ba = p[p[X + 1] + Y];
    const bb = p[p[X + 1] + Y + 1];
    const u = fade(xf);
    const v = fade(yf);
    const n00 = gx[aa] * xf + gy[aa] * yf;
    const n10 = gx[ba] * (xf - 1) + gy[ba] * yf;
    const n01 = gx[ab] * xf + gy[ab] * (yf - 1);
    const n11 = gx[bb] * (xf - 1) + gy[bb] * (yf - 1);
    return 1.4 * mix(mix(n00, n10, u), mix(n01, n11, u), v);
  };
  // Octaves are rotated against each other to hide the lattice.
  const fbm = (x, y, oct = 5, gain = 0.5) => {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let i = 0; i < oct; i++) {
      sum += amp * noise(x, y);
      norm += amp;
      const nx = 1.6 * x + 1.2 * y + 17.3;
      y = -1.2 * x + 1.6 * y + 9.1;
      x = nx;
      amp *= gain;
    }
    return sum / norm;
  };
  return { noise, fbm };
}

// Colours are plain [r,g,b] arrays in 0..1 (sRGB values, blended directly).
const hex = (h) => {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
const lerpC = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
const scaleC = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
// Piecewise gradient through evenly spaced or [pos, colour] stops.
function ramp(stops) {
  const s = stops.map((c, i) => (Array.isArray(c[1]) ? c : [i / (stops.length - 1), c]));
  return (t) => {
    t = clamp(t);
    for (let i = 1; i < s.length; i++) {
      if (t <= s[i][0]) return lerpC(s[i - 1][1], s[i][1], (t - s[i - 1][0]) / (s[i][0] - s[i - 1][0] || 1));
    }
    return s[s.length - 1][1];
  };
}
function hsv(h, s, v) {
  h = ((h % 1) + 1) % 1;
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  return [[v, q, p, p, t, v][i % 6], [t, v, v, q, p, p][i % 6], [p, p, t, v, v, q][i % 6]];
}

// Soft shoulder so additive glows roll off instead of clipping flat.
const shoulder = (x) => (x < 0.75 ? x : 0.75 + 0.25 * (1 - Math.exp(-(x - 0.75) / 0.25)));

// ----------------------------------------------------------------- SDFs ----

const len = (x, y) => Math.sqrt(x * x + y * y);
const sdCircle = (x, y, cx, cy, r) => len(x - cx, y - cy) - r;
// Approximate ellipse distance (good near the edge, which is all we need).
const sdEllipse = (x, y, cx, cy, rx, ry) => {
  const px = x - cx;
  const py = y - cy;
  const k0 = len(px / rx, py / ry);
  const k1 = len(px / (rx * rx), py / (ry * ry));
  return k1 > 1e-9 ? (k0 * (k0 - 1)) / k1 : -Math.min(rx, ry);
};
const sdSegment = (x, y, ax, ay, bx, by, r) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return len(px - dx * h, py - dy * h) - r;
};
// Tapered capsule: radius goes from ra at a to rb at b.
const sdTaper = (x, y, ax, ay, bx, by, ra, rb) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return len(px - dx * h, py - dy * h) - mix(ra, rb, h);
};
const sdBox = (x, y, cx, cy, hw, hh, r = 0) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const smin = (a, b, k) => {
  const h = clamp(0.5 + (0.5 * (b - a)) / k);
  return mix(b, a, h) - k * h * (1 - h);
};
// Closed Catmull-Rom curve through control points, as a dense polygon.
function spline(ctrl, steps = 10) {
  const pts = [];
  const N = ctrl.length;
  for (let i = 0; i < N; i++) {
    const [p0, p1, p2, p3] = [ctrl[(i - 1 + N) % N], ctrl[i], ctrl[(i + 1) % N], ctrl[(i + 2) % N]];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      pts.push(
        [0, 1].map(
          (c) =>
            0.5 *
            (2 * p1[c] +
              (-p0[c] + p2[c]) * t +
              (2 * p0[c] - 5 * p1[c] + 4 * p2[c] - p3[c]) * t2 +
              (-p0[c] + 3 * p1[c] - 3 * p2[c] + p3[c]) * t3),
        ),
      );
    }
  }
  return pts;
}

// Signed distance to a polygon (negative inside), with a bounding-box
// shortcut: callers only need exact values near the outline.
function makePolygon(pts) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const bx0 = Math.min(...xs);
  const bx1 = Math.max(...xs);
  const by0 = Math.min(...ys);
  const by1 = Math.max(...ys);
  const flat = Float64Array.from(pts.flat());
  const N = pts.length;
  return (x, y, margin = 0.08) => {
    const ox = Math.max(bx0 - x, x - bx1, 0);
    const oy = Math.max(by0 - y, y - by1, 0);
    if (ox > margin || oy > margin) return len(ox, oy);
    let d = Infinity;
    let sgn = 1;
    for (let i = 0, j = N - 1; i < N; j = i, i++) {
      const vix = flat[i * 2];
      const viy = flat[i * 2 + 1];
      const ex = flat[j * 2] - vix;
      const ey = flat[j * 2 + 1] - viy;
      const wx = x - vix;
      const wy = y - viy;
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= viy;
      const c2 = y < flat[j * 2 + 1];
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sgn = -sgn;
    }
    return sgn * Math.sqrt(d);
  };
}

// Coverage of a shape from its distance, `aa` = one pixel in the same units.
const cover = (d, aa) => clamp(0.5 - d / aa);

// ------------------------------------------------------------- raster ----

// Runs `fn(x, y, out)` per pixel; out is [r,g,b] or [r,g,b,a] in 0..1.
// `grain` adds hashed noise before rounding: hides banding in soft gradients
// of JPEG/WebP output (palette PNGs dither instead, and compress worse with it).
function shade(w, h, channels, fn, { grain = 0, seed = 1 } = {}) {
  const buf = Buffer.alloc(w * h * channels);
  const out = [0, 0, 0, 1];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      out[0] = out[1] = out[2] = 0;
      out[3] = 1;
      fn(x, y, out);
      const i = (y * w + x) * channels;
      const g = (hash2(x, y, seed) - 0.5) * grain;
      for (let c = 0; c < 3; c++) buf[i + c] = clamp(Math.round(shoulder(out[c]) * 255 + g), 0, 255);
      if (channels === 4) buf[i + 3] = clamp(Math.round(out[3] * 255), 0, 255);
    }
  }
  return { w, h, channels, buf };
}

let sharp;
const raw = (img) => sharp(img.buf, { raw: { width: img.w, height: img.h, channels: img.channels } });

async function save(name, pipeline) {
  const file = path.join(ASSETS, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await pipeline.toFile(file);
  const meta = await sharp(file).metadata();
  console.log(
    `${name.padEnd(22)} ${meta.width}x${meta.height}${meta.pages > 1 ? `x${meta.pages}` : ''}  ${(fs.statSync(file).size / 1024).toFixed(1)} KB`,
  );
}
const savePng = (name, img, { colours = 256, dither = 0.6 } = {}) =>
  save(name, raw(img).png({ palette: true, colours, dither, effort: 10, compressionLevel: 9 }));
const saveJpg = (name, img, quality = 80, isPipeline = false) =>
  save(name, (isPipeline ? img : raw(img)).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }));
const saveWebp = (name, img, quality = 75) => save(name, raw(img).webp({ quality, effort: 6 }));

// ----------------------------------------------------------------- logo ----
// A glass orb with a three-armed magenta/violet swirl and three comets on a
// tilted orbit. Everything is 3-fold symmetric, so turning it by a third of a
// revolution gives a seamless animation loop.

const PLUM = hex('#420544');
const ORB_R = 0.56;
const orbNoise = makeNoise(11);
const orbBody = ramp([hex('#12063a'), hex('#2e1483'), hex('#6a22c9'), hex('#b23ad8')]);
const swirlCol = ramp([hex('#4c1fd1'), hex('#b01fc4'), hex('#ff2fa8'), hex('#ffa3dc')]);

function orbitPoint(phi) {
  const a = 0.86;
  const b = 0.25;
  const tilt = -0.42;
  const ex = a * Math.cos(phi);
  const ey = b * Math.sin(phi);
  return [ex * Math.cos(tilt) - ey * Math.sin(tilt), ex * Math.sin(tilt) + ey * Math.cos(tilt)];
}

// Precomputed comet tail samples for one phase: [x, y, radius, intensity, front].
function cometSamples(phase) {
  const pts = [];
  const N = 56;
  for (let c = 0; c < 3; c++) {
    const head = phase + (c * TAU) / 3;
    for (let i = 0; i < N; i++) {
      const s = i / (N - 1);
      const phi = head - s * 2.1;
      const [x, y] = orbitPoint(phi);
      pts.push([x, y, mix(0.034, 0.01, s), Math.pow(1 - s, 2.2) * (i === 0 ? 2.4 : 0.8), Math.sin(phi) > 0]);
    }
  }
  return pts;
}

const SPARKS = [
  [-0.7, -0.62, 0.9, 0.0],
  [0.74, -0.5, 0.6, 0.33],
  [0.62, 0.72, 0.75, 0.66],
  [-0.55, 0.66, 0.45, 0.15],
];

// Premultiplied colour and alpha of the logo at (u, v) in [-1,1]^2.
// `phase` in [0, TAU/3); `aa` is one pixel in u units.
function orbPixel(u, v, phase, aa, comets, out, wide) {
  const r = len(u, v);
  const loop = phase * 3; // 0..TAU over one animation loop
  const pulse = 1 + 0.07 * Math.sin(loop);
  let cr = 0;
  let cg = 0;
  let cb = 0;
  let a = 0;

  // Halo: light only, mostly additive so it reads as glow on any dark backdrop.
  // The wide part is left out of the GIF, whose 1-bit alpha would cut it hard.
  const dr = Math.max(0, r - ORB_R);
  const tight = Math.exp(-dr / 0.025) * 0.9;
  const halo = (Math.exp(-dr / 0.11) * 0.55 * (wide ? 1 : 0) + tight) * pulse;
  cr += 0.7 * halo;
  cg += 0.16 * halo;
  cb += 0.8 * halo;
  a += 0.8 * halo;

  const body = cover(r - ORB_R, aa);
  if (body > 0) {
    const q = Math.min(r / ORB_R, 1);
    const z = Math.sqrt(Math.max(0, 1 - q * q));
    // Lens-like refraction pulls the swirl towards the rim.
    const rr = q * (1.15 - 0.3 * z);
    const th = Math.atan2(v, u);
    const lr = Math.log(rr + 0.06);
    // Noise sampled on the 3-fold-wrapped angle keeps the texture symmetric.
    const t3 = 3 * (th - phase);
    const warp = orbNoise.fbm(1.1 * rr * Math.cos(t3) + 3, 1.1 * rr * Math.sin(t3) + 3, 3);
    const arms = 0.5 + 0.5 * Math.cos(t3 + 4.2 * lr + 1.3 * warp);
    const fine = 0.5 + 0.5 * Math.cos(6 * (th - phase) + 7.5 * lr + 2.2 * orbNoise.noise(rr * 3.1, 0.5));
    const wisp = 0.5 + 0.5 * Math.cos(9 * (th - phase) + 11 * lr + 3 * orbNoise.noise(rr * 4.3, 2.5));
    let dens = Math.pow(arms, 1.6) * (0.6 + 0.4 * fine) + 0.3 * Math.pow(wisp, 5) * (1 - arms);
    dens *= smooth(0.0, 0.25, rr) * 0.6 + 0.4;
    let [br, bg, bb] = orbBody(0.15 + 0.55 * z * z + 0.2 * dens);
    const [sr, sg, sb] = swirlCol(clamp(dens * 1.05 + 0.25 * (1 - rr)));
    const k = smooth(0.05, 0.85, dens) * 1.1;
    br = mix(br, sr, k);
    bg = mix(bg, sg, k);
    bb = mix(bb, sb, k);
    // Hot core, fresnel rim and a soft window highlight.
    const core = Math.exp(-(q * q) / 0.05) * 0.9 * pulse;
    const rim = Math.pow(1 - z, 3) * 0.9;
    const hx = u + 0.17;
    const hy = v + 0.21;
    const glint = Math.exp(-((hx * hx) / 0.012 + (hy * hy) / 0.006)) * 0.55;
    br += core * 1.0 + rim * 0.85 + glint;
    bg += core * 0.75 + rim * 0.35 + glint;
    bb += core * 0.95 + rim * 1.0 + glint;
    cr = cr * (1 - body) + br * body;
    cg = cg * (1 - body) + bg * body;
    cb = cb * (1 - body) + bb * body;
    a = a * (1 - body) + body;
  }

  // Comets (the back half of the orbit is hidden behind the glass).
  let cl = 0;
  let hot = 0;
  for (const [px, py, rad, k, front] of comets) {
    const dx = u - px;
    const dy = v - py;
    const d2 = dx * dx + dy * dy;
    if (d2 > 0.02) continue;
    let e = k * Math.exp(-d2 / (rad * rad));
    if (!front) e *= 1 - 0.85 * body;
    cl += e;
    if (k > 1.5) hot += e;
  }
  cl = Math.min(cl * 0.7, 2.5);
  cr += cl * 1.0 + hot * 0.6;
  cg += cl * 0.45 + hot * 0.6;
  cb += cl * 0.95 + hot * 0.6;
  a = Math.max(a, Math.min(1, cl * 2.2));

  // Four-point sparkles twinkling out of step with each other.
  for (const [sx, sy, size, off] of SPARKS) {
    const tw = Math.pow(0.5 + 0.5 * Math.sin(loop + off * TAU), 2) * size;
    if (tw < 0.02) continue;
    const dx = Math.abs(u - sx);
    const dy = Math.abs(v - sy);
    const w = 0.016 * tw + 0.005;
    const star =
      (Math.exp(-dx / w - dy / (w * 9)) + Math.exp(-dy / w - dx / (w * 9))) * tw +
      Math.exp(-(dx * dx + dy * dy) / (w * w * 4)) * tw;
    cr += star * 1.0;
    cg += star * 0.8;
    cb += star * 1.0;
    a = Math.max(a, Math.min(1, star * 2));
  }
  out[0] = cr;
  out[1] = cg;
  out[2] = cb;
  out[3] = clamp(a);
}

// Logo as premultiplied float RGBA; `scale` < 1 leaves a margin.
function renderLogo(size, phase = 0.35, scale = 1, wide = true) {
  const comets = cometSamples(phase);
  const data = new Float32Array(size * size * 4);
  const out = [0, 0, 0, 0];
  const ss = 2; // supersampling keeps the thin comet tails smooth at 180 px
  const aa = 2 / (size * scale);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let al = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const u = (((x + (sx + 0.5) / ss) / size) * 2 - 1) / scale;
          const v = (((y + (sy + 0.5) / ss) / size) * 2 - 1) / scale;
          orbPixel(u, v, phase, aa, comets, out, wide);
          r += out[0];
          g += out[1];
          b += out[2];
          al += out[3];
        }
      }
      const i = (y * size + x) * 4;
      const n = ss * ss;
      data[i] = r / n;
      data[i + 1] = g / n;
      data[i + 2] = b / n;
      data[i + 3] = al / n;
    }
  }
  return { size, data };
}

// Straight-alpha 8-bit RGBA, for PNGs with real transparency. Glow is light
// added on top, so its alpha must be at least as large as its brightness.
function logoRGBA(logo) {
  const { size, data } = logo;
  const buf = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    const c = [0, 1, 2].map((k) => Math.min(1, shoulder(data[i * 4 + k])));
    const a = clamp(Math.max(data[i * 4 + 3], c[0], c[1], c[2]));
    for (let k = 0; k < 3; k++) buf[i * 4 + k] = a > 0 ? Math.round((c[k] / a) * 255) : 0;
    buf[i * 4 + 3] = Math.round(a * 255);
  }
  return { w: size, h: size, channels: 4, buf };
}

// The logo over a background function bg(x, y) -> colour.
function logoOver(logo, bgFn) {
  const { size, data } = logo;
  return shade(size, size, 3, (x, y, out) => {
    const i = (y * size + x) * 4;
    const b = bgFn(x / size, y / size);
    const a = data[i + 3];
    for (let c = 0; c < 3; c++) out[c] = data[i + c] + b[c] * (1 - a);
  });
}

async function makeSplash() {
  const size = 180;
  const frames = 18;
  const matte = hex('#2a0632'); // between the plum and black of the splash screen
  const buf = Buffer.alloc(size * size * 4 * frames);
  for (let f = 0; f < frames; f++) {
    const logo = renderLogo(size, (f / frames) * (TAU / 3), 1, false);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const a = logo.data[i + 3];
        const o = (f * size * size + y * size + x) * 4;
        // GIF alpha is 1-bit: cut the halo where it is already dim.
        if (a < 0.5) continue;
        for (let c = 0; c < 3; c++)
          buf[o + c] = clamp(Math.round(shoulder(logo.data[i + c] + matte[c] * (1 - a)) * 255), 0, 255);
        buf[o + 3] = 255;
      }
    }
  }
  const file = 'splash.gif';
  await save(
    file,
    sharp(buf, { raw: { width: size, height: size * frames, channels: 4, pageHeight: size } }).gif({
      delay: Array(frames).fill(70),
      loop: 0,
      colours: 256,
      dither: 0,
      effort: 10,
    }),
  );
  try {
    const p = path.join(ASSETS, file);
    execFileSync('gifsicle', ['-O3', '--colors', '256', '--lossy=30', '-b', p]);
    console.log(`  gifsicle -> ${(fs.statSync(p).size / 1024).toFixed(1)} KB`);
  } catch {
    console.log('  (gifsicle not available, GIF left unoptimised)');
  }
}

async function makeIcons() {
  const plumBg = (u, v) => {
    const d = len(u - 0.5, v - 0.42);
    return lerpC(scaleC(PLUM, 1.3), hex('#1c0224'), smooth(0, 0.75, d));
  };
  await savePng('icon.png', logoOver(renderLogo(1024, 0.35, 0.82), plumBg), { colours: 256, dither: 0.8 });
  // Adaptive icons are masked to a circle of ~2/3 of the canvas: keep within it.
  await save(
    'adaptive-icon.png',
    raw(logoRGBA(renderLogo(1024, 0.35, 0.56))).png({
      compressionLevel: 9,
      palette: true,
      colours: 256,
      dither: 0.6,
    }),
  );
  await save(
    'splash-icon.png',
    raw(logoRGBA(renderLogo(512, 0.35, 0.9))).png({
      compressionLevel: 9,
      palette: true,
      colours: 256,
      dither: 0.6,
    }),
  );
  await save(
    'favicon.png',
    raw(logoOver(renderLogo(192, 0.35, 0.95), plumBg))
      .resize(48, 48, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 }),
  );
}

// -------------------------------------------------------- backgrounds ----
// Shown cropped-to-cover behind white captions near the bottom, so every
// background keeps its subject in the upper-middle and its lower third dark.

const BG_W = 720;
const BG_H = 1560;

// Shades in width units: X in [0,1], Y in [0, h/w].
function scene(w, h, fn, opts) {
  const out3 = [0, 0, 0];
  return shade(
    w,
    h,
    3,
    (x, y, out) => {
      fn((x + 0.5) / w, (y + 0.5) / w, out3);
      out[0] = out3[0];
      out[1] = out3[1];
      out[2] = out3[2];
    },
    opts,
  );
}

// Darkening towards the caption area plus a soft vignette.
function captionShade(X, Y, aspect, from = 0.6, floor = 0.28) {
  const v = Y / aspect;
  const bottom = mix(1, floor, smooth(from, 1.0, v));
  const vig = 1 - 0.35 * smooth(0.35, 0.75, len((X - 0.5) * 1.1, (v - 0.45) * 0.9));
  return bottom * vig;
}

// Page 0: a white fur monster standing in a moonlit room.
function monsterRoom(w = BG_W, h = BG_H) {
  const n = makeNoise(101);
  const aspect = h / w;
  const floorY = 1.36;
  const horizon = 0.92;
  const moon = hex('#8fb7ff');
  const lamp = hex('#ffb061');

  const bodySdf = (X, Y) => {
    let d = sdEllipse(X, Y, 0.5, 1.16, 0.27, 0.3);
    d = smin(d, sdEllipse(X, Y, 0.5, 0.84, 0.19, 0.17), 0.09);
    d = smin(d, sdTaper(X, Y, 0.29, 1.0, 0.2, 1.33, 0.075, 0.055), 0.06);
    d = smin(d, sdTaper(X, Y, 0.71, 1.0, 0.8, 1.33, 0.075, 0.055), 0.06);
    d = smin(d, sdEllipse(X, Y, 0.41, 1.44, 0.085, 0.07), 0.05);
    d = smin(d, sdEllipse(X, Y, 0.59, 1.44, 0.085, 0.07), 0.05);
    return d;
  };
  // Fur: strands hang mostly downwards, so stretch the noise vertically.
  const furSdf = (X, Y) => {
    const locks = n.fbm(X * 45, Y * 8, 2);
    const fine = n.noise(X * 210, Y * 32);
    const tuft = n.fbm(X * 14 + 3, Y * 9, 2);
    return bodySdf(X, Y) - 0.02 * (0.6 + locks) - 0.008 * fine - 0.012 * tuft;
  };
  // Normals from the parts as rounded solids, blended by proximity: the SDF's
  // own gradient flips along the medial axis and would leave a seam.
  const parts = [
    ['e', 0.5, 1.16, 0.27, 0.3],
    ['e', 0.5, 0.84, 0.19, 0.17],
    ['c', 0.29, 1.0, 0.2, 1.33, 0.075, 0.055],
    ['c', 0.71, 1.0, 0.8, 1.33, 0.075, 0.055],
    ['e', 0.41, 1.44, 0.085, 0.07],
    ['e', 0.59, 1.44, 0.085, 0.07],
  ];
  const normal = (X, Y) => {
    let nx = 0;
    let ny = 0;
    let wsum = 0;
    for (const pt of parts) {
      let qx;
      let qy;
      let d;
      if (pt[0] === 'e') {
        qx = (X - pt[1]) / pt[3];
        qy = (Y - pt[2]) / pt[4];
        d = sdEllipse(X, Y, pt[1], pt[2], pt[3], pt[4]);
      } else {
        const [, ax, ay, bx, by, ra, rb] = pt;
        const dx = bx - ax;
        const dy = by - ay;
        const hh = clamp(((X - ax) * dx + (Y - ay) * dy) / (dx * dx + dy * dy));
        const r = mix(ra, rb, hh);
        qx = (X - ax - dx * hh) / r;
        qy = (Y - ay - dy * hh) / r;
        d = len(qx, qy) * r - r;
      }
      const wgt = Math.exp(-d / 0.025);
      nx += qx * wgt;
      ny += qy * wgt;
      wsum += wgt;
    }
    nx /= wsum;
    ny /= wsum;
    const m = len(nx, ny);
    if (m > 0.98) {
      nx *= 0.98 / m;
      ny *= 0.98 / m;
    }
    return [nx, ny, Math.sqrt(1 - nx * nx - ny * ny)];
  };
  const torsoSdf = (X, Y) => sdEllipse(X, Y, 0.5, 1.16, 0.27, 0.3);
  const armSdf = (X, Y) =>
    Math.min(
      sdTaper(X, Y, 0.29, 1.0, 0.2, 1.33, 0.075, 0.055),
      sdTaper(X, Y, 0.71, 1.0, 0.8, 1.33, 0.075, 0.055),
    );
  const hornSdf = (X, Y) =>
    Math.min(
      sdTaper(X, Y, 0.4, 0.72, 0.34, 0.6, 0.028, 0.006),
      sdTaper(X, Y, 0.6, 0.72, 0.66, 0.6, 0.028, 0.006),
    );

  return scene(w, h, (X, Y, out) => {
    let c;
    const aa = 1.5 / w;
    // Back wall with faint damask stripes, lit by the window and a lamp.
    if (Y < floorY) {
      const stripe = 0.5 + 0.5 * Math.sin(X * 60 + n.noise(X * 4, Y * 4) * 1.5);
      c = lerpC(hex('#1b1438'), hex('#2a1d4f'), 0.4 + 0.3 * stripe + 0.3 * n.fbm(X * 3, Y * 3, 3));
      c = scaleC(c, mix(0.8, 1.0, Y / floorY));
      // Skirting board.
      const sk = smooth(floorY - 0.05, floorY - 0.045, Y);
      c = lerpC(c, hex('#150f28'), sk);
    } else {
      // Floorboards converging on the vanishing point.
      const depth = Y - horizon;
      const px = (X - 0.5) / depth;
      const pz = 1 / depth;
      const board = px * 3.2;
      const seam = 1 - smooth(0.0, (0.04 / depth) * 0.2 + 0.02, Math.abs(board - Math.round(board)));
      const grain = n.fbm(Math.floor(board) * 7.3 + pz * 0.4, pz * 6, 3);
      c = lerpC(hex('#2b1a22'), hex('#4a2e2c'), 0.5 + 0.5 * grain);
      c = scaleC(c, 1 - 0.6 * seam);
      // Rug under the monster.
      const rq = len((X - 0.5) / 0.46, (Y - 1.55) / 0.1);
      const rug = rq - 1 + 0.04 * n.fbm(X * 30, Y * 30, 2);
      if (rug < 0) {
        const border = smooth(0.78, 0.8, rq) * (1 - smooth(0.88, 0.9, rq));
        const fluff = n.fbm(X * 120, Y * 160, 3);
        c = lerpC(hex('#4a1742'), hex('#7c2a5e'), 0.5 + 0.4 * fluff);
        c = lerpC(c, hex('#c0689a'), border * 0.6);
        c = scaleC(c, 0.8);
      }
    }

    // Window on the left: cold night light, with its beam across the room.
    const win = sdBox(X, Y, 0.16, 0.62, 0.11, 0.25, 0.1);
    if (win < 0) {
      const sky = lerpC(hex('#23386f'), hex('#6f93d8'), smooth(0.4, 0.85, Y));
      const mullion = Math.min(Math.abs(X - 0.16), Math.abs(Y - 0.66)) < 0.007 ? 0.25 : 1;
      c = lerpC(c, scaleC(sky, mullion), cover(win, aa));
      const m = Math.exp(-len(X - 0.2, Y - 0.48) / 0.03);
      c = [c[0] + m * 0.8, c[1] + m * 0.85, c[2] + m * 0.9];
    }
    const beamAxis = (Y - 0.6) * 0.55 - (X - 0.16);
    const beam =
      Math.exp(-Math.pow(beamAxis / 0.16, 2)) *
      smooth(0.45, 1.1, Y) *
      (1 - smooth(1.7, 2.0, Y)) *
      (X > 0.1 ? 1 : 0);
    const dust = hash2(Math.floor(X * 300), Math.floor(Y * 300), 7) > 0.996 ? 1 : 0;
    c = [
      c[0] + moon[0] * beam * (0.16 + dust),
      c[1] + moon[1] * beam * (0.16 + dust),
      c[2] + moon[2] * beam * (0.16 + dust),
    ];
    // Lamp glow on the right.
    const lampGlow = Math.exp(-len(X - 0.93, (Y - 0.9) * 0.8) / 0.2);
    c = [
      c[0] + lamp[0] * lampGlow * 0.55,
      c[1] + lamp[1] * lampGlow * 0.55,
      c[2] + lamp[2] * lampGlow * 0.55,
    ];

    // Framed picture and a floor lamp on the right.
    const frame = sdBox(X, Y, 0.8, 0.5, 0.1, 0.13, 0.004);
    if (frame < 0.005) {
      const inside = sdBox(X, Y, 0.8, 0.5, 0.082, 0.112, 0.002);
      let pc = lerpC(hex('#3a2a18'), hex('#8a6a3a'), 0.5 + 0.5 * n.noise(X * 80, Y * 10));
      if (inside < 0) {
        const art = n.fbm(X * 12, Y * 12, 4);
        pc = ramp([hex('#16204a'), hex('#8a2f8f'), hex('#ff8a5c')])(0.45 + 0.6 * art + 0.3 * (Y - 0.5));
      }
      c = lerpC(c, scaleC(pc, 0.8), cover(frame, aa));
    }
    const pole = sdSegment(X, Y, 0.93, 0.95, 0.93, 1.48, 0.006);
    const shadeD = Math.max(sdBox(X, Y, 0.93, 0.88, 0.085 + (Y - 0.88) * 0.6, 0.07), 0);
    if (pole < 0.01) c = lerpC(c, hex('#1a1210'), cover(pole, aa));
    if (shadeD < 0.01) {
      const glowIn = lerpC(hex('#ffcf8a'), hex('#ff9f4a'), clamp((Y - 0.81) / 0.14));
      c = lerpC(c, scaleC(glowIn, 1.1), cover(sdBox(X, Y, 0.93, 0.88, 0.055 + (Y - 0.81) * 0.35, 0.07), aa));
    }

    // Contact shadow.
    const sh = Math.exp(-Math.pow(len((X - 0.5) / 0.32, (Y - 1.52) / 0.05), 2));
    c = scaleC(c, 1 - 0.75 * sh);

    // The monster.
    const d = furSdf(X, Y);
    if (d < 0.01) {
      const k = cover(d, aa * 2);
      const [nx, ny, nz] = normal(X, Y);
      // Light from the window (left) and the lamp (right), plus soft top fill.
      const fromWin = clamp(-0.75 * nx - 0.3 * ny + 0.35 * nz);
      const fromLamp = clamp(0.9 * nx - 0.05 * ny + 0.2 * nz);
      const strand = 0.74 + 0.2 * n.fbm(X * 260, Y * 38, 2) + 0.22 * n.fbm(X * 50, Y * 9, 2);
      const fill = 0.28 + 0.6 * nz * nz + 0.15 * clamp(-ny);
      // Dark creases where the arms meet the torso.
      const ta = torsoSdf(X, Y);
      const ar = armSdf(X, Y);
      const crease =
        Math.exp(-Math.abs(ta - ar) / 0.02) * smooth(0.06, -0.02, Math.max(ta, ar)) * smooth(0.95, 1.08, Y);
      let f = scaleC(lerpC(hex('#6c6890'), hex('#f6f4fb'), fill * strand), 1 - 0.55 * crease);
      f = [
        f[0] + (moon[0] * fromWin * 0.4 + lamp[0] * fromLamp * 0.45) * strand,
        f[1] + (moon[1] * fromWin * 0.4 + lamp[1] * fromLamp * 0.45) * strand,
        f[2] + (moon[2] * fromWin * 0.4 + lamp[2] * fromLamp * 0.45) * strand,
      ];
      // Belly and lower legs sit in shadow.
      f = scaleC(f, mix(1, 0.55, smooth(1.25, 1.52, Y)));
      c = lerpC(c, f, k);
    }
    // Horns.
    const hd = hornSdf(X, Y);
    if (hd < 0.01) {
      const hc = lerpC(hex('#c9b28f'), hex('#fff1d6'), clamp((0.72 - Y) / 0.12));
      c = lerpC(c, hc, cover(hd, aa));
    }
    // Face: big glossy eyes and a little fanged smile.
    for (const ex of [0.44, 0.56]) {
      const ed = sdCircle(X, Y, ex, 0.82, 0.034);
      if (ed < 0.01) {
        const iris = Math.exp(-Math.pow(len(X - ex, Y - 0.83) / 0.022, 2));
        let ec = lerpC(hex('#0b0716'), hex('#3fd0ff'), iris * 0.8);
        const hl = Math.exp(-Math.pow(len(X - ex + 0.011, Y - 0.808) / 0.007, 2));
        ec = [ec[0] + hl, ec[1] + hl, ec[2] + hl];
        c = lerpC(c, ec, cover(ed, aa));
      }
    }
    const mouth = Math.max(
      sdEllipse(X, Y, 0.5, 0.885, 0.065, 0.03),
      -sdEllipse(X, Y, 0.5, 0.868, 0.07, 0.028),
    );
    if (mouth < 0.01) c = lerpC(c, hex('#2a0f22'), cover(mouth, aa));
    for (const fx of [0.475, 0.525]) {
      const fang = sdTaper(X, Y, fx, 0.897, fx, 0.915, 0.008, 0.001);
      if (fang < 0.01) c = lerpC(c, hex('#fffaf0'), cover(fang, aa));
    }

    const g = captionShade(X, Y, aspect, 0.62, 0.3);
    out[0] = c[0] * g;
    out[1] = c[1] * g;
    out[2] = c[2] * g;
  });
}

// Page 1: an avocado-shaped sofa in a sunny pastel studio.
function avocadoSofa(w = BG_W, h = BG_H) {
  const n = makeNoise(202);
  const aspect = h / w;
  const floorY = 1.45;
  const cx = 0.5;
  // The halved fruit stands up as the backrest; its lower bulge is the seat.
  const fruit = (X, Y) => smin(sdCircle(X, Y, cx, 0.86, 0.2), sdEllipse(X, Y, cx, 1.2, 0.36, 0.3), 0.16);
  const sun = hex('#fff0c8');

  return scene(
    w,
    h,
    (X, Y, out) => {
      const aa = 1.5 / w;
      let c;
      if (Y < floorY) {
        // Peach plaster wall, warmer towards the window light.
        const wall = ramp([hex('#e88f7a'), hex('#f6b497'), hex('#f1a08a'), hex('#c9707a')]);
        c = wall(clamp(Y / floorY + 0.08 * n.fbm(X * 5, Y * 5, 3)));
        c = scaleC(c, 0.92 + 0.06 * n.fbm(X * 60, Y * 60, 2));
        // Arched window with a soft sky, throwing a warm patch on the wall.
        const arch = Math.min(sdBox(X, Y, 0.5, 0.6, 0.25, 0.28), sdCircle(X, Y, 0.5, 0.32, 0.25));
        if (arch < 0.01) {
          let sc = ramp([hex('#ffc3a8'), hex('#ffd9a6'), hex('#ffb7a0'), hex('#f48fb1')])(
            clamp((Y - 0.1) / 0.8),
          );
          // Low sun and a band of soft clouds.
          const sunD = len(X - 0.58, Y - 0.42);
          const sunGlow = Math.exp(-sunD / 0.06) * 0.6 + cover(sunD - 0.045, aa) * 0.5;
          sc = [sc[0] + sunGlow, sc[1] + sunGlow * 0.85, sc[2] + sunGlow * 0.6];
          const cl = smooth(0.1, 0.5, n.fbm(X * 4, Y * 14, 4) + 0.3 - Math.abs(Y - 0.5) * 3);
          sc = lerpC(sc, hex('#fff1e6'), cl * 0.6);
          c = lerpC(c, sc, cover(arch, aa));
          const frame = Math.abs(arch) - 0.008;
          if (frame < 0.005) c = lerpC(c, hex('#fbe3cf'), cover(frame, aa));
        }
        const patch = Math.exp(-Math.pow(len((X - 0.62) / 0.35, (Y - 1.05) / 0.3), 2));
        c = [c[0] + sun[0] * patch * 0.12, c[1] + sun[1] * patch * 0.1, c[2] + sun[2] * patch * 0.06];
      } else {
        // Polished terrazzo floor that picks up a blurred reflection.
        const depth = Y - floorY;
        c = lerpC(hex('#d98f7e'), hex('#8f4c5c'), smooth(0, 0.5, depth));
        c = scaleC(c, 0.95 + 0.08 * n.fbm(X * 8, Y * 30, 3));
        const refl = fruit(X, floorY - depth * 1.2 + 0.12);
        if (refl < 0) c = lerpC(c, hex('#4f7a3a'), 0.25 * (1 - smooth(0, 0.25, depth)));
      }
      // Sunbeam and floating dust.
      const beam =
        Math.exp(-Math.pow((X - 0.5 - (Y - 0.4) * 0.25) / 0.22, 2)) *
        smooth(0.3, 1.2, Y) *
        (1 - smooth(1.6, 2.0, Y));
      c = [c[0] + beam * 0.08, c[1] + beam * 0.07, c[2] + beam * 0.04];

      // Floor shadow under the sofa.
      const sh = Math.exp(-Math.pow(len((X - cx) / 0.42, (Y - 1.5) / 0.045), 2));
      c = scaleC(c, 1 - 0.55 * sh);

      // Brass legs.
      for (const lx of [cx - 0.24, cx + 0.24]) {
        const leg = sdTaper(X, Y, lx, 1.42, lx + (lx < cx ? -0.02 : 0.02), 1.5, 0.014, 0.008);
        if (leg < 0.01)
          c = lerpC(c, lerpC(hex('#8a5a22'), hex('#ffd27a'), clamp(0.5 + (X - lx) * 40)), cover(leg, aa));
      }

      const d = fruit(X, Y);
      if (d < 0.01) {
        const skinW = 0.045;
        // Skin: dark, pebbly, with a glossy rim light.
        const bumps = n.fbm(X * 90, Y * 90, 3);
        const edgeLight = smooth(-skinW, 0, d) * clamp(0.5 - (X - cx) * 2.5);
        let sc = lerpC(hex('#1f3d14'), hex('#3f6b22'), 0.5 + 0.6 * bumps);
        sc = [sc[0] + edgeLight * 0.25, sc[1] + edgeLight * 0.35, sc[2] + edgeLight * 0.1];
        // Flesh: butter yellow in the middle to green under the skin, puffed
        // up like upholstery with a few tufting buttons.
        const inner = clamp(-(d + skinW) / 0.18);
        let fc = ramp([hex('#6e9e2e'), hex('#a9cd4c'), hex('#e2ec8a'), hex('#f4f1b0')])(0.15 + 0.85 * inner);
        const puff = Math.sqrt(inner);
        fc = scaleC(fc, 0.78 + 0.3 * puff - 0.1 * smooth(0.95, 1.35, Y) * (1 - inner));
        const e = 0.01;
        const gx = fruit(X + e, Y) - fruit(X - e, Y);
        fc = scaleC(fc, 1 + 1.5 * clamp(gx) * (1 - inner));
        for (const [bx, by] of [
          [cx - 0.17, 0.98],
          [cx + 0.17, 0.98],
          [cx, 0.8],
          [cx - 0.23, 1.17],
          [cx + 0.23, 1.17],
        ]) {
          const bd = len(X - bx, Y - by);
          const dimple = Math.exp(-Math.pow(bd / 0.03, 2));
          fc = scaleC(fc, 1 - 0.25 * dimple);
          if (bd < 0.009) fc = lerpC(fc, hex('#5b7f24'), cover(bd - 0.007, aa));
        }
        let col = d > -skinW ? sc : fc;
        // Narrow blend at the skin/flesh border.
        if (Math.abs(d + skinW) < 0.004) col = lerpC(sc, fc, 0.5 + -(d + skinW) / 0.008); // Seat cushion: a lighter top face over a shaded front.
        const seat = sdBox(X, Y, cx, 1.35, 0.27, 0.06, 0.05);
        if (seat < 0.01) {
          let st =
            Y < 1.33
              ? lerpC(hex('#d8e67e'), hex('#f3f2b2'), clamp((1.33 - Y) / 0.07))
              : lerpC(hex('#a7c650'), hex('#5f8a2a'), clamp((Y - 1.33) / 0.08));
          st = scaleC(st, 0.92 + 0.08 * n.fbm(X * 40, Y * 40, 2));
          const piping = Math.abs(seat) < 0.005 || Math.abs(Y - 1.33) < 0.003 ? 0.75 : 1;
          col = lerpC(col, scaleC(st, piping), cover(seat, aa));
        } else if (seat < 0.03 && Y < 1.35) {
          col = scaleC(col, 0.8 + 0.2 * (seat / 0.03));
        }
        // The pit is a glossy round pillow.
        const pit = sdCircle(X, Y, cx, 1.1, 0.125);
        if (pit < 0.01) {
          const q = clamp(len(X - cx + 0.04, Y - 1.06) / 0.17);
          let pc = lerpC(hex('#c8824a'), hex('#4a2412'), q);
          const glint = Math.exp(-Math.pow(len(X - cx + 0.05, Y - 1.04) / 0.03, 2));
          pc = [pc[0] + glint * 0.5, pc[1] + glint * 0.42, pc[2] + glint * 0.3];
          const aoPit = smooth(0.02, 0, -pit) * 0.3;
          pc = scaleC(pc, 1 - aoPit);
          col = lerpC(col, pc, cover(pit, aa));
        } else if (pit < 0.05) {
          // Soft shadow the pillow casts on the flesh below it.
          col = scaleC(col, 1 - 0.35 * (1 - pit / 0.05) * clamp((Y - 1.05) * 10));
        }
        c = lerpC(c, col, cover(d, aa));
      }

      // A potted monstera on the left for scale.
      const pot = sdBox(X, Y, 0.1, 1.42, 0.07 - (Y - 1.36) * 0.25, 0.07, 0.01);
      if (pot < 0.01)
        c = lerpC(c, lerpC(hex('#f3e6da'), hex('#b79d8c'), clamp((X - 0.04) / 0.14)), cover(pot, aa));
      for (const [lx, ly, rx, ry, rot] of [
        [0.08, 1.1, 0.07, 0.13, -0.5],
        [0.16, 1.05, 0.06, 0.12, 0.4],
        [0.05, 0.95, 0.06, 0.11, -0.9],
        [0.14, 1.22, 0.07, 0.1, 0.9],
      ]) {
        const ca = Math.cos(rot);
        const sa = Math.sin(rot);
        const dx = X - lx;
        const dy = Y - ly;
        const lxr = dx * ca + dy * sa;
        const lyr = -dx * sa + dy * ca;
        const slits = Math.sin(Math.atan2(lyr, lxr) * 9) > 0.7 && len(lxr / rx, lyr / ry) > 0.55 ? 1 : 0;
        const ld = sdEllipse(lxr, lyr, 0, 0, rx, ry);
        if (ld < 0.01 && !slits) {
          const vein = Math.abs(lxr) < 0.003 ? 0.8 : 1;
          c = lerpC(
            c,
            scaleC(lerpC(hex('#1d4a2a'), hex('#3f8a4a'), clamp(0.5 - (lyr / ry) * 0.5)), vein),
            cover(ld, aa),
          );
        }
        const stem = sdSegment(X, Y, lx, ly + ry * 0.6, 0.1, 1.36, 0.003);
        if (stem < 0.01) c = lerpC(c, hex('#2a5a30'), cover(stem, aa));
      }

      const g = captionShade(X, Y, aspect, 0.6, 0.22);
      // Warm grade: lift the shadows towards plum so the caption area is rich, not grey.
      out[0] = c[0] * g + 0.03 * (1 - g);
      out[1] = c[1] * g;
      out[2] = c[2] * g + 0.04 * (1 - g);
    },
    { grain: 1.5, seed: 2 },
  );
}

// Page 2: coloured powder bursting on black.
function powderBurst(w = BG_W, h = BG_H) {
  const n = makeNoise(303);
  const r = rng(303);
  const aspect = h / w;
  const cx = 0.5;
  const cy = 0.86;
  const palette = [
    '#ff2f92',
    '#ffb000',
    '#00d2ff',
    '#8a3bff',
    '#ff5a1f',
    '#29f19c',
    '#ff3bd4',
    '#3b6bff',
  ].map(hex);
  const plumes = Array.from({ length: 9 }, (_, i) => ({
    ang: (i / 9) * TAU + (r() - 0.5) * 0.4,
    width: 0.2 + r() * 0.16,
    reach: 0.42 + r() * 0.3,
    col: palette[i % palette.length],
    seed: r() * 100,
  }));

  return scene(
    w,
    h,
    (X, Y, out) => {
      const dx = X - cx;
      const dy = (Y - cy) * 0.8;
      const rad = len(dx, dy);
      const th = Math.atan2(dy, dx);
      const ca = Math.cos(th);
      const sa = Math.sin(th);
      // Fast across the angle, slow along the radius: streaks flying outwards.
      const streak = n.fbm(ca * 9, sa * 9 + rad * 1.2, 4);
      const wx = n.fbm(X * 2.5, Y * 2.5, 3);
      const wy = n.fbm(X * 2.5 + 7, Y * 2.5 + 3, 3);
      const cloud = n.fbm(X * 6 + wx * 1.6, Y * 6 + wy * 1.6, 5);
      let cr = 0;
      let cg = 0;
      let cb = 0;
      for (const p of plumes) {
        let da = th - p.ang + 0.3 * wx;
        da = Math.atan2(Math.sin(da), Math.cos(da));
        const ang = Math.exp(-Math.pow(da / (p.width * (0.6 + rad)), 2));
        const tip = p.reach * (1 + 0.35 * cloud);
        const rr = rad / tip;
        const radial = smooth(0.02, 0.3, rr) * (1 - smooth(0.55, 1.0, rr));
        const dens = ang * radial * clamp(0.45 + 1.1 * cloud + 0.6 * streak);
        cr += p.col[0] * dens;
        cg += p.col[1] * dens;
        cb += p.col[2] * dens;
      }
      // Hot core where the powders overlap.
      const core = Math.exp(-Math.pow(rad / 0.09, 2)) * 0.9;
      cr += core;
      cg += core * 0.85;
      cb += core * 0.8;
      // Grainy powder texture and flying specks.
      const grainTex = 0.8 + 0.4 * hash2(Math.floor(X * 720), Math.floor(Y * 720), 9);
      cr *= grainTex;
      cg *= grainTex;
      cb *= grainTex;
      const cell = 0.012;
      const gxI = Math.floor(X / cell);
      const gyI = Math.floor(Y / cell);
      const hs = hash2(gxI, gyI, 17);
      if (hs > 0.86) {
        const px = (gxI + hash2(gxI, gyI, 18)) * cell;
        const py = (gyI + hash2(gxI, gyI, 19)) * cell;
        const pr = len(px - cx, (py - cy) * 0.85);
        const speck =
          Math.exp(-Math.pow(len(X - px, Y - py) / 0.0022, 2)) * smooth(0.05, 0.2, pr) * Math.exp(-pr / 0.35);
        const sc = palette[Math.floor(hs * 97) % palette.length];
        cr += sc[0] * speck * 1.4;
        cg += sc[1] * speck * 1.4;
        cb += sc[2] * speck * 1.4;
      }
      // Powder is soft light: compress so overlaps glow rather than clip.
      const tone = (v) => 1 - Math.exp(-v * 1.6);
      const g = captionShade(X, Y, aspect, 0.62, 0.35);
      out[0] = tone(cr) * g;
      out[1] = tone(cg) * g;
      out[2] = tone(cb) * g;
    },
    { grain: 1.5, seed: 3 },
  );
}

// ----------------------------------------------------------- examples ----
// Square on purpose: the Examples screen stretches them to 351x450.

const EX = 512;

// Adds a glow colour scaled by k to c in place.
const addC = (c, col, k) => {
  c[0] += col[0] * k;
  c[1] += col[1] * k;
  c[2] += col[2] * k;
  return c;
};

// Outward normal of an SDF by central differences.
const sdfNormal = (f, x, y, e) => {
  const gx = f(x + e, y) - f(x - e, y);
  const gy = f(x, y + e) - f(x, y - e);
  const m = len(gx, gy) || 1;
  return [gx / m, gy / m];
};

// "Horse with dramatic lighting": a rim-lit head in warm smoke.
function horse(size = EX) {
  const n = makeNoise(401);
  const outline = makePolygon(
    spline(
      [
        [0.1, 1.12],
        [0.13, 0.98],
        [0.2, 0.75],
        [0.3, 0.5],
        [0.4, 0.33],
        [0.455, 0.25],
        [0.46, 0.17],
        [0.495, 0.07],
        [0.53, 0.16],
        [0.56, 0.21],
        [0.64, 0.27],
        [0.71, 0.35],
        [0.77, 0.45],
        [0.83, 0.56],
        [0.87, 0.63],
        [0.865, 0.69],
        [0.82, 0.735],
        [0.76, 0.745],
        [0.71, 0.72],
        [0.66, 0.675],
        [0.61, 0.66],
        [0.53, 0.665],
        [0.46, 0.62],
        [0.445, 0.69],
        [0.5, 0.8],
        [0.56, 1.0],
        [0.58, 1.12],
      ],
      12,
    ),
  );
  const key = hex('#ffb35c');
  const cool = hex('#5c86ff');
  // Mane streams back from the crest; strand coordinates follow the neck.
  const crest = [0.455, 0.25];
  const along = [-0.42, 0.9];
  return scene(
    size,
    size,
    (X, Y, out) => {
      const aa = 1.5 / size;
      // Smoke lit from behind the head, upper right.
      const wx = n.fbm(X * 2 + 3, Y * 2, 3);
      const smoke = clamp(0.5 + 0.8 * n.fbm(X * 3 + wx, Y * 3 - wx, 5));
      const lightD = len(X - 0.86, Y - 0.18);
      const glow = Math.exp(-lightD / 0.28);
      const c = [0.015, 0.01, 0.02];
      addC(c, key, glow * (0.25 + 0.6 * smoke * smoke));
      addC(c, hex('#ff6a3d'), Math.exp(-lightD / 0.12) * 0.5);
      addC(c, cool, (1 - glow) * 0.05 * smoke);
      // Dust in the light.
      if (hash2(Math.floor(X * 400), Math.floor(Y * 400), 41) > 0.997) addC(c, key, glow * 1.5);

      const d = outline(X, Y);
      // Mane.
      const px = X - crest[0];
      const py = Y - crest[1];
      const a = px * along[0] + py * along[1];
      const b = px * along[1] - py * along[0];
      if (d > -0.01 && d < 0.12 && a > -0.05 && a < 0.8 && b < 0.02) {
        const strands = n.noise(a * 9, b * 70 + n.noise(a * 3, 1) * 4);
        const reach = 0.04 + 0.06 * (0.5 + 0.5 * n.noise(a * 7, 3)) * smooth(-0.05, 0.15, a);
        const m = smooth(reach, reach - 0.02, d) * smooth(-0.2, 0.4, strands);
        const lit = Math.pow(clamp(0.5 + strands), 3);
        const mc = addC([0.02, 0.012, 0.01], key, 0.9 * lit * (1 - smooth(0.2, 0.8, a)));
        for (let k = 0; k < 3; k++) c[k] = mix(c[k], mc[k], m);
      }
      if (d < 0.03) {
        const [nx, ny] = sdfNormal(outline, X, Y, 0.004);
        const toKey = clamp(nx * 0.75 - ny * 0.65);
        const toFill = clamp(-nx * 0.9 + ny * 0.2);
        const inside = -d;
        // Hide (dark), edge-lit where the surface turns to the light.
        const hide = [0.03, 0.02, 0.018];
        const muscle = 0.5 + 0.5 * n.fbm(X * 12, Y * 12, 3);
        addC(hide, key, toKey * Math.exp(-inside / 0.03) * (0.6 + 0.4 * muscle) * 0.9);
        addC(hide, key, toKey * Math.exp(-inside / 0.006) * 1.6);
        addC(hide, cool, toFill * Math.exp(-inside / 0.01) * 0.35);
        // Cheek and jaw contours catch a little light too.
        const cheek = Math.abs(sdCircle(X, Y, 0.56, 0.5, 0.09));
        addC(hide, key, Math.exp(-cheek / 0.01) * 0.18 * smooth(0.52, 0.6, X + (0.5 - Y)));
        const k = cover(d, aa);
        for (let i = 0; i < 3; i++) c[i] = mix(c[i], hide[i], k);
        // Eye with a highlight, and the nostril.
        const ed = sdEllipse(X, Y, 0.6, 0.355, 0.024, 0.015);
        if (ed < 0.005) {
          const ec = addC([0.01, 0.005, 0.005], key, Math.exp(-len(X - 0.607, Y - 0.35) / 0.005) * 1.4);
          for (let i = 0; i < 3; i++) c[i] = mix(c[i], ec[i], cover(ed, aa));
        }
        const ns = sdEllipse(X, Y, 0.835, 0.645, 0.018, 0.011);
        if (ns < 0.005) for (let i = 0; i < 3; i++) c[i] = mix(c[i], 0.01, cover(ns, aa) * 0.8);
      }
      // Vignette keeps the drama.
      const vg = 1 - 0.55 * smooth(0.3, 0.8, len(X - 0.55, Y - 0.45));
      out[0] = c[0] * vg;
      out[1] = c[1] * vg;
      out[2] = c[2] * vg;
    },
    { grain: 0 },
  );
}

// "cute and adorable ferret wizard".
function ferretWizard(size = EX) {
  const n = makeNoise(402);
  const r = rng(402);
  const stars = Array.from({ length: 70 }, () => [r(), r() * 0.8, r() * r()]);
  const bokeh = Array.from({ length: 14 }, () => [r(), r(), 0.02 + r() * 0.05, r()]);
  const hatPoly = makePolygon(
    spline(
      [
        [0.27, 0.4],
        [0.36, 0.27],
        [0.44, 0.14],
        [0.53, 0.06],
        [0.66, 0.04],
        [0.6, 0.09],
        [0.57, 0.18],
        [0.62, 0.3],
        [0.73, 0.4],
        [0.5, 0.43],
      ],
      10,
    ),
  );
  const fur = hex('#a8764f');
  const cream = hex('#fbf1de');
  const mask = hex('#4a2c1e');
  return scene(
    size,
    size,
    (X, Y, out) => {
      const aa = 1.5 / size;
      // Magical night: violet gradient, stars and soft bokeh.
      let c = lerpC(hex('#2a0f5c'), hex('#0e0824'), smooth(0, 1, Y));
      c = lerpC(c, hex('#5a1f8a'), 0.35 * Math.exp(-len(X - 0.5, Y - 0.55) / 0.3));
      for (const [sx, sy, sb] of stars) {
        const dd = len(X - sx, Y - sy);
        if (dd < 0.02) addC(c, [1, 0.9, 1], Math.exp(-dd / 0.0025) * (0.3 + sb));
      }
      for (const [bx, by, br, bh] of bokeh) {
        const bd = len(X - bx, Y - by);
        if (bd < br) addC(c, hsv(0.75 + bh * 0.2, 0.6, 1), 0.12 * smooth(br, br * 0.8, bd));
      }
      // Robe with a starry trim.
      const robe = sdEllipse(X, Y, 0.5, 1.08, 0.4, 0.33);
      if (robe < 0.01) {
        let rc = lerpC(hex('#3b2aa8'), hex('#1c1060'), clamp((Y - 0.75) * 3 + 0.3 * Math.abs(X - 0.5)));
        const fold = 0.5 + 0.5 * Math.sin(X * 40 + n.noise(X * 5, Y * 5) * 2);
        rc = scaleC(rc, 0.85 + 0.2 * fold);
        const trim = Math.abs(robe + 0.02) < 0.012;
        if (trim) rc = hex('#f4c542');
        const sp = hash2(Math.floor(X * 40), Math.floor(Y * 40), 5);
        if (sp > 0.9 && !trim) {
          const cxs = (Math.floor(X * 40) + 0.5) / 40;
          const cys = (Math.floor(Y * 40) + 0.5) / 40;
          addC(rc, hex('#ffe38a'), Math.exp(-len(X - cxs, Y - cys) / 0.003));
        }
        c = lerpC(c, rc, cover(robe, aa));
      }
      // Head: round, sable fur with a cream muzzle and the ferret's mask.
      const head = smin(
        sdEllipse(X, Y, 0.5, 0.56, 0.2, 0.17),
        Math.min(sdCircle(X, Y, 0.4, 0.63, 0.12), sdCircle(X, Y, 0.6, 0.63, 0.12)),
        0.06,
      );
      for (const ex of [0.33, 0.67]) {
        const ear = sdCircle(X, Y, ex, 0.45, 0.055);
        if (ear < 0.01) {
          const inner = sdCircle(X, Y, ex, 0.455, 0.032);
          const ec = inner < 0 ? hex('#f2a0a8') : fur;
          c = lerpC(c, ec, cover(ear, aa));
        }
      }
      if (head < 0.02) {
        const furTex = 0.9 + 0.12 * n.fbm(X * 120, Y * 40, 2);
        let hc = scaleC(fur, furTex);
        const muzzle = sdEllipse(X, Y, 0.5, 0.67, 0.15, 0.1);
        const blaze = sdEllipse(X, Y, 0.5, 0.5, 0.035, 0.1);
        hc = lerpC(hc, scaleC(cream, furTex), smooth(0.02, -0.02, Math.min(muzzle, blaze)));
        const maskD = Math.min(
          sdEllipse(X, Y, 0.41, 0.575, 0.075, 0.055),
          sdEllipse(X, Y, 0.59, 0.575, 0.075, 0.055),
        );
        hc = lerpC(hc, scaleC(mask, furTex), smooth(0.02, -0.015, maskD) * smooth(-0.01, 0.03, blaze));
        // Soft round shading and a warm glow from the wand.
        const shadeK = 0.75 + 0.3 * clamp(1 + head / 0.12);
        hc = scaleC(hc, shadeK);
        addC(hc, hex('#ffcf6a'), 0.25 * Math.exp(-len(X - 0.82, Y - 0.62) / 0.15));
        // Fluffy outline.
        const fluffy = head - 0.008 * n.noise(Math.atan2(Y - 0.58, X - 0.5) * 30, 1);
        c = lerpC(c, hc, cover(fluffy, aa));
        // Big glossy eyes.
        for (const ex of [0.42, 0.58]) {
          const ed = sdCircle(X, Y, ex, 0.58, 0.036);
          if (ed < 0.01) {
            let ec = lerpC(hex('#2a1408'), hex('#050202'), clamp(len(X - ex, Y - 0.6) / 0.04));
            addC(ec, [1, 1, 1], cover(sdCircle(X, Y, ex - 0.012, 0.567, 0.011), aa) * 0.95);
            addC(ec, [1, 1, 1], cover(sdCircle(X, Y, ex + 0.013, 0.594, 0.005), aa) * 0.8);
            addC(ec, hex('#b57cff'), 0.25 * Math.exp(-len(X - ex, Y - 0.605) / 0.012));
            c = lerpC(c, ec, cover(ed, aa));
          }
        }
        const nose = sdEllipse(X, Y, 0.5, 0.655, 0.026, 0.017);
        if (nose < 0.01) {
          const nc = lerpC(hex('#f58ba0'), hex('#c25a74'), clamp((Y - 0.645) / 0.03));
          addC(nc, [1, 1, 1], 0.6 * Math.exp(-len(X - 0.494, Y - 0.648) / 0.004));
          c = lerpC(c, nc, cover(nose, aa));
        }
        // Tiny smile and whiskers.
        const smile = Math.min(
          Math.abs(sdCircle(X, Y, 0.485, 0.672, 0.016)) + (Y < 0.675 ? 1 : 0),
          Math.abs(sdCircle(X, Y, 0.515, 0.672, 0.016)) + (Y < 0.675 ? 1 : 0),
          sdSegment(X, Y, 0.5, 0.672, 0.5, 0.688, 0),
        );
        c = lerpC(c, hex('#5a2a22'), cover(smile - 0.0025, aa));
        for (const [wx0, wy0, wx1, wy1] of [
          [0.43, 0.675, 0.25, 0.65],
          [0.43, 0.685, 0.26, 0.7],
          [0.57, 0.675, 0.75, 0.65],
          [0.57, 0.685, 0.74, 0.7],
        ]) {
          const wd = sdSegment(X, Y, wx0, wy0, wx1, wy1, 0.0012);
          c = lerpC(c, [0.98, 0.96, 0.9], cover(wd, aa) * 0.8);
        }
      }
      // Wizard hat: deep blue cone, gold band, embroidered stars.
      const hat = Math.min(hatPoly(X, Y), sdEllipse(X, Y, 0.5, 0.415, 0.3, 0.045));
      if (hat < 0.01) {
        let hc = lerpC(hex('#4b2ec4'), hex('#1d1470'), clamp((X - 0.35) * 2.2));
        hc = scaleC(hc, 0.9 + 0.15 * n.fbm(X * 30, Y * 30, 2));
        const band = Math.abs(Y - 0.37) < 0.018 && hatPoly(X, Y) < 0;
        if (band) hc = lerpC(hex('#f7d25c'), hex('#b8861c'), clamp((X - 0.35) * 2));
        for (const [sx, sy, sr] of [
          [0.45, 0.28, 0.025],
          [0.56, 0.2, 0.018],
          [0.52, 0.12, 0.012],
          [0.62, 0.31, 0.014],
        ]) {
          const ang = Math.atan2(Y - sy, X - sx);
          const star = len(X - sx, Y - sy) - sr * (0.55 + 0.45 * Math.cos(5 * ang));
          hc = lerpC(hc, hex('#ffe07a'), cover(star, aa));
        }
        c = lerpC(c, hc, cover(hat, aa));
      }
      // Wand with a sparkling tip and a trail of magic.
      const wand = sdSegment(X, Y, 0.72, 0.95, 0.82, 0.68, 0.011);
      if (wand < 0.01)
        c = lerpC(c, lerpC(hex('#6b3f1f'), hex('#c08a4f'), clamp((X - 0.72) * 8)), cover(wand, aa));
      const tip = len(X - 0.825, Y - 0.665);
      addC(c, hex('#fff2b0'), Math.exp(-tip / 0.015) * 1.2 + Math.exp(-tip / 0.06) * 0.35);
      const sparkX = Math.abs(X - 0.825);
      const sparkY = Math.abs(Y - 0.665);
      addC(
        c,
        [1, 0.95, 0.8],
        Math.exp(-sparkX / 0.003 - sparkY / 0.06) + Math.exp(-sparkY / 0.003 - sparkX / 0.06),
      );
      for (let i = 0; i < 14; i++) {
        const t = i / 13;
        const sx = 0.83 + 0.12 * Math.sin(t * 4) * t - 0.05 * t;
        const sy = 0.65 - 0.45 * t;
        const sd = len(X - sx, Y - sy);
        addC(c, hsv(0.12 + t * 0.7, 0.5, 1), Math.exp(-sd / (0.004 + 0.004 * (1 - t))) * (1 - t * 0.5));
      }
      out[0] = c[0];
      out[1] = c[1];
      out[2] = c[2];
    },
    { grain: 0 },
  );
}

// "digital robotic girl": profile with panel seams and a glowing eye.
function roboticGirl(size = EX) {
  const n = makeNoise(403);
  const r = rng(403);
  const face = makePolygon(
    spline(
      [
        [0.62, 0.11],
        [0.47, 0.12],
        [0.38, 0.18],
        [0.335, 0.28],
        [0.325, 0.355],
        [0.335, 0.385],
        [0.31, 0.43],
        [0.272, 0.49],
        [0.295, 0.515],
        [0.31, 0.535],
        [0.296, 0.565],
        [0.314, 0.585],
        [0.3, 0.605],
        [0.322, 0.632],
        [0.316, 0.67],
        [0.345, 0.705],
        [0.42, 0.73],
        [0.5, 0.715],
        [0.5, 0.79],
        [0.47, 0.92],
        [0.45, 1.08],
        [0.95, 1.08],
        [0.78, 0.88],
        [0.72, 0.7],
        [0.8, 0.5],
        [0.79, 0.3],
        [0.73, 0.17],
      ],
      10,
    ),
  );
  const hair = makePolygon(
    spline(
      [
        [0.4, 0.2],
        [0.5, 0.09],
        [0.68, 0.08],
        [0.84, 0.2],
        [0.92, 0.45],
        [0.98, 0.75],
        [1.05, 1.05],
        [0.8, 1.05],
        [0.76, 0.75],
        [0.7, 0.45],
        [0.58, 0.28],
        [0.45, 0.24],
      ],
      10,
    ),
  );
  const cyan = hex('#3ff2ff');
  const pink = hex('#ff3fb4');
  const pixels = Array.from({ length: 40 }, () => [r(), r(), 0.004 + r() * 0.01, r()]);
  return scene(
    size,
    size,
    (X, Y, out) => {
      const aa = 1.5 / size;
      // Deep navy with a halo ring and a faint data grid.
      const c = lerpC(hex('#0b0a2e'), hex('#1f0a3a'), Y);
      const hr = len(X - 0.58, Y - 0.42);
      addC(c, hex('#5a2cff'), Math.exp(-hr / 0.25) * 0.35);
      addC(c, pink, Math.exp(-Math.abs(hr - 0.36) / 0.006) * 0.6);
      const gx = Math.abs(((X * 24) % 1) - 0.5);
      const gy = Math.abs(((Y * 24) % 1) - 0.5);
      addC(c, cyan, (smooth(0.47, 0.5, gx) + smooth(0.47, 0.5, gy)) * 0.05 * (1 - Y * 0.5));
      for (const [px, py, ps, pc] of pixels) {
        const pd = Math.max(Math.abs(X - px), Math.abs(Y - py)) - ps;
        if (pd < 0.01)
          addC(c, pc > 0.5 ? cyan : pink, cover(pd, aa) * 0.5 + Math.exp(-Math.max(pd, 0) / 0.01) * 0.15);
      }

      // Fibre-optic hair behind the head.
      const hd = hair(X, Y);
      if (hd < 0.01) {
        const flow = X * 38 - 6 * Math.sin(Y * 3.2 + 0.5) - 2.5 * n.noise(X * 3, Y * 2);
        const line = Math.pow(0.5 + 0.5 * Math.cos(flow * TAU), 10);
        const hcol = lerpC(pink, hex('#7a3cff'), clamp(Y));
        const hc = addC(
          lerpC(hex('#1a0830'), hex('#3a0f55'), 0.5 + 0.5 * n.noise(X * 8, Y * 8)),
          hcol,
          line * 0.9,
        );
        // Light pulses travelling down the fibres.
        addC(hc, [1, 0.9, 1], line * Math.pow(0.5 + 0.5 * Math.sin(Y * 30 - flow * 0.7), 20) * 0.8);
        for (let i = 0; i < 3; i++) c[i] = mix(c[i], hc[i], cover(hd, aa));
      }

      const d = face(X, Y);
      if (d < 0.03) {
        const [nx] = sdfNormal(face, X, Y, 0.004);
        const inside = -d;
        // Porcelain shell: cool front light, magenta from behind.
        const sc = lerpC(hex('#c9c6e8'), hex('#6a6496'), smooth(0.25, 0.85, X) * 0.8 + 0.2 * Y);
        addC(sc, cyan, clamp(-nx) * Math.exp(-inside / 0.012) * 0.7);
        addC(sc, pink, clamp(nx) * Math.exp(-inside / 0.02) * 0.8);
        const glint = Math.exp(-len((X - 0.36) / 0.03, (Y - 0.27) / 0.08));
        addC(sc, [1, 1, 1], glint * 0.35);
        // Panel seams.
        const seams = Math.min(
          Math.abs(sdCircle(X, Y, 0.49, 0.42, 0.16)) + (X > 0.47 ? 0 : 1),
          Math.abs(sdCircle(X, Y, 0.62, 0.47, 0.085)),
          Math.abs(sdSegment(X, Y, 0.44, 0.58, 0.56, 0.7, 0)),
          Math.abs(Y - 0.79) + (X > 0.48 ? 0 : 1),
          Math.abs(Y - 0.86) + (X > 0.47 ? 0 : 1),
        );
        const seamLine = 1 - smooth(0.0015, 0.004, seams);
        for (let i = 0; i < 3; i++) sc[i] = mix(sc[i], 0.05, seamLine * 0.8);
        addC(sc, cyan, Math.exp(-seams / 0.004) * 0.25 * smooth(0.6, 0.4, Y));
        // Ear module with glowing rings.
        const er = len(X - 0.62, Y - 0.47);
        if (er < 0.085) {
          const ring = Math.exp(-Math.abs(er - 0.055) / 0.004) + Math.exp(-Math.abs(er - 0.03) / 0.003) * 0.7;
          for (let i = 0; i < 3; i++) sc[i] = mix(sc[i], [0.12, 0.1, 0.2][i], smooth(0.08, 0.075, er));
          addC(sc, cyan, ring);
        }
        // Circuit traces on the neck.
        if (Y > 0.74) {
          const cx = Math.floor(X * 60);
          const cy = Math.floor(Y * 60);
          const hsh = hash2(cx, cy, 3);
          const fx = X * 60 - cx;
          const fy = Y * 60 - cy;
          const tr = hsh < 0.35 ? Math.abs(fy - 0.5) : hsh < 0.55 ? Math.abs(fx - 0.5) : 1;
          addC(sc, cyan, smooth(0.12, 0.04, tr) * 0.6 * smooth(0.74, 0.8, Y));
        }
        for (let i = 0; i < 3; i++) c[i] = mix(c[i], sc[i], cover(d, aa));
        // Outer rim glow.
        if (d > 0) addC(c, pink, Math.exp(-d / 0.01) * 0.4 * clamp(0.5 + nx));
        // Glowing eye.
        const eye = sdEllipse(X, Y, 0.357, 0.392, 0.018, 0.008);
        addC(c, cyan, cover(eye, aa) * 1.2 + Math.exp(-Math.max(eye, 0) / 0.012) * 0.5);
        const lash = sdSegment(X, Y, 0.34, 0.381, 0.375, 0.382, 0.0018);
        for (let i = 0; i < 3; i++) c[i] = mix(c[i], 0.03, cover(lash, aa));
        // Lips tinted magenta.
        const lip = sdEllipse(X, Y, 0.312, 0.585, 0.016, 0.022);
        if (lip < 0.01 && d < 0)
          for (let i = 0; i < 3; i++) c[i] = mix(c[i], [0.85, 0.25, 0.6][i], cover(lip, aa) * 0.7);
      }
      const vg = 1 - 0.4 * smooth(0.35, 0.8, len(X - 0.5, Y - 0.5));
      out[0] = c[0] * vg;
      out[1] = c[1] * vg;
      out[2] = c[2] * vg;
    },
    { grain: 1, seed: 4 },
  );
}

// "digital treehouse with fireflies, vivid colors".
function treehouse(size = EX) {
  const n = makeNoise(404);
  const r = rng(404);
  const flies = Array.from({ length: 70 }, () => [r(), 0.3 + r() * 0.7, 0.002 + r() * 0.004, r()]);
  const starsT = Array.from({ length: 80 }, () => [r(), r() * 0.5, r()]);
  const trunk = makePolygon(
    spline(
      [
        [0.36, 1.05],
        [0.43, 0.9],
        [0.46, 0.7],
        [0.47, 0.5],
        [0.44, 0.3],
        [0.5, 0.32],
        [0.53, 0.3],
        [0.56, 0.5],
        [0.57, 0.7],
        [0.6, 0.9],
        [0.68, 1.05],
      ],
      10,
    ),
  );
  const roof = makePolygon([
    [0.31, 0.39],
    [0.5, 0.25],
    [0.69, 0.39],
  ]);
  const canopyBlobs = [
    [0.5, 0.17, 0.2],
    [0.3, 0.24, 0.15],
    [0.7, 0.24, 0.16],
    [0.18, 0.33, 0.1],
    [0.84, 0.33, 0.11],
    [0.4, 0.08, 0.13],
    [0.62, 0.07, 0.13],
  ];
  return scene(
    size,
    size,
    (X, Y, out) => {
      const aa = 1.5 / size;
      // Vivid dusk sky, stars and a big moon.
      let c = ramp([hex('#1a0b52'), hex('#5b1a9e'), hex('#e0388f'), hex('#ff9a6b')])(clamp(Y * 1.3));
      for (const [sx, sy, sb] of starsT) {
        const dd = len(X - sx, Y - sy);
        if (dd < 0.01) addC(c, [1, 1, 1], Math.exp(-dd / 0.0018) * sb);
      }
      const md = len(X - 0.82, Y - 0.12);
      addC(c, hex('#fff3c9'), cover(md - 0.055, aa) * 0.9 + Math.exp(-md / 0.1) * 0.25);
      // Distant hills.
      const hill = Y - (0.78 - 0.06 * Math.sin(X * 6 + 1) - 0.04 * n.fbm(X * 4, 0.3, 3));
      if (hill > 0) c = lerpC(c, lerpC(hex('#2b1060'), hex('#0a1a3a'), clamp(hill * 4)), cover(-hill, aa));
      // Ground glow.
      const ground = Y - (0.93 - 0.02 * Math.sin(X * 9));
      if (ground > -0.01)
        c = lerpC(c, lerpC(hex('#0c3a3a'), hex('#051414'), clamp(ground * 10)), cover(-ground, aa));

      // Trunk with bark texture and rim light.
      const td = trunk(X, Y);
      if (td < 0.01) {
        const bark = 0.6 + 0.4 * n.fbm(X * 50, Y * 8, 3);
        const tc = scaleC(lerpC(hex('#2a1030'), hex('#6a2c3c'), clamp(0.5 + (0.5 - X) * 6)), bark);
        addC(tc, hex('#ff5fa0'), Math.exp(td / 0.01) * clamp((0.5 - X) * 8) * 0.6);
        c = lerpC(c, tc, cover(td, aa));
      }
      // Canopy: vivid teal leaf clusters with magenta rim from the sky.
      let canopy = 1;
      for (const [bx, by, br] of canopyBlobs) canopy = smin(canopy, sdCircle(X, Y, bx, by, br), 0.05);
      canopy += 0.025 * n.fbm(X * 18, Y * 18, 4);
      if (canopy < 0.01) {
        const leaves = 0.5 + 0.5 * n.fbm(X * 40, Y * 40, 3);
        // Overlapping leaf clumps, each shaded as a small dome lit from above.
        const cell = 0.045;
        const ix = Math.floor(X / cell);
        const iy = Math.floor(Y / cell);
        let best = -1;
        let lit = 0;
        for (let oy = -1; oy <= 1; oy++) {
          for (let ox = -1; ox <= 1; ox++) {
            const kx = ix + ox;
            const ky = iy + oy;
            const qx = (X - (kx + hash2(kx, ky, 11)) * cell) / (cell * 0.95);
            const qy = (Y - (ky + hash2(kx, ky, 12)) * cell) / (cell * 0.95);
            const q2 = qx * qx + qy * qy;
            if (q2 >= 1) continue;
            const hgt = Math.sqrt(1 - q2) + hash2(kx, ky, 13) * 0.6;
            if (hgt > best) {
              best = hgt;
              lit = clamp(0.55 - 0.5 * qy - 0.2 * qx + 0.2 * Math.sqrt(1 - q2));
            }
          }
        }
        const depthK = clamp(-canopy / 0.12);
        const lc = lerpC(
          hex('#003a4a'),
          hex('#19d6a4'),
          clamp(lit * (0.75 + 0.25 * leaves) - Y * 0.9 + 0.35 - 0.25 * depthK),
        );
        addC(lc, hex('#ff4fd8'), Math.exp(canopy / 0.015) * 0.5 * clamp(1 - Y * 2.5));
        addC(lc, hex('#b8ff4a'), Math.pow(leaves, 6) * 0.35);
        c = lerpC(c, lc, cover(canopy, aa));
      }
      // Platform, house, roof and glowing windows.
      const plat = sdBox(X, Y, 0.5, 0.535, 0.23, 0.012, 0.004);
      if (plat < 0.01)
        c = lerpC(c, lerpC(hex('#8a4a2a'), hex('#3a1a14'), clamp((Y - 0.525) * 40)), cover(plat, aa));
      for (let i = 0; i < 9; i++) {
        const px = 0.29 + i * 0.0525;
        const post = sdBox(X, Y, px, 0.505, 0.004, 0.025);
        if (post < 0.01) c = lerpC(c, hex('#4a2418'), cover(post, aa));
      }
      const rail = sdBox(X, Y, 0.5, 0.48, 0.21, 0.004);
      if (rail < 0.01) c = lerpC(c, hex('#5a2c1c'), cover(rail, aa));
      const house = sdBox(X, Y, 0.5, 0.455, 0.15, 0.07, 0.004);
      if (house < 0.01) {
        const plank = 0.85 + 0.15 * Math.sin(Y * 260) + 0.1 * n.noise(X * 30, Y * 100);
        let hc = scaleC(lerpC(hex('#c25a3a'), hex('#6a2a2a'), clamp((X - 0.35) * 3)), plank);
        const win = Math.min(
          sdBox(X, Y, 0.42, 0.45, 0.035, 0.03, 0.005),
          sdBox(X, Y, 0.58, 0.45, 0.035, 0.03, 0.005),
        );
        if (win < 0.005) {
          const mull = Math.min(Math.abs(X - 0.42), Math.abs(X - 0.58), Math.abs(Y - 0.45)) < 0.003 ? 0.4 : 1;
          hc = lerpC(
            hc,
            scaleC(lerpC(hex('#fff0a0'), hex('#ffb03a'), clamp((Y - 0.42) * 15)), mull),
            cover(win, aa),
          );
        }
        c = lerpC(c, hc, cover(house, aa));
      }
      const rd = roof(X, Y);
      if (rd < 0.01) {
        const shingle = 0.8 + 0.2 * Math.sin(Y * 200) * Math.sin(X * 120 + Math.floor(Y * 60) * 1.7);
        let rc = scaleC(lerpC(hex('#3a2bd6'), hex('#1a1260'), clamp((X - 0.4) * 3)), shingle);
        const rw = sdCircle(X, Y, 0.5, 0.34, 0.02);
        if (rw < 0.005) rc = lerpC(rc, hex('#ffe48a'), cover(rw, aa));
        c = lerpC(c, rc, cover(rd, aa));
      }
      // Window light spilling out.
      addC(c, hex('#ffb347'), 0.25 * Math.exp(-len((X - 0.5) / 0.25, (Y - 0.45) / 0.12)));
      // Ladder.
      for (const lx of [0.615, 0.665]) {
        const rl = sdSegment(X, Y, lx, 0.545, lx + 0.02, 0.94, 0.004);
        if (rl < 0.01) c = lerpC(c, hex('#5a2c1c'), cover(rl, aa));
      }
      for (let i = 0; i < 9; i++) {
        const ly = 0.58 + i * 0.042;
        const lo = ((ly - 0.545) / (0.94 - 0.545)) * 0.02;
        const rung = sdSegment(X, Y, 0.615 + lo, ly, 0.665 + lo, ly, 0.003);
        if (rung < 0.01) c = lerpC(c, hex('#7a3c24'), cover(rung, aa));
      }
      // String lights under the eave.
      for (let i = 0; i < 12; i++) {
        const t = i / 11;
        const bx = 0.33 + t * 0.34;
        const by = 0.4 + 0.02 * Math.sin(t * Math.PI * 2) * 0.5 + 0.015 * Math.sin(t * Math.PI);
        const bd = len(X - bx, Y - by);
        addC(c, hsv(i / 12, 0.7, 1), Math.exp(-bd / 0.004) * 1.2 + Math.exp(-bd / 0.015) * 0.2);
      }
      // Fireflies.
      for (const [fx, fy, fs, fh] of flies) {
        const fd = len(X - fx, Y - fy);
        if (fd > 0.06) continue;
        addC(
          c,
          lerpC(hex('#d8ff5a'), hex('#ffe65a'), fh),
          Math.exp(-fd / fs) * 1.1 + Math.exp(-fd / (fs * 6)) * 0.18,
        );
      }
      out[0] = c[0];
      out[1] = c[1];
      out[2] = c[2];
    },
    { grain: 0 },
  );
}

// -------------------------------------------------------- screenshots ----
// A mock of the remote text-to-image page, drawn as SVG. 702x1000 is not the
// 351x450 box they are shown in, so cover-cropping stays visible.

const SC_W = 702;
const SC_H = 1000;
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function pageSvg({ prompt, chip, body }) {
  const chips = ['Photo', 'Digital Art', 'Anime', '3D Render'];
  let x = 40;
  const chipSvg = chips
    .map((label) => {
      const wdt = 28 + label.length * 12.5;
      const on = label === chip;
      const out =
        `<rect x="${x}" y="492" width="${wdt}" height="44" rx="22" fill="${on ? '#3b1552' : '#1c1630'}" stroke="${on ? '#e040fb' : '#3a3152'}" stroke-width="2"/>` +
        `<text x="${x + wdt / 2}" y="521" text-anchor="middle" font-size="19" fill="${on ? '#ffffff' : '#a79cc4'}">${label}</text>`;
      x += wdt + 14;
      return out;
    })
    .join('');
  const lines = prompt
    .map((l, i) => `<text x="64" y="${322 + i * 38}" font-size="26" fill="#f1ecff">${esc(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SC_W}" height="${SC_H}" font-family="Poppins">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#150b2e"/><stop offset="1" stop-color="#07050f"/>
    </linearGradient>
    <radialGradient id="blob1" cx="0.85" cy="0.12" r="0.5">
      <stop offset="0" stop-color="#c2185b" stop-opacity="0.45"/><stop offset="1" stop-color="#c2185b" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="blob2" cx="0.05" cy="0.55" r="0.45">
      <stop offset="0" stop-color="#4527a0" stop-opacity="0.5"/><stop offset="1" stop-color="#4527a0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="btn" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ff2f92"/><stop offset="0.55" stop-color="#b42bd8"/><stop offset="1" stop-color="#5b3bff"/>
    </linearGradient>
    <linearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5fc8"/><stop offset="1" stop-color="#5b2bd6"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <rect width="100%" height="100%" fill="url(#blob1)"/>
  <rect width="100%" height="100%" fill="url(#blob2)"/>
  <rect width="100%" height="84" fill="#0c0718" fill-opacity="0.75"/>
  <circle cx="58" cy="42" r="18" fill="url(#logo)"/>
  <circle cx="52" cy="36" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <text x="88" y="51" font-size="25" font-weight="700" fill="#ffffff">Text to Image</text>
  <rect x="622" y="30" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="622" y="40" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="622" y="50" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <text x="40" y="160" font-size="40" font-weight="700" fill="#ffffff">Imagine anything.</text>
  <text x="40" y="204" font-size="21" fill="#a79cc4">Describe a picture and the AI paints it in seconds.</text>
  <text x="40" y="268" font-size="18" font-weight="700" fill="#d9c8ff" letter-spacing="2">PROMPT</text>
  <rect x="40" y="284" width="622" height="180" rx="18" fill="#120d22" stroke="#e040fb" stroke-opacity="0.65" stroke-width="2.5"/>
  ${lines}
  <rect x="${64 + 0}" y="${298 + prompt.length * 38}" width="2.5" height="30" fill="#e040fb" fill-opacity="0"/>
  <text x="638" y="446" text-anchor="end" font-size="16" fill="#6d6390">${prompt.join(' ').length} / 400</text>
  ${chipSvg}
  <rect x="40" y="566" width="622" height="76" rx="38" fill="url(#btn)"/>
  <text x="351" y="615" text-anchor="middle" font-size="27" font-weight="700" fill="#ffffff">Generate Image</text>
  ${body}
</svg>`;
}

async function makeScreenshots() {
  const empty = pageSvg({
    prompt: ['A photo of a White fur monster', 'standing in room'],
    chip: 'Photo',
    body: `<rect x="40" y="682" width="622" height="284" rx="22" fill="#120d22" fill-opacity="0.7" stroke="#3a3152" stroke-width="2.5" stroke-dasharray="12 10"/>
  <rect x="311" y="736" width="80" height="64" rx="10" fill="none" stroke="#7d6fa6" stroke-width="4"/>
  <circle cx="333" cy="756" r="7" fill="#7d6fa6"/>
  <path d="M318 794 L343 770 L360 786 L372 776 L386 794 Z" fill="#7d6fa6"/>
  <text x="351" y="850" text-anchor="middle" font-size="22" fill="#a79cc4">Your images will appear here</text>
  <text x="351" y="884" text-anchor="middle" font-size="17" fill="#6d6390">Tip: add a style, lighting or lens to your prompt</text>`,
  });
  await saveJpg('sc1.jpg', sharp(Buffer.from(empty)), 82, true);

  // Scrolled mid-gallery: the second row runs off the bottom edge.
  const thumbs = ['e3.webp', 'e1.png', 'e2.png', 'e4.jpg', '2.webp', '3.jpg'];
  const size = 198;
  const gap = 14;
  const top = 724;
  const gallery = pageSvg({
    prompt: ['digital treehouse with fireflies,', 'vivid colors'],
    chip: 'Digital Art',
    body: `<text x="40" y="702" font-size="22" font-weight="700" fill="#ffffff">Results</text>
  <text x="662" y="702" text-anchor="end" font-size="18" fill="#e040fb">Download all</text>`,
  });
  const layers = [];
  for (let i = 0; i < thumbs.length; i++) {
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="18" fill="#fff"/></svg>`,
    );
    const tile = await sharp(path.join(ASSETS, thumbs[i]))
      .resize(size, size, { position: 'attention' })
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer();
    const tileTop = top + Math.floor(i / 3) * (size + gap);
    const visible = Math.min(size, SC_H - tileTop);
    const cropped =
      visible < size
        ? await sharp(tile).extract({ left: 0, top: 0, width: size, height: visible }).toBuffer()
        : tile;
    layers.push({ input: cropped, left: 40 + (i % 3) * (size + gap), top: tileTop });
  }
  await saveJpg('sc2.jpg', sharp(Buffer.from(gallery)).composite(layers), 82, true);
}

// ------------------------------------------------------- interstitial ----
// House ad for the web build: art in the upper part, a calm dark lower part
// where the app draws its own line of text.

function interstitial(w = 720, h = 1280) {
  const n = makeNoise(505);
  const r = rng(505);
  const aspect = h / w;
  const stars = Array.from({ length: 160 }, () => [r(), r() * 1.0, r()]);
  const planet = [0.5, 0.52, 0.26];
  const horizon = 1.12;
  const mountains = (X) => horizon - 0.03 - 0.2 * Math.abs(n.fbm(X * 2.6, 0.5, 5)) - 0.05 * Math.abs(X - 0.5);
  return scene(
    w,
    h,
    (X, Y, out) => {
      const aa = 1.5 / w;
      let c = ramp([hex('#0a0620'), hex('#2a0a4a'), hex('#6a1460'), hex('#2a0a3a')])(clamp(Y / horizon));
      for (const [sx, sy, sb] of stars) {
        const dd = len(X - sx, Y - sy);
        if (dd < 0.01) addC(c, [1, 0.95, 1], Math.exp(-dd / 0.0016) * sb);
      }
      // Aurora curtains.
      for (const [base, amp, col, k] of [
        [0.28, 0.08, hex('#29f1c3'), 0.55],
        [0.4, 0.06, hex('#ff3fb4'), 0.5],
      ]) {
        const curve = base + amp * Math.sin(X * 5 + k * 7) + 0.04 * n.fbm(X * 3, k * 10, 3);
        const dy = Y - curve;
        const rays = 0.6 + 0.4 * n.noise(X * 40, k * 5);
        const band = dy < 0 ? Math.exp(dy / 0.12) : Math.exp(-dy / 0.015);
        addC(c, col, band * rays * 0.75 * smooth(0, 0.3, X) * smooth(1, 0.7, X));
      }
      // The orb-planet with a tilted ring.
      const [px, py, pr] = planet;
      const pd = len(X - px, Y - py);
      addC(c, hex('#b03ae0'), Math.exp(-Math.max(0, pd - pr) / 0.08) * 0.5);
      const ringT = -0.3;
      const rx = (X - px) * Math.cos(ringT) + (Y - py) * Math.sin(ringT);
      const ry = -(X - px) * Math.sin(ringT) + (Y - py) * Math.cos(ringT);
      const rq = len(rx / (pr * 1.7), ry / (pr * 0.32));
      const ringBand = smooth(0.82, 0.86, rq) * smooth(1.0, 0.95, rq) * (0.7 + 0.3 * Math.sin(rq * 80));
      const behind = ry < 0;
      if (ringBand > 0 && behind) addC(c, hex('#ffb0e8'), ringBand * 0.6);
      if (pd < pr + 0.01) {
        const q = pd / pr;
        const z = Math.sqrt(Math.max(0, 1 - q * q));
        const th = Math.atan2(Y - py, X - px);
        const bands = n.fbm(X * 3 + Y * 9 + n.fbm(X * 4, Y * 4, 3) * 1.5, Y * 2, 4);
        let pc = ramp([hex('#1b0b5a'), hex('#5b21d6'), hex('#c026d3'), hex('#ff7ac8')])(
          clamp(0.35 + bands * 0.9 + 0.25 * z),
        );
        pc = scaleC(pc, 0.35 + 0.75 * clamp(z * 0.6 + 0.5 * clamp(-Math.cos(th + 0.8) * q)));
        addC(pc, hex('#ff9ad8'), Math.pow(1 - z, 4) * 0.9);
        c = lerpC(c, pc, cover(pd - pr, aa));
      }
      if (ringBand > 0 && !behind) addC(c, hex('#ffd0f0'), ringBand * 0.85);
      // Mountains and a still lake.
      const m = mountains(X);
      if (Y > m) {
        const mc = lerpC(hex('#1a0826'), hex('#0a0412'), clamp((Y - m) * 6));
        addC(mc, hex('#ff3fb4'), Math.exp(-(Y - m) / 0.008) * 0.6);
        c = lerpC(c, mc, cover(m - Y, aa));
      }
      if (Y > horizon) {
        // Reflection: mirrored sky, rippled, fading quickly into calm dark.
        const dy = Y - horizon;
        const ry2 = horizon - dy * 1.4 + 0.006 * Math.sin(Y * 400 + n.noise(X * 10, Y * 60) * 3);
        const pd2 = len(X - px, ry2 - py);
        let rc = lerpC(hex('#2a0a3a'), hex('#08040f'), smooth(0, 0.25, dy));
        addC(rc, hex('#c026d3'), Math.exp(-Math.max(0, pd2 - pr) / 0.06) * 0.4 * Math.exp(-dy / 0.1));
        // Mountains mirrored upside down, then a shimmer column under the planet.
        if (horizon - dy < m) rc = scaleC(rc, 0.55);
        const ripple = Math.pow(0.5 + 0.5 * Math.sin(Y * 260 + 3 * n.noise(X * 12, Y * 40)), 6);
        const column = Math.exp(-Math.abs(X - px) / (0.05 + dy * 0.4)) * Math.exp(-dy / 0.18);
        addC(rc, hex('#ff6ad5'), column * ripple * 0.45);
        c = rc;
      }
      const g = captionShade(X, Y, aspect, 0.62, 0.35);
      out[0] = c[0] * g;
      out[1] = c[1] * g;
      out[2] = c[2] * g;
    },
    { seed: 5 },
  );
}

// ----------------------------------------------------------------- main ----

const JOBS = {
  fonts: async () => copyFonts(),
  splash: makeSplash,
  icons: makeIcons,
  bg1: () => savePng('1.png', monsterRoom(), { colours: 256, dither: 0.7 }),
  bg2: () => saveWebp('2.webp', avocadoSofa(), 75),
  bg3: () => saveJpg('3.jpg', powderBurst(), 80),
  e1: () => savePng('e1.png', horse()),
  e2: () => savePng('e2.png', ferretWizard()),
  e4: () => saveJpg('e4.jpg', roboticGirl(), 82),
  e3: () => saveWebp('e3.webp', treehouse(), 78),
  screenshots: makeScreenshots,
  interstitial: () => savePng('interstitial.png', interstitial(), { colours: 256, dither: 0.8 }),
};

async function main() {
  copyFonts();
  isolateFontconfig();
  const req = createRequire(path.join(process.env.ARTGEN_DIR || '/tmp/artgen', 'package.json'));
  sharp = req('sharp');
  const want = process.argv.slice(2);
  for (const [name, job] of Object.entries(JOBS)) {
    if (want.length === 0 || want.includes(name)) await job();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
