// Reaction pictures of the comebacks screen (怼人表情包): the sticker cast pulling
// faces at behaviour, each on its own square colour with a bold caption, the
// way a reaction picture is sent in a chat. server/content/comebacks.json lists them.
import { canvas, heart, sparkle, mix, f } from './kit.mjs';
import { character, parts, SIZE, thumbUp } from './stickers-kit.mjs';
import * as cast from './stickers-cast.mjs';

const { P, S, E, C, G } = parts;
const FONT = `font-family="'Noto Sans CJK SC', sans-serif" font-weight="900"`;

// Eyes the kit has no kind for; drawn in the face frame, eyes at (±gap, 0).
const EYES = {
  // Pupils up under a heavy lid: the eye-roll.
  roll: (ch, x) => E(x, 0, 8.4, 9, '#fff', `stroke="${ch.ink}" stroke-width="2.6"`) + C(x, -4.6, 3.8, ch.ink) + S(`M${f(x - 9)} 1.4Q${f(x)} 4.6 ${f(x + 9)} 1.4`, ch.ink, 2.4),
  // Half-lidded, both pupils to one side: the side-eye.
  side: (ch, x, look = 1) =>
    E(x, 1, 8.4, 7, '#fff', `stroke="${ch.ink}" stroke-width="2.6"`) + C(x + 4.4 * look, 2.6, 3.6, ch.ink) +
    P(`M${f(x - 9.8)} 1A9.8 8.4 0 0 1 ${f(x + 9.8)} 1Z`, mix(ch.fill, ch.line, 0.3)) + S(`M${f(x - 9.6)} .6H${f(x + 9.6)}`, ch.ink, 3.6),
  sideL: (ch, x) => EYES.side(ch, x, -1),
  // Two tiny dots: the blank stare.
  blank: (ch, x) => C(x, 0, 2.8, ch.ink),
};

/**
 * A character posed for one picture. e: "eyes mouth extras…" as the kit reads it;
 * eyes may also be one of EYES, drawn in the nose slot over the kit's own eyes
 * inked in nothing.
 */
function posed(c, ch, st) {
  if (st.prop === 'thumbUp') {
    // Held in the raised hand, turned with the body the way the kit turns it.
    const [hx, hy] = st.p === 'thumb' ? [84, -4] : [64, 30];
    const hand = G(hx * ((ch.w ?? 60) / 60), hy + (ch.armY ?? 0) - 4, 1, thumbUp(ch), -8);
    return posed(c, ch, { ...st, prop: undefined }) + `<g transform="translate(0 ${f(st.dy ?? 0)}) rotate(${f(st.tilt ?? 0)} 0 40)">${hand}</g>`;
  }
  const [eyes, ...rest] = (st.e ?? 'dot smile').split(' ');
  if (!EYES[eyes]) return character(c, ch, st);
  const g = ch.gap ?? 20;
  const own = EYES[eyes](ch, -g) + EYES[eyes](ch, g);
  const quiet = { ...ch, ink: 'none', mouthInk: ch.mouthInk ?? ch.ink, nose: own + (ch.nose ?? '') };
  return character(c, quiet, { ...st, e: ['flat', ...rest].join(' ') });
}

// ---- marks around the character, in picture coordinates ------------------------

const marks = {
  // A speech bubble holding "…".
  ellipsis: (x = 188, y = 46) => G(x, y, 1, P('M-28-16h56a10 10 0 0 1 10 10v12a10 10 0 0 1-10 10H-6l-12 10 2-10h-12a10 10 0 0 1-10-10V-6a10 10 0 0 1 10-10z', '#fff', 'stroke="#c9cbd8" stroke-width="2.4" stroke-linejoin="round"') + [-12, 0, 12].map((dx) => C(dx, 0, 3.6, '#6b6f8c')).join('')),
  question: (x = 196, y = 62) => `<text x="${x}" y="${y}" font-size="44" fill="#7c8cff" stroke="#fff" stroke-width="5" paint-order="stroke" ${FONT} transform="rotate(14 ${x} ${y})">?</text><text x="${x + 24}" y="${y - 24}" font-size="28" fill="#a3adff" stroke="#fff" stroke-width="4" paint-order="stroke" ${FONT} transform="rotate(20 ${x + 24} ${y - 24})">?</text>`,
  bang: (x = 196, y = 60) => `<text x="${x}" y="${y}" font-size="46" fill="#ff6a4a" stroke="#fff" stroke-width="5" paint-order="stroke" ${FONT}>!</text><text x="${x + 18}" y="${y - 10}" font-size="34" fill="#ff8a5c" stroke="#fff" stroke-width="4" paint-order="stroke" ${FONT}>!</text>`,
  // Speed lines trailing behind someone on their way out, to the left.
  speed: () => S('M18 96h34M8 116h40M22 136h28M14 76h22', '#ffffff', 5, 'opacity=".9"'),
  // Little dust puffs at the feet of someone leaving.
  dust: () => [[40, 168, 9], [24, 160, 6], [54, 174, 6]].map(([x, y, r]) => C(x, y, r, '#fff', 'opacity=".85"')).join(''),
  // Shock lines over the head.
  shock: () => S('M84 28l-8-12M120 20V4M156 28l8-12', '#ff6a4a', 4.4),
  // A small vein mark.
  vein: (x = 186, y = 46) => G(x, y, 1.2, S('M-8-3q5 0 5-5M3-8q0 5 5 5M8 3q-5 0-5 5M-3 8q0-5-5-5', '#ff3b5c', 3.4)),
  sweat: (x = 184, y = 52) => G(x, y, 1.4, P('M0-7C2-3 5 0 5 3A5 5 0 0 1-5 3C-5 0-2-3 0-7Z', '#9ad8ff') + S('M-1.6-1q-1.4 2 0 4', '#fff', 1.6)),
  // Three nods of someone agreeing without listening.
  nod: () => S('M58 62q-8 14 0 28M48 56q-12 20 0 40M182 62q8 14 0 28M192 56q12 20 0 40', '#ffffff', 4, 'opacity=".95"'),
  sparkles: () => sparkle(46, 44, 10, 'fill="#fff"') + sparkle(196, 40, 8, 'fill="#fff"') + sparkle(206, 120, 6, 'fill="#fff"'),
  hearts: () => heart(196, 50, 22, 'fill="#ff6f8a"') + heart(44, 70, 16, 'fill="#ff9db3"'),
  zzz: () => `<g ${FONT} fill="#8a8ff0" stroke="#fff" stroke-width="4" paint-order="stroke"><text x="176" y="62" font-size="28">Z</text><text x="198" y="40" font-size="20">z</text></g>`,
  // Pressing hands on ears: circles of sound bouncing off.
  noise: () => S('M28 70q-10 16 0 32M16 62q-14 24 0 48M212 70q10 16 0 32M224 62q14 24 0 48', '#ffffff', 4, 'opacity=".9"'),
};

// ---- the cast and their pictures ------------------------------------------------

// Each character keeps one background colour and caption ink across its pictures.
const CAST = {
  orange: { ch: cast.orange, bg: ['#fff1dc', '#ffc889'], ink: '#8a3c0c' },
  cat: { ch: cast.cat, bg: ['#eef0ff', '#bcc4f2'], ink: '#3f3b78' },
  dumpling: { ch: cast.dumpling, bg: ['#f1fbea', '#b6e3a8'], ink: '#3d6a2a' },
  penguin: { ch: cast.penguin, bg: ['#eaf6ff', '#a9d6fb'], ink: '#22396e' },
  puppy: { ch: cast.puppy, bg: ['#fff4e6', '#f9cf9f'], ink: '#6b3a16' },
  fox: { ch: cast.fox, bg: ['#fff0e8', '#ffc0a0'], ink: '#8c2f10' },
};

const r = (who, t, e, p, more = {}) => ({ who, t, e, p, ...more });

export const reactions = [
  r('orange', '就这?', 'half smirk', 'crossed', { tilt: -4 }),
  r('orange', '你开心就好', 'closed smile', 'rest', { mark: 'sparkles' }),
  r('orange', '收到收到', 'half flat', 'thumb', { prop: 'thumbUp' }),
  r('orange', '我先撤了', 'dot smile sweat noblush', 'wave', { dx: 8, tilt: 6, mark: 'speed dust' }),
  r('orange', '听我说完', 'wide o', 'wave', { mark: 'bang' }),
  r('orange', '好家伙', 'wide bigO', 'open', { mark: 'shock' }),
  r('cat', '翻个白眼', 'roll flat', 'crossed'),
  r('cat', '呵呵', 'side smirk', 'rest'),
  r('cat', '不想理你', 'closed pout', 'crossed', { flip: true, tilt: 6, mark: 'vein' }),
  r('cat', '无语住了', 'blank flat noblush', 'down', { mark: 'ellipsis' }),
  r('cat', '你说得都对', 'closed smile sweat', 'rest'),
  r('cat', '懂了懂了', 'sideL tiny', 'thumb', { prop: 'thumbUp' }),
  r('dumpling', '离谱', 'wide teeth sweat', 'open', { mark: 'bang' }),
  r('dumpling', '认真的?', 'big o', 'point', { mark: 'question' }),
  r('dumpling', '啊对对对', 'happy smile', 'rest', { mark: 'nod' }),
  r('dumpling', '不听不听', 'closed frown', 'cheeks', { mark: 'noise' }),
  r('dumpling', '你继续', 'side smile', 'rest', { prop: 'cup', propAt: [62, 46], ps: 0.95 }),
  r('dumpling', '算了算了', 'closed flat gloom noblush', 'down', { tilt: -6 }),
  r('penguin', '已读', 'half flat noblush', 'hold', { prop: 'phone' }),
  r('penguin', '在忙勿扰', 'closed flat', 'rest', { prop: 'sign', sign: '忙', propAt: [0, 36], ps: 1.15, mark: 'zzz' }),
  r('penguin', '拒绝', 'angry flat', 'crossed'),
  r('penguin', '你礼貌吗', 'wide o sweat', 'point', { mark: 'question' }),
  r('penguin', '告辞', 'closed smile', 'salute', { dx: 30, tilt: 8, mark: 'speed' }),
  r('penguin', '听不见', 'closed wobble', 'cheeks', { mark: 'noise' }),
  r('puppy', '你可真行', 'half grin', 'thumb', { prop: 'thumbUp' }),
  r('puppy', '我信了', 'side smile sweat', 'rest'),
  r('puppy', '好好好', 'closed grin', 'open', { mark: 'nod' }),
  r('puppy', '不跟你计较', 'closed smile', 'crossed', { mark: 'sparkles' }),
  r('puppy', '说重点', 'angry frown', 'point', { mark: 'vein' }),
  r('puppy', '冷静一下', 'closed flat', 'rest', { prop: 'cup', propAt: [62, 46], ps: 0.95, mark: 'sweat' }),
  r('fox', '你猜', 'wink smirk', 'point', { mark: 'sparkles' }),
  r('fox', '接着演', 'side smirk', 'crossed'),
  r('fox', '不愧是你', 'happy grin', 'thumb', { prop: 'thumbUp', mark: 'sparkles' }),
  r('fox', '哦。', 'blank tiny noblush', 'rest'),
  r('fox', '笑不活了', 'squint laugh', 'cheer', { tilt: -8 }),
  r('fox', '下次一定', 'wink tongue', 'wave', { tilt: -4 }),
];

function background(c, who, n) {
  const { bg } = CAST[who];
  const fill = c.lin([[0, bg[0]], [1, bg[1]]], [0, 0, 0.4, 1]);
  const glow = c.rad([[0, '#ffffff', 0.9], [1, '#ffffff', 0]]);
  // The round shapes move around from picture to picture so a run of them does not look stamped.
  const a = (n * 67) % 360;
  const ox = 120 + 90 * Math.cos((a * Math.PI) / 180);
  const oy = 110 + 80 * Math.sin((a * Math.PI) / 180);
  return (
    `<rect width="${SIZE}" height="${SIZE}" fill="${fill}"/>` +
    `<circle cx="${f(ox)}" cy="${f(oy)}" r="54" fill="#fff" opacity=".22"/>` +
    `<circle cx="${f(240 - ox)}" cy="${f(230 - oy)}" r="34" fill="#fff" opacity=".18"/>` +
    `<ellipse cx="120" cy="104" rx="100" ry="92" fill="${glow}"/>`
  );
}

/** The bold caption, dark ink in a thick white outline. */
function caption(text, ink) {
  const n = [...text].length;
  const size = n <= 2 ? 38 : n === 3 ? 36 : n === 4 ? 34 : n === 5 ? 30 : n === 6 ? 27 : 22;
  const common = `x="120" y="224" text-anchor="middle" font-size="${size}" letter-spacing="1.5" ${FONT}`;
  return (
    `<text ${common} fill="none" stroke="${mix(ink, '#000000', 0.1)}" stroke-width="11" stroke-linejoin="round" opacity=".16" transform="translate(0 2)">${text}</text>` +
    `<text ${common} fill="${ink}" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" paint-order="stroke">${text}</text>`
  );
}

function picture(item, n) {
  const { ch, ink } = CAST[item.who];
  const c = canvas(SIZE, SIZE);
  const top = ch.top ?? 64;
  const bottom = ch.bottom ?? 64;
  const sc = Math.min(1, 150 / (top + bottom + 10));
  const cy = 24 + top * sc;
  const body = posed(c, ch, item);
  const flip = item.flip ? ' scale(-1 1)' : '';
  const p = [background(c, item.who, n)];
  p.push(`<ellipse cx="${f(120 + (item.dx ?? 0))}" cy="${f(cy + (bottom - 2) * sc)}" rx="${f(52 * sc)}" ry="${f(7 * sc)}" fill="${mix(CAST[item.who].bg[1], '#000000', 0.2)}" opacity=".18"/>`);
  for (const m of (item.mark ?? '').split(' ').filter(Boolean)) if (m === 'speed' || m === 'dust') p.push(marks[m]());
  p.push(`<g transform="translate(${f(120 + (item.dx ?? 0))} ${f(cy)}) scale(${f(sc)})${flip}">${body}</g>`);
  for (const m of (item.mark ?? '').split(' ').filter(Boolean)) if (m !== 'speed' && m !== 'dust') p.push(marks[m]());
  p.push(caption(item.t, ink));
  return c.svg(p.join(''));
}

export function reactionPictures() {
  return reactions.map((item, i) => ({ out: `server/assets/img/offend/${i + 1}.png`, w: SIZE, h: SIZE, scale: 2, sheetW: 180, svg: picture(item, i) }));
}
