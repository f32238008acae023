// Warm-up game covers, 164 × 200, two to a row. The app writes each game's
// title in white over the top-left corner, so that corner stays a calm, deep
// colour and the art sits low and to the right. Every game has its own toy.
import { readFileSync, existsSync } from 'node:fs';
import { canvas, heart, sparkle, star, rrect, mix, f } from './kit.mjs';
import { gloss, line, question } from './cover-motifs.mjs';

/**
 * The art is placed with literal coordinates for a 164 × 200 canvas, so changing W or H moves the
 * background, the floor shadow and the exported size but leaves the toys and ornaments where they
 * are.
 */
const W = 164;
const H = 200;
/**
 * These attributes are spliced straight into a text tag, so the font name sits in single quotes
 * inside the double-quoted value.
 */
const BOLD = `font-family="'Noto Sans CJK SC', sans-serif" font-weight="700"`;

// Each drawing is in a 100-unit box centred on the origin; g is its game's colours.
const toys = [
  // Dice, one with hearts for pips.
  function dice(c, g) {
    const face = c.lin([[0, '#ffffff'], [1, '#f1eef8']]);
    // Four corner pips leave the middle free for the heart. The group they sit in moves by -1,
    // because the 46-unit face runs from -24 to 22 and so has its centre at -1.
    const pips = [[-11, -11], [11, -11], [-11, 11], [11, 11]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.2" fill="${g.deep}"/>`).join('');
    // SVG paints in document order, so each die's darker side goes down before its face, shifted a
    // little right and down to show as thickness. The small die's hearts fall at (-9, -8), (-1, 0)
    // and (7, 8), a diagonal through its centre.
    return (
      line('M-46-30h12M-50-20h8M-44 30h10', '#ffffff', 3.4, 'opacity=".7"') +
      `<g transform="translate(-12 -6) rotate(-14)">` +
      `<path d="${rrect(-22, -20, 46, 46, 12)}" fill="${mix(g.deep, '#ffffff', 0.55)}"/>` +
      `<path d="${rrect(-24, -24, 46, 46, 12)}" fill="${face}"/>` +
      `<g transform="translate(-1 -1)">${pips}${heart(0, 0.5, 13, `fill="${g.accent}"`)}</g>` +
      `</g>` +
      `<g transform="translate(26 24) rotate(18)">` +
      `<path d="${rrect(-16, -14, 34, 34, 9)}" fill="${mix(g.accent, '#000000', 0.12)}"/>` +
      `<path d="${rrect(-18, -17, 34, 34, 9)}" fill="${g.accent}"/>` +
      [-8, 0, 8].map((d) => heart(-1 + d, d, 9, 'fill="#ffffff"')).join('') +
      `</g>`
    );
  },
  // Question cards, the top one turned up.
  function questions(c, g) {
    // The pivot at (0, 40) lies 8 units below the card's bottom edge at 32, so the back cards
    // spread at the top like a held hand instead of spinning about their middles.
    const card = (rot, fill) => `<g transform="rotate(${rot} 0 40)"><path d="${rrect(-26, -40, 52, 72, 8)}" fill="${fill}"/></g>`;
    return (
      card(-18, mix(g.main, '#ffffff', 0.55)) +
      card(14, mix(g.accent, '#ffffff', 0.3)) +
      `<path d="${rrect(-28, -42, 56, 76, 9)}" fill="#ffffff"/>` +
      `<path d="${rrect(-22, -36, 44, 64, 6)}" fill="none" stroke="${mix(g.main, '#ffffff', 0.6)}" stroke-width="1.6" stroke-dasharray="3 3"/>` +
      question(0, -4, 40, g.deep) +
      heart(-14, -26, 8, `fill="${g.accent}"`) +
      heart(14, 20, 8, `fill="${g.accent}"`)
    );
  },
  // Two cards crossed: a heart to tell the truth, a flame to take the dare.
  function truthDare(c, g) {
    const flame = c.lin([[0, '#ffd35a'], [1, '#ff6a3d']]);
    return (
      `<g transform="translate(-14 0) rotate(-14)">` +
      `<path d="${rrect(-24, -34, 48, 68, 9)}" fill="${g.accent}"/>` +
      heart(0, 0, 32, 'fill="none" stroke="#ffffff" stroke-width="3.6" stroke-linejoin="round"') +
      heart(0, 0, 14, 'fill="#ffffff"') +
      `</g>` +
      `<g transform="translate(18 8) rotate(12)">` +
      `<path d="${rrect(-24, -34, 48, 68, 9)}" fill="#ffffff"/>` +
      `<path d="M1-20c2 6 13 10 13 22 0 8-6 13-13 13s-13-5-13-12c0-6 3-9 6-11 .3 4 2 6 4.4 6.3C-3.6 .6-1-12 1-20z" fill="${flame}"/>` +
      `<path d="M.6-1c2.6 3 6 5 6 9.6 0 3.6-2.8 6-6 6s-6-2.4-6-5.6c0-3.8 4-5.8 6-10z" fill="#fff1a8"/>` +
      `</g>` +
      sparkle(-40, -34, 6, 'fill="#ffffff"') +
      sparkle(42, -32, 4, 'fill="#ffffff"')
    );
  },
  // A paint palette and a brush that has just drawn a heart.
  function drawing(c, g) {
    // Each colour is paired by index with one x and one y in the arrays below, so a fifth paint
    // needs a fifth entry in both or its circle gets undefined coordinates.
    const paints = ['#ff6f91', '#ffcf3a', '#4fa8ff', '#5cc27a'];
    return (
      `<path d="M-44 4c-4-26 20-42 44-40s40 18 34 36c-3 9-14 6-18 12-4 7 4 13-4 20-12 10-52 2-56-28z" fill="#ffffff"/>` +
      `<ellipse cx="-2" cy="22" rx="8" ry="6" fill="${mix(g.main, '#ffffff', 0.7)}"/>` +
      paints.map((col, i) => `<circle cx="${[-30, -14, 6, 22][i]}" cy="${[-6, -22, -24, -10][i]}" r="7" fill="${col}"/>`).join('') +
      heart(-24, 16, 18, 'fill="none" stroke="#ff6f91" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="60 4"') +
      `<g transform="translate(32 16) rotate(40)">` +
      `<path d="${rrect(-3.5, -6, 7, 44, 3.5)}" fill="${g.deep}"/>` +
      `<path d="M-4.5-6h9v-6h-9z" fill="#c9cbd8"/>` +
      `<path d="M-4.5-12c0-8 2-12 4.5-16 2.5 4 4.5 8 4.5 16z" fill="#ff6f91"/>` +
      `</g>`
    );
  },
  // A quiz card: three answers and the right one ticked.
  function quiz(c, g) {
    const rows = ['A', 'B', 'C']
      .map((k, i) => {
        // Rows land at y -20, 1 and 22; each pill is 16 high, which leaves a gap of 5 between
        // them.
        const y = -20 + i * 21;
        // The middle row, B, is the one shown as chosen, and this flag drives every difference in
        // its colours, line length and tick.
        const on = i === 1;
        // Text is placed by its baseline, so the letter drops 3 units to look centred in its
        // circle. The chosen row's line stops at x 12 rather than 18, because the tick's circle
        // begins at 16.4.
        return (
          `<path d="${rrect(-30, y - 8, 60, 16, 8)}" fill="${on ? mix(g.main, '#ffffff', 0.75) : '#f3f2f8'}"/>` +
          `<circle cx="-21" cy="${y}" r="6" fill="${on ? g.deep : '#c9c8d8'}"/>` +
          `<text x="-21" y="${f(y + 3)}" text-anchor="middle" font-size="8.4" fill="#ffffff" ${BOLD}>${k}</text>` +
          line(`M-10 ${y}h${on ? 22 : 28}`, on ? g.deep : '#d9d8e6', 3.4) +
          (on ? `<circle cx="22" cy="${y}" r="5.6" fill="${g.accent}"/>` + line(`M19.4 ${y}l1.8 1.9 3.4-3.6`, '#ffffff', 1.8) : '')
        );
      })
      .join('');
    // The header band is rounded on all four corners, so a plain strip from y -34 to -30 squares
    // off its lower ones where it meets the white card. The clock comes last, to overlap the
    // card's corner.
    return (
      `<path d="${rrect(-38, -42, 76, 84, 10)}" fill="#ffffff"/>` +
      `<path d="${rrect(-38, -42, 76, 12, 6)}" fill="${g.accent}"/><path d="M-38-34h76v4h-76z" fill="${g.accent}"/>` +
      rows +
      `<g transform="translate(34 -40)">` +
      `<circle r="13" fill="#ffffff" stroke="${g.deep}" stroke-width="3"/>` +
      `<path d="M-3-17h6" stroke="${g.deep}" stroke-width="3" stroke-linecap="round"/>` +
      line('M0 0V-7M0 0l5 3', g.deep, 2.4) +
      `</g>`
    );
  },
  // Guess what is in the box.
  function guess(c, g) {
    const box = c.lin([[0, '#ffffff'], [1, '#f4f0fb']]);
    // The lid, its ribbon and its bow share one group turned about a point near the lid's left
    // end, so the right end lifts and the box looks ajar. Moving a part out of that group would
    // leave it lying level.
    return (
      `<path d="${rrect(-32, -2, 64, 44, 6)}" fill="${box}"/>` +
      `<path d="M-7-2h14v44h-14z" fill="${g.accent}"/>` +
      `<g transform="rotate(-12 -34 -8)">` +
      `<path d="${rrect(-38, -16, 76, 16, 5)}" fill="#ffffff"/>` +
      `<path d="M-8-16h16v16h-16z" fill="${g.accent}"/>` +
      `<path d="M0-16c-8-12-20-10-18-3s12 5 18 3c6 2 16 4 18-3s-10-9-18 3z" fill="${mix(g.accent, '#000000', 0.08)}"/>` +
      `</g>` +
      question(6, -44, 30, '#ffffff') +
      sparkle(-30, -40, 6, 'fill="#ffffff"') +
      sparkle(34, -30, 4.6, 'fill="#ffffff"')
    );
  },
  // Headphones and the song you both know.
  function music(c, g) {
    const cup = c.lin([[0, mix(g.accent, '#ffffff', 0.15)], [1, g.accent]]);
    // The headband comes down at x -34 and 34, the centres of the two 20-wide cups, and is painted
    // first so that the cups hide its ends.
    return (
      line('M-34 14v-12a34 34 0 0 1 68 0v12', '#ffffff', 7) +
      `<path d="${rrect(-44, 2, 20, 34, 9)}" fill="${cup}"/><path d="${rrect(24, 2, 20, 34, 9)}" fill="${cup}"/>` +
      `<path d="${rrect(-30, 6, 8, 26, 4)}" fill="#ffffff"/><path d="${rrect(22, 6, 8, 26, 4)}" fill="#ffffff"/>` +
      heart(-34, 19, 10, 'fill="#ffffff"') +
      `<g fill="#ffffff">` +
      `<path d="M-6-14v-24l16-4v22" stroke="#ffffff" stroke-width="3" fill="none" stroke-linejoin="round"/>` +
      `<ellipse cx="-10" cy="-14" rx="5" ry="4"/><ellipse cx="6" cy="-20" rx="5" ry="4"/>` +
      `</g>` +
      sparkle(-40, -30, 5, 'fill="#ffffff"')
    );
  },
  // Two puzzle pieces about to fit.
  function puzzle(c, g) {
    // Both arcs have radius 7 across a 14-unit gap, so each is a half circle. The first swells
    // right, out of its piece, as the tab; the second also swells right, into its piece, as the
    // socket. Resize them together or the pieces stop matching.
    const a = 'M-40-18h34v12a7 7 0 1 1 0 14v12h-34z';
    const b = 'M0-18h34v34h-34v-10a7 7 0 1 0 0-14z';
    return (
      `<g transform="translate(-2 4) rotate(-6)"><path d="${a}" fill="#ffffff"/>${heart(-23, 0, 18, `fill="${g.accent}"`)}</g>` +
      `<g transform="translate(8 -2) rotate(8)"><path d="${b}" fill="${g.accent}"/>${heart(19, -1, 16, 'fill="#ffffff"')}</g>` +
      line('M-2 -30l-3-7M6-31l2-8M14-28l5-6', '#ffffff', 2.6) +
      sparkle(-36, 34, 5, 'fill="#ffffff"') +
      sparkle(36, 28, 6, 'fill="#ffffff"')
    );
  },
  // Blowing bubbles, one with a heart inside.
  function bubbles(c, g) {
    // The highlight's offset and size are fractions of r, so it keeps its place up and to the left
    // on every bubble. For r 22 at (6, -4) it sits at (-2.8, -13.24). The inner art goes last,
    // over the tint and the highlight.
    const ball = (x, y, r, inner = '') =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity=".22"/>` +
      `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#ffffff" stroke-width="2"/>` +
      gloss(x - r * 0.4, y - r * 0.42, r * 0.24, r * 0.12, -40, 0.9) +
      inner;
    return (
      `<g transform="translate(-30 30) rotate(-40)">` +
      `<path d="${rrect(-2.6, 0, 5.2, 34, 2.6)}" fill="${g.accent}"/>` +
      `<circle cx="0" cy="-8" r="9" fill="none" stroke="${g.accent}" stroke-width="3.6"/>` +
      `</g>` +
      ball(6, -4, 22, heart(6, -3, 16, `fill="${g.accent}"`)) +
      ball(36, -34, 12) +
      ball(-16, -32, 9) +
      ball(34, 16, 8) +
      ball(14, -48, 5)
    );
  },
  // A spinning wheel with a heart at its hub.
  function wheel(c, g) {
    // Eight slices run through these four colours twice, so opposite slices match and no two
    // neighbours do, even where slice 7 meets slice 0.
    const colors = ['#ffffff', g.accent, mix(g.main, '#ffffff', 0.55), '#ffd35a'];
    let slices = '';
    const R = 36;
    // Subtracting 90 degrees starts slice 0 at the top: it runs from (0, -40) clockwise to about
    // (25.46, -29.46) around the hub at (0, -4). The large-arc flag stays 0 because a slice is
    // only 45 degrees.
    for (let i = 0; i < 8; i++) {
      const a0 = ((i * 45 - 90) * Math.PI) / 180;
      const a1 = (((i + 1) * 45 - 90) * Math.PI) / 180;
      slices += `<path d="M0 -4L${f(R * Math.cos(a0))} ${f(-4 + R * Math.sin(a0))}A${R} ${R} 0 0 1 ${f(R * Math.cos(a1))} ${f(-4 + R * Math.sin(a1))}Z" fill="${colors[i % 4]}"/>`;
    }
    // Turning the slices by 12 degrees moves a boundary off the top, so the pointer lands inside
    // the last slice, not on a line. The rim dots are outside that group and use 78, which is 90
    // less the same 12, to sit on the boundaries; change both angles together.
    return (
      `<path d="M-14 44L0 24 14 44z" fill="${mix(g.deep, '#000000', 0.1)}"/>` +
      `<path d="${rrect(-24, 42, 48, 7, 3.5)}" fill="${mix(g.deep, '#000000', 0.1)}"/>` +
      `<g transform="rotate(12 0 -4)">${slices}</g>` +
      `<circle cx="0" cy="-4" r="${R}" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => { const a = ((i * 45 - 78) * Math.PI) / 180; return `<circle cx="${f((R + 0.2) * Math.cos(a))}" cy="${f(-4 + (R + 0.2) * Math.sin(a))}" r="1.8" fill="#ffe9a8"/>`; }).join('') +
      `<circle cx="0" cy="-4" r="10" fill="#ffffff"/>` +
      heart(0, -3.5, 13, `fill="${g.deep}"`) +
      `<path d="M0-36l-7-12h14z" fill="${g.deep}" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`
    );
  },
  // A fan of cards with suits of our own: heart, star, moon.
  function cards(c, g) {
    // All three share the (x, y, s) form so that card() can pick one by index. The moon is a dark
    // disc partly covered by a white one set up and to the right, which reads as a crescent only
    // on a white card.
    const suit = [
      (x, y, s) => heart(x, y, s, 'fill="#ff5f7e"'),
      (x, y, s) => star(x, y, s * 0.52, s * 0.24, 5, -90, 'fill="#ffc53a" stroke="#ffc53a" stroke-width="1.2" stroke-linejoin="round"'),
      (x, y, s) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.42)}" fill="${g.deep}"/><circle cx="${f(x + s * 0.2)}" cy="${f(y - s * 0.14)}" r="${f(s * 0.36)}" fill="#ffffff"/>`,
    ];
    // The thin outline keeps overlapping white cards apart. As the pivot is 10 units below the
    // card's lower edge, turning it swings the top out into a fan.
    const card = (rot, k) =>
      `<g transform="rotate(${rot} 0 40)">` +
      `<path d="${rrect(-22, -32, 44, 62, 7)}" fill="#ffffff" stroke="${mix(g.main, '#ffffff', 0.55)}" stroke-width="1"/>` +
      suit[k](-14, -23, 9) +
      suit[k](14, 21, 9) +
      suit[k](0, -1, 24) +
      `</g>`;
    // The last card painted is in front, so the upright heart covers the star card, which covers
    // the moon card.
    return card(-24, 2) + card(24, 1) + card(0, 0);
  },
  // A pot on the boil, cooking something together.
  function cooking(c, g) {
    const pot = c.lin([[0, mix(g.accent, '#ffffff', 0.15)], [1, g.accent]]);
    // Order makes the overlaps: the white lid reaches 2 units below the pot's top edge and hides
    // it, then the knob is painted over the lid's top.
    return (
      line('M-12-24c-5-6 3-10-2-16M2-26c-5-6 3-10-2-16', '#ffffff', 3.6, 'opacity=".9"') +
      heart(14, -36, 14, 'fill="#ffffff"') +
      `<path d="M-40 0h80v16a24 24 0 0 1-24 24h-32a24 24 0 0 1-24-24z" fill="${pot}"/>` +
      `<path d="${rrect(-44, -8, 88, 10, 5)}" fill="#ffffff"/>` +
      `<path d="${rrect(-8, -16, 16, 9, 4)}" fill="${g.deep}"/>` +
      line('M-40 8h-9M40 8h9', g.deep, 5) +
      heart(0, 20, 16, 'fill="#ffffff"') +
      `<path d="M-30 6v18" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round" opacity=".5"/>` +
      `<g transform="translate(34 -14) rotate(28)"><path d="${rrect(-2.4, -26, 4.8, 30, 2.4)}" fill="#c98a4a"/><ellipse cx="0" cy="-30" rx="6" ry="8" fill="#d9a066"/></g>`
    );
  },
  // A folded map, a dotted way and a heart where the treasure is.
  function treasure(c, g) {
    const paper = '#fff8e8';
    // The creases at x -16 and 16 and the darker middle panel reuse corners of the paper's zigzag
    // outline. Move a corner in one path and the others must follow, or the fold comes apart.
    return (
      `<path d="M-46-28l30-8 32 8 30-8v62l-30 8-32-8-30 8z" fill="${paper}"/>` +
      `<path d="M-16-36v62M16-28v62" stroke="#f0dcb4" stroke-width="2"/>` +
      `<path d="M-16-36l32 8v62l-32-8z" fill="#f6ead0"/>` +
      `<path d="M-38 16c8-2 10-14 20-16s14 10 22 6 8-16 18-18" stroke="${g.deep}" stroke-width="2.6" stroke-dasharray="3 4.4" stroke-linecap="round" fill="none"/>` +
      heart(28, -16, 18, `fill="${g.accent}"`) +
      `<circle cx="-34" cy="18" r="4" fill="${g.deep}"/>` +
      `<path d="M-30-20q4-4 8 0t8 0" stroke="#9fd6c0" stroke-width="2.4" stroke-linecap="round" fill="none"/>` +
      `<g transform="translate(30 30)"><circle r="13" fill="#ffffff" stroke="${g.deep}" stroke-width="3"/>` +
      `<path d="M0-9l3.4 9-3.4 9-3.4-9z" fill="${g.accent}"/><path d="M0 0l3.4 0-3.4 9-3.4-9z" fill="#c9cbd8"/></g>`
    );
  },
  // A target with an arrow in its heart.
  function target(c, g) {
    // Each smaller disc covers the middle of the one before, which leaves rings 10 units wide. The
    // arrow's point is at (-4, 2), within the heart, and its feathers start at the shaft's far
    // end, (38, -36).
    return (
      `<circle cx="-6" cy="4" r="40" fill="#ffffff"/>` +
      `<circle cx="-6" cy="4" r="30" fill="${g.accent}"/>` +
      `<circle cx="-6" cy="4" r="20" fill="#ffffff"/>` +
      heart(-6, 5, 22, 'fill="#ff5f7e"') +
      line('M-4 2L38-36', '#6a4a3a', 3.6) +
      `<path d="M38-36l4-12 4 4-4 12zM38-36l12-4-4-4-12 4z" fill="#ff8fab"/>` +
      `<path d="M-4 2l8-2-2 8z" fill="#6a4a3a"/>` +
      line('M-46-30l-6-6M-48-16h-7M-34-40l-4-7', '#ffffff', 2.8)
    );
  },
];

// Deep enough at the top for the app's white title; lighter lower down, where the toy is.
const looks = [
  { bg: ['#ff6f86', '#ffb59c'], main: '#ff7b8a', deep: '#e5566e', accent: '#ff9a3c' },
  { bg: ['#6f5ef0', '#b8a6ff'], main: '#8b7cf6', deep: '#5b48d8', accent: '#ff8fb1' },
  { bg: ['#e94f93', '#ff9fc6'], main: '#f0609e', deep: '#c93a7c', accent: '#8b6cf0' },
  { bg: ['#16a89b', '#86e3cc'], main: '#25b8a8', deep: '#0f8a7e', accent: '#ff8fab' },
  { bg: ['#3a7ff2', '#93cbff'], main: '#4a90ff', deep: '#2a66d8', accent: '#ff9a3c' },
  { bg: ['#f57a2e', '#ffc684'], main: '#ff8a3d', deep: '#d9621c', accent: '#ff5f7e' },
  { bg: ['#4f56d8', '#a4abff'], main: '#6570f0', deep: '#3b42c0', accent: '#ff7fa6' },
  { bg: ['#2fa866', '#a2e6b0'], main: '#3cbf78', deep: '#1f8a50', accent: '#ffb13a' },
  { bg: ['#1d98cc', '#93def3'], main: '#29a9dc', deep: '#1479a6', accent: '#ff7fa6' },
  { bg: ['#f2525f', '#ffab92'], main: '#ff6470', deep: '#cf3a48', accent: '#7c5cf0' },
  { bg: ['#9a52e6', '#f29ad2'], main: '#ad6cf0', deep: '#7a3cc6', accent: '#ff8fab' },
  { bg: ['#e8831a', '#ffd873'], main: '#f5a623', deep: '#c96a0c', accent: '#ff5f7e' },
  { bg: ['#ef6a4c', '#ffc08f'], main: '#ff7d5c', deep: '#c9492e', accent: '#ffb13a' },
  { bg: ['#14998f', '#8fdcc4'], main: '#1fae9f', deep: '#0d7a70', accent: '#ff6f91' },
];

// What a title says picks its toy; titles are in server/content/games.json.
const hints = [
  ['truthDare', /真心话|大冒险/],
  ['cooking', /菜|做饭|厨|烘焙|料理/],
  ['treasure', /寻宝|宝藏|地图/],
  ['drawing', /画/],
  ['music', /歌|音乐|唱|曲/],
  ['bubbles', /泡泡|吹|假如|如果|想象/],
  ['wheel', /转盘|抽签|轮盘|二选一/],
  ['puzzle', /拼|成语|词语/],
  ['cards', /牌|卡片|翻|两真一假/],
  ['quiz', /默契|测试|选|考|问答/],
  ['guess', /猜/],
  ['questions', /问|聊|心情|话题/],
  ['dice', /骰|故事|接龙/],
  ['target', /心动|靶|喜欢/],
];

/**
 * Returns one { id, title } for each usable game. With no file the list is empty and gamePlan
 * falls back to its minimum of 12 covers; a file that isn't valid JSON throws and stops the run.
 */
function gameTitles() {
  // The path is resolved against this module, not the working directory, so it holds wherever the
  // script is started.
  const file = new URL('../server/content/games.json', import.meta.url);
  if (!existsSync(file)) return [];
  const games = JSON.parse(readFileSync(file, 'utf8')).games ?? [];
  // Ids become array positions in gamePlan, so anything but a positive whole number is dropped,
  // null entries included. A missing title becomes an empty string, which matches no hint but
  // still counts as titled.
  return games.filter((g) => Number.isInteger(g?.id) && g.id > 0).map((g) => ({ id: g.id, title: String(g.title ?? '') }));
}

/** Each game's toy: the first hinted one not yet taken, else the next free one; never a repeat while any is free. */
export function gamePlan(games = gameTitles()) {
  // A toy is known by its function's name. The keys in hints must match these names exactly, as
  // gameCover looks the toy up by the same string.
  const names = toys.map((t) => t.name);
  // Covers run without gaps from 1 to the highest id, and to 12 at least: ids 1 and 15 give 15
  // covers, and an empty list gives 12.
  const count = Math.max(12, ...games.map((g) => g.id));
  // If two games share an id, the later title replaces the earlier one.
  const titles = new Map(games.map((g) => [g.id, g.title]));
  // Both passes below count into this one map, so toys taken by titled games are passed over when
  // the rest are filled in.
  const used = new Map();
  const plan = [];
  const take = (name) => {
    used.set(name, (used.get(name) ?? 0) + 1);
    return name;
  };
  // The strict comparison keeps the earlier name on a tie, so the order of toys decides: with
  // nothing used yet this gives dice, then questions.
  const leastUsed = () => names.reduce((best, n) => ((used.get(n) ?? 0) < (used.get(best) ?? 0) ? n : best), names[0]);
  // Titled games choose first, so a later title still finds its toy free.
  for (let id = 1; id <= count; id++) {
    const title = titles.get(id);
    if (title === undefined) continue;
    // Matches keep the order of hints, which is therefore a priority list. A title with both 歌 and
    // 猜 gives music, then guess, and takes guess only if music has gone.
    const hinted = hints.filter(([, re]) => re.test(title)).map(([n]) => n);
    const fresh = hinted.find((n) => !used.has(n));
    // When every hinted toy is taken, or none was hinted, the least used one steps in. With 14
    // toys, the first repeat can come only at the fifteenth pick.
    plan[id] = take(fresh ?? leastUsed());
  }
  // Ids with no title get their toys here, after every titled game has chosen. Slot 0 stays empty
  // because ids start at 1.
  for (let id = 1; id <= count; id++) if (!plan[id]) plan[id] = take(leastUsed());
  return plan;
}

/**
 * Draws one cover; round says how many earlier covers already used this toy, and changes only the
 * colours.
 */
function gameCover(name, round) {
  const c = canvas(W, H);
  // The same index picks the toy and its first look. Each later round moves on 5 looks: toy 12 in
  // round 1 takes look (12 + 5) % 14 = 3. As 5 and 14 share no factor, a toy goes through all 14
  // looks before one returns.
  const i = toys.findIndex((t) => t.name === name);
  // A toy that comes round again comes in another game's colours.
  const g = looks[(i + round * 5) % looks.length];
  const p = [];
  // The middle stop, 45% of the way along, is mixed only 35% towards the lighter colour, so the
  // deep shade lasts longer under the title.
  const bg = c.lin([[0, g.bg[0]], [0.45, mix(g.bg[0], g.bg[1], 0.35)], [1, g.bg[1]]], [0, 0, 0.7, 1]);
  const glow = c.rad([[0, '#ffffff', 0.5], [1, '#ffffff', 0]]);
  const shade = c.shadow(2, 2.6, g.deep, 0.3);
  // From here the order is the stacking order: background, glow and pale circles, ornaments, floor
  // shadow, then the toy on top.
  p.push(`<rect width="${W}" height="${H}" fill="${bg}"/>`);
  p.push(`<circle cx="118" cy="150" r="86" fill="${glow}"/>`);
  p.push(`<circle cx="112" cy="136" r="58" fill="#ffffff" opacity=".16"/>`);
  p.push(`<circle cx="176" cy="46" r="38" fill="#ffffff" opacity=".12"/>`);
  p.push(`<circle cx="-6" cy="206" r="44" fill="#ffffff" opacity=".12"/>`);
  // Small ornaments only where the title is not.
  const bits = [[150, 82, 4], [20, 118, 3.4], [30, 176, 4.6], [148, 188, 3], [148, 62, 3.4]];
  // Even entries become sparkles and odd ones hearts, so reordering the list changes shapes as
  // well as places.
  bits.forEach(([x, y, s], k) => p.push(k % 2 ? heart(x, y, s * 2, 'fill="#ffffff" opacity=".7"') : sparkle(x, y, s, 'fill="#ffffff" opacity=".85"')));
  p.push(`<ellipse cx="106" cy="${H - 22}" rx="44" ry="6" fill="${g.deep}" opacity=".16"/>`);
  // The toy's 100-unit box is scaled to 102 and centred on (102, 132), so it spans x 51 to 153 and
  // y 81 to 183, clear of the title. The filter is on the group, so the whole toy casts one
  // shadow.
  p.push(`<g transform="translate(102 132) scale(1.02)" filter="${shade}">${toys[i](c, g)}</g>`);
  return c.svg(p.join(''));
}

/**
 * Plans the toys, then makes one picture entry for each id in order. That order matters, because
 * the repeat count that selects the colours builds up as the entries are made.
 */
export function gameCoverPictures() {
  const plan = gamePlan();
  const seen = new Map();
  // Dropping the empty slot 0 shifts everything down by one, so k 0 is game 1 and the file name
  // adds the 1 back.
  return plan.slice(1).map((name, k) => {
    // The first cover with a toy gets round 0 and the next gets round 1, so a title change that
    // moves a toy can recolour later covers too.
    const round = seen.get(name) ?? 0;
    seen.set(name, round + 1);
    return {
      out: `server/assets/img/covers/game-${k + 1}.png`,
      w: W,
      h: H,
      scale: 2,
      dither: 0.45,
      sheetW: 164,
      svg: gameCover(name, round),
    };
  });
}
