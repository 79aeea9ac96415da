// The three introduction backgrounds.
//
// Shown cropped-to-cover behind white captions near the bottom, so every
// background keeps its subject in the upper-middle and its lower third dark.
import { clamp, mix, smooth, TAU, rng, hash2, makeNoise } from './math.mjs';
import { hex, lerpC, scaleC, ramp } from './colour.mjs';
import { len, sdCircle, sdEllipse, sdSegment, sdTaper, sdBox, smin, cover } from './shapes.mjs';
import { scene, captionShade } from './raster.mjs';
import { savePng, saveWebp, saveJpg } from './encode.mjs';

/**
 * At 720 by 1560 the scenes run from 0 to 1 in X and to about 2.17 in Y, both in image widths.
 */
const BG_W = 720;
const BG_H = 1560;

// Page 0: a white fur monster standing in a moonlit room.
function monsterRoom(w = BG_W, h = BG_H) {
  const n = makeNoise(101);
  const aspect = h / w;
  const floorY = 1.36;
  const horizon = 0.92;
  const moon = hex('#8fb7ff');
  const lamp = hex('#ffb061');

  // Negative values are inside. Torso, head, arms and feet are joined in turn, and the last smin
  // argument sets how softly each one melts into the rest, widest at the neck with 0.09. The same
  // measurements are repeated in parts, torsoSdf and armSdf, so a change of pose has to be made
  // there too.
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
    // Subtracting from a distance pushes the outline outwards, so with the noise at zero the body
    // still grows by 0.012.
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
  // Each part gives an offset from its centre or axis, scaled to length 1 at its surface. The
  // weighted mean of these offsets serves as the sideways components of a unit normal, and the
  // third, towards the viewer, follows from the unit length.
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
        // Position along the arm, clamped to its ends: 0 at the shoulder, 1 at the hand. Halfway
        // along, the radius is 0.065.
        const hh = clamp(((X - ax) * dx + (Y - ay) * dy) / (dx * dx + dy * dy));
        const r = mix(ra, rb, hh);
        qx = (X - ax - dx * hh) / r;
        qy = (Y - ay - dy * hh) / r;
        // Multiplying by r turns the scaled offset back into a distance, comparable with the
        // ellipse branch.
        d = len(qx, qy) * r - r;
      }
      // Nearer parts dominate: a part 0.025 away weighs 0.37, one whose surface is right here
      // weighs 1, and one that contains the point weighs more.
      const wgt = Math.exp(-d / 0.025);
      nx += qx * wgt;
      ny += qy * wgt;
      wsum += wgt;
    }
    nx /= wsum;
    ny /= wsum;
    const m = len(nx, ny);
    // Capping the length at 0.98 keeps the value under the root at 0.0396 or more, so the normal
    // always faces the viewer by about 0.2 and never becomes NaN.
    if (m > 0.98) {
      nx *= 0.98 / m;
      ny *= 0.98 / m;
    }
    return [nx, ny, Math.sqrt(1 - nx * nx - ny * ny)];
  };
  // Torso and arms without blending or fur, needed separately to find the line where they meet.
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
      // Dividing by depth gives the perspective. The floor starts 0.44 below the horizon, so depth
      // cannot reach zero; a board is about 0.14 wide there and about 0.39 at the bottom of the
      // image.
      const px = (X - 0.5) / depth;
      const pz = 1 / depth;
      const board = px * 3.2;
      // Seams lie at whole values of board, the same places where floor(board) changes and the
      // next plank takes its own stretch of grain noise.
      const seam = 1 - smooth(0.0, (0.04 / depth) * 0.2 + 0.02, Math.abs(board - Math.round(board)));
      const grain = n.fbm(Math.floor(board) * 7.3 + pz * 0.4, pz * 6, 3);
      c = lerpC(hex('#2b1a22'), hex('#4a2e2c'), 0.5 + 0.5 * grain);
      c = scaleC(c, 1 - 0.6 * seam);
      // Rug under the monster.
      const rq = len((X - 0.5) / 0.46, (Y - 1.55) / 0.1);
      // The rug ends where rq is about 1, and the added noise frays that edge.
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
      // Two crossing bars, each 0.014 wide, dim the sky to a quarter.
      const mullion = Math.min(Math.abs(X - 0.16), Math.abs(Y - 0.66)) < 0.007 ? 0.25 : 1;
      c = lerpC(c, scaleC(sky, mullion), cover(win, aa));
      const m = Math.exp(-len(X - 0.2, Y - 0.48) / 0.03);
      c = [c[0] + m * 0.8, c[1] + m * 0.85, c[2] + m * 0.9];
    }
    // Zero along the middle of the beam, which moves 0.55 to the right for each unit down: it
    // starts from X 0.16 at Y 0.6 and reaches X 0.49 at Y 1.2.
    const beamAxis = (Y - 0.6) * 0.55 - (X - 0.16);
    const beam =
      Math.exp(-Math.pow(beamAxis / 0.16, 2)) *
      smooth(0.45, 1.1, Y) *
      (1 - smooth(1.7, 2.0, Y)) *
      (X > 0.1 ? 1 : 0);
    // The grid has 300 cells per image width, and few hashes pass 0.996. The speck is multiplied
    // by the beam below, so it shows only where moonlight falls.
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
      // The half-width depends on Y, 0.055 at Y 0.81 and 0.104 at Y 0.95, which turns the box into
      // a flared lampshade.
      c = lerpC(c, scaleC(glowIn, 1.1), cover(sdBox(X, Y, 0.93, 0.88, 0.055 + (Y - 0.81) * 0.35, 0.07), aa));
    }

    // Contact shadow.
    const sh = Math.exp(-Math.pow(len((X - 0.5) / 0.32, (Y - 1.52) / 0.05), 2));
    c = scaleC(c, 1 - 0.75 * sh);

    // The monster.
    const d = furSdf(X, Y);
    if (d < 0.01) {
      // The edge is smoothed over twice the usual width, which keeps the fur outline soft.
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
      // The first factor peaks where a point is equally deep in torso and arm, the second limits
      // it to places inside or close to both, and the third keeps the shoulders free of it.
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
        // The highlight sits up and to the left in both eyes, on the window's side.
        const hl = Math.exp(-Math.pow(len(X - ex + 0.011, Y - 0.808) / 0.007, 2));
        ec = [ec[0] + hl, ec[1] + hl, ec[2] + hl];
        c = lerpC(c, ec, cover(ed, aa));
      }
    }
    // Taking the maximum with a negated distance cuts the upper ellipse out of the lower one. What
    // remains is a smile, which at its middle runs from Y 0.896 to 0.915, the height the fangs
    // fill.
    const mouth = Math.max(
      sdEllipse(X, Y, 0.5, 0.885, 0.065, 0.03),
      -sdEllipse(X, Y, 0.5, 0.868, 0.07, 0.028),
    );
    if (mouth < 0.01) c = lerpC(c, hex('#2a0f22'), cover(mouth, aa));
    for (const fx of [0.475, 0.525]) {
      const fang = sdTaper(X, Y, fx, 0.897, fx, 0.915, 0.008, 0.001);
      if (fang < 0.01) c = lerpC(c, hex('#fffaf0'), cover(fang, aa));
    }

    // The shade multiplies the finished pixel, so it must come after the last layer.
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
          // Clouds gather around Y 0.5: the added term falls from 0.3 to zero at 0.1 above or
          // below and thins them out beyond that.
          const cl = smooth(0.1, 0.5, n.fbm(X * 4, Y * 14, 4) + 0.3 - Math.abs(Y - 0.5) * 3);
          sc = lerpC(sc, hex('#fff1e6'), cl * 0.6);
          c = lerpC(c, sc, cover(arch, aa));
          // The absolute distance less 0.008 turns the outline into a band with that much on
          // either side.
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
        // Looks up the sofa at the mirrored height. The 0.12 offset starts the lookup below the
        // fruit, whose underside at Y 1.5 is first met at a depth of about 0.06.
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
        // Strongest at the outer edge and on the left: the second factor is 1 up to X 0.3 and 0
        // from X 0.7.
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
        // Slope of the distance across 0.02. The clamp drops the left half, where it is negative,
        // leaving the right side slightly brighter, by roughly 3 percent at most.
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
          // Darkens the cushion's outline and the fold at Y 1.33 where the top face turns into the
          // front.
          const piping = Math.abs(seat) < 0.005 || Math.abs(Y - 1.33) < 0.003 ? 0.75 : 1;
          col = lerpC(col, scaleC(st, piping), cover(seat, aa));
        } else if (seat < 0.03 && Y < 1.35) {
          // Shades the backrest just around the cushion, from 0.8 at its edge back to full
          // brightness 0.03 away.
          col = scaleC(col, 0.8 + 0.2 * (seat / 0.03));
        }
        // The pit is a glossy round pillow.
        const pit = sdCircle(X, Y, cx, 1.1, 0.125);
        if (pit < 0.01) {
          // Measured from a point up and left of the pit's centre, so the light side falls there
          // and the ball looks round.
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
        // Skin, flesh, cushion and pit were gathered in col and are laid down once, which trims
        // them all to the fruit's outline.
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
        // The sine of nine times the angle gives nine notches around the leaf. They begin beyond
        // 0.55 of its radius, and skipped pixels let the background show through.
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
        // The stem runs from the lower part of the leaf to the pot's rim. It follows its own leaf,
        // so leaves later in the list can cover it.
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
  // Plumes stand 40 degrees apart, shifted by up to about 11, so neighbours cannot swap places.
  // Nine plumes share eight colours, and the modulo gives the last one the first colour again.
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
      // Scaling by 0.8 stretches the burst: a given radius reaches 1.25 times as far vertically as
      // horizontally.
      const dy = (Y - cy) * 0.8;
      const rad = len(dx, dy);
      const th = Math.atan2(dy, dx);
      const ca = Math.cos(th);
      const sa = Math.sin(th);
      // Fast across the angle, slow along the radius: streaks flying outwards.
      const streak = n.fbm(ca * 9, sa * 9 + rad * 1.2, 4);
      const wx = n.fbm(X * 2.5, Y * 2.5, 3);
      const wy = n.fbm(X * 2.5 + 7, Y * 2.5 + 3, 3);
      // The sampling point is first shifted by wx and wy, which bends the noise into billows.
      const cloud = n.fbm(X * 6 + wx * 1.6, Y * 6 + wy * 1.6, 5);
      let cr = 0;
      let cg = 0;
      let cb = 0;
      for (const p of plumes) {
        let da = th - p.ang + 0.3 * wx;
        // Wraps the difference into -pi to pi. A pixel at 3.1 and a plume at -3.1 differ by 6.2,
        // which becomes about -0.08, so they count as neighbours.
        da = Math.atan2(Math.sin(da), Math.cos(da));
        const ang = Math.exp(-Math.pow(da / (p.width * (0.6 + rad)), 2));
        const tip = p.reach * (1 + 0.35 * cloud);
        const rr = rad / tip;
        // Powder is absent at the centre, full from 0.3 to 0.55 of the plume's reach and gone at
        // its tip; cloud noise moves that tip in and out.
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
      // Roughly one cell in seven holds a speck. A pixel tests its own cell and no neighbour, so
      // specks must stay much smaller than the 0.012 cell.
      if (hs > 0.86) {
        const px = (gxI + hash2(gxI, gyI, 18)) * cell;
        const py = (gyI + hash2(gxI, gyI, 19)) * cell;
        const pr = len(px - cx, (py - cy) * 0.85);
        // Specks are held back within 0.05 of the centre, where the core glows, and grow fainter
        // further out.
        const speck =
          Math.exp(-Math.pow(len(X - px, Y - py) / 0.0022, 2)) * smooth(0.05, 0.2, pr) * Math.exp(-pr / 0.35);
        // Reuses the cell's hash to choose a colour: 0.9 gives 87, and 87 modulo 8 is entry 7.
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

/**
 * Each entry is a function, so an image is rendered only when its job is called.
 */
export const jobs = {
  bg1: () => savePng('1.png', monsterRoom(), { colours: 256, dither: 0.7 }),
  bg2: () => saveWebp('2.webp', avocadoSofa(), 75),
  bg3: () => saveJpg('3.jpg', powderBurst(), 80),
};
