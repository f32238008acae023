// Home screen pictures: the headline ornament, the feature cards, and the
// app's own logo and favicon.
import { canvas, palette, bubble, dots, heart, sparkle, star, moon, orange, rrect, lighten, f } from './kit.mjs';

const dir = 'app/public/static/image/index';

// ---- headline ornament -----------------------------------------------------

function headline() {
  const c = canvas(120, 28);
  const p = [];
  // Only the speech bubble gets this shadow; the small shapes around it stay flat.
  const lift = c.shadow(1, 1.2, '#f08a3a', 0.28);
  p.push(`<path d="${bubble(30, 3.5, 46, 17, 8.5, 'left')}" fill="#ffffff" filter="${lift}"/>`);
  p.push(dots(53, 12, 7.5, 2.1, [palette.orange, '#ff7fa6', '#5fb8fe']));
  // At radius 9.2 around y 17.5 the fruit runs from 8.3 to 26.7, which just fits the 28-unit
  // height.
  p.push(orange(c, 15, 17.5, 9.2, { face: 'happy' }));
  p.push(heart(84, 8.5, 8.5, 'fill="#ff7fa6"'));
  p.push(sparkle(95, 18, 4.2, `fill="${palette.orange}"`));
  p.push(`<circle cx="104.5" cy="9" r="1.8" fill="#5fb8fe"/>`);
  p.push(heart(113, 16, 5.5, 'fill="#ffa7c4"'));
  return c.svg(p.join(''));
}

// ---- feature cards ---------------------------------------------------------

/** A rounded gradient card, dark enough at the left to carry white text. */
function card(w, h, r, colors, motif) {
  const c = canvas(w, h);
  // One outline serves as both the painted shape and the clip, so the two can't drift apart at the
  // corners.
  const shape = rrect(0, 0, w, h, r);
  const clip = c.clip(`<path d="${shape}"/>`);
  // Stops are spaced evenly: three colours land at 0, 0.5 and 1. At least two are needed, since a
  // single colour would divide zero by zero.
  const fill = c.lin(colors.map((col, i) => [i / (colors.length - 1), col]), [0, 0, 1, 1]);
  const gloss = c.lin([[0, '#ffffff', 0.28], [1, '#ffffff', 0]]);
  const p = [];
  p.push(`<path d="${shape}" fill="${fill}"/>`);
  // Everything up to the closing tag is clipped to the rounded shape. The big circles rely on it:
  // on a 173 × 130 card the first has radius 80.6 around (148.8, 15.6) and runs well past the
  // edges.
  p.push(`<g clip-path="${clip}">`);
  p.push(`<rect width="${w}" height="${f(h * 0.5)}" fill="${gloss}"/>`);
  p.push(`<circle cx="${f(w * 0.86)}" cy="${f(h * 0.12)}" r="${f(h * 0.62)}" fill="#ffffff" opacity=".13"/>`);
  p.push(`<circle cx="${f(w * 0.64)}" cy="${f(h * 1.05)}" r="${f(h * 0.38)}" fill="#ffffff" opacity=".1"/>`);
  // The motif is handed this card's canvas so that its gradients and shadows are made on the same
  // one, and it must run before svg() finishes the picture.
  p.push(motif(c));
  p.push('</g>');
  return c.svg(p.join(''));
}

/** Small cards carry a title and a subtitle at the left, so the motif keeps to the lower right. */
function smallCard(colors, motif, at = 'translate(87 45) scale(.74)') {
  // Transforms apply from right to left: the motif's point (78, 32) moves to the origin, is
  // scaled, then goes to the anchor. A sparkle at (93, 12) ends up at about (98.1, 30.2), so motif
  // coordinates are not final card positions.
  return card(100, 60, 8, colors, (c) => `<g transform="${at} translate(-78 -32)">${motif(c)}</g>`);
}

/**
 * Each card passes a deeper shade of its own hue, so the shadows tint the background instead of
 * greying it.
 */
const soft = (c, color) => c.shadow(1.2, 1.6, color, 0.35);

// The app lays the other cards' names over them in HTML; this card's name is
// drawn in, so it copies that type: 16 px semibold white, 14 px in from the
// left, on the same line as 定制话术 beside it.
const FONT = `font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif"`;

function loverCard() {
  return card(173, 130, 12, ['#ff86b3', '#ff9aa5', '#ffb88f'], (c) => {
    // Two shadows are made: a pink one for the bubbles and the big heart, and a faint black one
    // for the lettering.
    const s = soft(c, '#d94f7f');
    const ink = c.shadow(1, 1, '#000000', 0.12);
    const p = [];
    p.push(`<circle cx="24" cy="116" r="24" fill="#ffffff" opacity=".12"/>`);
    // Her side of the chat, then his reply: the card is about talking, so the bubbles lead.
    p.push(`<path d="${bubble(22, 70, 78, 34, 16, 'left')}" fill="#ffffff" filter="${s}"/>`);
    // The dots sit at the bubble's centre: 22 + 78 / 2 = 61 and 70 + 34 / 2 = 87. Move the bubble
    // and they must be moved too.
    p.push(dots(61, 87, 13, 4, ['#ff86b3', '#ffa07a', '#ff86b3']));
    p.push(`<path d="${bubble(92, 92, 66, 26, 13, 'right')}" fill="#ffe3ee" filter="${s}"/>`);
    p.push(heart(114, 105, 11, 'fill="#ff6f9a"'));
    p.push(`<path d="M124 105h18" stroke="#ffb3cb" stroke-width="3.2" stroke-linecap="round"/>`);
    const red = c.lin([[0, '#ff5f86'], [1, '#ff3d6e']]);
    p.push(`<g filter="${s}">${heart(138, 42, 40, `fill="${red}"`)}</g>`);
    // A slanted white glint on the heart's upper left, painted after the heart so that it shows.
    p.push(`<ellipse cx="128" cy="33" rx="5" ry="3" transform="rotate(-35 128 33)" fill="#ffffff" opacity=".7"/>`);
    p.push(heart(108, 70, 10, 'fill="#ffffff" opacity=".85"'));
    p.push(sparkle(161, 74, 5, 'fill="#ffffff"'));
    p.push(sparkle(110, 18, 3.5, 'fill="#ffffff" opacity=".8"'));
    p.push(`<circle cx="162" cy="14" r="2" fill="#ffffff" opacity=".8"/>`);
    // Title and subtitle share one group so they get the same fill, font and shadow. The
    // subtitle's baseline at 53 leaves room above the first bubble, which starts at 70.
    p.push(
      `<g filter="${ink}" fill="#ffffff" ${FONT}>` +
        `<text x="14" y="35.6" font-size="16" font-weight="600">虚拟恋人</text>` +
        `<text x="14" y="53" font-size="10" opacity=".95">陪你练习聊天</text>` +
        '</g>',
    );
    return p.join('');
  });
}

function scriptCard() {
  return card(172, 60, 8, ['#3f9dff', '#5fb8fe', '#8fd8ff'], (c) => {
    const s = soft(c, '#2178d6');
    const p = [];
    // The back bubble is pale and has no shadow, so the white one painted over it stands forward.
    p.push(`<path d="${bubble(122, 8, 40, 24, 11, 'right')}" fill="#bfe6ff" opacity=".9"/>`);
    p.push(`<path d="${bubble(98, 18, 50, 30, 12, 'left')}" fill="#ffffff" filter="${s}"/>`);
    p.push(`<path d="M108 29h26M108 37h16" stroke="#7cc7ff" stroke-width="3.4" stroke-linecap="round"/>`);
    p.push(`<circle cx="131" cy="37" r="2.3" fill="${palette.orange}"/>`);
    p.push(sparkle(158, 44, 5, 'fill="#ffffff"'));
    p.push(sparkle(92, 12, 3, 'fill="#ffffff" opacity=".8"'));
    return p.join('');
  });
}

function caseCard() {
  return card(172, 60, 8, ['#7c6cff', '#9c84ff', '#c79cff'], (c) => {
    const s = soft(c, '#5a43d6');
    const p = [];
    p.push(`<path d="${bubble(100, 10, 46, 28, 12, 'left')}" fill="#ffffff" filter="${s}"/>`);
    // Centred in the bubble, as 100 + 46 / 2 = 123 and 10 + 28 / 2 = 24.
    p.push(dots(123, 24, 9, 2.6, ['#a48cff', '#c79cff', '#a48cff']));
    // Magnifier in front of the chat: glass, rim and handle.
    p.push(`<circle cx="146" cy="34" r="11.5" fill="#efe8ff" opacity=".55"/>`);
    p.push(`<circle cx="146" cy="34" r="11.5" fill="none" stroke="#ffffff" stroke-width="4" filter="${s}"/>`);
    // The handle starts 8.5 right of and 8.5 below the lens centre, about 12 units out, so it
    // grows from the 11.5-radius rim. It is painted after the rim and covers the join.
    p.push(`<path d="M154.5 42.5l7 7" stroke="${palette.orange}" stroke-width="5" stroke-linecap="round"/>`);
    p.push(`<path d="M140 29.5a7 7 0 0 1 6-2.8" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" fill="none"/>`);
    p.push(sparkle(94, 44, 3.5, 'fill="#ffffff" opacity=".85"'));
    return p.join('');
  });
}

// Its subtitle is the longest of the row, so the book keeps further right.
function bookCard() {
  // The anchor passed at the end replaces the default one. The book's left edge, x 62 before its
  // tilt, lands at 78.8 instead of about 75.2.
  return smallCard(['#ff7a59', '#ff955a', '#ffbf6b'], (c) => {
    const s = soft(c, '#c9502a');
    const p = [];
    // The tilt and the shadow are on the group, so the pages, spine and heart turn as one book;
    // the sparkle is added after it closes and stays upright.
    p.push(`<g transform="rotate(-12 78 34)" filter="${s}">`);
    p.push(`<path d="${rrect(64, 18, 28, 34, 4)}" fill="#fff4e8"/>`);
    p.push(`<path d="${rrect(62, 16, 26, 34, 4)}" fill="#ffffff"/>`);
    p.push(`<path d="M66 16v34" stroke="#ffd2b5" stroke-width="3"/>`);
    p.push(heart(77.5, 31, 11, 'fill="#ff6f8e"'));
    p.push(`<path d="M72 42h11" stroke="#ffc59b" stroke-width="2.4" stroke-linecap="round"/>`);
    p.push('</g>');
    p.push(sparkle(93, 12, 3.5, 'fill="#ffffff"'));
    return p.join('');
  }, 'translate(90 46) scale(.7)');
}

function starCard() {
  return smallCard(['#5b6cf5', '#7b7cff', '#a98dff'], (c) => {
    const s = soft(c, '#3a3fb8');
    const p = [];
    const glow = c.lin([[0, '#fff6c8'], [1, '#ffd66b']]);
    p.push(moon(76, 30, 15, `fill="${glow}" filter="${s}"`));
    // A stroke in the fill's own colour with round joins softens the star's points; the smaller
    // star below does the same.
    p.push(star(90, 44, 6, 2.7, 5, -90, 'fill="#ffffff" stroke="#ffffff" stroke-width="1" stroke-linejoin="round"'));
    p.push(star(62, 13, 3.6, 1.6, 5, -90, 'fill="#ffe7a0" stroke="#ffe7a0" stroke-width=".8" stroke-linejoin="round"'));
    p.push(sparkle(92, 14, 3, 'fill="#ffffff"'));
    p.push(`<circle cx="60" cy="46" r="1.4" fill="#ffffff" opacity=".85"/>`);
    return p.join('');
  });
}

function letterCard() {
  return smallCard(['#22b8a7', '#38c9b0', '#7fe0c2'], (c) => {
    const s = soft(c, '#14857a');
    const p = [];
    p.push(`<g transform="rotate(8 77 34)" filter="${s}">`);
    p.push(`<path d="${rrect(60, 22, 34, 24, 4)}" fill="#ffffff"/>`);
    // The flap's fold runs from (61.5, 24) down to (77, 35) and back up, inside the envelope's
    // edges. The heart comes next and covers the point like a seal.
    p.push(`<path d="M61.5 24l15.5 11 15.5-11" stroke="#bdeee3" stroke-width="2.4" stroke-linejoin="round" fill="none"/>`);
    p.push(heart(77, 36, 9, 'fill="#ff7b96"'));
    p.push('</g>');
    p.push(heart(66, 13, 7, 'fill="#ffffff" opacity=".85"'));
    p.push(sparkle(93, 12, 3.5, 'fill="#ffffff"'));
    return p.join('');
  });
}

function funCard() {
  return smallCard(['#ff5f9e', '#ff7fb0', '#ffa6c8'], (c) => {
    const s = soft(c, '#c93f78');
    const p = [];
    // Confetti first, so the pad sits in front of it.
    for (const [x, y, col, rot] of [
      [62, 12, '#ffe27a', 20],
      [92, 20, '#8fe3ff', -30],
      [70, 52, '#ffffff', 40],
      [95, 48, '#ffe27a', -10],
    ]) {
      // Taking off half the width and height centres each strip on (x, y), and the rotation uses
      // that same point, so a strip turns in place.
      p.push(`<rect x="${x - 3}" y="${y - 1.3}" width="6" height="2.6" rx="1.3" fill="${col}" transform="rotate(${rot} ${x} ${y})"/>`);
    }
    p.push(`<g filter="${s}"><path d="M66 24c2-3 6-4 11-4h4c5 0 9 1 11 4 2.4 3.5 3.6 10 3 14-.5 3-3.5 4.5-6 2.5l-4-3.5H73l-4 3.5c-2.5 2-5.5.5-6-2.5-.6-4 .6-10.5 3-14z" fill="#ffffff"/></g>`);
    // The two strokes cross at (71.5, 30), each 7 long, to make the pad's plus-shaped key.
    p.push(`<path d="M71.5 26.5v7M68 30h7" stroke="#ff7fb0" stroke-width="2.4" stroke-linecap="round"/>`);
    p.push(`<circle cx="85.5" cy="27.5" r="2" fill="${palette.orange}"/><circle cx="89.5" cy="31.5" r="2" fill="#5fb8fe"/>`);
    p.push(sparkle(61, 38, 3, 'fill="#ffffff"'));
    return p.join('');
  });
}

// ---- logo ------------------------------------------------------------------

/** An orange slice with a heart at its core, in a 192-unit box. */
function orangeSlice(c, cx, cy, R, { segs, line, detail }) {
  // Builds the fruit from the outside in: rind, pith, segments, a centre disc and the heart. Most
  // sizes are fractions of R, so the logo and the favicon can share it; segs, line and detail set
  // how fine the drawing is.
  const p = [];
  p.push(`<circle cx="${cx}" cy="${cy}" r="${R}" fill="${c.rad([[0.85, '#ffa43e'], [1, '#f47a1c']])}"/>`);
  p.push(`<circle cx="${cx}" cy="${cy}" r="${f(R * 0.9)}" fill="#fff2d9"/>`);
  const flesh = c.rad([[0.15, '#ffe08f'], [1, '#ffa53d']]);
  const rIn = R * 0.16;
  const rOut = R * 0.83;
  const pt = (r, a) => `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  // Each segment gives up 3.2 degrees on both sides, which leaves 6.4 degrees of pith between
  // neighbours. With 10 segments the first runs from -86.8 to -57.2 degrees, starting at the top.
  for (let i = 0; i < segs; i++) {
    const a0 = ((i / segs) * 360 - 90 + 3.2) * (Math.PI / 180);
    const a1 = (((i + 1) / segs) * 360 - 90 - 3.2) * (Math.PI / 180);
    p.push(`<path d="M${pt(rIn, a0)}L${pt(rOut, a0)}A${f(rOut)} ${f(rOut)} 0 0 1 ${pt(rOut, a1)}L${pt(rIn, a1)}Z" fill="${flesh}" stroke="#ffb04a" stroke-width="${line}" stroke-linejoin="round"/>`);
  }
  // The glint offsets are fixed units that don't scale with R. They suit the logo's radius of 62,
  // where they fall 35 to 38 units out, between the centre disc and the segments' outer edge. Each
  // is turned to lie along its own radius.
  if (detail) {
    // Juice glints on a few segments.
    for (const [dx, dy] of [[-24, -30], [28, -22], [-30, 18], [20, 30]]) {
      const x = cx + dx;
      const y = cy + dy;
      p.push(`<ellipse cx="${x}" cy="${y}" rx="3" ry="1.6" transform="rotate(${f((Math.atan2(dy, dx) * 180) / Math.PI)} ${x} ${y})" fill="#ffffff" opacity=".6"/>`);
    }
  }
  // The disc's radius of 0.34 R reaches past the segments' inner ends at 0.16 R, so it hides their
  // straight-cut tips and gives the heart a plain ground.
  p.push(`<circle cx="${cx}" cy="${cy}" r="${f(R * 0.34)}" fill="#fff2d9"/>`);
  p.push(heart(cx, cy + 1, R * 0.5, `fill="${c.lin([[0, '#ff6f93'], [1, '#ff3f6c']])}"`));
  const gx = f(cx - R * 0.1);
  const gy = f(cy - R * 0.12);
  p.push(`<ellipse cx="${gx}" cy="${gy}" rx="${f(R * 0.05)}" ry="${f(R * 0.032)}" transform="rotate(-35 ${gx} ${gy})" fill="#ffffff" opacity=".8"/>`);
  // A leaf sprouting from the rind keeps it a fruit, not a wheel.
  const vein = detail ? '<path d="M0-4V-24" stroke="#a8e3b4" stroke-width="2" stroke-linecap="round"/>' : '';
  // The leaf's base is about 0.95 R from the centre, inside the rind, which runs from 0.9 R to R.
  // Its own size is fixed and does not follow R.
  p.push(`<g transform="translate(${f(cx + R * 0.55)} ${f(cy - R * 0.78)}) rotate(48)"><path d="M0 0C12-4 12-24 0-30-12-24-12-4 0 0Z" fill="${palette.leaf}"/>${vein}</g>`);
  return p.join('');
}

/** The app icon: the slice rising from a little sea, the sweet orange isle. */
function logo() {
  const c = canvas(192, 192);
  const shape = rrect(0, 0, 192, 192, 44);
  const clip = c.clip(`<path d="${shape}"/>`);
  const sea = c.lin([[0, '#8fd3ff'], [1, '#53affe']]);
  // The sea is painted after the slice, whose lowest point is y 156, so the waves near 146 hide
  // its foot and it seems to rise from the water. The clip keeps the sea inside the rounded
  // corners.
  return c.svg(
    `<path d="${shape}" fill="${c.lin([[0, '#ffe4ee'], [0.55, '#fff3ea'], [1, '#d9f0ff']], [0, 0, 1, 1])}"/>` +
      `<g clip-path="${clip}">` +
      orangeSlice(c, 96, 94, 62, { segs: 10, line: 2.2, detail: true }) +
      `<path d="M0 146C24 136 48 136 72 146s48 10 72 0 36-10 48-4V192H0z" fill="${sea}"/>` +
      `<path d="M28 164c8-4 16-4 24 0s16 4 24 0M112 172c8-4 16-4 24 0s16 4 24 0" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" fill="none" opacity=".75"/>` +
      sparkle(34, 36, 9, 'fill="#ffffff"') +
      sparkle(160, 30, 6, `fill="${lighten(palette.orange, 0.3)}"`) +
      `<circle cx="22" cy="66" r="3" fill="#ffffff" opacity=".9"/>` +
      '</g>',
  );
}

/** The favicon keeps only the slice, so it still reads at 16 px. */
function favicon() {
  // The slice is drawn in 192-unit space and scaled by 32 / 192, so a line of 5 comes out under
  // one unit wide. Its centre sits left of and below the middle, which leaves space for the leaf
  // at the upper right.
  const c = canvas(32, 32);
  return c.svg(`<g transform="scale(${f(32 / 192)})">${orangeSlice(c, 92, 104, 80, { segs: 8, line: 5, detail: false })}</g>`);
}

export function homePictures() {
  // Each w and h repeats the size given to that picture's own canvas, so a change of size has to
  // be made in both places. All the drawings are built when this is called.
  return [
    { out: `${dir}/lthx.png`, w: 120, h: 28, svg: headline() },
    { out: `${dir}/func-1.png`, w: 173, h: 130, svg: loverCard() },
    { out: `${dir}/func-2.png`, w: 172, h: 60, svg: scriptCard() },
    { out: `${dir}/func-3.png`, w: 172, h: 60, svg: caseCard() },
    { out: `${dir}/func-4.png`, w: 100, h: 60, svg: bookCard() },
    { out: `${dir}/func-5.png`, w: 100, h: 60, svg: starCard() },
    { out: `${dir}/func-6.png`, w: 100, h: 60, svg: letterCard() },
    { out: `${dir}/func-7.png`, w: 100, h: 60, svg: funCard() },
    { out: 'app/public/static/logo.png', w: 192, h: 192, svg: logo() },
    { out: 'app/public/static/favicon.png', w: 32, h: 32, svg: favicon() },
  ];
}
