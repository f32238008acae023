// Emoji sticker packs (表情包): one character per pack (the bears come as a
// pair), 240 × 240 with a white die-cut edge, and a cover per pack on its
// own colour. server/content/emoji.json lists the same packs.
import { canvas, rrect, sparkle, heart, mix, f } from './kit.mjs';
import { character, caption, fx, SIZE } from './stickers-kit.mjs';
import * as cast from './stickers-cast.mjs';

/**
 * The options are spread last, so a key in more would win over e or p. Keys this file does not
 * read itself, such as prop, propAt, ps, ears and sign, go through to character() as they are.
 */
const s = (e, p, more = {}) => ({ e, p, ...more });

/**
 * Position carries meaning. The id names the output folder and a sticker's place in its list names
 * its file, so inserting an entry in the middle renumbers the later pictures. cover counts from 1
 * like the files: cover 5 in pack 10 picks the santa hat sticker, also written as 5.png. A pack
 * needs ch unless it has pair: true; then each entry holds two poses, left figure first, with fx,
 * hug and t on the outer entry.
 */
export const packs = [
  {
    id: 1, title: '橙小橙的日常', tag: 7, downloads: 15280, ch: cast.orange, color: '#f5801f', bg: ['#fff1dc', '#ffc98a'], cover: 1,
    stickers: [
      s('dot smile', 'wave', { fx: 'sun', t: '早安', tilt: -4 }),
      s('happy grin', 'cheer', { fx: 'sparkles', t: '开心' }),
      s('dot smile', 'thumb', { prop: 'thumb', t: '收到' }),
      s('heart grin', 'hold', { prop: 'heart', t: '爱你' }),
      s('closed tiny', 'hold', { prop: 'pillow', hat: 'nightcap', fx: 'zzz', t: '晚安' }),
      s('half pout anger', 'crossed', { t: '哼', tilt: 6 }),
      s('teary wobble', 'down', { t: '委屈' }),
      s('squint laugh', 'cheer', { t: '哈哈哈', tilt: -6 }),
      s('big tiny lines', 'open', { fx: 'hearts', t: '抱抱' }),
      s('dot smile', 'hold', { prop: 'cup', t: '喝水啦' }),
      s('wide o sweat', 'rest', { fx: 'exclaim', t: '啊?' }),
      s('closed kiss red', 'heartUp', { fx: 'heartTop', t: '想你' }),
    ],
  },
  {
    id: 2, title: '软糖兔撒个娇', tag: 3, downloads: 9640, ch: cast.bunny, color: '#f25d8e', bg: ['#fff0f5', '#ffc1d6'], cover: 2,
    stickers: [
      s('big tiny', 'cheeks', { t: '人家嘛' }),
      s('big wobble red', 'open', { fx: 'hearts', t: '要抱抱' }),
      s('closed kiss red', 'hold', { prop: 'smallHeart', fx: 'hearts', t: '亲亲' }),
      s('teary wobble', 'down', { ears: 'down', t: '理理我' }),
      s('half pout anger', 'crossed', { ears: 'down', t: '哼' }),
      s('happy grin', 'hold', { prop: 'carrot', t: '给你吃' }),
      s('dot smile', 'wave', { hat: 'bow', t: '嗨~', tilt: -5 }),
      s('closed tiny lines red', 'cover', { t: '害羞' }),
      s('big o', 'point', { fx: 'question', t: '在干嘛' }),
      s('heart grin', 'heartUp', { fx: 'heartTop', t: '爱你' }),
      s('closed smile', 'hold', { prop: 'pillow', fx: 'zzz', ears: 'down', t: '陪我睡' }),
      s('wink tongue', 'thumb', { prop: 'thumb', t: '最棒啦' }),
    ],
  },
  {
    id: 3, title: '困困猫晚安', tag: 4, downloads: 12410, ch: cast.cat, color: '#6f78c9', bg: ['#eef0ff', '#b9c2f5'], cover: 1,
    stickers: [
      s('closed w', 'hold', { prop: 'pillow', hat: 'nightcap', fx: 'zzz', t: '晚安' }),
      s('sleepy o', 'rest', { fx: 'bubble', t: '困了' }),
      s('sleepy w', 'wave', { fx: 'moon', t: '早点睡', tilt: -4 }),
      s('closed tiny', 'none', { hat: 'nightcap', fx: 'zzz moon', t: '呼呼' }),
      s('dot w', 'hold', { prop: 'fish', t: '梦到你' }),
      s('half flat', 'crossed', { t: '还不睡?' }),
      s('happy w', 'cheer', { fx: 'stars', t: '好梦' }),
      s('teary wobble', 'hold', { prop: 'pillow', t: '睡不着' }),
      s('closed kiss red', 'heartUp', { fx: 'heartTop', t: '晚安吻' }),
      s('sleepy smile', 'wave', { fx: 'sun', t: '早安' }),
      s('big tiny', 'cheeks', { fx: 'moon', t: '想你了' }),
      s('spiral o sweat', 'rest', { fx: 'dizzy', t: '熬夜中' }),
    ],
  },
  {
    id: 4, title: '熊熊恋爱中', tag: 6, downloads: 19860, color: '#c0683a', bg: ['#fff3e6', '#f7c9a6'], cover: 1, pair: true,
    stickers: [
      { pair: [s('closed smile red', 'open'), s('closed smile red', 'open', { hat: 'bow' })], hug: true, fx: 'hearts', t: '抱抱' },
      { pair: [s('dot smile', 'hold', { prop: 'heart' }), s('heart grin red', 'cheeks', { hat: 'bow' })], t: '我喜欢你' },
      { pair: [s('closed kiss red', 'rest'), s('closed tiny lines red', 'cover', { hat: 'bow' })], hug: true, fx: 'hearts', t: '亲一个' },
      { pair: [s('happy grin', 'wave'), s('happy grin', 'wave', { hat: 'bow' })], t: '早安呀' },
      { pair: [s('teary wobble', 'hold', { prop: 'bouquet' }), s('half pout anger', 'crossed', { hat: 'bow' })], t: '别生气啦' },
      { pair: [s('dot smile', 'hold', { prop: 'gift' }), s('star grin', 'cheer', { hat: 'bow' })], fx: 'sparkles', t: '惊喜' },
      { pair: [s('closed tiny', 'rest', { hat: 'nightcap' }), s('closed tiny', 'rest', { hat: 'nightcap' })], hug: true, fx: 'zzz', t: '晚安' },
      { pair: [s('happy laugh', 'cheer'), s('squint laugh', 'cheer', { hat: 'bow' })], t: '在一起' },
      { pair: [s('big tiny', 'point'), s('big tiny', 'point', { hat: 'bow' })], fx: 'question', t: '想我没' },
      { pair: [s('wink smile', 'heartUp'), s('closed smile red', 'heartUp', { hat: 'bow' })], fx: 'heartsUp', t: '比心' },
      { pair: [s('dot smile', 'hold', { prop: 'rose' }), s('closed smile red lines', 'cheeks', { hat: 'bow' })], t: '送你花' },
      { pair: [s('big wobble red', 'open'), s('big wobble red', 'open', { hat: 'bow' })], hug: true, fx: 'hearts', t: '好想你' },
    ],
  },
  {
    id: 5, title: '云朵软绵绵', tag: 1, downloads: 7320, ch: cast.cloud, color: '#4f8fe0', bg: ['#eef7ff', '#b8dcff'], cover: 2,
    stickers: [
      s('dot smile', 'wave', { fx: 'sun', t: '你好呀' }),
      s('happy grin', 'cheer', { fx: 'sparkles', t: '好耶' }),
      s('teary cry streams', 'down', { fx: 'rain', t: '呜呜' }),
      s('big tiny red', 'cheeks', { fx: 'hearts', t: '喜欢' }),
      s('closed tiny', 'none', { fx: 'zzz moon', t: '晚安' }),
      s('half pout', 'crossed', { fx: 'steam', t: '生气' }),
      s('dot smile', 'hold', { prop: 'heart', t: '送你' }),
      s('wide bigO', 'rest', { fx: 'shock', t: '哇!' }),
      s('wink tongue', 'thumb', { prop: 'thumb', t: '好的' }),
      s('closed kiss red', 'heartUp', { fx: 'heartTop', t: '么么' }),
      s('big o', 'point', { fx: 'question', t: '嗯?' }),
      s('happy smile', 'open', { fx: 'stars', t: '飘~', tilt: 8 }),
    ],
  },
  {
    id: 6, title: '包子脸搞怪', tag: 2, downloads: 11050, ch: cast.dumpling, color: '#d9822b', bg: ['#fff6e6', '#ffd79c'], cover: 1,
    stickers: [
      s('squint laugh', 'cheer', { t: '笑死', tilt: -8 }),
      s('spiral bigO', 'rest', { fx: 'dizzy', t: '晕了' }),
      s('flat flat sweat', 'rest', { t: '无语' }),
      s('half smirk', 'crossed', { t: '就这?' }),
      s('wide teeth sweat', 'rest', { fx: 'exclaim', t: '完蛋' }),
      s('angry frown anger red', 'crossed', { fx: 'steam', t: '气鼓鼓' }),
      s('wink tongue', 'thumb', { prop: 'thumb', t: '稳' }),
      s('happy grin', 'wave', { fx: 'notes', t: '哼歌' }),
      s('teary cry streams', 'down', { t: '哇哇' }),
      s('half flat gloom', 'down', { fx: 'rain', t: 'emo了' }),
      s('star grin', 'cheer', { fx: 'confetti', t: '好耶' }),
      s('dot smile', 'hold', { prop: 'cookie', t: '饿饿' }),
    ],
  },
  {
    id: 7, title: '企鹅认错中', tag: 5, downloads: 8470, ch: cast.penguin, color: '#3f5db8', bg: ['#eef3ff', '#b7c8f5'], cover: 1,
    stickers: [
      s('teary wobble', 'rest', { prop: 'sign', sign: '对不起', propAt: [0, 36], ps: 1.25 }),
      s('sad frown tears', 'down', { t: '我错了' }),
      s('teary wobble', 'hold', { prop: 'flag', propAt: [30, 30], t: '投降' }),
      s('big tiny sweat', 'hold', { prop: 'bouquet', t: '原谅我' }),
      s('closed frown gloom', 'down', { t: '反省中', tilt: 8 }),
      s('teary cry streams', 'open', { t: '别走嘛' }),
      s('dot smile sweat', 'salute', { t: '保证改' }),
      s('big wobble red', 'cheeks', { fx: 'hearts', t: '理我嘛' }),
      s('happy grin', 'cheer', { fx: 'sparkles', t: '和好啦' }),
      s('closed kiss red', 'hold', { prop: 'smallHeart', t: '亲亲' }),
      s('dot smile', 'hold', { prop: 'tissue', t: '不哭' }),
      s('big tiny', 'hold', { prop: 'gift', t: '补偿你' }),
    ],
  },
  {
    id: 8, title: '仙人掌不扎人', tag: 2, downloads: 5930, ch: cast.cactus, color: '#3f9a58', bg: ['#effbea', '#bfe8b8'], cover: 1,
    stickers: [
      s('happy grin', 'cheer', { t: '冲鸭' }),
      s('half smirk', 'crossed', { t: '扎心了' }),
      s('dot smile', 'thumb', { prop: 'thumb', t: '可以' }),
      s('wide bigO sweat', 'rest', { fx: 'shock', t: '啊这' }),
      s('flat flat', 'rest', { t: '呵呵' }),
      s('teary wobble', 'hold', { prop: 'smallHeart', t: '别嫌我' }),
      s('closed smile', 'wave', { fx: 'sun', t: '晒太阳' }),
      s('angry teeth anger', 'crossed', { t: '别惹我' }),
      s('squint laugh', 'cheer', { fx: 'confetti', t: '哈哈哈' }),
      s('heart grin red', 'heartUp', { fx: 'heartTop', t: '心动' }),
      s('sad frown tear', 'down', { fx: 'rain', t: '好渴' }),
      s('closed tiny', 'none', { fx: 'zzz', t: '躺平' }),
    ],
  },
  {
    id: 9, title: '小狐狸表白', tag: 6, downloads: 13720, ch: cast.fox, color: '#e0602a', bg: ['#fff0e6', '#ffc6a0'], cover: 1,
    stickers: [
      s('heart grin red', 'hold', { prop: 'heart', t: '喜欢你' }),
      s('closed smile red lines', 'hold', { prop: 'rose', t: '送给你' }),
      s('big tiny red', 'hold', { prop: 'letter', t: '情书' }),
      s('wink smile', 'heartUp', { fx: 'heartTop', t: '比心' }),
      s('closed kiss red', 'rest', { fx: 'hearts', t: '么么哒' }),
      s('dot smile', 'hold', { prop: 'balloon', propAt: [74, -6], t: '做我女友' }),
      s('big wobble red lines', 'cover', { t: '好害羞' }),
      s('happy grin', 'open', { fx: 'hearts', t: '抱紧你' }),
      s('half smirk', 'point', { fx: 'sparkles', t: '你是我的' }),
      s('teary tiny', 'cheeks', { t: '想你了' }),
      s('star grin', 'cheer', { fx: 'confetti', t: '答应啦' }),
      s('dot smile', 'hold', { prop: 'phone', t: '在吗' }),
    ],
  },
  {
    id: 10, title: '星星过节啦', tag: 8, downloads: 6850, ch: cast.starBuddy, color: '#e0901c', bg: ['#fff9e0', '#ffe08a'], cover: 5,
    stickers: [
      s('happy grin', 'hold', { prop: 'redPacket', hat: 'crown', t: '新年快乐' }),
      s('dot smile', 'hold', { prop: 'lantern', fx: 'fireworks', t: '元宵快乐' }),
      s('heart grin red', 'hold', { prop: 'rose', t: '情人节' }),
      s('star grin', 'hold', { prop: 'cake', hat: 'party', fx: 'confetti', t: '生日快乐' }),
      s('happy smile', 'wave', { hat: 'santa', fx: 'sparkles', t: '圣诞快乐' }),
      s('wink tongue', 'hold', { prop: 'gift', t: '礼物呢?' }),
      s('closed kiss red', 'heartUp', { fx: 'heartTop', t: '七夕快乐' }),
      s('squint laugh', 'cheer', { fx: 'fireworks', t: '放假啦' }),
      s('dot smile', 'hold', { prop: 'wand', propAt: 'right', fx: 'stars', t: '许个愿' }),
      s('big tiny red', 'hold', { prop: 'letter', t: '节日快乐' }),
      s('happy grin', 'thumb', { prop: 'thumb', hat: 'party', t: '干杯' }),
      s('closed tiny', 'none', { fx: 'moon', t: '中秋快乐' }),
    ],
  },
  {
    id: 11, title: '奶茶续命中', tag: 7, downloads: 10390, ch: cast.milkTea, color: '#a0623a', bg: ['#fff5ea', '#f0cfa8'], cover: 1,
    stickers: [
      s('happy grin', 'cheer', { fx: 'sparkles', t: '续命' }),
      s('dot smile', 'wave', { fx: 'sun', t: '早呀' }),
      s('sleepy o', 'down', { fx: 'zzz', t: '好困' }),
      s('heart grin red', 'hold', { prop: 'smallHeart', t: '甜吗' }),
      s('dot smile', 'thumb', { prop: 'thumb', t: 'OK' }),
      s('teary wobble', 'down', { t: '想喝' }),
      s('half flat', 'crossed', { t: '加班中' }),
      s('closed smile', 'hold', { prop: 'cookie', t: '下午茶' }),
      s('star grin', 'cheer', { fx: 'confetti', t: '下班啦' }),
      s('big tiny red', 'cheeks', { fx: 'hearts', t: '请你喝' }),
      s('wide o sweat', 'rest', { fx: 'exclaim', t: '胖了?' }),
      s('closed kiss red', 'heartUp', { fx: 'heartTop', t: '晚安' }),
    ],
  },
  {
    id: 12, title: '汪汪小可爱', tag: 1, downloads: 16930, ch: cast.puppy, color: '#c77a3a', bg: ['#fff6ea', '#ffd6a8'], cover: 2,
    stickers: [
      s('dot tongue', 'wave', { t: '汪!', tilt: -4 }),
      s('happy laugh', 'cheer', { fx: 'sparkles', t: '回来啦' }),
      s('big wobble', 'cheeks', { t: '陪我玩' }),
      s('dot smile', 'hold', { prop: 'cookie', ps: 1.2, t: '给你' }),
      s('teary cry streams', 'down', { t: '嗷呜' }),
      s('heart tongue red', 'hold', { prop: 'heart', t: '爱你' }),
      s('closed tiny', 'hold', { prop: 'pillow', fx: 'zzz', t: '晚安' }),
      s('wide o', 'rest', { fx: 'question', t: '嗯?' }),
      s('dot smile', 'salute', { t: '收到' }),
      s('closed smile red', 'open', { fx: 'hearts', t: '抱抱' }),
      s('half pout anger', 'crossed', { t: '哼' }),
      s('wink tongue', 'thumb', { prop: 'thumb', t: '真棒' }),
    ],
  },
];

/**
 * Dilating the alpha by 4.5 px gives the outline shape, which is filled white; the same shape
 * blurred and moved down 2 px becomes the shadow. The merge runs from back to front, so white
 * placed last would cover the drawing. The region is the whole canvas in user units and does not
 * depend on the drawing's bounding box, but artwork within 4.5 px of the border loses part of its
 * edge. SVG filters blend in linearRGB unless sRGB is asked for.
 */
const CUT = `<filter id="cut" filterUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}" color-interpolation-filters="sRGB">` +
  `<feMorphology in="SourceAlpha" operator="dilate" radius="4.5" result="d"/>` +
  `<feFlood flood-color="#ffffff"/><feComposite in2="d" operator="in" result="w"/>` +
  `<feGaussianBlur in="d" stdDeviation="2.4" result="b"/><feOffset in="b" dy="2" result="o"/>` +
  `<feFlood flood-color="#5a4050" flood-opacity=".22"/><feComposite in2="o" operator="in" result="sh"/>` +
  `<feMerge><feMergeNode in="sh"/><feMergeNode in="w"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

// How far above the crown effects and hats reach, so nothing is cut off.
const FX_ROOM = { heartTop: 40, rain: 30, dizzy: 26, heartsUp: 42, shock: 24, zzz: 16, confetti: 12 };
/**
 * These heights start at the hat's anchor, ch.hat.y, and grow with ch.hat.s, whereas effect
 * heights start at the character's top. Each hat worn in a single-character pack needs an entry:
 * fit() has no fallback for hats, so a missing one would turn the scale and centre into NaN.
 */
const HAT_ROOM = { nightcap: 40, santa: 44, party: 54, crown: 30, bow: 14, flower: 14, sprout: 34 };

/** The scale and centre that fit a character (and what it wears) above or without a caption. */
function fit(ch, st, withCaption) {
  // top and bottom are distances from the character's origin in its own unscaled units, with 64
  // when the character sets none.
  let top = ch.top ?? 64;
  // Effects share the space above the head, so the tallest one counts rather than the sum: 'zzz
  // moon' on a top of 64 gives 80, as zzz asks for 16 and moon has no entry. Without fx the split
  // yields one empty key, which adds 0.
  for (const k of (st.fx ?? '').split(' ')) top = Math.max(top, (ch.top ?? 64) + (FX_ROOM[k] ?? 0));
  // y grows downward in SVG, so an anchor above the origin is negative and is negated into a
  // height. A nightcap on an anchor at y -50 with scale 1 would need 50 + 40 = 90. The character
  // must define hat if a sticker puts one on it.
  if (st.hat) top = Math.max(top, -ch.hat.y + HAT_ROOM[st.hat] * (ch.hat.s ?? 1));
  const bottom = ch.bottom ?? 64;
  // The figure gets the band from y 14 to 186 above a caption, or from 14 to 218 without one.
  const room = withCaption ? 172 : 204;
  // The 8 is 4 units of margin at each end, and the cap at 1 keeps a small character from being
  // enlarged. With top and bottom 64 and a caption, 172 / 136 is above 1, so the scale is 1;
  // heartTop raises top to 104 and gives 172 / 176, about 0.98.
  const sc = Math.min(1, room / (top + bottom + 8));
  // cy is where the origin lands: the start of the band, the scaled part above the origin, then
  // half of the unused height. The two cases above give 14 + 68 + 18 = 100 and 14 + 105.5 + 0 =
  // 119.5.
  return { sc, cy: 14 + (top + 4) * sc + (room - (top + bottom + 8) * sc) / 2 };
}

/**
 * Returns markup in canvas coordinates. Pass the same canvas whose svg() will wrap the result, and
 * set withCaption to match whether a caption is drawn, because it decides how much height is kept
 * free below.
 */
function art(c, pack, st, withCaption) {
  // A pair pack has no ch, so it has to branch off before fit(), which would read ch.top from
  // undefined. Its layout uses fixed numbers instead, so tall hats or effects do not shrink it.
  if (pack.pair) {
    const { bearBoy, bearGirl } = cast;
    const sc = 0.74;
    const cy = withCaption ? 124 : 130;
    const dx = st.hug ? 36 : 46;
    const tilt = st.hug ? 8 : 0;
    // The computed tilt follows the spread so that it replaces the pose's own value, which is
    // already added in. In a hug, poses without a tilt end at 8 on the left and -8 on the right.
    // Working on copies leaves the entries in packs unchanged.
    const a = character(c, bearBoy, { ...st.pair[0], tilt: tilt + (st.pair[0].tilt ?? 0) });
    const b = character(c, bearGirl, { ...st.pair[1], tilt: -tilt + (st.pair[1].tilt ?? 0) });
    // Later markup paints over earlier, so the right figure overlaps the left and the effects lie
    // above both. In a hug with a caption the centres are (84, 124) and (156, 126), with the
    // effects at (120, 114). The outer entry's fx is drawn once for the couple; neither
    // character() call receives it.
    return (
      `<g transform="translate(${f(120 - dx)} ${f(cy)}) scale(${sc})">${a}</g>` +
      `<g transform="translate(${f(120 + dx)} ${f(cy + 2)}) scale(${sc})">${b}</g>` +
      (st.fx ? `<g transform="translate(120 ${f(cy - 10)}) scale(${sc})">${fxLayer(st.fx)}</g>` : '')
    );
  }
  const { sc, cy } = fit(pack.ch, st, withCaption);
  // The whole entry goes to character(), fx and hat included, so no separate effect layer is added
  // here as it is for the pair.
  return `<g transform="translate(120 ${f(cy)}) scale(${f(sc)})">${character(c, pack.ch, st)}</g>`;
}

// The pair's effects are placed around both of them, not one.
const fxLayer = (list) => list.split(' ').map((k) => fx(k, { w: 96, top: 74 })).join('');

/**
 * An empty or missing t also frees the caption's band: the penguin holding a sign has no t, so it
 * is fitted into 204 px rather than 172.
 */
export function sticker(pack, st) {
  const c = canvas(SIZE, SIZE);
  // Caption and artwork share one filtered group, so the white edge runs round both. The group has
  // no transform of its own, which keeps the filter region aligned with the canvas. Each picture
  // carries its own copy of the filter that url(#cut) points to.
  const body = `<defs>${CUT}</defs><g filter="url(#cut)">${art(c, pack, st, !!st.t)}${caption(st.t, pack.color)}</g>`;
  return c.svg(body);
}

function cover(pack) {
  const c = canvas(SIZE, SIZE);
  // cover must lie between 1 and the length of the list, hence the subtraction. The copy clears
  // the caption without touching the entry that sticker() draws, while hat, prop and effects stay
  // on the cover.
  const st = { ...pack.stickers[pack.cover - 1], t: '' };
  const bg = c.lin([[0, pack.bg[0]], [1, pack.bg[1]]], [0, 0, 0.6, 1]);
  const glow = c.rad([[0, '#ffffff', 0.85], [1, '#ffffff', 0]]);
  const p = [];
  p.push(`<path d="${rrect(0, 0, SIZE, SIZE, 48)}" fill="${bg}"/>`);
  p.push(`<circle cx="120" cy="124" r="104" fill="${glow}"/>`);
  p.push(`<circle cx="206" cy="34" r="40" fill="#ffffff" opacity=".22"/><circle cx="26" cy="214" r="46" fill="#ffffff" opacity=".2"/>`);
  p.push(sparkle(36, 40, 9, 'fill="#ffffff"') + sparkle(208, 200, 7, 'fill="#ffffff"') + heart(206, 96, 12, `fill="${mix(pack.color, '#ffffff', 0.45)}"`));
  // Of the cover's layers, this group alone is filtered. With the background inside it, the white
  // edge would follow the big rounded square instead of the character.
  p.push(`<defs>${CUT}</defs><g filter="url(#cut)">${art(c, pack, st, false)}</g>`);
  return c.svg(p.join(''));
}

/**
 * All drawing happens during this call, and each record pairs an output path with its finished
 * picture. Twelve packs of twelve stickers plus a cover each come to 156 records.
 */
export function stickerPictures() {
  const out = [];
  for (const pack of packs) {
    const dir = `server/assets/img/emoji/p${pack.id}`;
    pack.stickers.forEach((st, i) => out.push({ out: `${dir}/${i + 1}.png`, w: SIZE, h: SIZE, sheetW: 160, svg: sticker(pack, st) }));
    out.push({ out: `${dir}/cover.png`, w: SIZE, h: SIZE, sheetW: 160, svg: cover(pack) });
  }
  return out;
}
