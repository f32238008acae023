// Tutorial covers, 343 × 200, made from one template: each id gets its own
// mix of palette, layout and motif, and a seeded scatter of small ornaments,
// so neighbouring cards in a list never look alike.
import { canvas, rng, heart, sparkle, star, moon, bubble, dots, cloud, rrect, mix, f } from './kit.mjs';

const W = 343;
const H = 200;
export const COVER_COUNT = 40;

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

// Motifs are drawn in a 100-unit box centred on the origin.
const gloss = (x, y, rx, ry, rot = -35) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${x} ${y})" fill="#ffffff" opacity=".6"/>`;

const motifs = {
  hearts(c, p) {
    const big = c.lin([[0, mix(p.main, '#ffffff', 0.15)], [1, p.deep]]);
    return (
      heart(-8, 6, 78, `fill="${big}"`) +
      gloss(-28, -12, 8, 4.5) +
      heart(30, -26, 34, `fill="${p.light}" stroke="${p.main}" stroke-width="2.5"`) +
      heart(32, 30, 16, `fill="${p.accent}"`)
    );
  },
  chats(c, p) {
    const back = c.lin([[0, mix(p.main, '#ffffff', 0.1)], [1, p.deep]]);
    return (
      `<path d="${bubble(-10, -6, 62, 40, 18, 'right')}" fill="${back}"/>` +
      heart(21, 14, 16, 'fill="#ffffff"') +
      `<path d="${bubble(-50, -40, 66, 42, 19, 'left')}" fill="#ffffff"/>` +
      dots(-17, -19, 13, 4.2, [p.main, p.accent, p.main])
    );
  },
  coffee(c, p) {
    const cup = c.lin([[0, '#ffffff'], [1, p.light]]);
    return (
      `<path d="M-4-28c-6-6 2-11-3-18M8-28c-6-6 2-11-3-18" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" fill="none" opacity=".9"/>` +
      heart(24, -38, 14, `fill="${p.accent}"`) +
      `<ellipse cx="0" cy="38" rx="46" ry="8" fill="${p.deep}" opacity=".25"/>` +
      `<path d="M-44 34h88a4 4 0 0 1 0 8h-88a4 4 0 0 1 0-8z" fill="#ffffff"/>` +
      `<path d="M26-10h6a13 13 0 0 1 0 26h-8" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M-34-18h64v28a24 24 0 0 1-24 24h-16a24 24 0 0 1-24-24z" fill="${cup}"/>` +
      `<path d="M-34-6h64v8h-64z" fill="${p.main}"/>` +
      heart(-2, 15, 14, `fill="${p.main}"`) +
      `<path d="M-26-12v12" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity=".8"/>`
    );
  },
  flowers(c, p) {
    const flower = (x, y, r, petal, centre) => {
      let s = '';
      for (let i = 0; i < 5; i++) {
        const a = (i * 72 - 90) * (Math.PI / 180);
        s += `<circle cx="${f(x + Math.cos(a) * r * 0.62)}" cy="${f(y + Math.sin(a) * r * 0.62)}" r="${f(r * 0.5)}" fill="${petal}"/>`;
      }
      return s + `<circle cx="${x}" cy="${y}" r="${f(r * 0.38)}" fill="${centre}"/>`;
    };
    const stem = '#5cbf7e';
    return (
      `<path d="M-18 8C-14 24-6 36 0 46M20 2C14 22 6 36 0 46M0-16V46" stroke="${stem}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
      `<path d="M0 32c-12-2-20-10-22-18 10 0 19 6 22 18zM0 28c10-4 16-12 16-20-9 2-15 9-16 20z" fill="#7fd49a"/>` +
      flower(-20, 0, 24, p.main, '#ffd66b') +
      flower(22, -6, 22, p.light, p.accent) +
      flower(0, -28, 26, mix(p.main, '#ffffff', 0.35), '#ffd66b') +
      `<path d="M-16 40h32l-6 14h-20z" fill="#ffffff"/>` +
      `<path d="M-20 38h40" stroke="${p.deep}" stroke-width="4" stroke-linecap="round"/>`
    );
  },
  stars(c, p) {
    const gold = c.lin([[0, '#fff1a6'], [1, '#ffc24a']]);
    return (
      `<ellipse cx="0" cy="6" rx="52" ry="16" transform="rotate(-16)" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round" opacity=".9"/>` +
      star(0, 2, 40, 19, 5, -90, `fill="${gold}" stroke="${'#ffc24a'}" stroke-width="6" stroke-linejoin="round"`) +
      gloss(-12, -14, 7, 4) +
      star(40, -32, 12, 5.5, 5, -90, `fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"`) +
      star(-42, 30, 9, 4, 5, -90, `fill="${p.accent}" stroke="${p.accent}" stroke-width="2.5" stroke-linejoin="round"`)
    );
  },
  umbrella(c, p) {
    const canopy = c.lin([[0, mix(p.main, '#ffffff', 0.15)], [1, p.deep]]);
    return (
      `<path d="M0-44C-28-44-48-22-48 0c4-5 9-7 16-7s12 2 16 7c4-5 9-7 16-7s12 2 16 7c4-5 9-7 16-7s12 2 16 7C48-22 28-44 0-44z" fill="${canopy}"/>` +
      `<path d="M0-44C-10-36-16-18-16 0c4-5 9-7 16-7s12 2 16 7c0-18-6-36-16-44z" fill="#ffffff" opacity=".35"/>` +
      `<path d="M0-44v-6" stroke="${p.deep}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M0-4v42a9 9 0 0 1-18 0" stroke="#ffffff" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      [[-38, 22], [32, 18], [44, 40], [-26, 44]].map(([x, y]) => `<path d="M${x} ${y - 6}c3 4 4.5 6.2 4.5 8.2a4.5 4.5 0 0 1-9 0c0-2 1.5-4.2 4.5-8.2z" fill="#ffffff" opacity=".85"/>`).join('') +
      heart(18, 36, 13, `fill="${p.accent}"`)
    );
  },
  gift(c, p) {
    const box = c.lin([[0, mix(p.main, '#ffffff', 0.12)], [1, p.deep]]);
    return (
      `<path d="M-6-22c-14-4-22-14-16-20 6-6 18 2 22 16 4-14 16-22 22-16 6 6-2 16-16 20" stroke="${p.accent}" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${rrect(-36, -6, 72, 50, 6)}" fill="${box}"/>` +
      `<path d="${rrect(-42, -24, 84, 20, 6)}" fill="${mix(p.main, '#ffffff', 0.25)}"/>` +
      `<path d="M-7-24h14v68h-14z" fill="${p.accent}"/>` +
      `<path d="M-30 2v10" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity=".6"/>`
    );
  },
  pin(c, p) {
    const body = c.lin([[0, mix(p.main, '#ffffff', 0.15)], [1, p.deep]]);
    return (
      `<path d="M-46 30l28-10 36 10 28-10v26l-28 10-36-10-28 10z" fill="${p.light}"/>` +
      `<path d="M-18 20v26M18 30v26" stroke="${mix(p.main, '#ffffff', 0.6)}" stroke-width="2"/>` +
      `<path d="M-38 44c10-8 22-2 30-8" stroke="${p.main}" stroke-width="2.6" stroke-dasharray="4 5" stroke-linecap="round" fill="none"/>` +
      `<ellipse cx="6" cy="36" rx="12" ry="4" fill="${p.deep}" opacity=".3"/>` +
      `<path d="M6 36C-10 18-22 4-22-12a28 28 0 0 1 56 0c0 16-12 30-28 48z" fill="${body}"/>` +
      `<circle cx="6" cy="-12" r="15" fill="#ffffff"/>` +
      heart(6, -11.5, 17, `fill="${p.main}"`)
    );
  },
  phone(c, p) {
    const body = c.lin([[0, mix(p.deep, '#ffffff', 0.1)], [1, p.deep]]);
    return (
      `<g transform="rotate(-8)">` +
      `<path d="${rrect(-28, -48, 56, 96, 12)}" fill="${body}"/>` +
      `<path d="${rrect(-22, -38, 44, 74, 6)}" fill="#ffffff"/>` +
      `<path d="${rrect(-17, -30, 26, 11, 5.5)}" fill="${p.light}" stroke="${mix(p.main, '#ffffff', 0.5)}" stroke-width="1.5"/>` +
      `<path d="${rrect(-8, -14, 25, 11, 5.5)}" fill="${p.main}"/>` +
      `<path d="${rrect(-17, 2, 20, 11, 5.5)}" fill="${p.light}" stroke="${mix(p.main, '#ffffff', 0.5)}" stroke-width="1.5"/>` +
      heart(6, 24, 12, `fill="${p.accent}"`) +
      `<path d="M-6 42h12" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".7"/>` +
      `</g>` +
      `<path d="${bubble(16, -56, 36, 22, 11, 'left')}" fill="${p.accent}"/>` +
      heart(34, -45, 11, 'fill="#ffffff"')
    );
  },
  moon(c, p) {
    const glow = c.lin([[0, '#fff3b8'], [1, '#ffc94d']]);
    return (
      `<circle cx="-2" cy="0" r="48" fill="#ffffff" opacity=".14"/>` +
      moon(-4, 0, 40, `fill="${glow}"`, { dx: 0.5, dy: -0.35, inner: 0.82 }) +
      `<path d="M-31-6q4 4 8 0M-19 10q4 4 8 0" stroke="#b9852f" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
      `<ellipse cx="-32" cy="6" rx="4.5" ry="2.8" fill="#ff8fa6" opacity=".5"/>` +
      cloud(4, 44, 50, 'fill="#ffffff"') +
      star(34, -30, 8, 3.6, 5, -90, `fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"`) +
      star(44, 4, 5, 2.3, 5, -90, `fill="${p.accent}" stroke="${p.accent}" stroke-width="1.6" stroke-linejoin="round"`)
    );
  },
};

const motifOrder = ['hearts', 'chats', 'coffee', 'flowers', 'stars', 'umbrella', 'gift', 'pin', 'phone', 'moon'];

/** A little ornament: the kind depends on the motif, so decorations stay on theme. */
function ornament(kind, x, y, s, color) {
  if (kind === 'heart') return heart(x, y, s * 1.6, `fill="${color}"`);
  if (kind === 'star') return star(x, y, s, s * 0.45, 5, -90, `fill="${color}" stroke="${color}" stroke-width="${f(s * 0.25)}" stroke-linejoin="round"`);
  if (kind === 'dot') return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.45)}" fill="${color}"/>`;
  return sparkle(x, y, s, `fill="${color}"`);
}

const ornamentKinds = {
  hearts: ['heart', 'sparkle', 'dot'],
  chats: ['dot', 'sparkle', 'heart'],
  coffee: ['heart', 'dot', 'sparkle'],
  flowers: ['dot', 'sparkle', 'heart'],
  stars: ['star', 'sparkle', 'dot'],
  umbrella: ['dot', 'heart', 'sparkle'],
  gift: ['sparkle', 'star', 'dot'],
  pin: ['dot', 'heart', 'sparkle'],
  phone: ['heart', 'dot', 'sparkle'],
  moon: ['star', 'sparkle', 'dot'],
};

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
      at: [190, 94, 1.16, 0],
      keepOut: [[190, 94, 84], [W - 90, 50, 50], [sx, 52, 40]],
      front: `<ellipse cx="190" cy="152" rx="48" ry="6" fill="${p.dark ? '#000000' : p.deep}" opacity=".12"/>`,
    };
  },
];

const paletteStep = [0, 3, 7, 5];

export function cover(id) {
  const c = canvas(W, H);
  const m = (id - 1) % motifOrder.length;
  const li = Math.floor((id - 1) / motifOrder.length) % layouts.length;
  // Step the palette with the layout so each motif comes back in new colours.
  const p = palettes[(m + paletteStep[li]) % palettes.length];
  const rand = rng(id * 7919);
  const name = motifOrder[m];
  const kinds = ornamentKinds[name];
  const L = layouts[li](c, p, rand, kinds);
  const dir = li % 2 === 0 ? [0, 0, 1, 1] : [1, 0, 0, 1];
  const bg = c.lin([[0, p.bg[0]], [1, p.bg[1]]], dir);
  const shine = c.rad([[0, '#ffffff', p.dark ? 0.22 : 0.55], [1, '#ffffff', 0]], { cx: 0.15, cy: 0.1, r: 0.7 });
  const [x, y, s, rot] = L.at;
  const colors = p.dark ? ['#ffffff', p.main, p.accent] : ['#ffffff', p.main, p.accent, '#ffffff'];
  const parts = [
    `<rect width="${W}" height="${H}" fill="${bg}"/>`,
    `<rect width="${W}" height="${H}" fill="${shine}"/>`,
    L.back,
    L.front ?? '',
    `<g transform="translate(${x} ${y}) rotate(${f(rot)}) scale(${s})" filter="${c.shadow(2, 3, p.dark ? '#1c1f6b' : p.deep, 0.22)}">${motifs[name](c, p)}</g>`,
    scatter(rand, L.sparse ? 3 : 6, L.keepOut, kinds, colors),
  ];
  return c.svg(parts.join(''));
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
