// The four virtual lovers as figures. Each is drawn in the same 120-unit box
// as the first-run avatars (head centred at x 60, chin near y 83), so one
// drawing serves both the round avatar and, scaled up, the card cover, where
// the body carries on below the box and the arms hold each one's props.
import { heart, rrect, mix, f } from './kit.mjs';

const INK = '#3a2f3c';

// ---- face ------------------------------------------------------------------

const HEAD = 'M38 56c0-14 9.5-23 22-23s22 9 22 23c0 16-10 26.5-22 26.5S38 72 38 56z';
// A touch longer in the jaw, for the one who is past thirty.
const HEAD_LONG = 'M38.4 55.5c0-14 9.4-23 21.6-23s21.6 9 21.6 23c0 17.5-9.6 28.6-21.6 28.6S38.4 73 38.4 55.5z';

function eyes(kind, ink) {
  const p = [];
  const L = 50.5;
  const R = 69.5;
  const open = (x, rx, ry, y = 61) => {
    p.push(`<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${ink}"/>`);
    p.push(`<circle cx="${f(x + rx * 0.33)}" cy="${f(y - ry * 0.36)}" r="${f(rx * 0.38)}" fill="#fff"/>`);
  };
  if (kind === 'gentle') {
    // Soft, slightly lowered eyes under a lid line, lashes flicking outward.
    for (const [x, s] of [[L, -1], [R, 1]]) {
      p.push(`<ellipse cx="${x}" cy="61.6" rx="2.7" ry="3" fill="${ink}"/>`);
      p.push(`<circle cx="${f(x + 0.9)}" cy="60.5" r="1" fill="#fff"/>`);
      p.push(`<path d="M${f(x - 3.5)} 60.4q3.5-3 7 0" stroke="${ink}" stroke-width="1.5" stroke-linecap="round" fill="none"/>`);
      p.push(`<path d="M${f(x + s * 3.4)} 60.2l${f(s * 1.6)}-1.2" stroke="${ink}" stroke-width="1.1" stroke-linecap="round"/>`);
    }
  } else if (kind === 'wink') {
    open(L, 3.1, 3.7);
    p.push(`<path d="M46.9 59.2q-1.3-.4-2.1-1.6" stroke="${ink}" stroke-width="1.2" stroke-linecap="round" fill="none"/>`);
    // The other eye squeezed shut in a teasing wink.
    p.push(`<path d="M66 61.6l3.8-2.4 3.8 2.4" stroke="${ink}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`);
  } else if (kind === 'calm') {
    for (const x of [L, R]) {
      p.push(`<ellipse cx="${x}" cy="61.6" rx="2.6" ry="2.7" fill="${ink}"/>`);
      p.push(`<circle cx="${f(x + 0.8)}" cy="60.7" r=".9" fill="#fff"/>`);
      p.push(`<path d="M${f(x - 3.6)} 60q3.6-2 7.2 0" stroke="${ink}" stroke-width="1.5" stroke-linecap="round" fill="none"/>`);
    }
  } else {
    // Bright: big eyes with a second glint.
    for (const x of [L, R]) {
      open(x, 3.2, 3.9);
      p.push(`<circle cx="${f(x - 1)}" cy="62.6" r=".6" fill="#fff" opacity=".8"/>`);
    }
  }
  return p.join('');
}

function brows(kind, color) {
  const d = {
    gentle: 'M46.3 54.4q4-1.9 8.2-.2M65.5 54.2q4.2-1.7 8.2.2',
    wink: 'M46 53.6q4.3-2.6 8.6-.6M65.6 54.4q4.2-1 8.4.8',
    calm: 'M45.6 54q4.6-1.6 9.2-.6M65.2 53.4q4.6-1 9.2.6',
    bright: 'M46 52.6q4.5-3 9-.8M65 51.8q4.5-2.2 9 .8',
  }[kind];
  const w = kind === 'calm' ? 2.3 : 1.9;
  return `<path d="${d}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" fill="none"/>`;
}

function mouth(kind) {
  if (kind === 'soft') return `<path d="M55.6 70.6q4.4 3.6 8.8 0" stroke="#c0605c" stroke-width="1.9" stroke-linecap="round" fill="none"/>`;
  if (kind === 'calm') return `<path d="M56 71.4q4 2.4 8 0" stroke="#ad5d55" stroke-width="1.9" stroke-linecap="round" fill="none"/>`;
  if (kind === 'tongue') {
    // An open smile with the tip of the tongue out: the 😝 of her messages.
    return (
      `<path d="M54.2 69.4q5.8 1.4 11.6 0-1.2 6.4-5.8 6.4t-5.8-6.4z" fill="#b9475a"/>` +
      `<path d="M57.4 73.4q2.6-1.6 5.2 0 .2 4.4-2.6 4.4t-2.6-4.4z" fill="#ff8fa0"/>` +
      `<path d="M60 74.2v2" stroke="#e8677f" stroke-width=".8" stroke-linecap="round"/>`
    );
  }
  // A wide, open grin.
  return (
    `<path d="M53.4 69q6.6 1.6 13.2 0-1.4 8.4-6.6 8.4t-6.6-8.4z" fill="#b8434f"/>` +
    `<path d="M54.4 69.5q5.6 1.3 11.2 0l-.5 1.9q-5.1 1-10.2 0z" fill="#fff"/>` +
    `<ellipse cx="60" cy="75.3" rx="3.4" ry="1.8" fill="#ff8a96"/>`
  );
}

function face(c, t) {
  const p = [];
  p.push(`<ellipse cx="37.5" cy="62" rx="5.5" ry="6.5" fill="${t.shade}"/>`);
  p.push(`<ellipse cx="82.5" cy="62" rx="5.5" ry="6.5" fill="${t.shade}"/>`);
  p.push(`<path d="M36.8 62.4q1.4-2.6 3.4-1.2M83.2 62.4q-1.4-2.6-3.4-1.2" stroke="${mix(t.shade, '#b07a62', 0.35)}" stroke-width="1" stroke-linecap="round" fill="none" opacity=".6"/>`);
  p.push(`<path d="${t.long ? HEAD_LONG : HEAD}" fill="${c.lin([[0, mix(t.skin, '#ffffff', 0.35)], [1, t.skin]])}"/>`);
  p.push(eyes(t.eyes, INK));
  p.push(brows(t.eyes, t.brow));
  p.push(`<ellipse cx="45.2" cy="68.6" rx="4.3" ry="2.6" fill="#ff8fa6" opacity="${t.blush}"/>`);
  p.push(`<ellipse cx="74.8" cy="68.6" rx="4.3" ry="2.6" fill="#ff8fa6" opacity="${t.blush}"/>`);
  p.push(
    t.long
      ? `<path d="M60.4 62.6q1.5 2.6-.6 3.6" stroke="${t.shade}" stroke-width="1.5" stroke-linecap="round" fill="none"/>`
      : `<path d="M59 64.5q1 1.2 2 0" stroke="${t.shade}" stroke-width="1.5" stroke-linecap="round" fill="none"/>`,
  );
  p.push(mouth(t.mouth));
  return p.join('');
}

// Sleeves are two strokes, a darker one under, so an arm reads in front of the body.
function sleeve(d, color, edge, w = 16) {
  return (
    `<path d="${d}" stroke="${edge}" stroke-width="${w + 2}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<path d="${d}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
  );
}

function hand(x, y, rx, ry, rot, t) {
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${f(x)} ${f(y)})" fill="${t.skin}" stroke="${t.shade}" stroke-width="1"/>`;
}

const neck = (t, w = 14) => `<path d="M${f(60 - w / 2)} 76h${w}v18h-${w}z" fill="${t.shade}"/>`;
// The avatar's bust fills the bottom of the disc; the cover's body is slimmer
// and ends at the hem, y 214, where legs or furniture take over.
const BUST = 'M13 132C13 118 18 104 30 97c8-4 19-6 30-6s22 2 30 6c12 7 17 21 17 35z';
const SLIM = 'M30 214C30 182 27 150 25.4 128 24.4 112 28 101 40 96c6-3 13-5 20-5s14 2 20 5c12 5 15.6 16 14.6 32C93 150 90 182 90 214z';
const HEM = 214;

// ---- 林知夏 ---------------------------------------------------------------

const zhixia = {
  skin: '#ffe0cc',
  shade: '#f6c4a8',
  brow: '#4a3a48',
  eyes: 'gentle',
  mouth: 'soft',
  blush: 0.5,
  hairBack(c, cover) {
    const hair = c.lin([[0, '#4a3b4c'], [0.5, '#372c3a'], [1, '#2c2330']]);
    const len = cover ? 150 : 124;
    return `<path d="M60 22C40 22 28 37 29 59C30 81 24 ${len - 50} 19 ${len - 12}Q21 ${len} 30 ${len}H90Q99 ${len} 101 ${len - 12}C96 ${len - 50} 90 81 91 59C92 37 80 22 60 22z" fill="${hair}"/>`;
  },
  body(c, cover) {
    const p = [];
    const knit = c.lin([[0, '#f7ead8'], [1, '#e8cfae']]);
    const top = c.lin([[0, '#b9dcbf'], [1, '#8fc29c']]);
    const end = cover ? HEM : 132;
    p.push(neck(this));
    p.push(`<path d="${cover ? SLIM : BUST}" fill="${knit}"/>`);
    // Sage top between the open fronts of the cardigan, with a round white collar.
    p.push(`<path d="M44 92.5Q60 99 76 92.5L${cover ? 70 : 73} ${end}H${cover ? 50 : 47}z" fill="${top}"/>`);
    p.push(`<path d="M60 96c-3 5-9 7-14 5-2-3-2-6-1-8.6 4 2.6 10 3.6 15 3.6zM60 96c3 5 9 7 14 5 2-3 2-6 1-8.6-4 2.6-10 3.6-15 3.6z" fill="#ffffff"/>`);
    const fronts = cover ? `M44 92.5Q47 150 50 ${end}M76 92.5Q73 150 70 ${end}` : `M44 92.5Q45 110 47 ${end}M76 92.5Q75 110 73 ${end}`;
    p.push(`<path d="${fronts}" stroke="#dcbd98" stroke-width="3.4" stroke-linecap="round" fill="none"/>`);
    p.push(`<path d="${fronts}" stroke="#fbf1e4" stroke-width="1.4" stroke-linecap="round" fill="none"/>`);
    for (const y of cover ? [116, 136, 156] : [116]) p.push(`<circle cx="${f(60 + (y - 96) * 0.02)}" cy="${y}" r="1.5" fill="#6f9f7b"/>`);
    // A little knit texture on the shoulders.
    p.push(`<path d="${cover ? 'M31 108q3 3 6 0M83 108q3 3 6 0' : 'M24 108q4 4 8 0M88 108q4 4 8 0M20 120q4 4 8 0M92 120q4 4 8 0'}" stroke="#dcbf9c" stroke-width="1.3" stroke-linecap="round" fill="none" opacity=".8"/>`);
    return p.join('');
  },
  hairFront(c, cover) {
    const hair = c.lin([[0, '#4d3e50'], [1, '#2f2633']]);
    const p = [];
    // Side-parted fringe, longer on the right, framing the face.
    p.push(`<path d="M53 27C42 28 35.6 38 35.4 52c-.2 9 .2 17-2.4 ${cover ? 28 : 26}C38 74 40 64 40.4 56c.4-8 4-14.6 9.6-18.6C51.6 34 52.6 30 53 27z" fill="${hair}"/>`);
    p.push(`<path d="M53 27c14-1.4 28 6 30.6 24 1.2 9 .6 19 3.4 29-5.6-4.6-7.2-14.4-7.8-22.6C78.6 50 74 43.4 66 41.4c-7.6-2-15.2 1-20.6 6.4C47.2 38.4 49.6 31 53 27z" fill="${hair}"/>`);
    p.push(`<path d="M57 30.4c8-.8 16 2.8 20 9" stroke="#7a667c" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
    if (cover) {
      // Long hair draping over both shoulders, ending in soft rounded tips.
      p.push(`<path d="M35.6 64C33 86 29.6 106 28.4 126c-.4 8 2 14 6.6 15.4 3.6-8 5.6-22 6.4-38 .6-13 .4-26-.8-36z" fill="${hair}"/>`);
      p.push(`<path d="M84.4 64c2.6 22 6 42 7.2 62 .4 8-2 14-6.6 15.4-3.6-8-5.6-22-6.4-38-.6-13-.4-26 .8-36z" fill="${hair}"/>`);
      p.push(`<path d="M32 112c-1 8-1 16 1 22M88 112c1 8 1 16-1 22" stroke="#6b586d" stroke-width="1.2" stroke-linecap="round" fill="none" opacity=".7"/>`);
    }
    // A small leaf clip, her 🌿.
    p.push(`<g transform="translate(76 41) rotate(28)"><path d="M0 0c3-4 8-4.6 10-3.8-1.6 4-6 6-10 3.8z" fill="#7cc58c"/><path d="M0 0c-1.4-4.4 1-8.6 3-9.8 2 3.6.6 8-3 9.8z" fill="#5fb476"/></g>`);
    return p.join('');
  },
};

// ---- 唐小满 ---------------------------------------------------------------

const xiaoman = {
  skin: '#ffd9c2',
  shade: '#f4bb9a',
  brow: '#5a3329',
  eyes: 'wink',
  mouth: 'tongue',
  blush: 0.6,
  hairBack(c, cover) {
    const hair = c.lin([[0, '#7a4a3a'], [1, '#4e2c24']]);
    const p = [];
    // A high ponytail swinging out to one side.
    p.push(`<path d="M74 27c12-8 28-6 32 8 4 13-3 22-1 34 1.6 9 6 14 10 18-10 1.6-18-4-21-14-2.6-9 1.4-19-2-27-2.4-6-8-9-14-9z" fill="${hair}"/>`);
    p.push(`<path d="M96 34c4 6 3 14 1.6 22" stroke="#a06a55" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
    p.push(`<path d="M36 62c-3-24 8-38 24-38s27 14 24 38z" fill="${hair}"/>`);
    return p.join('');
  },
  body(c, cover) {
    const p = [];
    const jacket = c.lin([[0, '#ff9a88'], [1, '#ff6f70']]);
    p.push(neck(this, 13));
    p.push(`<path d="${cover ? SLIM : BUST}" fill="${jacket}"/>`);
    if (!cover) {
      // White stripes over the shoulders, the sporty giveaway.
      p.push(`<path d="M27 100C20 108 17 120 16 132M93 100c7 8 10 20 11 32" stroke="#ffffff" stroke-width="3.4" fill="none"/>`);
    }
    // Stand collar and zip.
    p.push(`<path d="M46 90.5c4 6 24 6 28 0l1.6 6c-5 5.4-26 5.4-31.2 0z" fill="#ffffff"/>`);
    p.push(`<path d="M60 97V${cover ? HEM : 132}" stroke="#ffffff" stroke-width="2.2"/>`);
    p.push(`<path d="${rrect(58, 100, 4, 7, 1.6)}" fill="#ffd27a"/>`);
    if (cover) {
      p.push(`<path d="M36 176l8 12M84 176l-8 12" stroke="#f2585f" stroke-width="2" stroke-linecap="round" opacity=".7"/>`);
      p.push(`<path d="M30 206h60v8H30z" fill="#ffffff" opacity=".9"/>`);
    }
    return p.join('');
  },
  hairFront(c) {
    const hair = c.lin([[0, '#7e4d3c'], [1, '#56322a']]);
    const p = [];
    // Choppy bangs with a side sweep and wisps by the ears.
    p.push(`<path d="M36.4 60C34 38 46 26.5 60 26.5S86 38 83.6 60c-2-6-4-10.4-6.8-13.4-1 3.4-3 5-5.6 5.6 1-3 1-6-.4-8.6-2.6 4-6.6 6.4-11.4 7 1.6-2.4 2-5 1.4-7.4C57 47.4 51 50.4 44 51c1.8-1.8 2.8-4 3-6.4-4 3.4-7.4 8.6-10.6 15.4z" fill="${hair}"/>`);
    p.push(`<path d="M37 60c-1 6-.4 12 1.4 16.6-3-1.6-4.6-6-4.2-10.6z M83 60c1 6 .4 12-1.4 16.6 3-1.6 4.6-6 4.2-10.6z" fill="${hair}"/>`);
    p.push(`<path d="M50 31.4c6-2.4 14-2.2 19 .8" stroke="#b07a62" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".85"/>`);
    // Orange scrunchie where the ponytail is tied.
    p.push(`<circle cx="76.5" cy="28.5" r="4.6" fill="#ff9a3c"/><path d="M73.4 27q3-2.4 6.4-.4" stroke="#ffd08a" stroke-width="1.4" stroke-linecap="round" fill="none"/>`);
    return p.join('');
  },
};

// ---- 沈砚 -----------------------------------------------------------------

// A kitchen towel slung over one shoulder: the cook's habit.
const towel = () =>
  `<path d="M78 93.5c7-2.4 14-.6 18 5.4l2 40.6-11 2.4-3.4-38.4c-.6-4-2.6-7.4-5.6-10z" fill="#f3e2c6" stroke="#dcc4a0" stroke-width="1"/>` +
  `<path d="M86.8 130.6l10.8-1.6M87.2 135.2l10.8-1.4" stroke="#5d8fc8" stroke-width="1.6"/>`;

const shenyan = {
  skin: '#fbd5bb',
  shade: '#eeb798',
  brow: '#2e2b36',
  eyes: 'calm',
  mouth: 'calm',
  blush: 0.3,
  long: true,
  hairBack() {
    return '';
  },
  body(c, cover) {
    const p = [];
    const shirt = c.lin([[0, '#ffffff'], [1, '#e6edf5']]);
    const apron = c.lin([[0, '#4f7fb4'], [1, '#375f8f']]);
    p.push(neck(this, 15));
    p.push(`<path d="${cover ? SLIM : BUST}" fill="${shirt}"/>`);
    // Plain crew-neck tee under the apron.
    p.push(`<path d="M47.5 92.5q12.5 8 25 0" stroke="#d5dfea" stroke-width="2.4" stroke-linecap="round" fill="none"/>`);
    // Denim apron: bib on a neck strap, ties at the waist, a pocket with a pen.
    const top = cover ? 118 : 114;
    p.push(`<path d="M41 ${top}h38l${cover ? '3 52 8 0 2 44H29l2-44 8 0z' : '6 20H35z'}" fill="${apron}"/>`);
    p.push(`<path d="M42 ${top}L48 93M78 ${top}L72 93" stroke="#375f8f" stroke-width="3.4" stroke-linecap="round"/>`);
    p.push(`<path d="M43 ${top + 3}h34" stroke="#ff9a3c" stroke-width="1.3" stroke-dasharray="2.4 2" opacity=".9"/>`);
    if (cover) {
      p.push(`<path d="${rrect(62, 130, 13, 12, 2)}" fill="#46709f" stroke="#6c96c4" stroke-width="1" stroke-dasharray="2 1.6"/>`);
      p.push(`<path d="M67 130v-7" stroke="#ff9a3c" stroke-width="2.2" stroke-linecap="round"/>`);
      p.push(`<path d="M28 170h64" stroke="#2f5584" stroke-width="3.4" stroke-linecap="round"/>`);
    } else {
      p.push(towel());
    }
    return p.join('');
  },
  hairFront(c) {
    const hair = c.lin([[0, '#3c3a4a'], [1, '#24232e']]);
    const p = [];
    // Short and tidy, parted on one side, the forehead left open.
    p.push(`<path d="M37 62c-3.4-23 6.6-38 24-38 17 0 26.4 13 23 38-.8-5.6-2-10-3.8-13.6-7-5.4-16-7.2-25.4-6.2-4.8.6-9 .2-12.6-2.4-2 5.6-3.6 13-5.2 22.2z" fill="${hair}"/>`);
    p.push(`<path d="M49.6 28.6C47 32.6 45.6 36.4 45 40" stroke="#22212b" stroke-width="1.3" stroke-linecap="round" fill="none" opacity=".8"/>`);
    p.push(`<path d="M53 30c9-2.8 18-1.4 24 4" stroke="#6a6880" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`);
    // Short sideburns.
    p.push(`<path d="M37.4 56.4l1.6 8.6 1.4-9.6zM82.6 56.4l-1.6 8.6-1.4-9.6z" fill="${hair}"/>`);
    return p.join('');
  },
};

// ---- 许嘉树 ---------------------------------------------------------------

const jiashu = {
  skin: '#ffdcc4',
  shade: '#f5bf9f',
  brow: '#5c3a28',
  eyes: 'bright',
  mouth: 'grin',
  blush: 0.45,
  hairBack(c) {
    const hair = c.lin([[0, '#8d5c3e'], [1, '#5f3c29']]);
    // A tufty outline: spikes leaning the same way read as tousled, not spiky.
    const pts = [];
    const n = 13;
    for (let i = 0; i <= n; i++) {
      const a = ((200 - (i * 220) / n) * Math.PI) / 180;
      const r = i % 2 ? 29 + (i % 3) * 0.8 : 25.6;
      const lean = i % 2 ? 0.12 : 0;
      pts.push([60 + Math.cos(a - lean) * r * 1.02, 47 - Math.sin(a - lean) * r * 0.98]);
    }
    const d = 'M' + pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L') + 'L84 64L36 64Z';
    return `<path d="${d}" fill="${hair}" stroke="${'#6e4630'}" stroke-width="3.6" stroke-linejoin="round"/>`;
  },
  body(c, cover) {
    const p = [];
    const hoodie = c.lin([[0, '#86cbff'], [1, '#4aa2f2']]);
    p.push(neck(this));
    p.push(`<path d="${cover ? SLIM : BUST}" fill="${hoodie}"/>`);
    // The hood lying round the neck, and its strings.
    p.push(`<path d="M40 92c4 10 36 10 40 0 4 2 6 5 6 8-6 11-46 11-52 0 0-3 2-6 6-8z" fill="#62b4fb"/>`);
    p.push(`<path d="M44 95q16 9 32 0" stroke="#a7dbff" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);
    p.push(`<path d="M52 102c0 6-1 12-2 17M68 102c0 6 1 12 2 17" stroke="#ffffff" stroke-width="2" stroke-linecap="round" fill="none"/>`);
    p.push(`<circle cx="50" cy="120" r="1.8" fill="#ffffff"/><circle cx="70" cy="120" r="1.8" fill="#ffffff"/>`);
    if (cover) {
      p.push(`<path d="M38 178c8-4 36-4 44 0l3 26H35z" fill="#4a9ff0"/>`);
      p.push(`<path d="M30 206h60v8H30z" fill="#3f95e6"/>`);
    }
    return p.join('');
  },
  hairFront(c) {
    const hair = c.lin([[0, '#94633f'], [1, '#66422c']]);
    const p = [];
    // Messy, fluffy locks pointing every which way.
    p.push(
      `<path d="M35.6 62C32 44 37 30 50 26c6-4 16-4 22 0 10 3 15 13 12.4 27-.4 3-1 6-1.6 9-1.4-6-3-10.6-5.6-13.8.4 3.4-.4 6-2.4 8.4-.4-4.8-2.4-8.4-5.6-11-.6 3.8-2.6 6.6-6 8.4.8-3.2.6-6.2-.8-9-3.2 4.4-8 7.4-14 8.4 2-2 3.2-4.6 3.4-7.4-4.4 3.6-8 9-10.2 16z" fill="${hair}"/>`,
    );
    // Tufts sticking up on top.
    p.push(`<path d="M54 27c-1-5 1-9 5-11-1 4 0 7 2 10zM64 26c2-5 7-7 11-6-3 1.6-5 4-6 7z" fill="${hair}"/>`);
    p.push(`<path d="M47 35c6-4 16-5 24-2" stroke="#c8916a" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".85"/>`);
    return p.join('');
  },
};

export const lovers = { zhixia, xiaoman, shenyan, jiashu };

// ---- poses for the covers ----------------------------------------------------
// Each returns { behind, front }: behind is drawn before the body, front after the face.

// Two legs from the hem down past the bottom edge, for the ones standing.
const legs = (color, seam) =>
  `<path d="M32 204h27.4l-1.6 26-2.8 76H37.6L33.4 232z" fill="${color}"/><path d="M60.6 204H88l-1.4 28-4.2 74H64.8l-2.6-76z" fill="${color}"/>` +
  `<path d="M56 214l-1.6 92M64 214l1.6 92" stroke="${seam}" stroke-width="1.4" opacity=".6"/>`;

const poses = {
  // Both hands hold an open book low at the chest.
  zhixia(c, t) {
    const knit = '#f2e2cb';
    const edge = '#dcbf9c';
    const front = [];
    front.push(sleeve('M29 106C22 124 21 146 26 162L38 174', knit, edge, 13));
    front.push(sleeve('M91 106c7 18 8 40 3 56L82 174', knit, edge, 13));
    front.push(`<g transform="translate(60 176)">`);
    front.push(`<path d="M0-8c-8-5-20-6-31-3v24c11-3 23-2 31 3 8-5 20-6 31-3v-24c-11-3-23-2-31 3z" fill="#7fae8c"/>`);
    front.push(`<path d="M0-9c-8-5-18-6-28-3v23c10-2 20-1 28 3z" fill="#fffaf2"/>`);
    front.push(`<path d="M0-9c8-5 18-6 28-3v23c-10-2-20-1-28 3z" fill="#f6eee0"/>`);
    front.push(`<path d="M-22-5c5-1 11-.6 16 1M-22 0c5-1 11-.6 16 1M-22 5c5-1 11-.6 16 1M6-4c5-1.6 11-2 16-1M6 1c5-1.6 11-2 16-1" stroke="#d9cbb6" stroke-width="1.3" stroke-linecap="round" fill="none"/>`);
    front.push(`</g>`);
    front.push(hand(36, 176, 4.8, 5.8, 20, t));
    front.push(hand(84, 176, 4.8, 5.8, -20, t));
    return { behind: '', front: front.join('') };
  },
  // Racket resting on her shoulder, the other hand on her hip.
  xiaoman(c, t) {
    const jacket = '#ff8a80';
    const edge = '#f0605f';
    const grip = [36, 146];
    const head = [2, 60];
    const tilt = (-Math.atan2(grip[0] - head[0], grip[1] - head[1]) * 180) / Math.PI;
    const len = Math.hypot(grip[0] - head[0], grip[1] - head[1]);
    const behind = [legs('#3d4a72', '#2c3658')];
    // Racket: head behind her shoulder, shaft running down into her fist.
    behind.push(`<g transform="translate(${head[0]} ${head[1]}) rotate(${f(tilt)})">`);
    behind.push(`<ellipse rx="17" ry="22" fill="#ffffff" opacity=".35"/>`);
    const strings = [];
    for (let i = -3; i <= 3; i++) {
      const h = Math.sqrt(1 - ((i * 4.6) / 17) ** 2) * 22;
      strings.push(`M${f(i * 4.6)} ${f(-h)}V${f(h)}`);
    }
    for (let j = -4; j <= 4; j++) {
      const w = Math.sqrt(1 - ((j * 4.6) / 22) ** 2) * 17;
      strings.push(`M${f(-w)} ${f(j * 4.6)}H${f(w)}`);
    }
    behind.push(`<path d="${strings.join('')}" stroke="#9fb4ff" stroke-width=".8"/>`);
    behind.push(`<ellipse rx="17" ry="22" fill="none" stroke="#3a5ccc" stroke-width="3.6"/>`);
    behind.push(`</g>`);
    // The shaft crosses in front of her shoulder down to the grip in her fist.
    const front = [];
    front.push(`<g transform="translate(${head[0]} ${head[1]}) rotate(${f(tilt)})">`);
    front.push(`<path d="M0 22V${f(len - 20)}" stroke="#3a5ccc" stroke-width="2.6" stroke-linecap="round"/>`);
    front.push(`<path d="M0 ${f(len - 22)}V${f(len + 7)}" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`);
    front.push(`<path d="M0 ${f(len - 20)}V${f(len + 6)}" stroke="#ff9a3c" stroke-width="1.4" stroke-dasharray="2 2.4"/>`);
    front.push(`</g>`);
    front.push(sleeve('M29 106C22 122 20 140 24 152L35 146', jacket, edge, 13));
    front.push(`<path d="M28 108C22 122 20 138 22 150" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" fill="none"/>`);
    front.push(hand(36, 145, 5.4, 5.8, 0, t));
    front.push(sleeve('M91 106c8 14 14 30 16 44-2 12-7 22-15 30', jacket, edge, 13));
    front.push(`<path d="M92 108c7 13 12 27 14 40" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" fill="none"/>`);
    front.push(hand(90, 182, 5, 6, 40, t));
    return { behind: behind.join(''), front: front.join('') };
  },
  // A bowl of soup held out in both hands.
  shenyan(c, t) {
    const shirt = '#f6f9fc';
    const edge = '#d5dfea';
    const front = [];
    front.push(sleeve('M29 106c-6 14-7 28-5 38', shirt, edge, 14));
    front.push(sleeve('M91 106c6 14 7 28 5 38', shirt, edge, 14));
    // Rolled sleeves, bare forearms.
    front.push(sleeve('M24 146c2 10 8 16 18 18', t.skin, t.shade, 11));
    front.push(sleeve('M96 146c-2 10-8 16-18 18', t.skin, t.shade, 11));
    front.push(`<path d="M18 144h12M90 144h12" stroke="#dfe7f0" stroke-width="6" stroke-linecap="round"/>`);
    front.push(towel());
    const bowl = c.lin([[0, '#ffffff'], [1, '#e4ebf3']]);
    front.push(`<ellipse cx="60" cy="152" rx="23" ry="5.6" fill="#f2c98a"/>`);
    front.push(`<path d="M62 149c4-2 8-2 11 0M48 151c3-1.6 6-1.6 9 0" stroke="#e3a95c" stroke-width="1.6" stroke-linecap="round" fill="none"/>`);
    front.push(`<circle cx="52" cy="150" r="2.4" fill="#7cc58c"/><circle cx="68" cy="152" r="2.2" fill="#ff9a3c"/>`);
    front.push(`<path d="M37 152h46c-1 13-10 20-23 20s-22-7-23-20z" fill="${bowl}" stroke="#cfd9e6" stroke-width="1"/>`);
    front.push(`<path d="M41 159q19 6 38 0" stroke="#5d8fc8" stroke-width="1.8" fill="none"/>`);
    front.push(hand(42, 166, 5, 6, 40, t));
    front.push(hand(78, 166, 5, 6, -40, t));
    return { behind: '', front: front.join('') };
  },
  // Guitar 小橘 across the body, one hand on the strings, one on the neck.
  jiashu(c, t) {
    const hoodie = '#66b7fb';
    const edge = '#3f95e6';
    const front = [];
    const wood = c.linAbs([[0, '#ffb35c'], [1, '#f27a2a']], [10, 170, 80, 240]);
    const behind = [legs('#5a6f9e', '#465a86')];
    front.push(`<path d="M90 104L40 188" stroke="#8a4b2a" stroke-width="4" stroke-linecap="round"/>`);
    front.push(sleeve('M91 106c6 14 10 34 10 54', hoodie, edge, 13));
    front.push(`<g transform="rotate(-28 52 196)">`);
    front.push(`<path d="${rrect(64, 190, 70, 9, 2)}" fill="#7a4a2e"/>`);
    front.push(`<path d="${rrect(128, 187.5, 16, 14, 4)}" fill="#7a4a2e"/>`);
    front.push(`<path d="M78 190v9M90 190v9M102 190v9M114 190v9" stroke="#c9a377" stroke-width=".8"/>`);
    front.push(`<path d="M52 170c14 0 18 10 28 10 6 0 8 8 8 16s-2 16-8 16c-10 0-14 10-28 10-18 0-28-12-28-26s10-26 28-26z" fill="${wood}" stroke="#d9621d" stroke-width="1.2"/>`);
    front.push(`<path d="M34 188c2-6 6-10 12-12" stroke="#ffe1b0" stroke-width="2" stroke-linecap="round" fill="none" opacity=".8"/>`);
    front.push(`<circle cx="62" cy="196" r="8" fill="#5a2f1a"/><circle cx="62" cy="196" r="9.6" fill="none" stroke="#ffe1b0" stroke-width="1.4"/>`);
    front.push(`<path d="${rrect(38, 190, 5, 12, 1.6)}" fill="#5a2f1a"/>`);
    front.push(`<path d="M40 191.6h94M40 194.4h94M40 197.2h94" stroke="#fff3dc" stroke-width=".5" opacity=".8"/>`);
    front.push(heart(46, 212, 8, 'fill="#fff3dc" opacity=".85"'));
    front.push(`</g>`);
    front.push(hand(102, 166, 4.8, 5.8, 10, t));
    front.push(sleeve('M29 106c-7 20-8 40-1 54l18 28', hoodie, edge, 13));
    front.push(hand(48, 190, 5.2, 5.8, -30, t));
    return { behind: behind.join(''), front: front.join('') };
  },
};

/**
 * One lover's figure in the 120-unit box. For the avatar the body is cut by
 * the disc; on the cover it runs on to y 260 with the arms and props.
 */
export function figure(c, key, cover = false) {
  const t = lovers[key];
  const pose = cover ? poses[key](c, t) : { behind: '', front: '' };
  // On the slimmer body the head sits a little lower, so the neck stays short.
  const head = (m) => (cover ? `<g transform="translate(0 3)">${m}</g>` : m);
  return [pose.behind, head(t.hairBack(c, cover)), t.body(c, cover), head(face(c, t) + t.hairFront(c, cover)), pose.front].join('');
}
