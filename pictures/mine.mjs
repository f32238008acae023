// Pictures of the mine tab and its small screens: the row icons (a soft tile with a white
// glyph), the gender signs, the star of 我的收藏, the guest avatars, the right arrow and the
// picture of the followed topic.
import { canvas, heart, rrect, star, f } from './kit.mjs';
import { youngAvatar } from './people.mjs';

/**
 * Base folder for the pictures of the tab itself. The right arrow and the two guest avatars live
 * elsewhere, so minePictures writes their paths out in full.
 */
const dir = 'app/public/static/image/mine';
/**
 * Feeds both the tile canvas and the size listed for each row icon, so the two agree. The square
 * in tile and the glyph coordinates are fixed numbers for a 24-unit grid and do not follow a
 * change here.
 */
const S = 24;
/**
 * This already sets fill to none, so solid parts such as the dots of feedback leave it out. A
 * second fill on the same element would be a duplicate attribute.
 */
const W = 'stroke="#ffffff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" fill="none"';

// Tile colours, top to bottom of the gradient.
const tones = {
  blue: ['#8fd3ff', '#4aa8f5'],
  pink: ['#ffb3cd', '#f47aa6'],
  violet: ['#b9a6ff', '#7f67e6'],
  teal: ['#8be3d0', '#36b79d'],
  orange: ['#ffc98a', '#ff9838'],
  coral: ['#ffb0a0', '#f2705c'],
};

/**
 * The glyph is appended after the square because later SVG elements paint over earlier ones. The
 * square spans 1 to 23, one unit in from each edge.
 */
function tile(tone, glyph) {
  const c = canvas(S, S);
  const fill = c.lin([[0, tones[tone][0]], [1, tones[tone][1]]], [0, 0, 1, 1]);
  return c.svg(`<path d="${rrect(1, 1, 22, 22, 7)}" fill="${fill}"/>` + glyph);
}

const glyphs = {
  // two halves of a circle: the two looks of the app
  mode: `<circle cx="12" cy="12" r="6" ${W}/><path d="M12 6a6 6 0 0 1 0 12z" fill="#ffffff"/>`,
  feedback:
    `<path d="M6.5 7.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5h-6l-3 2.5v-2.5h-2a1.5 1.5 0 0 1-1.5-1.5V9a1.5 1.5 0 0 1 1.5-1.5z" ${W}/>` +
    `<circle cx="9" cy="12" r=".9" fill="#fff"/><circle cx="12" cy="12" r=".9" fill="#fff"/><circle cx="15" cy="12" r=".9" fill="#fff"/>`,
  agreement: `<path d="M8 5.5h6l3 3v10H8z" ${W}/><path d="M10 11h5M10 14h5M10 17h3" ${W}/>`,
  privacy: `<path d="M12 5l5.5 2v4.5c0 3.5-2.4 6-5.5 7.5-3.1-1.5-5.5-4-5.5-7.5V7z" ${W}/><path d="M9.6 12l1.7 1.7 3.2-3.4" ${W}/>`,
  clean: `<path d="M13.5 5.5l-2 5" ${W}/><path d="M7.5 12h9l-1 6.5h-7z" ${W}/><path d="M10 15v3.5M13 15v3.5" ${W}/>`,
  about: `<circle cx="12" cy="12" r="6.5" ${W}/><path d="M12 11v4.5" ${W}/><circle cx="12" cy="8.4" r="1" fill="#fff"/>`,
  attention: heart(12, 12.4, 11.5, 'fill="none" stroke="#ffffff" stroke-width="1.7" stroke-linejoin="round"'),
  complain: `<path d="M7.5 18.5V6" ${W}/><path d="M7.5 6.5h9l-1.8 3.2 1.8 3.3h-9" ${W}/>`,
  power: `<path d="${rrect(7, 11, 10, 7.5, 2)}" ${W}/><path d="M9.3 11V9a2.7 2.7 0 0 1 5.4 0v2" ${W}/><path d="M12 14v1.6" ${W}/>`,
  service:
    `<path d="M6.8 13.5V12a5.2 5.2 0 0 1 10.4 0v1.5" ${W}/><path d="${rrect(5.6, 12.6, 2.8, 4.4, 1.2)}" fill="#fff"/>` +
    `<path d="${rrect(15.6, 12.6, 2.8, 4.4, 1.2)}" fill="#fff"/><path d="M17 17c0 1.3-1.4 2-3.4 2" ${W}/>`,
};

/**
 * Needs a key for every glyph: a missing one makes tile index undefined and throw, so no list is
 * returned at all.
 */
const rowTones = { mode: 'violet', feedback: 'blue', agreement: 'teal', privacy: 'teal', clean: 'orange', about: 'blue', attention: 'pink', complain: 'coral', power: 'violet', service: 'orange' };

function collectStar() {
  const c = canvas(16, 16);
  const fill = c.lin([[0, '#ffd66b'], [1, '#ffa928']]);
  // The centre sits 0.6 below the middle because a five-pointed star reaches 7 up but only about
  // 5.7 down. That puts it between roughly 1.6 and 14.3, nearly even in the 16 units.
  return c.svg(star(8, 8.6, 7, 3.3, 5, -90, `fill="${fill}" stroke="#f59a1b" stroke-width=".6" stroke-linejoin="round"`));
}

function genderSign(male) {
  const c = canvas(16, 16);
  const fill = male ? c.lin([[0, '#7fcfff'], [1, '#3f9df5']]) : c.lin([[0, '#ffb3cd'], [1, '#f27fa8']]);
  const line = 'stroke="#ffffff" stroke-width="1.5" stroke-linecap="round" fill="none"';
  // The male shaft starts at the ring's upper right edge and ends at 11.6, 4.4, the corner of the
  // arrowhead. The female stem starts at 9.2, the ring's lowest point (6.6 + 2.6).
  const glyph = male
    ? `<circle cx="7" cy="9" r="2.6" ${line}/><path d="M8.9 7.1L11.6 4.4M9.2 4.4h2.4v2.4" ${line}/>`
    : `<circle cx="8" cy="6.6" r="2.6" ${line}/><path d="M8 9.2v3.6M6.4 11.3h3.2" ${line}/>`;
  return c.svg(`<circle cx="8" cy="8" r="8" fill="${fill}"/>` + glyph);
}

function arrowRight() {
  const c = canvas(14, 14);
  return c.svg(`<path d="M5 2.8L9.3 7 5 11.2" stroke="#b4b7c4" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`);
}

// The followed topic: two rings side by side over a warm card.
function topic() {
  const c = canvas(56, 56);
  const bg = c.lin([[0, '#ffe3ec'], [1, '#ffc6a8']], [0, 0, 1, 1]);
  const ring = 'fill="none" stroke-width="3.2"';
  // The ring centres are 12 apart with radius 10, so they overlap and the pink one lies on top.
  // The white gem comes later to cover the top of the yellow ring.
  return c.svg(
    `<path d="${rrect(0, 0, 56, 56, 12)}" fill="${bg}"/>` +
      `<circle cx="${f(22)}" cy="32" r="10" ${ring} stroke="#f7b733"/>` +
      `<circle cx="${f(34)}" cy="32" r="10" ${ring} stroke="#f27fa8"/>` +
      `<path d="M22 18.5l2.6 3.4-2.6 2.4-2.6-2.4z" fill="#ffffff"/>` +
      heart(40, 15, 8, 'fill="#ff7d9c"'),
  );
}

export function minePictures() {
  // The keys of glyphs drive the rows: each gives the file name, the tone and the drawing.
  const rows = Object.keys(glyphs).map((name) => ({ out: `${dir}/${name}.png`, w: S, h: S, svg: tile(rowTones[name], glyphs[name]) }));
  return [
    ...rows,
    { out: `${dir}/star.png`, w: 16, h: 16, svg: collectStar() },
    { out: `${dir}/male.png`, w: 16, h: 16, svg: genderSign(true) },
    { out: `${dir}/female.png`, w: 16, h: 16, svg: genderSign(false) },
    { out: `${dir}/topic.png`, w: 56, h: 56, svg: topic() },
    { out: 'app/public/static/common/arrow-right.png', w: 14, h: 14, svg: arrowRight() },
    { out: 'app/public/static/image/gender/boy.png', w: 120, h: 120, svg: youngAvatar('male', false) },
    { out: 'app/public/static/image/gender/girl.png', w: 120, h: 120, svg: youngAvatar('female', false) },
  ];
}
