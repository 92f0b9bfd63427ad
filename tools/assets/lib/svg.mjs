// Drawing kit for the procedural artwork: gradients, filters and the recurring water shapes.

const f1 = (x) => (Math.round(x * 10) / 10).toString();

/** Collects <defs> entries and hands back their url() references. */
export class Defs {
  /**
   * Finished markup strings in the order the helpers ask for them. Identical requests are not
   * merged, so asking twice for the same gradient stores two entries.
   */
  #items = [];
  #count = 0;

  /** `scope` keeps ids unique when several drawings are nested in one document. */
  constructor(scope = '') {
    this.scope = scope;
  }

  /**
   * One counter serves all prefixes, so a first gradient and then a blur in scope 'a' become al1
   * and ab2. The number alone keeps ids apart within one instance; two instances with the same
   * scope would hand out clashing ids.
   */
  #id(prefix) {
    this.#count += 1;
    return `${this.scope}${prefix}${this.#count}`;
  }

  /** stops: [[offset 0..1, colour, opacity?], ...]; direction in objectBoundingBox units. */
  linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
    const id = this.#id('l');
    // With `user` set, the coordinates are drawing units instead of fractions of the painted
    // shape's box, so the 0..1 defaults no longer make sense and must be passed explicitly.
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    this.#items.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stopTags(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, user = false } = {}) {
    const id = this.#id('r');
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    // Only fx is tested, so fx and fy have to be given together. Without them SVG places the focus
    // at the centre.
    const focus = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
    this.#items.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}${units}>${stopTags(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(std) {
    const id = this.#id('b');
    // The region reaches half a box beyond the shape on each side, because SVG's default margin of
    // 10% would cut a wide blur off in a straight edge.
    this.#items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** Soft drop shadow under a shape. */
  shadow(std, dy, opacity) {
    const id = this.#id('s');
    // The flood colour is cut to the blurred, shifted alpha held in "o". The primitives without an
    // `in` take the previous result, so their order matters, and SourceGraphic is merged last to
    // lie above its shadow.
    this.#items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${std}"/><feOffset dy="${dy}" result="o"/>` +
        `<feFlood flood-color="#001018" flood-opacity="${opacity}"/><feComposite in2="o" operator="in"/>` +
        '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>',
    );
    return `url(#${id})`;
  }

  clip(content) {
    const id = this.#id('c');
    this.#items.push(`<clipPath id="${id}">${content}</clipPath>`);
    return `url(#${id})`;
  }

  /**
   * Template strings call this implicitly, as in svgDoc. The body has to be built first, since the
   * drawing helpers register their gradients and filters while they run and later entries would be
   * missing from the output.
   */
  toString() {
    return `<defs>${this.#items.join('')}</defs>`;
  }
}

function stopTags(stops) {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export function svgDoc(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;
}

/** Blend two #rrggbb colours. */
export function mix(a, b, t) {
  // Reads channel i from two hex digits, so the short #rgb form yields NaN. Halfway between
  // #000000 and #ffffff each channel is 127.5, rounds to 128 and gives #808080. Keep t within
  // 0..1, or a channel can leave the two-digit range.
  const c = (hex, i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const ch = (i) =>
    Math.round(c(a, i) + (c(b, i) - c(a, i)) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(0)}${ch(1)}${ch(2)}`;
}

/**
 * Sea-wave line with peaked crests and broad troughs (a raised cosine taken to a power), its
 * phase wobbled so the crests are not evenly spaced.
 */
export function swellY(rng, base, amp, wavelength, sharp = 2.2) {
  // The phases are drawn once, outside the returned function, so repeated calls with the same x
  // agree and other shapes can be placed on the same line.
  const p1 = rng.range(0, Math.PI * 2);
  const p2 = rng.range(0, Math.PI * 2);
  const p3 = rng.range(0, Math.PI * 2);
  return (x) => {
    const th =
      (2 * Math.PI * x) / wavelength +
      p1 +
      0.9 * Math.sin((2 * Math.PI * x) / (wavelength * 3.1) + p2);
    // The cosine is mapped to 0..1 before the power. At sharp 2.2 a midway value of 0.5 drops to
    // about 0.22, which narrows the crests and widens the troughs.
    const crest = Math.pow((1 + Math.cos(th)) / 2, sharp);
    // SVG's y axis points down, so crests are subtracted from base. With the small 6% ripple, y
    // stays between base - 1.06·amp and base + 0.06·amp.
    return base - amp * crest - amp * 0.06 * Math.sin((2 * Math.PI * x) / (wavelength * 0.37) + p3);
  };
}

/** A wave line as y(x) from summed sines; comps: [[amplitude, wavelength, phase], ...]. */
export function waveY(base, comps) {
  return (x) =>
    base + comps.reduce((y, [a, l, p]) => y + a * Math.sin((2 * Math.PI * x) / l + p), 0);
}

export function randomComps(rng, amp, wavelength, count = 3) {
  // Before the random factors, successive components have amplitudes amp, amp/2, amp/3 and
  // wavelengths divided by 1, 1.9, 2.8, so finer waves are also lower.
  return Array.from({ length: count }, (_, k) => [
    (amp / (k + 1)) * rng.range(0.7, 1.2),
    (wavelength / (k * 0.9 + 1)) * rng.range(0.8, 1.25),
    rng.range(0, Math.PI * 2),
  ]);
}

function points(w, y, step) {
  const pts = [];
  // Sampling starts and ends outside the canvas to hide the line's ends. The last sample can fall
  // short of w + 20: for w = 100 and step 6 it is at 118. Keep step positive, and at most 20 so
  // the right edge stays covered.
  for (let x = -20; x <= w + 20; x += step) pts.push([x, y(x)]);
  return pts;
}

/** Filled water body below the wave line, and an optional light crest line along it. */
export function waveLayer(
  w,
  h,
  y,
  { fill, crest, crestOpacity = 0.35, crestWidth = 2, opacity = 1, step = 6 },
) {
  const pts = points(w, y, step);
  const line = pts.map(([x, v], i) => `${i ? 'L' : 'M'}${f1(x)},${f1(v)}`).join('');
  // The fill closes through two corners 20 units below and beside the canvas. The crest reuses the
  // open line, so the sides and bottom get no stroke.
  let out = `<path d="${line}L${w + 20},${h + 20}L-20,${h + 20}Z" fill="${fill}" opacity="${opacity}"/>`;
  if (crest) {
    out += `<path d="${line}" fill="none" stroke="${crest}" stroke-width="${crestWidth}" stroke-opacity="${crestOpacity}" stroke-linecap="round"/>`;
  }
  return out;
}

/** Teardrop of height 2.3·s centred on its round body at (cx, cy). */
export function dropPath(cx, cy, s) {
  // Maps unit coordinates to the drawing. The tip lies 1.55·s above cy, the bottom 0.8·s below it,
  // and the widest point is 0.78·s to either side.
  const p = (x, y) => `${f1(cx + x * s)},${f1(cy + y * s)}`;
  return (
    `M${p(0, -1.55)}C${p(0.28, -1.05)} ${p(0.78, -0.55)} ${p(0.78, 0.05)}` +
    `C${p(0.78, 0.5)} ${p(0.43, 0.8)} ${p(0, 0.8)}C${p(-0.43, 0.8)} ${p(-0.78, 0.5)} ${p(-0.78, 0.05)}` +
    `C${p(-0.78, -0.55)} ${p(-0.28, -1.05)} ${p(0, -1.55)}Z`
  );
}

/** Glassy water drop with body gradient, rim light and a glint. */
export function drop(
  defs,
  cx,
  cy,
  s,
  { top = '#dffcff', bottom = '#2bb3d6', opacity = 1, glow = true },
) {
  const body = defs.linear([
    [0, top, 0.95],
    [0.55, bottom, 0.9],
    [1, '#0b5f86', 0.95],
  ]);
  const shine = defs.radial(
    [
      [0, '#ffffff', 0.95],
      [1, '#ffffff', 0],
    ],
    { cx: 0.5, cy: 0.5, r: 0.5 },
  );
  let out = `<g opacity="${opacity}">`;
  if (glow) {
    // Drawn first so the halo stays behind the body. The blur filter is registered only when this
    // branch runs.
    out += `<ellipse cx="${f1(cx)}" cy="${f1(cy + 0.1 * s)}" rx="${f1(1.3 * s)}" ry="${f1(1.3 * s)}" fill="${bottom}" opacity="0.25" filter="${defs.blur(s * 0.5)}"/>`;
  }
  out += `<path d="${dropPath(cx, cy, s)}" fill="${body}"/>`;
  // Scaling the same outline by 0.92 about (cx, cy) puts the rim light just inside the edge, and
  // the minimum width of 1 keeps it visible on small drops.
  out += `<path d="${dropPath(cx, cy, s * 0.92)}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f1(Math.max(1, s * 0.04))}"/>`;
  out += `<ellipse cx="${f1(cx - 0.32 * s)}" cy="${f1(cy - 0.25 * s)}" rx="${f1(0.16 * s)}" ry="${f1(0.34 * s)}" transform="rotate(25 ${f1(cx - 0.32 * s)} ${f1(cy - 0.25 * s)})" fill="${shine}"/>`;
  out += `<ellipse cx="${f1(cx + 0.3 * s)}" cy="${f1(cy + 0.45 * s)}" rx="${f1(0.18 * s)}" ry="${f1(0.08 * s)}" fill="#ffffff" opacity="0.35"/>`;
  return out + '</g>';
}

/** Concentric ripple rings, fading outwards; ratio flattens them as seen from a low angle. */
export function ripples(
  cx,
  cy,
  r,
  { count = 5, ratio = 0.28, color = '#ffffff', opacity = 0.6, width = 2 },
) {
  let out = '';
  for (let k = 1; k <= count; k++) {
    const rr = (r * k) / count;
    // With the defaults, opacity falls from 0.6 on the first ring to 0.074 on the fifth. Using k -
    // 1 gives the innermost ring full opacity and keeps the outermost above zero.
    const a = opacity * Math.pow(1 - (k - 1) / count, 1.3);
    out += `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(rr)}" ry="${f1(rr * ratio)}" fill="none" stroke="${color}" stroke-opacity="${a.toFixed(3)}" stroke-width="${f1(width * (1.2 - k / (count * 1.5)))}"/>`;
  }
  return out;
}

/** Rain streaks; `angle` in degrees from vertical. */
export function rain(
  rng,
  w,
  h,
  { count, length, width = 1.5, angle = 12, color = '#dff6ff', opacity = 0.5, top = 0, bottom = h },
) {
  const dx = Math.sin((angle * Math.PI) / 180);
  const dy = Math.cos((angle * Math.PI) / 180);
  let d = '';
  for (let k = 0; k < count; k++) {
    const l = length * rng.range(0.5, 1.2);
    // Starts spread further past the left edge than the right, because a positive angle carries
    // streaks rightwards as they fall.
    const x = rng.range(-0.2 * w, w * 1.1);
    // Starting up to one streak length above `top` lets some streaks cross that edge already under
    // way.
    const y = rng.range(top - l, bottom);
    d += `M${f1(x)},${f1(y)}l${f1(dx * l)},${f1(dy * l)}`;
  }
  return `<path d="${d}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

/** Out-of-focus light discs. */
export function bokeh(
  defs,
  rng,
  w,
  h,
  { count, rmin, rmax, colors, opacity = 0.35, top = 0, bottom = h },
) {
  let out = '';
  // One gradient per colour is shared by all discs. This works because box units scale it to each
  // circle.
  const fills = colors.map((c) =>
    defs.radial([
      [0, c, 0.9],
      [0.7, c, 0.5],
      [1, c, 0],
    ]),
  );
  for (let k = 0; k < count; k++) {
    const r = rng.logRange(rmin, rmax);
    out += `<circle cx="${f1(rng.range(0, w))}" cy="${f1(rng.range(top, bottom))}" r="${f1(r)}" fill="${rng.pick(fills)}" opacity="${(opacity * rng.range(0.4, 1)).toFixed(3)}"/>`;
  }
  return out;
}

/** Soft glow disc. */
export function glow(defs, cx, cy, r, color, opacity = 0.6) {
  const fill = defs.radial([
    [0, color, opacity],
    [0.45, color, opacity * 0.35],
    [1, color, 0],
  ]);
  return `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="${fill}"/>`;
}

/** Light shafts fanning down from (cx, top). */
export function rays(
  defs,
  rng,
  cx,
  top,
  { count, length, spread, color = '#e8fbff', opacity = 0.14 },
) {
  const fill = defs.linear([
    [0, color, opacity],
    [1, color, 0],
  ]);
  let out = `<g filter="${defs.blur(length * 0.02)}">`;
  for (let k = 0; k < count; k++) {
    // `spread` is a fraction of a half turn: three shafts at 0.5 aim at -45, 0 and 45 degrees from
    // straight down, before a jitter of up to 9 degrees. The `|| 1` avoids 0/0 for a single shaft.
    const a = ((k / (count - 1 || 1) - 0.5) * spread + rng.range(-0.05, 0.05)) * Math.PI;
    const half = rng.range(0.02, 0.06);
    const p = (ang) => `${f1(cx + Math.sin(ang) * length)},${f1(top + Math.cos(ang) * length)}`;
    out += `<path d="M${f1(cx)},${f1(top)}L${p(a - half)}L${p(a + half)}Z" fill="${fill}"/>`;
  }
  return out + '</g>';
}

/** Rolling silhouette (hills, far shore, cliff tops). */
export function ridge(rng, w, h, base, { amp, wavelength, fill, opacity = 1, step = 8 }) {
  const y = waveY(base, randomComps(rng, amp, wavelength, 4));
  return waveLayer(w, h, y, { fill, opacity, step });
}

/** A row of pines standing on y = base(x). */
export function pines(rng, w, base, { count, hmin, hmax, fill, opacity = 1 }) {
  let d = '';
  for (let k = 0; k < count; k++) {
    const x = rng.range(-20, w + 20);
    const ht = rng.range(hmin, hmax);
    // Sinks the foot 4 units below the ground line so that no gap shows on a slope.
    const y0 = base(x) + 4;
    const wd = ht * 0.36;
    // three stacked tiers
    for (let t = 0; t < 3; t++) {
      // For a height of 100 the tier tops lie 100, 76.2 and 52.4 above the foot and their bottoms
      // 55, 31.2 and 7.4, so each tier overlaps the next.
      const top = y0 - ht + (t * ht) / 4.2;
      const bw = wd * (0.55 + t * 0.25);
      const bot = top + ht * 0.45;
      d += `M${f1(x)},${f1(top)}L${f1(x + bw)},${f1(bot)}L${f1(x - bw)},${f1(bot)}Z`;
    }
    // The trunk starts a fifth of the height up, hidden behind the lowest tier. It winds the same
    // way as the tiers, which keeps overlaps filled under the nonzero rule.
    d += `M${f1(x - wd * 0.08)},${f1(y0 - ht * 0.2)}h${f1(wd * 0.16)}V${f1(y0)}h${f1(-wd * 0.16)}Z`;
  }
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** Leaf with a midrib, pointing along `rot` degrees. */
export function leaf(defs, x, y, size, rot, { light = '#7fd08a', dark = '#1f6b45', opacity = 1 }) {
  const fill = defs.linear(
    [
      [0, light],
      [1, dark],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // The outline runs from the origin to (s, 0), so (x, y) is the leaf's base and the rotation
  // turns about it.
  const s = size;
  return (
    `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(rot)})" opacity="${opacity}">` +
    `<path d="M0,0C${f1(s * 0.25)},${f1(-s * 0.36)} ${f1(s * 0.75)},${f1(-s * 0.36)} ${f1(s)},0C${f1(s * 0.75)},${f1(s * 0.36)} ${f1(s * 0.25)},${f1(s * 0.36)} 0,0Z" fill="${fill}"/>` +
    `<path d="M${f1(s * 0.04)},0Q${f1(s * 0.5)},${f1(-s * 0.04)} ${f1(s * 0.95)},0" stroke="#e8ffe8" stroke-opacity="0.35" stroke-width="${f1(Math.max(1, s * 0.02))}" fill="none"/>` +
    '</g>'
  );
}

/** Wet stone: shaded ellipse with a shine on top. */
export function stone(defs, x, y, rx, ry, { light = '#8c9aa3', dark = '#2c3a44' }) {
  const fill = defs.radial(
    [
      [0, light],
      [1, dark],
    ],
    { cx: 0.4, cy: 0.3, r: 0.8 },
  );
  return (
    `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${fill}"/>` +
    `<ellipse cx="${f1(x - rx * 0.25)}" cy="${f1(y - ry * 0.45)}" rx="${f1(rx * 0.35)}" ry="${f1(ry * 0.14)}" fill="#ffffff" opacity="0.22"/>`
  );
}

/** Darkening towards the bottom-left, where the app lays its card titles. */
export function titleShade(defs, w, h, strength = 0.65) {
  // User units keep this a true circle around the bottom-left corner; box units would stretch it
  // on a canvas that is not square.
  const corner = defs.radial(
    [
      [0, '#021019', strength],
      [0.6, '#021019', strength * 0.45],
      [1, '#021019', 0],
    ],
    { cx: 0, cy: h, r: w * 0.75, user: true },
  );
  // Begins fully transparent, so the rectangle's upper edge at 45% of the height does not show.
  const floor = defs.linear([
    [0, '#021019', 0],
    [1, '#021019', strength * 0.6],
  ]);
  return (
    `<rect x="0" y="${f1(h * 0.45)}" width="${w}" height="${f1(h * 0.55)}" fill="${floor}"/>` +
    `<rect width="${w}" height="${h}" fill="${corner}"/>`
  );
}

/** Edge darkening that pulls the eye to the centre. */
export function vignette(defs, w, h, strength = 0.45) {
  // The inner 55% of the radius stays clear. The corners lie beyond the last stop, where SVG pads
  // with the final colour, so they hold full strength.
  const fill = defs.radial([
    [0.55, '#000814', 0],
    [1, '#000814', strength],
  ]);
  return `<rect width="${w}" height="${h}" fill="${fill}"/>`;
}
