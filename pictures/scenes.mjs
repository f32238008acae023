// Hot-scene glyphs, 24 × 24: one small colourful picture per scene slug,
// shown in the pills of the home screen's scene strip.
import { canvas, heart, rrect } from './kit.mjs';

/**
 * Each entry takes the canvas of its own picture and returns the inner SVG markup, which
 * scenePictures wraps with that same canvas. Entries that need no gradient leave the argument out.
 * Shapes paint in string order, so a later path covers an earlier one. Keys double as slugs and as
 * image file names, so renaming one renames the written picture as well.
 */
const glyphs = {
  'first-date': (c) =>
    heart(10.5, 5.6, 7, 'fill="#ff6f91"') +
    `<path d="M4 10.5h13v4.2a6 6 0 0 1-6 6h-1a6 6 0 0 1-6-6z" fill="${c.lin([[0, '#ffb45e'], [1, '#ff8a3c']])}"/>` +
    `<path d="M17 12.2h1.4a2.6 2.6 0 0 1 0 5.2H16.6" stroke="#ff8a3c" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
    `<path d="M3 21.6h16" stroke="#d9874a" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M6.6 13v2.2" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round" opacity=".8"/>`,

  'online-icebreak': (c) =>
    `<path d="${rrect(3.5, 4, 11, 17.5, 2.6)}" fill="${c.lin([[0, '#7cc9ff'], [1, '#3f9dff']])}"/>` +
    `<path d="${rrect(5.2, 6.6, 7.6, 11, 1.2)}" fill="#e6f4ff"/>` +
    `<path d="M7.6 19.4h2.8" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round"/>` +
    `<path d="M13.5 2.5h6.5a2.5 2.5 0 0 1 2.5 2.5v3a2.5 2.5 0 0 1-2.5 2.5h-3.5L14 12.6v-2.1a2.5 2.5 0 0 1-3-2.5V5a2.5 2.5 0 0 1 2.5-2.5z" fill="#ff8fb1"/>` +
    `<circle cx="14.8" cy="6.5" r="1" fill="#fff"/><circle cx="17.3" cy="6.5" r="1" fill="#fff"/><circle cx="19.8" cy="6.5" r="1" fill="#fff"/>`,

  'festival-gift': (c) =>
    `<path d="M8.2 7.4C5.6 6.5 5.4 3.4 7.6 3.3c1.8-.1 3.4 2.1 4.4 4.1 1-2 2.6-4.2 4.4-4.1 2.2.1 2 3.2-.6 4.1" stroke="#ffc94d" stroke-width="1.9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${rrect(4.5, 11, 15, 10.5, 2)}" fill="${c.lin([[0, '#ff7f9d'], [1, '#ff5a7e']])}"/>` +
    `<path d="${rrect(3, 7.4, 18, 4.6, 1.6)}" fill="#ff8fab"/>` +
    `<path d="M10.6 7.4h2.8v14.1h-2.8z" fill="#ffc94d"/>`,

  'after-quarrel': () =>
    heart(12, 12.2, 20, 'fill="#ff7a9a"') +
    `<g transform="rotate(-38 12 12.5)"><path d="${rrect(3.5, 9.6, 17, 5.8, 2.9)}" fill="#ffe3c4"/>` +
    `<path d="${rrect(9.2, 9.6, 5.6, 5.8, .6)}" fill="#f7c996"/>` +
    `<circle cx="11" cy="11.6" r=".55" fill="#d99a5e"/><circle cx="13" cy="13.4" r=".55" fill="#d99a5e"/><circle cx="13" cy="11.6" r=".55" fill="#d99a5e"/><circle cx="11" cy="13.4" r=".55" fill="#d99a5e"/></g>`,

  'long-distance': (c) =>
    `<path d="M3.5 19.5c2.5-.3 4.6-1.3 6.2-2.8" stroke="#9fd2ff" stroke-width="1.5" stroke-dasharray="1.6 2" stroke-linecap="round" fill="none"/>` +
    heart(4.4, 16, 5, 'fill="#ff7fa6"') +
    `<path d="M21.3 3.2L3.8 10.6c-.7.3-.6 1.3.1 1.5l5.1 1.5 1.6 5.3c.2.7 1.2.8 1.5.1z" fill="${c.lin([[0, '#7cc9ff'], [1, '#3f9dff']])}"/>` +
    `<path d="M21.3 3.2L9 13.6l1.6 5.3z" fill="#cfe9ff"/>`,

  // The flap is an open line running from (3.6, 7.3) down to (12, 13.7) and up to (20.4, 7.3),
  // inset 1.1 from the envelope's sides at 2.5 and 21.5. The heart comes last so that it sits over
  // the flap's point like a seal.
  confession: (c) =>
    `<path d="${rrect(2.5, 6, 19, 13.5, 2.4)}" fill="${c.lin([[0, '#ffd0de'], [1, '#ffb0c7']])}"/>` +
    `<path d="M3.6 7.3l8.4 6.4 8.4-6.4" stroke="#ffffff" stroke-width="1.6" fill="none" stroke-linejoin="round"/>` +
    heart(12, 14.2, 8, 'fill="#ff4f7b"'),

  'meet-parents': (c) =>
    `<path d="M12 3.2l8.6 7.2c.5.4.2 1.3-.5 1.3H19v7.5a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7.5H3.9c-.7 0-1-.9-.5-1.3z" fill="${c.lin([[0, '#ffc36b'], [1, '#ff9a3c']])}"/>` +
    `<path d="M12 3.2l8.6 7.2c.5.4.2 1.3-.5 1.3h-.9L12 5.8l-7.2 5.9h-.9c-.7 0-1-.9-.5-1.3z" fill="#ff7a45"/>` +
    heart(12, 15.6, 7.5, 'fill="#ffffff"'),

  // The scalloped lower edge of the canopy comes to a point at (12, 11.8), and the handle starts
  // at exactly that point, so moving either one means moving both. From there the handle drops 6.7
  // to y 18.5 and hooks left to x 8.
  comfort: (c) =>
    `<path d="M12 3.2c-5 0-9 3.6-9.3 8.4.4-.8 1.4-1.3 2.3-1.3 1.1 0 2 .6 2.3 1.5.4-.9 1.3-1.5 2.4-1.5s2 .6 2.3 1.5c.3-.9 1.2-1.5 2.3-1.5s2 .6 2.4 1.5c.3-.9 1.2-1.5 2.3-1.5.9 0 1.9.5 2.3 1.3C21 6.8 17 3.2 12 3.2z" fill="${c.lin([[0, '#a895f5'], [1, '#7b62e0']])}"/>` +
    `<path d="M12 11.8v6.7a2 2 0 0 1-4 0" stroke="#7b62e0" stroke-width="1.7" stroke-linecap="round" fill="none"/>` +
    heart(17.2, 18.4, 6.5, 'fill="#ff7fa6"') +
    `<path d="M8 6.4a6 6 0 0 1 3-1.6" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" fill="none" opacity=".7"/>`,

  'cold-war': () => {
    // One arm is a whole diameter, from (12, 3) to (12, 21), with a pair of barbs near both ends.
    // It carries no stroke of its own and takes colour, width and caps from the group around it.
    const arm = '<path d="M12 3v18M12 6.2l-2.2-2M12 6.2l2.2-2M12 17.8l-2.2 2M12 17.8l2.2 2"/>';
    // Because an arm spans both sides of the centre, three turns of 60 degrees give six spokes; a
    // turn of 180 would just retrace the first. The disc is drawn after the group to cover the
    // crossing.
    return (
      `<g stroke="#5fb8fe" stroke-width="1.8" stroke-linecap="round" fill="none">` +
      [0, 60, 120].map((a) => `<g transform="rotate(${a} 12 12)">${arm}</g>`).join('') +
      `</g><circle cx="12" cy="12" r="2.6" fill="#d8efff" stroke="#5fb8fe" stroke-width="1.4"/>`
    );
  },

  'daily-chat': () =>
    `<path d="M9.5 3h9A3.5 3.5 0 0 1 22 6.5v4a3.5 3.5 0 0 1-3.5 3.5h-.5v2.6l-3-2.6h-5.5A3.5 3.5 0 0 1 6 10.5v-4A3.5 3.5 0 0 1 9.5 3z" fill="#85cdff"/>` +
    `<path d="M5 8.6h8a3 3 0 0 1 3 3v4.4a3 3 0 0 1-3 3H8.6l-3 2.6V19H5a3 3 0 0 1-3-3v-4.4a3 3 0 0 1 3-3z" fill="#ff8fb1"/>` +
    `<circle cx="6" cy="13.8" r="1.05" fill="#fff"/><circle cx="9" cy="13.8" r="1.05" fill="#fff"/><circle cx="12" cy="13.8" r="1.05" fill="#fff"/>`,

  // The handle's legs stop at y 7, which is the top edge of the case, so the two have to move
  // together. The seam sags to about y 13.9 in the middle, within the clasp's 11.4 to 15, and the
  // clasp is painted last to hide it there.
  workplace: (c) =>
    `<path d="M8.6 7V5.6a2 2 0 0 1 2-2h2.8a2 2 0 0 1 2 2V7" stroke="#5b6bd8" stroke-width="1.8" fill="none"/>` +
    `<path d="${rrect(2.5, 7, 19, 13.5, 2.6)}" fill="${c.lin([[0, '#8f9cff'], [1, '#6373f0']])}"/>` +
    `<path d="M2.5 12.4c6 2 13 2 19 0" stroke="#4c5bd0" stroke-width="1.2" fill="none" opacity=".6"/>` +
    `<path d="${rrect(10, 11.4, 4, 3.6, 1)}" fill="#ffc94d"/>`,

  // The icing edge is four half-waves of 3.75, which add up to 15, the width of the upper tier
  // from 4.5 to 19.5; a wider tier needs the waves stretched too. Parts overlap slightly so no gap
  // shows: the candle reaches 0.4 into the upper tier, and the lower tier starts at 15.4 while the
  // upper one ends at 16.
  birthday: (c) =>
    `<path d="M12 2.4c1.3 1.4 1.6 2.6.9 3.4-.5.5-1.3.5-1.8 0-.7-.8-.4-2 .9-3.4z" fill="#ff9a3c"/>` +
    `<path d="M11.2 6.8h1.6v4.2h-1.6z" fill="#8fd3ff"/>` +
    `<path d="${rrect(4.5, 10.6, 15, 5.4, 2)}" fill="#ffd0dc"/>` +
    `<path d="M4.5 13.6c1.3 1.3 2.5 1.3 3.75 0s2.5-1.3 3.75 0 2.5 1.3 3.75 0 2.5-1.3 3.75 0V12.6a2 2 0 0 0-2-2h-11a2 2 0 0 0-2 2z" fill="#ffffff"/>` +
    `<path d="${rrect(3, 15.4, 18, 6.2, 2)}" fill="${c.lin([[0, '#ff9ab8'], [1, '#ff6f97']])}"/>` +
    `<circle cx="8" cy="18.5" r=".9" fill="#fff"/><circle cx="12" cy="18.5" r=".9" fill="#fff"/><circle cx="16" cy="18.5" r=".9" fill="#fff"/>`,

  // The ropes start at (10.2, 17) and (13.8, 17), the two bottom corners shared by the balloon and
  // its pale middle stripe. They run to y 19.3, so the basket, painted afterwards from y 19,
  // covers their ends.
  travel: (c) =>
    `<path d="M12 2.5c4.3 0 7.3 3.1 7.3 6.9 0 3.4-3.1 6-5.5 7.6h-3.6C7.8 15.4 4.7 12.8 4.7 9.4c0-3.8 3-6.9 7.3-6.9z" fill="${c.lin([[0, '#ffb04d'], [1, '#ff7a45']], [0, 0, 1, 0])}"/>` +
    `<path d="M12 2.5c1.9 0 3.1 3.1 3.1 6.9 0 3.4-1.3 6-1.3 7.6h-3.6c0-1.6-1.3-4.2-1.3-7.6 0-3.8 1.2-6.9 3.1-6.9z" fill="#ffe08a"/>` +
    `<path d="M10.2 17l-.4 2.3M13.8 17l.4 2.3" stroke="#b5794a" stroke-width="1"/>` +
    `<path d="${rrect(9.3, 19, 5.4, 3.4, 1)}" fill="#c98a55"/>` +
    `<path d="M7 6.6a5.3 5.3 0 0 1 2.6-2.8" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" fill="none" opacity=".75"/>`,

  'ex-contact': (c) => {
    // Both halves use this one gradient. Their outer curves mirror each other about x 12, but the
    // zigzag edge is the same in both, so the pieces would fit together before the opposite shifts
    // and 8 degree turns pull them apart. Change the zigzag in both paths or the break stops
    // matching.
    const fill = c.lin([[0, '#c6a8ee'], [1, '#9b7fdc']]);
    return (
      `<g transform="translate(-1.1 .4) rotate(-8 12 12)">` +
      `<path d="M12 6.6c-1-1.5-2.5-2.4-4.3-2.4-2.8 0-5.1 2.2-5.1 5.2 0 4.3 3.7 8 9.4 11.8l-1.6-4.6 2.4-2.8-2-3.2z" fill="${fill}"/></g>` +
      `<g transform="translate(1.1 -.4) rotate(8 12 12)">` +
      `<path d="M12 6.6c1-1.5 2.5-2.4 4.3-2.4 2.8 0 5.1 2.2 5.1 5.2 0 4.3-3.7 8-9.4 11.8l-1.6-4.6 2.4-2.8-2-3.2z" fill="${fill}"/></g>` +
      `<path d="M5.3 8.4a3 3 0 0 1 2.3-2" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" fill="none" opacity=".7"/>`
    );
  },
};

/**
 * Slugs come out in the order the entries are written, since none of the keys looks like an
 * integer.
 */
export const sceneSlugs = Object.keys(glyphs);

export function scenePictures() {
  return sceneSlugs.map((slug) => {
    // A fresh canvas for each slug keeps one picture's gradients out of the next.
    const c = canvas(24, 24);
    // The glyph call is an argument of c.svg, so it runs first and its gradients have been
    // requested from c before the picture is wrapped.
    return { out: `server/assets/img/scenes/${slug}.png`, w: 24, h: 24, svg: c.svg(glyphs[slug](c)) };
  });
}

