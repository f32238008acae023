// Drawing kit shared by every picture source: a canvas that collects its own
// gradients and filters, colour maths, and the few shapes that recur across
// the app's pictures (hearts, bubbles, clouds, stars, the orange mascot).

export const palette = {
  male: { deep: '#53affe', mid: '#85cdff', soft: '#c9e7ff', page: '#DFF7FF', tab: '#61BEFC' },
  female: { deep: '#ff9abb', mid: '#ffa7c4', soft: '#fddee5', page: '#FFDFF3', tab: '#8B74E7' },
  orange: '#ff9a3c',
  leaf: '#5cc27a',
  grey: '#696c80',
};

/**
 * Rounds to two decimals, so 3.14159 prints as 3.14 and 2.5 stays 2.5. A tiny value that would
 * print in exponent form, such as 1e-7, comes out as 0. There is no check for missing input:
 * undefined turns into the text NaN inside the markup.
 */
const num = (v) => (Number.isInteger(v) ? String(v) : String(Math.round(v * 100) / 100));
export const f = num;

/**
 * Three-digit colours are doubled first, so #fa3 is read as ffaa33 and gives [255, 170, 51]. Only
 * hex notation works here; a colour name would produce NaN channels.
 */
function hexToRgb(hex) {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

/** Blend colour a toward b by t (0 = a, 1 = b). */
export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  // Each channel moves separately and is rounded: black to white at t = 0.5 gives 127.5, then 128,
  // hence #808080. The padding keeps a small channel such as 5 as 05, without which the string
  // would lose a digit. t is not clamped, so callers keep it within 0 to 1.
  return '#' + x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, '0')).join('');
}

export const lighten = (c, t) => mix(c, '#ffffff', t);

/** Small deterministic PRNG so generated pictures come out the same on every run. */
export function rng(seed) {
  // The seed is folded to an unsigned 32-bit integer, so 1.9 acts as 1 and -1 as 4294967295. The
  // state belongs to the returned function, so two generators don't disturb each other, but adding
  // or removing a draw shifts all later values from the same one.
  let s = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 32-bit values before it repeats.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits exact; an ordinary product could exceed what a double holds
    // and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each stop is [offset, colour, opacity], with opacity optional. The test is for undefined rather
 * than falsiness, so an opacity of 0 is still written and a gradient can fade out completely.
 */
function stopsXml(stops) {
  return stops
    .map(([o, c, a]) => `<stop offset="${num(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${num(a)}"`}/>`)
    .join('');
}

/**
 * A picture being drawn: width and height in CSS px, and helpers that register
 * defs under ids unique to this picture.
 */
export function canvas(w, h) {
  // The helpers below add to this list as a side effect and hand back only a url(#…) reference,
  // which goes into a fill, filter or clip-path attribute.
  const defs = [];
  // One counter serves all prefixes, so a gradient followed by a shadow gets l0 and s1. Every
  // canvas starts again at 0, so ids from two pictures would clash if both were inlined in the
  // same document.
  let n = 0;
  const id = (p) => `${p}${n++}`;
  return {
    w,
    h,
    /** Linear gradient; dir is [x1, y1, x2, y2] in the box's fractions. */
    lin(stops, dir = [0, 0, 0, 1]) {
      const k = id('l');
      // The default runs top to bottom; [0, 0, 1, 0] runs left to right. Because the fractions
      // refer to the shape's bounding box, a perfectly straight horizontal or vertical line has no
      // box to measure and can't be painted with this; linAbs suits that case.
      const [x1, y1, x2, y2] = dir;
      defs.push(`<linearGradient id="${k}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stopsXml(stops)}</linearGradient>`);
      return `url(#${k})`;
    },
    /** Linear gradient in the picture's own coordinates. */
    linAbs(stops, [x1, y1, x2, y2]) {
      // The coordinates are those in force where the gradient is used, so inside a rotated group
      // the gradient turns with the shape.
      const k = id('a');
      defs.push(`<linearGradient id="${k}" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stopsXml(stops)}</linearGradient>`);
      return `url(#${k})`;
    },
    rad(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
      const k = id('r');
      // fx and fy go together: fx alone would write NaN for fy, and fy alone is ignored. With
      // neither, the focus falls on the centre.
      const focus = fx === undefined ? '' : ` fx="${num(fx)}" fy="${num(fy)}"`;
      defs.push(`<radialGradient id="${k}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"${focus}>${stopsXml(stops)}</radialGradient>`);
      return `url(#${k})`;
    },
    /** Soft drop shadow under a shape, tinted. */
    shadow(dy, sd, color, opacity) {
      const k = id('s');
      // The shape's alpha is blurred, moved down, filled with the tint and merged beneath the
      // original. The region reaches 30% beyond the box at the top and sides and 40% below, where
      // the offset needs more room. Those margins scale with the shape, so a large blur on a small
      // shape is cut off at the edge.
      defs.push(
        `<filter id="${k}" x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB">` +
          `<feGaussianBlur in="SourceAlpha" stdDeviation="${num(sd)}" result="b"/><feOffset in="b" dy="${num(dy)}" result="o"/>` +
          `<feFlood flood-color="${color}" flood-opacity="${num(opacity)}" result="f"/><feComposite in="f" in2="o" operator="in" result="s"/>` +
          `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
      );
      return `url(#${k})`;
    },
    // Takes finished elements such as a circle or path tag, not bare path data.
    clip(shape) {
      const k = id('c');
      defs.push(`<clipPath id="${k}">${shape}</clipPath>`);
      return `url(#${k})`;
    },
    /** Desaturate and lift toward white: the "not chosen" look. */
    greyscale(lift = 0.22) {
      const k = id('g');
      const a = 1 - lift;
      // The same row feeds red, green and blue, which makes the result grey. The weights add up to
      // 1 before scaling, so black lifts to 0.22 and white stays white: rounded, the default row
      // is 0.17 0.56 0.06 0 0.22, whose sum of 1.01 is clamped to 1.
      const row = [0.2126 * a, 0.7152 * a, 0.0722 * a, 0, lift].map(num).join(' ');
      defs.push(
        `<filter id="${k}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${row} ${row} ${row} 0 0 0 1 0"/></filter>`,
      );
      return `url(#${k})`;
    },
    // The defs are joined at the moment of this call, so the body must be complete first; a
    // gradient registered afterwards would be absent from the output.
    svg(body) {
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
        `<defs>${defs.join('')}</defs>${body}</svg>`
      );
    },
  };
}

// ---- shapes --------------------------------------------------------------

const HEART = 'M12 21.2C6.3 17.4 2.6 13.7 2.6 9.4 2.6 6.4 4.9 4.2 7.7 4.2c1.8 0 3.3.9 4.3 2.4 1-1.5 2.5-2.4 4.3-2.4 2.8 0 5.1 2.2 5.1 5.2 0 4.3-3.7 8-9.4 11.8z';

/** A heart centred on (cx, cy), about `size` wide. */
export function heart(cx, cy, size, attrs = '') {
  // The outline is about 19 units wide, which makes size / 19 the scale. Transforms apply from
  // right to left: the heart's middle moves to the origin, is scaled, then goes to (cx, cy). A
  // stroke given in attrs is scaled too.
  const s = size / 19;
  return `<path d="${HEART}" transform="translate(${num(cx)} ${num(cy)}) scale(${num(s)}) translate(-12 -12.6)" ${attrs}/>`;
}

/** A rounded rectangle path. */
export function rrect(x, y, w, h, r) {
  // Caps the radius at half the shorter side, so r = 10 on a 4 by 7 box becomes 2. Beyond that the
  // straight edges would run backwards.
  r = Math.min(r, w / 2, h / 2);
  // Returns path data for a d attribute, not an element as heart does.
  return `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w)} ${num(y + r)}V${num(y + h - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(x + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + r)} ${num(y)}Z`;
}

/** A speech bubble: rounded box with a small tail at the bottom left or right. */
export function bubble(x, y, w, h, r, tail = 'left') {
  // Only the height limits the radius, so the caller must keep the width at 2r or more.
  r = Math.min(r, h / 2);
  // The tail is 28% of the height but at least 3: a 20-high box gets 5.6, an 8-high one gets 3. It
  // hangs below the box, so the whole bubble is h + t tall.
  const t = Math.max(3, h * 0.28);
  if (tail === 'left') {
    const tx = x + Math.max(r * 0.6, w * 0.18);
    return `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w)} ${num(y + r)}V${num(y + h - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(tx + t)}L${num(tx - t * 0.6)} ${num(y + h + t)}Q${num(tx - t * 0.2)} ${num(y + h + t * 0.2)} ${num(tx - t * 0.3)} ${num(y + h)}H${num(x + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + r)} ${num(y)}Z`;
  }
  // Mirrors the left tail, but the outline still runs clockwise, so the bottom edge meets the
  // curved side of the tail before the straight one.
  const tx = x + w - Math.max(r * 0.6, w * 0.18);
  return `M${num(x + r)} ${num(y)}H${num(x + w - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w)} ${num(y + r)}V${num(y + h - r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + w - r)} ${num(y + h)}H${num(tx + t * 0.3)}Q${num(tx + t * 0.2)} ${num(y + h + t * 0.2)} ${num(tx + t * 0.6)} ${num(y + h + t)}L${num(tx - t)} ${num(y + h)}H${num(x + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y + h - r)}V${num(y + r)}A${num(r)} ${num(r)} 0 0 1 ${num(x + r)} ${num(y)}Z`;
}

/** Three dots as in "typing…", centred in a bubble box. */
export function dots(cx, cy, gap, r, fills) {
  // i places the dot and k picks its colour, since i starts at -1. Colours wrap round: two fills
  // give first, second, first. The list must not be empty.
  return [-1, 0, 1].map((i, k) => `<circle cx="${num(cx + i * gap)}" cy="${num(cy)}" r="${num(r)}" fill="${fills[k % fills.length]}"/>`).join('');
}

/** A puffy cloud whose flat base sits at y, spanning x .. x + w. */
export function cloud(x, y, w, attrs = '') {
  // All measures are tenths of the width, so height follows width: at w = 50 the highest joint
  // between puffs is 18 above the base. The flat edge runs from x + u to x + 9u, and the side
  // puffs bulge beyond it.
  const u = w / 10;
  const d =
    `M${num(x + u)} ${num(y)}` +
    `A${num(u * 1.6)} ${num(u * 1.6)} 0 0 1 ${num(x + u * 2.2)} ${num(y - u * 2.9)}` +
    `A${num(u * 2.4)} ${num(u * 2.4)} 0 0 1 ${num(x + u * 6.2)} ${num(y - u * 3.6)}` +
    `A${num(u * 1.9)} ${num(u * 1.9)} 0 0 1 ${num(x + u * 8.9)} ${num(y - u * 1.6)}` +
    `A${num(u * 0.95)} ${num(u * 0.95)} 0 0 1 ${num(x + u * 9)} ${num(y)}Z`;
  return `<path d="${d}" ${attrs}/>`;
}

/** A star with `n` points; joins are rounded by a same-colour stroke in attrs. */
export function star(cx, cy, R, r, n = 5, rot = -90, attrs = '') {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    // Corners alternate between R and r every 180 / n degrees, 36 for five points. As y grows
    // downward, the default -90 puts the first tip straight up.
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    const rad = i % 2 === 0 ? R : r;
    pts.push(`${num(cx + rad * Math.cos(a))},${num(cy + rad * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" ${attrs}/>`;
}

/** A four-pointed twinkle with curved sides. */
export function sparkle(cx, cy, s, attrs = '') {
  // s is the distance from centre to tip, so the full span is 2s. Control points this near the
  // centre pull the sides inward; a larger factor makes the twinkle fatter.
  const k = s * 0.18;
  const d =
    `M${num(cx)} ${num(cy - s)}Q${num(cx + k)} ${num(cy - k)} ${num(cx + s)} ${num(cy)}` +
    `Q${num(cx + k)} ${num(cy + k)} ${num(cx)} ${num(cy + s)}` +
    `Q${num(cx - k)} ${num(cy + k)} ${num(cx - s)} ${num(cy)}` +
    `Q${num(cx - k)} ${num(cy - k)} ${num(cx)} ${num(cy - s)}Z`;
  return `<path d="${d}" ${attrs}/>`;
}

/** A crescent moon: a disc with a second, offset disc taken out of it. */
export function moon(cx, cy, r, attrs = '', { dx = 0.45, dy = -0.32, inner = 0.8 } = {}) {
  const ox = dx * r;
  const oy = dy * r;
  const r2 = inner * r;
  const d = Math.hypot(ox, oy);
  // Finds where the two circles cross: a is the distance from the centre to their common chord, h
  // half that chord. For r = 10 with the defaults, d is about 5.52, a about 6.02 and h about 7.98.
  const a = (r * r - r2 * r2 + d * d) / (2 * d);
  // The circles must really cross, with d between |r - r2| and r + r2. Otherwise the root is
  // negative and the path fills with NaN.
  const h = Math.sqrt(r * r - a * a);
  const ux = ox / d;
  const uy = oy / d;
  const p1 = [cx + a * ux - h * uy, cy + a * uy + h * ux];
  const p2 = [cx + a * ux + h * uy, cy + a * uy - h * ux];
  return `<path d="M${num(p1[0])} ${num(p1[1])}A${num(r)} ${num(r)} 0 1 1 ${num(p2[0])} ${num(p2[1])}A${num(r2)} ${num(r2)} 0 0 0 ${num(p1[0])} ${num(p1[1])}Z" ${attrs}/>`;
}

/** A leaf pointing up-right from its stem at (x, y). */
function leaf(x, y, len, angle, fill, vein = '') {
  // The leaf is drawn upright from the origin, then rotated about its stem, so angle 0 points
  // straight up and positive angles lean right. The curves reach three quarters of w on each side,
  // about 0.63 of the length across.
  const w = len * 0.42;
  const body = `M0 0C${num(w)} ${num(-len * 0.15)} ${num(w)} ${num(-len * 0.8)} 0 ${num(-len)}C${num(-w)} ${num(-len * 0.8)} ${num(-w)} ${num(-len * 0.15)} 0 0Z`;
  const v = vein ? `<path d="M0 ${num(-len * 0.12)}V${num(-len * 0.78)}" stroke="${vein}" stroke-width="${num(len * 0.07)}" stroke-linecap="round" fill="none"/>` : '';
  return `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)})"><path d="${body}" fill="${fill}"/>${v}</g>`;
}

/**
 * The orange mascot. face: 'none' | 'happy' | 'sleepy' | 'wink'.
 * Returns markup; gradients are registered on the canvas.
 */
export function orange(c, cx, cy, r, { face = 'none', leafSide = 1, blush = true } = {}) {
  const body = c.rad(
    [
      [0, '#ffd08a'],
      [0.45, '#ffa94d'],
      [1, '#f5801f'],
    ],
    { cx: 0.38, cy: 0.32, r: 0.75 },
  );
  // Order here is paint order: the leaf covers the stem's end and the face lies over the peel.
  const parts = [];
  parts.push(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${body}"/>`);
  // Peel highlight.
  parts.push(`<ellipse cx="${num(cx - r * 0.4)}" cy="${num(cy - r * 0.45)}" rx="${num(r * 0.22)}" ry="${num(r * 0.12)}" transform="rotate(-35 ${num(cx - r * 0.4)} ${num(cy - r * 0.45)})" fill="#fff" opacity=".55"/>`);
  // Stem and leaf.
  parts.push(`<path d="M${num(cx)} ${num(cy - r * 0.9)}Q${num(cx + r * 0.05 * leafSide)} ${num(cy - r * 1.12)} ${num(cx + r * 0.12 * leafSide)} ${num(cy - r * 1.2)}" stroke="#8a5a2b" stroke-width="${num(r * 0.12)}" stroke-linecap="round" fill="none"/>`);
  // leafSide is 1 or -1 and mirrors both offset and angle. The leaf's tip ends about 1.4r above
  // cy, so leave that much room over the fruit.
  parts.push(leaf(cx + r * 0.1 * leafSide, cy - r * 1.05, r * 0.75, 62 * leafSide, palette.leaf, '#a8e3b4'));
  const eyeY = cy + r * 0.05;
  const ex = r * 0.36;
  // The floor of 0.6 takes over below a radius of about 7, keeping the mouth and lids visible on
  // tiny oranges.
  const sw = num(Math.max(0.6, r * 0.085));
  const ink = '#6b3a17';
  if (face === 'happy') {
    parts.push(`<circle cx="${num(cx - ex)}" cy="${num(eyeY)}" r="${num(r * 0.1)}" fill="${ink}"/>`);
    parts.push(`<circle cx="${num(cx + ex)}" cy="${num(eyeY)}" r="${num(r * 0.1)}" fill="${ink}"/>`);
    parts.push(`<circle cx="${num(cx - ex + r * 0.035)}" cy="${num(eyeY - r * 0.04)}" r="${num(r * 0.035)}" fill="#fff"/>`);
    parts.push(`<circle cx="${num(cx + ex + r * 0.035)}" cy="${num(eyeY - r * 0.04)}" r="${num(r * 0.035)}" fill="#fff"/>`);
    parts.push(`<path d="M${num(cx - r * 0.14)} ${num(cy + r * 0.28)}Q${num(cx)} ${num(cy + r * 0.42)} ${num(cx + r * 0.14)} ${num(cy + r * 0.28)}" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round" fill="none"/>`);
  } else if (face === 'wink') {
    parts.push(`<circle cx="${num(cx - ex)}" cy="${num(eyeY)}" r="${num(r * 0.1)}" fill="${ink}"/>`);
    // The control point lies above the ends, so the closed eye arches upward; the sleepy lids
    // below put it underneath and sag.
    parts.push(`<path d="M${num(cx + ex - r * 0.12)} ${num(eyeY + r * 0.02)}Q${num(cx + ex)} ${num(eyeY - r * 0.12)} ${num(cx + ex + r * 0.12)} ${num(eyeY + r * 0.02)}" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round" fill="none"/>`);
    parts.push(`<path d="M${num(cx - r * 0.14)} ${num(cy + r * 0.28)}Q${num(cx)} ${num(cy + r * 0.44)} ${num(cx + r * 0.14)} ${num(cy + r * 0.28)}" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round" fill="none"/>`);
  } else if (face === 'sleepy') {
    for (const s of [-1, 1]) {
      parts.push(`<path d="M${num(cx + s * ex - r * 0.13)} ${num(eyeY)}Q${num(cx + s * ex)} ${num(eyeY + r * 0.13)} ${num(cx + s * ex + r * 0.13)} ${num(eyeY)}" stroke="${ink}" stroke-width="${sw}" stroke-linecap="round" fill="none"/>`);
    }
    parts.push(`<ellipse cx="${num(cx)}" cy="${num(cy + r * 0.36)}" rx="${num(r * 0.07)}" ry="${num(r * 0.09)}" fill="${ink}"/>`);
  }
  if (face !== 'none' && blush) {
    parts.push(`<ellipse cx="${num(cx - r * 0.58)}" cy="${num(cy + r * 0.26)}" rx="${num(r * 0.15)}" ry="${num(r * 0.09)}" fill="#ff6f8e" opacity=".45"/>`);
    parts.push(`<ellipse cx="${num(cx + r * 0.58)}" cy="${num(cy + r * 0.26)}" rx="${num(r * 0.15)}" ry="${num(r * 0.09)}" fill="#ff6f8e" opacity=".45"/>`);
  }
  return parts.join('');
}
