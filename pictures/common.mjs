// Pictures under /static/common: the page backgrounds, back arrows, the
// first-run avatars and the small inline icons.
import { canvas, palette, cloud, heart, sparkle, orange, rrect, f } from './kit.mjs';
import { youngAvatar } from './people.mjs';

/**
 * The two chat avatars in commonPictures() climb out of this folder with /../image/chat, so they
 * land in app/public/static/image/chat and move along if this path changes.
 */
const dir = 'app/public/static/common';

// ---- page background band --------------------------------------------------

const bandLooks = {
  male: {
    sky: ['#b3dfff', '#cdeeff', palette.male.page],
    glow: '#ffffff',
    bubble: '#ffffff',
    ring: '#9fd6ff',
    hill: ['#c7f0dc', '#9fdcc0'],
    sea: '#a9dbff',
    // Here s is a diameter, so the call with 6 gives a circle of radius 3; the female look hands
    // heart() s * 1.3, which is 7.8 for the same call.
    accent: (x, y, s) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.5)}" fill="#ffffff" opacity=".8"/>`,
  },
  female: {
    sky: ['#ffc4e3', '#ffd6ec', palette.female.page],
    glow: '#ffffff',
    bubble: '#ffffff',
    ring: '#ffb3d3',
    hill: ['#ffe6cf', '#ffd0b0'],
    sea: '#ffbfdc',
    accent: (x, y, s) => heart(x, y, s * 1.3, 'fill="#ffffff" opacity=".85"'),
  },
};

/**
 * The look must be a key of both bandLooks and palette. Push order is paint order, and the fade
 * comes last: it starts at y 96, is 111 high and turns opaque at 0.9 of that, about y 196, so the
 * bottom 11 px are flat page colour and hide whatever was drawn there.
 */
function band(look) {
  const W = 375;
  const H = 207;
  const c = canvas(W, H);
  const L = bandLooks[look];
  const page = palette[look].page;
  const p = [];
  // The last stop is the same palette page colour that the closing fade uses, so sky and fade
  // still agree when the palette changes.
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, L.sky[0]], [0.55, L.sky[1]], [1, L.sky[2]]])}"/>`);
  // Broad glows give the sky depth without hard edges.
  const glow = c.rad([[0, L.glow, 0.75], [1, L.glow, 0]]);
  p.push(`<circle cx="40" cy="20" r="120" fill="${glow}"/>`);
  p.push(`<circle cx="330" cy="150" r="90" fill="${glow}" opacity=".7"/>`);
  // Big faint rings, the "bubbles" of the sky.
  p.push(`<circle cx="-10" cy="120" r="62" fill="${L.bubble}" opacity=".18"/>`);
  p.push(`<circle cx="238" cy="-18" r="56" fill="${L.bubble}" opacity=".16"/>`);
  // Fill and outline are two circles because they need different opacities, .16 and .45; move them
  // together.
  p.push(`<circle cx="238" cy="-18" r="56" fill="none" stroke="${L.bubble}" stroke-width="1.5" opacity=".45"/>`);
  // The isle: a soft hill on a calm sea, an orange rising over it.
  const hill = c.lin([[0, L.hill[0]], [1, L.hill[1]]]);
  p.push(`<g opacity=".95">`);
  // The flat base of the hill runs at y 112 from x 262 to 374. The water ellipse, centred at y
  // 114, is painted later and veils that edge.
  p.push(`<path d="M262 112C276 92 296 84 318 84s42 8 56 28z" fill="${hill}"/>`);
  p.push(`<path d="M286 96c8-4 18-6 28-6" stroke="#ffffff" stroke-width="2" stroke-linecap="round" fill="none" opacity=".7"/>`);
  p.push(orange(c, 320, 70, 16.5, { leafSide: 1 }));
  p.push(`<ellipse cx="318" cy="114" rx="64" ry="6" fill="${L.sea}" opacity=".45"/>`);
  p.push(`<path d="M258 118c6-3 12-3 18 0s12 3 18 0 12-3 18 0 12 3 18 0 12-3 18 0 12 3 18 0" stroke="#ffffff" stroke-width="2" stroke-linecap="round" fill="none" opacity=".8"/>`);
  p.push(`<path d="M276 128c5-2.5 10-2.5 15 0s10 2.5 15 0 10-2.5 15 0" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".6"/>`);
  p.push(`</g>`);
  // Clouds drifting in front.
  p.push(cloud(196, 74, 62, 'fill="#ffffff" opacity=".75"'));
  p.push(cloud(300, 124, 84, 'fill="#ffffff" opacity=".9"'));
  p.push(cloud(-18, 168, 118, 'fill="#ffffff" opacity=".55"'));
  p.push(cloud(120, 150, 70, 'fill="#ffffff" opacity=".4"'));
  // Small bubbles with a glint.
  for (const [x, y, r, o] of [
    [150, 36, 7, 0.7],
    [176, 22, 3.5, 0.6],
    [30, 92, 5, 0.55],
    [244, 150, 4.5, 0.5],
    [356, 28, 6, 0.65],
  ]) {
    // The body of a bubble gets 35% of its ring's opacity, so 0.7 gives about 0.245 and the ring
    // stays the stronger part.
    p.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="${o * 0.35}"/>`);
    p.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${L.ring}" stroke-width="1" opacity="${o}"/>`);
    // The glint is a short arc at the upper left, sized from r: for the bubble at 150, 36 with r 7
    // it runs from 146.15, 35.3 to 149.3, 32.15.
    p.push(`<path d="M${f(x - r * 0.55)} ${f(y - r * 0.1)}a${f(r * 0.6)} ${f(r * 0.6)} 0 0 1 ${f(r * 0.45)} ${f(-r * 0.45)}" stroke="#ffffff" stroke-width="1.1" stroke-linecap="round" fill="none"/>`);
  }
  // Accents and sparkles sit above y 96, where the fade begins, so it does not dim them.
  p.push(L.accent(214, 40, 6));
  p.push(L.accent(96, 14, 4.5));
  p.push(sparkle(286, 34, 5, 'fill="#ffffff" opacity=".9"'));
  p.push(sparkle(118, 70, 3.5, 'fill="#ffffff" opacity=".8"'));
  // Melt into the flat page colour so the band has no visible bottom edge.
  p.push(`<rect y="96" width="${W}" height="${H - 96}" fill="${c.lin([[0, page, 0], [0.6, page, 0.75], [0.9, page, 1], [1, page, 1]])}"/>`);
  return c.svg(p.join(''));
}

// ---- back arrows -----------------------------------------------------------

function arrow(color) {
  const c = canvas(12, 16);
  return c.svg(`<path d="M8.6 2.6L3.4 8l5.2 5.4" fill="none" stroke="${color}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>`);
}

// ---- small inline icons ----------------------------------------------------

function dice() {
  const c = canvas(24, 24);
  const face = c.lin([[0, '#ffffff'], [1, '#eaf1ff']]);
  const p = [];
  p.push(`<g transform="rotate(-10 12 12)">`);
  // This darker square lies 0.8 right of and 1.8 below the face painted over it, so it shows as a
  // thick edge.
  p.push(`<path d="${rrect(4.2, 5.2, 16, 16, 4)}" fill="#c5d2ea"/>`);
  p.push(`<path d="${rrect(3.4, 3.4, 16, 16, 4)}" fill="${face}" stroke="#9fb1d2" stroke-width="1.1"/>`);
  // The pips sit 3.8 either side of 11.4, the middle of the face (3.4 + 8); the orange fifth pip
  // goes on that middle.
  for (const [x, y] of [[7.6, 7.6], [15.2, 7.6], [7.6, 15.2], [15.2, 15.2]]) p.push(`<circle cx="${x}" cy="${y}" r="1.55" fill="#58698d"/>`);
  p.push(`<circle cx="11.4" cy="11.4" r="1.9" fill="${palette.orange}"/>`);
  p.push('</g>');
  return c.svg(p.join(''));
}

/**
 * The inner flame is painted second and ends at y 14.4, just above the outer one's 14.8, so an
 * orange rim remains below it.
 */
function fire() {
  const c = canvas(16, 16);
  const outer = c.lin([[0, '#ffc04a'], [1, '#ff5a30']]);
  return c.svg(
    `<path d="M8.2 1.2c.9 2.4 4.6 4.2 4.6 8.5 0 3-2.2 5.1-4.8 5.1s-4.8-2.1-4.8-4.9c0-2 1.1-3.3 2.3-4.1.1 1.4.8 2.3 1.6 2.4-.4-2.6.3-5 1.1-7z" fill="${outer}"/>` +
      `<path d="M8 8.4c1 1.1 2.3 2.1 2.3 3.7 0 1.3-1 2.3-2.3 2.3s-2.3-1-2.3-2.2c0-1.4 1.5-2.3 2.3-3.8z" fill="#ffe28a"/>`,
  );
}

function copy() {
  const c = canvas(16, 16);
  const ink = '#7a8099';
  // The back sheet must come first: the front one is filled white to hide the back sheet's lines
  // where the two overlap, x 5.6 to 10.4.
  return c.svg(
    `<path d="${rrect(5.6, 1.8, 8.6, 9.6, 2)}" fill="none" stroke="${ink}" stroke-width="1.4"/>` +
      `<path d="${rrect(1.8, 4.8, 8.6, 9.6, 2)}" fill="#ffffff" stroke="${ink}" stroke-width="1.4"/>` +
      `<path d="M4.6 8.6h3M4.6 11.2h3" stroke="${ink}" stroke-width="1.3" stroke-linecap="round"/>`,
  );
}

/**
 * The drawings are built anew on each call. For the shapes drawn in this module, w and h repeat
 * the numbers given to canvas(), so change both together.
 */
export function commonPictures() {
  return [
    { out: `${dir}/bg-male.png`, w: 375, h: 207, exact: true, svg: band('male') },
    { out: `${dir}/bg-female.png`, w: 375, h: 207, exact: true, svg: band('female') },
    { out: `${dir}/arrow-left-black.png`, w: 12, h: 16, svg: arrow('#222222') },
    { out: `${dir}/arrow-left-white.png`, w: 12, h: 16, svg: arrow('#ffffff') },
    { out: `${dir}/icon-male.png`, w: 120, h: 120, svg: youngAvatar('male', false) },
    { out: `${dir}/icon-female.png`, w: 120, h: 120, svg: youngAvatar('female', false) },
    { out: `${dir}/icon-male-grey.png`, w: 120, h: 120, svg: youngAvatar('male', true) },
    { out: `${dir}/icon-female-grey.png`, w: 120, h: 120, svg: youngAvatar('female', true) },
    { out: `${dir}/icon-dice.png`, w: 24, h: 24, svg: dice() },
    { out: `${dir}/icon-fire.png`, w: 16, h: 16, svg: fire() },
    { out: `${dir}/icon-copy.png`, w: 16, h: 16, svg: copy() },
    // The user's own face in chats: the same young avatars, smaller.
    { out: `${dir}/../image/chat/chat-avatar-male.png`, w: 80, h: 80, svg: youngAvatar('male', false) },
    { out: `${dir}/../image/chat/chat-avatar-female.png`, w: 80, h: 80, svg: youngAvatar('female', false) },
  ];
}
