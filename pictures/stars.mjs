// Star-sign pictures under /static/image/star: the twelve round emblems (the sign's symbol drawn
// as strokes, with a small motif below it), the "switch sign" icon, the floating "星座配对"
// badge, the match screen's sky and the heart that carries the match figure.
import { canvas, heart, sparkle, star, moon, cloud, rng, f } from './kit.mjs';
import { FONT_FAMILY } from './type.mjs';

/**
 * Joined to the file names with a slash in starPictures, so it ends without one.
 */
const dir = 'app/public/static/image/star';

// Each element has its own pastel disc and ink, so the four triads read as families.
const ELEMENT = {
  fire: { bg: ['#fff6ee', '#ffd3bb'], deep: '#f0643f', mid: '#ff9f73', soft: '#ffe6d6' },
  earth: { bg: ['#f3fcea', '#cdedb8'], deep: '#3f9450', mid: '#86c877', soft: '#e2f5d6' },
  air: { bg: ['#f6f2ff', '#d9cffe'], deep: '#7356dc', mid: '#ad9bf4', soft: '#ebe5ff' },
  water: { bg: ['#ecf9ff', '#c2e6ff'], deep: '#2688d2', mid: '#77c0f1', soft: '#def2ff' },
};

// The symbols, drawn in a box of about ±20 units; each is a list of stroked paths.
const GLYPHS = {
  baiyang: ['M0 18V-1C0-12-5-17-11-17S-20-12-20-8-17-2-13-3', 'M0-1C0-12 5-17 11-17S20-12 20-8 17-2 13-3'],
  jinniu: ['M-17-17C-15-7-8-4 0-4S15-7 17-17', 'M0-4a10.5 10.5 0 1 0 .01 0'],
  shuangzi: ['M-17-16Q0-10 17-16', 'M-17 16Q0 10 17 16', 'M-7-12.6V12.6', 'M7-12.6V12.6'],
  juxie: ['M-8.5-11a5.6 5.6 0 1 0 .01 0', 'M-8.5-11C1-16 12-14 18-7', 'M8.5 0.6a5.6 5.6 0 1 0 .01 0', 'M8.5 11.8C-1 16-12 14-18 7'],
  shizi: ['M-11 1.5a6.5 6.5 0 1 0 .01 0', 'M-4.8 5.8C-8-4-6-17 4-17S15-8 11-.5C7 7 8 15 14 15S19 11 19 9'],
  chunv: ['M-18-13V15', 'M-18-6C-18-15-8-15-8-6V15', 'M-8-6C-8-15 2-15 2-6V6C2 14 11 16 15 9 18 4 13-1 9 3 5 7 6 13 10 18'],
  tiancheng: ['M-19 15H19', 'M-19 5H-8.5C-13 1-13-15 0-15S13 1 8.5 5H19'],
  tianxie: ['M-19-13V14', 'M-19-6C-19-15-9.5-15-9.5-6V14', 'M-9.5-6C-9.5-15 0-15 0-6V10C0 15 4 16 10 16H17', 'M12.5 11.5L17.5 16 12.5 20.5'],
  sheshou: ['M-16 17L16-15', 'M2-16H16.5V-1.5', 'M-11-4L3 10'],
  mojie: ['M-19-13C-15-14-13-11-12-8L-6 13 1-11C3-16 11-15 10-8L8 7C7 15 17 17 18.5 10 19.5 4 12 1.5 9 7 7 12 2 17-4 17'],
  shuipin: ['M-19-3.5L-13-9.5-7-3.5-1-9.5 5-3.5 11-9.5 17-3.5', 'M-19 9.5L-13 3.5-7 9.5-1 3.5 5 9.5 11 3.5 17 9.5'],
  shuangyu: ['M-15-17C-6-9-6 9-15 17', 'M15-17C6-9 6 9 15 17', 'M-9.5 0H9.5'],
};

/**
 * The order matters beyond the listing: starPictures derives each emblem's seed from the index, so
 * moving a sign changes where its twinkles fall. A key must also exist in GLYPHS and names the
 * output file, and element must be a key of ELEMENT. The motifs can be named here ahead of their
 * definitions because function declarations are hoisted; turned into const arrows they would throw
 * when this list is built.
 */
const SIGNS = [
  { key: 'shuipin', element: 'air', motif: jug },
  { key: 'shuangyu', element: 'water', motif: fishes },
  { key: 'baiyang', element: 'fire', motif: ram },
  { key: 'jinniu', element: 'earth', motif: bull },
  { key: 'shuangzi', element: 'air', motif: twins },
  { key: 'juxie', element: 'water', motif: crab },
  { key: 'shizi', element: 'fire', motif: lion },
  { key: 'chunv', element: 'earth', motif: wheat },
  { key: 'tiancheng', element: 'air', motif: scales },
  { key: 'tianxie', element: 'water', motif: scorpion },
  { key: 'sheshou', element: 'fire', motif: bow },
  { key: 'mojie', element: 'earth', motif: mountain },
];

/**
 * An unfilled stroke with round caps and joins, shared by the symbols and motifs. The extra text
 * goes in as raw attributes, so it must not repeat one already set here, as a duplicate attribute
 * makes the SVG invalid.
 */
const line = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const dot = (x, y, r, fill) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>`;

// ---- motifs: small pictures in a box of about ±11 × ±8 units -----------------

function ram(k) {
  // Only the left horn is written out; the right one is the same path flipped about x 0 by
  // scale(-1 1). This works because the head is centred on x 0.
  const horn = 'M-3.6-3.4C-8-8.6-13.6-4-11.4.4-9.8 3.4-6.4 2-7.4-.6';
  return (
    `<ellipse cx="0" cy="1.4" rx="5.6" ry="6.4" fill="#ffffff" stroke="${k.deep}" stroke-width="1.2"/>` +
    line(horn, k.deep, 2.2) +
    line(horn, k.deep, 2.2, 'transform="scale(-1 1)"') +
    dot(-2, 0.6, 0.9, k.deep) + dot(2, 0.6, 0.9, k.deep) +
    `<ellipse cx="0" cy="4.4" rx="2.2" ry="1.3" fill="${k.mid}"/>`
  );
}

function bull(k) {
  // The horns are drawn before the head, and their root at (-4.4, -2.6) lies inside the head's
  // ellipse, so the head hides the blunt start of the stroke.
  const horn = 'M-4.4-2.6C-8.6-3-10.4-6.4-9-9.2';
  return (
    line(horn, k.deep, 2.4) +
    line(horn, k.deep, 2.4, 'transform="scale(-1 1)"') +
    `<ellipse cx="0" cy="1" rx="6.4" ry="5.8" fill="${k.mid}"/>` +
    `<ellipse cx="0" cy="4.2" rx="4" ry="2.6" fill="#ffffff"/>` +
    dot(-1.5, 4.2, 0.6, k.deep) + dot(1.5, 4.2, 0.6, k.deep) +
    dot(-2.6, -0.4, 0.9, k.deep) + dot(2.6, -0.4, 0.9, k.deep)
  );
}

/**
 * The two stars overlap a little around x 0, since their side tips reach about 6.7 from centres at
 * -5.4 and 5.4. The second is painted over the first, and its white outline keeps them apart. The
 * eyes sit 1.2 either side of each centre, so they must shift along with the stars.
 */
function twins(k) {
  return (
    star(-5.4, 0.6, 7, 3.1, 5, -90, `fill="#ffc93a" stroke="#ffffff" stroke-width="1" stroke-linejoin="round"`) +
    star(5.4, 0.6, 7, 3.1, 5, -90, `fill="${k.mid}" stroke="#ffffff" stroke-width="1" stroke-linejoin="round"`) +
    dot(-6.6, 0.4, 0.7, k.deep) + dot(-4.2, 0.4, 0.7, k.deep) +
    dot(4.2, 0.4, 0.7, '#ffffff') + dot(6.6, 0.4, 0.7, '#ffffff')
  );
}

function crab(k) {
  // Draws the left pincer with its arm and two legs; s is 1 for that side and -1 to flip it to the
  // right. All three limbs start inside the body's ellipse, so the body has to be painted after
  // them to cover the joints.
  const claw = (s) =>
    `<g transform="scale(${s} 1)">` +
    line('M-5 0L-8.4-3', k.deep, 1.6) +
    `<path d="M-8.2-2.6a3.4 3.4 0 1 1 .4-5.4l-1.6 2.6z" fill="${k.deep}"/>` +
    line('M-5.4 3.6L-9.4 5.6M-4.6 5.4L-7.6 8', k.deep, 1.2) +
    '</g>';
  return (
    claw(1) + claw(-1) +
    `<ellipse cx="0" cy="2.6" rx="6.6" ry="4.4" fill="${k.mid}" stroke="${k.deep}" stroke-width="1"/>` +
    line('M-2-1.4V-4M2-1.4V-4', k.deep, 1) +
    dot(-2, -4.6, 1.2, '#ffffff') + dot(2, -4.6, 1.2, '#ffffff') +
    dot(-2, -4.6, 0.6, k.deep) + dot(2, -4.6, 0.6, k.deep)
  );
}

/**
 * The mane is a twelve-pointed star whose notches reach in to radius 6.8, still outside the face
 * of radius 5.4, so it shows all the way round. Apart from the mane's outline the colours are
 * fixed and do not follow the element's palette.
 */
function lion(k) {
  return (
    star(0, 0.6, 9, 6.8, 12, -90, `fill="#ffb347" stroke="${k.deep}" stroke-width=".8" stroke-linejoin="round"`) +
    `<circle cx="0" cy="0.8" r="5.4" fill="#ffe2ad"/>` +
    dot(-2, -0.2, 0.85, '#7a3d1d') + dot(2, -0.2, 0.85, '#7a3d1d') +
    `<path d="M-1.2 1.8h2.4L0 3.1z" fill="#7a3d1d"/>` +
    line('M-1.6 3.8Q0 4.8 1.6 3.8', '#7a3d1d', 0.7)
  );
}

function wheat(k) {
  const grains = [];
  // Grain pairs sit at y -6.4, -3, 0.4 and 3.8, each grain turned 32 degrees about its own centre
  // so that left and right mirror each other.
  for (let i = 0; i < 4; i++) {
    const y = -6.4 + i * 3.4;
    grains.push(`<ellipse cx="-2.4" cy="${f(y)}" rx="1.7" ry="3" transform="rotate(-32 -2.4 ${f(y)})" fill="#e9b949"/>`);
    grains.push(`<ellipse cx="2.4" cy="${f(y)}" rx="1.7" ry="3" transform="rotate(32 2.4 ${f(y)})" fill="#f2c65a"/>`);
  }
  return (
    line('M0 9.5V-7', k.deep, 1.2) +
    `<ellipse cx="0" cy="-9" rx="1.5" ry="2.8" fill="#f2c65a"/>` +
    grains.join('') +
    `<path d="M0 7C3 4.6 6.6 4.8 8.4 6.4 6 8.2 2.8 8.6 0 7z" fill="${k.mid}"/>`
  );
}

function scales(k) {
  // x is the point on the beam where the pan hangs, so the calls with -8 and 8 match the beam's
  // ends. For x -8 the strings spread to -11.4 and -4.6, and the bowl runs from -12.2 to -3.8.
  // Half the bowl's width equals the arc's 4.2 radius, which makes it an exact half ellipse with
  // its bottom at y 4.4.
  const pan = (x) => line(`M${f(x)}-5L${f(x - 3.4)} 1.4M${f(x)}-5L${f(x + 3.4)} 1.4`, k.deep, 0.8) + `<path d="M${f(x - 4.2)} 1.4H${f(x + 4.2)}A4.2 3 0 0 1 ${f(x - 4.2)} 1.4Z" fill="${k.mid}"/>`;
  return (
    line('M0-7V7.6M-4.4 7.8H4.4', k.deep, 1.6) +
    line('M-8-5H8', k.deep, 1.4) +
    dot(0, -7.6, 1.4, '#ffc93a') +
    pan(-8) + pan(8)
  );
}

function scorpion(k) {
  // Body low and to the right, the tail arching up over it in beads to the sting.
  const pts = [[-5.6, 5.2], [-8.6, 2.4], [-9.4, -1.4], [-7.8, -4.8], [-4.6, -6.8], [-1, -7]];
  // The points run from the body to the tip, so the index thins the tail as it goes: radius 2.1
  // for the first bead down to 1.5 for the sixth, with dark and mid colours alternating.
  const beads = pts.map(([x, y], i) => dot(x, y, 2.1 - i * 0.12, i % 2 ? k.mid : k.deep)).join('');
  // s is 1 for a claw bending down and -1 for one bending up. Flipping the pincer with scale(1 -1)
  // would also move it across y 0, so the translate, which applies to the points first, cancels
  // that. For y 3.4 and s -1 the pincer starts at 0.8; the shift of -1.6 takes it to -0.8, and the
  // flip brings it back to 0.8.
  const claw = (y, s) =>
    line(`M6 ${f(y)}L8.6 ${f(y + s * 2)}`, k.deep, 1.3) + `<path d="M8 ${f(y + s * 2.6)}a2.2 2.2 0 1 1 3.4-1.6l-1.6.6z" transform="scale(1 ${s}) translate(0 ${f(s > 0 ? 0 : -2 * (y + s * 2.6))})" fill="${k.deep}"/>`;
  return (
    beads +
    `<path d="M1.2-7.6C3.8-7.6 4.6-4.8 3-3.2 2.8-4.8 2-5.6.8-5.4z" fill="${k.deep}"/>` +
    `<ellipse cx="1" cy="5" rx="5.8" ry="3.2" fill="${k.deep}"/>` +
    claw(3.4, -1) + claw(6.6, 1) +
    line('M-1 7.8L-2.4 10M1.6 8L1 10.4M-3.6 7.2L-5.6 9', k.deep, 1) +
    dot(3.6, 4.2, 0.7, '#ffffff')
  );
}

/**
 * The curve's control point is at x 8.4, but the bow itself bulges only to x 2.4, halfway between
 * that and the string at -3.6. The arrow is drawn after both, so it lies across them.
 */
function bow(k) {
  return (
    line('M-3.6-9Q8.4 0-3.6 9', k.deep, 2.2) +
    line('M-3.6-9L-3.6 9', k.mid, 0.8) +
    line('M-10 0H9', '#b0703e', 1.3) +
    `<path d="M11.4 0L7.4-2.6V2.6z" fill="${k.deep}"/>` +
    `<path d="M-10 0L-12.4-2.4H-9.4L-7.6 0-9.4 2.4H-12.4z" fill="#ffc93a"/>`
  );
}

/**
 * The snow caps repeat the summits (-3.6, -6.6) and (4.6, -3.2), and their outer corners lie on
 * the slopes, so reshaping the ridge means reshaping the caps.
 */
function mountain(k) {
  return (
    `<path d="M-12 7.6L-3.6-6.6 1.4 1 4.6-3.2 12 7.6Z" fill="${k.mid}" stroke="${k.deep}" stroke-width="1" stroke-linejoin="round"/>` +
    `<path d="M-6.4-1.8L-3.6-6.6-.8-2.4-2.4-3.4-3.8-1.6-5-3z" fill="#ffffff"/>` +
    `<path d="M2.8-.8L4.6-3.2 6.6-.4 5.4-1.2 4.4 0z" fill="#ffffff"/>` +
    sparkle(9, -6.4, 2.2, 'fill="#ffc93a"')
  );
}

/**
 * The jug and its band share the tilted group, while the water is drawn outside it so the ripples
 * stay level. Each T command mirrors the previous control point, turning the crest above y 3 into
 * a matching trough below it. The water has its own blues because this sign gets the violet air
 * palette.
 */
function jug(k) {
  return (
    `<g transform="rotate(-24)">` +
    `<path d="M-5.4-7H1.4L.8-5C4.4-3.4 4.6 4.6 1.2 7H-5C-8.6 4.6-8.4-3.4-4.8-5z" fill="${k.mid}" stroke="${k.deep}" stroke-width="1" stroke-linejoin="round"/>` +
    line('M-5.6-2.2H1.6', '#ffffff', 1.1) +
    '</g>' +
    line('M2.6-6.4C6-6.6 8-4 8.4-.6', '#4fb3ef', 1.6) +
    line('M5 3Q7 1.6 9 3T13 3', '#4fb3ef', 1.4) +
    line('M4 6.6Q6 5.2 8 6.6T12 6.6', '#8fd0f6', 1.3)
  );
}

function fishes(k) {
  // s flips the fish sideways: with 1 the eye is on the left and the tail on the right, with -1
  // the reverse. The two calls use one of each, so the pair swims in opposite directions.
  const fish = (x, y, s, fill) =>
    `<g transform="translate(${f(x)} ${f(y)}) scale(${s} 1)">` +
    `<path d="M-5.4 0C-3-3.6 2.6-3.6 5.2 0 2.6 3.6-3 3.6-5.4 0z" fill="${fill}"/>` +
    `<path d="M4.4 0L8.4-3V3z" fill="${fill}"/>` +
    dot(-2.6, -0.6, 0.8, '#ffffff') +
    '</g>';
  return fish(-4, -3.6, 1, k.deep) + fish(4, 3.8, -1, k.mid) + dot(7.6, -5, 0.9, '#ffffff') + dot(-8, 5.2, 0.8, '#ffffff');
}

// ---- the emblems -----------------------------------------------------------------

/** A round emblem, 90 units across: pastel disc, white rim, the symbol, and the motif below it. */
function emblem({ key, element, motif }, seed) {
  const k = ELEMENT[element];
  const c = canvas(90, 90);
  const disc = c.lin([[0, k.bg[0]], [1, k.bg[1]]], [0.2, 0, 0.8, 1]);
  // The blend from mid to deep is finished at 0.55, leaving the rest of the gradient in the solid
  // deep colour.
  const ink = c.lin([[0, k.mid], [0.55, k.deep], [1, k.deep]], [0, 0, 1, 1]);
  const lift = c.shadow(1.2, 1.2, k.deep, 0.28);
  // Each twinkle takes three draws in a fixed order: angle, distance, then size. An extra draw
  // anywhere before or between them moves every twinkle that follows.
  const random = rng(seed);
  const p = [];
  p.push(`<circle cx="45" cy="45" r="44.5" fill="#ffffff"/>`);
  p.push(`<circle cx="45" cy="45" r="41.5" fill="${disc}"/>`);
  // A soft glow behind the symbol and a few twinkles, placed by the sign's own seed.
  p.push(`<circle cx="45" cy="38" r="25" fill="#ffffff" opacity=".55"/>`);
  p.push(`<circle cx="30" cy="22" r="11" fill="#ffffff" opacity=".35"/>`);
  for (let i = 0; i < 3; i++) {
    // With draws between 0 and 1 the angles fall in 200 to 220, 255 to 275 and 310 to 330 degrees,
    // so the twinkles cannot meet. SVG's y axis points down, which puts these angles in the upper
    // half, away from the motif. At most 36 from the centre and 3.6 in size, they stay inside the
    // disc's radius of 41.5.
    const a = (200 + i * 55 + random() * 20) * (Math.PI / 180);
    const r = 33 + random() * 3;
    p.push(sparkle(45 + r * Math.cos(a), 45 + r * Math.sin(a), 2.2 + random() * 1.4, `fill="#ffffff" opacity=".95"`));
  }
  // The filter is on the group, so the shadow comes from the whole symbol and not from each stroke
  // in turn.
  p.push(`<g transform="translate(45 37.5)" filter="${lift}">`);
  // All the white strokes go down before any ink. In a single loop the halo of a later stroke
  // would cut through the ink of an earlier one where they cross. The widths 8.6 and 5.4 leave 1.6
  // of white on each side.
  for (const d of GLYPHS[key]) p.push(line(d, '#ffffff', 8.6));
  for (const d of GLYPHS[key]) p.push(line(d, ink, 5.4));
  p.push('</g>');
  // The pad's top edge is at 72 - 9.6 = 62.4, while the symbol's box ends near 37.5 + 20 = 57.5.
  // Enlarging either one soon makes them collide.
  p.push(`<ellipse cx="45" cy="72" rx="14" ry="9.6" fill="${k.soft}" opacity=".9"/>`);
  p.push(`<g transform="translate(45 71.5) scale(1.02)">${motif(k)}</g>`);
  return c.svg(p.join(''));
}

// ---- interface pictures ----------------------------------------------------------

/** Two arrows chasing each other round: "switch sign". */
function switchIcon() {
  const c = canvas(32, 32);
  const ink = '#17BCEF';
  const p = [];
  p.push(line('M6.6 13.4A9.8 9.8 0 0 1 24 9.4', ink, 2.8));
  p.push(`<path d="M26.8 4.8L26 12.6 18.6 10.4z" fill="${ink}" stroke="${ink}" stroke-width="1" stroke-linejoin="round"/>`);
  // This arc and the arrowhead below it are the first pair turned half way round the centre (16,
  // 16), so each point (x, y) becomes (32 - x, 32 - y): the start (6.6, 13.4) turns into (25.4,
  // 18.6). Apply any change to one arrow to the other in the same way.
  p.push(line('M25.4 18.6A9.8 9.8 0 0 1 8 22.6', ink, 2.8));
  p.push(`<path d="M5.2 27.2L6 19.4 13.4 21.6z" fill="${ink}" stroke="${ink}" stroke-width="1" stroke-linejoin="round"/>`);
  p.push(star(16, 16, 3.6, 1.6, 4, -90, `fill="${ink}"`));
  return c.svg(p.join(''));
}

/** The floating round badge: two linked stars over the words 星座配对. */
function matchBadge() {
  const c = canvas(100, 100);
  const body = c.lin([[0, '#8fd6ff'], [0.5, '#a99bff'], [1, '#ff8fbf']], [0, 0, 1, 1]);
  const lift = c.shadow(2, 2.6, '#6a6fd6', 0.35);
  const p = [];
  // The rim and the disc share one shadow group; the gloss, stars and lettering come after it and
  // cast none.
  p.push(`<g filter="${lift}">`);
  p.push(`<circle cx="50" cy="48" r="42" fill="#ffffff"/>`);
  p.push(`<circle cx="50" cy="48" r="38.5" fill="${body}"/>`);
  p.push('</g>');
  p.push(`<ellipse cx="36" cy="26" rx="16" ry="8" transform="rotate(-24 36 26)" fill="#ffffff" opacity=".28"/>`);
  // Two stars with a heart between them.
  p.push(star(33, 37, 10.5, 4.8, 5, -90, `fill="#fff3a8" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"`));
  p.push(star(67, 37, 10.5, 4.8, 5, -90, `fill="#ffffff" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"`));
  p.push(line('M42 38.6Q50 44.6 58 38.6', '#ffffff', 1.6, 'stroke-dasharray="1.4 3"'));
  p.push(heart(50, 34.6, 11, 'fill="#ff5f96" stroke="#ffffff" stroke-width="1.4"'));
  p.push(sparkle(22, 56, 2.4, 'fill="#ffffff"'));
  p.push(sparkle(79, 58, 2, 'fill="#ffffff"'));
  // Four characters at size 15 with their spacing take about 62 units, and the disc is about 68
  // wide at y 66, so longer wording or larger type would run onto the rim. The paint order puts
  // the outline behind the fill, so it does not eat into the strokes of the characters.
  p.push(
    `<text x="50" y="66" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="bold" font-size="15" letter-spacing=".6" fill="#ffffff" stroke="#7d63d8" stroke-width="2.4" stroke-linejoin="round" paint-order="stroke">星座配对</text>`,
  );
  return c.svg(p.join(''));
}

/** The match screen's sky: light, a few constellations and a crescent, fading into #DFF7FF. */
function matchBackground() {
  // The size is repeated by hand in the match-bg entry of starPictures, so change both together.
  const W = 375;
  const H = 300;
  const c = canvas(W, H);
  const sky = c.lin([[0, '#bfe6ff'], [0.55, '#d6f0ff'], [1, '#DFF7FF']]);
  const glow = c.rad([[0, '#ffffff', 0.9], [1, '#ffffff', 0]]);
  const random = rng(71);
  const p = [];
  p.push(`<rect width="${W}" height="${H}" fill="${sky}"/>`);
  p.push(`<circle cx="300" cy="70" r="80" fill="${glow}"/>`);
  p.push(moon(306, 66, 20, 'fill="#fff6c9"', { dx: 0.5, dy: -0.35, inner: 0.82 }));
  // Constellation lines: small star chains in white.
  const chains = [
    [[30, 62], [58, 48], [84, 58], [104, 40], [128, 46]],
    [[206, 128], [230, 112], [256, 122], [248, 146]],
    [[40, 170], [62, 186], [90, 178]],
  ];
  for (const chain of chains) {
    // Joins the points into one path, so the first chain becomes M30 62L58 48L84 58 and so on. The
    // stars follow in their own loop and cover the joints.
    p.push(line(`M${chain.map(([x, y]) => `${x} ${y}`).join('L')}`, '#ffffff', 1, 'opacity=".7"'));
    for (const [x, y] of chain) p.push(star(x, y, 3.6, 1.5, 4, -90, 'fill="#ffffff"'));
  }
  for (let i = 0; i < 34; i++) {
    const x = random() * W;
    // The factor 0.8 keeps the scattered stars above y 240, which is where the 60 unit fade at the
    // bottom begins.
    const y = random() * H * 0.8;
    p.push(dot(x, y, 0.6 + random() * 1.1, '#ffffff'));
  }
  p.push(sparkle(160, 36, 5, 'fill="#ffffff"'));
  p.push(sparkle(338, 150, 4, 'fill="#ffffff"'));
  p.push(sparkle(16, 120, 3.4, 'fill="#ffffff" opacity=".9"'));
  // The clouds' flat bases sit below the picture, under the fade into the page colour.
  p.push(cloud(-24, 318, 150, 'fill="#ffffff" opacity=".75"'));
  p.push(cloud(236, 324, 170, 'fill="#ffffff" opacity=".7"'));
  // The fade keeps one colour and raises its opacity from 0 to 1, so the bottom edge ends in plain
  // #DFF7FF. It has to come after the clouds, or they would show a hard cut at the picture's edge.
  p.push(`<rect y="${H - 60}" width="${W}" height="60" fill="${c.lin([[0, '#DFF7FF', 0], [1, '#DFF7FF', 1]])}"/>`);
  return c.svg(p.join(''));
}

/** The heart on the result screen; the match figure is written over its middle. */
function resultHeart() {
  const c = canvas(110, 100);
  const body = c.lin([[0, '#ff9cc2'], [0.6, '#f76a9c'], [1, '#e8508a']], [0, 0, 0.6, 1]);
  const lift = c.shadow(2.4, 3, '#d0467e', 0.35);
  const p = [];
  p.push(heart(55, 52, 108, `fill="#ffd6e6" opacity=".55"`));
  // The white heart at size 100 shows as a rim round the coloured one at 92. The pale heart behind
  // them stays outside the filter, so it reads as a glow without a shadow of its own.
  p.push(`<g filter="${lift}">${heart(55, 51, 100, `fill="#ffffff"`)}${heart(55, 51, 92, `fill="${body}"`)}</g>`);
  p.push(`<ellipse cx="30" cy="28" rx="10" ry="5.4" transform="rotate(-38 30 28)" fill="#ffffff" opacity=".45"/>`);
  p.push(sparkle(86, 18, 4, 'fill="#ffffff"'));
  p.push(sparkle(14, 58, 3, 'fill="#ffffff" opacity=".9"'));
  return c.svg(p.join(''));
}

/**
 * The emblems come first in SIGNS order, with seeds 17, 48, 79 and so on in steps of 31, followed
 * by the interface pictures. Each w and h repeats the canvas size set inside the drawing function,
 * and the two must agree. The drawing is done during this call, so each entry already holds its
 * finished svg.
 */
export function starPictures() {
  return [
    ...SIGNS.map((sign, i) => ({ out: `${dir}/star-${sign.key}.png`, w: 90, h: 90, scale: 3, svg: emblem(sign, 17 + i * 31) })),
    { out: `${dir}/switch.png`, w: 32, h: 32, scale: 3, svg: switchIcon() },
    { out: `${dir}/match.png`, w: 100, h: 100, scale: 3, svg: matchBadge() },
    { out: `${dir}/match-bg.png`, w: 375, h: 300, scale: 2, dither: 0.45, svg: matchBackground() },
    { out: `${dir}/match-result-heart.png`, w: 110, h: 100, scale: 3, svg: resultHeart() },
  ];
}
