// Objects for the friend-circle pictures, each drawn about its own base point
// (0, 0 = bottom centre, roughly 100 units tall) so a scene places and scales
// it with one transform. Colours come in as options so a theme can repaint
// them per variant.
import { heart, mix, lighten, f } from './kit.mjs';
import { d, steam } from './moments-kit.mjs';

/**
 * The functions below return strings of SVG markup, and SVG paints in document order, so the order
 * of pushes and of joined operands decides what covers what. Moving a line can hide a part or
 * expose a root that was meant to be covered. The y axis grows downward, so anything above the
 * base point has a negative y.
 */
const { P, L, E, C, R, G } = d;
/**
 * Shades go towards a warm near-black (42, 26, 32) here. Other places mix with pure '#000'
 * instead, so the two kinds of shadow differ slightly in tint.
 */
const dark = (c, t = 0.25) => mix(c, '#2a1a20', t);

// ---- drinks -----------------------------------------------------------------

/** Cup on a saucer; kind 'latte' draws a heart in the foam, 'tea' a clear drink. */
export function cup(c, { body = '#ffffff', band = '', drink = '#c98a5a', foam = '#f3dcc0', kind = 'latte', saucer = true, hot = true } = {}) {
  const p = [];
  // The saucer goes down before the cup because the cup's lowest point, y -8, lies inside it.
  if (saucer) {
    p.push(E(0, -2, 58, 12, dark(body, 0.12)));
    p.push(E(0, -5, 56, 11, c.lin([[0, lighten(body, 0.3)], [1, mix(body, '#000', 0.06)]])));
  }
  // Handle first so the body covers its root.
  p.push(`<path d="M30 -50c18-4 24 6 20 16s-14 12-24 8" stroke="${mix(body, '#000', 0.08)}" stroke-width="8" fill="none" stroke-linecap="round"/>`);
  const bodyFill = c.lin([[0, mix(body, '#000', 0.1)], [0.35, lighten(body, 0.3)], [1, mix(body, '#000', 0.14)]], [0, 0, 1, 0]);
  p.push(P('M-38 -64H38C38 -26 24 -8 0 -8S-38 -26 -38 -64Z', bodyFill));
  // An empty band string is falsy and skips the stripe. The stripe's ends are fixed numbers that
  // follow the curve of the body path above, about 37 units from the centre at y -46 and 32 at y
  // -32, so reshaping the body means redoing them.
  if (band) p.push(P('M-37 -46H37C35.5 -40 34 -36 32 -32H-32C-34 -36 -35.5 -40 -37 -46Z', band));
  p.push(E(0, -64, 38, 9, lighten(body, 0.4)));
  // Any kind other than 'latte' shows the drink colour itself, and foam then plays no part.
  p.push(E(0, -63, 33, 7, kind === 'latte' ? foam : drink));
  if (kind === 'latte') {
    p.push(E(0, -63, 25, 5, mix(foam, drink, 0.35)));
    // The matrix flattens the heart to 42% of its height so it lies on the foam in perspective.
    // The shift of -36.8 undoes the move that scaling about y 0 would cause: -63.5 * 0.42 - 36.8
    // is about -63.5, so the heart stays where it was placed. If the foam's height changes, both
    // numbers have to change together.
    p.push(`<g transform="matrix(1 0 0 .42 0 -36.8)">${heart(0, -63.5, 14, `fill="${lighten(foam, 0.5)}"`)}</g>`);
  } else {
    p.push(E(-8, -64.5, 12, 2.4, '#ffffff', 'opacity=".35"'));
  }
  p.push(P('M-30 -54C-29 -36 -20 -22 -8 -16', 'none', 'stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity=".5"'));
  if (hot) p.push(steam(0, -80, 44));
  return p.join('');
}

/** A tall clear cup of milk tea with a straw and pearls. */
export function milkTea(c, { tea = '#d9a77a', lid = '#ffffff', straw = '#ff8fab', pearls = true, cream = false } = {}) {
  const p = [];
  p.push(L('M6 -150L16 -188', straw, 9));
  p.push(P('M-34 -130H34L26 -6Q25 0 19 0H-19Q-25 0 -26 -6Z', c.lin([[0, lighten(tea, 0.15)], [1, tea]])));
  p.push(P('M-34 -130H34L33 -120H-33Z', lighten(tea, 0.4), 'opacity=".7"'));
  // Eleven pearls fill rows of five from the bottom up, 9 units apart across and 8 up. The rows
  // after the first shift right by 4 so the pearls look packed: i = 7 lands at (4, -18), and i =
  // 10 starts a third row at (-14, -26).
  if (pearls) for (let i = 0; i < 11; i++) p.push(C(-18 + (i % 5) * 9 + (i > 4 ? 4 : 0), -10 - Math.floor(i / 5) * 8, 4.6, '#4a2e22'));
  // Cream comes before the lid, so the lid's band, y -136 to -128, hides the cream's flat lower
  // edge at -130.
  if (cream) p.push(P('M-36 -130C-30 -150 -12 -160 0 -158C14 -160 32 -150 36 -130Z', '#fff8ee'));
  p.push(`<path d="M-38 -136H38V-128H-38Z" fill="${lid}" opacity=".92"/>`);
  p.push(P('M-27 -118L-20 -14', 'none', 'stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity=".45"'));
  return p.join('');
}

/** A stemmed glass, for two-glass and festival scenes. */
export function wineGlass(c, { drink = '#f07a8a', glass = '#ffffff' } = {}) {
  // The drink's outline is a slightly smaller copy of the bowl's, filled to y -112 while the rim
  // is at -140. The translucent bowl goes down first, so the drink keeps its full colour, and the
  // highlight comes last to lie over both.
  return (
    E(0, -2, 26, 5, glass, 'opacity=".6"') +
    R(-2.5, -62, 5, 60, glass, 'opacity=".75"') +
    P('M-30 -140C-32 -100 -20 -66 0 -64C20 -66 32 -100 30 -140Z', glass, 'opacity=".35"') +
    P('M-28 -112C-26 -86 -16 -68 0 -67C16 -68 26 -86 28 -112Z', c.lin([[0, lighten(drink, 0.2)], [1, drink]])) +
    L('M-20 -132C-22 -110 -18 -90 -10 -80', '#ffffff', 3.5, 'opacity=".6"')
  );
}

// ---- sweets -----------------------------------------------------------------

/** A round cake, optionally with candles; layers are [sponge, cream]. */
export function cake(c, { sponge = '#ffe3c2', cream = '#ffffff', drip = '#ff9ab8', candles = 0, berries = '#ff5a7a', plate = '#ffffff', tiers = 1, flame = true } = {}) {
  const p = [];
  p.push(E(0, -4, 86, 16, mix(plate, '#000', 0.1)));
  p.push(E(0, -7, 84, 15, plate));
  // This is the height at which the next tier stands. It moves up as tiers are added and
  // afterwards gives the candles or berries their surface.
  let top = -12;
  for (let t = 0; t < tiers; t++) {
    // Here w is half the tier's width. Tiers shrink by 20 in w and 8 in height: the first has w 66
    // and runs from y -12 to -68, the second has w 46 and ends at -116. A fourth tier would have w
    // 6 and a fifth a negative one, so tiers has to stay at 4 or below.
    const w = 66 - t * 20;
    const h = 56 - t * 8;
    const y0 = top;
    const y1 = top - h;
    // The arc bulges downward to round the front of the base. Its vertical radius, w * 0.2,
    // matches the ellipse that closes the tier's top, which keeps both edges in the same
    // perspective.
    p.push(P(`M${-w} ${y1}V${y0}A${w} ${w * 0.2} 0 0 0 ${w} ${y0}V${y1}Z`, c.lin([[0, mix(sponge, '#000', 0.06)], [0.4, lighten(sponge, 0.3)], [1, mix(sponge, '#000', 0.1)]], [0, 0, 1, 0])));
    p.push(R(-w, y1 + h * 0.48, w * 2, 5, cream, 'opacity=".9"'));
    // Dripping icing around the rim.
    let dd = `M${-w} ${y1}`;
    const n = 9;
    for (let i = 0; i < n; i++) {
      const x0 = -w + (i * 2 * w) / n;
      const x1 = -w + ((i + 1) * 2 * w) / n;
      // The remainder gives uneven drips that are the same on each run: the nine depths are 10,
      // 16, 22, 13, 19, 10, 16, 22 and 13. A random number here would make the picture change
      // between builds.
      const depth = 10 + ((i * 7) % 5) * 3;
      // Two curves form one drip, down to the middle and back up. Neighbours share the point at y1
      // + 4, so the icing stays one unbroken edge.
      dd += `L${f(x0)} ${f(y1 + 4)}Q${f(x0)} ${f(y1 + depth)} ${f((x0 + x1) / 2)} ${f(y1 + depth)}Q${f(x1)} ${f(y1 + depth)} ${f(x1)} ${f(y1 + 4)}`;
    }
    dd += `L${w} ${y1}Z`;
    p.push(P(dd, drip));
    // The top surface comes after the drips to cover the straight line along which their path
    // closes.
    p.push(E(0, y1, w, w * 0.2, c.lin([[0, lighten(drip, 0.35)], [1, drip]])));
    top = y1;
  }
  // This repeats the width formula of the loop for the topmost tier, for example 46 when tiers is
  // 2. Change the two together, or the candles will no longer fit the cake.
  const wt = 66 - (tiers - 1) * 20;
  // Candles take the place of the fruit: berries and their leaf appear when candles is 0 and
  // berries is not empty.
  if (candles) {
    for (let i = 0; i < candles; i++) {
      // A single candle is centred as a special case, since candles - 1 would otherwise divide by
      // zero. More than one spread evenly over 55% of the half-width to either side: three on a
      // one-tier cake stand at about -36.3, 0 and 36.3.
      const x = candles === 1 ? 0 : -wt * 0.55 + (i * wt * 1.1) / (candles - 1);
      // Even candles stand 2 units higher and odd ones 2 lower, which breaks up the straight row.
      const y = top + ((i % 2) * 4 - 2);
      const col = ['#7cc9ff', '#ffd36b', '#ff8fab', '#9be3b8'][i % 4];
      p.push(R(x - 3.5, y - 34, 7, 34, col, 'rx="2"'));
      p.push(L(`M${x - 3.5} ${y - 26}l7 -5M${x - 3.5} ${y - 14}l7 -5`, '#ffffff', 2, 'opacity=".7"'));
      if (flame) {
        p.push(C(x, y - 46, 14, c.rad([[0, '#ffe9a8', 0.8], [1, '#ffd36b', 0]])));
        p.push(P(`M${x} ${y - 56}C${x + 6} ${y - 48} ${x + 5} ${y - 40} ${x} ${y - 39}C${x - 5} ${y - 40} ${x - 6} ${y - 48} ${x} ${y - 56}Z`, '#ffb03a'));
        p.push(E(x, y - 43, 2.4, 3.6, '#fff3c0'));
      }
    }
  } else if (berries) {
    // The last two berries sit lowest and are painted last, so they overlap the back row as nearer
    // objects would.
    for (const [x, y] of [[-24, 2], [0, -3], [24, 2], [-10, 5], [12, 6]]) {
      p.push(C(x, top + y - 4, 8, berries));
      p.push(C(x - 2.5, top + y - 7, 2.4, '#ffffff', 'opacity=".55"'));
    }
    p.push(P(`M-4 ${top - 14}c4-6 10-6 12-2c-5 0-8 1-12 2z`, '#6cc98a'));
  }
  return p.join('');
}

/** A slice of layered cake on a small plate. */
export function cakeSlice(c, { sponge = '#ffe3c2', cream = '#ffffff', top = '#ff9ab8', berry = '#ff4f6d', plate = '#ffffff' } = {}) {
  const p = [];
  p.push(E(0, -4, 70, 13, mix(plate, '#000', 0.1)));
  p.push(E(0, -7, 68, 12, plate));
  // Front face is a rectangle-ish wedge; the top is a triangle in perspective.
  p.push(P('M-50 -14L40 -6V-66L-50 -74Z', c.lin([[0, lighten(sponge, 0.2)], [1, sponge]])));
  // Both cream layers drop 8 units from left to right, the same slope as the front face (-14 to -6
  // at its foot). For y = -30 the layer runs from -38 at the left to -30 at the right and is 6
  // thick.
  for (const y of [-30, -52]) p.push(P(`M-50 ${y - 8}L40 ${y}V${y + 6}L-50 ${y - 2}Z`, cream));
  // The side face shares the edge x = 40, y -6 to -66, with the front face, and its upper edge is
  // shared with the icing. Moving one of these corners opens a gap unless the others move too.
  p.push(P('M40 -6L62 -30V-88L40 -66Z', mix(sponge, '#000', 0.12)));
  p.push(P('M-50 -74L40 -66L62 -88L-20 -96Z', top));
  // This second piece in the icing colour hangs over the front face with a wavy lower edge, so it
  // has to follow the sponge and cream.
  p.push(P('M-50 -74L40 -66V-58C20 -60 0 -56 -20 -62C-32 -58 -44 -62 -50 -64Z', top));
  p.push(C(14, -94, 11, berry));
  p.push(C(10, -98, 3.2, '#ffffff', 'opacity=".6"'));
  p.push(P('M14 -105c2-7 8-8 12-5c-5 1-8 3-12 5z', '#5cbf7a'));
  return p.join('');
}

/**
 * The parts stack from the bottom up: lower shell, filling, upper shell, shine. One gradient
 * serves both shells, and rot tilts the finished stack about its base point.
 */
export function macaron(c, color, { rot = 0 } = {}) {
  const shell = c.lin([[0, lighten(color, 0.3)], [1, color]]);
  return G(0, 0, 1, E(0, -10, 22, 9, shell) + E(0, -17, 20, 4, '#fffaf2') + E(0, -22, 22, 9, shell) + E(-7, -26, 7, 2.5, '#ffffff', 'opacity=".45"'), rot);
}

/**
 * Ten sprinkles lie on an ellipse of 24 by 10 around (0, -21), which runs between the hole (10 by
 * 5) and the edge of the glaze (36 by 16). The colours repeat in order, so sprinkles needs at
 * least one entry.
 */
export function donut(c, { dough = '#e8b27a', glaze = '#ff9ab8', sprinkles = ['#ffffff', '#7cc9ff', '#ffd36b'] } = {}) {
  const p = [E(0, -16, 40, 20, c.lin([[0, lighten(dough, 0.2)], [1, dough]])), E(0, -21, 36, 16, glaze), E(0, -20, 10, 5, mix(dough, '#000', 0.25))];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const x = Math.cos(a) * 24;
    const y = -21 + Math.sin(a) * 10;
    p.push(L(`M${f(x - 2)} ${f(y)}l4 -2`, sprinkles[i % sprinkles.length], 2.4));
  }
  return p.join('');
}

export function iceCream(c, { scoops = ['#ffc0d0', '#fff1c8'], cone = '#e8b070' } = {}) {
  // The cone stands on its tip at the base point and opens upward to y -62, where the lowest
  // scoops overlap it.
  const p = [P('M-28 -62L0 0L28 -62Z', c.lin([[0, lighten(cone, 0.2)], [1, cone]]))];
  p.push(L('M-14 -52L6 -20M-4 -58L12 -34M10 -58L-8 -22', mix(cone, '#000', 0.2), 1.6, 'opacity=".6"'));
  // Scoops sit in a little heap, not a tower: two side by side, the last on top.
  const spots = scoops.length === 3 ? [[-12, -66, 21], [12, -67, 21], [0, -88, 20]] : scoops.map((_, i) => [0, -64 - i * 24, 25]);
  scoops.forEach((col, i) => {
    const [x, y, r] = spots[i];
    p.push(C(x, y, r, c.rad([[0, lighten(col, 0.35)], [1, col]], { cx: 0.4, cy: 0.35 })));
    // The frilly lower edge is four relative curves, each half a radius wide, which together span
    // the scoop's full width: 4 * 12.5 = 50 for a radius of 25. Their vertical steps, +0.1r, 0, 0
    // and -0.1r, cancel out, so the path closes level.
    p.push(P(`M${x - r} ${y + 3}q${r * 0.25} ${r * 0.45} ${r * 0.5} ${r * 0.1}q${r * 0.25} ${r * 0.55} ${r * 0.5} 0q${r * 0.25} ${r * 0.4} ${r * 0.5} 0q${r * 0.25} ${r * 0.3} ${r * 0.5} -${r * 0.1}Z`, mix(col, '#000', 0.06)));
    p.push(E(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.13, '#ffffff', 'opacity=".5"'));
  });
  // The cherry has fixed coordinates that suit the top scoop of two or of three, whose upper edges
  // are at y -113 and -108.
  p.push(P('M-1 -108c0 -8 6 -12 10 -12', 'none', 'stroke="#5a8a4a" stroke-width="2.4" stroke-linecap="round"') + C(-1, -106, 6, '#ff4f6d') + C(-3, -108, 1.8, '#ffffff', 'opacity=".6"'));
  return p.join('');
}

// ---- flowers ----------------------------------------------------------------

/** A round flower head: n petals around a centre. */
export function blossom(c, { r = 20, n = 6, petal = '#ff9ab8', centre = '#ffd36b', rot = 0 } = {}) {
  const p = [];
  // One gradient is made before the loop and shared by the petals, so a blossom adds a single
  // definition however large n is.
  const fill = c.rad([[0, lighten(petal, 0.55)], [1, petal]], { cx: 0.5, cy: 0.9, r: 0.9 });
  for (let i = 0; i < n; i++) {
    // Both rot and the petal step are in degrees; six petals are 60 apart.
    const a = rot + (i * 360) / n;
    // Each petal is drawn pointing up and then turned about the origin. It reaches from just below
    // the centre to 1.13 times r, so a head with r = 20 is really about 22.6 in radius. Allow for
    // that when packing flowers closely.
    p.push(`<ellipse cx="0" cy="${f(-r * 0.55)}" rx="${f(r * 0.42)}" ry="${f(r * 0.58)}" fill="${fill}" transform="rotate(${f(a)})"/>`);
  }
  p.push(C(0, 0, r * 0.3, centre));
  p.push(C(-r * 0.08, -r * 0.08, r * 0.12, '#ffffff', 'opacity=".45"'));
  return p.join('');
}

/** A rose seen from above: spiralling rings. */
export function rose(c, { r = 20, color = '#ff6f8e' } = {}) {
  const p = [C(0, 0, r, c.rad([[0, lighten(color, 0.2)], [1, dark(color, 0.15)]]))];
  for (let i = 0; i < 4; i++) {
    // The four arcs shrink to 0.8, 0.62, 0.44 and 0.26 of r, and each is turned 95 degrees further
    // than the one before. The gaps in the arcs therefore wander round, which reads as a spiral.
    const rr = r * (0.8 - i * 0.18);
    p.push(`<path d="M${f(-rr)} 0A${f(rr)} ${f(rr)} 0 0 1 ${f(rr * 0.8)} ${f(-rr * 0.5)}" stroke="${dark(color, 0.3)}" stroke-width="${f(r * 0.07)}" fill="none" stroke-linecap="round" transform="rotate(${i * 95})" opacity=".55"/>`);
  }
  p.push(C(-r * 0.3, -r * 0.35, r * 0.18, '#ffffff', 'opacity=".25"'));
  return p.join('');
}

/** A tulip on its stem, base at (0, 0). */
export function tulip(c, { color = '#ff7a8a', h = 120, lean = 0 } = {}) {
  // The stem ends 20 units below -h, where the flower head is attached, and the petals rise 48
  // above that point. With h = 120 the join is at y -100 and the tips are at -148, so the tulip
  // stands 28 taller than h. Lean moves the stem's end and the head together, while the leaf at
  // the foot stays put.
  const top = -h;
  return (
    L(`M0 0Q${f(lean * 0.3)} ${f(top * 0.5)} ${f(lean)} ${f(top + 20)}`, '#5cb878', 5) +
    P(`M0 -10C-30 -30 -26 ${f(top * 0.5)} -8 ${f(top * 0.45)}C-14 ${f(top * 0.6)} -4 -24 0 -10Z`, '#6cc98a') +
    G(lean, top + 20, 1,
      P('M-20 -8C-24 -30 -18 -44 -10 -48L0 -36L10 -48C18 -44 24 -30 20 -8C14 4 -14 4 -20 -8Z', c.lin([[0, lighten(color, 0.3)], [1, color]])) +
      P('M0 -36L-8 -6C-4 2 4 2 8 -6Z', dark(color, 0.12), 'opacity=".5"'))
  );
}

/** A leaf from (0, 0) pointing up, length l, bent by `bend`. */
export function leaf(l, fill, bend = 0, vein = '') {
  const w = l * 0.32;
  // The bend moves the side control points by its own amount and the tip by one and a half times
  // as much, while the foot stays at (0, 0). For l = 100 and bend = 10 the tip is at (15, -100). A
  // negative bend curves the leaf to the left.
  const body = P(`M0 0C${f(w + bend)} ${f(-l * 0.25)} ${f(w * 0.8 + bend)} ${f(-l * 0.8)} ${f(bend * 1.5)} ${f(-l)}C${f(-w * 0.8 + bend)} ${f(-l * 0.8)} ${f(-w + bend)} ${f(-l * 0.25)} 0 0Z`, fill);
  // The vein is left out for an empty colour. Its width has a floor of 1 so that it stays visible
  // on leaves shorter than 25.
  return body + (vein ? L(`M0 ${f(-l * 0.08)}Q${f(bend * 0.8)} ${f(-l * 0.5)} ${f(bend * 1.4)} ${f(-l * 0.9)}`, vein, Math.max(1, l * 0.04), 'opacity=".6"') : '');
}

/** A wrapped bouquet: back paper, a tight dome of flowers and leaves, front paper and a bow. */
export function bouquet(c, { wrap = '#fff1e0', ribbon = '#ff8fab', flowers = ['#ff9ab8', '#ffd36b', '#ffffff'], roses = false } = {}) {
  const p = [];
  const paper = c.lin([[0, lighten(wrap, 0.3)], [1, mix(wrap, '#000', 0.1)]], [0, 0, 1, 0]);
  // The back sheet goes first, behind leaves and flowers; the front sheet further down then hides
  // the lower ends, and the bow ties over both.
  p.push(P('M-86 -176L-8 -40H8L86 -176C50 -150 -50 -150 -86 -176Z', mix(wrap, '#000', 0.14)));
  const greens = ['#5cb878', '#7fd096', '#4aa36a'];
  // Nine leaves fan out from (0, -100) at 18-degree steps, from -72 to 72. Their bend runs from
  // -20 to 20 in the same direction, so the outer ones curl outward.
  for (let i = 0; i < 9; i++) p.push(G(0, -100, 1, leaf(96, greens[i % 3], (i - 4) * 5, '#ffffff'), -72 + i * 18));
  // Entries are x, y and radius, listed in paint order: the later heads overlap the earlier ones.
  // The centres and radii are tuned to fill the mouth of the paper, so a moved head can uncover
  // the leaves behind it.
  const heads = [[-44, -158, 25], [-6, -182, 27], [34, -166, 25], [60, -138, 21], [-64, -128, 20], [-22, -140, 26], [16, -134, 25], [-34, -194, 18], [36, -200, 17], [0, -110, 19], [-48, -104, 16], [44, -106, 17]];
  heads.forEach(([x, y, r], i) => {
    const col = flowers[i % flowers.length];
    // Even with roses on, each third head stays a blossom, so the twelve heads split into eight
    // roses and four blossoms. Petal count (5 to 7) and rotation follow the index, which varies
    // the heads without randomness.
    p.push(G(x, y, 1, roses && i % 3 !== 2 ? rose(c, { r: r * 1.05, color: col }) : blossom(c, { r, n: 5 + (i % 3), petal: col, rot: i * 17 })));
  });
  // Small filler dots, baby's-breath style.
  for (let i = 0; i < 18; i++) p.push(C(-70 + ((i * 37) % 140), -214 + ((i * 53) % 120), 3, '#ffffff', 'opacity=".9"'));
  p.push(P('M-70 -112L-14 0H14L70 -112C40 -92 -40 -92 -70 -112Z', paper));
  p.push(P('M-70 -112C-40 -92 -10 -90 0 -90L-14 0Z', mix(wrap, '#000', 0.05)));
  p.push(L('M-70 -112C-40 -92 40 -92 70 -112', lighten(wrap, 0.5), 2.4, 'opacity=".8"'));
  p.push(R(-20, -46, 40, 11, ribbon, 'rx="3"'));
  p.push(P('M-2 -41C-24 -60 -40 -46 -26 -36C-16 -31 -7 -36 -2 -41ZM2 -41C24 -60 40 -46 26 -36C16 -31 7 -36 2 -41Z', ribbon));
  p.push(L('M-2 -38L-16 -8M2 -38L14 -6', ribbon, 5));
  return p.join('');
}

/** A flowerpot, plant drawn by the caller above y = -h. */
export function pot(c, { color = '#e98c6a', w = 46, h = 52, rim = true } = {}) {
  // Here w is half the width, so the default pot is 92 across. The sides narrow to 78% of that
  // near the foot, where small curves round the corners.
  const p = [P(`M${-w} ${-h}H${w}L${w * 0.78} -3Q${w * 0.76} 0 ${w * 0.7} 0H${-w * 0.7}Q${-w * 0.76} 0 ${-w * 0.78} -3Z`, c.lin([[0, lighten(color, 0.15)], [0.5, lighten(color, 0.3)], [1, dark(color, 0.15)]], [0, 0, 1, 0]))];
  // The rim runs from -h - 12 to -h + 2, so it overlaps the pot by 2 units and leaves no seam.
  if (rim) p.push(R(-w - 4, -h - 12, w * 2 + 8, 14, lighten(color, 0.12), 'rx="4"'));
  return p.join('');
}

export function monstera(c, { s = 1, green = '#3fa66a' } = {}) {
  const p = [];
  // Entries are the leaf's x and y, its rotation in degrees and its length. Later leaves cover
  // earlier ones together with their stems.
  const leafs = [[-30, -60, -35, 90], [26, -70, 30, 100], [0, -90, 0, 110], [-50, -30, -70, 70], [50, -40, 65, 76]];
  for (const [x, y, rot, l] of leafs) {
    p.push(L(`M0 0Q${f(x * 0.4)} ${f(y * 0.5)} ${f(x)} ${f(y)}`, '#4a9a5e', 3.5));
    const body = P(`M0 0C${f(l * 0.5)} ${f(-l * 0.2)} ${f(l * 0.55)} ${f(-l * 0.8)} 0 ${f(-l)}C${f(-l * 0.55)} ${f(-l * 0.8)} ${f(-l * 0.5)} ${f(-l * 0.2)} 0 0Z`, c.lin([[0, lighten(green, 0.2)], [1, green]]));
    // Leaf splits: wedge cuts in the page colour would show; use lighter veins instead.
    const veins = [0.3, 0.5, 0.7].map((t) => L(`M0 ${f(-l * t)}L${f(l * 0.36)} ${f(-l * (t + 0.08))}M0 ${f(-l * t)}L${f(-l * 0.36)} ${f(-l * (t + 0.08))}`, lighten(green, 0.45), 2.2, 'opacity=".7"')).join('');
    // The factor s applies to the blade alone; the stem above is drawn at fixed coordinates, so
    // the leaf stays attached to its end at any s.
    p.push(G(x, y, 0.9 * s, body + veins + L(`M0 0V${f(-l * 0.92)}`, lighten(green, 0.45), 2), rot));
  }
  return p.join('');
}

/** A succulent rosette seen a little from the side. */
export function succulent(c, { green = '#8fcfa0', tip = '#f2a0a8', r = 40 } = {}) {
  const p = [];
  // Rings go from the outside in so that the shorter inner petals lie on top. With r = 40 they
  // have 7, 6 and 5 petals of length 40, 28.8 and 17.6.
  for (let ring = 0; ring < 3; ring++) {
    const n = 7 - ring;
    const rr = r * (1 - ring * 0.28);
    for (let i = 0; i < n; i++) {
      // The petals are spread evenly about straight up: the outer ring spans about -64 to 64
      // degrees and the inner one -60 to 60. The -90 here is cancelled by the +90 in the
      // transform, so change both or neither.
      const a = -90 + (i - (n - 1) / 2) * (150 / n);
      const fill = c.lin([[0, ring === 0 ? tip : lighten(green, 0.2)], [0.4, lighten(green, ring * 0.15)], [1, green]]);
      // The translate works inside the rotated frame, so inner rings move outward along their own
      // petals, by 3 and 6 units, rather than straight up.
      p.push(`<path d="M0 0C${f(rr * 0.3)} ${f(-rr * 0.3)} ${f(rr * 0.25)} ${f(-rr * 0.85)} 0 ${f(-rr)}C${f(-rr * 0.25)} ${f(-rr * 0.85)} ${f(-rr * 0.3)} ${f(-rr * 0.3)} 0 0Z" fill="${fill}" transform="rotate(${f(a + 90)}) translate(0 ${-ring * 3})"/>`);
    }
  }
  return p.join('');
}

/**
 * The arms use the same fill as the trunk and end at its edges, x = -20 and x = 20, so the three
 * pieces read as one plant. The trunk's dome peaks at y -96 - 20 = -116, which is where the flower
 * sits.
 */
export function cactus(c, { green = '#5cb878', flower = '#ff8fab' } = {}) {
  const body = c.lin([[0, dark(green, 0.1)], [0.45, lighten(green, 0.25)], [1, dark(green, 0.15)]], [0, 0, 1, 0]);
  return (
    P('M-20 0V-96A20 20 0 0 1 20 -96V0Z', body) +
    P('M-20 -50H-34A10 10 0 0 1 -44 -60V-76A8 8 0 0 1 -28 -76V-66H-20Z', body) +
    P('M20 -64H32V-86A8 8 0 0 1 48 -86V-66A12 12 0 0 1 36 -54H20Z', body) +
    L('M-6 -110V-8M6 -110V-8', dark(green, 0.2), 1.6, 'opacity=".4"') +
    G(0, -116, 1, blossom(c, { r: 12, n: 6, petal: flower, centre: '#ffe08a' }))
  );
}

// ---- animals ----------------------------------------------------------------

/** A sitting cat, facing the viewer or (back = true) turned away. */
export function cat(c, { fur = '#f2a65e', belly = '#fff3e2', stripes = '', eyes = 'closed', back = false, tailSide = 1 } = {}) {
  const p = [];
  const body = c.rad([[0, lighten(fur, 0.25)], [1, fur]], { cx: 0.4, cy: 0.3, r: 0.8 });
  // The tail precedes the body, which hides its root. tailSide multiplies each x, so -1 mirrors
  // the tail to the left; other values would also stretch it.
  p.push(`<path d="M${24 * tailSide} -10C${70 * tailSide} -6 ${78 * tailSide} -50 ${56 * tailSide} -70" stroke="${fur}" stroke-width="13" fill="none" stroke-linecap="round"/>`);
  p.push(P('M-40 -6C-46 -50 -34 -92 0 -94C34 -92 46 -50 40 -6C30 2 -30 2 -40 -6Z', body));
  if (!back) p.push(P('M-18 -8C-22 -40 -14 -66 0 -70C14 -66 22 -40 18 -8Z', belly));
  // Seen from behind, the stripes run right across the back. From the front they are short marks
  // on the flanks, which leaves the belly patch clear.
  if (stripes && back) for (const y of [-74, -56, -38]) p.push(L(`M-26 ${y}q26 10 52 0`, stripes, 5, 'opacity=".8"'));
  else if (stripes) for (const y of [-60, -44, -28]) p.push(L(`M-38 ${y}q8 -4 14 2M38 ${y}q-8 -4 -14 2`, stripes, 4));
  // Head.
  p.push(P('M-24 -120L-30 -150L-8 -134ZM24 -120L30 -150L8 -134Z', fur));
  if (!back) p.push(P('M-22 -126L-26 -143L-13 -133ZM22 -126L26 -143L13 -133Z', '#ffb8c2'));
  p.push(E(0, -112, 34, 29, body));
  if (stripes) p.push(L('M0 -140V-128M-8 -138l2 8M8 -138l-2 8', stripes, 3.5));
  // The face and front paws are skipped for a cat turned away; the ears, head and forehead stripes
  // above are shared by both views.
  if (!back) {
    // Only 'closed' gives the curved lids; any other value of eyes draws them open.
    if (eyes === 'closed') p.push(L('M-19 -112q6 5 12 0M7 -112q6 5 12 0', '#3a2a2a', 3));
    else p.push(E(-13, -113, 4.5, 5.5, '#3a2a2a') + E(13, -113, 4.5, 5.5, '#3a2a2a') + C(-11.5, -115, 1.6, '#fff') + C(14.5, -115, 1.6, '#fff'));
    p.push(P('M-4 -104h8l-4 4z', '#ff8f9a'));
    p.push(L('M0 -100q-4 5 -9 2M0 -100q4 5 9 2', '#3a2a2a', 2));
    p.push(L('M-22 -104l-16 -2M-22 -99l-15 3M22 -104l16 -2M22 -99l15 3', '#ffffff', 1.6, 'opacity=".8"'));
    p.push(E(-22, -102, 6, 3.5, '#ff8fa6', 'opacity=".4"') + E(22, -102, 6, 3.5, '#ff8fa6', 'opacity=".4"'));
    p.push(E(-16, -4, 12, 7, belly) + E(16, -4, 12, 7, belly));
  }
  return p.join('');
}

/** A cat curled asleep, seen from above and the side. */
export function sleepingCat(c, { fur = '#9aa3b8', stripes = '' } = {}) {
  const body = c.rad([[0, lighten(fur, 0.3)], [1, fur]], { cx: 0.45, cy: 0.3, r: 0.8 });
  // The cat faces left. The head comes after the body and the fur along the lower edge so that it
  // rests on top, and the closed eyes and nose follow the head that carries them.
  return (
    E(0, -30, 70, 32, body) +
    (stripes ? L('M-30 -58q4 10 0 20M-10 -62q4 12 0 24M10 -62q4 12 0 24', stripes, 4) : '') +
    P('M-70 -24C-74 2 20 6 50 -6C30 4 -30 8 -60 -10Z', fur) +
    E(-44, -34, 28, 24, body) +
    P('M-62 -50L-66 -72L-48 -58ZM-36 -56L-28 -76L-22 -54Z', fur) +
    L('M-56 -36q5 4 10 0M-38 -36q5 4 10 0', '#3a2a2a', 2.6) +
    P('M-44 -28h6l-3 3z', '#ff8f9a') +
    E(-54, -26, 5, 3, '#ff8fa6', 'opacity=".45"')
  );
}

/** A sitting dog: pointy (shiba) or floppy ears. */
export function dog(c, { fur = '#e8a25c', face = '#fff4e6', ears = 'pointy', tongue = true, collar = '#ff6f8e', spots = '' } = {}) {
  const p = [];
  const body = c.rad([[0, lighten(fur, 0.25)], [1, fur]], { cx: 0.4, cy: 0.3, r: 0.8 });
  p.push(`<path d="M34 -20C60 -26 64 -56 50 -64" stroke="${fur}" stroke-width="14" fill="none" stroke-linecap="round"/>`);
  p.push(P('M-42 -4C-48 -50 -30 -90 0 -92C30 -90 48 -50 42 -4C30 4 -30 4 -42 -4Z', body));
  p.push(P('M-20 -8C-24 -40 -14 -72 0 -76C14 -72 24 -40 20 -8Z', face));
  if (spots) p.push(C(-28, -44, 10, spots) + C(26, -30, 8, spots));
  p.push(E(-18, -4, 13, 8, face) + E(18, -4, 13, 8, face));
  p.push(R(-28, -90, 56, 9, collar, 'rx="4"') + C(0, -80, 5, '#ffd36b'));
  // Head.
  if (ears === 'pointy') p.push(P('M-30 -128L-34 -166L-8 -146ZM30 -128L34 -166L8 -146Z', fur) + P('M-27 -134L-29 -156L-15 -145ZM27 -134L29 -156L15 -145Z', '#ffc2b0'));
  p.push(E(0, -122, 38, 33, body));
  p.push(P('M-24 -112C-24 -96 -10 -90 0 -90C10 -90 24 -96 24 -112C18 -120 -18 -120 -24 -112Z', face));
  if (ears === 'floppy') p.push(P('M-30 -146C-50 -144 -56 -114 -48 -100C-40 -98 -34 -112 -30 -126Z', dark(fur, 0.2)) + P('M30 -146C50 -144 56 -114 48 -100C40 -98 34 -112 30 -126Z', dark(fur, 0.2)));
  // The spot over one eye has to wait until the head is down. The two body spots were painted
  // earlier, before the paws and collar.
  if (spots) p.push(C(16, -138, 11, spots, 'opacity=".9"'));
  p.push(L('M-20 -128q5 -5 10 0M10 -128q5 -5 10 0', '#3a2a2a', 3.2));
  p.push(E(0, -110, 7, 5, '#3a2a2a') + E(-2, -112, 2.2, 1.4, '#ffffff', 'opacity=".7"'));
  p.push(L('M0 -105v5M0 -100q-6 6 -11 1M0 -100q6 6 11 1', '#3a2a2a', 2.2));
  if (tongue) p.push(P('M-5 -98h10v7a5 5 0 0 1 -10 0Z', '#ff7f95'));
  p.push(E(-26, -112, 6, 3.5, '#ff8fa6', 'opacity=".45"') + E(26, -112, 6, 3.5, '#ff8fa6', 'opacity=".45"'));
  return p.join('');
}

/** A round paw-print. */
export function paw(x, y, s, fill) {
  // Unlike most objects here, the print takes its own position and scale, so it can be scattered
  // without a wrapping transform. The point (x, y) lies between the pad and the toes, not at the
  // foot of the shape.
  return G(x, y, s, E(0, 4, 9, 7.5, fill) + E(-9, -6, 3.5, 4.5, fill) + E(-3, -11, 3.5, 4.5, fill) + E(4, -11, 3.5, 4.5, fill) + E(10, -6, 3.5, 4.5, fill));
}

export function ball(c, color, r = 16) {
  // The centre is at -r, so the ball rests on y = 0 at any radius. The seam is given in fractions
  // of r and scales with it.
  return C(0, -r, r, c.rad([[0, lighten(color, 0.45)], [1, color]], { cx: 0.35, cy: 0.35 })) + L(`M${-r * 0.9} ${-r * 1.3}Q0 ${-r * 0.5} ${r * 0.9} ${-r * 1.3}`, '#ffffff', 2.4, 'opacity=".8"');
}

// ---- reading ----------------------------------------------------------------

/** A stack of closed books, bottom to top colours. */
export function bookStack(c, colors, { w = 110 } = {}) {
  const p = [];
  // y is the top of the pile so far. Books are added upward from the ground, which is why the
  // first colour ends up at the bottom.
  let y = 0;
  colors.forEach((col, i) => {
    // Heights cycle through 18, 22 and 26, so three books make a pile 66 high. The function
    // returns markup alone, and a caller placing something on top has to work that height out.
    const h = 18 + (i % 3) * 4;
    // Odd books lose an extra 12, and all get 4 narrower per step up: from w = 110 the widths run
    // 110, 94, 102, 86.
    const ww = w - (i % 2) * 12 - i * 4;
    // The remainder shifts books sideways by -5 to 5 in a repeatable way; the first four move by
    // -5, -3, -1 and 1.
    const dx = ((i * 13) % 11) - 5;
    p.push(R(-ww / 2 + dx, y - h, ww, h, c.lin([[0, lighten(col, 0.15)], [1, dark(col, 0.1)]]), 'rx="3"'));
    p.push(R(ww / 2 + dx - 8, y - h + 3, 6, h - 6, '#fffaf0'));
    p.push(L(`M${-ww / 2 + dx + 10} ${y - h / 2}h${ww * 0.35}`, lighten(col, 0.5), 2.4, 'opacity=".8"'));
    y -= h;
  });
  return p.join('');
}

/** An open book lying flat, seen from the front and a little above. */
export function openBook(c, { cover = '#e98c6a', page = '#fffaf0', lines = '#d9cbb6' } = {}) {
  const p = [];
  p.push(P('M-96 -4L0 6L96 -4L92 -70L0 -60L-92 -70Z', dark(cover, 0.05)));
  // The two pages mirror each other about the spine at x = 0, though their shading differs so that
  // the right one falls into shadow. The cover lies beneath and shows as a border.
  p.push(P('M-88 -12C-60 -22 -24 -20 0 -4V-70C-24 -86 -60 -88 -88 -78Z', c.lin([[0, '#ffffff'], [1, page]], [0, 0, 1, 0])));
  p.push(P('M88 -12C60 -22 24 -20 0 -4V-70C24 -86 60 -88 88 -78Z', c.lin([[0, page], [1, mix(page, '#c9a88a', 0.25)]], [0, 0, 1, 0])));
  for (let i = 0; i < 5; i++) {
    // Five rows from y -66 to -26. Each line drops towards the spine just as the page edges do,
    // and the right half repeats the left with x negated.
    const y = -66 + i * 10;
    p.push(L(`M-76 ${y - 6}C-56 ${y - 12} -30 ${y - 10} -12 ${y}`, lines, 2.2));
    p.push(L(`M12 ${y}C30 ${y - 10} 56 ${y - 12} 76 ${y - 6}`, lines, 2.2));
  }
  p.push(L('M0 -70V-4', mix(page, '#000', 0.15), 1.6));
  return p.join('');
}

/** A desk lamp whose head points left, light cone optional. */
export function lamp(c, { color = '#ffcf6b', glow = true } = {}) {
  // The light cone comes first so that base, arm and shade stay solid in front of it. The base
  // stands at x = 30 rather than at the origin, because the head reaches out to the left.
  return (
    (glow ? P('M-40 -150L-130 0H40L-10 -140Z', c.lin([[0, '#fff4c8', 0.55], [1, '#fff4c8', 0]]), '') : '') +
    E(30, -4, 34, 7, dark(color, 0.25)) +
    L('M30 -6L44 -90L-10 -138', dark(color, 0.2), 6) +
    P('M-40 -150C-34 -172 -4 -176 6 -156L-24 -128C-36 -132 -44 -140 -40 -150Z', c.lin([[0, lighten(color, 0.3)], [1, color]])) +
    C(-20, -136, 8, '#fff8d8')
  );
}

// ---- food -------------------------------------------------------------------

/** A bowl seen from the front and above; `inner` draws the surface around (0, -bowlH). */
export function bowl(c, { color = '#ffffff', band = '#7cb6e8', soup = '#f2c27a', w = 90, h = 60, inner = '' } = {}) {
  const p = [];
  p.push(E(0, -4, w * 0.5, 8, mix(color, '#000', 0.12)));
  // Here w is half the bowl's width. The arc has radii w and h, so the bowl's lowest point is
  // exactly y = 0.
  p.push(P(`M${-w} ${-h}A${w} ${h} 0 0 0 ${w} ${-h}Z`, c.lin([[0, lighten(color, 0.4)], [1, mix(color, '#000', 0.1)]], [0, 0, 1, 0])));
  if (band) p.push(P(`M${-w * 0.96} ${-h * 0.72}A${w} ${h} 0 0 0 ${w * 0.96} ${-h * 0.72}L${w * 0.9} ${-h * 0.58}A${w * 0.95} ${h * 0.9} 0 0 1 ${-w * 0.9} ${-h * 0.58}Z`, band, 'opacity=".85"'));
  p.push(E(0, -h, w, w * 0.22, lighten(color, 0.2)));
  // The soup's centre is 2 units below the rim's and its half-width is 0.9 * w: with the defaults
  // it reaches 81 units to either side at y -58. Toppings have to stay within that to look afloat.
  p.push(E(0, -h + 2, w * 0.9, w * 0.18, soup));
  // inner is ready-made markup in the bowl's own coordinates. It is joined last so that it lies on
  // the soup and may rise above the rim.
  p.push(inner);
  return p.join('');
}

/** Noodles, an egg half and greens for a bowl of width w, surface at y. */
export function noodleTop(c, w, y, { egg = true, greens = '#6cc98a', meat = '#c97a5a' } = {}) {
  const p = [];
  // Seven strands start 0.2 * w apart, and each rises and dips over 0.4 * w. For w = 90 they start
  // between -63 and 45, and the last ends at 81, right at the edge of the soup that bowl draws for
  // the same w.
  for (let i = 0; i < 7; i++) p.push(L(`M${-w * 0.7 + i * w * 0.2} ${y + 4}q${w * 0.1} -${w * 0.14} ${w * 0.2} 0t${w * 0.2} 0`, '#ffe7a8', 4.5));
  if (meat) p.push(E(w * 0.35, y - 2, w * 0.2, w * 0.08, meat) + E(w * 0.18, y + 4, w * 0.18, w * 0.07, dark(meat, 0.1)));
  if (egg) p.push(E(-w * 0.35, y - 2, w * 0.19, w * 0.12, '#ffffff') + E(-w * 0.35, y - 2, w * 0.1, w * 0.07, '#ffb84a'));
  // Six bits of green in two rows of three, painted last so that they lie on the noodles, meat and
  // egg.
  for (let i = 0; i < 6; i++) p.push(C(-w * 0.1 + (i % 3) * w * 0.08, y - 6 + Math.floor(i / 3) * 7, 3.2, greens));
  return p.join('');
}

/** A pair of chopsticks lying at an angle. */
export function chopsticks(x, y, len, angle, color = '#c98a55') {
  // The sticks are 10 units apart at the held end and 4 at the tips. They turn about the start of
  // the first stick, which is placed at (x, y).
  return G(x, y, 1, L(`M0 0L${len} 0`, color, 5) + L(`M0 10L${len} 4`, dark(color, 0.1), 5), angle);
}

/** A fried egg on a plate, toast beside it. */
export function breakfast(c, { plate = '#ffffff', toast = '#e8b070' } = {}) {
  // The toast is two nested outlines, crust and lighter crumb, built upright from y 0 and then
  // moved and tilted as one. The leaf keeps its own coordinates, so it grows from this object's
  // base point.
  return (
    E(0, -6, 110, 34, mix(plate, '#000', 0.1)) +
    E(0, -10, 106, 32, c.rad([[0, '#ffffff'], [1, plate]])) +
    P('M-70 -20C-80 -40 -50 -52 -30 -44C-10 -56 20 -44 8 -26C10 -10 -30 -4 -44 -12C-60 -6 -70 -12 -70 -20Z', '#ffffff') +
    E(-32, -28, 14, 10, c.rad([[0, '#ffd36b'], [1, '#ffa63a']])) +
    C(-36, -31, 3.5, '#ffffff', 'opacity=".6"') +
    G(46, -14, 1, P('M-30 0V-40C-30 -58 30 -58 30 -40V0Z', toast) + P('M-24 -4V-38C-24 -50 24 -50 24 -38V-4Z', lighten(toast, 0.4)), -12) +
    C(10, -8, 5, '#ff6f6f') + C(20, -4, 5, '#ff6f6f') + leaf(14, '#5cb878', 4)
  );
}

/** A steaming hotpot split in two halves, seen from above at an angle. */
export function hotpot(c, { rim = '#c9ccd6', red = '#e5533c', clear = '#f2d39a' } = {}) {
  const p = [];
  p.push(E(0, -4, 120, 40, '#5a4a52', 'opacity=".25"'));
  p.push(P('M-116 -40V-24A116 38 0 0 0 116 -24V-40Z', dark(rim, 0.15)));
  p.push(E(0, -40, 116, 38, c.lin([[0, lighten(rim, 0.4)], [1, rim]])));
  // Red broth fills the whole pot first, and the clear half is laid over its right side. That way
  // no gap can show between the two.
  p.push(E(0, -40, 102, 31, red));
  p.push(P('M0 -71A102 31 0 0 1 0 -9C30 -22 30 -58 0 -71Z', clear));
  // The divider retraces the inner edge of the clear half, with the same control points in
  // reverse. The two must be edited together, or the wall will drift off the border between the
  // broths.
  p.push(P('M0 -71C30 -58 30 -22 0 -9', 'none', `stroke="${rim}" stroke-width="6"`));
  // The first four pieces lie in the red half and the last four in the clear one. The oil drops
  // that follow have negative x values, so they stay in the red broth.
  for (const [x, y, col] of [[-60, -44, '#ffd36b'], [-40, -30, '#6cc98a'], [-70, -30, '#ff8f6a'], [-30, -52, '#ffffff'], [40, -46, '#ffffff'], [60, -32, '#6cc98a'], [30, -28, '#ffb86b'], [70, -48, '#e8a2a2']]) p.push(E(x, y, 12, 6, col, 'opacity=".95"'));
  for (const [x, y] of [[-76, -56], [-50, -60], [-20, -40], [-84, -40]]) p.push(C(x, y, 2.6, '#ffcf6b', 'opacity=".8"'));
  p.push(steam(-40, -80, 60) + steam(46, -80, 52));
  return p.join('');
}

/** Dumplings in a steamer basket. */
export function steamer(c, { wood = '#d9a86a' } = {}) {
  const p = [E(0, -6, 90, 26, dark(wood, 0.2)), P('M-90 -40V-10A90 26 0 0 0 90 -10V-40Z', c.lin([[0, wood], [1, dark(wood, 0.15)]], [0, 0, 1, 0])), E(0, -40, 90, 26, lighten(wood, 0.25)), E(0, -40, 80, 21, '#f4ead6')];
  // The back row of three comes before the front row of two, so the nearer dumplings overlap the
  // farther ones.
  for (const [x, y] of [[-44, -44], [0, -50], [44, -44], [-22, -30], [24, -30]]) {
    p.push(G(x, y, 1, P('M-20 6C-22 -8 -10 -16 0 -16C10 -16 22 -8 20 6Z', c.lin([[0, '#ffffff'], [1, '#efe4d2']])) + L('M-10 -10q3 6 0 10M0 -14v12M10 -10q-3 6 0 10', '#e2d2ba', 1.6)));
  }
  return p.join('');
}

/** Tangyuan in a bowl of sweet soup. */
export function tangyuan(c, { bowlColor = '#ffffff', band = '#ff8fab' } = {}) {
  // Balls with an odd index are tinted pink. The y values are set by hand for the soup surface
  // that h = 52 gives below, at y -50, so they have to shift if that height changes.
  const inner = [[-34, -60], [0, -66], [32, -58], [-12, -52], [18, -50]].map(([x, y], i) => C(x, y, 14, c.rad([[0, '#ffffff'], [1, i % 2 ? '#ffe0ea' : '#f4efe6']], { cx: 0.4, cy: 0.35 }))).join('');
  return bowl(c, { color: bowlColor, band, soup: '#fff1d6', inner, w: 80, h: 52 });
}

// ---- festival ---------------------------------------------------------------

/** A red lantern hanging from its string at (0, 0), body below. */
export function lantern(c, { color = '#e8413c', gold = '#ffc94d', s = 1, glow = true } = {}) {
  // This object hangs down from its base point, so its y values are positive and s scales it about
  // the point where the string is held.
  const p = [];
  if (glow) p.push(C(0, 70, 90, c.rad([[0, '#ffb070', 0.45], [1, '#ff8050', 0]])));
  p.push(L('M0 0V20', gold, 2.5));
  p.push(R(-18, 18, 36, 10, gold, 'rx="3"'));
  p.push(E(0, 70, 56, 46, c.rad([[0, lighten(color, 0.45)], [0.6, color], [1, dark(color, 0.3)]], { cx: 0.45, cy: 0.4 })));
  // Four thin ellipses suggest the ribs. They have the body's full height and so meet at its top
  // and bottom, while the outer ones are narrower: k = 0.6 gives centre 18.5 and half-width 15.2,
  // k = 0.2 gives 6.2 and 26.4.
  for (const k of [-0.6, -0.2, 0.2, 0.6]) p.push(E(k * 56 * 0.55, 70, 56 * (1 - Math.abs(k)) * 0.5 + 4, 46, 'none', `stroke="${dark(color, 0.25)}" stroke-width="2" opacity=".5"`));
  p.push(R(-18, 112, 36, 10, gold, 'rx="3"'));
  // Five threads, 5 units apart, make a pointed tassel: the middle one ends at y 152 and the
  // outermost at 146.
  for (let i = -2; i <= 2; i++) p.push(L(`M${i * 5} 122V${152 + Math.abs(i) * -3}`, gold, 2.4));
  return G(0, 0, s, p.join(''));
}

/** A firework burst: rays of dots around a centre. */
export function firework(x, y, r, color, { rays = 14, o = 1 } = {}) {
  // The burst is drawn straight at (x, y) with no group around it. The option o dims the parts in
  // proportion: the core gets 0.8 of it, the rays 0.9 and the end dots all of it.
  const p = [C(x, y, r * 0.18, color, `opacity="${f(o * 0.8)}"`)];
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const cx = Math.cos(a);
    const cy = Math.sin(a);
    // Rays run from 0.3 to 0.78 of r, with a dot at r itself. For r = 40 that is 12 to 31.2 with
    // the dot at 40. Line width and dot size stop shrinking at 1.5, so bursts with r below 30 stay
    // visible.
    p.push(L(`M${f(x + cx * r * 0.3)} ${f(y + cy * r * 0.3)}L${f(x + cx * r * 0.78)} ${f(y + cy * r * 0.78)}`, color, Math.max(1.5, r * 0.05), `opacity="${f(o * 0.9)}"`));
    p.push(C(x + cx * r, y + cy * r, Math.max(1.5, r * 0.05), lighten(color, 0.5), `opacity="${f(o)}"`));
  }
  return p.join('');
}

/** A Christmas tree with baubles and a star. */
export function xmasTree(c, { green = '#3a9a66', lights = ['#ffd36b', '#ff6f8e', '#7cc9ff'] } = {}) {
  const p = [R(-10, -30, 20, 30, '#9a6a48')];
  // Entries are a vertical offset and a half-width. The tiers are painted from the lowest up, and
  // each overlaps the one beneath: the lowest has its tip at y -110, while the next spans -160 to
  // about -72.
  const tiers = [[0, 110], [-50, 90], [-96, 68]];
  tiers.forEach(([y, w], i) => {
    p.push(P(`M0 ${y - 110}L${w} ${y - 28}Q${w * 0.5} ${y - 16} 0 ${y - 22}Q${-w * 0.5} ${y - 16} ${-w} ${y - 28}Z`, c.lin([[0, lighten(green, 0.25)], [1, dark(green, 0.15)]], [0, 0, 1, 0])));
    void i;
  });
  p.push(L('M-76 -60Q0 -30 70 -74M-54 -112Q0 -84 50 -118M-30 -156Q0 -140 26 -160', '#ffe7a0', 2.4, 'opacity=".8"'));
  const spots = [[-50, -62], [-16, -50], [26, -60], [54, -74], [-34, -104], [6, -96], [36, -114], [-12, -148], [18, -152]];
  spots.forEach(([x, y], i) => p.push(C(x, y, 7, lights[i % lights.length]) + C(x - 2, y - 2, 2.2, '#ffffff', 'opacity=".6"')));
  p.push(`<polygon points="0,-232 7,-216 24,-214 11,-203 15,-186 0,-195 -15,-186 -11,-203 -24,-214 -7,-216" fill="#ffd36b" stroke="#ffd36b" stroke-width="3" stroke-linejoin="round"/>`);
  // The halo goes over the star rather than behind it, which softens the points. It fades to
  // nothing at its edge, so it leaves no visible rim.
  p.push(C(0, -208, 30, c.rad([[0, '#fff1b0', 0.6], [1, '#fff1b0', 0]])));
  return p.join('');
}

export function giftBox(c, { box = '#ff8fab', ribbon = '#ffd36b', w = 60, h = 50 } = {}) {
  // Here w is the full width, unlike in pot and bowl. The lid sticks out 4 units on either side
  // and overlaps the box by 2, and the upright ribbon covers both. The bow keeps its size and
  // merely moves up with h.
  return (
    R(-w / 2, -h, w, h, c.lin([[0, lighten(box, 0.15)], [1, dark(box, 0.1)]], [0, 0, 1, 0]), 'rx="4"') +
    R(-w / 2 - 4, -h - 12, w + 8, 14, lighten(box, 0.1), 'rx="3"') +
    R(-5, -h - 12, 10, h + 12, ribbon) +
    P(`M0 ${-h - 12}C-18 ${-h - 32} -30 ${-h - 16} -12 ${-h - 12}ZM0 ${-h - 12}C18 ${-h - 32} 30 ${-h - 16} 12 ${-h - 12}Z`, ribbon)
  );
}

/** A sparkler-held star or a glowing garland bulb string. */
export function garland(x0, x1, y, sag, colors, n = 9) {
  // The control point lies 2 * sag below the ends because a quadratic curve drops half as far as
  // its control point. The middle of the wire is therefore exactly sag below y.
  const p = [L(`M${x0} ${y}Q${(x0 + x1) / 2} ${y + sag * 2} ${x1} ${y}`, '#4a3a3a', 1.6, 'opacity=".6"')];
  // Starting at 1 and stopping before n keeps bulbs off both fixing points, so the default n = 9
  // gives eight bulbs.
  for (let i = 1; i < n; i++) {
    const t = i / n;
    const x = x0 + (x1 - x0) * t;
    // This evaluates the wire's own curve at t, so the bulbs follow the sag. At t = 0.5 it gives y
    // + sag. A plain linear x is right because the control point is midway between the ends. If
    // the wire's path changes, this formula must follow.
    const yy = (1 - t) * (1 - t) * y + 2 * (1 - t) * t * (y + sag * 2) + t * t * y;
    const col = colors[i % colors.length];
    p.push(C(x, yy + 6, 10, col, 'opacity=".25"') + E(x, yy + 6, 4, 5.5, col));
  }
  return p.join('');
}

// ---- outdoors ---------------------------------------------------------------

/** An umbrella, open, handle at (0, 0), canopy above. */
export function umbrella(c, { color = '#ff8fab', stripe = '#ffffff', r = 80, beach = false } = {}) {
  // A beach umbrella stands on a long straight pole; a hand-held one ends in a hook.
  const top = beach ? -r * 1.9 : -r * 1.1;
  const p = [L(`M0 0V${f(top)}`, beach ? '#f6f0e8' : '#5a4a4a', beach ? 5 : 4)];
  if (!beach) p.push(L('M0 0q0 12 -10 12t-10 -8', '#5a4a4a', 4));
  let dd = `M${-r} ${top + r * 0.45}`;
  const n = 4;
  for (let i = 0; i < n; i++) {
    const x0 = -r + (i * 2 * r) / n;
    const x1 = -r + ((i + 1) * 2 * r) / n;
    // Each scallop has its control point above the rim line, at 0.3 * r instead of 0.45 * r below
    // top, so the hem arches up between the ribs.
    dd += `Q${f((x0 + x1) / 2)} ${f(top + r * 0.3)} ${f(x1)} ${f(top + r * 0.45)}`;
  }
  // From the right end of the hem, the path goes up over the crown and back to its start. The
  // crown is 0.62 * r above top, so the pole, which ends at top, disappears inside the canopy
  // painted after it.
  dd += `C${f(r)} ${f(top - r * 0.3)} ${f(r * 0.4)} ${f(top - r * 0.62)} 0 ${f(top - r * 0.62)}C${f(-r * 0.4)} ${f(top - r * 0.62)} ${f(-r)} ${f(top - r * 0.3)} ${f(-r)} ${f(top + r * 0.45)}Z`;
  p.push(P(dd, c.lin([[0, lighten(color, 0.25)], [1, color]])));
  if (stripe) {
    // The lighter panel covers the second of the four hem sections, from x -r / 2 to 0, and reuses
    // that section's control point so that its lower edge follows the scallop.
    p.push(P(`M0 ${f(top - r * 0.62)}C${f(-r * 0.2)} ${f(top - r * 0.4)} ${f(-r * 0.45)} ${f(top)} ${f(-r * 0.5)} ${f(top + r * 0.38)}Q${f(-r * 0.25)} ${f(top + r * 0.3)} 0 ${f(top + r * 0.45)}Z`, stripe, 'opacity=".45"'));
  }
  p.push(L(`M0 ${f(top - r * 0.62)}v-10`, '#5a4a4a', 4));
  return p.join('');
}

/**
 * When lit is true, the doorway glows with a gradient and the door colour is ignored. The darker
 * strip down the right slope goes on before the doorway, which overlaps its lower end.
 */
export function tent(c, { color = '#ff9a5c', door = '#5a3a3a', lit = false } = {}) {
  return (
    P('M-80 0L0 -110L80 0Z', c.lin([[0, lighten(color, 0.2)], [1, dark(color, 0.1)]], [0, 0, 1, 0])) +
    P('M0 -110L80 0H40Z', dark(color, 0.18)) +
    P('M-26 0L0 -64L26 0Z', lit ? c.lin([[0, '#fff0b0'], [1, '#ffc060']]) : door) +
    L('M0 -110L-10 -124M0 -110L10 -124', dark(color, 0.3), 3) +
    L('M-80 0L-96 4M80 0L96 4', '#6a5a4a', 2)
  );
}

/**
 * Both logs are the same bar turned 18 degrees in opposite directions about the base point, so
 * they cross there. They precede the flames, which rise in front of them, and the wide glow lies
 * behind everything.
 */
export function campfire(c) {
  return (
    C(0, -30, 70, c.rad([[0, '#ffb060', 0.5], [1, '#ff8040', 0]])) +
    G(0, 0, 1, R(-34, -10, 68, 12, '#8a5a3a', 'rx="6"'), 18) +
    G(0, 0, 1, R(-34, -10, 68, 12, '#9a6a48', 'rx="6"'), -18) +
    P('M0 -70C16 -50 22 -36 18 -20C14 -8 -14 -8 -18 -20C-22 -36 -14 -44 -8 -54C-6 -44 -2 -40 2 -40C-2 -52 -4 -60 0 -70Z', c.lin([[0, '#ffd36b'], [1, '#ff6a3a']])) +
    P('M0 -40C8 -32 10 -24 8 -18C4 -12 -4 -12 -8 -18C-10 -26 -4 -32 0 -40Z', '#fff1b0')
  );
}

/** A kite with a ribbon tail flowing down-left from its bottom corner. */
export function kite(c, { color = '#ff8fab', second = '#ffd36b', tail = '#7cc9ff' } = {}) {
  // The origin is the kite's centre, with the corners 60 above and below it. The tail starts at
  // the lower corner and is painted first, so the kite covers the join. The three bows have
  // hand-set positions close to the tail's curve and need moving if it changes.
  return (
    L('M0 60C-20 90 10 110 -10 140C-24 160 -4 176 -16 196', tail, 2.5) +
    [[-6, 100], [-10, 140], [-12, 178]].map(([x, y]) => G(x, y, 1, P('M0 0L-10 -6L-10 6ZM0 0L10 -6L10 6Z', second))).join('') +
    P('M0 -60L44 0L0 60L-44 0Z', c.lin([[0, lighten(color, 0.25)], [1, color]])) +
    P('M0 -60L44 0H0Z', second) +
    P('M0 0H-44L0 60Z', second, 'opacity=".8"') +
    L('M0 -60V60M-44 0H44', '#ffffff', 2, 'opacity=".7"')
  );
}

/**
 * The knot is at (0, 0), with the balloon above and the string below. The string's two curves take
 * 0.6 and 0.4 of its length, so it ends exactly string units down: 54 + 36 for the default of 90.
 */
export function balloon(c, color, { string = 90 } = {}) {
  return (
    L(`M0 0q-8 ${string * 0.3} 0 ${string * 0.6}t0 ${string * 0.4}`, '#ffffff', 1.6, 'opacity=".8"') +
    P('M-5 6L0 0L5 6Z', color) +
    E(0, -38, 32, 38, c.rad([[0, lighten(color, 0.5)], [1, color]], { cx: 0.35, cy: 0.3 })) +
    E(-12, -56, 6, 10, '#ffffff', 'opacity=".45"', )
  );
}

/**
 * The tail is at (0, 0) and the nose at (60, -24). All three facets meet at (22, 8), and the two
 * folded ones are shaded progressively darker to show the crease.
 */
export function paperPlane(fill = '#ffffff') {
  return P('M0 0L60 -24L22 8Z', fill) + P('M22 8L60 -24L30 18Z', mix(fill, '#8aa0c0', 0.3)) + P('M22 8L30 18L26 6Z', mix(fill, '#8aa0c0', 0.45));
}

/**
 * The deck is at y = 0 and the hull hangs 14 units below it, so the base point is not the lowest
 * point. The mast comes last and covers the gap between the sails.
 */
export function sailboat(c, { sail = '#ffffff', hull = '#e86a5a' } = {}) {
  return P('M-40 0H40L30 14H-30Z', hull) + P('M-2 -4V-90L-36 -8Z', sail) + P('M4 -4V-76L34 -8Z', mix(sail, '#ffb0a0', 0.2)) + L('M0 0V-94', '#6a5a5a', 2);
}

/**
 * The red bands are cut to the tower's taper by hand: the half-width falls from 22 at the ground
 * to 14 at y -120, which makes it 20 at y -30. Changing the tower's slope means changing the
 * bands. The gallery comes last to hide the joint at -120.
 */
export function lighthouse(c, { red = '#e8564c' } = {}) {
  return (
    P('M-22 0L-14 -120H14L22 0Z', c.lin([[0, '#ffffff'], [1, '#e8e2dc']], [0, 0, 1, 0])) +
    P('M-20 -30L-18 -50H18L20 -30ZM-16 -80L-15 -98H15L16 -80Z', red) +
    R(-18, -136, 36, 16, '#3a3a4a', 'rx="2"') +
    R(-12, -134, 24, 12, '#ffe8a0') +
    P('M-20 -136L0 -152L20 -136Z', red) +
    R(-26, -122, 52, 4, '#3a3a4a')
  );
}

/** A palm tree rising from (0, 0) leaning by `lean`. */
export function palm(lean, h, fill = '#3a3050') {
  const tx = lean;
  const ty = -h;
  const p = [L(`M0 0Q${f(lean * 0.2)} ${f(-h * 0.5)} ${f(tx)} ${f(ty)}`, fill, 8)];
  // Frond directions are in degrees, with 0 to the right and negative values pointing up.
  for (const a of [-160, -120, -70, -30, 10, 40]) {
    const r = (a * Math.PI) / 180;
    const ex = tx + Math.cos(r) * 62;
    // The vertical reach is squashed to 30 against 62 sideways, and 20 is added so that the tips
    // droop. At -120 degrees the tip is 31 left of the crown and 6 above it; at 40 degrees it is
    // about 47 right and 39 below.
    const ey = ty + Math.sin(r) * 30 + 20;
    // The frond goes out along a high curve and returns along a lower one (30 and 12 units above
    // the crown), which leaves a thin crescent.
    p.push(P(`M${f(tx)} ${f(ty)}Q${f((tx + ex) / 2)} ${f(ty - 30)} ${f(ex)} ${f(ey)}Q${f((tx + ex) / 2)} ${f(ty - 12)} ${f(tx)} ${f(ty)}Z`, fill));
  }
  return p.join('');
}

// ---- people, always from behind ---------------------------------------------

/**
 * A person seen from behind, feet at (0, 0), about 185 tall at s = 1. reach
 * moves one hand to x (positive: right hand, negative: left) to hold another's.
 */
export function figureBack(c, { top = '#ff8fab', bottom = '#5a6a9a', hair = '#3a2a30', long = false, skin = '#f4c7a8', reach = 0, dress = false, bun = false, shoes = '#4a3a3a' } = {}) {
  const p = [];
  const cloth = c.lin([[0, lighten(top, 0.18)], [1, mix(top, '#000', 0.08)]], [0, 0, 1, 0]);
  if (dress) {
    // A dress shows bare legs, so bottom has no effect in that case.
    p.push(P('M-13 -44L-11 -6H-4L-3 -44ZM3 -44L4 -6H11L13 -44Z', skin));
  } else {
    p.push(P('M-21 -90L-18 -8H-4L-1 -74H1L4 -8H18L21 -90Z', c.lin([[0, lighten(bottom, 0.12)], [1, mix(bottom, '#000', 0.12)]], [0, 0, 1, 0])));
  }
  p.push(E(-10, -4, 9, 5, shoes) + E(10, -4, 9, 5, shoes));
  // Arms hang beside the body; a reaching one bends out toward the other person.
  const arm = (side) => {
    const sx = 23 * side;
    // A reach of 0 leaves both arms hanging. Otherwise only the arm on the side that matches its
    // sign stretches out.
    const reaching = reach && Math.sign(reach) === side;
    // The hand ends up exactly at x = reach, which pair relies on to join two hands. With reach =
    // 37 the right hand is at (37, -98), while a hanging one is at (29, -88).
    const hx = reaching ? reach : 29 * side;
    const hy = reaching ? -98 : -88;
    return L(`M${sx} -140Q${f((sx + hx) / 2 + 6 * side)} -118 ${f(hx)} ${hy + 6}`, cloth, 11) + C(hx, hy, 5.5, skin);
  };
  // Both arms go before the torso, so the clothing covers the shoulder ends.
  p.push(arm(-1) + arm(1));
  p.push(dress
    ? P('M-24 -138C-24 -150 -12 -154 0 -154S24 -150 24 -138L20 -100L34 -44Q0 -36 -34 -44L-20 -100Z', cloth)
    : P('M-25 -138C-25 -150 -13 -154 0 -154S25 -150 25 -138L22 -86Q0 -82 -22 -86Z', cloth));
  p.push(R(-6, -162, 12, 12, mix(skin, '#b07050', 0.15)));
  p.push(E(-15.5, -170, 3.5, 5, skin) + E(15.5, -170, 3.5, 5, skin));
  // The full circle of hair is the head itself, since no face shows from behind. The ears are
  // painted before it and peek out at the sides. Long hair comes after the torso because it falls
  // over the back.
  p.push(C(0, -173, 16, hair));
  if (long) p.push(P('M-16 -176C-18 -150 -20 -132 -15 -122Q0 -116 15 -122C20 -132 18 -150 16 -176Z', hair));
  if (bun) p.push(C(0, -192, 8.5, hair));
  p.push(E(-6, -183, 6, 3.5, '#ffffff', 'opacity=".14"'));
  return p.join('');
}

/** A flat silhouette of the same figure, for sunsets and night scenes. */
export function silhouette(fill, { long = false, reach = 0, dress = false, bun = false } = {}) {
  // figureBack uses nothing of its first argument but lin, so an object with that one method is
  // enough, and its clothes come out flat. If figureBack starts to call another method on it, this
  // object needs that method too.
  const c0 = { lin: () => fill };
  // The fill also passes through the colour mixing inside figureBack, so it has to be a colour
  // that mix and lighten accept.
  return figureBack(c0, { top: fill, bottom: fill, hair: fill, skin: fill, shoes: fill, long, reach, dress, bun });
}

/** Two people side by side holding hands: gap between their centres in their own units. */
export function pair(c, a, b, { gap = 74, s = 1, sb = 0.94 } = {}) {
  const mid = gap / 2;
  // Both hands meet at x = 0. The first figure stands at -mid and reaches mid to its right. The
  // second is drawn sb times smaller, so its reach is divided by sb to compensate: with a gap of
  // 74 that is -37 / 0.94 = -39.4, which scales back to -37. The computed reach comes after the
  // spread and overrides one given in a or b. A fill on either person turns that one into a
  // silhouette.
  return G(-mid * s, 0, s, a.fill ? silhouette(a.fill, { ...a, reach: mid }) : figureBack(c, { ...a, reach: mid })) + G(mid * s, 0, s * sb, b.fill ? silhouette(b.fill, { ...b, reach: -mid / sb }) : figureBack(c, { ...b, reach: -mid / sb }));
}

// ---- travel -----------------------------------------------------------------

/** A small car from behind, seen driving away. */
export function carBack(c, { color = '#ff8f6a' } = {}) {
  // The ground shadow and tyres come first, and the body's lower edge at y -12 overlaps the tyres'
  // top 2 units. The window, lights and number plate then lie on the body.
  return (
    E(0, -2, 66, 6, '#000000', 'opacity=".2"') +
    R(-56, -14, 18, 14, '#3a3a44', 'rx="4"') +
    R(38, -14, 18, 14, '#3a3a44', 'rx="4"') +
    P('M-60 -12V-46Q-60 -54 -52 -56L-40 -84Q-36 -92 -26 -92H26Q36 -92 40 -84L52 -56Q60 -54 60 -46V-12Z', c.lin([[0, lighten(color, 0.2)], [1, dark(color, 0.1)]])) +
    P('M-38 -58L-28 -82H28L38 -58Z', '#3a4a6a', 'opacity=".85"') +
    R(-56, -44, 18, 8, '#ff5a5a', 'rx="3"') +
    R(38, -44, 18, 8, '#ff5a5a', 'rx="3"') +
    R(-16, -34, 32, 10, '#ffffff', 'rx="2" opacity=".85"')
  );
}

export function suitcase(c, { color = '#7cc9ff' } = {}) {
  // The handle rises 18 units above the case's top edge at y -92, and the wheels are painted last,
  // over its lower edge.
  return (
    L('M-14 -92V-110H14V-92', '#5a5a6a', 5) +
    R(-34, -92, 68, 88, c.lin([[0, lighten(color, 0.2)], [1, dark(color, 0.1)]], [0, 0, 1, 0]), 'rx="10"') +
    L('M-16 -82V-14M16 -82V-14', dark(color, 0.2), 3) +
    C(-22, -2, 5, '#3a3a44') + C(22, -2, 5, '#3a3a44')
  );
}

/** A round teapot with a spout to the left. */
export function teapot(c, { color = '#ffffff', band = '#9fcf8a' } = {}) {
  const body = c.lin([[0, mix(color, '#000', 0.08)], [0.4, lighten(color, 0.4)], [1, mix(color, '#000', 0.14)]], [0, 0, 1, 0]);
  // Spout and handle precede the body so that their inner ends vanish beneath it. The band colour
  // is used again for the knob on the lid; with an empty band the stripe is dropped and the knob
  // takes a darker shade of the pot.
  return (
    P('M-46 -44C-62 -50 -74 -72 -80 -92C-82 -98 -76 -100 -72 -96C-66 -86 -58 -74 -42 -66Z', mix(color, '#000', 0.06)) +
    `<path d="M44 -80C72 -84 76 -40 44 -30" stroke="${mix(color, '#000', 0.1)}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    P('M-52 -54C-52 -90 -28 -104 0 -104S52 -90 52 -54C52 -20 30 -4 0 -4S-52 -20 -52 -54Z', body) +
    (band ? P('M-50 -44C-47 -38 -43 -32 -38 -28H38C43 -32 47 -38 50 -44Z', band, 'opacity=".9"') : '') +
    E(0, -102, 28, 7, mix(color, '#000', 0.1)) +
    P('M-24 -104C-24 -118 24 -118 24 -104Z', lighten(color, 0.3)) +
    C(0, -120, 6, band || mix(color, '#000', 0.15)) +
    L('M-36 -78C-34 -90 -24 -96 -14 -98', '#ffffff', 4, 'opacity=".6"')
  );
}

/** A dog lying down, head resting on its front paws. */
export function dogLying(c, { fur = '#e8a25c', face = '#fff4e6', ears = 'floppy' } = {}) {
  const body = c.rad([[0, lighten(fur, 0.25)], [1, fur]], { cx: 0.4, cy: 0.3, r: 0.8 });
  const ear = mix(fur, '#3a2010', 0.22);
  // The dog lies with its head to the left and its tail to the right. Body and paws come before
  // the head, so the chin rests on the paws. As with the sitting dog, pointy ears go behind the
  // head and floppy ones over it.
  return (
    `<path d="M60 -20C90 -20 100 -40 92 -52" stroke="${fur}" stroke-width="13" fill="none" stroke-linecap="round"/>` +
    E(20, -34, 72, 34, body) +
    E(-40, -8, 22, 10, face) + E(0, -6, 22, 10, face) +
    (ears === 'pointy' ? P('M-52 -70L-58 -104L-30 -84ZM-2 -70L4 -104L-24 -84Z', fur) : '') +
    E(-26, -48, 36, 30, body) +
    P('M-46 -36C-46 -22 -34 -16 -26 -16S-6 -22 -6 -36C-12 -44 -40 -44 -46 -36Z', face) +
    (ears === 'floppy' ? P('M-54 -70C-72 -66 -74 -38 -64 -28C-56 -28 -52 -44 -50 -58Z', ear) + P('M2 -70C20 -66 22 -38 12 -28C4 -28 0 -44 -2 -58Z', ear) : '') +
    L('M-42 -52q5 4 10 0M-20 -52q5 4 10 0', '#3a2a2a', 2.8) +
    E(-26, -38, 6, 4.5, '#3a2a2a') +
    E(-48, -40, 5, 3, '#ff8fa6', 'opacity=".45"') + E(-4, -40, 5, 3, '#ff8fa6', 'opacity=".45"')
  );
}

/** A hot-air balloon: striped envelope narrowing to a basket hanging below (0, 0 = basket bottom). */
export function hotAirBalloon(c, { colors = ['#ff8f6a', '#ffd36b'], s = 1 } = {}) {
  // The envelope's outline is kept in one place because it serves both as the clip shape and as
  // the base fill. The two have to match, or the stripes would spill over the edge or stop short
  // of it.
  const env = 'M0 -70C-44 -70 -60 -110 -60 -140C-60 -176 -32 -200 0 -200S60 -176 60 -140C60 -110 44 -70 0 -70Z';
  const k = c.clip(`<path d="${env}"/>`);
  // Each stripe is 24 wide at the top, bows outward in the middle and narrows to 8 at y -60: the
  // one at x = 48 ends between 10.4 and 18.4. They overshoot the envelope at both ends and rely on
  // the clip. Just the first two colours are used, and the second matches the base fill, so its
  // stripes blend into it.
  const stripes = [-48, -24, 0, 24, 48].map((x, i) => `<path d="M${x - 12} -210Q${x * 1.35 - 12} -140 ${x * 0.3 - 4} -60H${x * 0.3 + 4}Q${x * 1.35 + 12} -140 ${x + 12} -210Z" fill="${colors[i % 2]}"/>`).join('');
  const body =
    `<path d="${env}" fill="${colors[1]}"/>` +
    `<g clip-path="${k}">${stripes}${E(-22, -160, 16, 26, '#ffffff', 'opacity=".25"')}${P('M30 -200H70V-60H20Z', '#000', 'opacity=".08"')}</g>` +
    L('M-16 -72L-10 -26M16 -72L10 -26', '#8a6a4a', 1.8) +
    R(-12, -26, 24, 22, '#b8845a', 'rx="3"') + L('M-12 -18H12', '#8a5a3a', 1.6, 'opacity=".6"');
  return G(0, 0, s, body);
}
