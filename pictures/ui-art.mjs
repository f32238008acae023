// Interface pictures under /static/image: the share sheet's two choices, the
// "收藏成功" popup, the header band of the love-book topics and the real-case
// reader, and the warm-up games' heading ornament.
import { canvas, heart, sparkle, star, bubble, dots, rrect, mix, f } from './kit.mjs';

const dir = 'app/public/static/image';

// ---- share sheet -------------------------------------------------------------
// Shown cropped to a circle, so the whole square is filled and the drawing
// keeps to the middle.

/** To a friend: two chat bubbles of ours, one answering the other. */
function shareFriend() {
  const c = canvas(96, 96);
  const bg = c.lin([[0, '#6fdc8c'], [1, '#22b45e']], [0, 0, 1, 1]);
  const lift = c.shadow(1.5, 2, '#0f7a3c', 0.3);
  const p = [];
  p.push(`<rect width="96" height="96" fill="${bg}"/>`);
  p.push(`<circle cx="20" cy="14" r="36" fill="#ffffff" opacity=".14"/>`);
  p.push(`<g filter="${lift}">`);
  p.push(`<path d="${bubble(18, 24, 44, 30, 11, 'left')}" fill="#ffffff"/>`);
  p.push(dots(40, 39, 9, 3, ['#22b45e', '#7fd99a', '#22b45e']));
  p.push(`<path d="${bubble(42, 46, 36, 26, 10, 'right')}" fill="#e3fbe9"/>`);
  p.push(heart(60, 59.5, 13, 'fill="#ff6f91"'));
  p.push('</g>');
  return c.svg(p.join(''));
}

/** To the friends' feed: a ring of coloured beads round a small photo with a heart. */
function shareMoments() {
  const c = canvas(96, 96);
  const bg = c.lin([[0, '#fff6e6'], [1, '#ffe2c2']], [0, 0, 1, 1]);
  const p = [];
  p.push(`<rect width="96" height="96" fill="${bg}"/>`);
  const colors = ['#ff6f91', '#ff9a3c', '#ffcf3a', '#5cc27a', '#3fb6e8', '#6f7cf0', '#a66cf0', '#ff8fc0'];
  colors.forEach((col, i) => {
    const a = ((i * 45 - 90) * Math.PI) / 180;
    p.push(`<circle cx="${f(48 + 27 * Math.cos(a))}" cy="${f(48 + 27 * Math.sin(a))}" r="7.4" fill="${col}"/>`);
  });
  const shade = c.shadow(1, 1.6, '#c9803a', 0.3);
  p.push(`<g filter="${shade}">`);
  p.push(`<path d="${rrect(34, 35, 28, 26, 6)}" fill="#ffffff"/>`);
  p.push(`<path d="${rrect(37.5, 38.5, 21, 15, 3)}" fill="#bfe6ff"/>`);
  p.push(`<path d="M37.5 53.5l6-6 4 4 3-2.6 8 4.6z" fill="#7fd3a0"/>`);
  p.push(heart(53.5, 43, 6.5, 'fill="#ff6f91"'));
  p.push('</g>');
  return c.svg(p.join(''));
}

// ---- 收藏成功 -------------------------------------------------------------------

/** A folder that has just taken in a star and a heart, on the popup's white. */
function collectSuccess() {
  const W = 200;
  const H = 140;
  const c = canvas(W, H);
  const back = c.lin([[0, '#ffb25c'], [1, '#ff8a3d']]);
  const front = c.lin([[0, '#ffd27a'], [1, '#ffa94d']]);
  const starFill = c.lin([[0, '#fff18a'], [1, '#ffc93a']]);
  const lift = c.shadow(2, 2.4, '#e8782a', 0.25);
  const p = [];
  p.push(`<ellipse cx="100" cy="84" rx="78" ry="52" fill="#fff3e6"/>`);
  p.push(`<ellipse cx="100" cy="128" rx="48" ry="5" fill="#f0b27a" opacity=".35"/>`);
  // Confetti and sparkles around.
  for (const [x, y, col, r] of [[34, 40, '#ff8fab', 12], [160, 30, '#7cc4ff', -18], [172, 84, '#5cc27a', 30], [28, 96, '#b59cff', -25], [150, 118, '#ffcf3a', 15]]) {
    p.push(`<path d="${rrect(x - 3.5, y - 1.6, 7, 3.2, 1.6)}" fill="${col}" transform="rotate(${r} ${x} ${y})"/>`);
  }
  p.push(sparkle(46, 64, 6, 'fill="#ffc93a"'));
  p.push(sparkle(156, 56, 7, 'fill="#ff8fab"'));
  p.push(sparkle(138, 16, 4, 'fill="#ffc93a"'));
  p.push(`<circle cx="62" cy="22" r="3" fill="#7cc4ff"/><circle cx="176" cy="106" r="2.6" fill="#ff8fab"/>`);
  p.push(`<g filter="${lift}">`);
  // The folder's back with its tab.
  p.push(`<path d="M56 58a6 6 0 0 1 6-6h22l7 7h47a6 6 0 0 1 6 6v54a6 6 0 0 1-6 6H62a6 6 0 0 1-6-6z" fill="${back}"/>`);
  // What went in: a star and a heart peeking out.
  p.push(`<g transform="rotate(-12 86 50)">${star(86, 50, 20, 9, 5, -90, `fill="${starFill}" stroke="#ffc93a" stroke-width="3" stroke-linejoin="round"`)}</g>`);
  p.push(`<circle cx="80" cy="48" r="2" fill="#b8741a"/><circle cx="92" cy="46" r="2" fill="#b8741a"/><path d="M82 54q4 3 8-.6" stroke="#b8741a" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);
  p.push(`<g transform="rotate(14 120 56)">${heart(120, 56, 30, 'fill="#ff6f91"')}</g>`);
  p.push(`<ellipse cx="113" cy="50" rx="3.6" ry="2.2" transform="rotate(-30 113 50)" fill="#ffffff" opacity=".7"/>`);
  p.push(`<path d="M52 74a6 6 0 0 1 6-6h84a6 6 0 0 1 6 6l-4 45a6 6 0 0 1-6 5.4H62a6 6 0 0 1-6-5.4z" fill="${front}"/>`);
  p.push(`<path d="M62 76h76" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" opacity=".6"/>`);
  // A tick on the front: it is saved.
  p.push(`<circle cx="100" cy="100" r="13" fill="#ffffff"/>`);
  p.push(`<path d="M93.5 100.4l4.6 4.6 8.6-9" stroke="#5cc27a" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`);
  p.push('</g>');
  return c.svg(p.join(''));
}

// ---- header band ---------------------------------------------------------------

/**
 * The band behind the love-book topics and the real-case reader: pink into
 * violet, a white title over its middle, so hearts and bubbles keep to the sides.
 */
function funHeader() {
  const W = 375;
  const H = 116;
  const c = canvas(W, H);
  const p = [];
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, '#ff8fbd'], [0.5, '#e58ee0'], [1, '#a58cff']], [0, 0, 1, 0.4])}"/>`);
  const glow = c.rad([[0, '#ffffff', 0.5], [1, '#ffffff', 0]]);
  p.push(`<circle cx="30" cy="8" r="90" fill="${glow}"/>`);
  p.push(`<circle cx="350" cy="110" r="80" fill="${glow}" opacity=".6"/>`);
  p.push(`<circle cx="-8" cy="96" r="46" fill="#ffffff" opacity=".12"/>`);
  p.push(`<circle cx="336" cy="-6" r="50" fill="#ffffff" opacity=".12"/>`);
  p.push(`<circle cx="336" cy="-6" r="50" fill="none" stroke="#ffffff" stroke-width="1.2" opacity=".4"/>`);
  // Left: a bubble pair and hearts.
  p.push(`<path d="${bubble(20, 48, 40, 26, 13, 'left')}" fill="#ffffff" opacity=".5"/>`);
  p.push(dots(40, 61, 8, 2.4, ['#ff8fbd', '#b59cff', '#ff8fbd']));
  p.push(heart(74, 40, 14, 'fill="#ffffff" opacity=".75"'));
  p.push(heart(54, 92, 9, 'fill="#ffffff" opacity=".55"'));
  p.push(sparkle(88, 70, 4, 'fill="#ffffff" opacity=".85"'));
  // Right: a heart bubble and rings.
  p.push(`<path d="${bubble(300, 54, 42, 28, 14, 'right')}" fill="#ffffff" opacity=".5"/>`);
  p.push(heart(321, 68, 14, 'fill="#ff8fbd"'));
  p.push(heart(286, 34, 10, 'fill="#ffffff" opacity=".7"'));
  p.push(sparkle(354, 40, 5, 'fill="#ffffff" opacity=".9"'));
  for (const [x, y, r, o] of [[118, 22, 5, 0.6], [262, 88, 6, 0.55], [252, 20, 3.4, 0.6], [140, 96, 3.6, 0.5], [362, 86, 4, 0.5]]) {
    p.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="${o * 0.3}"/><circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#ffffff" stroke-width="1" opacity="${o}"/>`);
  }
  p.push(heart(226, 104, 7, 'fill="#ffffff" opacity=".45"'));
  p.push(heart(160, 12, 6, 'fill="#ffffff" opacity=".45"'));
  return c.svg(p.join(''));
}

// ---- 升温小游戏 heading --------------------------------------------------------

/** A ribbon of little game things to sit under or beside the heading. */
function gameHeading() {
  const W = 160;
  const H = 40;
  const c = canvas(W, H);
  const lift = c.shadow(1, 1.2, '#c0508a', 0.25);
  const p = [];
  p.push(`<path d="M8 30Q80 18 152 30" stroke="#ffd1e3" stroke-width="6" stroke-linecap="round" fill="none"/>`);
  p.push(`<g filter="${lift}">`);
  // A die.
  p.push(`<g transform="translate(26 20) rotate(-12)"><path d="${rrect(-10, -10, 20, 20, 5)}" fill="#ffffff" stroke="#ffb3cf" stroke-width="1.2"/>`);
  for (const [x, y] of [[-4.5, -4.5], [4.5, 4.5], [4.5, -4.5], [-4.5, 4.5]]) p.push(`<circle cx="${x}" cy="${y}" r="1.8" fill="#de498a"/>`);
  p.push(heart(0, 0.4, 6, 'fill="#ff9a3c"'));
  p.push('</g>');
  // A card with a heart.
  p.push(`<g transform="translate(62 18) rotate(8)"><path d="${rrect(-8.5, -12, 17, 24, 3.6)}" fill="#ff7fa6"/>${heart(0, 0.5, 11, 'fill="#ffffff"')}</g>`);
  // A big heart in the middle.
  p.push(heart(96, 18, 24, `fill="${c.lin([[0, '#ff8fb1'], [1, '#de498a']])}"`));
  p.push(`<ellipse cx="89.5" cy="12.5" rx="2.6" ry="1.5" transform="rotate(-35 89.5 12.5)" fill="#ffffff" opacity=".7"/>`);
  // A question card.
  p.push(`<g transform="translate(128 20) rotate(-8)"><path d="${rrect(-9, -12, 18, 24, 3.6)}" fill="#9d86f5"/>` +
    `<path d="M-3.4-3.6a3.4 3.4 0 1 1 5 3c-1.2.7-1.6 1.4-1.6 2.8" stroke="#ffffff" stroke-width="2" stroke-linecap="round" fill="none"/><circle cx="0" cy="6.6" r="1.3" fill="#ffffff"/></g>`);
  p.push('</g>');
  p.push(sparkle(46, 6, 3.4, 'fill="#ffc93a"'));
  p.push(sparkle(150, 8, 3, 'fill="#ff9abb"'));
  p.push(`<circle cx="112" cy="6" r="1.8" fill="#9d86f5"/><circle cx="8" cy="14" r="1.6" fill="#ff9abb"/>`);
  return c.svg(p.join(''));
}

export function uiArtPictures() {
  return [
    { out: `${dir}/share/friend.png`, w: 96, h: 96, scale: 2, svg: shareFriend() },
    { out: `${dir}/share/moments.png`, w: 96, h: 96, scale: 2, svg: shareMoments() },
    { out: `${dir}/common/collect-success.png`, w: 200, h: 140, scale: 2, svg: collectSuccess() },
    // 750 × 232 pixels: the band's full width at twice the page's 375.
    { out: `${dir}/common/fun-header.png`, w: 375, h: 116, scale: 2, dither: 0.45, sheetW: 750, svg: funHeader() },
    { out: `${dir}/common/game-heading.png`, w: 160, h: 40, svg: gameHeading() },
  ];
}
