// House ad for the web build: art in the upper part, a calm dark lower part
// where the app draws its own line of text.
import { clamp, smooth, rng, makeNoise } from './math.mjs';
import { hex, lerpC, scaleC, ramp, addC } from './colour.mjs';
import { len, cover } from './shapes.mjs';
import { scene, captionShade } from './raster.mjs';
import { savePng } from './encode.mjs';

/**
 * Coordinates are in image widths with Y growing downwards, so at 720 by 1280 Y ends near 1.78.
 * Later layers paint over earlier ones, which makes their order part of the picture.
 */
function interstitial(w = 720, h = 1280) {
  const n = makeNoise(505);
  const r = rng(505);
  const aspect = h / w;
  // X, Y and brightness come from one random sequence, so an extra draw here would move the stars
  // that follow.
  const stars = Array.from({ length: 160 }, () => [r(), r() * 1.0, r()]);
  const planet = [0.5, 0.52, 0.26];
  const horizon = 1.12;
  // Each term is subtracted from the horizon, so the ridge sits at Y 1.09 or higher up and meets
  // the lake without a gap.
  const mountains = (X) => horizon - 0.03 - 0.2 * Math.abs(n.fbm(X * 2.6, 0.5, 5)) - 0.05 * Math.abs(X - 0.5);
  return scene(
    w,
    h,
    (X, Y, out) => {
      const aa = 1.5 / w;
      let c = ramp([hex('#0a0620'), hex('#2a0a4a'), hex('#6a1460'), hex('#2a0a3a')])(clamp(Y / horizon));
      for (const [sx, sy, sb] of stars) {
        const dd = len(X - sx, Y - sy);
        // At distance 0.01 the glow is down to exp(-6.25), about 0.002, so the cutoff saves work
        // without a visible edge. addC changes c in place.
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
        // Light fades over 0.12 above the curve but over 0.015 below it, giving a sharp lower hem
        // and long rays upwards.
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
      // rq is 1 on an ellipse with half-axes of about 0.442 and 0.083, measured in the ring's own
      // rotated frame.
      const rq = len(rx / (pr * 1.7), ry / (pr * 0.32));
      const ringBand = smooth(0.82, 0.86, rq) * smooth(1.0, 0.95, rq) * (0.7 + 0.3 * Math.sin(rq * 80));
      // The far half of the ring is added before the planet, which then covers it, and the near
      // half after it.
      const behind = ry < 0;
      if (ringBand > 0 && behind) addC(c, hex('#ffb0e8'), ringBand * 0.6);
      if (pd < pr + 0.01) {
        const q = pd / pr;
        // q passes 1 in the margin kept for edge smoothing; max stops the root from becoming NaN
        // there.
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
        // The factor 1.4 squashes the reflection: a point 0.1 below the horizon looks up the sky
        // 0.14 above it, give or take the ripple.
        const ry2 = horizon - dy * 1.4 + 0.006 * Math.sin(Y * 400 + n.noise(X * 10, Y * 60) * 3);
        const pd2 = len(X - px, ry2 - py);
        let rc = lerpC(hex('#2a0a3a'), hex('#08040f'), smooth(0, 0.25, dy));
        addC(rc, hex('#c026d3'), Math.exp(-Math.max(0, pd2 - pr) / 0.06) * 0.4 * Math.exp(-dy / 0.1));
        // Mountains mirrored upside down, then a shimmer column under the planet.
        if (horizon - dy < m) rc = scaleC(rc, 0.55);
        // The sixth power thins the wave into bright lines: halfway up the sine, 0.5 becomes about
        // 0.016.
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

export const jobs = {
  interstitial: () => savePng('interstitial.png', interstitial(), { colours: 256, dither: 0.8 }),
};
