// The sticker kit: one parametric little character per pack, drawn in a
// body frame about 120 units across centred on the origin, with swappable
// eyes, mouths, arm poses, props, hats and effects, so every sticker in a
// pack shares the same body and face.
import { heart, sparkle, star, moon, rrect, mix, f } from './kit.mjs';

/**
 * The caption's x of 120 is half of this, but it is a literal there, so changing the size does not
 * recentre the text.
 */
export const SIZE = 240;
/**
 * A run of ready-made attributes, spliced into text tags or into a group whose text children
 * inherit it.
 */
const FONT = `font-family="'Noto Sans CJK SC', sans-serif" font-weight="900"`;
const RED = '#ff4f6d';
const PINK = '#ff8fab';
const TEAR = '#6cc4ff';

/**
 * more is pasted in as raw attributes, so it must not repeat fill or d: a duplicate attribute
 * makes the SVG invalid XML. Numbers inside d are not formatted here; callers do that.
 */
const P = (d, fill, more = '') => `<path d="${d}" fill="${fill}" ${more}/>`;
/**
 * The round caps add half the stroke width beyond both ends, which is what gives an arm its
 * rounded hand.
 */
const S = (d, color, w, more = '') => `<path d="${d}" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round" fill="none" ${more}/>`;
const E = (x, y, rx, ry, fill, more = '') => `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${more}/>`;
const C = (x, y, r, fill, more = '') => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}" ${more}/>`;
/**
 * SVG applies the listed transforms from right to left, so the content is scaled, then rotated
 * about its own origin, then moved. Scaling affects stroke widths too. A rotation of 0 and a scale
 * of 1 are left out of the markup.
 */
const G = (x, y, s, body, rot = 0) => `<g transform="translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ''}${s !== 1 ? ` scale(${f(s)})` : ''}">${body}</g>`;
export const parts = { P, S, E, C, G };

/** An egg: flatter below than above, like a sitting blob. */
export function egg(rx, top, bottom, k = 0.56, kb = 0.72) {
  // Four curves run clockwise from the left edge through (0, -top), (rx, 0) and (0, bottom). k and
  // kb say how far the handles reach: about 0.55 gives an ellipse, so the default 0.56 keeps the
  // top round while 0.72 makes the lower half fuller. For egg(60, 56, 56) the side handles sit at
  // y -31.36 and 40.32.
  return `M${f(-rx)} 0C${f(-rx)} ${f(-top * k)} ${f(-rx * k)} ${f(-top)} 0 ${f(-top)}C${f(rx * k)} ${f(-top)} ${f(rx)} ${f(-top * k)} ${f(rx)} 0C${f(rx)} ${f(bottom * kb)} ${f(rx * kb)} ${f(bottom)} 0 ${f(bottom)}C${f(-rx * kb)} ${f(bottom)} ${f(-rx)} ${f(bottom * kb)} ${f(-rx)} 0Z`;
}

/**
 * The tip is 7s above y and the round end has radius 5s about y + 3s, so the drop ends 8s below y.
 * At s 1.5 it is 22.5 tall.
 */
const tearDrop = (x, y, s, fill = TEAR) => `<path d="M${f(x)} ${f(y - 7 * s)}C${f(x + 2 * s)} ${f(y - 3 * s)} ${f(x + 5 * s)} ${f(y)} ${f(x + 5 * s)} ${f(y + 3 * s)}A${f(5 * s)} ${f(5 * s)} 0 0 1 ${f(x - 5 * s)} ${f(y + 3 * s)}C${f(x - 5 * s)} ${f(y)} ${f(x - 2 * s)} ${f(y - 3 * s)} ${f(x)} ${f(y - 7 * s)}Z" fill="${fill}"/>`;

// ---- faces: eyes at (±gap, 0), mouth at (0, 16) ------------------------------

function eye(kind, x, side, k) {
  const m = side; // -1 left, +1 right; shapes that lean mirror with it
  // The offset is not mirrored by side, so both eyes catch the light from the same direction.
  const hi = (dx, dy, r) => C(x + dx, dy, r, '#fff');
  switch (kind) {
    case 'dot':
      return E(x, 0, 5.4, 6.4, k) + hi(1.8, -2.4, 2);
    case 'big':
      return E(x, 0, 7.8, 9, k) + hi(2.6, -3.2, 3) + hi(-2.6, 3.4, 1.4);
    case 'teary':
      // The big eye plus a crescent of water along its lower edge: at the centre the two curves
      // pass y 5.4 and 7.7, so it is 2.3 thick there.
      return E(x, 0, 7.8, 9, k) + hi(2.6, -3.2, 3) + hi(-2.4, 3, 1.5) + P(`M${f(x - 7)} 3.4Q${f(x)} 12 ${f(x + 7)} 3.4Q${f(x)} 7.4 ${f(x - 7)} 3.4Z`, TEAR, 'opacity=".9"');
    case 'happy':
      // The control point at -7 pulls the middle up to y -2.25, a raised arc; 'closed' uses the
      // same width but bows down to 2.5.
      return S(`M${f(x - 7)} 2.5Q${f(x)} -7 ${f(x + 7)} 2.5`, k, 4.2);
    case 'closed':
      return S(`M${f(x - 7)} -1Q${f(x)} 6 ${f(x + 7)} -1`, k, 4.2);
    case 'squint':
      // Mirrored by side, the tips point outwards: '<' on the left and '>' on the right.
      return S(`M${f(x - 6 * m)} -6L${f(x + 5 * m)} 0L${f(x - 6 * m)} 6`, k, 4.2);
    case 'heart':
      return heart(x, 0.5, 19, `fill="${RED}"`) + C(x - 3, -3, 1.8, '#fff', 'opacity=".8"');
    case 'half':
      // The flat-topped half disc hangs from y -1, and the lid line is wider than it so that it
      // overhangs by 2 on both sides.
      return P(`M${f(x - 6)} -1H${f(x + 6)}A6 6 0 0 1 ${f(x - 6)} -1Z`, k) + S(`M${f(x - 8)} -1.5H${f(x + 8)}`, k, 3.4);
    case 'flat':
      return S(`M${f(x - 7)} 0H${f(x + 7)}`, k, 4.2);
    case 'wide':
      return C(x, 0, 8.4, '#fff', `stroke="${k}" stroke-width="2.6"`) + C(x, 0.5, 3.2, k);
    case 'spiral':
      return S(`M${f(x)} 0m-1 0a1.5 1.5 0 1 1 3 0a3.2 3.2 0 1 1-6.2 0a5 5 0 1 1 10 .4a6.6 6.6 0 1 1-13.2 0`, k, 2.4);
    case 'star':
      return star(x, 0.5, 9, 4.2, 5, -90, `fill="#ffcf3a" stroke="${k}" stroke-width="1.6" stroke-linejoin="round"`);
    case 'sad':
      return E(x, 1, 5, 6, k) + hi(1.6, -1.4, 1.8) + S(`M${f(x - 8 * m)} -9L${f(x + 4 * m)} -14`, k, 3.2);
    case 'angry':
      return E(x, 1, 5, 6, k) + hi(1.6, -1.4, 1.8) + S(`M${f(x - 8 * m)} -15L${f(x + 5 * m)} -8`, k, 3.6);
    case 'sleepy':
      return S(`M${f(x - 7)} 1Q${f(x)} 4 ${f(x + 7)} 1`, k, 3.8) + S(`M${f(x + 5 * m)} 2.6l${f(2.2 * m)} 2.4`, k, 2.4);
    default:
      // A misspelt eye name stops the drawing here instead of leaving a blank face. 'wink' has no
      // case because face() splits it into two other kinds first.
      throw new Error(`no eye ${kind}`);
  }
}

function mouth(kind, k, tongue) {
  // y places the tongue's corners and its lowest point is y + 3.6. The grin passes 6.4, so the
  // tongue ends at 10, within the mouth's lower edge at 10.5.
  const tg = (y = 6) => P(`M-5 ${f(y)}Q0 ${f(y - 4.4)} 5 ${f(y)}Q5 ${f(y + 3.6)} 0 ${f(y + 3.6)}Q-5 ${f(y + 3.6)} -5 ${f(y)}Z`, tongue);
  switch (kind) {
    case 'smile':
      return S('M-6.5-1Q0 5.5 6.5-1', k, 3.6);
    case 'tiny':
      return S('M-3.4 0Q0 2.8 3.4 0', k, 3.2);
    case 'grin':
      return P('M-9-3H9Q9 10.5 0 10.5T-9-3Z', k) + tg(6.4);
    case 'laugh':
      return P('M-12-4H12Q12 14 0 14T-12-4Z', k) + P('M-7 9.6Q0 3.4 7 9.6Q4 13.2 0 13.2T-7 9.6Z', tongue);
    case 'o':
      return E(0, 1, 3.6, 4.4, k);
    case 'bigO':
      return E(0, 3, 7, 8.6, k) + P('M-4.6 8Q0 4.6 4.6 8Q3 11 0 11T-4.6 8Z', tongue);
    case 'w':
      return S('M-8.5-2Q-4.2 4.4 0-.8Q4.2 4.4 8.5-2', k, 3.2);
    case 'flat':
      return S('M-5 1H5', k, 3.4);
    case 'frown':
      return S('M-6.5 3.5Q0-3 6.5 3.5', k, 3.6);
    case 'wobble':
      // Each t segment reflects the previous control point, so the four 4.5-unit steps alternate
      // up and down and span x -9 to 9.
      return S('M-9 1.5q2.25-3.4 4.5 0t4.5 0 4.5 0 4.5 0', k, 3.2);
    case 'kiss':
      return S('M-1.4-5.4q6 1.2 0 5.2q6 1.4 0 5.6', k, 3.2);
    case 'tongue':
      // Here the tongue is painted first, so that the mouth line crosses its top edge; the open
      // mouths paint it last, over their dark fill.
      return P('M-2.2 1.6H6.2V6A4.2 4.2 0 0 1-2.2 6Z', tongue) + S('M-7-1.4Q0 4 7-1.4', k, 3.4);
    case 'cry':
      return P('M-11-2Q0-7 11-2L8 10Q0 14-8 10Z', k) + P('M-5.4 9.8Q0 5.6 5.4 9.8Q0 12.6-5.4 9.8Z', tongue);
    case 'smirk':
      return S('M-6 1.6Q2 4 7.4-3', k, 3.6);
    case 'teeth':
      return P(rrect(-10, -4.6, 20, 10, 4.6), '#fff', `stroke="${k}" stroke-width="2.6"`) + S('M-9.4 .4H9.4M-3.4-4.4v9.6M3.4-4.4v9.6', k, 1.6);
    case 'pout':
      return S('M-5 3Q-2.4-1.4 0 1.2Q2.4-1.4 5 3', k, 3.2);
    case 'none':
      return '';
    default:
      throw new Error(`no mouth ${kind}`);
  }
}

/** A face from "eyes mouth extra…"; extras: lines tears streams sweat anger gloom noblush wink. */
export function face(ch, spec) {
  // The first two words are positional, eyes then mouth, and the rest may come in any order. The
  // split is on single spaces, so a doubled space between them yields an empty mouth name, and a
  // lone eye word leaves it undefined; both make mouth() throw. Unknown extras are ignored, and
  // 'wink' has an effect only as the eye word.
  const [eyes, mo, ...more] = spec.split(' ');
  const k = ch.ink;
  const g = ch.gap ?? 20;
  const p = [];
  // 'red' makes the cheeks wider and fully opaque, but has no effect together with 'noblush'. With
  // gap 20 the cheeks are centred at x ±29, so they spread with the eyes.
  if (!more.includes('noblush')) {
    const a = more.includes('red') ? 1 : 0.72;
    const w = more.includes('red') ? 9 : 7.4;
    p.push(E(-g - 9, 10, w, 4.6, ch.cheek, `opacity="${a}"`), E(g + 9, 10, w, 4.6, ch.cheek, `opacity="${a}"`));
  }
  // Independent of the blush above: the short strokes are drawn even with 'noblush', in a shade
  // mixed from the cheek colour.
  if (more.includes('lines')) p.push(S(`M${-g - 13} 12l4-6M${-g - 7} 12l4-6M${g + 5} 12l4-6M${g + 11} 12l4-6`, mix(ch.cheek, '#c2185b', 0.45), 2.2));
  if (more.includes('gloom')) p.push(S('M-16-34v12M-8-38v16M0-40v18M8-38v16M16-34v12', '#6f86c9', 2.6, 'opacity=".55"'));
  // A wink keeps the left eye as an open dot and closes the right one with the 'happy' arc.
  if (eyes === 'wink') p.push(eye('dot', -g, -1, k), eye('happy', g, 1, k));
  else p.push(eye(eyes, -g, -1, k), eye(eyes, g, 1, k));
  if (ch.nose) p.push(ch.nose);
  // The mouth is drawn about its own origin and moved down to mouthY, which characters with a low
  // nose raise above the default 16. It follows the nose, so where they overlap the mouth is on
  // top.
  p.push(G(0, ch.mouthY ?? 16, 1, mouth(mo, ch.mouthInk ?? k, ch.tongue ?? '#ff7d98')));
  // Each stream is 8 wide and centred under its eye. Coming after the mouth, it covers whatever
  // part of the mouth it meets.
  if (more.includes('streams')) p.push(P(`M${-g - 4} 6h8v30q-4 4-8 0zM${g - 4} 6h8v30q-4 4-8 0z`, TEAR, 'opacity=".92"'));
  if (more.includes('tears')) p.push(tearDrop(-g - 10, 12, 0.9), tearDrop(g + 11, 8, 1.1));
  // The words are compared whole, so 'tears' does not also trigger this single drop.
  if (more.includes('tear')) p.push(tearDrop(g + 9, 12, 1));
  // Placed from the eye gap, not from the body width: with gap 20 the drop is at x 46, beside the
  // forehead, and it scales with the face.
  if (more.includes('sweat')) p.push(tearDrop(g + 26, -22, 1.5, '#9ad8ff') + P(`M${g + 24} -20.5q-1.5 2 0 4`, 'none', 'stroke="#fff" stroke-width="1.6" stroke-linecap="round"'));
  if (more.includes('anger')) {
    const x = g + 24;
    const y = -30;
    p.push(G(x, y, 1, S('M-8-3q5 0 5-5M3-8q0 5 5 5M8 3q-5 0-5 5M-3 8q0-5-5-5', '#ff3b5c', 3.4)));
  }
  return p.join('');
}

// ---- arms --------------------------------------------------------------------

// Hand points in a frame where the body spans x ±60; front arms cross the body.
const POSES = {
  rest: { r: [64, 40], back: true },
  wave: { r: [86, -34], l: [-64, 40], back: true },
  cheer: { r: [80, -42], back: true },
  open: { r: [92, 2], back: true },
  down: { r: [58, 54], back: true },
  heartUp: { r: [22, -76], back: true, shoulder: [52, -6] },
  thumb: { r: [84, -4], l: [-64, 40], back: true },
  hold: { r: [34, 44], front: true, shoulder: [56, 22] },
  cheeks: { r: [36, 16], front: true, shoulder: [50, 32] },
  cover: { r: [14, -2], front: true, shoulder: [46, 28] },
  crossed: { r: [-16, 36], l: [16, 40], front: true, shoulder: [48, 24] },
  salute: { r: [54, -34], l: [-64, 40], front: true, frontL: false, shoulder: [58, 10] },
  point: { r: [30, 30], l: [-64, 40], front: true, frontL: false, shoulder: [46, 22] },
  none: { none: true },
};

/** Each arm as [shoulder, hand, inFront]. */
function arms(ch, pose) {
  // Poses are looked up by name, and an unknown one throws. 'none' gives an empty list, which
  // character() has to cope with when it places a prop.
  const ps = POSES[pose];
  if (!ps) throw new Error(`no pose ${pose}`);
  if (ps.none) return [];
  // Only x is stretched to the body's width; y is shifted by armY instead. For the cactus, w 44
  // and armY -10 turn the resting hand (64, 40) into about (46.9, 30).
  const sx = (ch.w ?? 60) / 60;
  const sh = ps.shoulder ?? [46, 14];
  const r = ps.r;
  // A pose that gives just the right hand gets a mirrored left one, so 'cheer' with [80, -42]
  // yields [-80, -42].
  const l = ps.l ?? [-r[0], r[1]];
  const frontR = !!ps.front;
  // ?? keeps an explicit false, which 'salute' and 'point' rely on to leave the left arm behind
  // the body while the right one crosses it.
  const frontL = ps.frontL ?? frontR;
  const out = [];
  const place = ([x, y]) => [x * sx, y + (ch.armY ?? 0)];
  out.push({ s: place(sh), h: place(r), front: frontR, side: 1 });
  // When both arms share a layer the left shoulder mirrors the right. Otherwise it gets its own
  // position, so in 'salute' the hanging arm starts at [-46, 14] rather than at a mirror of the
  // raised shoulder, [-58, 10].
  const shl = frontL === frontR ? [-sh[0], sh[1]] : frontL ? [-46, 20] : [-46, 14];
  out.push({ s: place(shl), h: place(l), front: frontL, side: -1 });
  return out;
}

function armPath(ch, a) {
  // The first stroke is 7 wider than the second, leaving a 3.5 outline all round, hand included.
  // With the default 19 the strokes are 26 and 19 wide. armFill lets a character have arms that
  // differ from its body.
  const w = ch.arm ?? 19;
  const d = `M${f(a.s[0])} ${f(a.s[1])}L${f(a.h[0])} ${f(a.h[1])}`;
  return S(d, ch.line, w + 7) + S(d, ch.armFill ?? ch.fill, w);
}

// ---- props, held at a point ------------------------------------------------

// A thumbs-up drawn so it cannot be misread at chat size: the fist side-on with its
// folded fingers showing, the thumb leaning up off its top corner.
export function thumbUp(ch) {
  // The fist is painted after the thumb and covers its base: the thumb ends at y -8 and the fist
  // begins at -10.
  const fill = ch.armFill ?? ch.fill;
  const line = `stroke="${ch.line}" stroke-width="3.2" stroke-linejoin="round"`;
  return (
    P('M-13-8Q-15-22-10-30Q-6-35-2-31Q1-27-1-16L-1-8Z', fill, line) +
    P('M-15-10H8Q16-10 16-4Q16 0 12 1Q17 2 17 7Q17 11 12 12Q16 14 15 18Q14 22 9 22H-9Q-16 22-16 14V-4Q-16-10-15-10Z', fill, line) +
    S('M3 1H11M3 12H10', ch.line, 2.4)
  );
}

export const props = {
  // All props are called with the same five arguments, x, y, scale, text and character, and take
  // the ones they need. Each is drawn about its own origin, which lands on the given point; a last
  // number passed to G is the prop's fixed tilt in degrees.
  heart: (x, y, s = 1) => G(x, y, s, heart(0, 0, 40, `fill="${RED}" stroke="#d92b4f" stroke-width="3"`) + E(-9, -8, 5, 3, '#fff', 'opacity=".7" transform="rotate(-35 -9 -8)"')),
  smallHeart: (x, y, s = 1) => G(x, y, s, heart(0, 0, 26, `fill="${RED}" stroke="#d92b4f" stroke-width="2.4"`)),
  // Both halves carry the same zigzag on their inner edge, and shifting and tilting them 8 degrees
  // in opposite directions opens the crack.
  broken: (x, y, s = 1) => G(x, y, s, `<g transform="translate(-2 0) rotate(-8)">${P('M0 20C-14 11-22 3-22-6c0-7 5-12 11-12 5 0 8 3 11 7l-4 8 5 5-4 8z', RED, 'stroke="#d92b4f" stroke-width="2.6" stroke-linejoin="round"')}</g><g transform="translate(3 0) rotate(8)">${P('M0 20c14-9 22-17 22-26 0-7-5-12-11-12-5 0-8 3-11 7l-4 8 5 5-4 8z', RED, 'stroke="#d92b4f" stroke-width="2.6" stroke-linejoin="round"')}</g>`),
  letter: (x, y, s = 1) => G(x, y, s, P(rrect(-26, -17, 52, 34, 5), '#fff', 'stroke="#e6a0b4" stroke-width="2.6"') + S('M-24-14L0 4 24-14', '#e6a0b4', 2.6) + heart(0, 5, 15, `fill="${RED}"`), -6),
  cup: (x, y, s = 1) => G(x, y, s, S('M20-6a8 8 0 0 1 0 16', '#c77a4a', 5) + P('M-20-14H22L18 16Q17 22 11 22H-9Q-15 22-16 16Z', '#fff', 'stroke="#c77a4a" stroke-width="3"') + E(1, -14, 21, 4, '#9b5a32') + S('M-6-22q-4-6 0-10t0-10M6-22q-4-6 0-10', '#d9b8a2', 2.6) + heart(1, 4, 11, 'fill="#ff9a3c"')),
  phone: (x, y, s = 1) => G(x, y, s, P(rrect(-15, -25, 30, 50, 7), '#4b4f6b', 'stroke="#33364d" stroke-width="2.4"') + P(rrect(-11, -19, 22, 36, 3), '#bfe6ff') + heart(0, -1, 13, `fill="${RED}"`), 10),
  flag: (x, y, s = 1) => G(x, y, s, S('M0 24V-46', '#a8764a', 4.6) + P('M2-46Q16-52 30-44T56-42V-12Q42-20 30-14T2-14Z', '#fff', 'stroke="#b8c0d6" stroke-width="2.6" stroke-linejoin="round"'), -10),
  // Up to three UTF-16 units are set at size 20 and longer text at 16, with no smaller step, so
  // the words must fit a board 80 wide.
  sign: (x, y, s = 1, text = '') => G(x, y, s, P(rrect(-40, -22, 80, 40, 9), '#fff6d8', 'stroke="#d9a441" stroke-width="3.2"') + `<text x="0" y="7.4" text-anchor="middle" font-size="${text.length > 3 ? 16 : 20}" fill="#c2571c" ${FONT}>${text}</text>`, -4),
  gift: (x, y, s = 1) => G(x, y, s, P(rrect(-22, -12, 44, 32, 4), '#ff7fa6', 'stroke="#e0527e" stroke-width="2.6"') + P(rrect(-25, -20, 50, 11, 3), '#ff9dbc', 'stroke="#e0527e" stroke-width="2.6"') + P('M-4-20h8v40h-8z', '#ffd54a') + S('M0-20c-6-12-18-12-16-4s12 4 16 4c4 0 14 4 16-4s-10-8-16 4z', '#ffc53a', 3.4)),
  redPacket: (x, y, s = 1) => G(x, y, s, P(rrect(-19, -25, 38, 50, 5), '#f2413f', 'stroke="#c52a2a" stroke-width="2.6"') + P('M-19-12Q0 0 19-12V-20a5 5 0 0 0-5-5h-28a5 5 0 0 0-5 5z', '#ff5e57') + C(0, -3, 7, '#ffd54a', 'stroke="#e0a81c" stroke-width="1.6"') + `<text x="0" y="1.4" text-anchor="middle" font-size="9" fill="#c52a2a" ${FONT}>福</text>`, -8),
  lantern: (x, y, s = 1) => G(x, y, s, S('M0-40v10', '#c9982e', 2.6) + P(rrect(-9, -32, 18, 6, 2), '#ffc53a') + E(0, -8, 24, 20, '#f2413f', 'stroke="#c52a2a" stroke-width="2.6"') + S('M-10-26Q-16-8-10 10M10-26Q16-8 10 10M0-28v40', '#ffb74a', 2) + P(rrect(-9, 10, 18, 6, 2), '#ffc53a') + S('M-4 16v14M0 16v16M4 16v14', '#ffc53a', 2.2)),
  cake: (x, y, s = 1) => G(x, y, s, P(rrect(-26, -8, 52, 28, 6), '#fff3f6', 'stroke="#e9a6b8" stroke-width="2.6"') + P('M-26-2q6.5 7 13 0t13 0 13 0 13 0V-4a4 4 0 0 0-4-4h-44a4 4 0 0 0-4 4z', '#ff9dbc') + P('M-2-26h4v18h-4z', '#7cc4ff') + P('M0-38c4 4 5 7 5 9a5 5 0 0 1-10 0c0-2 1-5 5-9z', '#ffb13a') + C(-14, 10, 2.6, RED) + C(0, 12, 2.6, RED) + C(14, 10, 2.6, RED)),
  // The held point is the lower end of the string; the heart floats 58 units above it, so this
  // prop needs free room over the hand.
  balloon: (x, y, s = 1) => G(x, y, s, S('M0 0q-6-16 4-34', '#b6a6c9', 2) + G(4, -58, 1, heart(0, 0, 46, `fill="${RED}" stroke="#d92b4f" stroke-width="3"`) + E(-9, -8, 4.6, 3, '#fff', 'opacity=".75" transform="rotate(-35 -9 -8)"'))),
  bouquet: (x, y, s = 1) => G(x, y, s, S('M0 10L-10-18M0 10L10-18M0 10v-30', '#4fae6a', 3) + C(-12, -24, 10, '#ff8fab', 'stroke="#e2608a" stroke-width="2.4"') + C(12, -24, 10, '#ffd24a', 'stroke="#e3a91c" stroke-width="2.4"') + C(0, -34, 10, RED, 'stroke="#d92b4f" stroke-width="2.4"') + C(-12, -24, 3.4, '#fff', 'opacity=".7"') + C(12, -24, 3.4, '#fff', 'opacity=".7"') + C(0, -34, 3.4, '#fff', 'opacity=".7"') + P('M-16-10h32L8 22H-8Z', '#fff', 'stroke="#c9d3e8" stroke-width="2.4" stroke-linejoin="round"') + heart(0, 4, 10, `fill="${PINK}"`)),
  pillow: (x, y, s = 1) => G(x, y, s, P('M-38-16Q0-26 38-16Q44 0 38 16Q0 26-38 16Q-44 0-38-16Z', '#dfe3ff', 'stroke="#a9b0e6" stroke-width="3" stroke-linejoin="round"') + moon(-12, 0, 8, 'fill="#ffd54a"') + star(14, -4, 5, 2.2, 5, -90, 'fill="#ffd54a"') + star(10, 8, 3, 1.4, 5, -90, 'fill="#ffd54a"')),
  fish: (x, y, s = 1) => G(x, y, s, E(0, 0, 20, 11, '#8fc9ff', 'stroke="#5d9ad8" stroke-width="2.6"') + P('M18 0l14-11v22z', '#8fc9ff', 'stroke="#5d9ad8" stroke-width="2.6" stroke-linejoin="round"') + C(-10, -2, 2.6, '#33405e') + S('M2-7q4 7 0 14', '#5d9ad8', 2), -20),
  carrot: (x, y, s = 1) => G(x, y, s, P('M-8-16Q0-20 8-16L2 26Q0 29-2 26Z', '#ff9a3c', 'stroke="#e0701c" stroke-width="2.6" stroke-linejoin="round"') + S('M-4-6h5M-3 6h5', '#e0701c', 2) + P('M0-17q-10-12-4-18 3 8 4 12 1-10 8-14 2 8-8 20z', '#5cc27a'), 25),
  bone: (x, y, s = 1) => G(x, y, s, P('M-16-5h32a7 7 0 1 1 5 10 7 7 0 1 1-5 10h-32a7 7 0 1 1-5-10 7 7 0 1 1 5-10z', '#fffaf0', 'stroke="#d9b48a" stroke-width="2.8"'), -20),
  wand: (x, y, s = 1) => G(x, y, s, S('M0 10L18-28', '#b07cf0', 4.4) + star(21, -35, 13, 6, 5, -80, 'fill="#ffd54a" stroke="#e8a91c" stroke-width="2.4" stroke-linejoin="round"')),
  rose: (x, y, s = 1) => G(x, y, s, S('M0 26V-6', '#4fae6a', 3.4) + P('M0 10q-12-8-16 0 8 6 16 0z', '#5cc27a') + C(0, -14, 12, RED, 'stroke="#d92b4f" stroke-width="2.4"') + S('M-6-16q6-8 12 0-4 6-8 2', '#c21d45', 2.2), -12),
  tissue: (x, y, s = 1) => G(x, y, s, P(rrect(-22, -6, 44, 24, 5), '#bfe3ff', 'stroke="#7cb7e8" stroke-width="2.6"') + P('M-8-6q2-16 10-18 2 10 8 18z', '#fff', 'stroke="#c9d3e8" stroke-width="2.2" stroke-linejoin="round"')),
  boba: (x, y, s = 1) => G(x, y, s, S('M6-26l8-18', '#ff8fab', 5) + P('M-14-26H14L10 20Q9 24 5 24H-5Q-9 24-10 20Z', '#f3d3ae', 'stroke="#b98b5e" stroke-width="2.6"') + [[-5, 14], [4, 16], [0, 10], [-7, 20], [6, 20]].map(([a, b]) => C(a, b, 2.8, '#5a3a2a')).join('') + P(rrect(-16, -30, 32, 6, 3), '#fff', 'stroke="#b98b5e" stroke-width="2.4"')),
  // Needs the character for its fill and outline colours, so the fist matches the arm that it
  // continues.
  thumb: (x, y, s = 1, _t, ch) => G(x, y, s, thumbUp(ch), -8),
  ok: (x, y, s = 1) => G(x, y, s, C(0, 0, 16, '#5cc27a', 'stroke="#3f9a58" stroke-width="2.6"') + S('M-7 0l5 5 9-10', '#fff', 4)),
  mic: (x, y, s = 1) => G(x, y, s, S('M0 4v22', '#6b6f8c', 5) + P(rrect(-9, -22, 18, 28, 9), '#c9cde0', 'stroke="#6b6f8c" stroke-width="2.6"') + S('M-9-10h18M-9-4h18', '#9aa0b8', 1.6), 14),
  cookie: (x, y, s = 1) => G(x, y, s, C(0, 0, 18, '#e8b26b', 'stroke="#bf8040" stroke-width="2.6"') + C(-6, -5, 2.6, '#6b3f22') + C(6, -2, 2.4, '#6b3f22') + C(-2, 7, 2.6, '#6b3f22') + C(8, 8, 2, '#6b3f22')),
};

// ---- hats, sitting at the character's crown -------------------------------

export const hats = {
  // Hats take no arguments. Most are drawn with their lower edge near y 0 and rise into negative
  // y, so the character's hat point is where the brim rests, and its scale and rotation act about
  // that point.
  santa: () => P('M-30 0Q-24-34 6-40Q24-42 32-22L26-18Q20-30 8-28Q18-14 22 0Z', '#f2413f', 'stroke="#c52a2a" stroke-width="2.6" stroke-linejoin="round"') + P(rrect(-34, -6, 66, 14, 7), '#fff', 'stroke="#d7dbe8" stroke-width="2.4"') + C(30, -22, 8, '#fff', 'stroke="#d7dbe8" stroke-width="2.4"'),
  party: () => P('M-16 0L2-46 18 0Z', '#8fd0ff', 'stroke="#4fa3e8" stroke-width="2.6" stroke-linejoin="round"') + S('M-9-16l20 6M-3-32l12 4', '#ffd54a', 3.4) + C(2, -48, 6, '#ff7fa6'),
  nightcap: () => P('M-34 0Q-30-36 2-38Q30-40 44-8L36-4Q28-22 14-24Q24-12 30 0Z', '#a8b4ff', 'stroke="#7582d9" stroke-width="2.6" stroke-linejoin="round"') + star(-8, -20, 5, 2.2, 5, -90, 'fill="#fff6c2"') + star(12, -28, 3.4, 1.5, 5, -90, 'fill="#fff6c2"') + P(rrect(-38, -6, 72, 12, 6), '#fff', 'stroke="#c9d0f2" stroke-width="2.4"') + C(42, -6, 7, '#fff', 'stroke="#c9d0f2" stroke-width="2.4"'),
  bow: () => G(0, 0, 1, P('M0 0L-20-12Q-24 0-20 12ZM0 0L20-12Q24 0 20 12Z', '#ff7fa6', 'stroke="#e0527e" stroke-width="2.6" stroke-linejoin="round"') + C(0, 0, 6, '#ff9dbc', 'stroke="#e0527e" stroke-width="2.4"')),
  crown: () => P('M-22 0L-26-26-11-14 0-32 11-14 26-26 22 0Z', '#ffd54a', 'stroke="#e3a91c" stroke-width="2.6" stroke-linejoin="round"') + C(0, -8, 3.4, RED) + C(-13, -6, 2.4, '#7cc4ff') + C(13, -6, 2.4, '#7cc4ff'),
  // The five petals are one ellipse turned in steps of 72 degrees about the origin, with the
  // centre disc painted last over their inner ends.
  flower: () => [0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-8" rx="6" ry="8" transform="rotate(${a})" fill="#ffb3cb" stroke="#ef7fa3" stroke-width="1.6"/>`).join('') + C(0, 0, 5, '#ffd54a'),
  sprout: () => S('M0 0v-16', '#4fae6a', 3.4) + P('M0-14q-16-6-18-18 14-2 18 18zM0-14q14-4 18-16-14-2-18 16z', '#6fd08a', 'stroke="#3f9a58" stroke-width="2"'),
};

// ---- effects around the character ----------------------------------------

const note = (x, y, s, col) => G(x, y, s, S('M4-18v18', col, 3) + E(0, 0, 5.4, 4.2, col, 'transform="rotate(-20)"') + S('M4-18q6 2 8 8', col, 3));

export function fx(kind, ch) {
  // w is 4 units beyond the body's side and t is the y of its crown, negative because y grows
  // downwards. For the bunny they are 60 and -120, so a taller or wider character pushes its
  // effects outwards without any change here.
  const w = (ch.w ?? 60) + 4;
  const t = -(ch.top ?? 64);
  switch (kind) {
    case 'zzz':
      return `<g ${FONT} fill="#8a8ff0" stroke="#fff" stroke-width="0"><text x="${f(w - 2)}" y="${f(t + 26)}" font-size="30">Z</text><text x="${f(w + 22)}" y="${f(t + 2)}" font-size="22">z</text><text x="${f(w + 38)}" y="${f(t - 16)}" font-size="15">z</text></g>`;
    case 'hearts':
      return heart(w + 12, t + 14, 24, `fill="${RED}"`) + heart(-w - 8, t + 30, 18, `fill="${PINK}"`) + heart(w + 26, t + 44, 13, `fill="${PINK}"`);
    case 'heartsUp':
      // These rise from the crown, so they use t alone; their x values are the same for every
      // character.
      return heart(-26, t - 14, 18, `fill="${PINK}"`) + heart(4, t - 28, 24, `fill="${RED}"`) + heart(32, t - 10, 15, `fill="${PINK}"`);
    case 'heartTop':
      return heart(0, t - 22, 34, `fill="${RED}" stroke="#d92b4f" stroke-width="2.4"`);
    case 'sparkles':
      return sparkle(w + 14, t + 12, 11, 'fill="#ffcf3a"') + sparkle(-w - 10, t + 22, 8, 'fill="#ffcf3a"') + sparkle(w + 22, t + 46, 6, 'fill="#ffe27a"');
    case 'notes':
      return note(w + 14, t + 22, 1.1, '#7c8cff') + note(-w - 8, t + 34, 0.9, '#ff8fab');
    case 'question':
      return `<text x="${f(w + 6)}" y="${f(t + 24)}" font-size="40" fill="#7c8cff" ${FONT} transform="rotate(12 ${f(w + 16)} ${f(t + 10)})">?</text>`;
    case 'exclaim':
      return `<text x="${f(w + 4)}" y="${f(t + 22)}" font-size="40" fill="#ff6a4a" ${FONT}>!</text><text x="${f(w + 20)}" y="${f(t + 14)}" font-size="30" fill="#ff6a4a" ${FONT}>!</text>`;
    case 'motion':
      return S(`M${f(w + 30)} ${f(t + 4)}q8 8 6 20M${f(w + 40)} ${f(t - 4)}q10 12 8 28`, '#ffb13a', 3.4);
    case 'steam':
      // s mirrors the position and the little strokes, while the cloud shape itself is the same on
      // both sides.
      return [-1, 1].map((s) => G(s * (w - 2), t + 18, 1, P('M-9 4a7 7 0 0 1 2-13 9 9 0 0 1 16 1 6 6 0 0 1 0 12z', '#fff', 'stroke="#c8cbd9" stroke-width="2.4"') + S(`M${-4 * s} 12l${-6 * s} 8M${4 * s} 12l${-2 * s} 9`, '#c8cbd9', 2.6))).join('');
    case 'sun':
      return G(-w - 6, t + 8, 1, [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M0-19v-7" transform="rotate(${a})" stroke="#ffb13a" stroke-width="4" stroke-linecap="round"/>`).join('') + C(0, 0, 14, '#ffd54a', 'stroke="#ffb13a" stroke-width="2.6"'));
    case 'moon':
      return moon(-w - 4, t + 10, 17, 'fill="#ffd54a" stroke="#e8a91c" stroke-width="2"') + star(w + 12, t + 2, 7, 3, 5, -90, 'fill="#ffd54a"') + sparkle(w + 24, t + 26, 5, 'fill="#ffe27a"');
    case 'stars':
      return star(-w - 6, t + 12, 9, 4, 5, -90, 'fill="#ffd54a"') + star(w + 14, t + 6, 11, 5, 5, -90, 'fill="#ffd54a"') + star(w + 24, t + 36, 6, 2.6, 5, -90, 'fill="#ffe27a"');
    case 'fireworks':
      // The last number is the radius: rays run from 0.4r to r, so the burst with r 22 has rays
      // from 8.8 to 22 and an open ring around its dot.
      return [[-w - 4, t + 6, '#ff7fa6', 18], [w + 14, t + 4, '#7cc4ff', 22], [w + 26, t + 44, '#ffd54a', 12]].map(([x, y, col, r]) => G(x, y, 1, [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M0-${f(r * 0.4)}V-${f(r)}" transform="rotate(${a})" stroke="${col}" stroke-width="3.4" stroke-linecap="round"/>`).join('') + C(0, 0, 3, col))).join('');
    case 'confetti':
      // Here the last number is an angle in degrees, and each 8 by 14 slip turns about its own
      // centre.
      return [[-w, t + 4, '#ff7fa6', 20], [w + 10, t - 4, '#7cc4ff', -30], [w + 24, t + 34, '#ffd54a', 50], [-w - 14, t + 40, '#5cc27a', -10], [0, t - 18, '#b59cff', 30]].map(([x, y, col, r]) => `<rect x="${f(x - 4)}" y="${f(y - 7)}" width="8" height="14" rx="2" fill="${col}" transform="rotate(${r} ${f(x)} ${f(y)})"/>`).join('');
    case 'dizzy':
      return S(`M${-w + 10} ${t - 2}Q0 ${t - 22} ${w - 10} ${t - 2}`, '#c9cde8', 2.4, 'stroke-dasharray="4 6"') + star(-w + 14, t - 4, 8, 3.4, 5, -90, 'fill="#ffd54a"') + star(6, t - 16, 8, 3.4, 5, -90, 'fill="#ffd54a"') + star(w - 12, t - 4, 8, 3.4, 5, -90, 'fill="#ffd54a"');
    case 'shock':
      return S(`M${-w + 4} ${t + 4}l-12-12M0 ${t - 6}v-16M${w - 4} ${t + 4}l12-12`, '#ff6a4a', 4);
    case 'rain':
      return G(0, t - 14, 0.8, P('M-30 10a12 12 0 0 1 2-22 17 17 0 0 1 32-6 14 14 0 0 1 24 10 11 11 0 0 1-4 18z', '#b9c3dc', 'stroke="#8d99bb" stroke-width="2.4"') + S('M-18 18l-3 8M-2 18l-3 8M14 18l-3 8', TEAR, 3));
    case 'bubble':
      // Fixed near the nose in the body frame; unlike its neighbours it uses neither w nor t.
      return C(26, 8, 12, '#cfeeff', 'opacity=".85" stroke="#8fd0ff" stroke-width="2"') + C(22, 3, 3, '#fff');
    case 'puff':
      return G(w + 8, 4, 1, P('M0 0a7 7 0 1 1 12-4a6 6 0 1 1 2 10z', '#fff', 'stroke="#c8cbd9" stroke-width="2.4"'));
    case 'none':
      return '';
    default:
      throw new Error(`no fx ${kind}`);
  }
}

// ---- one character, posed ---------------------------------------------------

/**
 * st: { e: face spec, p: pose, prop, propAt: 'hands' | 'right' | [x, y], ps: prop scale,
 *       hat, fx: 'a b', tilt, dy, sign: text for a held sign }
 */
export function character(c, ch, st) {
  const pose = st.p ?? 'rest';
  // Worked out once and used three times: for the arms behind the body, for the prop's position
  // and for the arms in front, so hand and prop always agree.
  const as = arms(ch, pose);
  // The order of the pushes is the stacking order, from back to front; moving one changes what
  // covers what.
  const out = [];
  out.push(ch.back ? ch.back(c, st) : '');
  for (const a of as) if (!a.front) out.push(armPath(ch, a));
  out.push(ch.body(c, st));
  const fc = ch.face;
  // Face coordinates are scaled before they are moved. For the star buddy, with y 6 and scale
  // 0.95, the mouth at 16 ends up at 6 + 15.2 = 21.2.
  out.push(G(fc.x ?? 0, fc.y, fc.s ?? 1, face(ch, st.e ?? 'dot smile')));
  if (ch.front) out.push(ch.front(c, st));
  if (st.hat) out.push(G(ch.hat.x, ch.hat.y, ch.hat.s ?? 1, hats[st.hat](), ch.hat.r ?? 0));
  // A held prop sits between the hands, under the front arms, so the hands grip it.
  let propMarkup = '';
  if (st.prop) {
    const front = as.filter((a) => a.front);
    let at = st.propAt;
    // With no propAt given, two front arms, as in 'hold', put the prop between the hands. One or
    // none, as in 'point' or 'wave', puts it at the right hand.
    if (!at) at = front.length === 2 ? 'hands' : 'right';
    let x;
    let y;
    // An explicit pair is taken as body-frame coordinates, with no stretching by w and no armY
    // shift.
    if (Array.isArray(at)) [x, y] = at;
    else if (at === 'hands') {
      x = 0;
      // Follows the first front hand, lifted by 2: for the cactus in 'hold' that is 44 - 10 - 2 =
      // 32. If 'hands' is asked for in a pose without front arms, the fallback gives 36.
      y = (front[0]?.h[1] ?? 38) - 2;
    } else {
      // Any other propAt string ends here too. The pose 'none' has no right arm, so the prop then
      // goes to a fixed (40, 30).
      const r = as.find((a) => a.side === 1);
      [x, y] = r ? r.h : [40, 30];
    }
    propMarkup = props[st.prop](x, y, st.ps ?? 1, st.sign ?? '', ch);
  }
  out.push(propMarkup);
  for (const a of as) if (a.front) out.push(armPath(ch, a));
  // Dropping empty strings lets fx be missing, empty or carry extra spaces. Effects come last and
  // so lie over everything else.
  for (const k of (st.fx ?? '').split(' ').filter(Boolean)) out.push(fx(k, ch));
  const tilt = st.tilt ?? 0;
  // The tilt turns the whole drawing, effects included, about (0, 40), low in the body, so the
  // head swings more than the base. dy is applied after the turn and therefore moves straight up
  // or down.
  return `<g transform="translate(0 ${f(st.dy ?? 0)}) rotate(${f(tilt)} 0 40)">${out.join('')}</g>`;
}

// ---- a whole sticker ------------------------------------------------------------

export function caption(text, color, y = 222) {
  if (!text) return '';
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once, where text.length would give 2.
  const n = [...text].length;
  // Five or more characters all get 26, with no further shrinking. Full-width glyphs then take
  // about 27 units each with the letter spacing, so eight fill 216 of the 240 units and nine would
  // overrun.
  const size = n <= 2 ? 36 : n === 3 ? 34 : n === 4 ? 31 : 26;
  return `<text x="120" y="${y}" text-anchor="middle" font-size="${size}" letter-spacing="1" fill="${color}" stroke="${mix(color, '#000000', 0.25)}" stroke-width="1.2" ${FONT}>${text}</text>`;
}

