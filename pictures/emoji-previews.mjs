// One tall preview per described emoji pack: the pack's title lettering over its
// twelve stickers on a background themed after the pack. The pack screen shows
// it in place of the single stickers when the pack has a description.
import { canvas, heart, sparkle, star, moon, rrect, mix, rng, f } from './kit.mjs';
import { packs, sticker } from './stickers.mjs';

const W = 360;
const COLS = 3;
const CELL = 100;
const GAP = 10;
/**
 * Leaves room for the header: the title's baseline sits at 74 and the note pill spans 96 to 124,
 * so moving either one down means raising this too.
 */
const TOP = 150;
const FONT = `font-family="'Noto Sans CJK SC', sans-serif" font-weight="900"`;

// Scattered shapes of each theme; r is a seeded random source so a preview never changes by itself.
const THEMES = {
  // 困困猫晚安: a night sky.
  3: {
    bg: ['#4d58a8', '#8f9be6', '#c9cff7'], title: '#ffffff', outline: '#3a428a', note: '#4d58a8', card: 'rgba(255,255,255,.82)',
    // Here h is the full height of the picture, so shapes also land behind the title and the
    // cards; the cards' partly transparent fill lets them show through faintly.
    deco: (r, h) => {
      const p = [moon(326, 30, 20, 'fill="#ffe27a"'), sparkle(48, 34, 9, 'fill="#fff6c2"')];
      for (let i = 0; i < 26; i++) p.push(star(r() * W, r() * h, 2 + r() * 3.4, 1 + r(), 5, -90, `fill="#fff6c2" opacity="${f(0.45 + r() * 0.5)}"`));
      return p.join('');
    },
  },
  // 熊熊恋爱中: pink with hearts drifting up.
  4: {
    bg: ['#ffe3ea', '#ffc9d6', '#ffe9df'], title: '#e2456a', outline: '#ffffff', note: '#b5536c', card: 'rgba(255,255,255,.78)',
    deco: (r, h) => {
      const p = [];
      // Each heart takes five draws in a fixed order: x, y, size, colour, opacity. Adding or
      // reordering a draw shifts every later heart.
      for (let i = 0; i < 18; i++) p.push(heart(r() * W, r() * h, 10 + r() * 16, `fill="${r() > 0.5 ? '#ff8fab' : '#ffffff'}" opacity="${f(0.35 + r() * 0.4)}"`));
      return p.join('');
    },
  },
  // 包子脸搞怪: sunny with confetti.
  6: {
    bg: ['#fff2c4', '#ffd88c', '#fff0d2'], title: '#d9641b', outline: '#ffffff', note: '#9a5a1c', card: 'rgba(255,255,255,.8)',
    deco: (r, h) => {
      const cols = ['#ff7fa6', '#7cc4ff', '#5cc27a', '#b59cff', '#ffffff'];
      const p = [];
      for (let i = 0; i < 30; i++) {
        const x = r() * W;
        const y = r() * h;
        // The offsets of 3 and 6 centre the 6 by 12 strip on (x, y), the same point it turns
        // about, so rotation never moves it.
        p.push(`<rect x="${f(x - 3)}" y="${f(y - 6)}" width="6" height="12" rx="2" fill="${cols[i % cols.length]}" opacity=".7" transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})"/>`);
      }
      return p.join('');
    },
  },
  // 奶茶续命中: cream tea with tapioca pearls.
  11: {
    bg: ['#fbeedd', '#ecd2b0', '#f7e6d0'], title: '#8c5230', outline: '#ffffff', note: '#8a6148', card: 'rgba(255,255,255,.78)',
    deco: (r, h) => {
      const p = [];
      for (let i = 0; i < 22; i++) {
        const x = r() * W;
        const y = r() * h;
        const rr = 5 + r() * 5;
        // The highlight's offset and radius both scale with rr, so it stays inside the pearl at
        // the upper left at any size.
        p.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rr)}" fill="#6a4330" opacity=".22"/><circle cx="${f(x - rr * 0.35)}" cy="${f(y - rr * 0.35)}" r="${f(rr * 0.28)}" fill="#fff" opacity=".3"/>`);
      }
      return p.join('');
    },
  },
};

/**
 * Object keys come back as strings; without Number the strict comparison with a pack's id would
 * never match.
 */
export const PREVIEW_PACKS = Object.keys(THEMES).map(Number);

/**
 * Embedding each sticker as its own SVG document keeps its ids apart from those of the preview and
 * the other stickers.
 */
const img = (x, y, size, svg) => `<image x="${f(x)}" y="${f(y)}" width="${size}" height="${size}" href="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"/>`;

function preview(pack) {
  const theme = THEMES[pack.id];
  const rows = Math.ceil(pack.stickers.length / COLS);
  const gridW = COLS * CELL + (COLS - 1) * GAP;
  const left = (W - gridW) / 2;
  // Height follows the sticker count: twelve make 4 rows, so 150 + 400 + 30 + 64 = 644. The last
  // 64 hold the footer line.
  const H = TOP + rows * CELL + (rows - 1) * GAP + 64;
  const c = canvas(W, H);
  const r = rng(pack.id * 97);
  const p = [];
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, theme.bg[0]], [0.5, theme.bg[1]], [1, theme.bg[2]]], [0, 0, 0.2, 1])}"/>`);
  p.push(theme.deco(r, H));
  // Title lettering: thick outline under the fill, a soft drop beneath both.
  const title = `x="${W / 2}" y="74" text-anchor="middle" font-size="40" letter-spacing="3" ${FONT}`;
  p.push(`<text ${title} fill="${mix(theme.outline, '#000000', 0.3)}" stroke="${mix(theme.outline, '#000000', 0.3)}" stroke-width="12" stroke-linejoin="round" opacity=".18" transform="translate(0 4)">${pack.title}</text>`);
  // paint-order draws the stroke first, so only its outer half, 5 units, shows around the glyphs
  // and the strokes of the characters stay full.
  p.push(`<text ${title} fill="${theme.title}" stroke="${theme.outline}" stroke-width="10" stroke-linejoin="round" paint-order="stroke">${pack.title}</text>`);
  const note = `${pack.stickers.length} 张 · 一键全部保存`;
  p.push(`<path d="${rrect(W / 2 - 74, 96, 148, 28, 14)}" fill="#ffffff" opacity=".55"/>`);
  p.push(`<text x="${W / 2}" y="115.5" text-anchor="middle" font-size="14" letter-spacing="1" fill="${theme.note}" ${FONT}>${note}</text>`);
  p.push(sparkle(W / 2 - 92, 110, 7, 'fill="#ffffff"') + sparkle(W / 2 + 92, 110, 7, 'fill="#ffffff"'));
  pack.stickers.forEach((st, i) => {
    // Cells fill row by row from left = 20: sticker 4 falls in column 1, row 1, at x = 130, y =
    // 260.
    const x = left + (i % COLS) * (CELL + GAP);
    const y = TOP + Math.floor(i / COLS) * (CELL + GAP);
    p.push(`<path d="${rrect(x, y, CELL, CELL, 18)}" fill="${theme.card}"/>`);
    p.push(img(x + 4, y + 4, CELL - 8, sticker(pack, st)));
  });
  p.push(`<text x="${W / 2}" y="${H - 26}" text-anchor="middle" font-size="12" letter-spacing="2" fill="${theme.note}" opacity=".8" ${FONT}>甜橙屿 · 表情包</text>`);
  return { svg: c.svg(p.join('')), h: H };
}

export function emojiPreviewPictures() {
  return PREVIEW_PACKS.map((id) => {
    // Every id in THEMES needs a pack in packs; otherwise find gives undefined and preview throws
    // on reading its id.
    const pack = packs.find((p) => p.id === id);
    const { svg, h } = preview(pack);
    return { out: `server/assets/img/emoji/p${id}/preview.png`, w: W, h, scale: 2, sheetW: 240, svg };
  });
}
