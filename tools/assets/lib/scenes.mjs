// Water scenes drawn at any size. Each returns the body of an SVG (shapes using `defs`), so the
// same scene serves a 500 px track cover, a 2:1 dashboard card or a tile in a mosaic.

import {
  mix,
  swellY,
  bokeh,
  drop,
  glow,
  leaf,
  pines,
  rain,
  randomComps,
  rays,
  ridge,
  ripples,
  stone,
  waveLayer,
  waveY,
} from './svg.mjs';

/**
 * Each palette gives the sky from top to bottom, the water from surface to depth, and one light
 * colour. The sky colours are also used for silhouettes: sky[0] fills clouds, near pines and the
 * tent's ground, sky[1] the distant pines, so editing a sky recolours those too. Scenes look
 * palettes up by name, and an unknown name fails as soon as p.sky is read.
 */
export const palettes = {
  lagoon: {
    sky: ['#052a3d', '#0b5c73', '#35b6c9'],
    water: ['#1aa0b8', '#04324a'],
    glow: '#bff6ff',
  },
  dusk: { sky: ['#1b1640', '#4b3b7a', '#d98aa0'], water: ['#5a63a8', '#151a3d'], glow: '#ffd6c2' },
  storm: { sky: ['#0b1220', '#273549', '#556b80'], water: ['#3a5568', '#0b1622'], glow: '#c8dcf0' },
  night: { sky: ['#030a18', '#0b2040', '#1f4a6e'], water: ['#1c4a6b', '#030b18'], glow: '#dbe8ff' },
  forest: {
    sky: ['#0b2a22', '#1f5a45', '#8fd1a8'],
    water: ['#3fa39a', '#0b3330'],
    glow: '#f1ffd9',
  },
  sunset: {
    sky: ['#14224a', '#b4566a', '#ffc078'],
    water: ['#2a6d8a', '#0a2238'],
    glow: '#ffe2b0',
  },
  mint: { sky: ['#06302e', '#137a70', '#8fe6cf'], water: ['#28b3a2', '#053a38'], glow: '#eafff6' },
  deep: { sky: ['#0a6f8a', '#064060', '#021528'], water: ['#0c4f73', '#020c1a'], glow: '#c9fbff' },
  cave: { sky: ['#020608', '#07171d', '#0e2a33'], water: ['#1d7f8c', '#031419'], glow: '#7ff0ff' },
  violet: {
    sky: ['#120d2e', '#2e2a6b', '#5d7fc0'],
    water: ['#3a5fa0', '#0d1433'],
    glow: '#d9e6ff',
  },
};

/**
 * Covers the whole canvas, so it has to be the first shape in a scene: SVG paints in document
 * order and anything added earlier would vanish behind it.
 */
const sky = (defs, w, h, p, y2 = 1) =>
  `<rect width="${w}" height="${h}" fill="${defs.linear(
    [
      [0, p.sky[0]],
      [0.55, p.sky[1]],
      [1, p.sky[2]],
    ],
    { x1: 0, y1: 0, x2: 0, y2 },
  )}"/>`;

/** Water surface from the horizon down, with a glimmer path under the light. */
function waterSurface(defs, rng, w, h, p, horizon, lightX) {
  const fill = defs.linear([
    [0, p.water[0]],
    [1, p.water[1]],
  ]);
  // Opaque, and painted over whatever a scene has drawn below the horizon, which lets callers be
  // careless about the lower edges of suns and ridges as long as they add them first.
  let out = `<rect x="0" y="${horizon}" width="${w}" height="${h - horizon}" fill="${fill}"/>`;
  // Starts one unit above the horizon so the glow also covers the hard seam between sky and water,
  // then fades out over the top quarter of the water.
  out += `<rect x="0" y="${horizon - 1}" width="${w}" height="${(h - horizon) * 0.25}" fill="${defs.linear(
    [
      [0, p.glow, 0.35],
      [1, p.glow, 0],
    ],
  )}"/>`;
  let streaks = '';
  // Each pass takes four draws from rng: one for t, one for the length and two inside gauss.
  // Changing the number or order of draws shifts everything the scene draws at random afterwards,
  // so the same seed would give a different picture.
  for (let k = 0; k < 16; k++) {
    // The power crowds the streaks towards the horizon: a draw of 0.5 becomes a t of about 0.33.
    // From here t stands for nearness, 0 at the horizon and 1 close to the viewer.
    const t = Math.pow(rng.next(), 1.6);
    const y = horizon + 4 + t * (h - horizon) * 0.9;
    const len = (0.04 + 0.2 * t) * w * rng.range(0.4, 1.2);
    // The sideways spread grows from 4% of the width at the horizon to 14% near the viewer, which
    // widens the path towards the bottom. gauss has no hard limit, so a streak may fall partly off
    // the canvas.
    const x = lightX + rng.gauss() * w * (0.04 + 0.1 * t);
    // x is the middle of the streak, hence the half length taken off. Height goes from 1 to 4
    // units and opacity from 0.5 down to 0.2 as t rises.
    streaks += `<rect x="${(x - len / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${len.toFixed(1)}" height="${(1 + t * 3).toFixed(1)}" rx="2" fill="${p.glow}" opacity="${(0.5 * (1 - t * 0.6)).toFixed(2)}"/>`;
  }
  // One blur on the group instead of one per streak. Its radius follows the width, but the floor
  // of 1.5 takes over below 450 units.
  return out + `<g filter="${defs.blur(Math.max(1.5, w / 300))}">${streaks}</g>`;
}

/** A drop about to meet still water: the app's signature image. */
export function dropScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'lagoon'];
  // Positions are fractions of w and h, but sizes are fractions of the shorter side, so a 1000 by
  // 500 card gets the same drop as a 500 by 500 cover instead of a stretched one. The other scenes
  // follow the same rule.
  const s = Math.min(w, h);
  // Only the first element of focus is read, as a fraction of the width. The options use ?? so
  // that 0 counts as a real value and only a missing one falls back.
  const fx = (o.focus?.[0] ?? 0.62) * w;
  const horizon = h * (o.horizon ?? 0.58);
  // The drop meets the water 42% of the way from the horizon to the bottom edge. With h = 500 and
  // the default horizon of 0.58, the horizon is at 290 and the impact at 290 + 210 * 0.42 = 378.2.
  const impact = horizon + (h - horizon) * 0.42;
  let out = sky(defs, w, h, p);
  out += glow(defs, fx, horizon - h * 0.1, s * 0.7, p.glow, 0.45);
  out += bokeh(defs, rng, w, h, {
    count: 14,
    rmin: s * 0.01,
    rmax: s * 0.045,
    colors: [p.glow, '#ffffff'],
    opacity: 0.3,
    bottom: horizon,
  });
  out += waterSurface(defs, rng, w, h, p, horizon, fx);
  // Wide, slightly blurred rings lie under a tighter, sharper set with the same centre and ratio,
  // so both read as one disturbance that fades outwards.
  out += `<g filter="${defs.blur(s * 0.002)}">${ripples(fx, impact, s * 0.55, { count: 7, ratio: 0.22, opacity: 0.55, width: s * 0.006 })}</g>`;
  out += ripples(fx, impact, s * 0.2, { count: 3, ratio: 0.22, opacity: 0.8, width: s * 0.005 });
  for (let k = 0; k < (o.extra ?? 3); k++) {
    const x = rng.range(0.1, 0.95) * w;
    const y = horizon + (h - horizon) * rng.range(0.15, 0.9);
    out += ripples(x, y, s * rng.range(0.06, 0.16), {
      count: 4,
      ratio: 0.22,
      opacity: 0.35,
      width: s * 0.003,
    });
  }
  // Leaves the rings but skips the spray, the flash and the falling drop. Only an explicit false
  // does this. It also skips the 18 draws of the spray loop, so an rng shared with later drawing
  // continues from another point.
  if (o.splash === false) return out;
  // crown of spray around the impact
  for (let k = 0; k < 9; k++) {
    // Nine angles run from 0.1π to 0.9π. Dividing by 8 puts the last one exactly on the end, and k
    // = 4 gives π/2, straight up.
    const a = Math.PI * (0.1 + (0.8 * k) / 8);
    const r = s * rng.range(0.05, 0.1);
    // The sine is subtracted because y grows downwards in SVG, and the factor 1.6 flattens the
    // arch into a wide crown.
    out += `<circle cx="${(fx - Math.cos(a) * r * 1.6).toFixed(1)}" cy="${(impact - Math.sin(a) * r).toFixed(1)}" r="${(s * rng.range(0.004, 0.009)).toFixed(1)}" fill="#ffffff" opacity="0.8"/>`;
  }
  out += `<ellipse cx="${fx}" cy="${impact}" rx="${s * 0.05}" ry="${s * 0.012}" fill="#ffffff" opacity="0.55" filter="${defs.blur(s * 0.006)}"/>`;
  // Hangs on the same x as the rings, by default 0.3 of the shorter side above the impact, and
  // takes the water's surface colour at its base so the two belong together.
  out += drop(defs, fx, impact - s * (o.dropLift ?? 0.3), s * (o.dropSize ?? 0.085), {
    bottom: p.water[0],
  });
  return out;
}

/** Rain falling over a scene with a chosen foreground. */
export function rainScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'violet'];
  const s = Math.min(w, h);
  const horizon = h * (o.horizon ?? 0.62);
  const lightX = (o.light ?? 0.7) * w;
  let out = sky(defs, w, h, p);
  out += glow(defs, lightX, h * 0.25, s * 0.6, p.glow, o.lightning ? 0.55 : 0.35);
  // The moon and the lightning come before the cloud banks, so the clouds are painted over them.
  if (o.moon) {
    out += glow(defs, lightX, h * 0.2, s * 0.16, '#ffffff', 0.5);
    out += `<circle cx="${lightX}" cy="${h * 0.2}" r="${s * 0.05}" fill="#f4f7ff" opacity="0.85"/>`;
  }
  if (o.lightning) {
    const x0 = w * (o.lightningX ?? 0.3);
    let x = x0;
    let y = 0;
    let d = `M${x},${y}`;
    // The bolt walks down in random steps until it passes 80% of the horizon height, so it
    // overshoots that mark by less than one step. On a 500 by 500 canvas with the default horizon
    // the mark is 248 and a step 20 to 40, which gives 7 to 13 segments.
    while (y < horizon * 0.8) {
      y += s * rng.range(0.04, 0.08);
      x += s * rng.range(-0.05, 0.05);
      d += `L${x.toFixed(1)},${y.toFixed(1)}`;
    }
    // The halo stays on the starting x, which is why x0 is kept apart from the x that wanders.
    out += glow(defs, x0, horizon * 0.35, s * 0.45, '#dfe9ff', 0.35);
    // The same path is stroked twice: a blurred stroke three times as wide for the glare, then a
    // sharp white core over it.
    out += `<path d="${d}" stroke="${p.glow}" stroke-width="${s * 0.03}" fill="none" opacity="0.6" filter="${defs.blur(s * 0.015)}"/>`;
    out += `<path d="${d}" stroke="#ffffff" stroke-width="${s * 0.01}" fill="none" opacity="0.95" stroke-linejoin="round"/>`;
  }
  // heavy cloud banks
  for (let k = 0; k < 3; k++) {
    // A plain-string replace touches only the first match, which is how the filter gets onto the
    // markup ridge returns. If that markup stopped containing "<path", the blur would silently
    // disappear. Opacity falls from 0.5 through 0.38 to 0.26 for the lower banks.
    out += ridge(rng, w, h, h * (0.05 + 0.1 * k), {
      amp: s * 0.05,
      wavelength: w * 0.5,
      fill: p.sky[0],
      opacity: 0.5 - k * 0.12,
    }).replace('<path', `<path filter="${defs.blur(s * 0.03)}"`);
  }
  if (o.lights) {
    // a far shore of lamps, blurred by the rain
    out += bokeh(defs, rng, w, h, {
      count: 26,
      rmin: s * 0.012,
      rmax: s * 0.05,
      colors: ['#ffc58a', '#ffe3b0', '#a9c8ff'],
      opacity: 0.6,
      top: horizon - s * 0.12,
      bottom: horizon,
    });
  }
  // The foreground is built in two stages, with the rain between them. Puddle, pond and pines are
  // finished before the rain and so lie behind it. Leaves, roof, window, tent and barrel get plain
  // water from the last branch here and their own shapes after the rain, in front of it. An
  // unknown name ends up as plain water.
  const fg = o.foreground ?? 'puddle';
  if (fg === 'puddle' || fg === 'pond') {
    out += waterSurface(defs, rng, w, h, p, horizon, lightX);
    for (let k = 0; k < (o.rings ?? 22); k++) {
      // One t sets both distance and size: rings near the horizon have a radius of about 3% of the
      // shorter side, those at the bottom edge 15%, which gives the surface its perspective.
      const t = rng.next();
      const y = horizon + (h - horizon) * (0.05 + 0.95 * t);
      out += ripples(rng.range(0, w), y, s * (0.03 + 0.12 * t), {
        count: 3,
        ratio: 0.25,
        opacity: 0.5,
        width: s * 0.003,
      });
    }
    if (fg === 'pond') {
      for (let k = 0; k < 6; k++) {
        const t = rng.range(0.2, 1);
        const x = rng.range(0.05, 0.95) * w;
        const y = horizon + (h - horizon) * t;
        const r = s * 0.12 * t;
        // The line runs from the centre to the right edge and the large-arc flag carries the
        // outline the long way round, so closing the path leaves a narrow notch on the right.
        out += `<path d="M${x},${y}L${x + r},${y - r * 0.12}A${r} ${r * 0.35} 0 1 1 ${x + r * 0.9},${y + r * 0.15}Z" fill="${defs.linear(
          [
            [0, '#6fc08a'],
            [1, '#1d5c45'],
          ],
        )}" opacity="0.92"/>`;
      }
    }
  } else if (fg === 'pines') {
    out += ridge(rng, w, h, h * 0.55, {
      amp: s * 0.04,
      wavelength: w * 0.6,
      fill: p.water[0],
      opacity: 0.5,
    });
    // pines takes the ground line as a function of x. A constant function gives level ground here,
    // while streamScene passes a wavy one.
    out += `<g filter="${defs.blur(s * 0.004)}">${pines(rng, w, () => h * 0.62, { count: 26, hmin: s * 0.18, hmax: s * 0.32, fill: p.sky[1], opacity: 0.7 })}</g>`;
    // A band of mist, transparent at its top and bottom edges so that no border shows. It spans
    // 0.5 to 0.7 of the height, across the ground line of the far trees at 0.62, and is added
    // before the near trees so that they stay clear.
    out += `<rect y="${h * 0.5}" width="${w}" height="${h * 0.2}" fill="${defs.linear([
      [0, p.glow, 0],
      [0.5, p.glow, 0.22],
      [1, p.glow, 0],
    ])}"/>`;
    out += pines(rng, w, () => h * 0.95, {
      count: 14,
      hmin: s * 0.35,
      hmax: s * 0.6,
      fill: p.sky[0],
    });
  } else {
    out += waterSurface(defs, rng, w, h, p, horizon, lightX);
  }
  // Rain comes in two passes with one angle: long, faint, blurred streaks and then shorter,
  // sharper ones for depth. Rounding keeps the counts whole; a density of 0.5 asks for 45 and 30,
  // and 0 asks for none.
  out += `<g filter="${defs.blur(s * 0.003)}">${rain(rng, w, h, { count: Math.round((o.density ?? 1) * 90), length: s * 0.12, width: s * 0.004, opacity: 0.25, angle: o.angle ?? 12 })}</g>`;
  out += rain(rng, w, h, {
    count: Math.round((o.density ?? 1) * 60),
    length: s * 0.08,
    width: s * 0.003,
    opacity: 0.55,
    angle: o.angle ?? 12,
  });
  if (fg === 'leaves') {
    for (let k = 0; k < 7; k++) {
      const x = rng.range(-0.1, 0.9) * w;
      const y = h * rng.range(0.65, 1.02);
      out += leaf(defs, x, y, s * rng.range(0.3, 0.5), rng.range(-40, 10), { opacity: 0.95 });
      // The drop is added after its own leaf so that it rests on it, but leaves from later passes
      // may still cover it.
      out += drop(defs, x + s * 0.15, y - s * 0.02, s * 0.022, { glow: false, bottom: '#9be7ff' });
    }
  } else if (fg === 'roof') {
    const top = h * 0.72;
    const band = defs.linear(
      [
        [0, '#3a4658'],
        [0.45, '#c3cfdc'],
        [0.6, '#e8f0f8'],
        [1, '#3a4658'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    );
    let ribs = '';
    const pitch = s * 0.07;
    // Each rib slants to the left by 2.2 times its pitch on the way down, so the loop must run
    // past the right edge or the lower right corner stays bare. The slant is 0.154 of the shorter
    // side, which is never more than 0.154 of the width, so stopping at 1.2 times the width is
    // enough.
    for (let x = -w * 0.3; x < w * 1.2; x += pitch) {
      ribs += `<path d="M${x.toFixed(1)},${top}h${pitch.toFixed(1)}l${(-pitch * 2.2).toFixed(1)},${h - top}h${(-pitch).toFixed(1)}Z" fill="${band}"/>`;
    }
    const shade = defs.linear([
      [0, '#0b1220', 0],
      [1, '#0b1220', 0.65],
    ]);
    // The shade goes over the ribs and darkens them towards the viewer, and the bright strip
    // overlaps the line where they begin, hiding their cut tops.
    out += `<g>${ribs}</g><rect y="${top}" width="${w}" height="${h - top}" fill="${shade}"/><rect y="${top - s * 0.012}" width="${w}" height="${s * 0.016}" fill="#dfe8f2" opacity="0.9"/>`;
    for (let k = 0; k < 14; k++) {
      const x = rng.range(0, w);
      const y = rng.range(top + s * 0.02, h * 0.98);
      out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * rng.range(0.004, 0.01)).toFixed(1)}" fill="#ffffff" opacity="0.8"/>`;
      // A small arch centred on x. A quadratic curve rises to half the height of its control
      // point, so the 0.03 here gives an arch 0.015 of the shorter side high.
      out += `<path d="M${(x - s * 0.02).toFixed(1)},${(y - s * 0.01).toFixed(1)}q${s * 0.02},${-s * 0.03} ${s * 0.04},0" stroke="#ffffff" stroke-opacity="0.5" stroke-width="${s * 0.003}" fill="none"/>`;
    }
  } else if (fg === 'window') {
    out += bokeh(defs, rng, w, h, {
      count: 18,
      rmin: s * 0.02,
      rmax: s * 0.07,
      colors: ['#ffc58a', '#ffe7b8', '#9fd4ff'],
      opacity: 0.45,
    });
    for (let k = 0; k < 26; k++) {
      const x = rng.range(0, w);
      const y = rng.range(0, h);
      // Log-uniform sizes favour small drops: half of them fall below about 0.0155 of the shorter
      // side, although the middle of the range is 0.019.
      const r = s * rng.logRange(0.008, 0.03);
      // The wet trail goes six radii up from the drop and is drawn first, so the drop covers its
      // lower end.
      out += `<path d="M${x.toFixed(1)},${(y - r * 6).toFixed(1)}L${x.toFixed(1)},${y.toFixed(1)}" stroke="#dff3ff" stroke-opacity="0.18" stroke-width="${(r * 0.6).toFixed(1)}" stroke-linecap="round"/>`;
      out += drop(defs, x, y, r, { glow: false, top: '#ffffff', bottom: '#7fb8e0', opacity: 0.85 });
    }
    const bar = s * 0.035;
    // The window bars come last because they stand in front of the lights and the drops on the
    // glass.
    out += `<g fill="#0b1020" opacity="0.92"><rect x="${w * 0.5 - bar / 2}" y="0" width="${bar}" height="${h}"/><rect x="0" y="${h * 0.45}" width="${w}" height="${bar}"/></g>`;
  } else if (fg === 'tent') {
    const cx = w * 0.42;
    const base = h * 0.9;
    out += `<rect y="${base}" width="${w}" height="${h - base}" fill="${p.sky[0]}"/>`;
    // The glow is added before the canvas triangle, so the light shows around the tent's outline
    // and not on top of it.
    out += glow(defs, cx, base - s * 0.12, s * 0.35, '#ffc070', 0.6);
    out += `<path d="M${cx - s * 0.34},${base}L${cx},${base - s * 0.4}L${cx + s * 0.34},${base}Z" fill="${defs.linear(
      [
        [0, '#f6b45e'],
        [1, '#9a4f22'],
      ],
    )}"/>`;
    out += `<path d="M${cx},${base - s * 0.4}L${cx - s * 0.06},${base}L${cx + s * 0.06},${base}Z" fill="#3a1d0c" opacity="0.65"/>`;
  } else if (fg === 'barrel') {
    const cx = w * 0.55;
    const cy = h * 0.8;
    const rx = s * 0.36;
    // The sides taper to 90% and run 5 units past the bottom edge, so the barrel looks cut off by
    // the frame and shows no base.
    out += `<path d="M${cx - rx},${cy}L${cx - rx * 0.9},${h + 5}L${cx + rx * 0.9},${h + 5}L${cx + rx},${cy}Z" fill="${defs.linear(
      [
        [0, '#3b2414'],
        [0.5, '#8a5a34'],
        [1, '#3b2414'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    )}"/>`;
    // The ellipse hides the straight top of the body. The water ellipse that follows is a tenth
    // narrower and leaves a ring of this colour as the rim.
    out += `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.3}" fill="#5b3a22"/>`;
    out += `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.9}" ry="${rx * 0.26}" fill="${defs.linear([
      [0, p.water[0]],
      [1, p.water[1]],
    ])}"/>`;
    // The rings sit off centre but must stay on the water: an offset of 0.1 plus a radius of 0.75
    // reaches 0.85 of rx, inside the water's 0.9. The drop below uses the same x to fall on their
    // centre.
    out += ripples(cx + rx * 0.1, cy, rx * 0.75, {
      count: 5,
      ratio: 0.3,
      opacity: 0.6,
      width: s * 0.004,
    });
    out += drop(defs, cx + rx * 0.1, cy - s * 0.2, s * 0.04, { bottom: p.water[0] });
  }
  return out;
}

/** Open water: surf, swell, storm, harbour, tide pool or a still lake. */
export function seaScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'sunset'];
  const s = Math.min(w, h);
  const horizon = h * (o.horizon ?? 0.48);
  const sunX = (o.sun ?? 0.68) * w;
  const kind = o.kind ?? 'swell';
  let out = sky(defs, w, h, p);
  out += glow(defs, sunX, horizon, s * 0.8, p.glow, kind === 'storm' ? 0.25 : 0.6);
  // The disc's centre is 0.04 of the shorter side above the horizon and its radius is 0.06, so it
  // dips below the line. The water added later cuts it off, which makes the sun look half set.
  if (kind !== 'storm')
    out += `<circle cx="${sunX}" cy="${horizon - s * 0.04}" r="${s * 0.06}" fill="${p.glow}" opacity="0.9" filter="${defs.blur(s * 0.004)}"/>`;
  if (kind === 'lake' || kind === 'harbour') {
    out += ridge(rng, w, h, horizon - s * 0.04, {
      amp: s * 0.03,
      wavelength: w * 0.7,
      fill: p.sky[0],
      opacity: 0.65,
    });
  }
  out += waterSurface(defs, rng, w, h, p, horizon, sunX);
  // A lake gets no wave rows at all, so the loop is skipped and the division by layers inside it
  // never meets a zero.
  const layers = kind === 'lake' ? 0 : kind === 'storm' ? 7 : 6;
  const top = mix(p.water[0], p.glow, 0.3);
  for (let k = 0; k < layers; k++) {
    // far rows are low and short, near rows tall and long
    const t = (k + 1) / layers;
    // The power bunches the rows near the horizon. With six rows the first lies about 10% of the
    // way down the water, the third about 36% and the last 94%. Going from far to near matters,
    // because each row is painted over the ones behind it.
    const base = horizon + (h - horizon) * (0.04 + 0.9 * Math.pow(t, 1.5));
    // Wave height grows with nearness too. In a storm the farthest of seven rows gets about 0.013
    // of the shorter side and the nearest about 0.078.
    const amp =
      s * (kind === 'storm' ? 0.07 : kind === 'swell' ? 0.055 : 0.03) * (0.12 + Math.pow(t, 1.4));
    // y is a function of x, not a number, which lets the surf branch below draw the very same
    // outline again with a small shift.
    const y = swellY(
      rng,
      base,
      amp,
      w * (0.1 + 0.32 * t) * rng.range(0.85, 1.2),
      kind === 'swell' ? 1.6 : kind === 'storm' ? 3.2 : 2.4,
    );
    const fill = defs.linear([
      [0, mix(top, p.water[0], t * 0.5)],
      [0.35, mix(p.water[0], p.water[1], 0.3 + t * 0.3)],
      [1, p.water[1]],
    ]);
    out += waveLayer(w, h, y, {
      fill,
      crest: kind === 'storm' ? '#ffffff' : p.glow,
      crestOpacity: (kind === 'storm' ? 0.5 : 0.32) * (0.5 + t * 0.5),
      crestWidth: s * 0.004 * (0.5 + t),
      step: 4,
    });
    if (kind === 'surf') {
      // Foam for surf: the crest is repeated slightly lower as a blurred, unfilled line. Both its
      // opacity and its width scale with t, so it hardly shows on far rows and reaches 0.3 on the
      // nearest.
      out += waveLayer(w, h, (x) => y(x) + s * 0.004, {
        fill: 'none',
        crest: '#ffffff',
        crestOpacity: 0.3 * t,
        crestWidth: s * 0.015 * t,
        step: 4,
      }).replace('<path', `<path filter="${defs.blur(s * 0.006)}"`);
    }
  }
  if (kind === 'surf') {
    // One shoreline curve serves the white wash, the sand and the pale band on it. They are only
    // shifted copies, so they stay parallel whatever rng produces.
    const y = waveY(h * 0.8, randomComps(rng, s * 0.02, w * 0.4, 3));
    out += waveLayer(w, h, (x) => y(x) - s * 0.015, { fill: '#ffffff', opacity: 0.75 }).replace(
      '<path',
      `<path filter="${defs.blur(s * 0.008)}"`,
    );
    out += waveLayer(w, h, y, {
      fill: defs.linear([
        [0, '#e9d2ae'],
        [1, '#9c7a55'],
      ]),
      crest: '#ffffff',
      crestOpacity: 0.6,
      crestWidth: s * 0.006,
    });
    // The extra wobble has a fixed length of 2π * 30, about 188 units, whatever the canvas size,
    // while its height follows the shorter side.
    out += waveLayer(w, h, (x) => y(x) + s * 0.04 + s * 0.01 * Math.sin(x / 30), {
      fill: '#ffffff',
      opacity: 0.12,
    });
  }
  if (kind === 'storm') {
    out += `<g filter="${defs.blur(s * 0.003)}">${rain(rng, w, h, { count: 120, length: s * 0.12, width: s * 0.004, opacity: 0.3, angle: 22 })}</g>`;
  }
  if (kind === 'harbour') {
    for (let k = 0; k < 5; k++) {
      // Five posts from 8% to 44% of the width. The deck added after the loop reaches 48% and
      // covers their tops, and the lamp at 0.44 stands over the last post.
      const x = w * (0.08 + k * 0.09);
      out += `<rect x="${x}" y="${horizon - s * 0.16}" width="${s * 0.022}" height="${s * 0.34}" fill="#0a0d18"/>`;
      // The reflection starts at horizon + 0.18, exactly where the post ends (-0.16 + 0.34).
      // Changing the post's height means moving this as well.
      out += `<rect x="${x}" y="${horizon + s * 0.18}" width="${s * 0.022}" height="${s * 0.16}" fill="#0a0d18" opacity="0.35" filter="${defs.blur(s * 0.006)}"/>`;
    }
    out += `<rect x="0" y="${horizon - s * 0.17}" width="${w * 0.48}" height="${s * 0.025}" fill="#0a0d18"/>`;
    const lx = w * 0.44;
    out += glow(defs, lx, horizon - s * 0.24, s * 0.12, '#ffcf86', 0.85);
    out += `<rect x="${lx - s * 0.006}" y="${horizon - s * 0.24}" width="${s * 0.012}" height="${s * 0.08}" fill="#0a0d18"/>`;
    out += `<rect x="${lx - s * 0.01}" y="${horizon + s * 0.02}" width="${s * 0.02}" height="${s * 0.3}" fill="#ffcf86" opacity="0.35" filter="${defs.blur(s * 0.01)}"/>`;
    const bx = w * 0.68;
    const by = horizon + s * 0.12;
    out += `<path d="M${bx - s * 0.18},${by}L${bx + s * 0.2},${by}L${bx + s * 0.15},${by + s * 0.06}L${bx - s * 0.13},${by + s * 0.06}Z" fill="#0a0d18"/>`;
    // Both sails start from the hull's top line and rise to the same height. The left one is set
    // 0.01 further left, which leaves a thin gap where the mast would be.
    out += `<path d="M${bx},${by}V${by - s * 0.3}L${bx + s * 0.14},${by - s * 0.04}Z" fill="#f4efe6" opacity="0.85"/><path d="M${bx - s * 0.01},${by}V${by - s * 0.3}L${bx - s * 0.12},${by - s * 0.04}Z" fill="#d8d2c8" opacity="0.7"/>`;
    out += ripples(bx, by + s * 0.07, s * 0.28, {
      count: 4,
      ratio: 0.12,
      opacity: 0.35,
      width: s * 0.003,
    });
  }
  if (kind === 'tidepool' || kind === 'lake') {
    const n = kind === 'lake' ? 9 : 5;
    for (let k = 0; k < n; k++) {
      const x = rng.range(-0.05, 1.05) * w;
      // Stones sit along the bottom edge and may run off either side. Those in a tide pool are
      // several times larger and get their own dark colours, while the lake passes an empty object
      // and takes the defaults of stone.
      const big = kind === 'tidepool' ? rng.range(0.14, 0.24) : rng.range(0.04, 0.08);
      out += stone(
        defs,
        x,
        h - s * big * 0.3 + rng.range(-0.02, 0.04) * s,
        s * big,
        s * big * 0.45,
        kind === 'tidepool' ? { light: '#5b6570', dark: '#141a22' } : {},
      );
    }
    out += ripples(w * 0.5, h * 0.82, s * 0.35, {
      count: 5,
      ratio: 0.18,
      opacity: 0.4,
      width: s * 0.003,
    });
  }
  return out;
}

/** A stream winding through woods: brook, creek over stones, rapids. */
export function streamScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'forest'];
  const s = Math.min(w, h);
  const kind = o.kind ?? 'brook';
  let out = sky(defs, w, h, p);
  out += glow(defs, w * 0.55, h * 0.15, s * 0.6, p.glow, 0.55);
  out += rays(defs, rng, w * 0.55, -h * 0.05, {
    count: 7,
    length: h * 1.1,
    spread: 0.5,
    opacity: 0.16,
  });
  const far = (x) => h * 0.36 + s * 0.02 * Math.sin(x / (w * 0.1));
  out += `<g filter="${defs.blur(s * 0.006)}">${pines(rng, w, far, { count: 40, hmin: s * 0.12, hmax: s * 0.22, fill: p.sky[1], opacity: 0.8 })}</g>`;
  out += `<rect y="${h * 0.3}" width="${w}" height="${h * 0.15}" fill="${defs.linear([
    [0, p.glow, 0],
    [0.5, p.glow, 0.25],
    [1, p.glow, 0],
  ])}"/>`;
  out += ridge(rng, w, h, h * 0.42, { amp: s * 0.02, wavelength: w * 0.5, fill: '#173d2c' });
  // the stream narrows into the distance
  const cx = w * (o.center ?? 0.55);
  // Gives the point on the left (-1) or right (1) bank at t, from 0 in the distance to 1 just
  // below the frame. The squared term makes the stream open faster as it nears: on a 500 by 500
  // canvas the half width is 25 at t = 0, about 149 at 0.5 and 410 at 1. The sine is added alike
  // on both sides, so the stream bends without changing its width.
  const bank = (side, t) => {
    const y = h * 0.42 + (h * 0.58 + 10) * t;
    const half = s * (0.05 + 0.55 * t * t) + w * 0.22 * t;
    return [cx + side * half + Math.sin(t * 5.5) * s * 0.12 * t, y];
  };
  const ts = Array.from({ length: 21 }, (_, k) => k / 20);
  const left = ts.map((t) => bank(-1, t));
  // Reversed so that the outline runs down the left bank and back up the right one. In the same
  // order as the left, the polygon would cross itself.
  const right = ts.map((t) => bank(1, t)).reverse();
  const pathOf = (pts) =>
    pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`).join('');
  out += `<path d="${pathOf([...left, ...right])}Z" fill="${defs.linear([
    [0, p.glow],
    [0.25, p.water[0]],
    [1, p.water[1]],
  ])}"/>`;
  // flow lines
  const lines = kind === 'rapids' ? 60 : 34;
  for (let k = 0; k < lines; k++) {
    const t = rng.range(0.05, 0.98);
    const [lx] = bank(-1, t);
    // Both banks have the same y at the same t, so taking it from either one is enough.
    const [rx, y] = bank(1, t);
    const x = rng.range(lx, rx);
    // Length is a share of the local width, so far lines are short. A line that starts near a bank
    // can stick out over it; the bank shapes added later cover that end.
    const len = (rx - lx) * rng.range(0.05, kind === 'rapids' ? 0.3 : 0.15);
    out += `<path d="M${(x - len / 2).toFixed(1)},${y.toFixed(1)}q${(len / 2).toFixed(1)},${(-s * 0.012 * t).toFixed(1)} ${len.toFixed(1)},0" stroke="#ffffff" stroke-opacity="${(kind === 'rapids' ? 0.7 : 0.45) * (0.4 + t * 0.6)}" stroke-width="${(s * 0.006 * (0.3 + t)).toFixed(1)}" stroke-linecap="round" fill="none"/>`;
  }
  const stones = kind === 'creek' ? 16 : kind === 'rapids' ? 10 : 8;
  for (let k = 0; k < stones; k++) {
    const t = rng.range(0.25, 1);
    // The side is drawn for a creek as well, where only the y of that bank is used. This way a
    // stone takes four draws from rng whatever the kind.
    const side = rng.chance(0.5) ? -1 : 1;
    const [bx, y] = bank(side, t);
    // In a creek the stones lie anywhere between the banks. Otherwise they straddle the edge, from
    // 0.02 inside the stream to 0.06 outside, and the bank painted afterwards hides what lies
    // beyond the edge.
    const x =
      kind === 'creek'
        ? rng.range(bank(-1, t)[0], bank(1, t)[0])
        : bx + side * rng.range(-0.02, 0.06) * s;
    const r = s * rng.range(0.04, 0.09) * t;
    out += stone(defs, x, y, r, r * 0.55, {});
    if (kind !== 'brook')
      out += `<ellipse cx="${x.toFixed(1)}" cy="${(y + r * 0.4).toFixed(1)}" rx="${(r * 1.3).toFixed(1)}" ry="${(r * 0.25).toFixed(1)}" fill="#ffffff" opacity="0.5" filter="${defs.blur(s * 0.004)}"/>`;
  }
  // Follows the stream's own edge, then closes through points 20 units outside the frame, so land
  // and water meet without a gap and no outer border shows.
  out += `<path d="${pathOf(left)}L-20,${h + 20}L-20,${h * 0.42}Z" fill="${defs.linear([
    [0, '#1d4a33'],
    [1, '#0a2018'],
  ])}"/>`;
  // right was reversed for the stream outline and has to run downwards again here, to join the
  // bottom corner. slice() makes a copy first because reverse() changes its array in place.
  out += `<path d="${pathOf(right.slice().reverse())}L${w + 20},${h + 20}L${w + 20},${h * 0.42}Z" fill="${defs.linear(
    [
      [0, '#1d4a33'],
      [1, '#0a2018'],
    ],
  )}"/>`;
  for (let k = 0; k < 6; k++) {
    const side = k % 2 ? 1 : -1;
    const x = side < 0 ? rng.range(-0.05, 0.2) * w : rng.range(0.8, 1.05) * w;
    out += leaf(
      defs,
      x,
      h * rng.range(0.75, 1),
      s * rng.range(0.18, 0.3),
      side < 0 ? rng.range(-50, -10) : rng.range(190, 230),
      { opacity: 0.9 },
    );
  }
  return out;
}

/**
 * Stacks a gorge from back to front: misty trees, two cliffs, the fall between them, then the pool
 * and spray. The pool has to come after the fall and its streaks, since both run below the
 * waterline and rely on being covered.
 */
export function waterfallScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'mint'];
  const s = Math.min(w, h);
  const cx = w * (o.center ?? 0.58);
  const fw = s * 0.3;
  let out = sky(defs, w, h, p);
  out += glow(defs, cx, h * 0.2, s * 0.6, p.glow, 0.5);
  out += `<g filter="${defs.blur(s * 0.005)}">${pines(rng, w, () => h * 0.2, { count: 30, hmin: s * 0.08, hmax: s * 0.16, fill: p.sky[0], opacity: 0.7 })}</g>`;
  // x0 is the outer edge and x1 the edge at the fall, so one function draws both sides. The sign
  // test moves the lower inner corner away from the fall whichever way the cliff is drawn.
  const cliff = (x0, x1) =>
    `<path d="M${x0},${h * 0.18}L${x1},${h * 0.2}L${x1 + (x1 > x0 ? -1 : 1) * s * 0.02},${h * 0.75}L${x0},${h * 0.8}Z" fill="${defs.linear(
      [
        [0, '#23413d'],
        [1, '#0a1a19'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    )}"/>`;
  out += cliff(-20, cx - fw / 2);
  out += cliff(w + 20, cx + fw / 2);
  const fall = defs.linear(
    [
      [0, '#e9fffb'],
      [0.5, '#9fe5df'],
      [1, '#e9fffb'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  out += `<rect x="${cx - fw / 2}" y="${h * 0.19}" width="${fw}" height="${h * 0.6}" fill="${fall}" opacity="0.9"/>`;
  let streaks = '';
  for (let k = 0; k < 40; k++) {
    const x = cx - fw / 2 + rng.next() * fw;
    // A streak can start as low as 0.49 of the height and be 0.45 long, ending at 0.94, far below
    // the pool's top at 0.72.
    const y = h * 0.19 + rng.range(0, 0.3) * h;
    streaks += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(s * rng.range(0.003, 0.01)).toFixed(1)}" height="${(h * rng.range(0.15, 0.45)).toFixed(1)}" rx="2" fill="${rng.chance(0.5) ? '#ffffff' : '#5cb6b2'}" opacity="${rng.range(0.3, 0.8).toFixed(2)}"/>`;
  }
  out += `<g filter="${defs.blur(s * 0.002)}">${streaks}</g>`;
  out += `<rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${defs.linear([
    [0, p.water[0]],
    [1, p.water[1]],
  ])}"/>`;
  // A blurred patch of spray over the straight line where the fall meets the pool, wider than the
  // fall itself so that it spreads to both sides.
  out += `<ellipse cx="${cx}" cy="${h * 0.76}" rx="${fw * 1.4}" ry="${s * 0.09}" fill="#ffffff" opacity="0.8" filter="${defs.blur(s * 0.03)}"/>`;
  out += glow(defs, cx, h * 0.74, s * 0.4, '#ffffff', 0.4);
  out += ripples(cx, h * 0.84, s * 0.5, { count: 6, ratio: 0.16, opacity: 0.45, width: s * 0.004 });
  out += stone(defs, w * 0.12, h * 0.93, s * 0.16, s * 0.06, {});
  out += stone(defs, w * 0.9, h * 0.95, s * 0.2, s * 0.07, {});
  return out;
}

/**
 * Uses the sky gradient as the body of water, which is why the default palette runs from light at
 * the top to dark at the bottom. The palette's water colours are not read here.
 */
export function underwaterScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'deep'];
  const s = Math.min(w, h);
  let out = sky(defs, w, h, p);
  out += waveLayer(w, h, waveY(h * 0.05, randomComps(rng, s * 0.012, w * 0.2, 3)), {
    fill: 'none',
    crest: '#e8feff',
    crestOpacity: 0.5,
    crestWidth: s * 0.006,
  });
  out += rays(defs, rng, w * 0.45, -h * 0.1, {
    count: 9,
    length: h * 1.2,
    spread: 0.45,
    opacity: 0.2,
  });
  out += glow(defs, w * 0.45, 0, s * 0.7, p.glow, 0.45);
  for (let k = 0; k < 5; k++) {
    let x = w * rng.range(0.1, 0.9);
    let y = h * rng.range(0.7, 0.95);
    // Each column is a random walk upwards from near the bottom, with x and y carried from one
    // bubble to the next. The size factor falls from 1 to 0.6 over the nine steps. On some
    // canvases the last bubbles may pass the top edge.
    for (let b = 0; b < 9; b++) {
      const r = s * rng.range(0.008, 0.03) * (1 - b * 0.05);
      out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#bff6ff" fill-opacity="0.12" stroke="#e6fdff" stroke-opacity="0.75" stroke-width="${(s * 0.003).toFixed(1)}"/>`;
      out += `<circle cx="${(x - r * 0.35).toFixed(1)}" cy="${(y - r * 0.35).toFixed(1)}" r="${(r * 0.25).toFixed(1)}" fill="#ffffff" opacity="0.8"/>`;
      y -= s * rng.range(0.05, 0.1);
      x += s * rng.range(-0.03, 0.03);
    }
  }
  out += ridge(rng, w, h, h * 0.9, { amp: s * 0.03, wavelength: w * 0.5, fill: '#01101c' });
  for (let k = 0; k < 9; k++) {
    const x = rng.range(0, w);
    const ht = s * rng.range(0.15, 0.35);
    const y0 = h * 0.95;
    // The t command mirrors the previous control point, so the stem bends right and then left. The
    // two rises, 0.55 and 0.45, add up to ht.
    out += `<path d="M${x.toFixed(1)},${y0}q${s * 0.05},${-ht * 0.3} 0,${-ht * 0.55}t0,${-ht * 0.45}" stroke="#0d4a48" stroke-width="${s * 0.018}" stroke-linecap="round" fill="none" opacity="0.9"/>`;
  }
  return out;
}

/**
 * Draws the lights behind, then the water jets, then the basin over their lower ends. The
 * horizontal spread of the jets is tied to the basin's radius by hand, so the two have to be
 * changed together.
 */
export function fountainScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'dusk'];
  const s = Math.min(w, h);
  const cx = w * (o.center ?? 0.55);
  const basinY = h * 0.74;
  let out = sky(defs, w, h, p);
  out += bokeh(defs, rng, w, h, {
    count: 22,
    rmin: s * 0.015,
    rmax: s * 0.06,
    colors: ['#ffd8a8', '#ffe9c9', '#b8c8ff'],
    opacity: 0.45,
    bottom: h * 0.7,
  });
  out += glow(defs, cx, h * 0.45, s * 0.5, p.glow, 0.4);
  const jet = defs.linear([
    [0, '#ffffff', 0.9],
    [1, '#bfe8ff', 0.3],
  ]);
  const top = h * 0.2;
  for (const side of [-1, 1]) {
    for (let k = 0; k < 4; k++) {
      // The widest arc lands at 0.18 + 3 * 0.07 = 0.39 of the shorter side from the centre, inside
      // the basin's radius of 0.5. Multiplying by side mirrors the arcs left and right.
      const spread = s * (0.18 + k * 0.07);
      const d = `M${cx},${top + k * s * 0.03}Q${cx + side * spread * 0.6},${top - s * 0.08} ${cx + side * spread},${basinY - s * 0.02}`;
      out += `<path d="${d}" stroke="${jet}" stroke-width="${s * 0.012}" fill="none" opacity="0.7" filter="${defs.blur(s * 0.004)}"/>`;
      out += `<path d="${d}" stroke="#ffffff" stroke-width="${s * 0.003}" fill="none" opacity="0.8"/>`;
    }
  }
  out += `<rect x="${cx - s * 0.015}" y="${top}" width="${s * 0.03}" height="${basinY - top}" fill="#ffffff" opacity="0.5" filter="${defs.blur(s * 0.005)}"/>`;
  for (let k = 0; k < 40; k++) {
    // The standard deviation is half the basin's radius, so about 95% of the droplets fall within
    // its width and a few stray outside.
    const x = cx + rng.gauss() * s * 0.25;
    const y = top + rng.range(0, basinY - top);
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * rng.range(0.002, 0.006)).toFixed(1)}" fill="#ffffff" opacity="${rng.range(0.4, 0.9).toFixed(2)}"/>`;
  }
  const rx = s * 0.5;
  out += `<ellipse cx="${cx}" cy="${basinY + s * 0.02}" rx="${rx * 1.04}" ry="${rx * 0.2}" fill="#a9a6c4"/>`;
  out += `<ellipse cx="${cx}" cy="${basinY}" rx="${rx}" ry="${rx * 0.17}" fill="${defs.linear([
    [0, p.water[0]],
    [1, p.water[1]],
  ])}"/>`;
  // The ratio equals the 0.17 that flattens the water ellipse, so the rings lie in the same plane
  // as the surface.
  out += ripples(cx, basinY, rx * 0.9, { count: 6, ratio: 0.17, opacity: 0.6, width: s * 0.003 });
  out += `<path d="M${cx - rx * 1.04},${basinY + s * 0.02}L${cx - rx * 0.9},${h + 10}L${cx + rx * 0.9},${h + 10}L${cx + rx * 1.04},${basinY + s * 0.02}Z" fill="${defs.linear(
    [
      [0, '#2c2f45'],
      [0.45, '#6c6a85'],
      [0.6, '#7d7a94'],
      [1, '#262840'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  )}"/>`;
  return out;
}

/**
 * The main stalactite, its drop and the pool's rings share cx, so the drop hangs over the centre
 * of the rings. None of these three uses rng: only the smaller tips vary with the seed, and the
 * main motif stays put.
 */
export function caveScene(defs, rng, w, h, o = {}) {
  const p = palettes[o.palette ?? 'cave'];
  const s = Math.min(w, h);
  const cx = w * (o.center ?? 0.55);
  const poolY = h * 0.78;
  let out = sky(defs, w, h, p);
  out += glow(defs, cx, poolY, s * 0.75, p.glow, 0.35);
  out += `<ellipse cx="${cx}" cy="${poolY}" rx="${s * 0.55}" ry="${s * 0.12}" fill="${defs.radial([
    [0, '#3fd6e6'],
    [0.6, p.water[0]],
    [1, p.water[1]],
  ])}"/>`;
  out += ripples(cx, poolY, s * 0.5, {
    count: 6,
    ratio: 0.22,
    color: '#c8fbff',
    opacity: 0.7,
    width: s * 0.004,
  });
  let tips = '';
  const tipFill = defs.linear([
    [0, '#0c1c22'],
    [1, '#26444c'],
  ]);
  for (let k = 0; k < 14; k++) {
    // Dividing by 13 puts the first of the 14 tips at the left edge and the last at the right.
    // They are about 0.077 of the width apart and move by at most 0.03 each, so neighbours cannot
    // change places.
    const x = (k / 13) * w + rng.range(-0.03, 0.03) * w;
    const len = s * rng.range(0.1, 0.35);
    const half = s * rng.range(0.025, 0.06);
    // Tips begin 5 units above the frame so that their flat tops stay out of sight. They carry no
    // fill of their own and inherit it from the group below.
    tips += `<path d="M${(x - half).toFixed(1)},-5L${(x + half).toFixed(1)},-5L${x.toFixed(1)},${len.toFixed(1)}Z"/>`;
  }
  out += `<g fill="${tipFill}">${tips}</g>`;
  const tipX = cx;
  const tipLen = s * 0.3;
  out += `<path d="M${tipX - s * 0.05},-5L${tipX + s * 0.05},-5L${tipX},${tipLen}Z" fill="${tipFill}"/>`;
  // On a 500 by 500 canvas the tip ends at 150, the drop is placed at 270 and the pool lies at
  // 390, so the drop is caught halfway down.
  out += drop(defs, tipX, tipLen + s * 0.24, s * 0.05, { bottom: '#35c9da', top: '#e9ffff' });
  // Two nearly black rocks close the scene, added last to frame the pool from both sides; their
  // outer points lie 20 units beyond the canvas.
  out += `<path d="M-20,${h * 0.55}Q${w * 0.12},${h * 0.7} ${w * 0.08},${h + 20}L-20,${h + 20}Z" fill="#030a0d"/>`;
  out += `<path d="M${w + 20},${h * 0.5}Q${w * 0.85},${h * 0.72} ${w * 0.9},${h + 20}L${w + 20},${h + 20}Z" fill="#030a0d"/>`;
  return out;
}
