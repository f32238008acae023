// Bottom bar icons, 26 × 26: grey outlines when idle, two-tone fills in the
// gender's colour when selected.
import { canvas, palette, lighten } from './kit.mjs';

/**
 * The path data below is drawn on this 26-unit grid, so another value would resize the canvas and
 * not the icons.
 */
const SIZE = 26;
const STROKE = 1.9;

/**
 * top and bottom are the two ends of the main shape's gradient; tint is a flat, lighter version of
 * the gender's tab colour for the second shape.
 */
const looks = {
  male: { top: '#82d2ff', bottom: '#4caef8', tint: lighten(palette.male.tab, 0.42) },
  female: { top: '#a892f2', bottom: '#7a5fdc', tint: lighten(palette.female.tab, 0.42) },
};

const line = (d) => `<path d="${d}" fill="none" stroke="${palette.grey}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The keys become file names in tabbarPictures(). idle() takes no arguments because its grey is
 * fixed, while on() gets the ready fill and tint from draw().
 */
const icons = {
  home: {
    idle: () =>
      line('M3.9 11.9L11.6 5.3a2.2 2.2 0 0 1 2.8 0L22.1 11.9') +
      line('M6.2 10.3V20.1a2.3 2.3 0 0 0 2.3 2.3H17.5a2.3 2.3 0 0 0 2.3-2.3V10.3') +
      line('M10.7 22.3V18a2.3 2.3 0 0 1 4.6 0V22.3'),
    // The chimney comes first so that the roof covers its lower end; the white door and highlight
    // come last, on top of the house.
    on: (c, fill, tint) =>
      `<path d="M17.4 5.6h1.8a.8.8 0 0 1 .8.8v4.2l-3.4-2.9V6.4a.8.8 0 0 1 .8-.8z" fill="${tint}"/>` +
      `<path d="M11.5 4.9a2.3 2.3 0 0 1 3 0l7 6.1c.7.6.3 1.7-.6 1.7h-.8v7.6a2.6 2.6 0 0 1-2.6 2.6H8.5a2.6 2.6 0 0 1-2.6-2.6v-7.6h-.8c-.9 0-1.3-1.1-.6-1.7z" fill="${fill}"/>` +
      `<path d="M10.8 22.9V18.4a2.2 2.2 0 0 1 4.4 0v4.5z" fill="#fff"/>` +
      `<path d="M8.4 13.4v-1.3" stroke="#fff" stroke-width="1.5" stroke-linecap="round" opacity=".7"/>`,
  },
  tutorial: {
    idle: () =>
      line('M13 8.1C10.8 6.4 7.6 5.8 4.4 6.3a.9.9 0 0 0-.7.9v12.2c0 .5.5.9 1 .8 2.9-.4 5.8.2 8.3 1.9') +
      line('M13 8.1c2.2-1.7 5.4-2.3 8.6-1.8a.9.9 0 0 1 .7.9v12.2c0 .5-.5.9-1 .8-2.9-.4-5.8.2-8.3 1.9z') +
      line('M13 8.1V21.9'),
    on: (c, fill, tint) =>
      `<path d="M13 7.7C10.7 5.9 7.4 5.2 4.2 5.8a1.1 1.1 0 0 0-.9 1.1v12.4c0 .7.6 1.2 1.3 1.1 2.9-.4 5.9.2 8.4 2z" fill="${fill}"/>` +
      `<path d="M13 7.7c2.3-1.8 5.6-2.5 8.8-1.9a1.1 1.1 0 0 1 .9 1.1v12.4c0 .7-.6 1.2-1.3 1.1-2.9-.4-5.9.2-8.4 2z" fill="${tint}"/>` +
      `<path d="M6.4 10.1l3.9.8M6.4 13.5l3.9.8" stroke="#fff" stroke-width="1.4" stroke-linecap="round" fill="none"/>` +
      `<path d="M15.7 10.9l3.9-.8M15.7 14.3l3.9-.8" stroke="#fff" stroke-width="1.4" stroke-linecap="round" fill="none"/>`,
  },
  detection: {
    idle: () =>
      `<circle cx="13" cy="13" r="9.4" fill="none" stroke="${palette.grey}" stroke-width="${STROKE}"/>` +
      line('M16.9 9.1l-2.1 5.7-5.7 2.1 2.1-5.7z') +
      `<circle cx="13" cy="13" r="1" fill="${palette.grey}"/>`,
    // Four triangles meet at the centre (13, 13) and form a needle split along its length, tint on
    // one side and white on the other. The hub is drawn last to cover the point where they meet.
    on: (c, fill, tint) =>
      `<circle cx="13" cy="13" r="10.3" fill="${fill}"/>` +
      `<path d="M17.6 8.4l-2.5 6.7L13 13z" fill="${tint}"/>` +
      `<path d="M17.6 8.4L13 13l-2.1-2.1z" fill="#fff"/>` +
      `<path d="M8.4 17.6L13 13l2.1 2.1z" fill="${tint}"/>` +
      `<path d="M8.4 17.6l2.5-6.7L13 13z" fill="#fff"/>` +
      `<circle cx="13" cy="13" r="1.2" fill="${fill}"/>`,
  },
  mine: {
    idle: () =>
      `<circle cx="13" cy="8.9" r="4.3" fill="none" stroke="${palette.grey}" stroke-width="${STROKE}"/>` +
      line('M5.2 21.6c.6-3.9 3.9-6.6 7.8-6.6s7.2 2.7 7.8 6.6a.9.9 0 0 1-.9 1H6.1a.9.9 0 0 1-.9-1z'),
    on: (c, fill, tint) =>
      `<path d="M4.5 21.5c.6-4.3 4.2-7.3 8.5-7.3s7.9 3 8.5 7.3a1.2 1.2 0 0 1-1.2 1.4H5.7a1.2 1.2 0 0 1-1.2-1.4z" fill="${tint}"/>` +
      `<circle cx="13" cy="8.9" r="5" fill="${fill}"/>` +
      `<path d="M10.9 9.9c.9 1.1 3.3 1.1 4.2 0" stroke="#fff" stroke-width="1.3" stroke-linecap="round" fill="none"/>`,
  },
};

/**
 * Leaving out look selects the idle outline and returns before any gradient is made.
 */
function draw(name, look) {
  const c = canvas(SIZE, SIZE);
  const icon = icons[name];
  if (!look) return c.svg(icon.idle());
  // The gradient runs from y 3 to y 23, close to the icons' own height, so shapes that share the
  // fill also share one ramp.
  const fill = c.linAbs([[0, look.top], [1, look.bottom]], [0, 3, 0, 23]);
  return c.svg(icon.on(c, fill, look.tint));
}

/**
 * Three records per icon make twelve in all: home gives home.png, home-male.png and
 * home-female.png. The first is grey because draw() is called without a look.
 */
export function tabbarPictures() {
  const out = [];
  for (const name of Object.keys(icons)) {
    const base = `app/public/static/image/tabbar/${name}`;
    out.push({ out: `${base}.png`, w: SIZE, h: SIZE, svg: draw(name) });
    out.push({ out: `${base}-male.png`, w: SIZE, h: SIZE, svg: draw(name, looks.male) });
    out.push({ out: `${base}-female.png`, w: SIZE, h: SIZE, svg: draw(name, looks.female) });
  }
  return out;
}
