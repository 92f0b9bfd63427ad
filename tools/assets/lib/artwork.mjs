// Every picture the app ships, as SVG source: splash, dashboard cards, player background, icons,
// default artwork and one cover per track.

import { makeRng, seedFrom } from './rng.mjs';
import {
  Defs,
  dropPath,
  drop,
  glow,
  ripples,
  svgDoc,
  titleShade,
  vignette,
  waveLayer,
  waveY,
  randomComps,
  bokeh,
  rain,
  swellY,
} from './svg.mjs';
import {
  caveScene,
  dropScene,
  fountainScene,
  rainScene,
  seaScene,
  streamScene,
  underwaterScene,
  waterfallScene,
} from './scenes.mjs';

/**
 * Lets motifs and tiles name their scene as a string. A scene added to the imports must be added
 * here too, or looking it up gives undefined and the call throws.
 */
const scenes = {
  caveScene,
  dropScene,
  fountainScene,
  rainScene,
  seaScene,
  streamScene,
  underwaterScene,
  waterfallScene,
};

/** Cover motif per recipe: [scene, options]. */
export const coverMotifs = {
  'rain-leaves': ['rainScene', { palette: 'forest', foreground: 'leaves', density: 1.2 }],
  'light-rain': ['rainScene', { palette: 'lagoon', foreground: 'puddle', density: 0.6, rings: 12 }],
  thunderstorm: ['rainScene', { palette: 'storm', lightning: true, density: 1.8, angle: 18 }],
  brook: ['streamScene', { kind: 'brook' }],
  'creek-stones': ['streamScene', { kind: 'creek', palette: 'mint', center: 0.45 }],
  surf: ['seaScene', { kind: 'surf', palette: 'sunset' }],
  'ocean-swell': ['seaScene', { kind: 'swell', palette: 'dusk', sun: 0.35 }],
  waterfall: ['waterfallScene', {}],
  'cave-drips': ['caveScene', {}],
  harbour: ['seaScene', { kind: 'harbour', palette: 'night', sun: 0.8, horizon: 0.55 }],
  fountain: ['fountainScene', {}],
  'tin-roof': ['rainScene', { palette: 'storm', foreground: 'roof', density: 1.3, horizon: 0.7 }],
  underwater: ['underwaterScene', {}],
  'window-rain': ['rainScene', { palette: 'night', foreground: 'window', density: 0.5 }],
  'forest-drizzle': [
    'rainScene',
    { palette: 'forest', foreground: 'pines', density: 0.7, angle: 6 },
  ],
  rapids: ['streamScene', { kind: 'rapids', palette: 'lagoon', center: 0.5 }],
  'tent-rain': ['rainScene', { palette: 'night', foreground: 'tent', density: 1.1, light: 0.2 }],
  'lake-shore': ['seaScene', { kind: 'lake', palette: 'mint', sun: 0.3, horizon: 0.5 }],
  'stormy-sea': ['seaScene', { kind: 'storm', palette: 'storm', horizon: 0.42 }],
  'rain-barrel': [
    'rainScene',
    { palette: 'forest', foreground: 'barrel', density: 0.9, light: 0.3 },
  ],
  'spring-trickle': ['dropScene', { palette: 'mint', focus: [0.5], dropSize: 0.1, extra: 5 }],
  'pond-rain': [
    'rainScene',
    { palette: 'lagoon', foreground: 'pond', density: 0.8, rings: 30, horizon: 0.45 },
  ],
  'night-thunder': [
    'rainScene',
    { palette: 'night', moon: true, lightning: true, lightningX: 0.75, light: 0.25, density: 1.1 },
  ],
  'tide-pool': ['seaScene', { kind: 'tidepool', palette: 'sunset', sun: 0.45 }],
  downpour: [
    'rainScene',
    { palette: 'violet', foreground: 'puddle', density: 2.4, rings: 40, angle: 8 },
  ],
  fixture: ['dropScene', { palette: 'cave', dropSize: 0.12, extra: 1 }],
};

/**
 * The seed comes from the key alone, so a cover looks the same on each run and doesn't change when
 * others are added or reordered. A recipe without a motif throws at the destructuring.
 */
export function coverSvg(key, size = 500) {
  const [scene, options] = coverMotifs[key];
  const defs = new Defs();
  const rng = makeRng(seedFrom(`cover:${key}`));
  // The vignette is appended after the scene because SVG paints in document order. All drawing
  // must be done before svgDoc, as the helpers collect their gradients and filters in defs along
  // the way.
  const body = scenes[scene](defs, rng, size, size, options) + vignette(defs, size, size, 0.35);
  return svgDoc(size, size, defs, body);
}

/**
 * Frames a dashboard picture at 1080 by 540: the scene first, then the title shade, then the
 * vignette over both. `name` serves only as the seed, so renaming a card redraws it with different
 * random details.
 */
function card(name, draw) {
  const w = 1080;
  const h = 540;
  const defs = new Defs();
  const rng = makeRng(seedFrom(`card:${name}`));
  const body = draw(defs, rng, w, h) + titleShade(defs, w, h) + vignette(defs, w, h, 0.3);
  return svgDoc(w, h, defs, body);
}

/** Mosaic of small scenes on rounded tiles, tilted, for "More Apps". */
function moreAppsBody(defs, rng, w, h) {
  // The gradient runs from the bottom left corner, dark, to the top right, light, where the glow
  // is added next.
  let out = `<rect width="${w}" height="${h}" fill="${defs.linear(
    [
      [0, '#0a1838'],
      [0.6, '#103c5c'],
      [1, '#1a6f86'],
    ],
    { x1: 0, y1: 1, x2: 1, y2: 0 },
  )}"/>`;
  out += glow(defs, w * 0.72, h * 0.3, w * 0.5, '#9fe8ff', 0.35);
  // Twelve entries fill four columns and three rows. A tile's seed is its position, so inserting
  // one in the middle changes the random details of those after it.
  const tiles = [
    ['dropScene', { palette: 'lagoon' }],
    ['rainScene', { palette: 'violet', density: 0.8 }],
    ['seaScene', { kind: 'surf', palette: 'sunset' }],
    ['streamScene', { kind: 'brook' }],
    ['underwaterScene', {}],
    ['caveScene', {}],
    ['seaScene', { kind: 'swell', palette: 'dusk', sun: 0.3 }],
    ['waterfallScene', {}],
    ['rainScene', { palette: 'night', moon: true, density: 0.7 }],
    ['fountainScene', {}],
    ['rainScene', { palette: 'forest', foreground: 'leaves' }],
    ['seaScene', { kind: 'lake', palette: 'mint' }],
  ];
  const size = 200;
  const gap = 26;
  let grid = '';
  // Places tile k by column and row with a step of 226: tile 6 is in column 2, row 1, at x 452, y
  // 226.
  tiles.forEach(([scene, options], k) => {
    const col = k % 4;
    const row = Math.floor(k / 4);
    const x = col * (size + gap);
    const y = row * (size + gap);
    // Ids are shared across an SVG document, nested drawings included, so each tile has its own
    // definitions under a prefix such as t6_. Without it, a tile could pick up another one's
    // gradient.
    const inner = new Defs(`t${k}_`);
    const body = scenes[scene](inner, makeRng(seedFrom(`tile:${k}`)), size, size, options);
    // Kept in the outer definitions because it cuts the group around the nested drawing and so
    // uses grid coordinates.
    const clip = defs.clip(`<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="36"/>`);
    // `inner` becomes text here, so the scene above must already have been drawn into it.
    grid +=
      `<g clip-path="${clip}"><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${inner}${body}</svg></g>` +
      `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="36" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>`;
  });
  // shadows drawn as blurred plates: filters on nested drawings are not rendered reliably
  let plates = '';
  // Repeats the position formula of the tiles, moved 12 down for the shadow; change the two
  // together.
  tiles.forEach((_, k) => {
    plates += `<rect x="${(k % 4) * (size + gap)}" y="${Math.floor(k / 4) * (size + gap) + 12}" width="${size}" height="${size}" rx="36"/>`;
  });
  // SVG applies these from right to left: shrink, turn by 14 degrees, then move. On the 1080 by
  // 540 card the grid's corner lands at 388.8, -108, so the mosaic starts above the top edge and
  // is cut by it.
  const place = `translate(${w * 0.36} ${-h * 0.2}) rotate(14) scale(0.92)`;
  // Painted before the grid and with the same transform, so the shadows lie under their tiles. All
  // plates are blurred in one pass.
  out += `<g transform="${place}" fill="#000814" opacity="0.5" filter="${defs.blur(14)}">${plates}</g>`;
  out += `<g transform="${place}">${grid}</g>`;
  return out;
}

/** Shield with a keyhole floating over still water, for the privacy page card. */
function privacyBody(defs, rng, w, h) {
  // The drop's focus of 0.72 is the same share of the width as cx below, which puts the rings
  // under the shield. Move them together.
  let out = dropScene(defs, rng, w, h, {
    palette: 'deep',
    focus: [0.72],
    splash: false,
    extra: 2,
    horizon: 0.62,
  });
  const cx = w * 0.72;
  const cy = h * 0.4;
  const s = h * 0.5;
  // Builds the outline around the centre in units of s, with sc shrinking it for the inner line.
  // At s = 270, p(0.42, -0.36) with sc = 0.8 gives 868.3,138.2.
  const shield = (sc) => {
    const p = (x, y) => `${(cx + x * s * sc).toFixed(1)},${(cy + y * s * sc).toFixed(1)}`;
    // The left half is the right half with x negated and the points in reverse order, so a change
    // to one side must be mirrored to keep the shield even.
    return `M${p(0, -0.5)}C${p(0.18, -0.38)} ${p(0.33, -0.36)} ${p(0.42, -0.36)}C${p(0.44, 0.05)} ${p(0.32, 0.34)} ${p(0, 0.52)}C${p(-0.32, 0.34)} ${p(-0.44, 0.05)} ${p(-0.42, -0.36)}C${p(-0.33, -0.36)} ${p(-0.18, -0.38)} ${p(0, -0.5)}Z`;
  };
  out += glow(defs, cx, cy, s * 0.9, '#a8f4ff', 0.45);
  out += `<path d="${shield(1)}" fill="${defs.linear([
    [0, '#e8fdff', 0.55],
    [1, '#2aa7c9', 0.35],
  ])}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="4" filter="${defs.shadow(10, 8, 0.45)}"/>`;
  out += `<path d="${shield(0.8)}" fill="none" stroke="#ffffff" stroke-opacity="0.4" stroke-width="2"/>`;
  // padlock
  const lw = s * 0.26;
  const lh = s * 0.2;
  // The shackle goes up, over and down: the arc's radius is 0.3 of the lock's width and its span
  // 0.6, exactly a half circle. Its legs start slightly below the body's top edge, and the body
  // painted next hides their ends.
  out += `<path d="M${cx - lw * 0.3},${cy - lh * 0.2}v${-lh * 0.35}a${lw * 0.3},${lw * 0.3} 0 0 1 ${lw * 0.6},0v${lh * 0.35}" fill="none" stroke="#ffffff" stroke-width="${s * 0.035}" stroke-linecap="round"/>`;
  out += `<rect x="${cx - lw / 2}" y="${cy - lh * 0.25}" width="${lw}" height="${lh}" rx="${s * 0.03}" fill="#ffffff"/>`;
  // The drop serves as the keyhole, placed just past the middle of the lock's body.
  out += `<path d="${dropPath(cx, cy - lh * 0.25 + lh * 0.52, s * 0.035)}" fill="#1b8fb3"/>`;
  out += `<ellipse cx="${cx}" cy="${h * 0.86}" rx="${s * 0.35}" ry="${s * 0.05}" fill="#bff6ff" opacity="0.25" filter="${defs.blur(8)}"/>`;
  return out;
}

/**
 * Paints from back to front: sky, glow, bokeh, rain, waves, mark, text and finally the vignette,
 * which darkens the corners over all of them.
 */
function splashSvg() {
  const w = 1080;
  const h = 1920;
  const defs = new Defs();
  // One generator feeds the bokeh, the rain and the waves in turn, so adding or removing a random
  // draw changes everything random that follows it.
  const rng = makeRng(seedFrom('splash'));
  let out = `<rect width="${w}" height="${h}" fill="${defs.linear([
    [0, '#031526'],
    [0.45, '#074562'],
    [0.75, '#0d7d92'],
    [1, '#0a4f66'],
  ])}"/>`;
  out += glow(defs, w * 0.5, h * 0.36, w * 0.75, '#8ff0ff', 0.35);
  out += bokeh(defs, rng, w, h, {
    count: 26,
    rmin: 6,
    rmax: 34,
    colors: ['#bff6ff', '#ffffff', '#7fd8ff'],
    opacity: 0.28,
    bottom: h * 0.62,
  });
  out += `<g filter="${defs.blur(2)}">${rain(rng, w, h, { count: 50, length: 90, width: 2.5, opacity: 0.14, angle: 8, bottom: h * 0.7 })}</g>`;
  // layered waves in the lower third, hazier towards the back
  const colors = [
    ['#3fc3d3', '#0b5f7a'],
    ['#2aa6c2', '#084a66'],
    ['#1a86a8', '#063a55'],
    ['#116b8d', '#042a44'],
    ['#0a4f70', '#021a30'],
  ];
  // The first colour pair is the farthest wave and is painted first, so nearer ones cover it. Each
  // layer starts 105.6 lower on the 1920 high canvas, from 1305.6 to 1728. The rings are added
  // during the first step, which lets the other four waves overlap them.
  colors.forEach(([a, b], k) => {
    const base = h * (0.68 + k * 0.055);
    const y = swellY(rng, base, 30 + k * 10, w * (0.5 + k * 0.12), 1.8);
    out += waveLayer(w, h, y, {
      fill: defs.linear([
        [0, a, 0.92],
        [1, b, 1],
      ]),
      crest: '#dffcff',
      crestOpacity: 0.3 + k * 0.05,
      crestWidth: 2 + k * 0.6,
      opacity: 0.75 + k * 0.05,
    });
    // rings where the mark's drops land, on the farthest swell
    if (k === 0)
      out += `<g filter="${defs.blur(1.5)}">${ripples(w * 0.5, base + 40, 300, { count: 5, ratio: 0.14, opacity: 0.4, width: 3 })}</g>`;
  });
  // mark
  const mx = w * 0.5;
  const my = h * 0.33;
  out += glow(defs, mx, my, 260, '#c9fbff', 0.5);
  out += drop(defs, mx, my + 20, 118, { top: '#f2feff', bottom: '#33bcd9' });
  // `t` mirrors the previous control point, so the line rises and then dips. Two halves of 78
  // starting 78 left of the centre keep it centred; the shorter line below does the same with 62.
  out += `<path d="M${mx - 78},${my + 52}q39,-26 78,0t78,0" stroke="#ffffff" stroke-opacity="0.85" stroke-width="9" stroke-linecap="round" fill="none"/>`;
  out += `<path d="M${mx - 62},${my + 86}q31,-20 62,0t62,0" stroke="#ffffff" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round" fill="none"/>`;
  // name and hint
  const textShadow = defs.shadow(12, 4, 0.55);
  // Centred by text-anchor at x 540, with the baseline at half the height, 960; the subtitle's
  // baseline is 84 lower. Both need the Quicksand font on the machine that rasterises them.
  out += `<text x="${w / 2}" y="${h * 0.5}" text-anchor="middle" font-family="Quicksand" font-weight="700" font-size="168" letter-spacing="4" fill="#ffffff" filter="${textShadow}">Quellsong</text>`;
  out += `<text x="${w / 2}" y="${h * 0.5 + 84}" text-anchor="middle" font-family="Quicksand" font-weight="500" font-size="44" letter-spacing="6" fill="#d8f8ff" opacity="0.85">rain · rivers · ocean</text>`;
  const hy = h * 0.86;
  // The pill runs from 52 above hy to 32 below it, so its middle is 10 above hy, and the label's
  // baseline at hy + 4 puts its capitals roughly there. The radius of 42 is half the height, which
  // gives fully round ends.
  out += `<rect x="${w / 2 - 190}" y="${hy - 52}" width="380" height="84" rx="42" fill="#ffffff" fill-opacity="0.1" stroke="#ffffff" stroke-opacity="0.45" stroke-width="2.5"/>`;
  out += `<text x="${w / 2}" y="${hy + 4}" text-anchor="middle" font-family="Quicksand" font-weight="600" font-size="40" letter-spacing="3" fill="#ffffff" opacity="0.9">Tap to begin</text>`;
  out += `<text x="${w / 2}" y="${h * 0.935}" text-anchor="middle" font-family="Quicksand" font-weight="500" font-size="30" letter-spacing="4" fill="#bfeff8" opacity="0.6">Mistorchard</text>`;
  out += vignette(defs, w, h, 0.4);
  return svgDoc(w, h, defs, out);
}

function playerBackgroundSvg() {
  const w = 1080;
  const h = 1920;
  const defs = new Defs();
  const rng = makeRng(seedFrom('player-background'));
  let out = `<rect width="${w}" height="${h}" fill="${defs.linear([
    [0, '#020a16'],
    [0.5, '#05243a'],
    [1, '#063246'],
  ])}"/>`;
  out += glow(defs, w * 0.5, h * 0.3, w * 0.8, '#2fa8c8', 0.22);
  out += bokeh(defs, rng, w, h, {
    count: 30,
    rmin: 6,
    rmax: 40,
    colors: ['#6fd6f0', '#a8ecff'],
    opacity: 0.16,
  });
  // Five waves from 74% to 94% of the height, far to near. The top of the fill grows from 0.5 to
  // 0.82 opacity, so the back ones let more of the backdrop through.
  for (let k = 0; k < 5; k++) {
    const y = waveY(h * (0.74 + k * 0.05), randomComps(rng, 22 + k * 6, w * (0.6 + k * 0.1), 3));
    out += waveLayer(w, h, y, {
      fill: defs.linear([
        [0, '#0f5a78', 0.5 + k * 0.08],
        [1, '#020d1a', 0.95],
      ]),
      crest: '#8fe3f5',
      crestOpacity: 0.18 + k * 0.03,
      crestWidth: 2,
    });
  }
  // Dims the finished scene by a quarter before the vignette: a white pixel's red value falls from
  // 255 to about 192.
  out += `<rect width="${w}" height="${h}" fill="#020812" opacity="0.25"/>`;
  out += vignette(defs, w, h, 0.55);
  return svgDoc(w, h, defs, out);
}

/** App mark: droplet with two wave lines, on a lagoon gradient. */
function iconSvg(size, { shape }) {
  const defs = new Defs();
  const bg = defs.linear(
    [
      [0, '#0a3a5c'],
      [0.55, '#0d7c94'],
      [1, '#33c6cf'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // The artwork is measured on a 512 grid and u scales it: at 192 pixels u is 0.375, so the
  // rounded frame has a margin of 6, a side of 180 and a corner radius of 40.5.
  const u = size / 512;
  // maskable icons may be cut to a circle of 80% width: keep the mark inside it
  const scale = shape === 'maskable' ? 0.78 : 1;
  // Only the rounded form leaves transparent corners. Maskable and full icons fill the whole
  // square, since the platform cuts those to its own shape.
  const frame =
    shape === 'rounded'
      ? `<rect x="${16 * u}" y="${16 * u}" width="${480 * u}" height="${480 * u}" rx="${108 * u}" fill="${bg}"/>`
      : `<rect width="${size}" height="${size}" fill="${bg}"/>`;
  // Read from right to left, the transform moves the grid's centre to the origin, scales the mark,
  // then moves it to the icon's centre, so the maskable shrink stays centred. There the glow's
  // radius of 230 becomes about 179, inside the 80% circle's 205.
  const mark = `<g transform="translate(${size / 2} ${size / 2}) scale(${scale * u}) translate(-256 -256)">${glow(defs, 256, 250, 230, '#bff6ff', 0.35)}${drop(defs, 256, 282, 122, { top: '#ffffff', bottom: '#7fe3f0', glow: false })}<path d="M176,312q40,-28 80,0t80,0" stroke="#0d6f8a" stroke-width="14" stroke-linecap="round" fill="none"/><path d="M194,352q31,-20 62,0t62,0" stroke="#0d6f8a" stroke-opacity="0.6" stroke-width="11" stroke-linecap="round" fill="none"/></g>`;
  return svgDoc(size, size, defs, frame + mark);
}

/** Default track artwork: a beamed note on a soft rounded-square gradient. */
function musicIconSvg() {
  const size = 512;
  const defs = new Defs();
  const bg = defs.linear(
    [
      [0, '#1b4f8a'],
      [0.5, '#1b8aa6'],
      [1, '#5fd3c6'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  let out = `<rect x="8" y="8" width="496" height="496" rx="112" fill="${bg}"/>`;
  out += glow(defs, 300, 200, 300, '#e6fbff', 0.3);
  out += `<g opacity="0.25">${ripples(256, 420, 200, { count: 4, ratio: 0.2, width: 5 })}</g>`;
  // Stems and beam are one path, and the filter sits on the group, so the whole note casts a
  // single shadow. The beam and the two heads both rise by 32 from left to right, which keeps the
  // stems equally long.
  const note = `<g fill="#ffffff" filter="${defs.shadow(10, 8, 0.35)}">
    <path d="M206,150L366,118V326h-30V170L236,190V358h-30Z"/>
    <ellipse cx="182" cy="360" rx="46" ry="34" transform="rotate(-22 182 360)"/>
    <ellipse cx="312" cy="328" rx="46" ry="34" transform="rotate(-22 312 328)"/>
  </g>`;
  out += note;
  return svgDoc(size, size, defs, out);
}

const D = 'public/downloaded_assets';

/** All pictures: output path, format and SVG. */
export function pictures() {
  // generate.mjs writes these paths as they stand, and the ending picks the encoder: .jpg becomes
  // a JPEG, anything else goes through pngquant. It also finds the splash by its file name to hold
  // it to a size budget, so a rename here must be made there too.
  return [
    { path: `${D}/file_1634906381233.png`, svg: splashSvg() },
    {
      path: `${D}/audioplayer_1631104006_a16f3a879f/file_1634906411644.jpg`,
      svg: card('water', (defs, rng, w, h) =>
        dropScene(defs, rng, w, h, {
          palette: 'lagoon',
          focus: [0.7],
          dropSize: 0.1,
          horizon: 0.55,
        }),
      ),
    },
    {
      path: `${D}/linkcard_1631104648_96fc621de2/file_1634906536436.jpg`,
      svg: card('rain', (defs, rng, w, h) =>
        rainScene(defs, rng, w, h, {
          palette: 'violet',
          light: 0.75,
          density: 1.6,
          rings: 30,
          lights: true,
        }),
      ),
    },
    {
      path: `${D}/linkcard_1631104801_f8e5fa1216/file_1634906563690.jpg`,
      svg: card('ocean', (defs, rng, w, h) =>
        seaScene(defs, rng, w, h, { kind: 'surf', palette: 'sunset', sun: 0.72, horizon: 0.45 }),
      ),
    },
    {
      path: `${D}/linkcard_1633947599_fcd1c9bfa7/file_1634906591565.jpg`,
      svg: card('forest', (defs, rng, w, h) =>
        streamScene(defs, rng, w, h, { kind: 'brook', center: 0.66 }),
      ),
    },
    {
      path: `${D}/linkcard_1631104867_16b4e3a652/file_1634905922764.png`,
      svg: card('more', moreAppsBody),
    },
    {
      path: `${D}/custompage_1631105538_29142f9fee/file_1634905922942.png`,
      svg: card('privacy', privacyBody),
    },
    {
      path: `${D}/audioplayer_1631104006_a16f3a879f/file_1634906400007.png`,
      svg: playerBackgroundSvg(),
    },
    { path: 'public/packages/plinkwise/assets/music-icon.png', svg: musicIconSvg() },
    { path: 'public/icons/icon-192.png', svg: iconSvg(192, { shape: 'rounded' }) },
    { path: 'public/icons/icon-512.png', svg: iconSvg(512, { shape: 'rounded' }) },
    { path: 'public/icons/icon-maskable-512.png', svg: iconSvg(512, { shape: 'maskable' }) },
    { path: 'public/icons/apple-touch-icon.png', svg: iconSvg(180, { shape: 'full' }) },
  ];
}
