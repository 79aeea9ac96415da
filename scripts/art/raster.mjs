// Per-pixel rendering into 8-bit buffers.
import { clamp, mix, smooth, hash2, shoulder } from './math.mjs';
import { len } from './shapes.mjs';

// Runs `fn(x, y, out)` per pixel; out is [r,g,b] or [r,g,b,a] in 0..1.
// `grain` adds hashed noise before rounding: hides banding in soft gradients
// of JPEG/WebP output (palette PNGs dither instead, and compress worse with it).
export function shade(w, h, channels, fn, { grain = 0, seed = 1 } = {}) {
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

// Shades in width units: X in [0,1], Y in [0, h/w].
export function scene(w, h, fn, opts) {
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
export function captionShade(X, Y, aspect, from = 0.6, floor = 0.28) {
  const v = Y / aspect;
  const bottom = mix(1, floor, smooth(from, 1.0, v));
  const vig = 1 - 0.35 * smooth(0.35, 0.75, len((X - 0.5) * 1.1, (v - 0.45) * 0.9));
  return bottom * vig;
}
