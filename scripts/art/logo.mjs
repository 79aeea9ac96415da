// The logo: the animated splash GIF and the app icons.
//
// A glass orb with a three-armed magenta/violet swirl and three comets on a
// tilted orbit. Everything is 3-fold symmetric, so turning it by a third of a
// revolution gives a seamless animation loop.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

import { ASSETS } from './paths.mjs';
import { clamp, mix, smooth, TAU, makeNoise, shoulder } from './math.mjs';
import { hex, lerpC, scaleC, ramp, PLUM } from './colour.mjs';
import { len, cover } from './shapes.mjs';
import { shade } from './raster.mjs';
import { sharp, raw, save, savePng } from './encode.mjs';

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

export const jobs = { splash: makeSplash, icons: makeIcons };
