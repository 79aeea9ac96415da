// The example results shown on the Examples screen, one per prompt.
//
// Square on purpose: the Examples screen stretches them to 351x450.
import { clamp, mix, smooth, TAU, rng, hash2, makeNoise } from './math.mjs';
import { hex, lerpC, scaleC, ramp, hsv, addC } from './colour.mjs';
import {
  len,
  sdCircle,
  sdEllipse,
  sdSegment,
  sdBox,
  smin,
  spline,
  makePolygon,
  cover,
  sdfNormal,
} from './shapes.mjs';
import { scene } from './raster.mjs';
import { savePng, saveJpg, saveWebp } from './encode.mjs';

const EX = 512;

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

export const jobs = {
  e1: () => savePng('e1.png', horse()),
  e2: () => savePng('e2.png', ferretWizard()),
  e4: () => saveJpg('e4.jpg', roboticGirl(), 82),
  e3: () => saveWebp('e3.webp', treehouse(), 78),
};
