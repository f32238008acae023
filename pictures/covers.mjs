// Tutorial covers, 343 × 200. Each tutorial's category (server/content/
// tutorials.json) chooses the family of drawings, so a list of covers tells
// the categories apart at a glance; within a category the motif, layout and
// palette rotate, so no two covers there look alike.
import { readFileSync } from 'node:fs';
import { canvas, rng, heart, sparkle, star, bubble, cloud, mix, f } from './kit.mjs';
import { families } from './cover-motifs.mjs';

const W = 343;
const H = 200;


const palettes = [
  { name: 'peach', bg: ['#ffe6d8', '#ffbfa6'], main: '#ff7a6b', deep: '#f0575c', light: '#fff3ec', accent: '#ffc94d' },
  { name: 'sky', bg: ['#e2f4ff', '#a6d6ff'], main: '#3f9dff', deep: '#2a7ee0', light: '#ecf7ff', accent: '#ff9a3c' },
  { name: 'lilac', bg: ['#efe8ff', '#c6b5ff'], main: '#8067f0', deep: '#6549de', light: '#f5f1ff', accent: '#ffb86b' },
  { name: 'mint', bg: ['#e0f8ef', '#a3e4cf'], main: '#20b393', deep: '#14977c', light: '#effcf7', accent: '#ff8fab' },
  { name: 'pink', bg: ['#ffe8f1', '#ffb6d0'], main: '#ff5f96', deep: '#e44580', light: '#fff2f7', accent: '#ffc94d' },
  { name: 'lemon', bg: ['#fff7d6', '#ffd986'], main: '#ff9a3c', deep: '#ef7a1c', light: '#fffaf0', accent: '#ff6f91' },
  { name: 'dusk', bg: ['#ffd6e2', '#c4b4ff'], main: '#7a5cf0', deep: '#5f42d8', light: '#faf7ff', accent: '#ff9a3c' },
  { name: 'night', bg: ['#5262dc', '#8f78f2'], main: '#ffd76e', deep: '#ffb64a', light: '#ffffff', accent: '#ff9abb', dark: true },
  { name: 'sea', bg: ['#daf7fb', '#92dae9'], main: '#159fbb', deep: '#0d849d', light: '#effcff', accent: '#ff9a3c' },
  { name: 'rose', bg: ['#ffe3e9', '#ffc7a6'], main: '#ff6a7c', deep: '#e64c5e', light: '#fff5f3', accent: '#6fbfff' },
];

/** A little ornament; each category has its own few kinds, so decorations stay on theme. */
function ornament(kind, x, y, s, color) {
  if (kind === 'heart') return heart(x, y, s * 1.6, `fill="${color}"`);
  if (kind === 'star') return star(x, y, s, s * 0.45, 5, -90, `fill="${color}" stroke="${color}" stroke-width="${f(s * 0.25)}" stroke-linejoin="round"`);
  if (kind === 'dot') return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.45)}" fill="${color}"/>`;
  if (kind === 'ring') return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.6)}" fill="none" stroke="${color}" stroke-width="${f(s * 0.28)}"/>`;
  if (kind === 'bub') return `<path d="${bubble(x - s, y - s * 0.7, s * 2, s * 1.4, s * 0.7, 'left')}" fill="${color}"/>`;
  if (kind === 'drop') return `<path d="M${f(x)} ${f(y - s)}c${f(s * 0.5)} ${f(s * 0.7)} ${f(s * 0.75)} ${f(s * 1.05)} ${f(s * 0.75)} ${f(s * 1.38)}a${f(s * 0.75)} ${f(s * 0.75)} 0 0 1 ${f(-s * 1.5)} 0c0-${f(s * 0.33)} ${f(s * 0.25)}-${f(s * 0.68)} ${f(s * 0.75)}-${f(s * 1.38)}z" fill="${color}"/>`;
  if (kind === 'leaf') {
    // Leaves stay green whatever the palette; white ones read as raindrops.
    const l = s * 1.5;
    const green = color === '#ffffff' ? '#9fe0b2' : '#6cc98a';
    return `<path d="M0 0C${f(l * 0.45)} ${f(-l * 0.2)} ${f(l * 0.45)} ${f(-l * 0.8)} 0 ${f(-l)}C${f(-l * 0.45)} ${f(-l * 0.8)} ${f(-l * 0.45)} ${f(-l * 0.2)} 0 0Z" transform="translate(${f(x)} ${f(y + l / 2)}) rotate(${f(((x * 7) % 80) - 40)})" fill="${green}"/>`;
  }
  return sparkle(x, y, s, `fill="${color}"`);
}

/** Scatter ornaments, keeping clear of the motif and of each other. */
function scatter(rand, count, keepOut, kinds, colors) {
  const placed = [];
  let tries = 0;
  while (placed.length < count && tries++ < 400) {
    const x = 12 + rand() * (W - 24);
    const y = 12 + rand() * (H - 24);
    if (keepOut.some(([kx, ky, kr]) => Math.hypot(x - kx, y - ky) < kr)) continue;
    if (placed.some((q) => Math.hypot(x - q.x, y - q.y) < 44)) continue;
    placed.push({ x, y });
  }
  return placed
    .map(({ x, y }, i) => ornament(kinds[i % kinds.length], x, y, 4 + rand() * 4, colors[i % colors.length]))
    .join('');
}

const layouts = [
  // Motif to the right, soft shapes to the left.
  (c, p, rand) => ({
    back:
      `<circle cx="${f(20 + rand() * 30)}" cy="${f(170 + rand() * 20)}" r="92" fill="#ffffff" opacity=".22"/>` +
      `<circle cx="${f(120 + rand() * 40)}" cy="-20" r="60" fill="#ffffff" opacity=".16"/>` +
      `<circle cx="246" cy="100" r="78" fill="#ffffff" opacity=".2"/>`,
    at: [244, 102, 1.45, -6 + rand() * 12],
    keepOut: [[244, 100, 100]],
  }),
  // Motif centred on a pale plate with a dotted ring.
  (c, p) => ({
    back:
      `<circle cx="171" cy="100" r="80" fill="#ffffff" opacity=".28"/>` +
      `<circle cx="171" cy="100" r="92" fill="none" stroke="#ffffff" stroke-width="2" stroke-dasharray="1 9" stroke-linecap="round" opacity=".8"/>` +
      `<circle cx="0" cy="0" r="70" fill="#ffffff" opacity=".14"/><circle cx="${W}" cy="${H}" r="80" fill="#ffffff" opacity=".14"/>`,
    at: [171, 102, 1.32, 0],
    keepOut: [[171, 100, 104]],
  }),
  // A light pattern across the card, the motif to the left.
  (c, p, rand, kinds) => {
    let pattern = '';
    const color = p.dark ? '#ffffff' : mix(p.bg[1], '#ffffff', 0.45);
    for (let row = 0; row < 6; row++) {
      for (let col = 0; col < 10; col++) {
        const x = col * 38 + (row % 2) * 19 + 8;
        const y = row * 38 + 10;
        if (Math.hypot(x - 104, y - 104) < 86) continue;
        pattern += ornament(kinds[(row + col) % 2 === 0 ? 0 : 2], x, y, 3.4, color);
      }
    }
    return {
      back:
        `<g opacity="${p.dark ? 0.3 : 0.9}">${pattern}</g>` +
        `<path d="M${W} 40C290 70 280 140 ${W} 170z" fill="#ffffff" opacity=".18"/>` +
        `<circle cx="104" cy="104" r="74" fill="#ffffff" opacity=".24"/>`,
      at: [104, 104, 1.34, -4 + rand() * 8],
      keepOut: [[104, 104, 100]],
      sparse: true,
    };
  },
  // Rolling hills at the foot, the motif resting on them, a sun behind.
  (c, p, rand) => {
    const far = mix(p.bg[1], '#ffffff', p.dark ? 0.2 : 0.35);
    const near = mix(p.bg[1], '#ffffff', p.dark ? 0.35 : 0.6);
    const sx = 60 + rand() * 60;
    return {
      back:
        `<circle cx="${f(sx)}" cy="52" r="30" fill="#ffffff" opacity=".35"/>` +
        cloud(W - 120 + rand() * 30, 58, 70, 'fill="#ffffff" opacity=".55"') +
        `<path d="M0 150C60 126 120 128 180 146S300 150 ${W} 130V${H}H0z" fill="${far}" opacity=".8"/>` +
        `<path d="M0 172C80 150 150 156 220 170S310 168 ${W} 156V${H}H0z" fill="${near}" opacity=".85"/>`,
      at: [182, 90, 1.3, 0],
      keepOut: [[182, 90, 92], [W - 90, 50, 50], [sx, 52, 40]],
      front: `<ellipse cx="182" cy="156" rx="52" ry="6" fill="${p.dark ? '#000000' : p.deep}" opacity=".12"/>`,
    };
  },
  // The motif to the left and a smaller one from the same family up or down the right.
  (c, p, rand) => {
    const cy = rand() < 0.5 ? 66 : 134;
    return {
      back:
        `<circle cx="112" cy="104" r="78" fill="#ffffff" opacity=".22"/>` +
        `<circle cx="272" cy="${cy}" r="52" fill="#ffffff" opacity=".26"/>` +
        `<circle cx="${W}" cy="${cy < 100 ? H : 0}" r="70" fill="#ffffff" opacity=".14"/>`,
      at: [112, 104, 1.28, -5 + rand() * 10],
      companion: [272, cy, 0.72, cy < 100 ? 8 : -8],
      keepOut: [[112, 104, 96], [272, cy, 62]],
    };
  },
];

const tutorials = JSON.parse(readFileSync(new URL('../server/content/tutorials.json', import.meta.url), 'utf8')).tutorials;
/** One cover per tutorial id, up to the highest id in the pack. */
export const COVER_COUNT = Math.max(40, ...tutorials.map((t) => t.id));
const categoryOf = new Map(tutorials.map((t) => [t.id, t.category]));

// The motif that suits each tutorial best within its category's family.
const fitted = {
  1: 'coffee', 3: 'ferris', 13: 'tickets', 14: 'popcorn', 17: 'ferris', 27: 'pin', 29: 'coffee', 31: 'pin',
  2: 'chats', 4: 'phone', 5: 'qa', 7: 'sticker', 9: 'voice', 16: 'phone', 24: 'qa', 30: 'chats',
  12: 'puzzle', 23: 'thought', 28: 'lock', 33: 'bulb', 36: 'thought',
  37: 'shirt', 38: 'camera', 39: 'mirror',
  18: 'umbrella', 19: 'bandage', 20: 'rainbow', 21: 'bridge', 35: 'umbrella',
  6: 'plane', 10: 'letter', 11: 'bouquet', 40: 'balloons',
  8: 'house', 15: 'calendar', 22: 'keys', 25: 'toothbrush', 26: 'plant', 32: 'house', 34: 'calendar',
};

const byName = new Map(palettes.map((p) => [p.name, p]));

/**
 * Decide every cover's motif, layout and palette in id order, so a cover
 * never repeats its neighbour's layout or palette, and a motif that comes
 * back in its category comes back in another layout and other colours.
 */
function plan() {
  const covers = new Map();
  const countIn = {};
  const uses = {};
  const catUse = {};
  let prev = { li: -1, pal: '' };
  for (let id = 1; id <= COVER_COUNT; id++) {
    const cat = categoryOf.get(id) ?? ((id - 1) % 7) + 1;
    const fam = families[cat];
    const names = Object.keys(fam.motifs);
    const k = (countIn[cat] = (countIn[cat] ?? -1) + 1);
    const name = fam.motifs[fitted[id]] ? fitted[id] : names[k % names.length];
    const before = (uses[name] ??= []);
    const used = (catUse[cat] ??= { li: {}, pal: {} });
    // Lowest cost wins: never the neighbour's, not the motif's last look, then the least used in the category.
    const best = (options, key, start) =>
      options
        .map((o, i) => ({
          o,
          cost: 100 * (o === prev[key]) + 50 * before.some((b) => b[key] === o) + 10 * (used[key][o] ?? 0) + ((i - start + options.length) % options.length),
        }))
        .sort((a, b) => a.cost - b.cost)[0].o;
    const li = best([...layouts.keys()], 'li', (k + cat) % layouts.length);
    const pal = best(fam.palettes, 'pal', k % fam.palettes.length);
    used.li[li] = (used.li[li] ?? 0) + 1;
    used.pal[pal] = (used.pal[pal] ?? 0) + 1;
    const partner = names[(names.indexOf(name) + 1 + before.length) % names.length];
    const entry = { cat, name, v: before.length, li, pal, partner };
    before.push(entry);
    covers.set(id, entry);
    prev = entry;
  }
  return covers;
}

const planned = plan();

/**
 * One cover: a palette, one of the layouts, the motif (and a companion where
 * the layout has room), and ornaments of the given kinds scattered clear of
 * them. Other cover sets share this, so every card in the app looks related.
 */
export function composeCover({ seed, palette: p, layout: li, kinds, motif, companion }) {
  const c = canvas(W, H);
  const rand = rng(seed);
  const L = layouts[li](c, p, rand, kinds);
  const dir = li % 2 === 0 ? [0, 0, 1, 1] : [1, 0, 0, 1];
  const bg = c.lin([[0, p.bg[0]], [1, p.bg[1]]], dir);
  const shine = c.rad([[0, '#ffffff', p.dark ? 0.22 : 0.55], [1, '#ffffff', 0]], { cx: 0.15, cy: 0.1, r: 0.7 });
  const shade = c.shadow(2, 3, p.dark ? '#1c1f6b' : p.deep, 0.22);
  const place = ([x, y, s, rot], draw) => `<g transform="translate(${x} ${y}) rotate(${f(rot)}) scale(${s})" filter="${shade}">${draw}</g>`;
  const colors = p.dark ? ['#ffffff', p.main, p.accent] : ['#ffffff', p.main, p.accent, '#ffffff'];
  const parts = [
    `<rect width="${W}" height="${H}" fill="${bg}"/>`,
    `<rect width="${W}" height="${H}" fill="${shine}"/>`,
    L.back,
    L.front ?? '',
    place(L.at, motif(c, p)),
    L.companion ? place(L.companion, companion(c, p)) : '',
    scatter(rand, L.sparse ? 3 : L.companion ? 4 : 6, L.keepOut, kinds, colors),
  ];
  return c.svg(parts.join(''));
}

export const LAYOUT_COUNT = layouts.length;
export { palettes as coverPalettes };

export function cover(id) {
  const { cat, name, v, li, pal, partner } = planned.get(id);
  const fam = families[cat];
  return composeCover({
    seed: id * 7919,
    palette: byName.get(pal),
    layout: li,
    kinds: fam.ornaments,
    motif: (c, p) => fam.motifs[name](c, p, v),
    companion: (c, p) => fam.motifs[partner](c, p, 0),
  });
}

export function coverPictures() {
  return Array.from({ length: COVER_COUNT }, (_, i) => ({
    out: `server/assets/img/covers/tutorial-${i + 1}.png`,
    w: W,
    h: H,
    // Soft illustrations lose nothing visible at 2x; with light dithering each stays near 20 kB.
    scale: 2,
    dither: 0.45,
    sheetW: 172,
    svg: cover(i + 1),
  }));
}
