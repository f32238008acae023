// Friend-circle post pictures: eighteen themes, eight scenes each, plus the
// authors' avatars. Each scene is its own composition (light, palette and
// objects change, not just the colours) so a feed of them never repeats.
import { canvas, heart, sparkle, star, cloud, f } from './kit.mjs';
import { bushyTree } from './moments-kit.mjs';
import { S, d, times, sky, sunDisc, moonDisc, stars, softCloud, ridge, peaks, water, roundTree, pine, birds, skyline, room, windowPane, shade, steam, bokeh, petals, mix, lighten, rng } from './moments-kit.mjs';
import * as t from './moments-things.mjs';
import { firework, garland } from './moments-things.mjs';
import { avatarPictures } from './moments-avatars.mjs';

/**
 * These are taken off d as bare functions, so they run without d as their receiver and must not
 * rely on this. What they return is joined with + and join(''), so a scene is one long string of
 * SVG, and the order of the pieces is the paint order: whatever comes later lies on top of what
 * came before.
 */
const { P, L, E, C, R, G } = d;
/**
 * Scenes read the presets through this short name, often several scenes sharing one preset object.
 * A scene that needs another sky, water or land spreads the preset into a new object, as in {
 * ...t0, water: [...] }, and must not assign to its fields, or the change would leak into the
 * other scenes drawn in the same run.
 */
const T = times;

/** Sunlit grass or sand from y down with a gentle curve. */
const ground = (c, y, top, bottom, seed = 1, amp = 8) => ridge(y, amp, seed, c.linAbs([[0, top], [1, bottom]], [0, y - amp, 0, S]));

/** Rain streaks across the whole picture. */
function rain(seed, n, color = '#ffffff', o = 0.5, len = 22) {
  // Each streak takes three draws in a fixed order: x, y, then opacity. Adding a draw, dropping
  // one or swapping the order moves the streaks that follow, even with the same seed. Callers put
  // the result between the distance and the foreground, so where rain() stands in the string
  // decides what the streaks cross.
  const r = rng(seed);
  const p = [];
  for (let i = 0; i < n; i++) {
    // The start range runs 40 past the right edge because a streak drifts left as it falls. With
    // the default length of 22 it moves 5.5 left, so one that starts 3 units outside the picture
    // still ends 2.5 inside it. Without the extra width the right side would look emptier than the
    // rest.
    const x = r() * (S + 40);
    const y = r() * S;
    // The path is relative: a quarter of the length to the left and the full length down, so the
    // slant stays the same at any length. Opacity is o times a factor from 0.5 up to 1, so o = 0.5
    // gives streaks between 0.25 and 0.5, and o is the ceiling, not the average.
    p.push(L(`M${f(x)} ${f(y)}l${f(-len * 0.25)} ${f(len)}`, color, 1.6, `opacity="${f(o * (0.5 + r() * 0.5))}"`));
  }
  return p.join('');
}

/** Drops running down a window pane. */
function drops(seed, n, x0, y0, w, h) {
  // x0, y0, w and h bound where the drops end, not where their trails begin. The window scene
  // passes 40, 40, 280, 200 to keep within its pane, while others pass the whole picture. As in
  // rain, the order of the three draws per drop (x, y, size) fixes the pattern for a seed.
  const r = rng(seed);
  const p = [];
  for (let i = 0; i < n; i++) {
    const x = x0 + r() * w;
    const y = y0 + r() * h;
    const s = 2 + r() * 3.5;
    // The trail ends at the drop and reaches five times its size upward, so a drop of size 4
    // leaves a trail 20 long. The largest size, 5.5, gives 27.5, which means a trail may start
    // that far above y0. It is pushed before the drop so that the drop sits over its lower end.
    p.push(L(`M${f(x)} ${f(y - s * 5)}V${f(y)}`, '#ffffff', s * 0.5, 'opacity=".25"'));
    // The bright spot is shifted a quarter of the size to the left and 0.3 of it upward, which for
    // size 4 is 1 and 1.2. Both shifts scale with the drop, so the spot stays inside it at small
    // and large sizes, and the light seems to come from the upper left throughout.
    p.push(E(x, y, s * 0.8, s, '#ffffff', 'opacity=".55"') + C(x - s * 0.25, y - s * 0.3, s * 0.3, '#ffffff', 'opacity=".8"'));
  }
  return p.join('');
}

/** The light's path on water: a column of short glints narrowing away from the horizon. */
function glints(x, y, n, color) {
  // No generator is used here: width, sideways shift and opacity all follow from the row index, so
  // the same arguments give the same glints. Rows are 12 apart, starting at y. Callers put y a few
  // units under the top of their water, for example 226 for water that starts at 220.
  const p = [];
  for (let i = 0; i < n; i++) {
    // Width shrinks by 2.4 per row, and odd rows get 10 extra to break up the edge: row 0 is 34
    // wide, row 1 is 41.6, row 2 is 29.2 and row 8 is 14.8. From row 15 on the even rows would
    // turn negative and run backwards, so n has to stay below that; the callers here use 6 to 9.
    const w = 34 - i * 2.4 + (i % 2) * 10;
    // The shift (i * 7) % 9 - 4 runs through -4, 3, 1, -1, -3, 4, 2, 0, -2 before it repeats,
    // which looks irregular without random numbers and never moves a row more than 4 off centre.
    // Opacity falls by 0.07 per row and is down to 0.01 at row 12, a tighter limit on n than the
    // width.
    p.push(L(`M${f(x - w / 2 + ((i * 7) % 9) - 4)} ${f(y + i * 12)}h${f(w)}`, color, 3 + i * 0.25, `opacity="${f(0.85 - i * 0.07)}"`));
  }
  return p.join('');
}

// ---- coffee -----------------------------------------------------------------

const coffee = [
  (c) => {
    // The view through the window is built first as a string of its own and handed to windowPane
    // on the return line. Its coordinates are those of the picture, not of the pane: the sun at
    // 230, 70 falls within a pane that starts at 150, 40 and is 170 wide. Moving the pane
    // therefore means moving the view's contents too.
    const t0 = T.morning;
    const view = sky(c, t0, { sunX: 230, sunY: 70 }) + softCloud(c, 120, 120, 110, t0) + ridge(190, 10, 3, t0.land[0]) + roundTree(250, 200, 70, '#7cc9a0');
    // Painted from back to front: wall and table, window, plant, shadow, cup. The shadow and the
    // cup repeat the same 150, 318, a pairing used throughout these scenes; change one position
    // without the other and the cup seems to float. The succulent is built inside the pot's call,
    // so one set of numbers places both.
    return room(c, { wall: ['#fff3e4', '#ffe2c6'], table: ['#d9a070', '#b87a50'], tableY: 252, light: [250, 90] }) + windowPane(c, 150, 40, 170, 170, view, { frame: '#fffaf3' }) + G(300, 226, 0.6, t.pot(c, { color: '#f0b38a' }) + G(0, -60, 1, t.succulent(c, { r: 36 }))) + shade(150, 318, 78) + G(150, 318, 1.35, t.cup(c, { body: '#ffffff', band: '#ffb48a' }));
  },
  (c) =>
    R(0, 0, S, S, c.lin([[0, '#ffe4ea'], [1, '#ffc9d6']])) +
    C(80, 70, 140, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]])) +
    E(180, 230, 170, 110, '#ffffff', 'opacity=".55"') +
    shade(110, 250, 70) + G(110, 250, 1.1, t.cup(c, { body: '#ffffff', band: '#ff9ab8', drink: '#b8764a' })) +
    shade(258, 290, 62) + G(258, 290, 0.95, t.cakeSlice(c, { top: '#ffb4c6', berry: '#ff4f6d' })) +
    G(80, 336, 0.8, t.macaron(c, '#b8e6c8')) + G(126, 344, 0.8, t.macaron(c, '#ffd36b')) + G(300, 174, 0.55, t.blossom(c, { r: 22, petal: '#ffffff', centre: '#ffd36b' })) + G(328, 200, 0.45, t.blossom(c, { r: 22, petal: '#ffb4c6' })),
  (c) => {
    // The preset is kept in t0 because the scene needs it more than once: for the sky, and again
    // for the skyline colour, which is mixed from the preset's own land and sky. Changing the
    // preset here recolours both together.
    const t0 = T.golden;
    // The skyline takes a mix of the land colour and the third sky colour, so the buildings look
    // hazy and far away. Its base is 220, the same y at which the table begins, and the table is
    // painted after it, which hides any uneven foot. Moving one of these 220s alone would open a
    // gap or bury the buildings.
    return sky(c, t0, { sunX: 290, sunY: 100, glowR: 220 }) + bokeh(4, 16, ['#fff4c8', '#ffd09a', '#ffffff'], { yMax: 210, rMin: 8, rMax: 26, o: 0.55 }) +
      skyline(7, 220, mix(t0.land[1], t0.sky[2], 0.45), { minH: 30, maxH: 90 }) +
      R(0, 220, S, 140, c.linAbs([[0, '#f4d7b8'], [1, '#e0b48c']], [0, 220, 0, S])) +
      E(180, 300, 150, 40, '#ffffff', 'opacity=".8"') + E(180, 296, 146, 36, '#fffaf2') +
      shade(150, 300, 60) + G(150, 300, 1.05, t.cup(c, { body: '#3f6b66', drink: '#8a5636', foam: '#efd6b8' })) +
      G(250, 304, 0.8, t.cakeSlice(c, { top: '#f2c27a', sponge: '#ffe7c4', berry: '#ff6f5a' }));
  },
  (c) =>
    room(c, { wall: ['#3a3152', '#5a4466'], table: ['#8a5a48', '#5e3c34'], tableY: 250, light: [90, 70] }) +
    G(110, 252, 1, t.lamp(c, { color: '#ffcf6b' })) +
    shade(200, 318, 90, 14, 0.3, '#1a1020') + G(200, 318, 0.75, t.openBook(c, { cover: '#6f8fd0' })) +
    shade(286, 300, 52, 10, 0.3, '#1a1020') + G(286, 300, 0.9, t.cup(c, { body: '#ffe7c8', drink: '#6a4030', foam: '#e8cfae', saucer: true })) +
    stars(11, 10, 90, '#ffe7b0'),
  (c) =>
    R(0, 0, S, S, c.lin([[0, '#dff5ee'], [1, '#b4e3d4']])) +
    C(270, 80, 130, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) +
    R(0, 270, S, 90, c.linAbs([[0, '#ffffff'], [1, '#e6f4ef']], [0, 270, 0, S])) +
    shade(180, 300, 56, 12, 0.2, '#2a6a5a') +
    G(180, 302, 1.35, t.milkTea(c, { tea: '#b98660', pearls: false, lid: '#ffffff', straw: '#4aa37e' }) +
      R(-22, -112, 18, 16, '#ffffff', 'rx="3" opacity=".55" transform="rotate(12 -13 -104)"') + R(2, -100, 16, 15, '#ffffff', 'rx="3" opacity=".5" transform="rotate(-10 10 -92)"')) +
    G(86, 296, 0.6, t.leaf(80, '#5cb878', 10, '#ffffff'), -30) + G(280, 300, 0.55, t.leaf(80, '#7fd096', -8, '#ffffff'), 34) +
    sparkle(84, 90, 8, 'fill="#ffffff"') + sparkle(300, 190, 6, 'fill="#ffffff"'),
  (c) => {
    const t0 = T.dawn;
    const beans = [];
    // Scattered beans with a fixed seed, so the picture is the same at each build. They are
    // collected in an array of their own instead of the scene string because they have to be
    // placed between the window and the cup on the return line.
    const r = rng(21);
    for (let i = 0; i < 14; i++) {
      const x = 30 + r() * 300;
      const y = 290 + r() * 60;
      // Keeps the beans clear of the cup at x 190: anything strictly between 100 and 280 is
      // dropped, so x = 150 goes and x = 290 stays. A dropped bean is not retried, so fewer than
      // 14 may appear. The test comes after both position draws, so a dropped bean has still used
      // up two.
      if (Math.abs(x - 190) < 90) continue;
      // The turn is a third draw, taken only for beans that are kept. Widening or narrowing the
      // clear zone therefore changes how many draws are used, and with that the places of the
      // beans that come later, not just the ones near the edge of the zone.
      beans.push(G(x, y, 1, E(0, 0, 9, 6, '#6a3e28') + L('M-6 0q6 -3 12 0', '#3a2018', 1.6), r() * 180));
    }
    // The ridges come after the sun so that the land cuts into it: the disc is centred at y 160
    // with radius 22 and reaches 182, while the first ridge lies around 175. That overlap makes it
    // a rising sun. Put the ridges first and the full disc would hang in front of the hills.
    const view = sky(c, t0, { sunX: 180, sunY: 150 }) + sunDisc(c, t0, 180, 160, 22) + ridge(175, 8, 9, t0.land[0]) + ridge(195, 8, 10, t0.land[1]);
    // The beans go in after the table and before the cup's shadow. Placed earlier, the table would
    // cover them; placed later, a bean near the edge of the clear zone could lie on top of the
    // shadow or the cup. The shadow again shares its 190, 330 with the cup.
    return room(c, { wall: ['#f6e6ea', '#ecd2da'], table: ['#c9a088', '#a47a66'], tableY: 262, light: [180, 110] }) + windowPane(c, 60, 36, 240, 180, view, { frame: '#fff8f6', bars: 'vertical' }) + beans.join('') + shade(190, 330, 80) + G(190, 330, 1.25, t.cup(c, { body: '#f6f1ea', band: '#c9a088', drink: '#7a4a30', foam: '#e9cfae' }));
  },
  (c) =>
    R(0, 0, S, S, c.lin([[0, '#f2f7e6'], [1, '#d6e8c2']])) +
    C(90, 80, 160, c.rad([[0, '#ffffff', 0.8], [1, '#ffffff', 0]])) +
    E(180, 300, 170, 54, '#c9dcae', 'opacity=".7"') +
    shade(120, 300, 60) + G(120, 300, 1.05, t.teapot(c, { color: '#ffffff', band: '#9fcf8a' })) + shade(250, 306, 56) + G(250, 306, 1.05, t.cup(c, { body: '#ffffff', band: '#9fcf8a', kind: 'tea', drink: '#cde08a' })) +
    G(300, 330, 0.5, t.leaf(60, '#6cb86a', 6, '#ffffff'), 60) + G(56, 340, 0.45, t.leaf(60, '#8fcf7a', -6, '#ffffff'), -70) + steam(120, 168, 30, '#ffffff', 0.55),
  (c) =>
    R(0, 0, S, S, c.lin([[0, '#fff0d8'], [1, '#ffd9a8']], [0, 0, 1, 1])) +
    C(300, 60, 170, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]])) +
    R(0, 0, S, S, 'none') +
    [0, 1, 2, 3, 4, 5].map((i) => R(-20 + i * 70, 0, 34, S, '#ffffff', 'opacity=".18"')).join('') +
    shade(140, 300, 70) + G(140, 300, 1.3, t.cup(c, { body: '#ff9a6a', drink: '#8a5636', foam: '#f5dcc0' })) +
    shade(270, 310, 46) + G(270, 310, 1, t.donut(c, { glaze: '#ffb4c6' })) + G(290, 250, 0.8, t.donut(c, { glaze: '#8a5a48', sprinkles: ['#ffffff', '#ffd36b'] })),
];

// ---- sunset -----------------------------------------------------------------

const sunset = [
  (c) => { const t0 = T.sunset; return sky(c, t0, { sunX: 180, sunY: 210, glowR: 220 }) + softCloud(c, 30, 110, 120, t0, 0.7) + softCloud(c, 220, 80, 150, t0, 0.6) + sunDisc(c, t0, 180, 214, 40) + water(c, t0, 220, 5, { shimmerX: 180, lines: 9 }) + glints(180, 226, 9, '#ffe6b0') + birds([[90, 150, 8], [110, 140, 6], [260, 160, 7]], '#5a3a5e'); },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 120, sunY: 200, glowR: 230 }) + sunDisc(c, t0, 120, 196, 34) + ridge(220, 16, 2, mix(t0.land[0], t0.sky[2], 0.35)) + ridge(252, 14, 3, t0.land[0]) + ridge(290, 12, 4, t0.land[1]) + ridge(330, 10, 5, t0.land[2]) + bushyTree(290, 306, 80, t0.land[2]) + birds([[220, 110, 8], [240, 122, 6]], '#8a5a4a'); },
  (c) => { const t0 = T.dusk; return sky(c, t0, { sunX: 200, sunY: 250, glowR: 220 }) + stars(3, 18, 110) + sunDisc(c, t0, 200, 258, 36) + skyline(13, 290, '#2f2852', { lit: '#ffd98a', maxH: 170, minH: 60, density: 0.25 }) + R(0, 290, S, 70, '#231e40'); },
  (c) => { const t0 = T.sunset; return sky(c, t0, { sunX: 240, sunY: 200, glowR: 220 }) + sunDisc(c, t0, 240, 204, 32) + water(c, t0, 232, 9, { shimmerX: 240 }) + ground(c, 300, '#f0b48a', '#d48a70', 2, 10) + G(70, 310, 1, t.palm(30, 200, '#3a2a48')) + G(120, 318, 0.7, t.palm(-20, 170, '#3a2a48')); },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 250, sunY: 230, glowR: 260 }) + softCloud(c, 20, 100, 130, t0, 0.8) + softCloud(c, 200, 60, 100, t0, 0.6) + sunDisc(c, t0, 250, 240, 44) + ground(c, 262, '#f2c080', '#d9935a', 6, 6) + [...Array(9)].map((_, i) => L(`M${-40 + i * 55} 360L180 262`, '#f8d49a', 2, 'opacity=".45"')).join('') + bushyTree(92, 300, 130, '#8a4e4a') + bushyTree(306, 272, 54, '#b07060'); },
  (c) => { const t0 = T.sunset; return sky(c, t0, { sunX: 180, sunY: 180 }) + sunDisc(c, t0, 180, 188, 30) + peaks(230, [[60, 100, 90], [200, 140, 120], [320, 90, 80]], '#8a5580') + peaks(240, [[120, 60, 90], [280, 70, 100]], '#6a4672') + water(c, { ...t0, water: ['#c9809a', '#5e416e'] }, 240, 3, { shimmerX: 180 }); },
  (c) => { const t0 = T.blush; return sky(c, t0, { sunX: 180, sunY: 240 }) + [30, 110, 200, 280].map((x, i) => softCloud(c, x - 40, 240 - i * 40 + (i % 2) * 60, 140 - i * 10, t0, 0.9)).join('') + sunDisc(c, { ...t0, sun: '#fff1c8', glow: '#ffd6b8' }, 180, 250, 38) + R(0, 290, S, 70, c.linAbs([[0, '#ffe4e0'], [1, '#ffc6c6']], [0, 290, 0, S])) + E(180, 290, 200, 20, '#ffffff', 'opacity=".6"') + birds([[120, 120, 8], [140, 110, 6], [220, 140, 7]], '#b06a80'); },
  (c) => { const t0 = T.sunset; const view = sky(c, t0, { sunX: 180, sunY: 220 }) + sunDisc(c, t0, 180, 226, 30) + water(c, t0, 232, 12); return R(0, 0, S, S, '#f6d6c8') + windowPane(c, 30, 30, 300, 250, view, { frame: '#fff4ee', bars: 'none', r: 10 }) + R(0, 290, S, 70, c.linAbs([[0, '#e8b89c'], [1, '#c9957c']], [0, 290, 0, S])) + shade(270, 330, 40) + G(270, 330, 0.8, t.wineGlass(c, { drink: '#ff9a7a' })) + G(90, 334, 0.6, t.pot(c, { color: '#f2a07a' }) + G(0, -60, 1, t.succulent(c, {}))); },
];

// ---- sea --------------------------------------------------------------------

const sea = [
  (c) => { const t0 = T.noon; return sky(c, t0, { sunX: 290, sunY: 60 }) + sunDisc(c, t0, 290, 60, 24) + softCloud(c, 30, 110, 120, t0) + water(c, t0, 170, 4, { shimmerX: 200 }) + ground(c, 260, '#ffe9c2', '#f7d09a', 3, 14) + L('M-10 262c40 -16 80 10 130 -6s100 8 150 -8 90 6 100 0', '#ffffff', 6, 'opacity=".9"') + G(120, 320, 1, R(-60, -16, 120, 32, '#7cc9ff', 'rx="6"') + R(-60, -6, 120, 8, '#ffffff', 'opacity=".8"') + R(-60, 10, 120, 6, '#ffffff', 'opacity=".8"'), -8) + G(250, 318, 1, t.umbrella(c, { color: '#ff8f6a', r: 74, beach: true }), 8) + G(300, 336, 1, t.ball(c, '#ffd36b', 16) + P('M-16 -16A16 16 0 0 1 0 -32V0Z', '#ff6f6f', 'opacity=".8"')); },
  (c) => {
    // The shore seen from above: deep water, turquoise shallows, foam and sand.
    const p = [R(0, 0, S, S, c.lin([[0, '#1f7fc0'], [0.45, '#35b6d8'], [1, '#7fe0e0']], [0, 0, 1, 1]))];
    // Builds one closed outline of the beach, moved sideways by k. With k = 0 the edge runs from
    // 120, 370 through 240, 240 to 380, 120; with k = -40 it runs from 80, 370 through 200, 240 to
    // 340, 100, further out into the water. The last corners go to x 400 and y 370, beyond the
    // picture, so the closing sides stay out of sight.
    const shore = (k) => `M${f(120 + k)} 370C${f(150 + k)} 300 ${f(220 + k)} 300 ${f(240 + k)} 240S${f(330 + k)} 150 ${f(380 + k)} ${f(120 + k * 0.5)}L400 ${f(60 + k)}V370Z`;
    // The same outline is painted three times, widest first: shallows at -40, foam at -14, sand at
    // 0. Each covers the one before except for a strip along the edge, so about 26 units of
    // shallows and 14 of foam remain visible. In the reverse order the shallows would lie over the
    // foam and the sand.
    p.push(P(shore(-40), '#a6ecec', 'opacity=".7"'));
    p.push(P(shore(-14), '#ffffff', 'opacity=".9"'));
    // The sand is the one layer of the three without an opacity, as it has to hide the foam and
    // shallows beneath it. It must also come before the footprints and the hat, which lie on it.
    p.push(P(shore(0), c.lin([[0, '#fff0d2'], [1, '#f2d4a0']], [0, 0, 1, 1])));
    // Two loose wave lines that do not use shore() and so do not follow if its curve is changed.
    // At the bottom edge they start at x 92 and 60, while the shallows start at 80, so there one
    // runs on the shallows and the other just outside them. The outer one is thinner and fainter.
    p.push(L('M92 370C126 300 196 296 212 236S306 140 372 100', '#ffffff', 3, 'opacity=".55"'));
    p.push(L('M60 370C96 292 170 286 188 226S284 126 372 80', '#ffffff', 2, 'opacity=".35"'));
    // Each entry is x, y and a turn in degrees. The steps go about 18 to the right and 20 to 24
    // up, and the turn grows from -30 to -40, so the trail bends along with the beach. The smaller
    // mark at 0, -9 is ahead of the larger one, which gives each print its direction.
    for (const [x, y, a] of [[250, 320, -30], [268, 296, -30], [286, 276, -36], [306, 256, -40]]) p.push(G(x, y, 1, E(0, 0, 4, 7, '#d9b47a') + C(0, -9, 2.4, '#d9b47a'), a));
    // The hat seen from above, built from the outside in: brim, a darker ring, the crown and a
    // ribbon. The ribbon has no fill and is only a stroke, because a filled curve would close
    // along a straight line and show as a flat patch on the crown.
    p.push(G(310, 330, 1, E(0, 0, 30, 26, '#f2c27a') + E(0, 0, 18, 15, '#e8b060') + E(0, -2, 14, 11, '#f6d08a') + P('M-18 6Q0 12 18 6', 'none', 'stroke="#ff6f8e" stroke-width="4"'), -20));
    p.push(G(70, 90, 1, sparkle(0, 0, 8, 'fill="#ffffff" opacity=".8"')) + sparkle(150, 60, 6, 'fill="#ffffff" opacity=".7"') + sparkle(40, 200, 5, 'fill="#ffffff" opacity=".7"'));
    return p.join('');
  },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 100, sunY: 140 }) + sunDisc(c, t0, 100, 150, 26) + water(c, t0, 220, 6, { shimmerX: 100 }) + P('M240 360L250 230Q262 210 290 212Q330 214 380 240V360Z', '#8a6a5a') + G(290, 214, 0.9, t.lighthouse(c)) + birds([[170, 110, 7], [190, 100, 5]], '#8a5a4a'); },
  (c) => { const t0 = T.mint; return sky(c, t0, { sunX: 260, sunY: 80 }) + softCloud(c, 200, 120, 120, t0) + water(c, { ...t0, water: ['#8fe0dc', '#2aa6b8'] }, 200, 8) + G(150, 250, 1.1, t.sailboat(c, { sail: '#ffffff', hull: '#ff8f6a' })) + G(280, 220, 0.5, t.sailboat(c, { sail: '#fff1d0', hull: '#7cc9ff' })) + birds([[70, 90, 8], [92, 80, 6]], '#3a8a8a'); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#ffeccc'], [1, '#f6d6a4']]))]; p.push(P('M-10 -10H380V110C320 130 260 90 200 116S80 140 -10 112Z', c.lin([[0, '#3fb0d8'], [1, '#8fe0ec']]))); p.push(L('M-10 112C80 140 140 110 200 116S320 130 380 110', '#ffffff', 8, 'opacity=".85"')); const r = rng(5); for (let i = 0; i < 30; i++) p.push(C(r() * S, 140 + r() * 220, 1.5, '#e0b880', 'opacity=".7"')); p.push(G(110, 250, 1.2, P('M0 -40L10 -12L40 -10L16 8L24 38L0 20L-24 38L-16 8L-40 -10L-10 -12Z', '#ff9a6a', 'stroke="#ff9a6a" stroke-width="8" stroke-linejoin="round"') + [0, 72, 144, 216, 288].map((a) => C(0, -20, 2.4, '#ffd0b0', `transform="rotate(${a})"`)).join(''), 15)); p.push(G(250, 290, 1.2, P('M0 0C-30 -4 -40 -40 0 -50C40 -40 30 -4 0 0Z', '#ffd6dc') + L('M0 -2L-14 -42M0 -2L0 -48M0 -2L14 -42', '#f0a8b4', 2.4))); p.push(G(270, 180, 0.8, P('M-20 0C-20 -30 20 -30 20 0Z', '#fff4ee') + L('M-12 0L0 -20L12 0', '#e8c8c0', 2))); return p.join(''); },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 180, sunY: 150, glowR: 220 }) + sunDisc(c, t0, 180, 150, 30) + water(c, t0, 200, 2, { shimmerX: 180, lines: 9 }) + P('M130 360L166 200H194L230 360Z', c.lin([[0, '#b08060'], [1, '#8a5a40']])) + [...Array(8)].map((_, i) => L(`M${166 - i * 4.5} ${210 + i * 20}H${194 + i * 4.5}`, '#6a4030', 2, 'opacity=".5"')).join(''); },
  (c) => { const t0 = T.dawn; return sky(c, t0, { sunX: 250, sunY: 190 }) + softCloud(c, 30, 140, 150, t0, 0.8) + sunDisc(c, t0, 250, 196, 24) + water(c, t0, 206, 3, { shimmerX: 250 }) + ground(c, 290, '#f3d6c8', '#e0b8a8', 7, 10) + L('M-10 292c50 -12 90 8 140 -4s110 6 150 -6 60 4 90 2', '#ffffff', 5, 'opacity=".8"') + [[60, 330], [100, 318], [140, 336]].map(([x, y]) => E(x, y, 5, 7, '#c99a8a', 'opacity=".5"')).join(''); },
  (c) => { const t0 = T.noon; return sky(c, t0) + water(c, t0, 150, 11) + G(180, 250, 1, E(0, 30, 120, 60, '#ffe9c2') + E(0, 26, 110, 52, '#fff3da') + G(-10, 30, 0.9, t.palm(20, 150, '#4aa366')) + G(40, 40, 0.5, t.umbrella(c, { color: '#ff8fab', r: 60, beach: true }))) + softCloud(c, 20, 90, 110, t0) + softCloud(c, 240, 70, 90, t0); },
];

// ---- flowers ----------------------------------------------------------------

const flowers = [
  (c) => R(0, 0, S, S, c.lin([[0, '#fff0f3'], [1, '#ffd0dc']])) + C(180, 160, 160, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + petals(4, 12, ['#ffb4c6', '#ffffff']) + shade(180, 330, 60) + G(180, 330, 1.25, t.bouquet(c, { wrap: '#fff4ea', ribbon: '#ff8fab', flowers: ['#ff9ab8', '#ffffff', '#ffd36b'] })),
  (c) => { const t0 = T.morning; const p = [sky(c, t0, { sunX: 280, sunY: 60 }), softCloud(c, 40, 100, 110, t0), ridge(200, 10, 3, t0.land[0])]; const cols = ['#ff7a8a', '#ffd36b', '#ff9ab8', '#ffffff', '#ff8f6a']; const r = rng(3); for (let row = 0; row < 5; row++) { const y = 220 + row * 30; const s = 0.35 + row * 0.18; for (let i = 0; i < 6 + row; i++) p.push(G(((i + r() * 0.5) * S) / (5 + row), y + 40 * s, s, t.tulip(c, { color: cols[(i + row) % cols.length], h: 100, lean: (r() - 0.5) * 16 }))); } return p.join(''); },
  (c) => { const t0 = T.golden; const view = sky(c, t0, { sunX: 260, sunY: 120 }) + ridge(170, 10, 2, t0.land[0]); return room(c, { wall: ['#fff4e0', '#ffe6c4'], table: ['#f2d6b0', '#e0bd90'], tableY: 262, light: [250, 100] }) + windowPane(c, 190, 40, 140, 180, view, { frame: '#ffffff' }) + shade(130, 330, 64) + G(130, 330, 1.3, P('M-36 0C-50 -40 -40 -70 -18 -86V-100H18V-86C40 -70 50 -40 36 0Z', c.lin([[0, '#d8eef8', 0.9], [1, '#a6d0e8', 0.9]])) + [[-40, -150, 22, '#ffffff'], [0, -176, 26, '#ffd36b'], [36, -146, 22, '#ffffff'], [-14, -130, 20, '#ff9a6a'], [20, -120, 18, '#ffd36b']].map(([x, y, r, col], i) => L(`M0 -90L${x} ${y}`, '#5cb878', 3) + G(x, y, 1, t.blossom(c, { r, n: 8 + (i % 3) * 3, petal: col, centre: '#ff9a3c' }))).join('')); },
  (c) => { const t0 = T.noon; const p = [sky(c, t0, { sunX: 70, sunY: 60 }), sunDisc(c, t0, 70, 60, 22), softCloud(c, 170, 90, 130, t0), ridge(190, 16, 9, '#a9d8a0'), ridge(230, 14, 10, '#c6a8e8'), ridge(270, 14, 11, '#b090e0'), ridge(316, 12, 12, '#9a78d6')]; const r = rng(8); for (let i = 0; i < 60; i++) { const y = 230 + r() * 130; p.push(E(r() * S, y, 2 + (y - 230) / 40, 4 + (y - 230) / 18, ['#e2c8ff', '#b89af0', '#ffffff'][i % 3], 'opacity=".8"')); } return p.join(''); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#fff8ea'], [1, '#ffe8cc']]))]; const list = [[90, 90, 46, '#ff8fab', 6], [250, 80, 40, '#ffd36b', 8], [180, 200, 54, '#ff7a6b', 5], [60, 250, 38, '#b8a0f0', 7], [300, 240, 44, '#ffffff', 10], [150, 320, 34, '#ffb86b', 6], [300, 340, 28, '#ff9ab8', 5]]; for (const [x, y, r, col, n] of list) { p.push(G(x + 24, y + 30, 1, t.leaf(r * 1.2, '#6cc98a', 4, '#ffffff'), 130)); p.push(G(x, y, 1, t.blossom(c, { r, n, petal: col, centre: col === '#ffd36b' ? '#8a5a30' : '#ffd36b', rot: x }))); } return p.join(''); },
  (c) => R(0, 0, S, S, c.lin([[0, '#3a2f4a'], [1, '#5a3a52']])) + C(180, 170, 170, c.rad([[0, '#ff9ab8', 0.35], [1, '#ff9ab8', 0]])) + petals(8, 14, ['#ff6f8e', '#ffb4c6']) + shade(180, 336, 60, 12, 0.35, '#000') + G(180, 336, 1.3, t.bouquet(c, { wrap: '#2a2230', ribbon: '#ffd36b', flowers: ['#ff5a7a', '#ff8fab', '#e8415a'], roses: true })),
  (c) => { const t0 = T.golden; const p = [sky(c, t0, { sunX: 180, sunY: 180, glowR: 240 }), sunDisc(c, t0, 180, 190, 40), ridge(230, 10, 2, '#c9a060')]; const r = rng(12); for (let i = 0; i < 26; i++) { const y = 240 + (i % 5) * 26 + r() * 10; const s = 0.28 + (y - 240) / 220; const x = r() * S; p.push(L(`M${f(x)} ${f(y + 80 * s)}V${f(y)}`, '#5a8a3a', 6 * s) + G(x, y, s, t.blossom(c, { r: 40, n: 14, petal: '#ffc93a', centre: '#7a4a20' }))); } return p.join(''); },
  (c) => R(0, 0, S, S, c.lin([[0, '#eaf6ff'], [1, '#cde6fa']])) + C(280, 70, 140, c.rad([[0, '#ffffff', 0.8], [1, '#ffffff', 0]])) + R(0, 290, S, 70, '#d9c4a8') + shade(180, 316, 140, 16) + G(180, 316, 1.4, P('M-100 -60H100L84 0H-84Z', c.lin([[0, '#d8a86a'], [1, '#b8844a']])) + L('M-96 -40H96M-90 -20H90', '#a8743a', 2.4, 'opacity=".6"') + L('M-80 -60Q0 -160 80 -60', '#b8844a', 7) + [[-70, -70, '#ff9ab8'], [-40, -84, '#ffffff'], [-8, -76, '#ffd36b'], [24, -88, '#ff7a8a'], [56, -74, '#b8a0f0'], [-54, -60, '#ffb86b'], [40, -62, '#ffffff']].map(([x, y, col], i) => G(x, y, 1, t.blossom(c, { r: 20, n: 5 + (i % 3), petal: col }))).join('')) + petals(14, 6, ['#ff9ab8', '#ffd36b'], { yMin: 310, yMax: 350 }),
];

// ---- cat --------------------------------------------------------------------

const cat = [
  (c) => { const t0 = T.golden; const view = sky(c, t0, { sunX: 200, sunY: 140 }) + skyline(4, 230, mix(t0.land[0], t0.sky[2], 0.3), { maxH: 100 }); return R(0, 0, S, S, '#f6dcc4') + windowPane(c, 40, 30, 280, 230, view, { frame: '#fff6ec', bars: 'vertical' }) + R(0, 270, S, 90, c.linAbs([[0, '#e8c4a0'], [1, '#d0a27c']], [0, 270, 0, S])) + G(180, 300, 1.15, t.cat(c, { fur: '#f2a65e', stripes: '#d9803a', back: true })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#eef0ff'], [1, '#d6dcf6']])) + C(100, 80, 170, c.rad([[0, '#ffffff', 0.8], [1, '#ffffff', 0]])) + E(180, 260, 150, 60, c.lin([[0, '#ffd0dc'], [1, '#f4aec0']])) + E(180, 250, 140, 50, '#ffdde6') + G(190, 270, 1.3, t.sleepingCat(c, { fur: '#a8b0c4', stripes: '#8a92a8' })) + L('M280 120l10 -10h-10l10 -10M310 90l8 -8h-8l8 -8', '#8a92c8', 3),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff1dc'], [1, '#ffdcb0']])) + C(180, 140, 180, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + R(0, 290, S, 70, '#f0c89a') + shade(150, 300, 60) + G(150, 300, 1.1, t.cat(c, { fur: '#ffffff', belly: '#fff8ee', eyes: 'open', tailSide: -1 }) + P('M-30 -136L-34 -150L-20 -138Z', '#ffb07a') + E(20, -126, 12, 10, '#ffb07a', 'opacity=".9"')) + G(280, 300, 1, t.ball(c, '#ff8fab', 26)) + L('M280 290C240 320 230 280 200 300', '#ff8fab', 2.4),
  (c) => R(0, 0, S, S, c.lin([[0, '#dff3ee'], [1, '#bfe6da']])) + paw(50, 70, 1.6, '#ffffff') + paw(300, 120, 1.4, '#ffffff') + paw(80, 300, 1.2, '#ffffff') + G(180, 300, 1, P('M-100 0V-90H100V0Z', c.lin([[0, '#e8b878'], [1, '#c9955a']])) + G(0, -60, 1.1, t.cat(c, { fur: '#5a5a6a', belly: '#ffffff', eyes: 'open' })) + P('M-104 -90H104V-70H-104Z', '#d9a868') + P('M-104 -90L-130 -130L-80 -90ZM104 -90L130 -130L80 -90Z', '#e8c08a') + R(-100, -70, 200, 70, c.lin([[0, '#e0ac6c'], [1, '#c9955a']]))),
  (c) => R(0, 0, S, S, c.lin([[0, '#ffe6ec'], [1, '#ffcfd8']])) + heart(180, 110, 90, 'fill="#ffffff" opacity=".5"') + R(0, 290, S, 70, '#f6b8c4') + G(120, 310, 1, t.cat(c, { fur: '#f2a65e', stripes: '#d9803a', eyes: 'closed' })) + G(248, 310, 0.9, t.cat(c, { fur: '#8a8a9a', belly: '#f2f2f6', eyes: 'open', tailSide: -1 })) + heart(186, 150, 18, 'fill="#ff6f8e"'),
  (c) => { const beam = P('M130 0H260L340 360H60Z', c.lin([[0, '#fff4c8', 0.5], [1, '#fff4c8', 0.15]])); return R(0, 0, S, S, c.lin([[0, '#c9b8a8'], [1, '#a89080']])) + R(0, 250, S, 110, c.linAbs([[0, '#b89478'], [1, '#9a7860']], [0, 250, 0, S])) + beam + E(200, 306, 120, 30, '#fff4c8', 'opacity=".45"') + G(210, 310, 1.25, t.sleepingCat(c, { fur: '#f2a65e', stripes: '#d9803a' })); },
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 250, sunY: 90 }) + stars(17, 40, 230) + moonDisc(c, 250, 90, 38) + R(0, 280, S, 80, '#1a2040') + R(40, 268, 280, 16, '#2a3260', 'rx="4"') + G(150, 272, 1.1, t.cat(c, { fur: '#2a2a3a', belly: '#2a2a3a', back: true, tailSide: 1 })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#e4f1ff'], [1, '#c2dcf6']])) + C(180, 180, 150, '#ffffff', 'opacity=".5"') + G(180, 360, 2.1, t.cat(c, { fur: '#e8d8c4', belly: '#fffaf2', eyes: 'open', stripes: '#c9b49a' })) + sparkle(70, 80, 10, 'fill="#ffffff"') + sparkle(300, 70, 7, 'fill="#ffffff"'),
];

/**
 * Gives the paw prints used as background pattern in the cat and dog scenes a softer look than the
 * shared drawing. It is a function declaration, so it is hoisted and the cat scenes listed above
 * it can use it; turned into a const, it would still work only because scenes run after the module
 * has loaded.
 */
function paw(x, y, s, fill) {
  // Works on the markup as text. A string pattern makes replace touch only the first match, so the
  // opacity lands on the first group and the rest stays as it is. Opacity on a group fades the
  // finished drawing as a whole, so parts that overlap do not get denser. If no group tag were
  // found, the text would come back unchanged.
  return t.paw(x, y, s, fill).replace('<g ', '<g opacity=".7" ');
}

// ---- dog --------------------------------------------------------------------

const dog = [
  (c) => { const t0 = T.morning; return sky(c, t0, { sunX: 280, sunY: 60 }) + softCloud(c, 30, 90, 110, t0) + ridge(220, 12, 2, t0.land[0]) + roundTree(300, 230, 80, '#7cc9a0') + ground(c, 270, '#9fdca0', '#6cc07f', 3, 6) + G(170, 330, 1.15, t.dog(c, { fur: '#e8a25c', ears: 'pointy' })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#fff3d6'], [1, '#ffe0a8']])) + C(180, 150, 170, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + R(0, 290, S, 70, '#f2c880') + G(150, 320, 1.1, t.dog(c, { fur: '#c98a5a', ears: 'floppy', collar: '#4aa3ff' })) + G(280, 320, 1, t.ball(c, '#7cd08a', 22)) + paw(300, 90, 1.2, '#ffffff'),
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 80, sunY: 150 }) + sunDisc(c, t0, 80, 150, 28) + ridge(230, 14, 6, t0.land[0]) + [40, 110, 260, 330].map((x, i) => roundTree(x, 250 + (i % 2) * 6, 70 + (i % 2) * 14, mix('#b8a060', '#7a8a50', i / 4))).join('') + ground(c, 270, '#e8c890', '#c9a060', 8, 4) + G(180, 340, 1.1, t.dog(c, { fur: '#fff6ea', face: '#ffffff', ears: 'floppy', spots: '#c98a5a', collar: '#ff6f8e' })); },
  (c) => { const t0 = T.noon; return sky(c, t0) + water(c, t0, 190, 2) + ground(c, 260, '#ffe9c2', '#f2d09a', 4, 10) + L('M-10 262c40 -14 80 10 130 -6s100 8 150 -8 90 6 100 0', '#ffffff', 5) + G(190, 340, 1.05, t.dog(c, { fur: '#f2c27a', ears: 'floppy', collar: '#ff8f6a' })) + G(80, 330, 0.8, P('M0 0C-30 -4 -40 -40 0 -50C40 -40 30 -4 0 0Z', '#ffd6dc')); },
  (c) => R(0, 0, S, S, c.lin([[0, '#e8f0ff'], [1, '#c6d4f6']])) + bokeh(2, 10, ['#ffffff'], { o: 0.6 }) + R(0, 300, S, 60, '#aebfe6') + shade(180, 318, 110, 18) + E(180, 312, 120, 22, '#8a9ad6') + G(170, 318, 1.25, t.dogLying(c, { fur: '#e8a25c' })) + L('M270 110l12 -12h-12l12 -12M300 80l9 -9h-9l9 -9', '#7a8ac8', 3),
  (c) => { const t0 = T.morning; return sky(c, { ...t0, sky: ['#b8d8f0', '#e0eef8', '#ffffff'] }) + ridge(230, 14, 3, '#ffffff') + ridge(270, 10, 4, '#f2f6fc') + pine(60, 240, 90, '#4a8a78') + pine(310, 246, 110, '#3a7a68') + stars(9, 36, 360, '#ffffff') + G(190, 330, 1.1, t.dog(c, { fur: '#f2d6b0', face: '#fffaf2', ears: 'pointy', collar: '#e8413c' })) ; },
  (c) => R(0, 0, S, S, c.lin([[0, '#ffeef0'], [1, '#ffd6dc']])) + R(0, 290, S, 70, '#f4b8c0') + G(120, 320, 1, t.dog(c, { fur: '#e8a25c', ears: 'pointy', collar: '#4aa3ff' })) + G(255, 320, 0.85, t.dog(c, { fur: '#3a3a44', face: '#f6e8dc', ears: 'floppy', collar: '#ff6f8e' })) + heart(188, 120, 22, 'fill="#ff6f8e"'),
  (c) => R(0, 0, S, S, c.lin([[0, '#e6f6e8'], [1, '#bfe6c6']])) + C(180, 170, 150, '#ffffff', 'opacity=".45"') + G(180, 380, 2, t.dog(c, { fur: '#c98a5a', ears: 'floppy', collar: '#ffd36b' })) + G(300, 90, 0.8, G(0, 0, 1, R(-30, -8, 60, 16, '#ffffff', 'rx="8"') + C(-30, -8, 10, '#ffffff') + C(-30, 8, 10, '#ffffff') + C(30, -8, 10, '#ffffff') + C(30, 8, 10, '#ffffff'), -25)),
];

// ---- dessert ----------------------------------------------------------------

const dessert = [
  (c) => R(0, 0, S, S, c.lin([[0, '#ffeef3'], [1, '#ffd3e0']])) + C(180, 140, 170, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + petals(3, 10, ['#ffffff', '#ffb4c6']) + shade(180, 310, 100) + G(180, 310, 1.5, t.cake(c, { drip: '#ff9ab8', berries: '#ff4f6d' })),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff6e4'], [1, '#ffe4bc']])) + R(0, 250, S, 110, c.linAbs([[0, '#ffffff'], [1, '#f6ead8']], [0, 250, 0, S])) + shade(170, 300, 80) + G(170, 300, 1.6, t.cakeSlice(c, { top: '#8a5a48', cream: '#fff4e0', sponge: '#c98a5a', berry: '#ff4f6d' })) + steam(290, 200, 30, '#ffffff', 0.5),
  (c) => { const cols = ['#ffb4c6', '#b8e6c8', '#ffe08a', '#c6b4f6', '#ffc8a0']; const p = [R(0, 0, S, S, c.lin([[0, '#f6f0ff'], [1, '#e6dcfa']])), C(180, 180, 160, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]]))]; p.push(shade(180, 320, 100)); p.push(E(180, 316, 100, 18, '#ffffff')); const rows = [[-66, -22, 22, 66], [-44, 0, 44], [-22, 22], [0]]; rows.forEach((row, ri) => row.forEach((x, i) => p.push(G(180 + x, 310 - ri * 38, 1.05, t.macaron(c, cols[(ri + i) % cols.length]))))); return p.join(''); },
  (c) => R(0, 0, S, S, c.lin([[0, '#fff0e0'], [1, '#ffd7b8']])) + bokeh(8, 8, ['#ffffff'], { o: 0.5, rMin: 14, rMax: 34 }) + shade(140, 330, 50) + G(140, 330, 1.25, t.milkTea(c, { tea: '#d9a77a', straw: '#ff8fab' })) + shade(255, 330, 46) + G(255, 330, 1.05, t.milkTea(c, { tea: '#f0b8c4', straw: '#7cc9ff', pearls: false, cream: true })),
  (c) => R(0, 0, S, S, c.lin([[0, '#e4f6ff'], [1, '#bfe4f6']])) + [[90, 120, 1.5, '#ffb4c6'], [270, 110, 1.4, '#8a5a48'], [180, 250, 2, '#ffe08a'], [60, 320, 1.3, '#b8e6c8'], [300, 310, 1.4, '#c6b4f6']].map(([x, y, s, g]) => G(x, y, s, shade(0, 0, 40, 8) + t.donut(c, { glaze: g }))).join(''),
  (c) => { const t0 = { ...T.noon, sky: ['#8fd4ff', '#c8ecff', '#fff4e0'] }; return sky(c, t0, { sunX: 290, sunY: 70 }) + sunDisc(c, t0, 300, 64, 22) + softCloud(c, 20, 110, 120, t0) + softCloud(c, 200, 170, 100, t0, 0.9) + water(c, T.noon, 250, 3) + ground(c, 300, '#ffe9c2', '#f2d09a', 5, 8) + G(180, 372, 2, t.iceCream(c, { scoops: ['#ff8fb0', '#6fd0a0', '#ffd86a'] })) + sparkle(90, 200, 8, 'fill="#ffffff"') + sparkle(280, 220, 6, 'fill="#ffffff"'); },
  (c) => R(0, 0, S, S, c.lin([[0, '#3e2f48'], [1, '#5e3e52']])) + C(180, 200, 170, c.rad([[0, '#ffb0a0', 0.3], [1, '#ffb0a0', 0]])) + bokeh(5, 8, ['#ffd98a', '#ff9ab8'], { yMax: 150, o: 0.35 }) + shade(180, 296, 110, 16, 0.35, '#000') + G(180, 296, 1.5, t.cake(c, { drip: '#ffffff', sponge: '#8a5a48', cream: '#fff4e0', candles: 0, berries: '#ff4f6d' })) + [[70, 318], [292, 322]].map(([x, y]) => G(x, y, 1, P('M0 -22C14 -22 18 -8 0 8C-18 -8 -14 -22 0 -22Z', '#ff4f6d') + P('M-6 -22L0 -28L6 -22Z', '#5cb878') + C(-3, -12, 1.4, '#ffe08a') + C(4, -6, 1.4, '#ffe08a'))).join('') + sparkle(80, 110, 9, 'fill="#ffffff" opacity=".8"') + sparkle(290, 90, 7, 'fill="#ffffff" opacity=".8"'),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff4ea'], [1, '#ffe2cc']])) + R(0, 240, S, 120, c.linAbs([[0, '#f6d2c0'], [1, '#e8b8a0']], [0, 240, 0, S])) + shade(100, 310, 44) + G(100, 310, 0.9, t.milkTea(c, { tea: '#c98a5a' })) + shade(210, 300, 56) + G(210, 300, 0.9, t.cakeSlice(c, { top: '#ffe08a', sponge: '#fff0d0', berry: '#ff8f6a' })) + G(300, 330, 0.9, t.macaron(c, '#ffb4c6')) + G(290, 290, 0.8, t.macaron(c, '#b8e6c8')) + G(50, 200, 0.5, t.blossom(c, { r: 24, petal: '#ffffff' })),
];

// ---- citynight --------------------------------------------------------------

const citynight = [
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 270, sunY: 70 }) + stars(5, 30, 150) + moonDisc(c, 280, 70, 24, { phase: 1 }) + skyline(21, 300, '#2a3060', { lit: '#ffd98a', maxH: 120, minH: 50, density: 0.2 }) + skyline(22, 330, '#1b2048', { lit: '#ffe8b0', maxH: 190, minH: 60, density: 0.3 }) + R(0, 330, S, 30, '#121634'); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#1a1238'], [1, '#3a1a4a']]))]; p.push(skyline(9, 260, '#2a1a48', { lit: '#ff9ad6', maxH: 220, minH: 120, density: 0.15 })); const neon = (shape, col) => `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${shape.replace('/>', ` stroke="${col}" stroke-width="7" opacity=".45"/>`)}${shape.replace('/>', ` stroke="${col}" stroke-width="4"/>`)}${shape.replace('/>', ' stroke="#ffffff" stroke-width="1.5" opacity=".85"/>')}</g>`;
    // Each entry is x, y, colour and shape. neon() adds its stroke by replacing the first
    // self-closing tag end in the text, so a shape has to be a single self-closing element; a
    // second one would get no stroke of its own. The shapes are drawn around 0, 0 because the loop
    // below moves them into place.
    const shapes = [[90, 120, '#ff5ab8', heart(0, 0, 56, '')], [262, 96, '#5ad6ff', `<path d="M-2 -26A26 26 0 1 0 24 4A20 20 0 0 1 -2 -26Z"/>`], [186, 190, '#ffd35a', `<path d="M-22 -20H22L0 8ZM0 8V30M-12 30H12M10 -30L16 -20"/>`], [300, 210, '#ff7a5a', star(0, 0, 22, 10, 5, -90, '')]];
    // Each sign gets a round glow first and the tube on top. The tube is the same shape three
    // times: 7 wide and faint, 4 wide in full colour, then a thin white core of 1.5, and that
    // order makes it look lit. The street from y 260 follows, and the blurred dots between 270 and
    // 360 repeat three of the sign colours as reflections on it.
    for (const [x, y, col, shape] of shapes) p.push(C(x, y, 62, c.rad([[0, col, 0.45], [1, col, 0]])) + G(x, y, 1, neon(shape, col))); p.push(R(0, 260, S, 100, c.linAbs([[0, '#2a1a40'], [1, '#140c24']], [0, 260, 0, S]))); p.push(bokeh(4, 14, ['#ff5ab8', '#5ad6ff', '#ffd35a'], { yMin: 270, yMax: 360, rMin: 4, rMax: 10, o: 0.5 })); return p.join(''); },
  (c) => { const t0 = T.dusk; const p = [sky(c, t0, { sunX: 120, sunY: 260 }), stars(3, 16, 120)]; const cx = 220; const cy = 170; const r = 110; p.push(C(cx, cy, r, 'none', 'stroke="#ffe0a0" stroke-width="4"')); p.push(C(cx, cy, r * 0.3, 'none', 'stroke="#ffe0a0" stroke-width="3"')); for (let i = 0; i < 16; i++) { const a = (i / 16) * Math.PI * 2; p.push(L(`M${cx} ${cy}L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}`, '#ffe0a0', 1.6, 'opacity=".7"')); p.push(G(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 1, R(-6, 0, 12, 12, ['#ff8fab', '#7cc9ff', '#ffd36b'][i % 3], 'rx="3"') + C(0, 0, 9, '#ffe0a0', 'opacity=".35"'))); } p.push(L(`M${cx - 40} 330L${cx} ${cy}L${cx + 40} 330`, '#2a2452', 8)); p.push(skyline(30, 330, '#231e44', { lit: '#ffd98a', maxH: 80, minH: 30, density: 0.3 }) + R(0, 330, S, 30, '#1a1636')); return p.join(''); },
  (c) => { const t0 = T.night; const p = [sky(c, t0, { sunX: 180, sunY: 180 }), stars(8, 20, 120), skyline(14, 200, '#25305e', { lit: '#ffd98a', maxH: 110, minH: 40, density: 0.3 })]; p.push(R(0, 200, S, 160, c.linAbs([[0, '#2a3870'], [1, '#121a40']], [0, 200, 0, S]))); const r = rng(6); for (let i = 0; i < 40; i++) { const x = r() * S; const y = 210 + r() * 140; p.push(L(`M${f(x)} ${f(y)}h${f(8 + r() * 20)}`, ['#ffd98a', '#ff9ad6', '#ffffff'][i % 3], 2, 'opacity=".55"')); } p.push(P('M-10 180Q180 120 370 180', 'none', 'stroke="#ffe0a0" stroke-width="4"')); for (let i = 0; i < 9; i++) { const x = 20 + i * 40; const y = 180 - Math.sin((x / S) * Math.PI) * 46; p.push(L(`M${x} ${f(y)}V200`, '#ffe0a0', 1.6, 'opacity=".8"') + C(x, y, 3.2, '#fff4c8')); } p.push(R(-10, 196, 380, 8, '#3a4680')); return p.join(''); },
  (c) => { const t0 = T.night; const view = sky(c, t0) + stars(4, 20, 140) + skyline(33, 320, '#222a58', { lit: '#ffd98a', maxH: 220, minH: 80, density: 0.3 }); return R(0, 0, S, S, '#2a2440') + windowPane(c, 30, 30, 300, 270, view, { frame: '#3e3656', bars: 'vertical', sill: false }) + R(0, 300, S, 60, '#4a3e5e') + shade(270, 340, 40, 8, 0.4, '#000') + G(270, 340, 0.8, t.cup(c, { body: '#ffe7c8', drink: '#6a4030', saucer: false })) + C(90, 330, 40, c.rad([[0, '#ffd98a', 0.4], [1, '#ffd98a', 0]])); },
  (c) => {
    const t0 = T.night;
    // The skyline stands on y 210 and the river below starts at the same y, so the far bank is a
    // clean line. Each scattered element has a seed of its own (61, 62, 63), so changing the stars
    // does not disturb the buildings or the reflections.
    const p = [sky(c, t0, { sunX: 180, sunY: 200 }), stars(61, 24, 120), skyline(62, 210, '#27306a', { lit: '#ffd98a', maxH: 110, minH: 40, density: 0.3 })];
    // The gradient is given in picture coordinates, from 210 to 270, which is exactly the height
    // of this band. If the band is moved or made taller, the gradient's ends have to follow, or
    // part of the band will show a single flat colour.
    p.push(R(0, 210, S, 60, c.linAbs([[0, '#2e3c78'], [1, '#1e2a5a']], [0, 210, 0, 270])));
    const r = rng(63);
    // Short streaks of light on the river. The template is evaluated from left to right, so each
    // takes its draws as x, y, length. With y from 216 up to 266 they stay within the water band
    // of 210 to 270, and they need no clipping against the quay.
    for (let i = 0; i < 26; i++) p.push(L(`M${f(r() * S)} ${f(216 + r() * 50)}h${f(6 + r() * 16)}`, '#ffd98a', 2, 'opacity=".5"'));
    // The quay overhangs the picture by 10 on both sides, as do the rails, so no edge can show at
    // the border. It comes after the river and before the railing and lamps, which stand on it.
    p.push(P('M-10 270H370V360H-10Z', c.linAbs([[0, '#3a3468'], [1, '#241f48']], [0, 270, 0, S])));
    // Nineteen posts, 20 apart, run from x 0 to 360. Each goes from y 244 to 264, so it reaches
    // into the lower rail at 262 and starts behind the upper one at 242 to 246. The upper rail is
    // painted last and covers the tops of the posts; with shorter posts, gaps would open at the
    // rails.
    p.push(R(-10, 262, 380, 6, '#5a5490') + [...Array(19)].map((_, i) => R(i * 20, 244, 3, 20, '#5a5490')).join('') + R(-10, 242, 380, 4, '#6a64a0'));
    // Each lamp is x, height and scale. The heights follow the scale: 200, 200 * 0.75 = 150 and
    // 200 * 0.58 = 116. Keep that ratio when adding one, because the height sets the post while
    // the scale sets its thickness and the lantern, and a mismatch would spoil the impression of
    // lamps receding along the quay.
    for (const [x, h, s] of [[70, 200, 1], [200, 150, 0.75], [300, 116, 0.58]]) {
      // All three lamps stand on the same line, y 340, so the top is derived from the height: 140,
      // 190 and 224. Everything on the lantern is measured from this top and multiplied by the
      // scale.
      const top = 340 - h;
      p.push(E(x, 344, 70 * s, 12 * s, '#ffd98a', 'opacity=".18"'));
      // The halo is centred on the top of the post and painted before the post and lantern, so it
      // brightens the night behind them without washing out their dark outlines. It fades to fully
      // transparent at its rim, which leaves no visible edge.
      p.push(C(x, top, 70 * s, c.rad([[0, '#fff0b8', 0.55], [1, '#fff0b8', 0]])));
      p.push(R(x - 3 * s, top, 6 * s, h, '#1e1a38') + R(x - 8 * s, top - 4 * s, 16 * s, 6 * s, '#1e1a38', 'rx="2"'));
      // The lantern glass, wider at the bottom than at the top. For the first lamp (x 70, top 140,
      // scale 1) it runs from 58, 136 up to 61, 110, across to 79, 110 and down to 82, 136. The
      // lower edge touches the small plate drawn just before it, which starts at the same top - 4
      // * s.
      p.push(P(`M${f(x - 12 * s)} ${f(top - 4 * s)}L${f(x - 9 * s)} ${f(top - 30 * s)}H${f(x + 9 * s)}L${f(x + 12 * s)} ${f(top - 4 * s)}Z`, '#fff4c8'));
      // The roof starts at the height where the glass ends, top - 30 * s, and is as wide as the
      // foot of the glass, so it juts out 3 units on each side at scale 1. For the first lamp that
      // is a triangle from 58 to 82 at y 110 with its tip at 70, 100.
      p.push(P(`M${f(x - 12 * s)} ${f(top - 30 * s)}H${f(x + 12 * s)}L${f(x)} ${f(top - 40 * s)}Z`, '#1e1a38'));
    }
    p.push(moonDisc(c, 290, 60, 16, { phase: 1 }));
    return p.join('');
  },
  (c) => {
    const p = [R(0, 0, S, S, c.lin([[0, '#1a1f4a'], [1, '#3a2c5e']])), stars(41, 14, 90), moonDisc(c, 300, 50, 16, { phase: 1 })];
    // Each front is x, top, wall colour and awning colour. A front is 130 wide but they are spaced
    // 120 apart, so each covers 10 of its left neighbour and no sky shows between them. Starting
    // at -10, the last one ends at 360. The order from left to right is therefore also the paint
    // order.
    const fronts = [[-10, 130, '#4a3a6a', '#ff8f6a'], [110, 100, '#3e3a70', '#7cc9ff'], [230, 140, '#503c68', '#ffd36b']];
    for (const [x, top, wall, awning] of fronts) {
      // The height is worked out from the top so that all fronts end on the pavement line at 300:
      // a top of 100 gives a wall of 200, a top of 140 one of 160. A smaller top means a taller
      // house.
      p.push(R(x, top, 130, 300 - top, wall));
      // The cornice is the wall's own colour mixed with some black, so it suits any wall colour
      // that is added. It is inset by 8 on both sides (130 - 16 = 114) and sits across the top
      // edge of the wall, 8 above it and 2 below.
      p.push(R(x + 8, top - 8, 114, 10, mix(wall, '#000', 0.2), 'rx="3"'));
      // Two rows of three windows. Where k + j is 2, that is the last one in the upper row and the
      // middle one in the lower, the light is dimmed so that not all rooms look occupied. The
      // lower row ends at top + 72, which for a top of 140 is 212; the awning at 210 is painted
      // later and hides those last 2 units.
      for (let k = 0; k < 2; k++) for (let j = 0; j < 3; j++) p.push(R(x + 16 + j * 36, top + 16 + k * 34, 24, 22, '#ffd98a', `opacity="${k + j === 2 ? 0.35 : 0.85}" rx="3"`));
      // The shop window runs from 226 to the pavement at 300. It starts where the straight part of
      // the awning ends (210 + 16), and it has to come before the awning, because the scalloped
      // hem hangs down over its upper edge.
      p.push(R(x + 10, 226, 110, 74, c.linAbs([[0, '#fff0c0'], [1, '#ffc070']], [0, 226, 0, 300]), 'rx="4"'));
      // Six stripes of 20 cover x + 4 to x + 124. Even ones take the shop's colour and odd ones
      // are white. Each ends in a curve whose control point is 8 lower, so the hem itself dips by
      // 4, to y 230. The stripes touch exactly, so a change to the width 20 must be made in the
      // step as well.
      for (let j = 0; j < 6; j++) p.push(P(`M${x + 4 + j * 20} 210h20v16q-10 8 -20 0z`, j % 2 ? '#ffffff' : awning));
      // A warm glow over the shop window, painted after the wall, window and awning so that it
      // tints all of them. As it belongs to this front's turn in the loop, the next front covers
      // whatever spills over onto its side.
      p.push(C(x + 65, 262, 60, c.rad([[0, '#ffd98a', 0.3], [1, '#ffd98a', 0]])));
    }
    // The pavement is painted after all the fronts and covers the part of their glow that reaches
    // below 300. The blurred lights that follow start at y 310, so they lie on the pavement and
    // read as its wet or shiny surface.
    p.push(R(0, 300, S, 60, c.linAbs([[0, '#2a2448'], [1, '#181430']], [0, 300, 0, S])));
    p.push(bokeh(43, 10, ['#ffd98a', '#ff9ab8'], { yMin: 310, yMax: 360, rMin: 3, rMax: 8, o: 0.5 }));
    // The string of lights comes last because it hangs across the street in front of the houses.
    // It runs from -10 to 370, past both borders, so its ends are not seen.
    p.push(garland(-10, 370, 100, 26, ['#ffd98a', '#ffb0c8', '#fff4c8'], 12));
    return p.join('');
  },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#1e1a40'], [1, '#2a2050']]))]; p.push(skyline(55, 250, '#2e2a5a', { lit: '#5ad6ff', maxH: 200, minH: 110, density: 0.2 })); p.push(R(0, 250, S, 110, c.linAbs([[0, '#3a3066'], [1, '#1a1638']], [0, 250, 0, S]))); for (const [x, col] of [[60, '#ff5ab8'], [160, '#5ad6ff'], [260, '#ffd35a'], [320, '#ff5ab8']]) p.push(R(x - 3, 260, 6 + (x % 3) * 4, 90, col, 'opacity=".25"')); p.push(rain(9, 50, '#bcd0ff', 0.35)); p.push(G(180, 350, 0.8, t.umbrella(c, { color: '#ff5ab8', stripe: '#ffffff', r: 70 }))); return p.join(''); },
];

// ---- rain -------------------------------------------------------------------

const rainy = [
  (c) => { const t0 = { ...T.morning, sky: ['#8a9cb8', '#aab8cc', '#c9d2de'], land: ['#9aa8b8', '#8494a8', '#6a7a90'] }; const view = sky(c, t0) + skyline(3, 230, '#8a98ae', { maxH: 120 }) + rain(3, 40, '#ffffff', 0.4) + drops(4, 18, 40, 40, 280, 200); return R(0, 0, S, S, '#e6e2ea') + windowPane(c, 40, 30, 280, 220, view, { frame: '#f6f4f8' }) + R(0, 276, S, 84, '#cdc6d2') + shade(120, 330, 46) + G(120, 330, 0.95, t.cup(c, { body: '#ffffff', band: '#8fb8e0' })) + G(260, 330, 0.6, t.pot(c, { color: '#9fb8d0' }) + G(0, -60, 0.7, t.monstera(c, { green: '#5cae7a' }))); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#6a7fa8'], [1, '#a8b8d6']]))]; p.push(skyline(7, 240, '#5a6c94', { maxH: 140, minH: 60 })); p.push(R(0, 240, S, 120, c.linAbs([[0, '#8a9cc4'], [1, '#6a7ca8']], [0, 240, 0, S]))); p.push(E(180, 330, 90, 14, '#ffffff', 'opacity=".2"')); p.push(rain(5, 70, '#ffffff', 0.45)); p.push(G(180, 336, 0.85, t.figureBack(c, { top: '#f2c27a', bottom: '#4a5a80', long: true }))); p.push(G(180, 200, 1, t.umbrella(c, { color: '#ff6f8e', stripe: '#ffffff', r: 70 }).replace(/<path d="M0 0V[^"]*"[^>]*\/><path d="M0 0q[^"]*"[^>]*\/>/, '') + L('M0 0V-77', '#5a4a4a', 3))); return p.join(''); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#c8d6e6'], [1, '#a6b8d0']]))]; for (const [x, y, r0] of [[120, 200, 60], [260, 270, 50], [80, 310, 34]]) for (let k = 0; k < 3; k++) p.push(E(x, y, r0 * (1 - k * 0.28), r0 * 0.3 * (1 - k * 0.28), 'none', `stroke="#ffffff" stroke-width="${3 - k * 0.6}" opacity="${f(0.7 - k * 0.15)}"`)); p.push(rain(14, 40, '#ffffff', 0.5, 28)); p.push(G(120, 196, 1.3, P('M-40 -8H40L28 10H-28Z', '#ffffff') + P('M-20 -8L0 -44L20 -8Z', '#f2f4f8') + P('M0 -44L20 -8H4Z', '#dfe4ee') + E(0, 12, 40, 5, '#8aa0c0', 'opacity=".4"'))); return p.join(''); },
  (c) => R(0, 0, S, S, c.lin([[0, '#d6e4f0'], [1, '#b8cce0']])) + rain(17, 60, '#ffffff', 0.55) + G(190, 300, 1.7, t.umbrella(c, { color: '#ffb04d', stripe: '#ffffff', r: 80 }), -12) + [[60, 330], [300, 320]].map(([x, y]) => E(x, y, 30, 6, '#ffffff', 'opacity=".4"')).join(''),
  (c) => { const t0 = { ...T.morning, sky: ['#7a8aa8', '#9aa8c0', '#b8c4d6'] }; return sky(c, t0) + rain(21, 80, '#ffffff', 0.45) + skyline(44, 290, '#6a7898', { lit: '#fff0b8', maxH: 160, minH: 70, density: 0.2 }) + R(0, 290, S, 70, c.linAbs([[0, '#8a98b4'], [1, '#5a6888']], [0, 290, 0, S])) + [[50, 318, '#ff6f8e', 0.5], [130, 334, '#ffd35a', 0.62], [214, 312, '#7cc9ff', 0.46], [290, 336, '#ff8f6a', 0.66]].map(([x, y, col, s]) => R(x - 4, y + 4, 8, 26, col, 'opacity=".3"') + G(x, y, s, t.umbrella(c, { color: col, r: 60 }))).join(''); },
  (c) => { const view = R(0, 0, S, S, '#6f8f8a') + [[80, 120, 110], [220, 80, 130], [300, 210, 100], [110, 250, 120]].map(([x, y, l], i) => G(x, y + l / 2, 1, t.leaf(l, mix('#4aa36a', '#2a7a5a', i / 4), 6, '#ffffff'), (i - 1.5) * 30)).join('') + drops(9, 30, 0, 0, S, S); return view; },
  (c) => { const t0 = { ...T.morning, sky: ['#a8c8e8', '#d0e4f4', '#fff4e8'] }; const p = [sky(c, t0, { sunX: 300, sunY: 60 }), sunDisc(c, T.morning, 300, 60, 20)]; const cols = ['#ff8f8a', '#ffb86b', '#ffe08a', '#9be3a8', '#7cc9ff', '#b8a0f0']; cols.forEach((col, i) => p.push(P(`M${-10 + i * 12} 300A${190 - i * 12} ${190 - i * 12} 0 0 1 ${370 - i * 12} 300`, 'none', `stroke="${col}" stroke-width="12" opacity=".7"`))); p.push(softCloud(c, -20, 300, 140, t0) + softCloud(c, 260, 300, 130, t0)); p.push(ground(c, 300, '#a8dcb0', '#7cc49a', 6, 6)); p.push(drops(3, 10, 0, 0, S, 200)); return p.join(''); },
  (c) => { const view = sky(c, { ...T.dusk, sky: ['#3a4670', '#5a6a98', '#8a98c0'] }) + skyline(66, 300, '#2a3460', { lit: '#ffd98a', maxH: 180, minH: 60, density: 0.3 }) + drops(11, 40, 0, 0, S, S); return R(0, 0, S, S, '#3a3448') + windowPane(c, 26, 26, 308, 300, view, { frame: '#4a4258', bars: 'none', sill: false, r: 12 }) + C(300, 320, 70, c.rad([[0, '#ffd98a', 0.35], [1, '#ffd98a', 0]])); },
];

// ---- mountain ---------------------------------------------------------------

const mountain = [
  (c) => { const t0 = T.dawn; return sky(c, t0, { sunX: 200, sunY: 180 }) + sunDisc(c, t0, 200, 180, 26) + peaks(240, [[80, 130, 110], [230, 170, 130], [340, 110, 90]], '#a89ad0', '#ffffff') + peaks(280, [[30, 90, 110], [170, 100, 120], [300, 80, 110]], '#8a7cbc') + ridge(310, 12, 4, '#6e64a4') + ridge(340, 10, 5, '#574e8a'); },
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 180, sunY: 200 }) + stars(12, 70, 220) + peaks(260, [[60, 120, 120], [250, 150, 140]], '#2a3566') + ridge(290, 10, 2, '#1f2850') + G(120, 320, 0.9, t.tent(c, { color: '#ff9a5c', lit: true })) + G(240, 320, 0.8, t.campfire(c)) + ridge(322, 6, 9, c.linAbs([[0, '#1f2850'], [1, '#121836']], [0, 316, 0, S])); },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 280, sunY: 150 }) + sunDisc(c, t0, 280, 150, 26) + peaks(260, [[60, 90, 120], [200, 120, 140], [330, 80, 100]], mix(t0.land[0], t0.sky[2], 0.4)) + P('M-10 360V270Q120 230 220 250Q300 262 370 300V360Z', t0.land[2]) + G(200, 254, 0.7, t.silhouette('#5a3a48', {}) + R(-22, -150, 44, 64, '#7e5060', 'rx="12"') + R(-14, -118, 28, 20, '#6a4250', 'rx="6"') + R(-25, -162, 50, 14, '#a86a5a', 'rx="7"')); },
  (c) => { const t0 = T.noon; return sky(c, t0, { sunX: 70, sunY: 60 }) + softCloud(c, 200, 90, 120, t0) + peaks(250, [[100, 170, 130], [260, 140, 120]], '#7aa0c8', '#ffffff') + ridge(260, 10, 3, '#6cc07f') + [30, 70, 300, 340].map((x, i) => pine(x, 290 + (i % 2) * 10, 80, '#3a8a5a')).join('') + ground(c, 300, '#9fd9a6', '#6cc07f', 4, 6); },
  (c) => { const t0 = T.morning; const m = peaks(200, [[80, 110, 110], [220, 140, 120], [330, 90, 90]], '#7f9cc8', '#ffffff'); return sky(c, t0) + m + R(0, 200, S, 160, c.linAbs([[0, '#a6d4ec'], [1, '#6fb4d8']], [0, 200, 0, S])) + `<g transform="matrix(1 0 0 -0.7 0 340)" opacity=".45">${m}</g>` + L('M60 240h60M200 270h80M100 300h40', '#ffffff', 2.4, 'opacity=".6"') + pine(20, 210, 60, '#3a7a68') + pine(340, 214, 70, '#3a7a68'); },
  (c) => {
    const p = [R(0, 0, S, S, c.lin([[0, '#fdf4e4'], [0.5, '#e2f0e8'], [1, '#b8d8cc']])), sunDisc(c, T.morning, 250, 110, 26)];
    // One generator serves all four rows of trees, in the order in which they are drawn. A change
    // to the front row leaves the others alone, but a change to the back row alters how many draws
    // it uses and so rearranges every row in front of it.
    const r = rng(71);
    // Four rows from far to near, with base lines at 180, 228, 276 and 324. Since k also drives
    // the colour, the tree height and the seed of the ridge, a row further forward is lower in the
    // picture, darker and taller, and that is what gives the scene its depth.
    for (let k = 0; k < 4; k++) {
      const y = 180 + k * 48;
      // k / 3 takes the mix from one end colour to the other over the four rows: 0, 0.33, 0.67 and
      // 1. The 3 is the number of rows less one, so if a row is added here it has to change too,
      // or the mix would run past its end.
      const col = mix('#b4d4c6', '#2f6a5a', k / 3);
      // The ground of each row has the same colour as its trees, so they merge into one
      // silhouette. It lies 8 below y, while the trees stand between 16 and 24 below it, which
      // sinks their feet into the ground and avoids gaps under them.
      p.push(ridge(y + 8, 10, k + 2, col));
      // The first tree starts up to 20 units left of the picture, and the loop runs until 20 past
      // the right side, so that trees are cut off at both borders. Otherwise each row would
      // visibly begin and end inside the frame.
      let x = -20 + r() * 20;
      while (x < S + 20) {
        // Height grows by 16 per row with up to 30 at random on top: 50 to 80 in the back row, 98
        // to 128 in the front. Per tree the draws are height, then vertical offset, then gap, and
        // that order fixes the layout for the seed.
        const h = 50 + k * 16 + r() * 30;
        // Cuts a self-closing rect off the end of the tree's markup, so just the shapes before it
        // remain. The $ ties the pattern to the very end: a rect anywhere else is kept, and if the
        // markup ever ends in something else, nothing is removed and the tree is drawn whole.
        p.push(pine(x, y + 16 + r() * 8, h, col).replace(/<rect[^>]*\/>$/, ''));
        // The step depends on the height, so taller trees stand further apart: in the back row 19
        // to about 48, in the front row about 37 to 67. The foliage of neighbours can overlap into
        // a closed wood. As the height is at least 50, the step is at least 19 and the loop is
        // sure to end.
        x += h * 0.38 + r() * 18;
      }
      // A thin veil of mist over the foot of this row. As it is painted inside the loop, it lies
      // over this row and those behind it, while the next row is drawn on top and stays clear.
      // Collecting the strips after the loop would fog the nearest trees as much as the farthest.
      p.push(R(0, y + 14, S, 26, '#ffffff', 'opacity=".2"'));
    }
    p.push(birds([[90, 90, 8], [110, 80, 6]], '#6a8a80'));
    return p.join('');
  },
  (c) => { const t0 = T.sunset; return sky(c, t0, { sunX: 180, sunY: 230 }) + sunDisc(c, t0, 180, 224, 36) + softCloud(c, 30, 110, 140, t0, 0.7) + peaks(260, [[40, 120, 100], [180, 90, 100], [320, 140, 110]], '#8a5580') + ridge(290, 12, 5, '#5e416e') + ridge(330, 10, 6, '#46325a'); },
  (c) => { const t0 = T.mint; return sky(c, t0, { sunX: 280, sunY: 70 }) + softCloud(c, 20, 110, 110, t0) + peaks(220, [[120, 110, 140], [300, 90, 110]], '#8ab8b0') + ground(c, 250, '#b8e6c0', '#8acf9a', 3, 8) + G(120, 300, 0.9, t.tent(c, { color: '#ffd35a', door: '#8a6a3a' })) + G(260, 300, 0.6, t.suitcase(c, { color: '#ff8f6a' }).replace('rx="10"', 'rx="16"')) + pine(330, 280, 80, '#4a9a6a'); },
];

// ---- books ------------------------------------------------------------------

const books = [
  (c) => room(c, { wall: ['#fff4e6', '#ffe6cc'], table: ['#d9a070', '#b87a50'], tableY: 260, light: [260, 80] }) + G(230, 60, 1, R(-50, 0, 100, 80, '#ffffff', 'rx="4"') + R(-42, 8, 84, 64, c.lin([[0, '#ffd9b0'], [1, '#ffb88a']])) + C(18, 30, 10, '#fff4d8') + P('M-42 72L-14 40L6 60L20 48L42 72Z', '#e98c6a')) + shade(130, 310, 80) + G(130, 310, 1.1, t.bookStack(c, ['#6f8fd0', '#ff8f6a', '#ffd36b', '#7cc9a0']) + G(-8, -86, 0.55, t.pot(c, { color: '#ffffff' }) + G(0, -64, 1, t.succulent(c, {})))) + shade(270, 316, 48) + G(270, 316, 0.95, t.cup(c, { body: '#ffffff', band: '#6f8fd0' })),
  (c) => room(c, { wall: ['#2e2a4a', '#4a3a5e'], table: ['#7a5a48', '#5a3e34'], tableY: 240, light: [260, 60] }) + G(300, 240, 1.05, t.lamp(c)) + shade(150, 322, 120, 14, 0.3, '#000') + G(150, 322, 1.2, t.openBook(c, { cover: '#e98c6a' })) + shade(306, 330, 36, 7, 0.3, '#000') + G(306, 330, 0.65, t.cup(c, { body: '#ffe7c8', drink: '#6a4030', saucer: false })) + stars(22, 8, 80, '#ffe7b0'),
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#f6e4d0'], [1, '#e8ccb0']]))]; const cols = ['#6f8fd0', '#ff8f6a', '#ffd36b', '#7cc9a0', '#c6a0e8', '#ff9ab8', '#f2c27a']; const r = rng(31); for (let shelf = 0; shelf < 3; shelf++) { const y = 110 + shelf * 110; p.push(R(20, y, 320, 10, '#b88a60')); let x = 30; while (x < 320) { const w = 14 + r() * 14; const h = 60 + r() * 30; const tilt = r() < 0.12; p.push(G(x, y, 1, R(0, -h, w, h, cols[Math.floor(r() * cols.length)], 'rx="2"') + L(`M4 ${f(-h + 10)}h${f(w - 8)}`, '#ffffff', 2, 'opacity=".6"'), tilt ? 10 : 0)); x += w + 2; if (r() < 0.1) { p.push(G(x + 16, y, 0.35, t.pot(c, { color: '#ffffff' }) + G(0, -60, 1, t.succulent(c, {})))); x += 36; } } } return p.join(''); },
  (c) => { const t0 = T.morning; const view = sky(c, t0, { sunX: 100, sunY: 80 }) + softCloud(c, 120, 130, 120, t0) + roundTree(80, 220, 90, '#7cc9a0'); return R(0, 0, S, S, '#fff6ea') + windowPane(c, 40, 30, 200, 190, view) + R(0, 250, S, 110, c.linAbs([[0, '#f6dcc4'], [1, '#e8c4a0']], [0, 250, 0, S])) + P('M-10 280C100 250 250 260 370 290V360H-10Z', '#ffffff', 'opacity=".6"') + shade(200, 320, 100, 14) + G(200, 320, 1, t.openBook(c, { cover: '#7cc9a0' })) + G(310, 250, 0.55, t.pot(c, { color: '#ffb48a' }) + G(0, -60, 0.8, t.monstera(c, {}))); },
  (c) => R(0, 0, S, S, c.lin([[0, '#fff0f3'], [1, '#ffd6e0']])) + shade(180, 316, 130) + G(180, 316, 1.7, t.bookStack(c, ['#ffffff', '#ffb4c6', '#fff1d6', '#c6b4f6'], { w: 130 })) + G(150, 176, 1, t.blossom(c, { r: 30, n: 6, petal: '#ff8fab' })) + G(212, 184, 0.7, t.blossom(c, { r: 30, n: 5, petal: '#ffffff' })) + G(240, 180, 0.9, t.leaf(50, '#6cc98a', 6), 60) + petals(7, 8, ['#ff9ab8', '#ffffff']),
  (c) => { const t0 = T.noon; return sky(c, t0) + softCloud(c, 30, 90, 110, t0) + roundTree(290, 250, 170, '#5cb878') + ground(c, 240, '#a8e0a8', '#6cc07f', 2, 8) + E(150, 300, 110, 30, '#ff9a8a') + [...Array(5)].map((_, i) => L(`M${50 + i * 45} 276l-10 50`, '#ffffff', 5, 'opacity=".6"')).join('') + G(150, 306, 0.9, t.openBook(c, { cover: '#6f8fd0' })) + G(70, 300, 0.5, t.cup(c, { saucer: false, body: '#ffffff', hot: false, kind: 'tea', drink: '#ffc870' })); },
  (c) => {
    // A desk seen from above, so there is no horizon and no table edge. Depth comes from the paint
    // order alone: the grain first, then the book, and then the objects around it, each in a call
    // of its own that can be moved without touching the others.
    const p = [R(0, 0, S, S, c.lin([[0, '#e2b88e'], [1, '#c99a70']], [0, 0, 1, 1]))];
    // Six lines of grain, 62 apart, from y 30 to 340. They run from -10 to 370 so the ends lie
    // outside the picture, and they share one gentle wave because just the height changes with i.
    // They must precede everything that lies on the desk.
    for (let i = 0; i < 6; i++) p.push(L(`M-10 ${30 + i * 62}C120 ${20 + i * 62} 240 ${44 + i * 62} 370 ${30 + i * 62}`, '#b8845a', 2, 'opacity=".35"'));
    // The opening and closing g tags are plain text around the pieces, so they have to stay paired
    // when something is added. Inside, 0, 0 lies on the spine, which makes the book turn around
    // its middle. The right page is the left one with x negated. Seven lines of text per page run
    // from y -56 to 64 in steps of 20.
    p.push(G(170, 200, 1, `<g transform="rotate(-8)">` + R(-120, -80, 240, 170, '#8a5a48', 'rx="8" opacity=".25" transform="translate(6 8)"') + P('M-120 -80Q-60 -92 0 -76V90Q-60 74 -120 86Z', '#fffaf0') + P('M120 -80Q60 -92 0 -76V90Q60 74 120 86Z', '#f6efe2') + [...Array(7)].map((_, i) => L(`M-104 ${-56 + i * 20}Q-56 ${-66 + i * 20} -16 ${-52 + i * 20}M16 ${-52 + i * 20}Q56 ${-66 + i * 20} 104 ${-56 + i * 20}`, '#d9cbb6', 3)).join('') + L('M0 -76V90', '#e0d4c0', 2) + '</g>'));
    // The cup from above is built from large to small, 40, 32 and 24, each layer leaving a ring of
    // 8 of the one before: rim, coffee, lighter foam. The handle is added at the right border,
    // where half of it sticks out past the rim at 40.
    p.push(G(300, 70, 1, C(0, 0, 40, '#ffffff') + C(0, 0, 32, '#8a5636') + C(0, 0, 24, '#c99a6a') + heart(0, 0, 20, 'fill="#f6e4cc"') + C(40, 10, 10, 'none', 'stroke="#ffffff" stroke-width="6"')));
    // The two lenses are centred 22 left and right with radius 18, so their inner edges are at -4
    // and 4. The bridge starts at -4 and is 8 wide to join them exactly; a different radius or
    // spacing needs a different bridge. Having no fill, the lenses let the desk show through.
    p.push(G(70, 320, 1, C(-22, 0, 18, 'none', 'stroke="#3a3040" stroke-width="4"') + C(22, 0, 18, 'none', 'stroke="#3a3040" stroke-width="4"') + L('M-4 -2q4 -4 8 0', '#3a3040', 4), -12));
    // The shaft goes from y -60 to 40 and is 8 wide. The tip begins at that same 40 with the same
    // width and narrows to a point at 52, so the two parts meet without a step. Both sit in one
    // call and are turned together.
    p.push(G(290, 300, 1, R(-4, -60, 8, 100, '#ffd36b', 'rx="2"') + P('M-4 40L0 52L4 40Z', '#f2d6b0'), 30));
    p.push(G(40, 60, 1, t.leaf(60, '#5cb878', 8, '#ffffff'), 140) + G(60, 50, 1, t.leaf(50, '#7fd096', -6, '#ffffff'), 100));
    return p.join('');
  },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#fbe8d0'], [1, '#f0cfa8']]))]; p.push(C(180, 160, 170, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]]))); p.push(G(180, 250, 1.4, t.openBook(c, { cover: '#b8845a', lines: '#d8c2a6' }), -6)); p.push(G(250, 150, 0.6, L('M0 0C10 30 10 60 0 90', '#ff6f8e', 6) + heart(0, -6, 20, 'fill="#ff6f8e"'))); p.push(G(90, 320, 0.8, t.cup(c, { body: '#ffffff', band: '#b8845a', saucer: false }))); return p.join(''); },
];

// ---- sky --------------------------------------------------------------------

const skies = [
  (c) => { const t0 = T.noon; return sky(c, t0, { sunX: 290, sunY: 60 }) + sunDisc(c, t0, 290, 60, 24) + softCloud(c, 20, 150, 160, t0) + softCloud(c, 170, 110, 130, t0) + softCloud(c, 120, 260, 200, t0) + softCloud(c, 260, 330, 150, t0); },
  (c) => { const t0 = T.morning; return sky(c, t0) + softCloud(c, 30, 300, 140, t0) + softCloud(c, 230, 320, 120, t0) + ground(c, 320, '#9fdca0', '#6cc07f', 3, 8) + G(220, 120, 1, t.kite(c, { color: '#ff8fab', second: '#ffd36b', tail: '#7cc9ff' }), 10) + L('M210 180Q160 260 120 330', '#ffffff', 1.4, 'opacity=".8"'); },
  (c) => { const t0 = T.morning; return sky(c, t0) + L('M-10 300Q120 200 250 110', '#ffffff', 4, 'opacity=".5" stroke-dasharray="2 14"') + G(250, 110, 2.6, t.paperPlane('#ffffff'), -20) + softCloud(c, 20, 150, 120, t0) + softCloud(c, 180, 280, 160, t0); },
  (c) => { const t0 = T.blush; return sky(c, t0) + softCloud(c, 10, 320, 160, t0) + softCloud(c, 200, 340, 180, t0) + [[110, 170, '#ff8fab', 90], [170, 130, '#ffd36b', 120], [240, 180, '#7cc9ff', 80], [200, 210, '#ff8f6a', 60]].map(([x, y, col, s]) => G(x, y, 1, t.balloon(c, col, { string: s }))).join(''); },
  (c) => { const t0 = { ...T.noon, sky: ['#3f9cf0', '#7cc4ff', '#c8eaff'], glow: '#ffffff' }; return sky(c, t0, { sunX: 60, sunY: 300, glowR: 200 }) + softCloud(c, 230, 330, 150, t0, 0.9) + L('M-10 120L276 56', '#ffffff', 5, 'opacity=".6"') + L('M-10 132L276 62', '#ffffff', 2, 'opacity=".35"') + G(292, 54, 1.1, P('M-22 0L20 -3Q30 -3 30 0Q30 3 20 3Z', '#ffffff') + P('M0 -2L-12 -22H-5L10 -2ZM0 2L-12 22H-5L10 2Z', '#eef4fa') + P('M-20 0L-26 -10H-21L-14 -1Z', '#eef4fa'), -12) + softCloud(c, 30, 260, 170, t0) + softCloud(c, 200, 220, 140, t0) + birds([[80, 180, 10], [110, 170, 7], [260, 130, 8]], '#ffffff'); },
  (c) => { const t0 = T.morning; return sky(c, t0, { sunX: 60, sunY: 60 }) + sunDisc(c, t0, 60, 60, 22) + softCloud(c, 150, 110, 140, t0) + ground(c, 250, '#a8e0a8', '#5cb878', 4, 10) + [...Array(14)].map((_, i) => L(`M${i * 28} 360q4 -30 0 -60`, '#4aa366', 3, 'opacity=".5"')).join('') + G(120, 360, 1, L('M0 0Q-10 -90 6 -170', '#5a9a5a', 4) + [...Array(26)].map((_, i) => { const a = (i / 26) * Math.PI * 2; return L(`M6 -170l${f(Math.cos(a) * 34)} ${f(Math.sin(a) * 34)}`, '#ffffff', 1.4, 'opacity=".85"') + C(6 + Math.cos(a) * 36, -170 + Math.sin(a) * 36, 3.4, '#ffffff'); }).join('') + C(6, -170, 7, '#d8e0b0')) + [[190, 150, 30], [230, 120, 50], [270, 140, 20], [300, 96, 60], [214, 186, 10]].map(([x, y, a]) => G(x, y, 1, L('M0 0V18', '#ffffff', 1.4) + [...Array(7)].map((_, k) => L(`M0 0l${f(Math.cos(-Math.PI / 2 + (k - 3) * 0.35) * 10)} ${f(Math.sin(-Math.PI / 2 + (k - 3) * 0.35) * 10)}`, '#ffffff', 1.2)).join('') + E(0, 20, 2, 3, '#c8b890'), a)).join(''); },
  (c) => { const t0 = T.mint; return sky(c, t0) + softCloud(c, -20, 160, 180, t0) + softCloud(c, 180, 120, 200, t0) + softCloud(c, 60, 280, 220, t0) + G(236, 300, 1.15, t.hotAirBalloon(c, { colors: ['#ff8f6a', '#ffe08a'] })) + G(90, 150, 0.4, t.hotAirBalloon(c, { colors: ['#7cc9ff', '#ffffff'] })) + G(320, 110, 0.28, t.hotAirBalloon(c, { colors: ['#ff9ab8', '#ffffff'] })); },
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 180, sunY: 300, glowR: 260 }) + softCloud(c, 0, 120, 180, t0) + softCloud(c, 180, 170, 200, t0) + softCloud(c, 60, 260, 240, t0, 0.9) + birds([[100, 70, 9], [124, 60, 6], [280, 90, 8]], '#9a6a5a'); },
];

// ---- moon -------------------------------------------------------------------

const moons = [
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 180, sunY: 120 }) + stars(1, 50, 200) + moonDisc(c, 180, 120, 50) + water(c, { ...t0, water: ['#2e3f78', '#131c40'] }, 240, 2, { shimmerX: 180, lines: 9 }) + glints(180, 246, 8, '#fff6d8'); },
  (c) => { const t0 = { ...T.night, sky: ['#1a1240', '#3a2a6a', '#6a4a8a'] }; return sky(c, t0, { sunX: 200, sunY: 160 }) + stars(2, 80, 360) + moonDisc(c, 200, 160, 70, { phase: 1, color: '#fff0c0' }) + sparkle(80, 90, 10, 'fill="#ffffff"') + sparkle(300, 280, 8, 'fill="#ffffff"'); },
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 260, sunY: 90 }) + stars(3, 60, 220) + moonDisc(c, 260, 90, 34) + peaks(290, [[60, 140, 130], [220, 100, 120], [340, 160, 110]], '#253060') + ridge(320, 10, 3, '#1a2248') + pine(40, 340, 50, '#141a3a') + pine(70, 344, 40, '#141a3a'); },
  (c) => { const t0 = T.dusk; const branch = L('M380 40C300 60 260 90 220 140M300 60C290 30 270 20 250 16M260 100C240 96 220 100 200 110', '#2a2040', 6); return sky(c, t0, { sunX: 140, sunY: 180 }) + stars(4, 30, 200) + moonDisc(c, 140, 180, 56) + branch + [[250, 16], [220, 140], [200, 110], [290, 50], [330, 50], [240, 120]].map(([x, y], i) => G(x, y, 0.55, t.blossom(c, { r: 20, n: 5, petal: i % 2 ? '#ffc8d8' : '#ffffff', centre: '#ffd36b' }))).join(''); },
  (c) => { const t0 = { ...T.night, sky: ['#0e2436', '#1d4a5e', '#3f7f8a'], glow: '#d8f0ff' }; return sky(c, t0, { sunX: 90, sunY: 90 }) + stars(5, 40, 180) + moonDisc(c, 90, 90, 30, { phase: 1, color: '#fff4d0' }) + skyline(81, 330, '#1a3c4c', { maxH: 150, minH: 60 }) + skyline(80, 360, '#10283a', { lit: '#ffd98a', maxH: 200, minH: 80, density: 0.25 }); },
  (c) => { const t0 = { ...T.night, sky: ['#1c2450', '#2e3c78', '#5a6aa8'] }; return sky(c, t0, { sunX: 180, sunY: 160 }) + stars(6, 40, 200) + moonDisc(c, 180, 150, 62, { color: '#ffe9a8', halo: 0.45 }) + softCloud(c, 40, 220, 130, { ...t0, cloud: '#8a96c8' }, 0.85) + softCloud(c, 210, 190, 120, { ...t0, cloud: '#8a96c8' }, 0.8) + ridge(320, 10, 2, '#1a2248') + roundTree(300, 330, 60, '#141a3a') + G(70, 196, 0.55, t.lantern(c, { s: 1, glow: true })); },
  (c) => { const t0 = T.night; const p = [sky(c, t0)]; p.push(`<g transform="rotate(-30 180 180)">${E(180, 180, 300, 60, c.rad([[0, '#c8b8ff', 0.35], [1, '#c8b8ff', 0]]))}</g>`); p.push(stars(7, 140, 360)); p.push(moonDisc(c, 290, 70, 18, { phase: 1 })); p.push(ridge(320, 14, 4, '#141a3a')); p.push(G(165, 326, 1, t.pair(c, { fill: '#141a3a' }, { fill: '#141a3a', long: true }, { s: 0.45 }))); return p.join(''); },
  (c) => { const t0 = T.dusk; return sky(c, t0, { sunX: 180, sunY: 280 }) + stars(8, 24, 160) + moonDisc(c, 240, 100, 28, { phase: 1, color: '#fff6dc' }) + ridge(280, 12, 2, '#3a3060') + R(0, 300, S, 60, '#2a2450') + R(140, 300, 80, 60, 'none') + G(180, 300, 0.9, t.tent(c, { color: '#5a4a8a', lit: true })) + stars(9, 6, 60, '#ffe7b0'); },
];

// ---- food -------------------------------------------------------------------

const food = [
  (c) => R(0, 0, S, S, c.lin([[0, '#fff1dc'], [1, '#f6d6b0']])) + C(180, 160, 160, c.rad([[0, '#ffffff', 0.5], [1, '#ffffff', 0]])) + shade(180, 320, 110, 16) + G(180, 320, 1.2, t.bowl(c, { band: '#7cb6e8', soup: '#f2c27a', inner: t.noodleTop(c, 90, -62) })) + t.chopsticks(260, 160, 110, 130) + steam(180, 180, 60),
  (c) => R(0, 0, S, S, c.lin([[0, '#5a2e32'], [1, '#3a1e26']])) + C(180, 200, 180, c.rad([[0, '#ff8a5a', 0.3], [1, '#ff8a5a', 0]])) + G(180, 290, 1.3, t.hotpot(c, {})) + G(50, 330, 0.5, t.bowl(c, { color: '#ffffff', band: '#e8413c', soup: '#8a4a30', w: 60, h: 40 })) + G(310, 330, 0.5, t.bowl(c, { color: '#ffffff', band: '#e8413c', soup: '#f2e0c0', w: 60, h: 40 })),
  (c) => { const t0 = T.morning; const view = sky(c, t0, { sunX: 200, sunY: 90 }) + sunDisc(c, t0, 200, 90, 18) + softCloud(c, 70, 120, 90, t0) + bushyTree(280, 160, 70, '#7cc9a0', '#8a6248'); return R(0, 0, S, S, '#fff6e4') + windowPane(c, 60, 24, 240, 120, view, { bars: 'vertical', sill: false }) + R(0, 170, S, 190, c.linAbs([[0, '#f2dcc0'], [1, '#e0c09a']], [0, 170, 0, S])) + shade(160, 300, 120, 24) + G(160, 296, 1, t.breakfast(c, { plate: '#bcdcf4' })) + shade(300, 262, 30, 7) + G(300, 262, 0.9, P('M-26 -96L-21 -4Q-20 0 -16 0H16Q20 0 21 -4L26 -96Z', '#ffffff', 'opacity=".45"') + P('M-24 -74L-20 -5Q-19 -2 -15 -2H15Q19 -2 20 -5L24 -74Z', c.lin([[0, '#ffc04a'], [1, '#ff9a2a']])) + E(0, -74, 24, 4, '#ffd36b') + L('M-16 -64L-13 -12', '#ffffff', 4, 'opacity=".5"') + C(18, -96, 12, '#ffb84a') + C(18, -96, 8, '#ffe08a')) + shade(60, 250, 34, 7) + G(60, 250, 0.6, t.cup(c, { body: '#ffffff', band: '#ff8f6a', saucer: true })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#fff4e4'], [1, '#f0dcc0']])) + shade(180, 320, 110, 16) + G(180, 320, 1.4, t.steamer(c, {})) + steam(150, 180, 40) + steam(220, 190, 36) + G(306, 336, 0.5, t.bowl(c, { color: '#ffffff', band: '#7cb6e8', soup: '#6a3a28', w: 50, h: 24 })) + t.chopsticks(40, 330, 90, -12),
  (c) => {
    // A family table seen from above: three dishes, two bowls of rice.
    const p = [R(0, 0, S, S, c.lin([[0, '#d9a878'], [1, '#c08a5e']], [0, 0, 1, 1]))];
    for (let i = 0; i < 6; i++) p.push(L(`M-10 ${20 + i * 64}C120 ${10 + i * 64} 240 ${34 + i * 64} 370 ${20 + i * 64}`, '#a8744a', 2, 'opacity=".3"'));
    // A dish from above with its food. The food comes last so that it lies on the plate, and its
    // coordinates count from the centre of the plate. The coloured ring is what remains between
    // 0.8 and 0.74 of the radius: about 4.9 wide for a radius of 82 and 3.2 for 54. The shadow is
    // moved 4 right and 6 down.
    const plate = (x, y, r, rim, inner) => G(x, y, 1, C(4, 6, r, '#7a4a30', 'opacity=".2"') + C(0, 0, r, '#ffffff') + C(0, 0, r * 0.8, rim) + C(0, 0, r * 0.74, '#fffaf2') + inner);
    // The generator feeds the second and third dish in that order, so changing the number of
    // leaves also rearranges the third dish. The first dish and the rice do not use it. Inside
    // plate() the name r means the radius, since its parameter hides this one.
    const r = rng(55);
    // The pieces are spread by a fixed turn of 2.3 radians each and distances of 12, 23, 34 and 45
    // in rotation, which looks loose without random numbers. Each is turned about its own centre.
    // At most they reach 45 plus a half diagonal of about 15.6, or 60.6, just within the inner
    // plate of 82 * 0.74 = 60.7. Larger pieces would cross the rim.
    p.push(plate(180, 160, 82, '#7cb6e8', [...Array(11)].map((_, i) => { const a = i * 2.3; const d = 12 + (i % 4) * 11; return R(Math.cos(a) * d - 11, Math.sin(a) * d - 11, 22, 22, i % 3 ? '#b8552e' : '#c9683a', `rx="6" transform="rotate(${i * 23} ${f(Math.cos(a) * d)} ${f(Math.sin(a) * d)})"`); }).join('') + [[-20, -30], [28, 8], [-6, 30]].map(([x, y]) => C(x, y, 4, '#6cc98a')).join('')));
    // Fourteen leaves within 28 units of the centre in each direction. Each takes four draws, in
    // the order of the arguments: x, y, the choice between two greens, and the turn. That makes 56
    // draws before the next dish gets its first one.
    p.push(plate(70, 70, 54, '#9fcf8a', [...Array(14)].map(() => G((r() - 0.5) * 56, (r() - 0.5) * 56, 1, t.leaf(22, r() < 0.5 ? '#4aa36a' : '#6cc98a', 0, '#d8f0d0'), r() * 360)).join('')));
    // The seven yellow pieces come first and the six red ones on top of them. The yellow ones take
    // two draws each and the red ones three, since they are also turned. Both lists share the
    // generator, so adding a yellow piece moves all the red ones.
    p.push(plate(296, 80, 54, '#ff9a7a', [...Array(7)].map((_, i) => E((r() - 0.5) * 50, (r() - 0.5) * 50, 12, 9, '#ffd36b')).join('') + [...Array(6)].map(() => G((r() - 0.5) * 50, (r() - 0.5) * 50, 1, P('M0 -10A10 10 0 0 1 10 0H-10A10 10 0 0 1 0 -10Z', '#ff6a4a'), r() * 360)).join('')));
    // The bowls use no random numbers, so all bowls come out alike. The index serves directly as
    // an angle in radians, and the distances repeat as 8, 15 and 22. A grain at 22 with a length
    // of 3 ends at 25, well inside the rice surface of 33. Each grain is turned about its own
    // centre, so it has to repeat its position in the transform.
    const rice = (x, y) => G(x, y, 1, C(4, 6, 42, '#7a4a30', 'opacity=".2"') + C(0, 0, 42, '#ffffff') + C(0, 0, 40, 'none', 'stroke="#ff8f6a" stroke-width="3"') + C(0, 0, 33, c.rad([[0, '#ffffff'], [1, '#f2ece0']])) + [...Array(14)].map((_, i) => E(Math.cos(i) * (8 + (i % 3) * 7), Math.sin(i) * (8 + (i % 3) * 7), 3, 1.8, '#e6dccb', `transform="rotate(${i * 40} ${f(Math.cos(i) * (8 + (i % 3) * 7))} ${f(Math.sin(i) * (8 + (i % 3) * 7))})"`)).join(''));
    p.push(rice(100, 292) + rice(262, 296));
    // One pair of chopsticks per bowl, at nearly the same offset from it: 34 to the right and 46
    // or 48 below the centre. If a bowl is moved, its pair has to be moved by hand. They come last
    // so they lie over the bowls' rims.
    p.push(t.chopsticks(134, 338, 80, -60) + t.chopsticks(296, 344, 80, -60));
    return p.join('');
  },
  (c) => {
    // One steamed bun, drawn around the middle of its base so that x and y say where it stands on
    // the plate. The body is symmetrical about x 0 and 44 high, and the three folds start at or
    // near the top, so they stay on the bun at any scale.
    const bun = (x, y, s) => G(x, y, s, P('M-34 0C-36 -30 -16 -44 0 -44S36 -30 34 0Q0 8 -34 0Z', c.lin([[0, '#ffffff'], [1, '#efe4d2']])) + L('M-14 -30q14 -14 28 0M0 -44v10M-8 -38q8 4 16 0', '#e0d0b8', 2));
    // Wall first, then the table from y 236 with a light strip 3 high along its edge. The objects
    // follow in order of depth: the glass stands furthest back at 256, the bowl at 320, the plate
    // at 334. The plate comes before the two buns on it, and the steam goes over everything.
    return R(0, 0, S, S, c.lin([[0, '#d8ecfa'], [1, '#bcdcf2']])) + C(90, 60, 160, c.rad([[0, '#ffffff', 0.8], [1, '#ffffff', 0]])) + R(0, 236, S, 124, c.linAbs([[0, '#e2b98e'], [1, '#c99a6e']], [0, 236, 0, S])) + R(0, 236, S, 3, '#f0d0a8') +
      G(286, 256, 1, P('M-30 0L-26 -120H26L30 0Z', c.lin([[0, '#ffffff', 0.9], [1, '#e6eef4', 0.9]], [0, 0, 1, 0])) + P('M-28 -6L-25 -96H25L28 -6Z', '#fffaf0')) +
      shade(140, 320, 100, 14) + G(140, 320, 1.15, t.bowl(c, { color: '#ffffff', band: '#7cb6e8', soup: '#fff8ee', w: 84, h: 56, inner: E(-16, -58, 16, 8, '#ffffff') + E(-16, -58, 8, 5, '#ffc04a') + [[20, -60], [34, -54], [10, -52]].map(([x, y]) => C(x, y, 3, '#5cb878')).join('') })) +
      shade(280, 336, 60, 12) + E(280, 334, 64, 16, '#ffffff') + bun(254, 330, 0.9) + bun(304, 332, 0.9) + steam(140, 200, 40) + steam(280, 280, 26);
  },
  (c) => R(0, 0, S, S, c.lin([[0, '#ffe8d8'], [1, '#ffd0b0']])) + R(0, 250, S, 110, c.linAbs([[0, '#c9835a'], [1, '#a8643e']], [0, 250, 0, S])) + R(0, 250, S, 3, '#e0a07a') + [...Array(6)].map((_, i) => R(-10 + i * 70, 0, 40, 250, '#ffffff', 'opacity=".14"')).join('') + t.chopsticks(250, 340, 110, -16) + shade(180, 320, 110, 16) + G(180, 320, 1.3, t.bowl(c, { color: '#fff6ea', band: '#e86a4a', soup: '#e86a3a', inner: t.noodleTop(c, 90, -62, { egg: false, meat: '#8a4a30', greens: '#5cb878' }) + [...Array(8)].map((_, i) => C(-60 + i * 16, -70 + (i % 2) * 8, 3, '#ffb03a', 'opacity=".8"')).join('') })) + steam(180, 170, 50),
  (c) => {
    const p = [R(0, 0, S, S, c.lin([[0, '#f4ecdc'], [1, '#e2d0b0']])), C(180, 120, 180, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]]))];
    p.push(shade(170, 304, 140, 22));
    // The plate is two flattened layers, the upper one smaller and 4 higher than the lower, which
    // leaves a darker lip that is wider in front than at the back. The shadow pushed before it is
    // centred a little lower still, so it shows beneath the front edge.
    p.push(G(170, 300, 1, E(0, -4, 140, 44, '#e6ddd0') + E(0, -8, 134, 40, c.rad([[0, '#ffffff'], [1, '#f4eee6']]))));
    // The three dumplings at the back come first, then the two in front, which are slightly larger
    // and partly cover them. Keep the list sorted by y when adding one, since the order is the
    // only thing that decides who covers whom. The wavy line on top is given relative to the
    // dumpling and moves with it.
    for (const [x, y, s] of [[110, 282, 1], [170, 270, 1], [230, 282, 1], [130, 310, 1.05], [200, 312, 1.05]]) p.push(G(x, y, s, P('M-36 0C-36 -34 36 -34 36 0Q0 12 -36 0Z', c.lin([[0, '#fffaf0'], [1, '#f0dcb8']])) + L('M-24 -14q6 -8 12 -2q6 -8 12 -2q6 -8 12 -2', '#e0c89a', 2.2)));
    p.push(G(300, 340, 0.55, t.bowl(c, { color: '#ffffff', band: '#7cb6e8', soup: '#5a2e22', w: 60, h: 30 })));
    p.push(t.chopsticks(230, 110, 120, 24));
    // Steam comes after the dumplings and chopsticks because it rises in front of them. The two
    // plumes stand at x 150 and 210, on either side of the middle of the plate, and not over the
    // sauce bowl.
    p.push(steam(150, 220, 40) + steam(210, 226, 34));
    return p.join('');
  },
];

// ---- plants -----------------------------------------------------------------

const plants = [
  (c) => R(0, 0, S, S, c.lin([[0, '#eef6ee'], [1, '#d6e8d6']])) + C(260, 90, 160, c.rad([[0, '#ffffff', 0.8], [1, '#ffffff', 0]])) + R(0, 300, S, 60, '#e0d2c0') + shade(180, 320, 70) + G(180, 320, 1.15, t.pot(c, { color: '#f2f2ee', w: 50, h: 70 }) + G(0, -80, 1.3, t.monstera(c, {}))),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff4ea'], [1, '#f6dcc8']])) + R(0, 270, S, 90, '#e8c8aa') + [[76, 300, '#f2a07a', { green: '#8fcfa0', tip: '#f2a0a8' }], [180, 316, '#ffffff', { green: '#a8d8c0', tip: '#b8a0e8' }], [284, 300, '#7cb6e8', { green: '#7cc09a', tip: '#ff9a8a' }]].map(([x, y, col, o], i) => shade(x, y, 50) + G(x, y, i === 1 ? 1.35 : 1.1, t.pot(c, { color: col }) + G(0, -64, 1.1, t.succulent(c, o)))).join(''),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff1d6'], [1, '#ffd9a0']])) + C(180, 150, 160, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]])) + shade(180, 320, 60) + G(180, 320, 1.3, t.pot(c, { color: '#e98c6a' }) + G(0, -64, 1, t.cactus(c, {}))) + G(290, 320, 0.7, t.pot(c, { color: '#ffffff' }) + G(0, -64, 0.7, t.cactus(c, { green: '#7cc09a', flower: '#ffd36b' }))),
  (c) => { const t0 = T.golden; const p = [sky(c, t0, { sunX: 260, sunY: 100 }), skyline(9, 230, mix(t0.land[0], t0.sky[2], 0.4), { maxH: 120 })]; p.push(R(0, 230, S, 130, '#f0d8c0')); p.push(R(0, 230, S, 8, '#ffffff')); for (let i = 0; i < 13; i++) p.push(R(i * 30, 238, 5, 60, '#ffffff', 'opacity=".9"')); p.push(R(0, 292, S, 8, '#ffffff')); p.push(G(80, 330, 0.8, t.pot(c, { color: '#e98c6a' }) + G(0, -64, 1, t.monstera(c, { green: '#4aa36a' })))); p.push(G(200, 330, 0.7, t.pot(c, { color: '#ffffff' }) + G(0, -64, 1, [...Array(5)].map((_, i) => G(-30 + i * 15, -30 - (i % 2) * 20, 1, t.blossom(c, { r: 14, petal: i % 2 ? '#ff8fab' : '#ffffff' }))).join('')))); p.push(G(300, 330, 0.6, t.pot(c, { color: '#7cb6e8' }) + G(0, -64, 1.2, t.succulent(c, {})))); return p.join(''); },
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#eaf4f0'], [1, '#cfe6dc']]))]; p.push(L('M180 0V70', '#b8a080', 2)); p.push(P('M230 40H340L320 250H210Z', '#ffffff', 'opacity=".45"') + P('M40 200H120L104 330H24Z', '#ffffff', 'opacity=".35"')); p.push(G(180, 130, 1, P('M-50 -60H50L40 0H-40Z', c.lin([[0, '#f6b894'], [1, '#e08a64']], [0, 0, 1, 0])) + R(-52, -62, 104, 8, '#f8c8a8', 'rx="3"') + L('M-50 -60L0 -130L50 -60', '#b8a080', 2))); for (let i = 0; i < 9; i++) { const x = 180 - 60 + i * 15; const len = 90 + ((i * 37) % 5) * 30; const r = rng(i + 3); let dd = `M${x} 120`; for (let k = 0; k < len; k += 20) dd += ` l${f((r() - 0.5) * 10)} 20`; p.push(L(dd, '#4aa36a', 2.4)); for (let k = 20; k < len; k += 18) p.push(E(x + (r() - 0.5) * 14, 120 + k, 7, 4.5, i % 2 ? '#6cc98a' : '#5cb878', `transform="rotate(${f(r() * 60 - 30)} ${x} ${120 + k})"`)); } return p.join(''); },
  (c) => { const t0 = T.morning; const view = sky(c, t0, { sunX: 180, sunY: 80 }) + softCloud(c, 80, 150, 140, t0); return R(0, 0, S, S, '#fff8f0') + windowPane(c, 30, 30, 300, 220, view, { frame: '#ffffff' }) + [[80, 274, '#f2a07a', 'succ'], [170, 274, '#ffffff', 'mon'], [270, 274, '#ffd36b', 'cac']].map(([x, y, col, k]) => G(x, y, 0.6, t.pot(c, { color: col }) + G(0, -64, 1, k === 'succ' ? t.succulent(c, {}) : k === 'mon' ? t.monstera(c, {}) : t.cactus(c, {})))).join('') + R(0, 292, S, 68, '#f0e2d0'); },
  (c) => {
    // A snake plant in a woven basket, window light falling across the wall.
    const p = [R(0, 0, S, S, c.lin([[0, '#f6efe4'], [1, '#eadfce']])), R(0, 286, S, 74, c.linAbs([[0, '#d8c0a0'], [1, '#c4a682']], [0, 286, 0, S]))];
    // Two slanted patches of sunlight on the wall. The opacity is set on the shared group, so both
    // have the same strength and can be adjusted in one place. The tags are plain text and must
    // stay paired. The patches end at y 230 and 240, above the floor line at 286, so the light
    // stays on the wall.
    p.push(`<g opacity=".5">${P('M200 30H320L300 230H180Z', '#fff8e0')}${P('M60 60H150L132 240H42Z', '#fff8e0')}</g>`);
    // A strip in the wall's lower colour divides the right patch like the shadow of a window bar.
    // skewX moves each point left by about a tenth of its y, so the strip goes from x 242 at the
    // top to 219 at the bottom. That matches the patch, which shifts 20 to the left over its
    // height of 200.
    p.push(R(244, 20, 8, 220, '#eadfce', 'transform="skewX(-6)"'));
    // Each leaf is x, height, lean of the tip and colour. The order is the paint order, and the
    // two shortest leaves, 150 and 130, come last so that they stand in front instead of vanishing
    // behind the tall ones. The lean mostly points away from the middle, which fans the plant out.
    const leaves = [[-30, 170, -10, '#3f8a5a'], [-12, 210, -4, '#4a9a62'], [8, 236, 2, '#3a7a50'], [26, 196, 8, '#56a86e'], [44, 150, 16, '#4a9a62'], [-46, 130, -20, '#56a86e']];
    // The outline rises from 12 left of the base to the tip and returns to 12 right of it. For the
    // first leaf (height 170, lean -10) that is -12, 0 by way of -14, -68 and -18, -136 to -10,
    // -170, and back by way of -2, -136 and 14, -68. The markings sit at 0.3 and 0.55 of the
    // height, and the yellow edge follows the right side, so both adapt to any leaf.
    const plant = leaves.map(([x, h, lean, col]) => G(x, -70, 1, P(`M-12 0C-14 ${-h * 0.4} ${lean - 8} ${-h * 0.8} ${lean} ${-h}C${lean + 8} ${-h * 0.8} 14 ${-h * 0.4} 12 0Z`, c.lin([[0, lighten(col, 0.2)], [1, col]], [0, 0, 1, 0])) + L(`M-6 ${-h * 0.3}q6 -6 12 0M-6 ${-h * 0.55}q6 -6 12 0`, '#b8e0a0', 2, 'opacity=".6"') + L(`M10 -4C10 ${-h * 0.4} ${lean + 4} ${-h * 0.8} ${lean} ${-h}`, '#e8e07a', 2, 'opacity=".7"'))).join('');
    // The basket narrows from 128 at the rim to 104 at the foot. The nine upright strands follow
    // that: at the top they are 14 apart, from -56 to 56, and at the bottom 11.5 apart, from -46
    // to 46. The five horizontal strands are 13 apart and keep one width, so the lowest run out
    // slightly past the sides.
    const basket = P('M-64 -70H64L52 0H-52Z', c.lin([[0, '#e8c890'], [1, '#c9a060']], [0, 0, 1, 0])) + [...Array(5)].map((_, i) => L(`M-62 ${-58 + i * 13}H62`, '#b88a50', 2, 'opacity=".6"')).join('') + [...Array(9)].map((_, i) => L(`M${-56 + i * 14} -70L${-46 + i * 11.5} 0`, '#b88a50', 1.6, 'opacity=".4"')).join('');
    // The basket comes after the leaves so that its rim covers their ends. The leaves are rooted
    // at y -70, which is also the height of the rim; if the basket is made taller or lower, that
    // -70 has to change with it or the plant will hover or sink.
    p.push(shade(180, 326, 80, 14) + G(180, 326, 0.98, plant + basket));
    return p.join('');
  },
  (c) => R(0, 0, S, S, c.lin([[0, '#f0f6e4'], [1, '#dcecc4']])) + R(0, 280, S, 80, '#c9a078') + R(0, 276, S, 8, '#b8845a') + [[66, 300, 'basil'], [180, 300, 'mint'], [294, 300, 'chive']].map(([x, y, k], i) => G(x, y, 1.1, t.pot(c, { color: ['#e98c6a', '#f2c27a', '#d9a070'][i], w: 40, h: 56 }) + [...Array(7)].map((_, j) => G(-24 + j * 8, -60, 1, k === 'chive' ? L(`M0 0Q${(j - 3) * 4} -40 ${(j - 3) * 6} -80`, '#4aa366', 4) : t.leaf(30 + (j % 3) * 10, j % 2 ? '#5cb878' : '#7fd096', (j - 3) * 3, '#ffffff'), (j - 3) * 12)).join(''))).join('') + C(180, 60, 120, c.rad([[0, '#ffffff', 0.6], [1, '#ffffff', 0]])),
];

// ---- road -------------------------------------------------------------------

function roadScene(c, t0, { sun = true, car = false, seed = 1, night = false } = {}) {
  // Paints the shared landscape from back to front and returns it as a string, so callers can add
  // trees, lamps or a car interior on top. The glow in the sky sits at 180, 170 whether or not the
  // sun is drawn, because sun only controls the disc. car is either false or the colour of the
  // car.
  const p = [sky(c, t0, { sunX: 180, sunY: 170 })];
  // The stars come before the hills so that the land hides those that fall behind it. They reuse
  // the seed of the ridges, so one number changes both the skyline of hills and the pattern of
  // stars in a night scene.
  if (night) p.push(stars(seed, 40, 170));
  if (sun) p.push(sunDisc(c, t0, 180, 176, 28));
  // The farther hills are mixed with the third sky colour, which makes them paler than the nearer
  // ones. The preset must therefore offer at least three sky colours and, with the lines below,
  // three land colours. The second ridge takes seed + 1 so that it does not repeat the shape of
  // the first.
  p.push(ridge(196, 10, seed, mix(t0.land[0], t0.sky[2], 0.4)));
  p.push(ridge(210, 8, seed + 1, t0.land[1]));
  // The ground starts at y 210, the level of the nearer ridge, and begins with the same colour,
  // land[1], so ridge and ground join without a seam. From there it darkens or shifts to land[2]
  // towards the viewer. Changing just one of the two colours would draw a line across the horizon.
  p.push(R(0, 210, S, 150, c.linAbs([[0, t0.land[1]], [1, t0.land[2]]], [0, 210, 0, S])));
  // The road widens from 16 at the horizon to 300 at the bottom, centred on x 180. The strong
  // taper is the whole of the perspective, so things placed on the road by callers have to use the
  // same centre. At night the surface is a dark blue instead of grey.
  p.push(P('M172 210H188L330 360H30Z', night ? '#2a2e48' : '#5a5a6a'));
  p.push(P('M176 210H184L230 360H130Z', 'none'));
  // Seven dashes of the centre line, from the horizon towards the viewer. An eighth would begin at
  // 214 + 49 * 3.2 = 370.8, below the picture, so seven fill the road.
  for (let i = 0; i < 7; i++) {
    // The start grows with the square of the index, so the dashes are crowded near the horizon and
    // spread out in front: 214, 217.2, 226.8, 242.8 and so on to 329.2. The length grows by 2 per
    // dash, from 4 to 16, and the last one ends at 345.2. An even spacing would make the road look
    // like an upright wall.
    const y0 = 214 + i * i * 3.2;
    const y1 = y0 + 4 + i * 2;
    // Half the width at the upper edge, taken from the distance below the horizon at 210; the next
    // line does the same for the lower edge. Dash 3 runs from 242.8 to 252.8 and so has half
    // widths of 2.64 and 3.14. Since both edges use one rule, the sides of all dashes lie on the
    // same two lines.
    const w0 = 1 + (y0 - 210) * 0.05;
    const w1 = 1 + (y1 - 210) * 0.05;
    // Each dash is a trapezoid and not a stroke, because a stroke has one width along its length
    // and could not widen towards the viewer. At night the dashes turn yellow, as if caught in
    // headlights, while the shape stays the same.
    p.push(P(`M${f(180 - w0)} ${f(y0)}H${f(180 + w0)}L${f(180 + w1)} ${f(y1)}H${f(180 - w1)}Z`, night ? '#ffe08a' : '#ffffff', 'opacity=".9"'));
  }
  // The car comes last and covers the dashes beneath it. Any non-empty colour switches it on and
  // is passed on as its paint, so true would not be a useful value here. What callers append
  // afterwards is painted over the car.
  if (car) p.push(G(180, 320, 0.8, t.carBack(c, { color: car })));
  return p.join('');
}

/**
 * Half of these scenes start from roadScene and add their own foreground to the string it returns;
 * the others, such as the train window or the airport, build everything themselves. Those that use
 * it differ by preset and seed, so give a new one its own seed, or its hills will match an
 * existing scene.
 */
const road = [
  (c) => roadScene(c, T.golden, { seed: 2 }) + [30, 80, 290, 340].map((x, i) => roundTree(x, 250 + i * 4, 70 + (i % 2) * 20, '#b8a060')).join(''),
  (c) => roadScene(c, T.sunset, { car: '#ff8f6a', seed: 3 }),
  (c) => { const t0 = T.morning; const view = sky(c, t0, { sunX: 260, sunY: 90 }) + softCloud(c, 40, 110, 120, t0) + ridge(170, 14, 4, '#9fd0b0') + ridge(200, 10, 5, '#7cc09a') + [...Array(8)].map((_, i) => pine(i * 50 + 10, 220, 50, '#4a9a6a')).join(''); return R(0, 0, S, S, '#dfe4ec') + `<rect x="30" y="40" width="300" height="200" rx="36" fill="#b8c2d2"/>` + windowPane(c, 44, 54, 272, 172, view, { frame: '#ccd4e0', bars: 'none', sill: false, r: 30 }) + R(0, 264, S, 96, '#c2cad8') + R(40, 262, 280, 14, '#a8b2c4', 'rx="6"') + P('M14 24H70C64 90 74 170 60 250H14Z', c.lin([[0, '#ffb4a8'], [1, '#ff9a8a']], [0, 0, 1, 0])) + P('M346 24H290C296 90 286 170 300 250H346Z', c.lin([[0, '#ff9a8a'], [1, '#ffb4a8']], [0, 0, 1, 0])) + R(8, 16, 344, 10, '#8a94a8', 'rx="5"') + L('M30 40V240M46 40V240M330 40V240M314 40V240', '#ffffff', 2, 'opacity=".3"') + shade(250, 290, 30) + G(250, 290, 0.6, t.cup(c, { saucer: false, body: '#ffffff', band: '#7cb6e8' })) + G(130, 282, 0.5, t.bookStack(c, ['#ffd36b'])); },
  (c) => {
    // One colour for the roof and both side pillars, so that they merge into a single frame. They
    // are separate shapes that overlap at the upper corners, and a difference in colour would show
    // the joins.
    const inside = '#3a3348';
    // The view from the driver's seat. The road and trees are painted in full, and the roof,
    // pillars and dashboard are laid over them, so the windscreen is simply what they leave open.
    // The wheel's arc spans 20 to 240 with a radius of 110, which makes it exactly a half circle
    // with its top at y 260. The mirror comes before the cord and heart that hang from it.
    return roadScene(c, T.golden, { seed: 8 }) + [30, 330].map((x) => roundTree(x, 240, 60, '#b8a060')).join('') +
      P('M-10 -10H370V44Q180 20 -10 44Z', inside) +
      P('M-10 30L40 36L-10 300Z', inside) + P('M370 30L320 36L370 300Z', inside) +
      P('M-10 290Q180 250 370 290V370H-10Z', c.lin([[0, '#4a4258'], [1, '#2a2434']])) +
      L('M-10 290Q180 250 370 290', '#5e566e', 3) +
      `<path d="M20 370A110 110 0 0 1 240 370" stroke="#241e2e" stroke-width="16" fill="none"/>` +
      R(150, 32, 60, 20, '#2a2434', 'rx="8"') + R(155, 36, 50, 12, '#8a86a0', 'rx="5"') +
      L('M180 52V84', '#c8a060', 1.6) + heart(180, 92, 16, 'fill="#ff8fab"') +
      G(300, 276, 0.5, t.cup(c, { saucer: false, body: '#ffffff', band: '#ff8f6a', hot: false }));
  },
  (c) => R(0, 0, S, S, c.lin([[0, '#f2ece4'], [1, '#e0d6c8']])) + C(180, 100, 170, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + windowPane(c, 24, 30, 312, 200, sky(c, T.morning, { sunX: 260, sunY: 60 }) + softCloud(c, 40, 150, 120, T.morning) + G(230, 90, 1.2, P('M-40 0L30 -6Q44 -6 44 0Q44 6 30 6Z', '#ffffff') + P('M0 -2L-16 -30H-8L14 -2ZM0 2L-16 30H-8L14 2Z', '#e6eef6') + P('M-36 0L-44 -14H-38L-28 -2Z', '#e6eef6'), -12) + L('M80 104L180 82', '#ffffff', 2, 'opacity=".6"'), { frame: '#f6f2ec', bars: 'vertical', sill: false }) + R(0, 250, S, 40, '#e6ded2') + shade(140, 310, 50) + G(140, 310, 1.4, t.suitcase(c, { color: '#ff8f6a' })) + shade(240, 314, 40) + G(240, 314, 1, t.suitcase(c, { color: '#7cc9ff' })) + G(76, 312, 1, R(-26, -40, 52, 40, '#e8c890', 'rx="8"') + L('M-14 -40V-52H14V-40', '#b8945a', 4)),
  (c) => { const t0 = T.morning; return sky(c, t0, { sunX: 80, sunY: 70 }) + softCloud(c, 160, 90, 120, t0) + peaks(220, [[60, 110, 110], [240, 130, 130]], '#9fbcd8', '#ffffff') + ridge(230, 10, 2, '#8fcf9a') + R(0, 230, S, 130, c.linAbs([[0, '#8fcf9a'], [1, '#5cae7a']], [0, 230, 0, S])) + L('M360 350C260 330 120 320 140 290S260 270 220 250S150 236 180 230', '#6a6a7a', 22) + L('M360 350C260 330 120 320 140 290S260 270 220 250S150 236 180 230', '#ffffff', 2, 'stroke-dasharray="10 12"') + G(200, 250, 0.2, t.carBack(c, { color: '#ff5a5a' })); },
  (c) => roadScene(c, T.night, { sun: false, seed: 5, night: true, car: '#7cc9ff' }) + moonDisc(c, 280, 70, 20, { phase: 1 }) + [...Array(6)].map((_, i) => { const x = 20 + i * 14; const y = 340 - i * 22; return L(`M${x} ${y}V${y - 60 + i * 6}`, '#3a3e58', 3) + C(x + 6, y - 60 + i * 6, 8 - i, '#ffe08a', 'opacity=".6"'); }).join(''),
  (c) => { const t0 = T.dawn; const p = [sky(c, t0, { sunX: 180, sunY: 180 }), sunDisc(c, t0, 180, 180, 26), ridge(200, 10, 4, t0.land[0]), R(0, 210, S, 150, c.linAbs([[0, t0.land[1]], [1, t0.land[2]]], [0, 210, 0, S]))]; p.push(R(0, 210, S, 150, c.linAbs([[0, '#c8c0a0'], [1, '#8aa878']], [0, 210, 0, S]), 'opacity=".7"')); p.push(P('M172 210H188L260 360H100Z', '#b8a898')); p.push(L('M176 210L120 360M184 210L240 360', '#eae4f0', 4)); for (let i = 0; i < 10; i++) { const y = 214 + i * i * 1.6; const w = 6 + (y - 210) * 0.42; p.push(L(`M${f(180 - w)} ${f(y)}H${f(180 + w)}`, '#8a6a5a', 2 + i * 0.5)); } for (const [x, y, h] of [[40, 360, 180], [100, 280, 90], [132, 240, 46], [150, 222, 22]]) p.push(L(`M${x} ${y}V${y - h}M${f(x - h * 0.12)} ${f(y - h * 0.92)}h${f(h * 0.24)}`, '#5a5070', Math.max(1.2, h / 60))); p.push(L('M40 196Q90 226 100 202Q120 214 132 199', '#5a5070', 1, 'opacity=".6"')); p.push(petals(19, 22, ['#fff4c8', '#ffb4c6'], { yMin: 280, yMax: 360, size: 3 })); return p.join(''); },
];

// ---- couple -----------------------------------------------------------------

const couple = [
  (c) => { const t0 = T.sunset; return sky(c, t0, { sunX: 180, sunY: 200 }) + sunDisc(c, t0, 180, 206, 36) + water(c, t0, 220, 4, { shimmerX: 180 }) + ground(c, 290, '#e8a090', '#b87080', 3, 6) + G(182, 334, 1, t.pair(c, { fill: '#3a2440' }, { fill: '#3a2440', long: true, dress: true }, { s: 0.78 })) + heart(182, 170, 16, 'fill="#ffffff" opacity=".8"'); },
  (c) => { const t0 = T.night; return sky(c, t0) + stars(4, 20, 120) + moonDisc(c, 250, 120, 26) + skyline(18, 260, '#2a3266', { lit: '#ffd98a', maxH: 140, minH: 50, density: 0.3 }) + R(0, 260, S, 100, '#1e2450') + R(0, 256, S, 8, '#3a447a') + G(182, 326, 1, t.pair(c, { top: '#5a6ab8', bottom: '#2a2a44', hair: '#1a1420' }, { top: '#ff8fab', bottom: '#3a3050', hair: '#3a2420', long: true }, { s: 0.82 })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#ffeee4'], [1, '#ffd6c4']])) + C(180, 140, 160, c.rad([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])) + R(0, 270, S, 90, '#e8b8a0') + shade(104, 318, 66) + G(108, 318, 1.4, t.cup(c, { body: '#ffffff', band: '#ff8fab', saucer: false }), 8) + shade(256, 318, 66) + G(252, 318, 1.4, t.cup(c, { body: '#ffffff', band: '#7cb6e8', saucer: false }), -8) + heart(180, 120, 34, 'fill="#ff6f8e"'),
  (c) => R(0, 0, S, S, c.lin([[0, '#3a2a44'], [1, '#5a3a50']])) + bokeh(7, 14, ['#ffd98a', '#ff9ab8'], { o: 0.45 }) + G(118, 340, 1.35, t.wineGlass(c, { drink: '#ff6f8e' }), 9) + G(242, 340, 1.35, t.wineGlass(c, { drink: '#ffb86b' }), -9) + sparkle(180, 128, 12, 'fill="#ffffff"'),
  (c) => { const p = [R(0, 0, S, S, c.lin([[0, '#8a9cc4'], [1, '#b8c6e0']]))]; p.push(rain(11, 60, '#ffffff', 0.45)); p.push(R(0, 290, S, 70, '#7a8cb8')); p.push(G(182, 334, 1, t.pair(c, { top: '#f2c27a', bottom: '#3a4470', hair: '#2a2020' }, { top: '#ffffff', bottom: '#8a6a9a', hair: '#4a3024', long: true, dress: true }, { s: 0.86 }))); p.push(G(182, 206, 1.15, t.umbrella(c, { color: '#ff8fab', r: 70 }).replace(/<path d="M0 0V[^"]*"[^>]*\/><path d="M0 0q[^"]*"[^>]*\/>/, '') + L('M0 0V-77', '#5a4a4a', 3))); return p.join(''); },
  (c) => { const t0 = T.night; return sky(c, t0, { sunX: 180, sunY: 100 }) + stars(9, 60, 260) + moonDisc(c, 180, 110, 46) + ridge(300, 16, 2, '#141a3a') + G(182, 304, 1, t.pair(c, { fill: '#141a3a' }, { fill: '#141a3a', long: true }, { s: 0.6 })); },
  (c) => R(0, 0, S, S, c.lin([[0, '#fff0e0'], [1, '#ffdcc0']])) + bokeh(3, 8, ['#ffffff'], { o: 0.6, rMin: 12, rMax: 30 }) + shade(126, 336, 50) + G(126, 336, 1.2, t.milkTea(c, { tea: '#d9a77a', straw: '#ff8fab' }), 5) + shade(236, 336, 50) + G(236, 336, 1.2, t.milkTea(c, { tea: '#f0b8c4', straw: '#7cc9ff' }), -5) + heart(182, 96, 26, 'fill="#ff6f8e"') + heart(220, 64, 14, 'fill="#ff9ab8"'),
  (c) => { const t0 = T.golden; return sky(c, t0, { sunX: 260, sunY: 170 }) + sunDisc(c, t0, 260, 180, 28) + ground(c, 250, '#f2cf8a', '#d9a060', 4, 10) + [...Array(30)].map((_, i) => L(`M${(i * 37) % 360} 360q2 -40 ${(i % 3) - 1} -${60 + (i % 4) * 20}`, '#c98a40', 2.4, 'opacity=".6"')).join('') + G(176, 346, 1, t.pair(c, { top: '#ffffff', bottom: '#6a7ab8', hair: '#2a2020' }, { top: '#ffb4c6', hair: '#6a4030', long: true, dress: true }, { s: 0.9 })); },
];

// ---- festival ---------------------------------------------------------------

const festival = [
  (c) => R(0, 0, S, S, c.lin([[0, '#8a1e2a'], [1, '#c8363a']])) + C(180, 180, 200, c.rad([[0, '#ffb070', 0.3], [1, '#ffb070', 0]])) + L('M-10 40Q180 90 370 40', '#5a1018', 3) + G(80, 62, 0.9, t.lantern(c, {})) + G(180, 72, 1.1, t.lantern(c, {})) + G(280, 62, 0.9, t.lantern(c, {})) + petals(5, 10, ['#ffd36b'], { yMin: 260, size: 4 }),
  (c) => { const t0 = T.night; const glow = (x, y, r, col) => C(x, y, r * 1.3, c.rad([[0, col, 0.35], [1, col, 0]])); return sky(c, t0) + glow(110, 110, 70, '#ff6f8e') + glow(250, 90, 56, '#ffd36b') + glow(200, 190, 44, '#7cc9ff') + firework(110, 110, 70, '#ff6f8e') + firework(250, 90, 56, '#ffd36b') + firework(200, 190, 44, '#7cc9ff') + firework(70, 220, 24, '#9be3b8', { rays: 10 }) + L('M200 300Q196 250 200 200', '#7cc9ff', 2, 'opacity=".35" stroke-dasharray="3 6"') + skyline(31, 320, '#1a2048', { lit: '#ffd98a', maxH: 110, minH: 40, density: 0.3 }) + R(0, 320, S, 40, '#121634'); },
  (c) => R(0, 0, S, S, c.lin([[0, '#1e3a4a'], [1, '#2a4a5a']])) + stars(4, 30, 360, '#ffffff') + C(180, 200, 160, c.rad([[0, '#ffd98a', 0.3], [1, '#ffd98a', 0]])) + R(0, 310, S, 50, '#eef4f8') + G(180, 320, 1.1, t.xmasTree(c, {})) + G(70, 330, 0.8, t.giftBox(c, { box: '#ff6f8e' })) + G(290, 330, 0.7, t.giftBox(c, { box: '#7cc9ff', ribbon: '#ffffff' })),
  (c) => R(0, 0, S, S, c.lin([[0, '#3a2a4a'], [1, '#5a3a5a']])) + C(180, 200, 170, c.rad([[0, '#ffcf7a', 0.4], [1, '#ffcf7a', 0]])) + garland(-10, 370, 40, 30, ['#ffd36b', '#ff8fab', '#7cc9ff']) + shade(180, 320, 100, 16, 0.35, '#000') + G(180, 320, 1.35, t.cake(c, { drip: '#ff9ab8', candles: 4 })),
  (c) => R(0, 0, S, S, c.lin([[0, '#fff1e8'], [1, '#ffd8c8']])) + G(300, 30, 0.7, t.lantern(c, { glow: false })) + shade(180, 320, 110, 16) + G(180, 320, 1.4, t.tangyuan(c, {})) + G(80, 330, 0.8, P('M-40 0C-40 -14 -10 -16 0 -8L40 -20L44 -14L6 4C-6 14 -40 12 -40 0Z', '#ffffff') + E(-20, -3, 14, 6, '#f2ece4')) + petals(9, 8, ['#ffb4c6', '#ffd36b'], { yMin: 40, yMax: 200, size: 4 }),
  (c) => { const t0 = T.dusk; const p = [sky(c, t0, { sunX: 180, sunY: 300 }), stars(12, 16, 120)]; const r = rng(8); for (let i = 0; i < 16; i++) { const x = r() * S; const y = 40 + r() * 220; const s = 0.18 + (y / 260) * 0.3; p.push(G(x, y, s, t.lantern(c, { color: ['#e8413c', '#ff8f3a', '#ffb04d'][i % 3], glow: true }))); } p.push(water(c, { ...t0, water: ['#5a4a7a', '#2a2450'] }, 290, 4, { shimmerX: 180 })); return p.join(''); },
  (c) => R(0, 0, S, S, c.lin([[0, '#ffeef3'], [1, '#ffd6e4']])) + garland(-10, 370, 20, 24, ['#ff8fab', '#ffd36b', '#7cc9ff', '#9be3b8']) + shade(180, 320, 120, 14) + G(110, 320, 1.3, t.giftBox(c, { box: '#ff8fab', ribbon: '#ffffff' })) + G(220, 320, 1, t.giftBox(c, { box: '#7cc9ff', ribbon: '#ffd36b' })) + G(290, 320, 0.8, t.giftBox(c, { box: '#ffd36b', ribbon: '#ff6f8e' })) + G(270, 180, 0.9, t.balloon(c, '#ff6f8e', { string: 60 })) + petals(2, 18, ['#ff8fab', '#ffd36b', '#7cc9ff'], { size: 4 }),
  (c) => { const t0 = T.night; return sky(c, t0) + firework(180, 120, 90, '#ffd36b', { rays: 20 }) + firework(180, 120, 50, '#ff8fab', { rays: 12 }) + firework(70, 200, 40, '#7cc9ff') + firework(300, 210, 36, '#9be3b8') + water(c, { ...t0, water: ['#2e3f78', '#131c40'] }, 270, 6, { shimmerX: 180 }) + glints(180, 276, 6, '#ffd36b'); },
];

/**
 * The keys become part of the file names, so renaming one renames its pictures. The rain and sky
 * scenes are kept in rainy and skies because rain and sky are already functions in this module;
 * the keys restore the plain names. The order of the keys is the order in which momentPictures
 * lists the themes.
 */
export const momentThemes = { coffee, sunset, sea, flowers, cat, dog, dessert, citynight, rain: rainy, mountain, books, sky: skies, moon: moons, food, plants, road, couple, festival };

/**
 * Turns each scene into a description of a picture to be made: target path, size, output settings
 * and finished SVG text. All scenes are drawn during this call, so an error in a single one stops
 * the whole list. Nothing is written here; the caller gets a new array each time.
 */
export function momentPictures() {
  const out = [];
  for (const [name, scenes] of Object.entries(momentThemes)) {
    scenes.forEach((draw, i) => {
      // Each scene gets a canvas of its own, since the scene functions request their gradients
      // from it while they draw. Shared between scenes, it would bring the definitions of one
      // picture into the next.
      const c = canvas(S, S);
      // draw(c) is an argument of c.svg, so it is evaluated first, and every gradient the scene
      // asks for has been requested before the document is put together. The number in the path is
      // the place in the list plus one: coffee[0] becomes coffee-1.png. Inserting or reordering
      // scenes therefore gives existing names other pictures, while adding at the end leaves them
      // alone.
      out.push({ out: `server/assets/img/moments/${name}-${i + 1}.png`, w: S, h: S, scale: 2, dither: 0.35, svg: c.svg(draw(c)) });
    });
  }
  // The avatars follow after the scenes in the same array, so a caller can treat both alike. They
  // are spread into it, which requires avatarPictures() to return something iterable, even when
  // there is nothing to add.
  return [...out, ...avatarPictures()];
}

void cloud;
void lighten;
void peaks;
