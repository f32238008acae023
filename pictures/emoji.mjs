// Our own small colour emoji for pictures that show chat text. The renderer
// has no colour emoji font (Noto Sans CJK has none, so librsvg falls back to
// monochrome glyphs or empty boxes), so the emoji people actually type are
// drawn here in a 20-unit box and placed inline by the caller.
import { heart, star, sparkle, rrect, f } from './kit.mjs';

/**
 * Eyes, mouths and brows take this brown, and it is also the default colour of `stroke`. The
 * tables below bake it into their markup once, when the module loads, so it can't be varied per
 * picture.
 */
const INK = '#5b3a12';
/**
 * Used for heart and star eyes, the small hearts around a face, and several whole drawings such as
 * ❤ and 🎈. Other reds, like the one on ❌, are written out where they are used and don't follow a
 * change here.
 */
const RED = '#ff4d6d';
/**
 * Tears, sweat, rain and the sleeping letters share this blue. 🎉 and 🥤 spell out the same value
 * themselves, so they have to be edited separately to stay in step.
 */
const BLUE = '#5fb8fe';
const YELLOW = '#ffcf4d';
/**
 * The rim of a yellow face and the crease lines on hands such as 👍 and 💪. The red face has its own
 * darker rim, chosen in `face`.
 */
const EDGE = '#e6a21c';

/**
 * `fill="none"` matters because SVG fills even an open path in black unless told otherwise, so a
 * curved mouth would turn into a solid sliver. Round caps let a nearly zero-length line show as a
 * dot, which is how 🌞 gets its eyes from `h.1` at width 1.2. Colour comes before width, so a
 * caller that wants another width must name the colour too.
 */
const stroke = (d, color = INK, w = 1.3) => `<path d="${d}" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
/**
 * `color` can be a plain hex value or whatever the canvas returns for a gradient, as with
 * `palm(c)`; both go straight into the attribute. There is no outline here, so shapes that need
 * one write their own path or lay a `stroke` on top.
 */
const fill = (d, color) => `<path d="${d}" fill="${color}"/>`;
/**
 * All three numbers go through `f`, because some callers compute them, such as `x + 1.2` for the
 * pupils of 👀.
 */
const dot = (x, y, r, color) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`;

// ---- faces -------------------------------------------------------------------

const eyes = {
  dot: dot(6.9, 8.4, 1.25, INK) + dot(13.1, 8.4, 1.25, INK),
  tall: `<ellipse cx="6.9" cy="8.2" rx="1.2" ry="1.7" fill="${INK}"/><ellipse cx="13.1" cy="8.2" rx="1.2" ry="1.7" fill="${INK}"/>`,
  smile: stroke('M5.3 9q1.6-2 3.2 0M11.5 9q1.6-2 3.2 0'),
  laugh: stroke('M5.4 7l2.4 1.5-2.4 1.5M14.6 7l-2.4 1.5 2.4 1.5'),
  closed: stroke('M5.3 8.4q1.6 1.5 3.2 0M11.5 8.4q1.6 1.5 3.2 0'),
  wink: dot(6.9, 8.4, 1.25, INK) + stroke('M11.5 9q1.6-2 3.2 0'),
  winkShut: stroke('M5.3 9q1.6-2 3.2 0') + stroke('M11.6 7.4l2.6 1.1-2.6 1.1'),
  heart: heart(6.8, 8.3, 5, `fill="${RED}"`) + heart(13.2, 8.3, 5, `fill="${RED}"`),
  star: star(6.8, 8.4, 2.8, 1.2, 5, -90, `fill="${RED}"`) + star(13.2, 8.4, 2.8, 1.2, 5, -90, `fill="${RED}"`),
  big:
    `<ellipse cx="6.8" cy="8.8" rx="2" ry="2.4" fill="${INK}"/><ellipse cx="13.2" cy="8.8" rx="2" ry="2.4" fill="${INK}"/>` +
    dot(7.4, 8, 0.8, '#fff') + dot(13.8, 8, 0.8, '#fff') + dot(6.3, 9.8, 0.4, '#fff') + dot(12.7, 9.8, 0.4, '#fff'),
  wide: `<ellipse cx="6.8" cy="8.2" rx="1.9" ry="2.2" fill="#fff" stroke="${INK}" stroke-width=".9"/><ellipse cx="13.2" cy="8.2" rx="1.9" ry="2.2" fill="#fff" stroke="${INK}" stroke-width=".9"/>` + dot(6.8, 8.3, 1, INK) + dot(13.2, 8.3, 1, INK),
  up: `<ellipse cx="6.8" cy="8.4" rx="1.9" ry="2" fill="#fff" stroke="${INK}" stroke-width=".8"/><ellipse cx="13.2" cy="8.4" rx="1.9" ry="2" fill="#fff" stroke="${INK}" stroke-width=".8"/>` + dot(7.1, 7.2, 0.9, INK) + dot(13.5, 7.2, 0.9, INK),
  half: stroke('M5.2 8h3.4M11.4 8h3.4') + fill('M5.5 8.2h2.8a1.4 1.2 0 0 1-2.8 0zM11.7 8.2h2.8a1.4 1.2 0 0 1-2.8 0z', INK),
  sad: dot(6.9, 8.8, 1.2, INK) + dot(13.1, 8.8, 1.2, INK) + stroke('M5.2 6.4l2.6-.9M14.8 6.4l-2.6-.9', INK, 1),
  sadShut: stroke('M5.3 9.2q1.6-1.4 3.2 0M11.5 9.2q1.6-1.4 3.2 0') + stroke('M5.2 6.6l2.6-.9M14.8 6.6l-2.6-.9', INK, 1),
  cross: dot(6.9, 8.8, 1.2, INK) + dot(13.1, 8.8, 1.2, INK) + stroke('M4.9 5.6l3 1.4M15.1 5.6l-3 1.4', INK, 1.2),
  think: dot(6.9, 8.6, 1.2, INK) + dot(13.1, 8.6, 1.2, INK) + stroke('M5.3 6.2q1.6-1 3-.3M11.6 5.4q1.6-.4 3 .6', INK, 1),
  glasses: fill(`M3.4 6.8h13.2v1.2q-.2 3.2-3.2 3.2t-3.2-2.4h-.4q-.2 2.4-3.2 2.4t-3.2-3.2z`, '#2c2f45') + stroke('M4.6 7.6l1.6 1.6', '#8a90b8', 0.7),
};

/**
 * The second word of a face spec picks from here. Names may repeat those in `eyes`: in 'smile
 * smile' the first means arched eyes and the second a curved mouth. Y grows downward, so a
 * positive control offset bends a line into a smile: `q3.6 3.4 7.2 0` from y 12.3 dips to 12.3 +
 * 3.4 / 2 = 14, while the frown's -2.6 rises from 14.3 to 13. In grin and teeth the dark shape
 * must come first, since the tongue or teeth are painted over it.
 */
const mouths = {
  smile: stroke('M6.4 12.3q3.6 3.4 7.2 0'),
  grin: fill('M5.4 11.5h9.2q0 4.8-4.6 4.8t-4.6-4.8z', INK) + fill('M7.2 14.8q2.8 1.6 5.6 0q-.8-1.2-2.8-1.2t-2.8 1.2z', '#ff8fa6'),
  teeth: fill('M5.4 11.5h9.2q0 4.8-4.6 4.8t-4.6-4.8z', INK) + fill('M6 12h8q-.2 1.2-.6 1.6h-6.8q-.4-.4-.6-1.6z', '#fff'),
  flat: stroke('M7.4 13.4h5.2'),
  frown: stroke('M7 14.3q3-2.6 6 0'),
  small: stroke('M8.2 14q1.8-1.2 3.6 0'),
  o: `<ellipse cx="10" cy="13.6" rx="1.5" ry="1.8" fill="${INK}"/>`,
  open: fill('M6.6 15.6q3.4-5 6.8 0z', INK),
  tongue: stroke('M6.4 12.2q3.6 3 7.2 0') + fill('M9.4 13.4h3v1.4a1.5 1.5 0 0 1-3 0z', '#ff7f9a'),
  kiss: stroke('M9.2 11.6q2 .6 0 1.6q2 .6 0 1.8'),
  smirk: stroke('M7.6 13.4q3 1 5.4-1.4'),
  wobble: stroke('M6.8 13.8q.8-.9 1.6 0t1.6 0 1.6 0 1.6 0'),
  grimace: fill(rrect(5.6, 11.6, 8.8, 3.8, 1.9), '#fff') + `<path d="${rrect(5.6, 11.6, 8.8, 3.8, 1.9)}M5.8 13.5h8.4M8.4 11.6v3.8M11.6 11.6v3.8" stroke="${INK}" stroke-width=".8" fill="none"/>`,
};

/**
 * The two cheeks mirror each other around the middle of the box, 4.9 and 15.1 being equally far
 * from 10. They are partly transparent so the face's gradient still shows through.
 */
const blush = `<ellipse cx="4.9" cy="11.6" rx="1.8" ry="1.1" fill="#ff8fa6" opacity=".6"/><ellipse cx="15.1" cy="11.6" rx="1.8" ry="1.1" fill="#ff8fa6" opacity=".6"/>`;
/**
 * (x, y) is the pointed tip, not the centre. The right side runs down 3.2 * s, a half circle of
 * radius 1.6 * s forms the bottom, and the left side returns to the tip, so a drop is 3.2 * s wide
 * and 4.8 * s tall: at s = 1.5 that is 4.8 by 7.2. Keep s positive, because the last offset has a
 * literal minus sign in front of its number, which also separates it from the number before.
 */
const tear = (x, y, s = 1) => `<path d="M${f(x)} ${f(y)}q${f(1.6 * s)} ${f(2.2 * s)} ${f(1.6 * s)} ${f(3.2 * s)}a${f(1.6 * s)} ${f(1.6 * s)} 0 0 1 ${f(-3.2 * s)} 0q0-1 ${f(1.6 * s)}-${f(3.2 * s)}z" fill="${BLUE}"/>`;
/**
 * The fist is drawn around its own origin, from -3.2 to 3.2 across and -2.4 to 2.4 down, so
 * `rotate` turns it about its centre before `translate` puts that centre at (x, y). Swapping the
 * two would swing the hand around the corner of the box instead. Positive angles turn clockwise,
 * so -20 at x 4 and 20 at x 16 make a mirrored pair.
 */
const hand = (x, y, rot) => `<g transform="translate(${x} ${y}) rotate(${rot})">${fill(rrect(-3.2, -2.4, 6.4, 4.8, 2.2), '#ffb93a')}${stroke('M-1.2-2.2v4.4M1-2.2v4.4', '#e08e12', 0.6)}</g>`;

/**
 * Additions named from the third word of a spec onward. They are painted after the eyes and mouth,
 * which `mouthHand` relies on: centred at (10.6, 14), it has to cover the mouth beneath it. Pieces
 * may sit at or slightly past the edge of the box, like the halo, since nothing here clips them.
 * The letters in `zzz` set their own font attributes, so they don't inherit the size of the chat
 * text around them. The word 'red' has no entry because `face` treats it as a flag.
 */
const extras = {
  blush,
  tears: tear(2.4, 8.6, 0.9) + tear(17.6 - 2.9, 8.6, 0.9),
  streams: fill('M5.2 10h3v8.6q-1.5.8-3 0z', BLUE) + fill('M11.8 10h3v8.6q-1.5.8-3 0z', BLUE),
  tear: tear(13.6, 10.2, 0.85),
  sweat: tear(15.2, 2.2, 0.9),
  steam: fill('M2.2 14.8a1.8 1.8 0 1 1 2.6-2.4a1.6 1.6 0 1 1 0 3.2z', '#fff') + fill('M17.8 14.8a1.8 1.8 0 1 0-2.6-2.4a1.6 1.6 0 1 0 0 3.2z', '#fff'),
  hands: hand(4, 15.4, -20) + hand(16, 15.4, 20),
  mouthHand: hand(10.6, 14, -8),
  chinHand: hand(13.4, 16, -35) + stroke('M11 14.8l-1.6-2', '#e08e12', 0.9),
  zzz: `<text x="13.6" y="4.6" font-family="sans-serif" font-weight="bold" font-size="5" fill="${BLUE}">z</text><text x="16.4" y="2.6" font-family="sans-serif" font-weight="bold" font-size="3.6" fill="${BLUE}">z</text>`,
  hearts: heart(16.6, 4, 5, `fill="${RED}"`) + heart(2.8, 15.4, 4, `fill="${RED}"`) + heart(17.2, 15.6, 3.4, `fill="${RED}"`),
  kissHeart: heart(15.8, 14.2, 5, `fill="${RED}"`),
  halo: `<ellipse cx="10" cy="1.8" rx="5.4" ry="1.5" fill="none" stroke="#7cc4ff" stroke-width="1.2"/>`,
  smallTear: tear(14.6, 9.6, 0.7),
};

/**
 * Builds a face from a spec of words separated by single spaces: eyes, mouth, then any number of
 * extras. The first two words must be keys of `eyes` and `mouths`, as a misspelt one would put the
 * text "undefined" into the markup. A misspelt extra simply vanishes, because `join` turns
 * undefined into an empty string, so check new specs by eye.
 */
function face(c, spec) {
  // For 😅, 'smile grin sweat' gives eye 'smile', mouth 'grin' and more ['sweat']; a two-word spec
  // leaves `more` empty.
  const [eye, mouth, ...more] = spec.split(' ');
  // A flag for the colour of the disc, not a thing to draw. It is all that separates 😡 from 😠,
  // which otherwise share 'cross frown'.
  const red = more.includes('red');
  // The gradient is requested from the canvas on each call, so `c` must be the canvas whose
  // picture will hold this markup, or the fill would refer to something that picture lacks. The
  // centre at 0.4, 0.35 puts the light up and to the left of the middle.
  const disc = red
    ? c.rad([[0, '#ff9a7a'], [1, '#f0553d']], { cx: 0.4, cy: 0.35, r: 0.7 })
    : c.rad([[0, '#ffe48a'], [0.7, '#ffcf4d'], [1, '#f6b32b']], { cx: 0.4, cy: 0.35, r: 0.7 });
  // Later pieces cover earlier ones, so the disc comes first and the extras last. Radius 9.1 plus
  // half of the .5 outline reaches 9.35 from the centre, leaving 0.65 units free on each side of
  // the 20-unit box.
  return (
    `<circle cx="10" cy="10" r="9.1" fill="${disc}" stroke="${red ? '#d8442f' : EDGE}" stroke-width=".5"/>` +
    eyes[eye] +
    mouths[mouth] +
    more.filter((x) => x !== 'red').map((x) => extras[x]).join('')
  );
}

/**
 * Specs for `face`, kept as strings because the disc's gradient needs a canvas that doesn't exist
 * yet when the module loads. Keys must be written without variation selectors or skin tones: `key`
 * strips those from the typed emoji before looking here, so a key that contained one could never
 * match. Several emoji share a spec on purpose of lookup alone, such as 😂 and 🤣, and therefore
 * come out identical.
 */
const faces = {
  '😀': 'tall grin', '😃': 'big grin', '😄': 'smile grin', '😁': 'smile teeth', '😆': 'laugh grin',
  '😅': 'smile grin sweat', '😂': 'laugh grin tears', '🤣': 'laugh grin tears', '🙂': 'dot smile', '😊': 'smile smile blush',
  '☺': 'smile smile blush', '😉': 'wink smile', '😍': 'heart grin', '🥰': 'smile smile blush hearts', '😘': 'winkShut kiss kissHeart',
  '😚': 'closed kiss blush', '😙': 'smile kiss', '😗': 'dot kiss', '😋': 'smile tongue', '😛': 'dot tongue', '😜': 'winkShut tongue',
  '😝': 'laugh tongue', '🤗': 'smile smile hands', '🤭': 'smile small mouthHand blush', '🤔': 'think flat chinHand', '😏': 'half smirk',
  '🙄': 'up flat', '😌': 'closed smile blush', '😴': 'closed o zzz', '😪': 'closed o sweat', '😎': 'glasses smile', '😳': 'wide o blush',
  '🥺': 'big wobble', '😢': 'sad frown tear', '😥': 'sad frown sweat', '😭': 'sadShut open streams', '😤': 'sadShut frown steam', '😡': 'cross frown red',
  '😠': 'cross frown', '😐': 'dot flat', '😑': 'half flat', '😬': 'dot grimace', '🤩': 'star grin', '😇': 'smile smile halo',
  '🥲': 'smile smile smallTear', '😒': 'half frown', '😞': 'sadShut frown', '😔': 'sadShut small', '😟': 'sad small', '😮': 'tall o',
  '😯': 'dot o', '😲': 'wide open', '🤤': 'smile o sweat', '😶': 'dot flat', '🙃': 'dot smile',
};

// ---- everything else ------------------------------------------------------------

const heartOf = (color, extra = '') => () => heart(10, 10.4, 19, `fill="${color}"`) + `<ellipse cx="6" cy="6.8" rx="1.8" ry="1.1" transform="rotate(-35 6 6.8)" fill="#fff" opacity=".6"/>` + extra;

/**
 * `y` is the flat underside of the cloud, so one shape serves both weather drawings: ☁ rests at
 * 15.6, while 🌧 lifts it to 11.6 to leave room for rain from y 14 down. The middle arc rises about
 * 11.5 units above `y`, so 11.6 already brings it to the top of the box.
 */
const cloudAt = (y) => {
  // The three arcs climb 7.2, climb 1.2 more and then drop 8.4, which ends them back at `y`. That
  // is what lets the closing `z` draw a level base, from x 15.4 to 4.6; change one arc's vertical
  // step and the others must make up for it.
  const d = `M4.6 ${y}a3.6 3.6 0 0 1-.4-7.2 5 5 0 0 1 9.6-1.2 4.2 4.2 0 0 1 1.6 8.4z`;
  return `<path d="${d}" fill="#e6eef8" stroke="#c4d4e8" stroke-width=".7"/>`;
};

/**
 * A function and not a constant, because a gradient has to come from the canvas in use. Two-handed
 * drawings such as 👏 and 🙏 give the second hand the flat end colour of this gradient, so the two
 * hands stay distinguishable.
 */
const palm = (c) => c.lin([[0, '#ffd96a'], [1, '#f6b32b']]);

/**
 * Each entry is a function that takes the canvas and returns markup in the 20-unit box; most
 * ignore the canvas, and those with gradients need it. Being functions also lets one entry reuse
 * another: 👋 rotates ✋, and 🌞 draws a face on ☀. Renaming or removing ✋ or ☀ would break those two
 * when drawn. 🌞 calls ☀ without a canvas, which works only as long as ☀ uses plain colours.
 */
const things = {
  '❤': heartOf(RED), '♥': heartOf(RED), '🧡': heartOf('#ff9a3c'), '💛': heartOf('#ffcf3a'), '💚': heartOf('#5cc27a'),
  '💙': heartOf('#4a9dff'), '💜': heartOf('#9a6cf0'), '🖤': heartOf('#3a3646'), '🤍': () => heart(10, 10.4, 19, 'fill="#ffffff" stroke="#d9d9e3" stroke-width=".8"'),
  '💗': heartOf('#ff6f9a', heart(10, 11, 10, 'fill="#ff9fbd"')),
  '💖': heartOf('#ff6f9a', sparkle(15.6, 4.4, 3, 'fill="#ffe27a"') + sparkle(4, 15, 2, 'fill="#ffe27a"')),
  '💓': heartOf('#ff6f9a', stroke('M1 10.4h1.6M17.4 10.4H19M2 5.4l1.2.8M18 5.4l-1.2.8', '#ff6f9a', 1)),
  '💕': () => heart(7.4, 7.6, 12, 'fill="#ff6f9a"') + heart(13.6, 13.4, 10, 'fill="#ff9fbd"'),
  '💞': () => heart(7, 8, 11, 'fill="#ff6f9a"') + heart(13.4, 12.6, 11, 'fill="#ff9fbd"') + stroke('M3 15q7 5 14-10', '#ffffff', 0.8),
  '💘': () => heart(10, 10.4, 16, `fill="${RED}"`) + stroke('M2.6 17.4L17.4 3.6', '#b07a3a', 1.2) + fill('M17.8 2.4l-.2 3-2.6-2.4z', '#b07a3a'),
  '💝': () => heart(10, 11, 17, `fill="${RED}"`) + fill('M9 3.4h2v15h-2z', '#ffcf3a') + fill('M10 3.6c-2-3-5-2-4 0s3 1 4 0c1 1 3 2 4 0s-2-3-4 0z', '#ffcf3a'),
  '💔': () => `<g transform="translate(-.8 .4) rotate(-6 10 10)"><path d="M10 18.6C4.6 15 1.6 11.8 1.6 8.2c0-2.6 2-4.6 4.6-4.6 1.6 0 2.9.8 3.8 2.1l-1.4 3.4 2 2.4-1.6 3.2z" fill="${RED}"/></g><g transform="translate(.8 .4) rotate(6 10 10)"><path d="M10 18.6c5.4-3.6 8.4-6.8 8.4-10.4 0-2.6-2-4.6-4.6-4.6-1.6 0-2.9.8-3.8 2.1l-1.4 3.4 2 2.4-1.6 3.2z" fill="${RED}"/></g>`,
  '💋': () => fill('M2.4 10c2.2-3.4 4.4-4.2 7.6-2.4 3.2-1.8 5.4-1 7.6 2.4-2.4 4-5 5.2-7.6 5.2S4.8 14 2.4 10z', '#f0486c') + stroke('M3.4 10.2q6.6 1.6 13.2 0', '#b8204a', 0.8),
  '💌': () => fill(rrect(2, 5, 16, 11, 1.6), '#ffffff') + stroke('M2.6 5.6L10 11.4l7.4-5.8', '#e3c2cc', 0.9) + heart(10, 12.4, 7, `fill="${RED}"`) + `<path d="${rrect(2, 5, 16, 11, 1.6)}" fill="none" stroke="#e3c2cc" stroke-width=".8"/>`,

  '👍': (c) => `<g transform="translate(0 .4)">${fill('M4 8.6h3.4v9H4z', '#f6b32b')}${fill('M7.6 8.6l3-4.8c.5-1.6 1-2.8 2-2.6 1.4.3 1.3 2 .8 3.6l-.8 2.6h3.4a1.8 1.8 0 0 1 1.7 2.3l-1.8 6.4a2 2 0 0 1-1.9 1.5H7.6z', palm(c))}${stroke('M13 10.6h3.6M12.8 13.4h3.2M12.6 16h2.6', EDGE, 0.7)}</g>`,
  '👌': (c) =>
    [[8.4, 1.8, 7], [11.4, 1.4, 7.4], [14.4, 2.6, 6.4]].map(([x, y, h]) => fill(rrect(x, y, 2.6, h + 4, 1.3), palm(c))).join('') +
    fill('M7.6 8.6h9.4v4.6a5.4 5.4 0 0 1-5.4 5.4h-1.2a5 5 0 0 1-4.2-2.2z', palm(c)) +
    `<circle cx="6.4" cy="11.6" r="3.2" fill="none" stroke="#f6b32b" stroke-width="2.4"/>` +
    stroke('M11 9v2.4M14 9v2.4', EDGE, 0.6),
  '👏': (c) => `<g transform="rotate(-18 8 12)">${fill(rrect(3.6, 5.4, 6.4, 12, 3.2), palm(c))}</g><g transform="rotate(18 12 12)">${fill(rrect(10, 5.4, 6.4, 12, 3.2), '#f6b32b')}</g>` + stroke('M3.4 3.4l1.2 1.4M9.8 1.6v2M16.4 3.2l-1.2 1.4', '#f6b32b', 0.9),
  '🙏': (c) => fill('M9.6 2.4c-1.6 0-2.2 1.8-2.6 3.4L5 13.6l-2 3 2.4 1.8 2.6-2.4c1-.9 1.6-2.2 1.6-3.6z', palm(c)) + fill('M10.4 2.4c1.6 0 2.2 1.8 2.6 3.4l2 7.8 2 3-2.4 1.8-2.6-2.4c-1-.9-1.6-2.2-1.6-3.6z', '#f6b32b'),
  '✌': (c) => fill('M5.6 3.6a1.3 1.3 0 0 1 2.5-.6l1.8 6.4 1.4-6.6a1.3 1.3 0 0 1 2.5.5l-.8 7.4c1.6.2 2.6 1.4 2.6 3v1.3a3.4 3.4 0 0 1-3.4 3.4H9.4a3.6 3.6 0 0 1-3.6-3.6v-3z', palm(c)) + stroke('M8 12.8h4.4', EDGE, 0.7),
  '💪': (c) => fill('M3 17.6c-.6-4 1-7.6 3.6-10.2L9 4.6c.6-.9 2-1.1 2.8-.3l.6.9-2.4 2.6.2 2.6c1.6-1.2 3.8-1.4 5.6-.4 1.8 1.1 2.4 3.4 1.6 5.4-.9 2.2-3.2 3.4-5.6 3.4H3z', palm(c)) + stroke('M10.2 13.4q1.6-1.4 3.8-.8', EDGE, 0.7),
  '✋': (c) => fill('M5 9.6V5a1.2 1.2 0 0 1 2.4 0v4V3.4a1.2 1.2 0 0 1 2.4 0v5.8V3.8a1.2 1.2 0 0 1 2.4 0v5.6V5.2a1.2 1.2 0 0 1 2.4 0v7.6c0 3.2-2.4 5.6-5.4 5.6-2 0-3.4-1-4.6-2.6L2.4 11.8a1.2 1.2 0 0 1 1.8-1.4L5 11.4z', palm(c)),
  '👋': (c) => `<g transform="rotate(-20 10 10)">${things['✋'](c)}</g>` + stroke('M15.8 2.4q1.6.8 2.2 2.6M16.6 1q2.2 1 3 3.2', '#f6b32b', 0.8),
  '🤝': (c) => fill('M1.6 8.4l4-2.4 4 1.4 4-1.4 4.8 2.4v5.2l-4.8 3.2-4 1.6-3.8-2.2-4.2-3.2z', palm(c)) + stroke('M6.2 11.4l2.6 2.4M8.4 10.6l2.6 2.4M10.6 9.8l2.4 2.4M10 7.4L7.4 9.4', EDGE, 0.7),

  '🌹': () => fill('M9.8 11v7.6', '#4aa866') + stroke('M10 11.4v7.2', '#4aa866', 1.3) + fill('M10 15c-2-1.6-4.4-1.4-5.4-.2 1.6 1.4 3.8 1.6 5.4.2z', '#5cc27a') + `<circle cx="10" cy="7" r="5" fill="#f0486c"/>` + stroke('M7.4 6.6q2.6-2.4 5 0-1 2.6-2.6 2.4', '#b8204a', 0.8) + fill('M5 6.4c1.4 4.4 8.6 4.4 10 0 .4 3.6-2 5.8-5 5.8S4.6 10 5 6.4z', '#d83a60'),
  '🌸': () => [0, 72, 144, 216, 288].map((a) => `<ellipse cx="10" cy="5.2" rx="3.4" ry="4.4" transform="rotate(${a} 10 10.4)" fill="#ffb3cb"/>`).join('') + dot(10, 10.4, 2.4, '#ffe07a') + dot(10, 10.4, 1, '#ff8fab'),
  '🌷': () => stroke('M10 11v8', '#4aa866', 1.3) + fill('M10 17c-2.6-.4-4.6-2.6-5-5.6 2.4.2 4.4 2 5 5.6z', '#5cc27a') + fill('M5.6 4.6l2.4 2 2-3.4 2 3.4 2.4-2c.6 4.4-.6 7.8-4.4 7.8S5 9 5.6 4.6z', '#ff6f9a'),
  '💐': () => stroke('M10 12l-3 7M10 12l3 7M10 12v7', '#4aa866', 1) + dot(6.4, 7, 3, '#ff8fab') + dot(13.6, 7, 3, '#ffcf3a') + dot(10, 4.6, 3, '#f0486c') + dot(10, 9.4, 2.8, '#b59cff') + fill('M5.4 11.6h9.2l-2.8 6.8H8.2z', '#ffe9f0'),
  '🌻': () => [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<ellipse cx="10" cy="3.4" rx="1.8" ry="3.2" transform="rotate(${a} 10 9)" fill="#ffcf3a"/>`).join('') + dot(10, 9, 3.2, '#8a5a2b'),
  '🌿': () => stroke('M4 17.6Q9 12 16 2.6', '#4aa866', 1.2) + [[6.6, 13.6, -60], [9.4, 10, -50], [12.4, 6.4, -40], [7.6, 15.4, 30], [10.6, 12, 40], [13.6, 8.4, 50]].map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="1.6" ry="3" transform="rotate(${r} ${x} ${y})" fill="#5cc27a"/>`).join(''),
  '🍀': () => [0, 90, 180, 270].map((a) => `<g transform="rotate(${a} 10 9)">${heart(10, 5, 8, 'fill="#4fb86a"')}</g>`).join('') + stroke('M10 10q1 5 3.4 8', '#3f9a58', 1.2),

  '🎉': () => fill('M2.4 18.2l4.4-12 7.4 7.6z', '#ffcf3a') + stroke('M4 14l2.8 1.2M5.4 10.2l4.2 3.8', '#ff7f50', 1.2) + stroke('M10.6 6.4q1-3 4-3M12.4 8q3-1.6 5.6.4M9.4 4q-.6-1.8.4-3', '#5fb8fe', 1) + dot(16.6, 2.8, 1, RED) + dot(18, 10.4, 1, '#5cc27a') + dot(14.4, 5.8, 0.8, '#b59cff'),
  '🎊': () => dot(10, 11, 6.6, '#ffcf3a') + stroke('M4 10.4h12', '#f0a21c', 0.8) + stroke('M10 4.4V1.6', '#8a5a2b', 1) + [[4, 16, RED], [15.6, 16.6, BLUE], [2.6, 5, '#5cc27a'], [17, 4.4, '#ff8fab']].map(([x, y, col]) => fill(rrect(x - 0.9, y - 0.9, 1.8, 1.8, 0.4), col)).join(''),
  '🎂': () => fill(rrect(3, 9, 14, 8.6, 1.6), '#ffe2ea') + fill('M3 9h14v2.6q-1.75 1.4-3.5 0t-3.5 0-3.5 0-3.5 0z', '#ff8fab') + fill(rrect(1.6, 17, 16.8, 1.8, 0.9), '#ffffff') + fill('M9.3 4.4h1.4v4.6H9.3z', '#7cc4ff') + fill('M10 1.2c1 1.2 1.4 2 1.4 2.6a1.4 1.4 0 0 1-2.8 0c0-.6.4-1.4 1.4-2.6z', '#ff9a3c') + dot(6.4, 14, 0.9, RED) + dot(13.6, 14, 0.9, RED),
  '🍰': () => fill('M2.4 16.6L17.6 11V17.6H2.4z', '#fff0c4') + fill('M2.4 16.6L17.6 11v-2L2.4 14.4z', '#ffffff') + fill('M2.4 16.6h15.2v1H2.4z', '#ff8fab') + dot(14, 7.6, 2, RED) + stroke('M14 5.8q.6-1.4 1.8-1.6', '#4aa866', 0.8),
  '🎁': () => fill(rrect(3, 8.4, 14, 10, 1.2), '#ff6f9a') + fill(rrect(2.2, 6, 15.6, 3.6, 1), '#ff8fb1') + fill('M9 6h2v12.4H9z', '#ffd24a') + stroke('M10 6C8.4 2.6 5.2 2.6 5.8 4.6s3 1.4 4.2 1.4c1.2 0 3.6.6 4.2-1.4S11.6 2.6 10 6z', '#ffd24a', 1.2),
  '🧧': () => fill(rrect(4, 2, 12, 16, 1.6), '#e8363f') + fill('M4 3.6a1.6 1.6 0 0 1 1.6-1.6h8.8A1.6 1.6 0 0 1 16 3.6v3.4q-6 3.6-12 0z', '#f25a5a') + dot(10, 8.6, 2.2, '#ffcf3a') + fill(rrect(8.9, 7.6, 2.2, 2, 0.4), '#e8363f'),
  '🥮': () => dot(10, 10, 8.2, '#e6a04a') + dot(10, 10, 6.4, '#f2b864') + [0, 60, 120].map((a) => `<ellipse cx="10" cy="10" rx="1.4" ry="5" transform="rotate(${a} 10 10)" fill="#d88c35"/>`).join('') + dot(10, 10, 1.8, '#f2b864'),
  '🎈': () => `<ellipse cx="10" cy="7.6" rx="5.6" ry="6.6" fill="${RED}"/>` + fill('M9 14h2l-1 1.4z', RED) + stroke('M10 15.4q-2 2 0 4', '#9a9aae', 0.7) + `<ellipse cx="7.8" cy="5" rx="1.4" ry="2" fill="#fff" opacity=".5"/>`,
  '☕': () => stroke('M8 1.6q-1 1.4 0 2.8t0 2.8M11.6 1.6q-1 1.4 0 2.8t0 2.8', '#b9aec4', 1) + fill('M3 8h12v4.6a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5z', '#ffffff') + `<path d="M3 8h12v4.6a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5z" fill="none" stroke="#c9b6a4" stroke-width=".8"/>` + stroke('M15 9.6h1.2a2.2 2.2 0 0 1 0 4.4H14.6', '#c9b6a4', 1.2) + fill('M3.6 8.6h10.8', '#8a5a2b') + `<ellipse cx="9" cy="8.4" rx="5.6" ry="1" fill="#8a5a2b"/>` + fill(rrect(1.6, 17.4, 15, 1.4, 0.7), '#e0d4c8'),
  '🍵': () => fill('M2.6 8h14.8q-.6 9-7.4 9t-7.4-9z', '#7cc99a') + fill('M2.6 8h14.8q-.1 1.4-.4 2.6H3q-.3-1.2-.4-2.6z', '#5cb883') + stroke('M8 6q-1-1.4 0-2.8M11.6 6q-1-1.4 0-2.8', '#b9aec4', 1),
  '🧋': () => fill('M4.4 6h11.2l-1.6 12a1.4 1.4 0 0 1-1.4 1.2H7.4A1.4 1.4 0 0 1 6 18z', '#f3dcc0') + [6.8, 9.4, 12, 8, 10.8].map((x, i) => dot(x, i < 3 ? 16.4 : 14.4, 1, '#5b3a22')).join('') + fill(rrect(3.6, 4.6, 12.8, 2, 1), '#ff9abb') + stroke('M11 5l2.4-4.4', '#ff6f9a', 1.4),
  '🥤': () => fill('M5 6h10l-1.4 12a1.4 1.4 0 0 1-1.4 1.2H7.8A1.4 1.4 0 0 1 6.4 18z', '#ff6f7a') + fill('M5.4 9.4h9.2l-.4 3.6H5.8z', '#ffffff') + fill(rrect(4, 4.4, 12, 2.2, 1.1), '#ffe2e6') + stroke('M10.6 5l1.6-4 3 .4', '#5fb8fe', 1.3),
  '🍊': () => dot(10, 11, 7.6, '#ff9a3c') + `<ellipse cx="7" cy="8" rx="2" ry="1.2" transform="rotate(-35 7 8)" fill="#fff" opacity=".55"/>` + stroke('M10 3.6q.4-1.2 1.2-1.8', '#8a5a2b', 1) + fill('M10.8 3.4c1.6-2.4 4.4-2.6 5.6-1.8-1.2 2-3.6 2.6-5.6 1.8z', '#5cc27a'),
  '🍉': () => fill('M1.8 8h16.4a8.2 8.2 0 0 1-16.4 0z', '#5cc27a') + fill('M3 8h14a7 7 0 0 1-14 0z', '#ffffff') + fill('M3.8 8h12.4a6.2 6.2 0 0 1-12.4 0z', '#ff5a6e') + [[7, 10.2], [10, 12], [13, 10.2], [10, 9.2]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx=".6" ry=".9" fill="#3a2f3c"/>`).join(''),
  '🍎': () => fill('M10 6.4c-2-1.6-6.6-1.4-6.6 3.8 0 4 2.6 7.8 4.6 7.8 1 0 1.2-.6 2-.6s1 .6 2 .6c2 0 4.6-3.8 4.6-7.8 0-5.2-4.6-5.4-6.6-3.8z', '#f0485a') + stroke('M10 6.4q0-2.4 1.4-4', '#8a5a2b', 1) + fill('M10.6 4.6c1.2-1.8 3.4-2 4.4-1.4-1 1.6-2.8 2-4.4 1.4z', '#5cc27a') + `<ellipse cx="6.4" cy="9" rx="1.2" ry="2" fill="#fff" opacity=".5"/>`,
  '🍓': () => fill('M3.6 7.6c2-1.6 10.8-1.6 12.8 0 .8 4.6-3 10.6-6.4 10.6S2.8 12.2 3.6 7.6z', '#f0485a') + fill('M4.6 7.4l2-2.6 1.6 1.6L10 3.6l1.8 2.8 1.6-1.6 2 2.6q-5.4 2.4-10.8 0z', '#5cc27a') + [[7, 10.4], [10, 11], [13, 10.4], [8.4, 13.6], [11.6, 13.6], [10, 16]].map(([x, y]) => dot(x, y, 0.45, '#ffe07a')).join(''),

  '☀': () => [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M10 1.4v2.6" transform="rotate(${a} 10 10)" stroke="#ffb83a" stroke-width="1.6" stroke-linecap="round"/>`).join('') + dot(10, 10, 4.8, '#ffcf3a'),
  '🌞': () => things['☀']() + stroke('M8 9.4h.1M12 9.4h.1', INK, 1.2) + stroke('M8.4 11.4q1.6 1.4 3.2 0', INK, 0.8),
  '🌙': () => `<path d="M13.6 2.6A7.8 7.8 0 1 0 17.6 14 6.4 6.4 0 0 1 13.6 2.6z" fill="#ffcf3a"/>`,
  '⭐': () => star(10, 10.6, 9, 4, 5, -90, 'fill="#ffcf3a" stroke="#ffcf3a" stroke-width="1.2" stroke-linejoin="round"'),
  '🌟': () => star(10, 10.6, 8, 3.6, 5, -90, 'fill="#ffcf3a" stroke="#ffcf3a" stroke-width="1.2" stroke-linejoin="round"') + sparkle(17, 3, 2.2, 'fill="#ffcf3a"') + sparkle(3, 17, 1.6, 'fill="#ffcf3a"'),
  '✨': () => sparkle(8, 11, 6.6, 'fill="#ffcf3a"') + sparkle(15.4, 4.6, 3.4, 'fill="#ffcf3a"') + sparkle(15.6, 15.6, 2.4, 'fill="#ffcf3a"'),
  '☁': () => cloudAt(15.6),
  '🌧': () => cloudAt(11.6) + stroke('M6 14l-.8 2.4M10 14l-.8 2.4M14 14l-.8 2.4M8 17l-.6 1.6M12 17l-.6 1.6', BLUE, 1),
  '☔': () => fill('M10 2.6a8 8 0 0 1 8 7.6q-1.3-1.2-2.7 0-1.3-1.2-2.7 0-1.3-1.2-2.6 0-1.3-1.2-2.7 0-1.3-1.2-2.6 0-1.4-1.2-2.7 0a8 8 0 0 1 8-7.6z', '#9a6cf0') + stroke('M10 10v6a1.8 1.8 0 0 1-3.6 0', '#6a4a8a', 1.2) + stroke('M4 14.6l-.6 1.6M15.6 13.6l-.6 1.6M14 17.6l-.6 1.4', BLUE, 1),
  '🌈': () => ['#ff6f7a', '#ffb83a', '#ffe27a', '#6cd08a', '#6fb8ff'].map((col, i) => `<path d="M${1.6 + i * 1.5} 15A${8.4 - i * 1.5} ${8.4 - i * 1.5} 0 0 1 ${18.4 - i * 1.5} 15" stroke="${col}" stroke-width="1.6" fill="none"/>`).join(''),
  '❄': () => [0, 60, 120].map((a) => `<g transform="rotate(${a} 10 10)">${stroke('M10 1.6v16.8M7.8 3.4 10 5.4l2.2-2M7.8 16.6l2.2-2 2.2 2', '#7cc4ff', 1.2)}</g>`).join(''),
  '🔥': (c) => fill('M10.2 1.4c1.2 3.2 6 5.4 6 11 0 3.8-2.8 6.4-6.2 6.4s-6.2-2.6-6.2-6.2c0-2.6 1.4-4.2 3-5.2.1 1.8 1 3 2 3.1-.5-3.4.4-6.5 1.4-9.1z', c.lin([[0, '#ffc04a'], [1, '#ff5a30']])) + fill('M10 10.6c1.3 1.4 3 2.7 3 4.8 0 1.7-1.3 3-3 3s-3-1.3-3-2.8c0-1.8 2-3 3-5z', '#ffe28a'),
  '⚡': () => fill('M11.6 1.4L4.4 11.4h4.8l-1.4 7.2 7.6-10.4H10.6z', '#ffcf3a'),

  '✈': () => `<g transform="rotate(45 10 10)">${fill('M9 1.6a1 1 0 0 1 2 0v5.6l7.4 4.4v2l-7.4-2.4v4.6l2.2 1.8v1.6L10 18.4l-3.2.8v-1.6L9 15.8v-4.6l-7.4 2.4v-2L9 7.2z', '#5f8dff')}</g>`,
  '✅': () => fill(rrect(2, 2, 16, 16, 4), '#4cc38a') + stroke('M5.6 10.4l3 3 6-6.4', '#ffffff', 2),
  '✔': () => stroke('M3.6 10.6l4.2 4.2 8.6-9.4', '#4cc38a', 2.4),
  '❌': () => stroke('M4.4 4.4l11.2 11.2M15.6 4.4L4.4 15.6', '#f0485a', 3),
  '❗': () => fill('M8.2 2.4h3.6l-.8 10.4H9z', '#f0485a') + dot(10, 16.4, 1.9, '#f0485a'),
  '❓': () => stroke('M6.4 6.4a3.6 3.6 0 1 1 5.4 3.2c-1.2.7-1.8 1.4-1.8 3', '#f0485a', 2.4) + dot(10, 16.6, 1.6, '#f0485a'),
  '❔': () => stroke('M6.4 6.4a3.6 3.6 0 1 1 5.4 3.2c-1.2.7-1.8 1.4-1.8 3', '#c9cbd8', 2.4) + dot(10, 16.6, 1.6, '#c9cbd8'),
  '💯': () => `<text x="10" y="12.6" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="9" fill="#f0485a">100</text>` + stroke('M2.6 15.4h14.8M3.4 17.4h13.2', '#f0485a', 1.1),
  '💤': () => `<text x="3" y="17" font-family="sans-serif" font-weight="bold" font-size="9" fill="${BLUE}">Z</text><text x="10.4" y="10.4" font-family="sans-serif" font-weight="bold" font-size="6.4" fill="${BLUE}">Z</text><text x="15" y="5.4" font-family="sans-serif" font-weight="bold" font-size="4.4" fill="${BLUE}">Z</text>`,
  '💦': () => tear(6, 3, 1.5) + tear(13.4, 7.6, 1.2),
  '💡': () => fill('M10 1.6a6.4 6.4 0 0 1 3.6 11.6V14H6.4v-.8A6.4 6.4 0 0 1 10 1.6z', '#ffe27a') + fill(rrect(6.6, 14.4, 6.8, 2, 0.8), '#9aa0b8') + fill(rrect(7.4, 16.8, 5.2, 1.8, 0.8), '#7a8099') + stroke('M8.4 13.6V10l1.6-1.6 1.6 1.6v3.6', '#ff9a3c', 0.8),
  '🎵': () => stroke('M7 15.6V4.4l7.4-1.8', '#7a5cf0', 1.4) + `<ellipse cx="5.4" cy="15.6" rx="2.4" ry="1.9" fill="#7a5cf0"/>` + fill('M7 4.4l7.4-1.8v2.6L7 7z', '#7a5cf0'),
  '🎶': () => stroke('M5.6 15V5.6l9-2.2v9.4', '#7a5cf0', 1.3) + fill('M5.6 5.6l9-2.2v2.6l-9 2.2z', '#7a5cf0') + `<ellipse cx="4" cy="15" rx="2.2" ry="1.7" fill="#7a5cf0"/><ellipse cx="13" cy="12.8" rx="2.2" ry="1.7" fill="#7a5cf0"/>`,
  '🎸': () => `<g transform="rotate(40 10 10)">${fill(rrect(9, 0.6, 2, 9, 0.6), '#8a5a2b')}${fill(rrect(8.4, 0, 3.2, 2.6, 0.8), '#5b3a22')}${fill('M10 8.4c3 0 3.6 1.6 3 3.2 1.6.8 2.2 2.4 2 4-.3 2.4-2.4 3.4-5 3.4s-4.7-1-5-3.4c-.2-1.6.4-3.2 2-4-.6-1.6 0-3.2 3-3.2z', '#ff9a3c')}${dot(10, 12.6, 1.4, '#5b3a22')}</g>`,
  '🏸': () => `<g transform="rotate(30 10 10)">${fill('M6.2 2.4h7.6L12 11.6H8z', '#ffffff')}<path d="M6.2 2.4h7.6L12 11.6H8zM8.4 2.4l.6 9.2M11.6 2.4L11 11.6" stroke="#c9cbd8" stroke-width=".7" fill="none"/>${fill('M8 11.6h4v2a2 2 0 0 1-4 0z', '#ff9a3c')}</g>`,
  '📖': () => fill('M10 5.6C8 3.8 5 3.4 1.8 4v12c3.2-.6 6.2-.2 8.2 1.6z', '#ffffff') + fill('M10 5.6c2-1.8 5-2.2 8.2-1.6v12c-3.2-.6-6.2-.2-8.2 1.6z', '#f4f1ff') + `<path d="M10 5.6C8 3.8 5 3.4 1.8 4v12c3.2-.6 6.2-.2 8.2 1.6 2-1.8 5-2.2 8.2-1.6V4c-3.2-.6-6.2-.2-8.2 1.6zv12" fill="none" stroke="#7a5cf0" stroke-width=".9"/>` + stroke('M4 7.4q2.6-.4 4.4.6M4 10.4q2.6-.4 4.4.6M11.6 8q1.8-1 4.4-.6', '#c4b5fd', 0.8),
  '📷': () => fill(rrect(2, 5.6, 16, 11.4, 2.4), '#5b6280') + fill(rrect(6, 3.6, 5, 3, 1), '#5b6280') + dot(10, 11.2, 3.8, '#ffffff') + dot(10, 11.2, 2.6, '#7cc4ff') + dot(15.4, 8, 0.8, '#ffcf3a'),
  '📱': () => fill(rrect(5, 1.6, 10, 16.8, 2.2), '#4a4f6a') + fill(rrect(6.2, 3.4, 7.6, 12.2, 0.8), '#bfe3ff') + fill(rrect(8.6, 16.4, 2.8, 0.9, 0.45), '#9aa0b8'),
  '👀': () => [5.6, 14.4].map((x) => `<ellipse cx="${x}" cy="10" rx="4" ry="5.2" fill="#ffffff" stroke="#c9cbd8" stroke-width=".8"/>` + dot(x + 1.2, 10.6, 2, '#3a2f3c') + dot(x + 1.8, 9.8, 0.6, '#fff')).join(''),
  '🐱': () => fill('M3 9.6L3.4 2.6l4.4 3.6h4.4l4.4-3.6.4 7z', '#ffb45c') + `<ellipse cx="10" cy="11.4" rx="7.4" ry="6.4" fill="#ffb45c"/>` + fill('M4.6 4.6l.2 2.6 1.8-1.2zM15.4 4.6l-.2 2.6-1.8-1.2z', '#ff8fa6') + dot(7.2, 10.6, 1, INK) + dot(12.8, 10.6, 1, INK) + fill('M9.2 12.4h1.6l-.8 .9z', '#ff6f91') + stroke('M10 13.3q-1 1-2 .2M10 13.3q1 1 2 .2M1.6 11.6l3.4.6M1.8 14l3.2-.4M18.4 11.6l-3.4.6M18.2 14l-3.2-.4', INK, 0.6),
  '🐶': () => `<ellipse cx="10" cy="11" rx="6.8" ry="6.6" fill="#f2d2a6"/>` + `<ellipse cx="3.8" cy="8.6" rx="2.4" ry="4.4" transform="rotate(20 3.8 8.6)" fill="#a8734a"/><ellipse cx="16.2" cy="8.6" rx="2.4" ry="4.4" transform="rotate(-20 16.2 8.6)" fill="#a8734a"/>` + dot(7.4, 10.2, 1, INK) + dot(12.6, 10.2, 1, INK) + `<ellipse cx="10" cy="13.2" rx="1.6" ry="1.1" fill="${INK}"/>` + stroke('M10 14.2v1M8.6 15.6q1.4 1 2.8 0', INK, 0.7),
  '🦐': () => stroke('M15.6 4.4C10 2.6 4.4 6 4.4 11.2c0 2.8 2 4.6 4.4 4.6', '#ff7f50', 4) + stroke('M6.6 6.4l1.8 2.4M4.6 10l2.6 1M5.6 14l2.4-.8', '#ffffff', 0.8) + fill('M8.6 15.6l3.4-1.6-.6 4z', '#ff7f50') + dot(14.4, 4.2, 0.8, INK) + stroke('M15.8 3.8q2.4-1.6 3.6.4M15.6 5q2.6 0 3.4 2', '#ff7f50', 0.7),
};

/**
 * Emoji that borrow another one's drawing. Each target must itself be a key of `faces` or
 * `things`: `key` returns it unchecked and follows no second alias, so a wrong target would make
 * `emoji` call something that isn't a function. Aliases are not listed by `drawnEmoji`.
 */
const ALIAS = { '😻': '😍', '🥳': '🎉', '🫶': '💕', '👏🏻': '👏', '🤞': '✌', '🫡': '🙂', '🖐': '✋', '🌝': '🌞', '🌛': '🌙', '🌚': '🌙', '🫣': '🤭', '😹': '😂' };

/** Drop variation selectors, skin tones and the like, so a typed variant finds its drawing. */
function key(g) {
  const bare = g.replace(/[\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}]/gu, '');
  // The whole emoji is tried before its parts, so a joined sequence could be given a drawing of
  // its own simply by adding it to a table.
  if (faces[bare] || things[bare]) return bare;
  // Checked after the tables, so an emoji that later gets its own drawing stops using its alias
  // without further changes.
  if (ALIAS[bare]) return ALIAS[bare];
  // ZWJ sequences and the rest: the first part we have drawn carries the meaning.
  for (const part of bare.split('\u200d').flatMap((x) => [...x])) {
    // Parts are tried from left to right and the first hit wins. A heart on fire is ❤, joiner, 🔥,
    // so it is drawn as ❤ and the flame is never looked at. In a couple with a heart, the first
    // person has no drawing, so the search moves on and also ends at ❤.
    if (faces[part] || things[part]) return part;
    // An alias counts as a hit for its part, so an aliased part early in the sequence beats a
    // drawn one after it.
    if (ALIAS[part]) return ALIAS[part];
  }
  // No part matched, as with a country flag, whose two regional letters have no drawings. Input
  // that is empty once stripped ends here too, since it has no parts to try.
  return null;
}

export function hasEmoji(g) {
  // Asking the same lookup that `emoji` uses keeps the two in agreement about which emoji get the
  // fallback sticker.
  return key(g) !== null;
}

/**
 * One emoji drawn in a `size` px box whose top-left is (x, y). An emoji we
 * have not drawn gets a neutral sparkle sticker, so nothing shows as a box.
 */
export function emoji(c, g, x, y, size) {
  // From here on use `k`, not `g`: the typed form may carry selectors or be an alias, and neither
  // table would recognise it.
  const k = key(g);
  // The null case has to come first, because there would be no function to call in `things`. The
  // tables hold different kinds of value, so the branch matters: 😀 yields the string 'tall grin',
  // which `face` turns into markup, while ☕ yields a function that is called with the canvas.
  const body = k === null
    ? `<circle cx="10" cy="10" r="8.6" fill="#ffe9a8"/>${sparkle(10, 10, 5.4, 'fill="#ffffff"')}`
    : faces[k]
      ? face(c, faces[k])
      : things[k](c);
  // Scaling happens inside the translation, so x and y stay in picture pixels. At size 30 the
  // scale is 1.5 and the box's far corner (20, 20) lands at (x + 30, y + 30); with the order
  // reversed, an x of 100 would end up at 150. Line widths scale as well, so the default 1.3
  // becomes 1.95 px.
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 20)})">${body}</g>`;
}

/** Every drawn emoji, for a sheet to check them by eye. */
export const drawnEmoji = () => [...Object.keys(faces), ...Object.keys(things)];
