// Signed distance functions for the drawings (negative inside a shape).
import { clamp, mix } from './math.mjs';

export const len = (x, y) => Math.sqrt(x * x + y * y);
export const sdCircle = (x, y, cx, cy, r) => len(x - cx, y - cy) - r;
// Approximate ellipse distance (good near the edge, which is all we need).
export const sdEllipse = (x, y, cx, cy, rx, ry) => {
  const px = x - cx;
  const py = y - cy;
  const k0 = len(px / rx, py / ry);
  const k1 = len(px / (rx * rx), py / (ry * ry));
  return k1 > 1e-9 ? (k0 * (k0 - 1)) / k1 : -Math.min(rx, ry);
};
export const sdSegment = (x, y, ax, ay, bx, by, r) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return len(px - dx * h, py - dy * h) - r;
};
// Tapered capsule: radius goes from ra at a to rb at b.
export const sdTaper = (x, y, ax, ay, bx, by, ra, rb) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp((px * dx + py * dy) / (dx * dx + dy * dy));
  return len(px - dx * h, py - dy * h) - mix(ra, rb, h);
};
export const sdBox = (x, y, cx, cy, hw, hh, r = 0) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const smin = (a, b, k) => {
  const h = clamp(0.5 + (0.5 * (b - a)) / k);
  return mix(b, a, h) - k * h * (1 - h);
};
// Closed Catmull-Rom curve through control points, as a dense polygon.
export function spline(ctrl, steps = 10) {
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
export function makePolygon(pts) {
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
export const cover = (d, aa) => clamp(0.5 - d / aa);

// Outward normal of an SDF by central differences.
export const sdfNormal = (f, x, y, e) => {
  const gx = f(x + e, y) - f(x - e, y);
  const gy = f(x, y + e) - f(x, y - e);
  const m = len(gx, gy) || 1;
  return [gx / m, gy / m];
};
