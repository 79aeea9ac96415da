// Colour helpers, and the one colour the art shares with the app.
import { clamp, mix } from './math.mjs';

// Colours are plain [r,g,b] arrays in 0..1 (sRGB values, blended directly).
export const hex = (h) => {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
export const lerpC = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
export const scaleC = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
// Piecewise gradient through evenly spaced or [pos, colour] stops.
export function ramp(stops) {
  const s = stops.map((c, i) => (Array.isArray(c[1]) ? c : [i / (stops.length - 1), c]));
  return (t) => {
    t = clamp(t);
    for (let i = 1; i < s.length; i++) {
      if (t <= s[i][0]) return lerpC(s[i - 1][1], s[i][1], (t - s[i - 1][0]) / (s[i][0] - s[i - 1][0] || 1));
    }
    return s[s.length - 1][1];
  };
}
export function hsv(h, s, v) {
  h = ((h % 1) + 1) % 1;
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  return [[v, q, p, p, t, v][i % 6], [t, v, v, q, p, p][i % 6], [p, p, t, v, v, q][i % 6]];
}

// Adds a glow colour scaled by k to c in place.
export const addC = (c, col, k) => {
  c[0] += col[0] * k;
  c[1] += col[1] * k;
  c[2] += col[2] * k;
  return c;
};

// The app's deep plum, behind the icons. Every other tone belongs to one picture
// and stands next to the drawing that uses it.
export const PLUM = hex('#420544');
