// Authors' avatars for the friend-circle feed: 120 × 120, a face or a pet on a
// soft background, composed to survive a circular crop (nothing important
// outside the central circle).
import { canvas, heart, sparkle, orange, mix, lighten, f } from './kit.mjs';
import { d } from './moments-kit.mjs';
import { cup, blossom } from './moments-things.mjs';

/**
 * These helpers return SVG strings and draw nothing themselves, so the order in which the strings
 * are joined decides what covers what.
 */
const { P, L, E, C, R, G } = d;

/**
 * Indexed by the skin number of a list entry, 0 to 4 from light to dark.
 */
const skins = ['#ffe0cc', '#f6cdb0', '#e8b48e', '#c98e68', '#9a6646'];

/** Hair drawn behind the head (long styles) and in front (fringe). */
const hairStyles = {
  short: { back: '', front: 'M36 58c-3-22 8-34 24-34 17 0 27 12 24 33-3-7-6-11-9-13-9 3-21 4-31-1-4 3-7 8-8 15z' },
  side: { back: '', front: 'M36 60c-2-22 9-35 25-35 15 0 25 11 23 29-5-9-13-14-22-15-8 6-17 13-26 21z' },
  buzz: { back: '', front: 'M37 54c0-18 10-27 23-27s23 9 23 27c-6-6-14-9-23-9s-17 3-23 9z' },
  curly: { back: '', front: 'M34 58c-6-8-2-20 6-22-2-10 8-16 14-12 4-8 16-8 20-1 8-3 16 4 13 12 8 4 8 16 2 22-4-9-10-12-16-12-12 2-22 2-32-2-4 4-6 9-7 15z' },
  long: { back: 'M31 62c-2-24 11-39 29-39s31 15 29 39l2 46c-14 8-48 8-62 0z', front: 'M37 58c-1-20 9-31 23-31s24 11 23 31c-4-8-9-13-15-15-5 5-15 8-26 8-2 2-4 4-5 7z' },
  bob: { back: 'M32 66c-3-26 10-42 28-42s31 16 28 42c-1 8-3 14-6 18H38c-3-4-5-10-6-18z', front: 'M36 58c0-20 10-30 24-30s24 10 24 30c-8-7-15-11-24-11s-16 4-24 11z' },
  bun: { back: '', front: 'M37 58c-1-20 9-31 23-31s24 11 23 31c-6-9-14-13-23-13s-17 4-23 13z', top: true },
  pony: { back: 'M80 44c14 6 18 30 10 50-2-18-6-30-14-38z', front: 'M37 58c-1-20 9-31 23-31s24 11 23 31c-4-8-10-13-17-15-6 4-15 6-24 6-2 2-4 5-5 9z' },
  wavy: { back: 'M30 64c-4-26 10-41 30-41s34 15 30 41c4 12 4 26-2 40-10 6-46 6-56 0-6-14-6-28-2-40z', front: 'M36 60c-2-20 8-32 24-32s26 12 24 32c-3-7-8-12-14-14-2 5-8 8-14 6-4 4-12 4-16 2-2 2-3 4-4 6z' },
};

/**
 * Builds the portrait from back to front on fixed 120-unit coordinates, with the head centred on x
 * = 60. The gradients are made on c, so the result belongs in the svg of that same canvas, as
 * avatar does it.
 */
function person(c, o) {
  const skin = skins[o.skin];
  // Darker skin for the neck and ears, which makes them sit behind the lighter face.
  const shade = mix(skin, '#b06a50', 0.25);
  // One gradient serves the back hair, fringe, bun and beard, so they match.
  const hair = c.lin([[0, lighten(o.hair, 0.15)], [1, o.hair]]);
  const style = hairStyles[o.style];
  const p = [];
  // Goes first so that the neck, clothes and face cover its middle. Styles without back hair hold
  // an empty string, which is skipped.
  if (style.back) p.push(P(style.back, hair));
  p.push(R(53, 76, 14, 16, shade));
  // The shoulders peak at y = 91 while the neck ends at 92, so no gap shows. The lower edge runs
  // to 124, past the canvas, for the same reason.
  p.push(P('M14 124c2-20 18-33 46-33s44 13 46 33z', c.lin([[0, lighten(o.top, 0.15)], [1, o.top]])));
  // The v is a triangle of bare skin laid over the clothes. An entry with no collar value simply
  // gets none.
  if (o.collar === 'v') p.push(P('M50 92l10 10 10-10z', skin));
  else if (o.collar === 'round') p.push(P('M48 92q12 9 24 0', 'none', `stroke="${lighten(o.top, 0.4)}" stroke-width="4" stroke-linecap="round"`));
  else if (o.collar === 'hood') p.push(L('M44 96q16 14 32 0', mix(o.top, '#000', 0.15), 5) + L('M54 104v10M66 104v10', '#ffffff', 2));
  // The face spans x = 38 to 82 and is painted next, so only the outer part of each ear stays
  // visible.
  p.push(E(37.5, 62, 5.5, 6.5, shade) + E(82.5, 62, 5.5, 6.5, shade));
  p.push(P('M38 56c0-14 9.5-23 22-23s22 9 22 23c0 16-10 26.5-22 26.5S38 72 38 56z', c.lin([[0, lighten(skin, 0.2)], [1, skin]])));
  const ink = '#3a2c34';
  // Eyes: smiling arcs or dots.
  if (o.eyes === 'smile') p.push(L('M46.5 62q4-4.5 8 0M65.5 62q4-4.5 8 0', ink, 2.4));
  else p.push(E(50.5, 61, 2.8, 3.4, ink) + E(69.5, 61, 2.8, 3.4, ink) + C(51.4, 59.8, 1, '#fff') + C(70.4, 59.8, 1, '#fff'));
  // Brows take a darkened hair colour, so they follow a change of hair by themselves.
  p.push(L('M46 53.5q4.5-2.2 9 0M65 53.5q4.5-2.2 9 0', mix(o.hair, '#000', 0.2), 1.8));
  p.push(E(45, 68.5, 4.2, 2.6, '#ff8fa6', 'opacity=".4"') + E(75, 68.5, 4.2, 2.6, '#ff8fa6', 'opacity=".4"'));
  if (o.mouth === 'open') p.push(P('M54.5 70h11q-1 6-5.5 6t-5.5-6z', '#c4605a') + P('M56.5 73.5q3.5 2.5 7 0', 'none', 'stroke="#ff9aa6" stroke-width="1.6"'));
  else p.push(L('M55 70.5q5 4.5 10 0', '#c4605a', 2));
  // The upper edge dips to y = 76 in the middle, below the closed smile, which bottoms out near
  // 73. The mouth therefore stays visible.
  if (o.beard) p.push(P('M44 70c2 10 8 13 16 13s14-3 16-13c-4 5-9 6-16 6s-12-1-16-6z', hair, 'opacity=".9"'));
  // Comes after the face so the fringe overlaps the forehead, and before the accessories so hats
  // and glasses lie over the hair.
  p.push(P(style.front, hair));
  // Here top is a flag of the hair style, set for the bun; o.top is the colour of the clothes. The
  // circle reaches down to y = 34 and so merges with hair that starts at 27.
  if (style.top) p.push(C(60, 24, 10, hair));
  p.push(L('M48 34c5-2 11-2 16 0', '#ffffff', 1.6, 'opacity=".25"'));
  if (o.glasses) {
    const g = o.glasses;
    // The lenses share their centres with the eyes, so moving one means moving the other. With
    // radius 6.6 their inner edges are at 57.1 and 62.9, exactly the 5.8 units that the bridge
    // spans.
    p.push(C(50.5, 61, 6.6, 'none', `stroke="${g}" stroke-width="1.8"`) + C(69.5, 61, 6.6, 'none', `stroke="${g}" stroke-width="1.8"`) + L('M57.1 60.2q2.9-1.8 5.8 0', g, 1.6));
  }
  // Hung just under the ears, which end at y = 68.5, and drawn after the hair so long styles do
  // not hide them.
  if (o.earring) p.push(C(37, 72, 2.4, o.earring) + C(83, 72, 2.4, o.earring));
  if (o.cap) p.push(P('M36 50c0-16 10-25 24-25s24 9 24 25z', o.cap) + P('M60 46h30q4 0 2 4H60z', mix(o.cap, '#000', 0.15)));
  // The band covers y = 46 to 55 and hides the straight lower edge of the dome at 52.
  if (o.beanie) p.push(P('M35 52c0-18 11-28 25-28s25 10 25 28z', o.beanie) + R(33, 46, 54, 9, mix(o.beanie, '#000', 0.12), 'rx="4"') + C(60, 22, 6, lighten(o.beanie, 0.4)));
  if (o.clip) p.push(G(80, 38, 1, blossom(c, { r: 7, n: 5, petal: o.clip })));
  // The band is half an ellipse from x = 34 to 86, twice its radius of 26. Each end falls inside
  // an ear cup, which is drawn later and covers it.
  if (o.headphones) p.push(P('M34 60a26 28 0 0 1 52 0', 'none', `stroke="${o.headphones}" stroke-width="4"`) + R(29, 54, 9, 16, o.headphones, 'rx="4"') + R(82, 54, 9, 16, o.headphones, 'rx="4"'));
  return p.join('');
}

/**
 * An empty bgDot leaves out the heart on the chest.
 */
function petCat(c, fur, bgDot) {
  const body = c.rad([[0, lighten(fur, 0.3)], [1, fur]], { cx: 0.4, cy: 0.35 });
  // The ears come first so the head hides their base. The chest is painted after the head and
  // overlaps it by about 3 units; petDog uses the opposite order.
  return (
    P('M30 52L26 18L52 36ZM90 52L94 18L68 36Z', fur) + P('M33 44L31 26L46 36ZM87 44L89 26L74 36Z', '#ffb8c4') +
    E(60, 66, 38, 33, body) + P('M20 124c2-18 18-28 40-28s38 10 40 28z', body) +
    E(47, 62, 4.5, 5.5, '#3a2a2a') + E(73, 62, 4.5, 5.5, '#3a2a2a') + C(48.5, 60, 1.6, '#fff') + C(74.5, 60, 1.6, '#fff') +
    P('M56 72h8l-4 4z', '#ff8f9a') + L('M60 76q-4 5-9 2M60 76q4 5 9 2', '#3a2a2a', 1.8) +
    L('M34 72l-14-2M34 77l-13 3M86 72l14-2M86 77l13 3', '#ffffff', 1.4, 'opacity=".8"') +
    E(40, 74, 5, 3, '#ff8fa6', 'opacity=".4"') + E(80, 74, 5, 3, '#ff8fa6', 'opacity=".4"') + (bgDot ? heart(60, 112, 10, `fill="${bgDot}"`) : '')
  );
}

/**
 * The floppy flag changes both the shape and the layer of the ears. Pointed ears go in before the
 * head, which covers their base, while hanging ears come after the head and muzzle to lie over the
 * sides.
 */
function petDog(c, fur, face, floppy) {
  const body = c.rad([[0, lighten(fur, 0.3)], [1, fur]], { cx: 0.4, cy: 0.35 });
  return (
    (floppy ? '' : P('M30 50L28 16L54 34ZM90 50L92 16L66 34Z', fur) + P('M33 42L32 24L47 34ZM87 42L88 24L73 34Z', '#ffc2b0')) +
    P('M20 124c2-18 18-28 40-28s38 10 40 28z', body) +
    E(60, 64, 38, 34, body) +
    P('M36 74C36 90 50 96 60 96S84 90 84 74C76 64 44 64 36 74Z', face) +
    (floppy ? P('M28 40C14 44 12 74 20 86C30 88 34 68 36 54Z', mix(fur, '#3a2010', 0.25)) + P('M92 40C106 44 108 74 100 86C90 88 86 68 84 54Z', mix(fur, '#3a2010', 0.25)) : '') +
    L('M42 60q5-5 10 0M68 60q5-5 10 0', '#3a2a2a', 3) +
    E(60, 76, 7, 5, '#3a2a2a') + L('M60 81v4M60 85q-6 5-10 1M60 85q6 5 10 1', '#3a2a2a', 2) + P('M56 87h8v5a4 4 0 0 1-8 0z', '#ff7f95') +
    E(36, 76, 5, 3, '#ff8fa6', 'opacity=".45"') + E(84, 76, 5, 3, '#ff8fa6', 'opacity=".45"')
  );
}

// [background top, bottom], then what sits on it.
const list = [
  [['#ffe6ee', '#ffc2d6'], { style: 'long', hair: '#4a2e26', skin: 0, top: '#ffffff', collar: 'v', eyes: 'smile', clip: '#ff8fab' }],
  [['#e2f2ff', '#a8d4ff'], { style: 'short', hair: '#2a2430', skin: 1, top: '#4a8ae0', collar: 'round' }],
  [['#fff2d8', '#ffd89a'], { style: 'bun', hair: '#1e1a22', skin: 1, top: '#ff9a6a', collar: 'round', earring: '#ffd36b', mouth: 'open' }],
  [['#e4f6ee', '#aee2c8'], { style: 'side', hair: '#5a3a2a', skin: 2, top: '#ffffff', collar: 'v', glasses: '#3a2c34' }],
  'cat-orange',
  [['#efe8ff', '#c8b8ff'], { style: 'bob', hair: '#2a2024', skin: 0, top: '#8a6ae0', collar: 'round', eyes: 'smile' }],
  [['#fff0e4', '#ffcfb0'], { style: 'curly', hair: '#3a2418', skin: 3, top: '#f2c27a', collar: 'hood', mouth: 'open' }],
  [['#e6f4ff', '#b8dcf6'], { style: 'wavy', hair: '#8a5a3a', skin: 0, top: '#ffb4c6', collar: 'round', earring: '#ffffff' }],
  [['#f0f4e4', '#d0e4b0'], { style: 'buzz', hair: '#1e1a1a', skin: 4, top: '#5cb878', collar: 'round', eyes: 'smile' }],
  'dog-shiba',
  [['#ffe8e4', '#ffc0b4'], { style: 'pony', hair: '#2a1e1e', skin: 2, top: '#ff6f6f', collar: 'v', mouth: 'open' }],
  [['#e8ecff', '#bcc6f6'], { style: 'short', hair: '#4a4040', skin: 2, top: '#3a4470', collar: 'round', glasses: '#2a2430', beard: true }],
  [['#fff6e0', '#ffe2a0'], { style: 'long', hair: '#c8904a', skin: 0, top: '#ffffff', collar: 'round', headphones: '#ff8fab', eyes: 'smile' }],
  'orange',
  [['#e4faf6', '#a8e8dc'], { style: 'short', hair: '#2a2430', skin: 0, top: '#ffffff', collar: 'hood', cap: '#4aa3e8', mouth: 'open' }],
  [['#ffeaf4', '#ffc8e2'], { style: 'bob', hair: '#6a3a30', skin: 3, top: '#ffd36b', collar: 'v', glasses: '#c46a8a' }],
  'cat-grey',
  [['#f6ecff', '#dcc4f6'], { style: 'side', hair: '#1e1a22', skin: 1, top: '#6a5ab8', collar: 'v', eyes: 'smile', earring: '#c8b8ff' }],
  [['#fff0e0', '#ffd4b0'], { style: 'wavy', hair: '#2a1e1a', skin: 4, top: '#ff8f6a', collar: 'round', mouth: 'open' }],
  'coffee',
  [['#eaf6ff', '#c4e2fa'], { style: 'curly', hair: '#6a4a30', skin: 1, top: '#7cc9a0', collar: 'round', beanie: '#ff8f6a' }],
  'dog-floppy',
  [['#fff4ec', '#ffd8c8'], { style: 'bun', hair: '#c8c4cc', skin: 1, top: '#b8845a', collar: 'round', eyes: 'smile', glasses: '#8a6a5a' }],
  'flower',
];

/**
 * An entry is either a pair of background colours and person options, or a string naming a fixed
 * picture. A string that no branch knows gives only the background, without an error.
 */
function avatar(entry, i) {
  const c = canvas(120, 120);
  const p = [];
  // Named pictures carry no colours and take one of six pairs by position. The orange cat at index
  // 4 and the grey cat at 16 both get the fifth pair, the green one, so moving an entry can change
  // its background.
  const bgPair = Array.isArray(entry) ? entry[0] : [['#fff2d8', '#ffd08a'], ['#eef0f4', '#c8ccd8'], ['#ffe8dc', '#ffc8a8'], ['#f0e6dc', '#d8c0a8'], ['#e8f6e8', '#b8e0c0'], ['#ffe8f0', '#ffc4d8']][i % 6];
  // Fills the canvas to its edges; the pale disc and the sparkle follow before the subject, which
  // may cover them.
  p.push(R(0, 0, 120, 120, c.lin([[0, bgPair[0]], [1, bgPair[1]]], [0, 0, 1, 1])));
  p.push(C(26, 24, 22, '#ffffff', 'opacity=".35"'));
  p.push(sparkle(98, 28, 5, 'fill="#ffffff" opacity=".8"'));
  if (Array.isArray(entry)) p.push(person(c, entry[1]));
  else if (entry === 'cat-orange') p.push(petCat(c, '#f2a65e', '#ffffff'));
  else if (entry === 'cat-grey') p.push(petCat(c, '#9aa3b8', ''));
  else if (entry === 'dog-shiba') p.push(petDog(c, '#e8a25c', '#fff4e6', false));
  else if (entry === 'dog-floppy') p.push(petDog(c, '#c98a5a', '#fff0e0', true));
  else if (entry === 'orange') p.push(orange(c, 60, 66, 32, { face: 'happy' }));
  else if (entry === 'coffee') p.push(G(58, 98, 0.72, cup(c, { body: '#ffffff', band: '#b8845a' })));
  else if (entry === 'flower') p.push(G(60, 62, 1, blossom(c, { r: 40, n: 8, petal: '#ff9ab8', centre: '#ffd36b' })) + G(90, 94, 1, blossom(c, { r: 16, n: 5, petal: '#ffffff' })));
  void f;
  return c.svg(p.join(''));
}

/**
 * File numbers come from the position in list, starting at 1.png. Inserting or removing an entry
 * renumbers those after it, so new ones belong at the end if existing numbers must keep their
 * faces.
 */
export function avatarPictures() {
  return list.map((entry, i) => ({ out: `server/assets/img/avatars/${i + 1}.png`, w: 120, h: 120, scale: 2, svg: avatar(entry, i) }));
}
