// The virtual lovers' pictures under /img/lovers: a round avatar and a
// full-screen card cover each. Covers keep the top (under the header) and the
// bottom (under the chat) soft and plain, with the person in between.
import { canvas, heart, sparkle, star, cloud, rrect, f, rng } from './kit.mjs';
import { figure } from './lover-people.mjs';

/**
 * Relative, with no trailing slash: loverPictures adds the slash, the key and the suffix, giving
 * for instance server/assets/img/lovers/zhixia-cover.png.
 */
const dir = 'server/assets/img/lovers';

// ---- avatars ---------------------------------------------------------------

const avatarLooks = {
  zhixia: {
    bg: ['#f2fbef', '#bfe5c6'],
    // Each deco returns markup in the avatar's own 120 by 120 units. avatar() paints it after the
    // background and before the figure, so whatever the figure overlaps is hidden.
    deco: () =>
      `<g transform="translate(98 28) rotate(20)"><path d="M0 8V-8" stroke="#7cc58c" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M0-2c4-4 9-3 10-1-3 4-7 4-10 1zM0 3c-4-4-9-3-10-1 3 4 7 4 10 1zM0-7c3-3 7-2.4 7.6-1-2.4 3-5.2 3.2-7.6 1z" fill="#8fd09c"/></g>`,
  },
  xiaoman: {
    bg: ['#fff1f4', '#ffb4ca'],
    deco: () =>
      // A shuttlecock mid-flight.
      `<g transform="translate(100 30) rotate(35)"><path d="M-5-9h10l-2.6 9h-4.8z" fill="#ffffff"/><path d="M-2.6-9V0M2.6-9V0" stroke="#ffd0dd" stroke-width=".9"/>` +
      `<path d="M-2.6 0h5.2v1.4a2.6 2.6 0 0 1-5.2 0z" fill="#ff9a3c"/></g>` +
      `<path d="M86 44q4 2 6 6" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".8"/>`,
  },
  shenyan: {
    bg: ['#eaf5ff', '#a9d4fb'],
    deco: () =>
      // Steam curling off a warm bowl.
      `<path d="M96 40c-3-4 3-6 0-11s3-7 0-11M103 40c-3-4 3-6 0-11" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" fill="none" opacity=".9"/>`,
  },
  jiashu: {
    bg: ['#fff8d8', '#ffd27c'],
    // The note's stems end at (0, 0) and (8, -3), and each head is centred 2 units to the left of
    // its stem's end. Move a stem and its head has to move with it.
    deco: () =>
      sparkle(100, 26, 6, 'fill="#ffffff"') +
      sparkle(90, 40, 3, 'fill="#ffffff" opacity=".85"') +
      // A music note.
      `<g transform="translate(18 40) rotate(-12)"><path d="M0 0V-12l8-2v11" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
      `<ellipse cx="-2" cy="0" rx="3" ry="2.3" fill="#ffffff"/><ellipse cx="6" cy="-3" rx="3" ry="2.3" fill="#ffffff"/></g>`,
  },
};

/**
 * Paints back to front: gradient disc, two pale spots, the look's deco, then the figure. The key
 * must exist in avatarLooks, otherwise reading look.bg throws, and the same key is handed to
 * figure().
 */
function avatar(key) {
  const c = canvas(120, 120);
  const look = avatarLooks[key];
  const p = [];
  // The clip circle matches the background disc, so the corners of the square stay unpainted. It
  // is needed because some shapes overrun: the spot at (104, 96) with radius 22 reaches x 126 on a
  // canvas 120 wide.
  const clip = c.clip('<circle cx="60" cy="60" r="60"/>');
  p.push(`<circle cx="60" cy="60" r="60" fill="${c.lin([[0, look.bg[0]], [1, look.bg[1]]])}"/>`);
  p.push(`<g clip-path="${clip}">`);
  p.push(`<circle cx="22" cy="26" r="17" fill="#ffffff" opacity=".45"/>`);
  p.push(`<circle cx="104" cy="96" r="22" fill="#ffffff" opacity=".18"/>`);
  p.push(look.deco());
  // Zoomed a little past the first-run avatars so the face still reads at 44 px.
  p.push(`<g transform="translate(60 66) scale(1.1) translate(-60 -62)">${figure(c, key)}</g>`);
  p.push('</g>');
  // Called last, once the gradients and the clip have been requested from this same canvas and the
  // body is complete.
  return c.svg(p.join(''));
}

// ---- covers ----------------------------------------------------------------

const W = 375;
/**
 * The covers draw in these units, and loverPictures reports the same pair as w and h, so the two
 * cannot drift apart. Many coordinates below are literals fitted to 375 by 812 and would not
 * follow a change here.
 */
const H = 812;
// Where the figure sits: face around y 330, hands near 540.
const SCALE = 2;
/**
 * Doubles a figure and puts its x 60 line, the middle of the 120-unit drawing, on the given x.
 * With the defaults the shift is 187.5 - 120 = 67.5 across and 214 down, so a point at figure y 58
 * lands at 214 + 2 * 58 = 330, face height.
 */
const place = (body, x = W / 2, top = 214) => `<g transform="translate(${f(x - 60 * SCALE)} ${top}) scale(${SCALE})">${body}</g>`;

/**
 * A soft disc of light. Both stops use the same colour and only the opacity falls, from a to 0, so
 * the edge melts into whatever is behind it without a tinted ring.
 */
const glow = (c, cx, cy, r, color, a = 1) => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${c.rad([[0, color, a], [1, color, 0]])}"/>`;

/** A run of standing book spines on a shelf whose top is at y. */
function books(rand, x0, x1, y, colors) {
  const p = [];
  let x = x0;
  // Stopping when 6 units or fewer remain means there is always room for the narrowest spine. Each
  // turn takes three draws from rand for width, height and colour, then one for the band, so
  // adding or reordering a draw changes every later book.
  while (x < x1 - 6) {
    const w = 6 + Math.floor(rand() * 6);
    // Heights run from 46 to 67. The shelves in coverZhixia are 94 apart with boards 7 thick, so
    // even the tallest book clears the board above.
    const h = 46 + Math.floor(rand() * 22);
    const col = colors[Math.floor(rand() * colors.length)];
    // Trims the last spine to end exactly at x1. With 8 units left and a drawn width of 11 it
    // becomes 8; it never gets thinner than 6, which keeps the band's length, ww - 3, positive.
    const ww = Math.min(w, x1 - x);
    p.push(`<path d="${rrect(x, y - h, ww, h, 1.5)}" fill="${col}"/>`);
    if (rand() < 0.5) p.push(`<path d="M${f(x + 1.5)} ${f(y - h + 8)}h${f(ww - 3)}" stroke="#ffffff" stroke-width="1.4" opacity=".55"/>`);
    x += ww + 1.5;
  }
  return p.join('');
}

/**
 * Layers run from wall to shelves, window, sill items, figure, table and finally the motes. The
 * order is what hides things: the table is painted after the figure, so it covers her from y 592
 * down.
 */
function coverZhixia() {
  const c = canvas(W, H);
  // One generator with a fixed seed feeds all eight rows of books, left case first and top to
  // bottom, so the shelves come out the same on each run. Changing the number of draws in one row
  // reshuffles the rows after it.
  const rand = rng(7);
  const p = [];
  // Warm plaster wall, deepening toward the floor.
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, '#f8eddf'], [0.55, '#f2ddc3'], [1, '#e2c3a0']])}"/>`);
  p.push(glow(c, 188, 330, 260, '#fff6e2', 0.9));
  // Bookshelves at both edges.
  const spines = ['#c9dcc4', '#e8b7a6', '#f4d9a8', '#b9cfe6', '#d6c1e0', '#a9cfb2', '#f1c6cf', '#e7d2b4'];
  // The two cases mirror each other about the middle (375 - 44 = 331), and each runs 8 units past
  // the picture's edge so its outer side is never seen.
  for (const [x0, x1] of [[-8, 44], [331, 383]]) {
    p.push(`<path d="M${x0} 168h${x1 - x0}v${H - 168}h-${x1 - x0}z" fill="${c.lin([[0, '#d8b48c'], [1, '#c89d74']])}"/>`);
    p.push(`<path d="M${x0 - 4} 160h${x1 - x0 + 8}v10h-${x1 - x0 + 8}z" fill="#e6c6a0"/>`);
    for (const y of [262, 356, 450, 544]) {
      // The 5 unit inset on both sides leaves the case's uprights showing. The board is painted
      // after its books and starts at the same y, so they stand right on it.
      p.push(books(rand, x0 + 5, x1 - 5, y, spines));
      p.push(`<path d="M${x0} ${y}h${x1 - x0}v7h-${x1 - x0}z" fill="#b98b62"/>`);
    }
  }
  // The arched window: sky, far trees and a glint of river, then the frame.
  const win = 'M58 520V252a129.5 108 0 0 1 259 0V520z';
  // One path serves as glass fill, clip and frame. It runs from x 58 to 317, centred on 187.5, and
  // the arch tops out at 252 - 108 = 144.
  const glass = c.clip(`<path d="${win}"/>`);
  p.push(`<path d="${win}" fill="${c.lin([[0, '#fff8ea'], [0.6, '#ffeccd'], [1, '#ffdcae']])}"/>`);
  p.push(`<g clip-path="${glass}">`);
  p.push(glow(c, 240, 230, 120, '#ffffff', 0.9));
  p.push(cloud(80, 300, 90, 'fill="#ffffff" opacity=".75"'));
  p.push(cloud(230, 250, 66, 'fill="#ffffff" opacity=".6"'));
  // Hills and river deliberately run wider than the glass, from x 50 to past 317, and rely on the
  // clip to trim them to the arch.
  p.push(`<path d="M50 470c30-22 60-30 90-18 26-20 64-24 92-8 24-12 60-10 90 8v80H50z" fill="#cfe3bf"/>`);
  p.push(`<path d="M50 488c40-16 84-14 120-4 40-14 100-14 160 4v50H50z" fill="#b4d5a4"/>`);
  p.push(`<path d="M50 500h280v30H50z" fill="#cfe6ee"/>`);
  p.push(`<path d="M90 508h40M210 512h60" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity=".8"/>`);
  // The clip group has to close before the frame is drawn. The 10 unit stroke straddles the path,
  // and inside the clip its outer 5 units would be lost.
  p.push('</g>');
  const frame = '#fbf4ea';
  p.push(`<path d="${win}" fill="none" stroke="${frame}" stroke-width="10"/>`);
  p.push(`<path d="${win}" fill="none" stroke="#e2c7a5" stroke-width="1.6" transform="translate(0 4)" opacity=".6"/>`);
  p.push(`<path d="M58 250h259M187.5 144v376" stroke="${frame}" stroke-width="7"/>`);
  // Fans the glazing bars out from (187.5, 250), with angles in degrees from straight up. The
  // reaches of 130 and 110 nearly match the arch's radii, so each tip ends under the frame stroke
  // of the same colour: 55 degrees gives about (294, 187).
  for (const a of [-55, -20, 20, 55]) {
    const r = (a * Math.PI) / 180;
    p.push(`<path d="M187.5 250L${f(187.5 + Math.sin(r) * 130)} ${f(250 - Math.cos(r) * 110)}" stroke="${frame}" stroke-width="4"/>`);
  }
  // Sill.
  p.push(`<path d="M46 516h283a4 4 0 0 1 4 4v6a4 4 0 0 1-4 4H46a4 4 0 0 1-4-4v-6a4 4 0 0 1 4-4z" fill="#fdf7ee"/>`);
  p.push(`<path d="M44 530h287v5H44z" fill="#e3c9a8"/>`);
  // Sunbeams slanting in.
  const beam = c.lin([[0, '#fffbe9', 0.55], [1, '#fffbe9', 0]]);
  // Both beams share one gradient that fades to nothing at its end, so they have no hard lower
  // edge. Being painted before the figure, they fall behind her.
  p.push(`<path d="M200 160L262 160 372 700 250 700z" fill="${beam}" opacity=".5"/>`);
  p.push(`<path d="M92 200L140 200 240 720 150 720z" fill="${beam}" opacity=".35"/>`);
  // Succulent in a little pot on the sill.
  p.push(`<g transform="translate(70 517) scale(1.45)">`);
  p.push(`<path d="M-15-20h30l-3 20h-24z" fill="#f7a98c"/><path d="M-16-24h32v6h-32z" fill="#fbbfa5"/>`);
  // Each entry is angle, length and colour. A leaf grows from (0, -22) at the pot's rim to a tip l
  // units above it, then turns about that same point, so all seven stay rooted. The two short pale
  // ones come last and sit in front.
  for (const [a, l, col] of [[-60, 13, '#8fcf9b'], [-25, 16, '#a6dcae'], [0, 18, '#7cc58c'], [25, 16, '#a6dcae'], [60, 13, '#8fcf9b'], [-8, 11, '#c3ecc7'], [12, 10, '#c3ecc7']]) {
    p.push(`<path d="M0-22c${f(l * 0.34)} ${f(-l * 0.3)} ${f(l * 0.3)} ${f(-l * 0.85)} 0 ${f(-l)}c${f(-l * 0.3)} ${f(l * 0.15)} ${f(-l * 0.34)} ${f(l * 0.7)} 0 ${f(l)}z" transform="rotate(${a} 0 -22)" fill="${col}"/>`);
  }
  p.push('</g>');
  // A latte with a heart in the foam, steam rising.
  p.push(`<g transform="translate(304 517) scale(1.4)">`);
  p.push(`<path d="M-6-42c-4-5 4-8 0-14M4-42c-4-5 4-8 0-14" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" fill="none" opacity=".9"/>`);
  p.push(`<ellipse cx="0" cy="0" rx="19" ry="4" fill="#f2e6d6"/>`);
  p.push(`<path d="M11-24h3a7 7 0 0 1 0 14h-4" stroke="#ffffff" stroke-width="3.6" fill="none"/>`);
  p.push(`<path d="M-14-30h28v18a10 10 0 0 1-10 10h-8a10 10 0 0 1-10-10z" fill="#ffffff"/>`);
  p.push(`<ellipse cx="0" cy="-30" rx="14" ry="3.6" fill="#e2b98a"/>`);
  p.push(heart(0, -30.4, 7, 'fill="#fff6ea"'));
  p.push(`<path d="M-9-24v8" stroke="#f1e4d2" stroke-width="2.4" stroke-linecap="round"/>`);
  p.push('</g>');
  // Goes in after the sill and its cup and pot, before the table. The covers all pass true as the
  // third argument of figure(); the avatars leave it out.
  p.push(place(figure(c, 'zhixia', true)));
  // Reading table in front: a plain wooden edge, so the chat sits on calm colour.
  p.push(`<path d="M-10 598h395v${H - 598}H-10z" fill="${c.lin([[0, '#e6c29c'], [0.1, '#dcb28a'], [1, '#c99a74']])}"/>`);
  // The front edge spans y 592 to 604 and overlaps the table top that starts at 598, so no gap can
  // open between them. The 395 width from x -10 overhangs the picture by 10 on either side.
  p.push(`<path d="M-10 592h395v12H-10z" fill="#f1d6b6"/>`);
  p.push(`<path d="M-10 604h395" stroke="#c4966e" stroke-width="2" opacity=".6"/>`);
  // Window light falling across the table.
  p.push(`<path d="M150 604h160l60 208H170z" fill="${c.lin([[0, '#fff6e4', 0.35], [1, '#fff6e4', 0]])}"/>`);
  // Her journal and a pencil lying on the table.
  p.push(`<g transform="translate(300 590) rotate(-6)"><path d="${rrect(-26, -6, 52, 9, 2)}" fill="#9fc8a8"/><path d="${rrect(-24, -11, 48, 6, 2)}" fill="#f3d2c6"/></g>`);
  p.push(`<path d="M36 596l40-5" stroke="#ffc26b" stroke-width="3.6" stroke-linecap="round"/><path d="M76 591l5-.6" stroke="#6b4a3c" stroke-width="2.4" stroke-linecap="round"/>`);
  // Motes in the light.
  for (const [x, y, s] of [[250, 220, 3], [286, 300, 2.2], [120, 420, 2.4], [230, 470, 1.8], [300, 400, 2]]) p.push(sparkle(x, y, s, 'fill="#ffffff" opacity=".9"'));
  return c.svg(p.join(''));
}

/** A shuttlecock, cork toward (0, 0) and the skirt opening along -y. */
function shuttle(x, y, s, rot) {
  // Transforms apply from right to left: scale, then turn, then move. So (x, y) stays the cork's
  // place whatever s and rot are, and the skirt, 20 units long, reaches 20 * s from it.
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${rot}) scale(${s})">` +
    `<path d="M-8-20h16l-4 17h-8z" fill="#ffffff"/>` +
    `<path d="M-4-20v17M0-20v17M4-20v17M-6.6-12h13.2" stroke="#d8e4f2" stroke-width=".9"/>` +
    `<path d="M-8-20h16" stroke="#e9eef7" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M-4-3h8v2a4 4 0 0 1-8 0z" fill="#ff9a3c"/>` +
    `</g>`
  );
}

/**
 * Sky, field and track are stacked from far to near, with the figure on top. Unlike the table and
 * counter covers, nothing solid is painted across the figure's lower part afterwards.
 */
function coverXiaoman() {
  const c = canvas(W, H);
  const p = [];
  // Clear noon sky.
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, '#78c3ff'], [0.3, '#a9dcff'], [0.58, '#e4f6ff']])}"/>`);
  // The halo is painted first and the sun's disc, on the same centre, over it.
  p.push(glow(c, 300, 196, 150, '#fffbe6', 0.85));
  p.push(`<circle cx="300" cy="196" r="30" fill="${c.rad([[0, '#fffef2'], [0.7, '#fff3b8'], [1, '#ffe58a']])}"/>`);
  p.push(cloud(-10, 246, 120, 'fill="#ffffff" opacity=".9"'));
  p.push(cloud(230, 318, 90, 'fill="#ffffff" opacity=".75"'));
  p.push(cloud(150, 206, 50, 'fill="#ffffff" opacity=".55"'));
  // Floodlights and a row of trees behind the field.
  for (const x of [34, 344]) {
    p.push(`<path d="M${x} 470V262" stroke="#c9d9ea" stroke-width="4" stroke-linecap="round"/>`);
    // The lamp head covers y 240 to 264, so the pole, which starts at 262, tucks in behind it.
    p.push(`<path d="${rrect(x - 18, 240, 36, 24, 4)}" fill="#e8f0f8" stroke="#c9d9ea" stroke-width="2"/>`);
    // Three columns by two rows of lamps, centred on y 252, the middle of the head.
    for (const dx of [-9, 0, 9]) for (const dy of [-5, 5]) p.push(`<circle cx="${x + dx}" cy="${252 + dy}" r="3" fill="#fffbe0"/>`);
  }
  p.push(`<path d="M-10 470c10-26 34-32 52-20 10-22 44-26 58-6 14-18 44-20 60-2 14-16 42-16 56 2 14-20 46-20 60 0 16-16 44-12 56 8 10-8 26-8 40 0v40H-10z" fill="#a5dcae"/>`);
  // The nearer, darker trees hide the flat bottom of the row behind, and their own bottom at y 506
  // is hidden by the grass, which is painted next from y 494.
  p.push(`<path d="M-10 480c16-14 40-16 60-6 20-12 50-12 70 0 20-12 54-12 76 0 22-12 52-12 76 0 20-10 44-10 66 0 18-8 36-6 50 2v30H-10z" fill="#86cf98"/>`);
  // Grass infield and the running track, its lanes sweeping round.
  p.push(`<path d="M-10 494h395v${H}H-10z" fill="${c.lin([[0, '#b6ea9e'], [1, '#9adb8a']])}"/>`);
  const track = c.lin([[0, '#ffb08e'], [1, '#f68f74']]);
  p.push(`<path d="M-10 560C80 520 290 516 385 548V${H}H-10z" fill="${track}"/>`);
  // k counts lanes from far to near. Lines get 46 units lower, one unit thicker and a little
  // fainter each time, which gives the depth: k 0 starts at y 566 with width 3, k 3 at 704 + 24 =
  // 728 with width 6. The k terms inside the curve make the gaps uneven, so the lanes spread as
  // they sweep round.
  for (const [k, o] of [[0, 0.95], [1, 0.85], [2, 0.75], [3, 0.65]]) {
    const y = 566 + k * 46;
    p.push(`<path d="M-10 ${y + k * 8}C80 ${y - 36 + k * 4} 290 ${y - 40 + k * 6} 385 ${y - 10 + k * 10}" stroke="#ffffff" stroke-width="${3 + k}" fill="none" opacity="${o}"/>`);
  }
  p.push(place(figure(c, 'xiaoman', true)));
  // The shuttlecock flying off with a dashed trail.
  p.push(`<path d="M74 296C120 222 220 204 270 250" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round" fill="none" opacity=".95"/>`);
  // At scale 1.5 the skirt is 30 units long, and a turn of 125 degrees points it right and down,
  // its rim centred near (313, 287).
  p.push(shuttle(288, 270, 1.5, 125));
  p.push(sparkle(60, 190, 5, 'fill="#ffffff"'));
  p.push(sparkle(332, 380, 4, 'fill="#ffffff" opacity=".85"'));
  return c.svg(p.join(''));
}

/** A blur filter defined in place; ids only need to be unique within one picture. */
const blurDef = (id, sd) => `<defs><filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter></defs>`;

/** Steam: a few soft wavy wisps rising from (x, y), blurred so they read as vapour. */
function steam(id, x, y, h, spread, width, opacity) {
  // The blur grows with the stroke: width 7 gives a deviation of 2.45. The id goes into both the
  // definition and the reference, so a second steam() in the same picture needs its own.
  const p = [blurDef(id, f(width * 0.35)), `<g filter="url(#${id})" opacity="${opacity}">`];
  // k runs from left to right, and each wisp is shorter, thinner and fainter than the last. With h
  // 160 the heights are 160, 137.6 and about 115.
  for (const [k, dx] of [[0, -spread], [1, 0], [2, spread]]) {
    const x0 = x + dx;
    const hh = h * (1 - k * 0.14);
    // Two halves of -0.5 * hh each, so the wisp ends exactly hh above its start. The s command
    // mirrors the previous control point, which keeps the bend smooth at the join. The last x term
    // leans the outer two tips apart by 2 units and leaves the middle one upright.
    const d = `M${f(x0)} ${f(y)}c${f(-9 - k)} ${f(-hh * 0.16)} ${f(9 + k)} ${f(-hh * 0.32)} 0 ${f(-hh * 0.5)}s${f(9 - k)} ${f(-hh * 0.34)} ${f(2 * (k - 1))} ${f(-hh * 0.5)}`;
    p.push(`<path d="${d}" stroke="#ffffff" stroke-width="${f(width * (1 - k * 0.15))}" stroke-linecap="round" fill="none" opacity="${f(0.9 - k * 0.15)}"/>`);
  }
  p.push('</g>');
  return p.join('');
}

/** 馒头, the round orange cat, sitting as a loaf; (x, y) is the middle of its base. */
function cat(c, x, y) {
  // One gradient is used for both body and head.
  const fur = c.lin([[0, '#ffbe6e'], [1, '#f5953a']]);
  const p = [];
  p.push(`<g transform="translate(${x} ${y})">`);
  p.push(`<ellipse cx="0" cy="2" rx="36" ry="5" fill="#5a3a30" opacity=".25"/>`);
  // Tail curled round the front.
  p.push(`<path d="M30-6c10 0 14-8 10-16" stroke="#f5953a" stroke-width="8" stroke-linecap="round" fill="none"/>`);
  p.push(`<path d="M-32 0c-4-30 10-48 32-48s36 18 32 48z" fill="${fur}"/>`);
  p.push(`<path d="M-14 0c-2-14 4-24 14-24s16 10 14 24z" fill="#fff3e2"/>`);
  for (const dx of [-22, 20]) p.push(`<path d="M${dx - 4} -36c2 6 6 8 8 6" stroke="#e07f2a" stroke-width="3" stroke-linecap="round" fill="none"/>`);
  // Head with ears.
  p.push(`<path d="M-24-54l-2-20 14 9zM24-54l2-20-14 9z" fill="#f5953a"/>`);
  p.push(`<path d="M-22-58l-1-10 7 5zM22-58l1-10-7 5z" fill="#ffc7b0"/>`);
  // Painted after the ears and the body so that it covers the ears' bases at y -54 and the top of
  // the body at -48. The face details must come after it.
  p.push(`<ellipse cx="0" cy="-52" rx="26" ry="21" fill="${fur}"/>`);
  p.push(`<path d="M-6-70l2 8M0-71v8M6-70l-2 8" stroke="#e07f2a" stroke-width="2.4" stroke-linecap="round"/>`);
  p.push(`<ellipse cx="0" cy="-44" rx="11" ry="7.6" fill="#fff3e2"/>`);
  // Content, eyes shut.
  p.push(`<path d="M-15-53q4 3.6 8 0M7-53q4 3.6 8 0" stroke="#5a3a30" stroke-width="2" stroke-linecap="round" fill="none"/>`);
  p.push(`<path d="M-2-47.6h4l-2 2.2z" fill="#ff8fa0"/><path d="M0-45.4q-2 3-5 1.4M0-45.4q2 3 5 1.4" stroke="#5a3a30" stroke-width="1.3" stroke-linecap="round" fill="none"/>`);
  p.push(`<path d="M-12-45h-12M-12-42l-11 3M12-45h12M12-42l11 3" stroke="#fff3e2" stroke-width="1" stroke-linecap="round" opacity=".9"/>`);
  p.push(`<ellipse cx="-17" cy="-45" rx="4" ry="2.4" fill="#ff8fa6" opacity=".45"/><ellipse cx="17" cy="-45" rx="4" ry="2.4" fill="#ff8fa6" opacity=".45"/>`);
  // Front paws.
  p.push(`<ellipse cx="-8" cy="-2" rx="7" ry="4.4" fill="#fff3e2"/><ellipse cx="8" cy="-2" rx="7" ry="4.4" fill="#fff3e2"/>`);
  p.push('</g>');
  return p.join('');
}

/**
 * The lamp's x, 238, ties the lighting together: the wall glow, the cord, the shade and the bulb
 * all use it. Move one and the others have to follow.
 */
function coverShenyan() {
  const c = canvas(W, H);
  const p = [];
  // Lamplit wall, dimmer toward the ceiling.
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, '#5e4866'], [0.3, '#9a6c6c'], [0.62, '#e3ac82'], [1, '#d49a6c']])}"/>`);
  p.push(glow(c, 238, 250, 250, '#ffd9a0', 0.55));
  // Window on the old town at dusk.
  const sky = c.lin([[0, '#7b78c8'], [0.45, '#c58ccc'], [0.8, '#ffab8a'], [1, '#ffc98a']]);
  // Used as sky fill, clip and frame. The glazing bars and the sill below carry literal numbers
  // derived from it, such as the upright at x 88, which is 22 + 132 / 2.
  const win = rrect(22, 206, 132, 176, 8);
  const pane = c.clip(`<path d="${win}"/>`);
  p.push(`<path d="${win}" fill="${sky}"/>`);
  p.push(`<g clip-path="${pane}">`);
  p.push(`<circle cx="120" cy="340" r="16" fill="#ffe0a8" opacity=".9"/>`);
  p.push(sparkle(52, 236, 2.6, 'fill="#ffffff" opacity=".85"'));
  p.push(sparkle(96, 222, 2, 'fill="#ffffff" opacity=".7"'));
  // Tiled roofs with upturned eaves.
  p.push(`<path d="M10 352q20-4 30-22h40q10 18 30 22v40H10z" fill="#7a5a86"/>`);
  p.push(`<path d="M70 364q18-4 26-18h44q8 14 26 18v30H70z" fill="#5f4670"/>`);
  p.push(`<path d="M30 360h14v32H30zM96 374h12v20H96z" fill="#ffd27e" opacity=".85"/>`);
  p.push('</g>');
  p.push(`<path d="${win}" fill="none" stroke="#6b4a3c" stroke-width="7"/>`);
  p.push(`<path d="M88 206v176M22 290h132" stroke="#6b4a3c" stroke-width="5"/>`);
  p.push(`<path d="M16 384h144v8H16z" fill="#7a5444"/>`);
  // Shelf of jars and bowls on the right wall.
  p.push(`<path d="M282 330h100v8H282z" fill="#8a5a45"/>`);
  // Stands a jar of height h on the upper shelf; the 330 is that shelf's top, so the helper does
  // not fit the lower one. For h 34 the body runs from y 296 to 330, and the lid from 292 to 299,
  // overlapping the body by 3 so no gap shows.
  const jar = (x, w, h, body, lid) =>
    `<path d="${rrect(x, 330 - h, w, h, 5)}" fill="${body}"/><path d="${rrect(x - 1, 326 - h, w + 2, 7, 3)}" fill="${lid}"/>` +
    `<path d="M${x + 4} ${334 - h + 8}v${f(h * 0.5)}" stroke="#ffffff" stroke-width="2" stroke-linecap="round" opacity=".5"/>`;
  p.push(jar(290, 22, 34, '#fff1dc', '#ff9a3c'));
  p.push(jar(316, 18, 26, '#f6d7b4', '#c0603c'));
  p.push(`<path d="M340 322h30l-3 8h-24z" fill="#e9eef5"/><path d="M342 314h26l-3 8h-20z" fill="#dbe4ef"/><path d="M344 306h22l-3 8h-16z" fill="#e9eef5"/>`);
  p.push(`<path d="M282 420h100v8H282z" fill="#8a5a45"/>`);
  // A sprig of herbs in a small pot.
  p.push(`<path d="M303 404c-6-6-8-14-6-20 5 3 7 10 6 20zM305 404c4-8 10-12 16-12-1 6-7 11-16 12zM304 404c-1-10 2-18 7-22 2 7-1 15-7 22z" fill="#8fcf9b"/>`);
  p.push(`<path d="M294 404h22l-3 16h-16z" fill="#f4b38a"/>`);
  // These two are placed by hand on the lower shelf: y plus height gives 420 both times, the top
  // of the board.
  p.push(`<path d="${rrect(326, 384, 10, 36, 4)}" fill="#9fc8a8"/><path d="${rrect(342, 392, 10, 28, 4)}" fill="#f4b38a"/>`);
  // Pendant lamp on a long cord.
  p.push(`<path d="M238 0V160" stroke="#3a2c38" stroke-width="2"/>`);
  p.push(glow(c, 238, 186, 90, '#ffe3a6', 0.7));
  p.push(`<path d="M210 182c0-16 12-24 28-24s28 8 28 24z" fill="#ff9a3c"/><path d="M210 182h56" stroke="#e07f2a" stroke-width="3" stroke-linecap="round"/>`);
  p.push(`<ellipse cx="238" cy="184" rx="10" ry="5" fill="#fff6d8"/>`);
  // Must precede the counter, whose lip starts at y 580 and cuts the figure off there.
  p.push(place(figure(c, 'shenyan', true)));
  // Counter in front: the pot on its burner at one end, the cat at the other.
  p.push(`<path d="M-10 590h395v${H - 590}H-10z" fill="${c.lin([[0, '#c0835c'], [1, '#9a6248']])}"/>`);
  p.push(`<path d="M-10 580h395v14H-10z" fill="#e6b184"/>`);
  p.push(`<path d="M-10 594h395" stroke="#a56c4e" stroke-width="2"/>`);
  p.push(`<path d="M-10 680h395M-10 770h395" stroke="#8a5640" stroke-width="2" opacity=".3"/>`);
  // Clay pot on its burner, still steaming.
  p.push(steam('pot-steam', 62, 506, 160, 15, 7, 0.7));
  p.push(`<path d="M24 582h76" stroke="#3a2c38" stroke-width="6" stroke-linecap="round"/>`);
  // Body, rim, lid, knob and steam are all centred on x 62. The body bottoms out at y 580,
  // overlapping the burner's 6 unit stroke around 582.
  p.push(`<path d="M26 540h72v10c0 18-14 30-36 30s-36-12-36-30z" fill="${c.lin([[0, '#b0644c'], [1, '#7e3f33']])}"/>`);
  p.push(`<path d="M20 540h84" stroke="#8e4a3a" stroke-width="6" stroke-linecap="round"/>`);
  p.push(`<path d="M30 532c6-14 58-14 64 0z" fill="#c47a5e"/><circle cx="62" cy="520" r="5" fill="#c47a5e"/>`);
  p.push(`<path d="M34 554c4 10 12 16 24 18" stroke="#ffffff" stroke-width="3" stroke-linecap="round" fill="none" opacity=".3"/>`);
  // Scaling about (318, 584), the same point given to cat(), enlarges it by 1.2 while its base
  // stays put on the counter's lip. Dropping either translate would shift the cat along with its
  // size.
  p.push(`<g transform="translate(318 584) scale(1.2) translate(-318 -584)">${cat(c, 318, 584)}</g>`);
  return c.svg(p.join(''));
}

/**
 * The amp and the skateboard are painted before the figure, so the figure stands in front wherever
 * they overlap.
 */
function coverJiashu() {
  const c = canvas(W, H);
  const p = [];
  // Golden hour: lavender high up, warming to gold at the skyline.
  p.push(`<rect width="${W}" height="${H}" fill="${c.lin([[0, '#8f9cf0'], [0.22, '#c3a8ee'], [0.44, '#ffb3b0'], [0.6, '#ffd394'], [1, '#ffd394']])}"/>`);
  p.push(glow(c, 80, 470, 240, '#fff1c4', 0.9));
  // Both skyline layers are painted over the sun. The far one is only 0.75 opaque, so the disc
  // still glows through where the nearer buildings are lower.
  p.push(`<circle cx="80" cy="470" r="34" fill="#fff3cc"/>`);
  // Skyline, two layers.
  p.push(`<path d="M-10 430h40v-36h30v20h28v-60h34v50h24v-30h30v46h26v-70h36v60h28v-24h32v44h42v80H-10z" fill="#e6a9c6" opacity=".75"/>`);
  p.push(`<path d="M-10 470h56v-40h36v24h30v-34h40v50h40v-28h36v36h34v-46h42v38h35v60H-10z" fill="#c68ab8"/>`);
  for (const [x, y] of [[60, 446], [104, 432], [110, 448], [168, 460], [232, 452], [300, 446], [306, 462], [340, 458]]) p.push(`<path d="M${x} ${y}h6v7h-6z" fill="#ffe2a0" opacity=".9"/>`);
  // Rooftop parapet and floor.
  p.push(`<path d="M-10 494h395v${H - 494}H-10z" fill="${c.lin([[0, '#f2c3a6'], [1, '#e5a98f']])}"/>`);
  // The parapet's cap overlaps the wall below it by 4 units and covers the foot of the skyline.
  p.push(`<path d="M-10 486h395v12H-10z" fill="#fbd9c2"/>`);
  p.push(`<path d="M-10 560h395v${H - 560}H-10z" fill="${c.lin([[0, '#d99e88'], [1, '#c98a7a']])}"/>`);
  p.push(`<path d="M-10 560h395" stroke="#f2c3a6" stroke-width="2"/>`);
  // String lights looping across.
  const bulbs = [];
  // Draws a hanging wire as n straight pieces from x -10 to 385, both ends out of sight. The term
  // 4 * t * (1 - t) is 0 at the ends and 1 halfway, so sag is the full dip: wire(168, 190, 70, 16)
  // passes y 179 + 70 = 249 in the middle. n must be at least 1, since t divides by it.
  const wire = (y0, y1, sag, n) => {
    const pts = [];
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      const x = -10 + t * 395;
      const y = y0 + (y1 - y0) * t + sag * 4 * t * (1 - t);
      pts.push([x, y]);
    }
    p.push(`<path d="M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}" stroke="#6a4a6a" stroke-width="1.4" fill="none" opacity=".7"/>`);
    // Only inner points get a bulb, 15 and 13 for the two calls. They are collected rather than
    // drawn here so that they end up on top of both wires.
    for (let i = 1; i < n; i++) bulbs.push(pts[i]);
  };
  wire(168, 190, 70, 16);
  // wireY below repeats 206, 170 and 60 from this call. Change them together, or the snapshots
  // come off the wire.
  wire(206, 170, 60, 14);
  for (const [x, y] of bulbs) {
    p.push(glow(c, x, y + 5, 13, '#ffe9a8', 0.75));
    p.push(`<path d="M${f(x - 1.6)} ${f(y)}h3.2v3h-3.2z" fill="#6a4a6a"/><ellipse cx="${f(x)}" cy="${f(y + 6)}" rx="3.4" ry="4.2" fill="#fff4c8"/>`);
  }
  // Film snapshots pegged to the lower wire.
  const wireY = (t) => 206 + (170 - 206) * t + 60 * 4 * t * (1 - t);
  // t is the share of the way along the wire. At 0.16 the peg sits at about (53.2, 232.5). The
  // true curve is used here while the wire is made of straight pieces, but with 14 of them the two
  // differ by less than a third of a unit.
  for (const [t, rot, scene] of [[0.16, -8, ['#bfe3ff', '#ffd27a']], [0.86, 7, ['#ffd0dc', '#8fd3b8']]]) {
    const x = -10 + t * 395;
    const y = wireY(t);
    // The origin is the point on the wire, so a snapshot tilts around its peg and stays attached.
    p.push(`<g transform="translate(${f(x)} ${f(y)}) rotate(${rot})">`);
    p.push(`<path d="${rrect(-13, 2, 26, 30, 2)}" fill="#fffaf2"/>`);
    p.push(`<path d="${rrect(-10, 5, 20, 19, 1)}" fill="${scene[0]}"/>`);
    p.push(`<circle cx="4" cy="11" r="3.4" fill="#ffffff" opacity=".9"/><path d="M-10 24l7-8 5 5 4-3 4 6z" fill="${scene[1]}"/>`);
    // The peg comes last because it has to overlap both the wire at 0 and the print's top edge at
    // 2.
    p.push(`<path d="${rrect(-2.4, -2, 4.8, 7, 1.2)}" fill="#ff9a3c"/>`);
    p.push('</g>');
  }
  // Skateboard leaning on the parapet, with star stickers.
  p.push(`<g transform="translate(328 560) rotate(10)">`);
  // A corner radius of 13 is half the width, which rounds the ends fully. The board turns about a
  // point near its foot at (328, 560), the floor line, and 10 degrees carries the top right to
  // about (348, 444), above the parapet.
  p.push(`<path d="${rrect(-13, -118, 26, 120, 13)}" fill="${c.lin([[0, '#7fe0c6'], [1, '#3fbf9f']])}"/>`);
  p.push(star(0, -86, 7, 3.2, 5, -90, 'fill="#ffffff" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"'));
  p.push(star(-4, -58, 4.6, 2, 5, -90, 'fill="#ffd27a" stroke="#ffd27a" stroke-width="1.2" stroke-linejoin="round"'));
  p.push(`<circle cx="-15" cy="-98" r="5" fill="#ff9a3c"/><circle cx="15" cy="-98" r="5" fill="#ff9a3c"/><circle cx="-15" cy="-20" r="5" fill="#ff9a3c"/><circle cx="15" cy="-20" r="5" fill="#ff9a3c"/>`);
  p.push('</g>');
  // A little amp with a film camera on top.
  p.push(`<path d="${rrect(16, 510, 70, 58, 6)}" fill="#4a3e5a"/><path d="${rrect(22, 518, 58, 42, 4)}" fill="#6a5a7c"/>`);
  p.push(`<circle cx="51" cy="539" r="14" fill="#3a3048"/><circle cx="51" cy="539" r="6" fill="#5a4a6c"/>`);
  // The camera's bottom edge at y 512 dips 2 units below the amp's top at 510, so it rests there
  // without a gap.
  p.push(`<path d="${rrect(28, 490, 38, 22, 4)}" fill="#f4efe6"/><path d="M28 498h38v6H28z" fill="#3a3048"/><circle cx="47" cy="501" r="7" fill="#3a3048" stroke="#f4efe6" stroke-width="2"/><circle cx="47" cy="501" r="3" fill="#8fa0d8"/>`);
  p.push(place(figure(c, 'jiashu', true)));
  for (const [x, y, s] of [[150, 206, 5], [318, 262, 7], [290, 330, 3.6], [86, 320, 4], [180, 160, 3.4]]) p.push(sparkle(x, y, s, 'fill="#ffffff" opacity=".9"'));
  return c.svg(p.join(''));
}

/**
 * The keys decide which pictures exist and in what order. Each one also needs an entry in
 * avatarLooks and a figure of that name.
 */
const covers = { zhixia: coverZhixia, xiaoman: coverXiaoman, shenyan: coverShenyan, jiashu: coverJiashu };

/**
 * Returns two entries for each key, avatar first and then cover, with the SVG text already built;
 * nothing is written to disk here. Every call draws the lot again, each picture on a fresh canvas,
 * so no ids or gradients carry over from one to the next.
 */
export function loverPictures() {
  return Object.keys(covers).flatMap((key) => [
    { out: `${dir}/${key}-avatar.png`, w: 120, h: 120, svg: avatar(key) },
    { out: `${dir}/${key}-cover.png`, w: W, h: H, scale: 2, sheetW: 300, svg: covers[key]() },
  ]);
}
