// Pictures the server hands out under /img/layout: result marks, the coach's
// avatar, the empty-list scene and the headline ornaments.
import { canvas, palette, heart, sparkle, orange, rrect, f } from './kit.mjs';
import { teacherAvatar } from './people.mjs';

const dir = 'server/assets/img/layout';

/**
 * Anything other than 'success' draws the failure mark.
 */
function resultMark(kind) {
  const c = canvas(64, 64);
  const ok = kind === 'success';
  // The bottom colour also tints the disc's shadow, so the two change together.
  const [top, bottom] = ok ? ['#6ee6b8', '#26bf8a'] : ['#ff9c9c', '#ff5d6e'];
  const halo = ok ? '#c9f5e2' : '#ffd9dc';
  const p = [];
  p.push(`<circle cx="32" cy="33" r="28" fill="${halo}" opacity=".7"/>`);
  // Both helpers run while this string is being built, which registers the gradient and the filter
  // before c.svg collects them.
  p.push(`<circle cx="32" cy="33" r="21.5" fill="${c.lin([[0, top], [1, bottom]])}" filter="${c.shadow(1.5, 1.8, bottom, 0.35)}"/>`);
  p.push(`<path d="M20.5 26.5a13 13 0 0 1 7-6" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" fill="none" opacity=".55"/>`);
  // Tick and cross are both placed around the disc's centre at (32, 33). The cross spans 25 to 39
  // across and 26 to 40 down; move the disc and these paths must move with it.
  p.push(
    ok
      ? `<path d="M22.5 33.5l6.5 6.5 12.5-13" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
      : `<path d="M25 26l14 14M39 26L25 40" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  );
  p.push(sparkle(55, 10, 4.5, `fill="${ok ? '#ffc94d' : '#ffb0b8'}"`));
  p.push(`<circle cx="8" cy="16" r="2.2" fill="${ok ? '#8fe0c0' : '#ffb0b8'}"/>`);
  p.push(`<circle cx="57" cy="52" r="1.6" fill="${ok ? '#8fe0c0' : '#ffb0b8'}"/>`);
  return c.svg(p.join(''));
}

/** An open, empty box with the orange napping against it. */
function emptyList() {
  // Pieces are pushed from back to front, and several share corners, so neither their order nor
  // their coordinates can change alone.
  const c = canvas(200, 160);
  const p = [];
  p.push(`<ellipse cx="100" cy="140" rx="78" ry="8" fill="#e9edf6"/>`);
  p.push(`<circle cx="40" cy="40" r="20" fill="#f1f4fb"/>`);
  p.push(`<circle cx="168" cy="30" r="10" fill="#f1f4fb"/>`);
  const side = c.lin([[0, '#f0f4fd'], [1, '#d6deef']]);
  const inside = c.lin([[0, '#b7c3dd'], [1, '#cdd6ea']]);
  const flap = c.lin([[0, '#eef2fb'], [1, '#dde4f3']]);
  // Back flap, the dark opening, the side flaps folded out, then the front.
  p.push(`<path d="M64 70l5-14h62l5 14z" fill="${flap}"/>`);
  // The opening widens from 72 units at y 70 to 88 at y 84, where its lower edge meets the top of
  // the front panel exactly.
  p.push(`<path d="M56 84l8-14h72l8 14z" fill="${inside}"/>`);
  // The two side flaps mirror each other about x = 100: 56 pairs with 144, 42 with 158 and 32 with
  // 168.
  p.push(`<path d="M56 84l8-14-22-8-10 16z" fill="${flap}"/>`);
  p.push(`<path d="M144 84l-8-14 22-8 10 16z" fill="#e3e9f6"/>`);
  p.push(`<path d="M56 84h88v48a6 6 0 0 1-6 6H62a6 6 0 0 1-6-6z" fill="${side}"/>`);
  p.push(`<path d="M56 84h88" stroke="#f8faff" stroke-width="2" stroke-linecap="round"/>`);
  p.push(`<path d="M86 112h28" stroke="#c9d3e8" stroke-width="3.5" stroke-linecap="round"/>`);
  // With radius 19 the orange reaches left to x 139, five units over the box's edge at 144, so it
  // must come after the box to appear leaning in front. Its underside at y 137 is nearly level
  // with the box's at 138.
  p.push(orange(c, 158, 118, 19, { face: 'sleepy', leafSide: -1 }));
  // "z z" drifting up from the sleeper.
  const z = (x, y, s, o) => `<path d="M${x} ${y}h${s}l-${s} ${f(s * 1.1)}h${s}" stroke="#aab7d3" stroke-width="${f(s * 0.32)}" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity="${o}"/>`;
  // The first z is larger and opaque, the next smaller, fainter and further up to the right, which
  // gives the drift. Its slant drops 7 × 1.1, which f prints as 7.7 without floating-point
  // residue.
  p.push(z(170, 80, 7, 1));
  p.push(z(182, 64, 5, 0.75));
  p.push(sparkle(34, 104, 4.5, 'fill="#ffd27e"'));
  p.push(`<circle cx="26" cy="122" r="2" fill="#cdd6ea"/>`);
  p.push(heart(52, 30, 8, 'fill="#ffc2d4"'));
  return c.svg(p.join(''));
}

/**
 * Ordered from deep to soft, because titleLiner unpacks them by position.
 */
const liners = {
  male: [palette.male.deep, palette.male.mid, palette.male.soft],
  female: [palette.female.deep, palette.female.mid, palette.female.soft],
};

/** A tapered highlighter stroke that sits under a headline. */
function titleLiner(look) {
  const c = canvas(200, 16);
  // look must be a key of liners; any other value throws here.
  const [deep, mid, light] = liners[look];
  // The third entry of each stop is its opacity, so the stroke fades from 0.95 at the left to 0.2
  // at the right as well as growing paler.
  const fill = c.lin([[0, deep, 0.95], [0.55, mid, 0.8], [1, light, 0.2]], [0, 0, 1, 0]);
  const p = [];
  p.push(`<path d="M6 7.5C60 5.6 130 5.8 192 8.2c2.6.1 2.6 4 0 4.1C130 14 60 13.8 6 12.5c-3.2-.1-3.2-4.9 0-5z" fill="${fill}"/>`);
  p.push(`<path d="M14 9.2c30-.8 62-.9 92-.4" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" fill="none" opacity=".6"/>`);
  // The ornament sits on the faded end of the stroke in the deep colour, so it still stands out,
  // and it ends near x 196, inside the 200-wide canvas.
  p.push(look === 'male' ? sparkle(193, 4, 3.5, `fill="${deep}"`) : heart(193, 4.5, 6, `fill="${deep}"`));
  return c.svg(p.join(''));
}

/** Ornaments at both ends of the friend-circle title; the middle stays clear for words. */
function titleFriend() {
  const c = canvas(160, 40);
  const p = [];
  // Each outer stop repeats its neighbour's colour at opacity 0, so the ends dissolve without
  // shifting hue.
  const bar = c.lin([[0, '#ffa7c4', 0], [0.2, '#ffa7c4', 0.55], [0.8, '#ffb9d0', 0.55], [1, '#ffb9d0', 0]], [0, 0, 1, 0]);
  p.push(`<rect x="26" y="25" width="108" height="9" rx="4.5" fill="${bar}"/>`);
  // Left: a tilted snapshot with a heart.
  p.push(`<g transform="rotate(-12 14 21)" filter="${c.shadow(1, 1.2, '#e0759b', 0.3)}">`);
  p.push(`<path d="${rrect(4, 9, 20, 23, 3)}" fill="#ffffff"/>`);
  // The picture leaves 2.5 units of white at the top and sides and 6.5 at the bottom, like an
  // instant photo.
  p.push(`<path d="${rrect(6.5, 11.5, 15, 14, 2)}" fill="${c.lin([[0, '#ffd6e4'], [1, '#ffb3cb']])}"/>`);
  p.push(heart(14, 18.5, 7, `fill="#ff6f9a"`));
  // Closes the tilted group. The filter is on the group, so card, picture and heart cast one joint
  // shadow and turn together.
  p.push('</g>');
  // Right: a chat bubble and twinkles.
  p.push(`<path d="M136 8h14a6 6 0 0 1 6 6v4a6 6 0 0 1-6 6h-3l-4 4v-4h-7a6 6 0 0 1-6-6v-4a6 6 0 0 1 6-6z" fill="${palette.female.deep}"/>`);
  // The dots are 4.5 apart around (143, 16), the middle of the bubble's body without its tail.
  p.push(`<circle cx="138.5" cy="16" r="1.6" fill="#fff"/><circle cx="143" cy="16" r="1.6" fill="#fff"/><circle cx="147.5" cy="16" r="1.6" fill="#fff"/>`);
  p.push(sparkle(124, 8, 3.5, `fill="${palette.orange}"`));
  p.push(sparkle(32, 6, 3, `fill="${palette.female.deep}"`));
  p.push(`<circle cx="153" cy="33" r="1.8" fill="#ffc2d4"/>`);
  return c.svg(p.join(''));
}

/**
 * Draws all the pictures afresh on each call and returns them as SVG text with a target path;
 * nothing is written to disk here. The w and h of an entry repeat the size its drawing passes to
 * canvas, so change both together: emptyList, for instance, uses 200 by 160 in both places.
 */
export function layoutPictures() {
  return [
    { out: `${dir}/icon_success.png`, w: 64, h: 64, svg: resultMark('success') },
    { out: `${dir}/icon_failure.png`, w: 64, h: 64, svg: resultMark('failure') },
    { out: `${dir}/icon_chatai.png`, w: 80, h: 80, svg: teacherAvatar() },
    { out: `${dir}/empty_list.png`, w: 200, h: 160, svg: emptyList() },
    { out: `${dir}/male/title_main_liner.png`, w: 200, h: 16, svg: titleLiner('male') },
    { out: `${dir}/female/title_main_liner.png`, w: 200, h: 16, svg: titleLiner('female') },
    { out: `${dir}/female/title_friend.png`, w: 160, h: 40, svg: titleFriend() },
  ];
}
