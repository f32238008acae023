// Real-case covers (聊天实战), 343 × 200: chat walk-throughs, so every motif
// is a conversation looked at closely: phones, bubbles, a magnifier, a
// light bulb, a right and a wrong reply. They share the tutorial covers'
// palettes and layouts; motif, palette and layout step at different rates,
// so neighbours in a list never match and a motif comes back looking new.
import { readFileSync, existsSync } from 'node:fs';
import { heart, sparkle, star, bubble, dots, rrect, mix, f } from './kit.mjs';
import { composeCover, coverPalettes, LAYOUT_COUNT } from './covers.mjs';
import { grad, gloss, line, question } from './cover-motifs.mjs';

// At least 30, and one for every case server/content/cases.json holds.
function caseCount() {
  const file = new URL('../server/content/cases.json', import.meta.url);
  // A missing file or one without a cases list counts as no cases. Broken JSON still throws.
  const cases = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).cases ?? [] : [];
  // The highest id counts, not the number of entries: a list whose last id is 42 gives 42 covers
  // even with gaps, so each id finds its picture. Ids that aren't integers count as 0.
  return Math.max(30, ...cases.map((x) => (Number.isInteger(x?.id) ? x.id : 0)));
}

/**
 * The palette's main colour moved towards white; a larger t is paler. The motifs use it for text
 * lines and for outlines that keep light bubbles visible on a white screen.
 */
const soft = (p, t = 0.55) => mix(p.main, '#ffffff', t);

/** A phone seen from the front, with whatever is on its screen. */
function phone(c, p, x, y, w, h, rot, screen) {
  // The screen markup is drawn in the phone's own coordinates, with the origin at its centre, and
  // turns with it. It isn't clipped, so it must fit the white panel: for a 56 × 94 phone that is x
  // from -23 to 23 and y from -39 to 37.
  const body = c.lin([[0, mix(p.deep, '#ffffff', 0.12)], [1, p.deep]]);
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">` +
    `<path d="${rrect(-w / 2, -h / 2, w, h, w * 0.22)}" fill="${body}"/>` +
    `<path d="${rrect(-w / 2 + 5, -h / 2 + 8, w - 10, h - 18, w * 0.1)}" fill="#ffffff"/>` +
    `<path d="M${f(-w * 0.12)} ${f(h / 2 - 5)}h${f(w * 0.24)}" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" opacity=".7"/>` +
    screen +
    `</g>`
  );
}

/**
 * The tick is two relative strokes scaled by the radius. With r = 10 it starts at (-4.5, 0.2) from
 * the centre, dips to (-1.3, 3.6) and rises to (4.7, -3). The minus before the last number is
 * literal text, so r must be positive.
 */
const check = (x, y, r, fill) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>` + line(`M${f(x - r * 0.45)} ${f(y + r * 0.02)}l${f(r * 0.32)} ${f(r * 0.34)} ${f(r * 0.6)}-${f(r * 0.66)}`, '#ffffff', r * 0.32);
/**
 * Two diagonals of equal length through the centre; with r = 10 they reach 3.6 units out on both
 * axes.
 */
const cross = (x, y, r, fill) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>` + line(`M${f(x - r * 0.36)} ${f(y - r * 0.36)}l${f(r * 0.72)} ${f(r * 0.72)}M${f(x + r * 0.36)} ${f(y - r * 0.36)}l${f(-r * 0.72)} ${f(r * 0.72)}`, '#ffffff', r * 0.3);

/**
 * Each motif returns SVG markup drawn around the origin. c makes the gradients, p is the palette,
 * and v is a lap number whose parity picks a variant in some motifs. The order of the keys is part
 * of the plan: adding, removing or moving one changes which motif existing case ids get.
 */
const motifs = {
  // A thread on a phone and a new message waiting.
  thread(c, p, v) {
    const s = soft(p);
    // Everything here lies within x -18 to 18 and y -30 to 24, inside the phone's white panel. The
    // new-message badge is added outside phone(), so it doesn't tilt with it.
    const screen =
      `<path d="${rrect(-18, -30, 24, 10, 5)}" fill="${p.light}" stroke="${s}" stroke-width="1.4"/>` +
      `<path d="${rrect(-4, -16, 22, 10, 5)}" fill="${p.main}"/>` +
      `<path d="${rrect(-18, -2, 28, 10, 5)}" fill="${p.light}" stroke="${s}" stroke-width="1.4"/>` +
      `<path d="${rrect(0, 12, 18, 12, 6)}" fill="${p.accent}"/>` +
      heart(9, 18.4, 8, 'fill="#ffffff"');
    return (
      phone(c, p, -4, 2, 56, 94, v % 2 ? 7 : -7, screen) +
      `<circle cx="26" cy="-42" r="12" fill="${p.accent}" stroke="#ffffff" stroke-width="3"/>` +
      heart(26, -41.5, 12, 'fill="#ffffff"')
    );
  },
  // Looking closely at what was said.
  magnifier(c, p, v) {
    const s = soft(p, 0.5);
    // Order makes the lens: the half-clear disc fades the text lines under it, the symbol goes on
    // top, and the ring closes the edge. The handle starts at (32, 27), within the ring's thick
    // stroke, so the two join without a gap.
    return (
      `<path d="${bubble(-50, -38, 80, 56, 22, 'left')}" fill="#ffffff"/>` +
      line('M-36-20h44M-36-8h30M-36 4h20', s, 4.4) +
      `<circle cx="16" cy="10" r="22" fill="#ffffff" opacity=".45"/>` +
      (v % 2 ? question(16, 11, 26, p.main) : heart(16, 11, 22, `fill="${p.accent}"`)) +
      `<circle cx="16" cy="10" r="22" fill="none" stroke="${p.deep}" stroke-width="7"/>` +
      line('M32 27l14 14', p.deep, 10) +
      gloss(6, -2, 6, 3.4, -40, 0.9)
    );
  },
  // The reply that comes to mind.
  bulb(c, p) {
    const glass = c.rad([[0, '#ffffff'], [0.55, '#fff6c4'], [1, '#ffdf6e']], { cx: 0.42, cy: 0.38, r: 0.7 });
    let rays = '';
    // Angles in degrees, 35 apart; y grows downwards in SVG, so negative ones point up. Each ray
    // runs from 22 to 29 units out from (22, -28): at -80 it goes from about (25.8, -49.7) to (27,
    // -56.6).
    for (const a of [-150, -115, -80, -45, -10]) {
      const r = (a * Math.PI) / 180;
      rays += line(`M${f(22 + Math.cos(r) * 22)} ${f(-28 + Math.sin(r) * 22)}L${f(22 + Math.cos(r) * 29)} ${f(-28 + Math.sin(r) * 29)}`, '#ffffff', 3.6);
    }
    return (
      `<path d="${bubble(-48, -2, 76, 44, 22, 'left')}" fill="${grad(c, p, 0.1)}"/>` +
      dots(-10, 20, 14, 4.4, ['#ffffff']) +
      rays +
      `<path d="M14-12c0-6-10-9-10-18a18 18 0 1 1 36 0c0 9-10 12-10 18z" fill="${glass}"/>` +
      heart(22, -29, 13, `fill="${p.accent}"`) +
      `<path d="${rrect(14, -11, 16, 5, 2)}" fill="${mix(p.deep, '#ffffff', 0.3)}"/>` +
      `<path d="${rrect(15, -5, 14, 4.6, 2)}" fill="${p.deep}"/>` +
      gloss(12, -36, 4, 2.4, -40, 0.9)
    );
  },
  // Two phones and what passes between them.
  pair(c, p, v) {
    const s = soft(p);
    // Both threads must fit a 38 × 66 phone, whose white panel spans x -14 to 14 and y -25 to 23.
    // The main colour marks the lower bubble on one phone and the upper one on the other, so they
    // read as two sides of a chat.
    const mine = `<path d="${rrect(-10, -6, 18, 10, 5)}" fill="${p.main}"/>` + `<path d="${rrect(-12, -22, 16, 10, 5)}" fill="${p.light}" stroke="${s}" stroke-width="1.3"/>`;
    const theirs = `<path d="${rrect(-8, -22, 18, 10, 5)}" fill="${p.main}"/>` + `<path d="${rrect(-10, -6, 20, 10, 5)}" fill="${p.light}" stroke="${s}" stroke-width="1.3"/>`;
    // The dashed arc peaks at y = -38, halfway between its ends at -24 and its control point at
    // -52; the star or heart sits there.
    return (
      phone(c, p, -30, 12, 38, 66, -12, mine) +
      phone(c, p, 30, 12, 38, 66, 12, theirs) +
      `<path d="M-24-24Q0-52 24-24" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 6" stroke-linecap="round" fill="none"/>` +
      (v % 2 ? star(0, -40, 11, 5, 5, -90, `fill="${p.accent}" stroke="${p.accent}" stroke-width="2" stroke-linejoin="round"`) : heart(0, -39, 22, `fill="${p.accent}"`))
    );
  },
  // A case worked through, step by step.
  clipboard(c, p, v) {
    const s = soft(p, 0.7);
    let rows = '';
    for (let i = 0; i < 3; i++) {
      // The rows fall at y = -22, -2 and 18. The last has a shorter line and ends in a heart on
      // even laps, or an accent tick on odd ones.
      const y = -22 + i * 20;
      rows +=
        `<path d="${rrect(-26, y - 5, 16, 10, 5)}" fill="${i === 1 ? p.main : s}"/>` +
        line(`M-4 ${y}h${i === 2 ? 14 : 20}`, s, 4) +
        (i === 2 && v % 2 === 0 ? heart(24, y + 0.5, 13, `fill="${p.accent}"`) : check(24, y, 6.4, i === 2 ? p.accent : p.main));
    }
    // The pencil comes last, to lie over the board. It is drawn upright and then turned 35 degrees
    // about (40, 26), which brings its tip to about (29, 42), still on the board.
    return (
      `<path d="${rrect(-38, -44, 76, 92, 9)}" fill="#ffffff"/>` +
      `<path d="${rrect(-15, -50, 30, 13, 6)}" fill="${p.deep}"/>` +
      `<circle cx="0" cy="-46" r="2.6" fill="#ffffff"/>` +
      rows +
      `<g transform="translate(40 26) rotate(35)">` +
      `<path d="${rrect(-4.5, -30, 9, 40, 2)}" fill="${p.accent}"/><path d="M-4.5 10h9l-4.5 9z" fill="#ffe2c0"/><path d="M-1.6 16h3.2l-1.6 3z" fill="#5b4656"/>` +
      `<path d="${rrect(-4.5, -36, 9, 7, 2.5)}" fill="#ff9fb4"/>` +
      `</g>`
    );
  },
  // What the other person said, in quotes.
  quote(c, p) {
    // x and y go into the path unrounded, so pass short numbers. The rest of the path is relative,
    // so the whole mark moves with them.
    const mark = (x, y) => `<path d="M${x} ${y}a7 7 0 1 1 7 7c0 5-3 9-9 11 3-3 4-6 4-9a7 7 0 0 1-2-9z" fill="#ffffff"/>`;
    return (
      `<path d="${bubble(-48, -40, 90, 62, 26, 'left')}" fill="${grad(c, p, 0.12)}"/>` +
      mark(-26, -24) +
      mark(-4, -24) +
      line('M20-20h10M20-8h6', '#ffffff', 4, 'opacity=".7"') +
      `<path d="${bubble(12, 22, 40, 26, 13, 'right')}" fill="#ffffff"/>` +
      heart(32, 35, 14, `fill="${p.accent}"`)
    );
  },
  // From the first message to the date: steps along a path.
  steps(c, p) {
    const s = soft(p, 0.35);
    // The flag's cloth starts at x = 31.7, the right edge of a pole centred on 30 and 3.4 wide.
    // Changing the pole's width means moving the cloth.
    return (
      `<path d="M-22 26Q-10 24-6 10M16-6Q28-12 30-26" stroke="#ffffff" stroke-width="3.4" stroke-dasharray="2 7" stroke-linecap="round" fill="none"/>` +
      `<path d="${bubble(-54, 14, 30, 20, 10, 'left')}" fill="#ffffff"/>` +
      dots(-39, 24, 7, 2.2, [p.main]) +
      `<path d="${bubble(-18, -16, 32, 21, 10.5, 'right')}" fill="${s}"/>` +
      heart(-2, -5.5, 11, 'fill="#ffffff"') +
      line('M30-30v-24', p.deep, 3.4) +
      `<path d="M31.7-54c10-4 14 4 22 0v16c-8 4-12-4-22 0z" fill="${p.accent}"/>` +
      heart(42, -46, 10, 'fill="#ffffff"') +
      `<ellipse cx="30" cy="-29" rx="9" ry="3" fill="${p.deep}" opacity=".3"/>` +
      sparkle(50, -20, 5, 'fill="#ffffff"')
    );
  },
  // A message, and the good reply that answers it.
  reply(c, p, v) {
    // The curve ends at (46, -8), inside the arrowhead, so moving one means moving the other.
    return (
      `<path d="${bubble(-50, -42, 64, 40, 20, 'left')}" fill="#ffffff"/>` +
      (v % 2 ? question(-18, -23, 24, p.main) : dots(-18, -22, 12, 4, [p.main, p.accent, p.main])) +
      `<path d="${bubble(-6, 2, 58, 40, 20, 'right')}" fill="${grad(c, p, 0.1)}"/>` +
      heart(23, 22, 20, 'fill="#ffffff"') +
      line('M20-24c14-4 24 2 26 16', p.accent, 4.4) +
      `<path d="M39-10l8 6 4-10z" fill="${p.accent}" stroke="${p.accent}" stroke-width="2.4" stroke-linejoin="round"/>` +
      sparkle(-38, 22, 6, `fill="${p.accent}"`)
    );
  },
  // The pulse of a good chat.
  pulse(c, p) {
    // The pulse line's rises and falls, -14, +28, -22 and +8, add up to zero, so it leaves the
    // heart on the level it came in at.
    return (
      heart(-4, 2, 84, `fill="${grad(c, p, 0.1)}"`) +
      gloss(-26, -16, 8, 4.6) +
      line('M-44 6h16l6-14 9 28 7-22 5 8h20', '#ffffff', 4.4) +
      `<path d="${bubble(22, -52, 34, 24, 12, 'left')}" fill="#ffffff"/>` +
      dots(39, -40, 8, 2.4, [p.main, p.accent, p.main])
    );
  },
  // The wrong reply and the right one, side by side.
  compare(c, p, v) {
    // The grey is mixed from the palette's own background, so the wrong reply recedes while the
    // right one takes the palette's gradient and accent.
    const grey = mix(p.bg[1], '#9aa0b8', 0.35);
    return (
      `<path d="${bubble(-50, -42, 66, 34, 17, 'left')}" fill="#ffffff" opacity=".8"/>` +
      line('M-38-25h30', mix(grey, '#ffffff', 0.3), 4.4) +
      cross(16, -36, 10, grey) +
      `<path d="${bubble(-24, 0, 74, 38, 19, 'right')}" fill="${grad(c, p, 0.1)}"/>` +
      (v % 2 ? heart(0, 19.5, 16, 'fill="#ffffff"') + line('M14 19h20', '#ffffff', 4.4, 'opacity=".85"') : line('M-10 13h40M-10 25h26', '#ffffff', 4.4, 'opacity=".9"')) +
      check(-26, 2, 11, p.accent) +
      sparkle(46, -26, 6, `fill="${p.accent}"`)
    );
  },
};

/**
 * String keys keep the order they were written in, so this list is stable from run to run.
 */
const names = Object.keys(motifs);

// Palettes and layouts step by amounts prime to their counts, so each case differs from the one before.
export function casePlan(id) {
  // Ids start at 1; 0 would give k = -1 and no motif. Id 14 gives k = 13 and lap 1: the motif is
  // names[3], pair, the palette index is 94 and the layout 27, each wrapped to its count, and the
  // partner is names[7], reply.
  const k = id - 1;
  const lap = Math.floor(k / names.length);
  const name = names[k % names.length];
  const palette = coverPalettes[(k * 7 + lap * 3) % coverPalettes.length];
  const layout = (k * 2 + lap) % LAYOUT_COUNT;
  // The partner sits 3 places further on in the list, and one more with each lap, so a motif that
  // returns is joined by a different companion than on the lap before.
  const partner = names[(k % names.length + 3 + lap) % names.length];
  return { name, v: lap, palette, layout, partner };
}

export function caseCover(id) {
  const { name, v, palette, layout, partner } = casePlan(id);
  return composeCover({
    seed: id * 104729,
    palette,
    layout,
    kinds: ['bub', 'heart', 'sparkle', 'dot'],
    // The companion gets v + 1, the opposite parity: for id 14 the main pair shows its star, while
    // the reply beside it shows dots rather than a question mark.
    motif: (c, p) => motifs[name](c, p, v),
    companion: (c, p) => motifs[partner](c, p, v + 1),
  });
}

export function caseCoverPictures() {
  // The index starts at 0 and ids at 1, so the file case-7.png is the cover of the case with id 7.
  // The case list is read when this function is called, not on import.
  return Array.from({ length: caseCount() }, (_, i) => ({
    out: `server/assets/img/covers/case-${i + 1}.png`,
    w: 343,
    h: 200,
    scale: 2,
    dither: 0.45,
    sheetW: 172,
    svg: caseCover(i + 1),
  }));
}
