// The drawings on the tutorial covers, grouped by tutorial category so every
// category has its own family of things. Each motif is drawn in a 100-unit box
// centred on the origin, in the cover's palette p; v counts how often the
// motif has already appeared, so a repeat can vary a detail.
import { heart, sparkle, star, bubble, dots, cloud, rrect, mix, f } from './kit.mjs';

/**
 * Registers a gradient on the canvas c and returns the value to put in a fill. lift is the share
 * of white mixed into the main colour at the first stop; the last stop stays p.deep. Pass the same
 * canvas that will output the motif, since the gradient belongs to it.
 */
export const grad = (c, p, lift = 0.15) => c.lin([[0, mix(p.main, '#ffffff', lift)], [1, p.deep]]);
/**
 * The ellipse turns about its own centre, so changing rot never moves the highlight away from x,
 * y.
 */
export const gloss = (x, y, rx, ry, rot = -35, o = 0.6) =>
  `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" transform="rotate(${rot} ${f(x)} ${f(y)})" fill="#ffffff" opacity="${o}"/>`;
/**
 * The path may hold several subpaths, as the two eyes of the sticker do. The fill is switched off
 * because SVG would otherwise fill the area under an open curve. extra is pasted in as raw
 * attributes, for example an opacity.
 */
export const line = (d, color, w, extra = '') => `<path d="${d}" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round" fill="none" ${extra}/>`;
// A heart outline: the kit's heart is scaled, so its stroke is given in final units.
const heartLine = (x, y, size, color, w) => heart(x, y, size, `fill="none" stroke="${color}" stroke-width="${f((w * 19) / size)}" stroke-linejoin="round"`);

/** A question mark of height s, stroked. */
export function question(cx, cy, s, color) {
  // The bowl is a circle of radius 0.23 s whose centre lies 0.26 s above cy. The arc starts at its
  // left end, runs clockwise over the top and stops 0.87 rad (about 50 degrees) below the right
  // end. That is some 230 degrees, hence the large-arc flag. With stroke and dot the height comes
  // to about s: for s 30, from cy - 16.8 to cy + 13.35.
  const r = s * 0.23;
  const top = cy - s * 0.26;
  const ex = cx + r * Math.cos(0.87);
  const ey = top + r * Math.sin(0.87);
  return (
    line(`M${f(cx - r)} ${f(top)}A${f(r)} ${f(r)} 0 1 1 ${f(ex)} ${f(ey)}C${f(cx + s * 0.02)} ${f(cy)} ${f(cx)} ${f(cy + s * 0.02)} ${f(cx)} ${f(cy + s * 0.12)}`, color, s * 0.14) +
    `<circle cx="${f(cx)}" cy="${f(cy + s * 0.36)}" r="${f(s * 0.085)}" fill="${color}"/>`
  );
}

/** A five-petal flower. */
function flower(x, y, r, petal, centre) {
  let s = '';
  for (let i = 0; i < 5; i++) {
    // The -90 puts the first petal straight up. Petal centres lie 0.62 r out and each petal has
    // radius 0.5 r, so the flower reaches 1.12 r: a flower of r 17 extends 19 units from its
    // centre.
    const a = (i * 72 - 90) * (Math.PI / 180);
    s += `<circle cx="${f(x + Math.cos(a) * r * 0.62)}" cy="${f(y + Math.sin(a) * r * 0.62)}" r="${f(r * 0.5)}" fill="${petal}"/>`;
  }
  return s + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.38)}" fill="${centre}"/>`;
}

/** A pointed leaf from (x, y), len long, turned by angle degrees (0 = up). */
function leaf(x, y, len, angle, fill) {
  // The leaf is drawn upright with its base on the origin, then turned, then moved, so it pivots
  // on its base and positive angles lean right. w places the curve's control points; the outline
  // reaches only three quarters of it. A leaf of 30 has w 13.5 and is about 20 wide.
  const w = len * 0.45;
  return `<path d="M0 0C${f(w)} ${f(-len * 0.2)} ${f(w)} ${f(-len * 0.8)} 0 ${f(-len)}C${f(-w)} ${f(-len * 0.8)} ${f(-w)} ${f(-len * 0.2)} 0 0Z" transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})" fill="${fill}"/>`;
}

/**
 * The greens are fixed instead of taken from p, so the bouquet, house and plant keep natural
 * foliage on covers of any palette.
 */
const GREEN = '#5cc27a';
const GREEN_LIGHT = '#8fdca6';

// ---- 聊天技巧: bubbles, phones, voice notes ------------------------------------

const chat = {
  // Like the other motifs, this returns an SVG string and paints in the order it is joined. The
  // coloured bubble comes first so the white one covers it where they cross, x -10 to 16 and y -6
  // to 2. An even v puts a heart in the reply, an odd v two lines of text.
  chats(c, p, v) {
    const back = grad(c, p, 0.1);
    const reply = v % 2 === 0
      ? heart(21, 14, 16, 'fill="#ffffff"')
      : line('M8 10h24M8 19h14', '#ffffff', 4.4);
    return (
      `<path d="${bubble(-10, -6, 62, 40, 18, 'right')}" fill="${back}"/>` +
      reply +
      `<path d="${bubble(-50, -40, 66, 42, 19, 'left')}" fill="#ffffff"/>` +
      dots(-17, -19, 13, 4.2, [p.main, p.accent, p.main])
    );
  },
  // An odd v tilts the phone 8 degrees to the right, an even one 8 to the left. The screen
  // contents sit inside the turned group and follow it; the accent bubble and its heart stand
  // outside and stay upright.
  phone(c, p, v) {
    const body = c.lin([[0, mix(p.deep, '#ffffff', 0.1)], [1, p.deep]]);
    const soft = mix(p.main, '#ffffff', 0.5);
    return (
      `<g transform="rotate(${v % 2 ? 8 : -8})">` +
      `<path d="${rrect(-28, -48, 56, 96, 12)}" fill="${body}"/>` +
      `<path d="${rrect(-22, -38, 44, 74, 6)}" fill="#ffffff"/>` +
      `<path d="${rrect(-17, -30, 26, 11, 5.5)}" fill="${p.light}" stroke="${soft}" stroke-width="1.5"/>` +
      `<path d="${rrect(-8, -14, 25, 11, 5.5)}" fill="${p.main}"/>` +
      `<path d="${rrect(-17, 2, 20, 11, 5.5)}" fill="${p.light}" stroke="${soft}" stroke-width="1.5"/>` +
      heart(6, 24, 12, `fill="${p.accent}"`) +
      `<path d="M-6 42h12" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".7"/>` +
      `</g>` +
      `<path d="${bubble(16, -56, 36, 22, 11, 'left')}" fill="${p.accent}"/>` +
      heart(34, -45, 11, 'fill="#ffffff"')
    );
  },
  // A voice message: play button and a sound wave, with a little reply under it.
  voice(c, p) {
    const back = grad(c, p, 0.1);
    // These are bar heights. Bars stand 7.4 apart from x -3 to 41.4, and each starts half its
    // height above y -12, so the wave stays centred on the play button: the 30 bar runs from -27
    // to 3, well within the bubble.
    const bars = [10, 20, 30, 18, 26, 14, 8];
    return (
      `<path d="${bubble(-50, -36, 100, 48, 24, 'left')}" fill="${back}"/>` +
      `<circle cx="-25" cy="-12" r="14" fill="#ffffff"/>` +
      `<path d="M-29.5-19v14l11-7z" fill="${p.main}" stroke="${p.main}" stroke-width="2.4" stroke-linejoin="round"/>` +
      bars.map((h, i) => line(`M${f(-3 + i * 7.4)} ${f(-12 - h / 2)}v${h}`, '#ffffff', 4.2)).join('') +
      `<path d="${bubble(2, 22, 48, 26, 13, 'right')}" fill="#ffffff"/>` +
      heart(26, 35, 14, `fill="${p.accent}"`)
    );
  },
  // Question and answer: the back-and-forth of a good conversation.
  qa(c, p) {
    // The answer bubble is painted first and the question over it, so the white one hides the
    // corner they share. The answer's heart sits at 24, 12, the middle of its bubble.
    const back = grad(c, p, 0.1);
    return (
      `<path d="${bubble(-2, -10, 52, 44, 19, 'right')}" fill="${back}"/>` +
      heart(24, 12, 22, 'fill="#ffffff"') +
      `<path d="${bubble(-50, -46, 54, 46, 20, 'left')}" fill="#ffffff"/>` +
      question(-23, -25, 30, p.main)
    );
  },
  // A round smiling sticker, the kind sent to say good morning.
  sticker(c, p) {
    // The off-centre 0.4 and 0.35 bring the bright spot to the upper left, near the gloss. Face
    // colours are fixed and ignore the palette; p colours the small bubble alone. The mouth is a
    // half disc of radius 14 centred under the face at x -8, and the tongue ends at about y 25,
    // inside the mouth's lowest point at 28.
    const face = c.rad([[0, '#fff4b8'], [0.7, '#ffd45e'], [1, '#ffbf3f']], { cx: 0.4, cy: 0.35, r: 0.72 });
    const ink = '#8a5a2b';
    return (
      `<circle cx="-8" cy="8" r="38" fill="${face}"/>` +
      gloss(-26, -12, 8, 4.5) +
      line('M-27 2q5-6 10 0M1 2q5-6 10 0', ink, 3.6) +
      `<path d="M-22 14h28a14 14 0 0 1-28 0z" fill="${ink}"/>` +
      `<path d="M-14 23.6a8 5 0 0 1 12 0 14 14 0 0 1-12 0z" fill="#ff8fa6"/>` +
      `<ellipse cx="-32" cy="14" rx="6" ry="3.6" fill="#ff8fa6" opacity=".6"/><ellipse cx="16" cy="14" rx="6" ry="3.6" fill="#ff8fa6" opacity=".6"/>` +
      `<path d="${bubble(16, -52, 38, 26, 13, 'left')}" fill="${p.main}"/>` +
      dots(35, -39, 8, 2.6, ['#ffffff'])
    );
  },
};

// ---- 约会指南: café, cinema, fair, the way there ------------------------------

/** A ticket with notches top and bottom at the tear line x = px. */
function ticket(x, y, w, h, px, n = 5, r = 4) {
  // Returns path data, not an element, traced clockwise from the top left corner. Corner arcs use
  // sweep 1 and bulge outwards; notch arcs use sweep 0 and bite inwards. The notch must fit
  // between the rounded corners: the first ticket spans -50 to 34 with px 12 and n 5, so its notch
  // takes 7 to 17 and leaves a stub 22 wide.
  return (
    `M${f(x + r)} ${f(y)}H${f(px - n)}A${n} ${n} 0 0 0 ${f(px + n)} ${f(y)}H${f(x + w - r)}A${r} ${r} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${r} ${r} 0 0 1 ${f(x + w - r)} ${f(y + h)}H${f(px + n)}A${n} ${n} 0 0 0 ${f(px - n)} ${f(y + h)}H${f(x + r)}` +
    `A${r} ${r} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${r} ${r} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

const date = {
  coffee(c, p) {
    // The cup body is painted after the handle, because the handle's stroke ends at x 24 to 26,
    // inside the cup's right edge at 30. Painted the other way round, those ends would show on the
    // cup. The cup's base meets the saucer at y 34.
    const cup = c.lin([[0, '#ffffff'], [1, p.light]]);
    return (
      `<path d="M-4-28c-6-6 2-11-3-18M8-28c-6-6 2-11-3-18" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" fill="none" opacity=".9"/>` +
      heart(24, -38, 14, `fill="${p.accent}"`) +
      `<ellipse cx="0" cy="38" rx="46" ry="8" fill="${p.deep}" opacity=".25"/>` +
      `<path d="M-44 34h88a4 4 0 0 1 0 8h-88a4 4 0 0 1 0-8z" fill="#ffffff"/>` +
      `<path d="M26-10h6a13 13 0 0 1 0 26h-8" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<path d="M-34-18h64v28a24 24 0 0 1-24 24h-16a24 24 0 0 1-24-24z" fill="${cup}"/>` +
      `<path d="M-34-6h64v8h-64z" fill="${p.main}"/>` +
      heart(-2, 15, 14, `fill="${p.main}"`) +
      `<path d="M-26-12v12" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity=".8"/>`
    );
  },
  // Two cinema tickets, one laid over the other.
  tickets(c, p) {
    // The x of the dashed tear line repeats the px given to ticket(), 12 on the back ticket and 24
    // on the front one, so change them as a pair. Details share their ticket's group in order to
    // turn with it.
    const front = grad(c, p, 0.12);
    const soft = mix(p.main, '#ffffff', 0.55);
    return (
      `<g transform="rotate(-14 -6 -14)">` +
      `<path d="${ticket(-50, -36, 84, 42, 12)}" fill="${p.light}"/>` +
      `<path d="M12-28v26" stroke="${soft}" stroke-width="2.4" stroke-dasharray="3 4" stroke-linecap="round"/>` +
      `<path d="M-40-22h34M-40-12h22" stroke="${soft}" stroke-width="4" stroke-linecap="round"/>` +
      star(23, -15, 6, 2.7, 5, -90, `fill="${soft}" stroke="${soft}" stroke-width="1.6" stroke-linejoin="round"`) +
      `</g>` +
      `<g transform="rotate(9 4 16)">` +
      `<path d="${ticket(-40, -6, 90, 46, 24)}" fill="${front}"/>` +
      `<path d="M24 3v28" stroke="#ffffff" stroke-width="2.4" stroke-dasharray="3 4" stroke-linecap="round" opacity=".8"/>` +
      star(-20, 17, 11, 5, 5, -90, `fill="#ffffff" stroke="#ffffff" stroke-width="2.6" stroke-linejoin="round"`) +
      `<path d="M-4 10h18M-4 20h12" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity=".85"/>` +
      heart(37.5, 17, 13, `fill="${p.accent}"`) +
      `</g>`
    );
  },
  // A striped popcorn bucket, heaped.
  popcorn(c, p) {
    const n = 6;
    let stripes = '';
    for (let i = 0; i < n; i++) {
      // The bucket narrows from 60 at the top to 44 at the bottom, and both edges are split into n
      // parts so the stripes taper with it. Stripe 1 runs from -20 to -10 at the top and from
      // about -14.7 to -7.3 at the bottom.
      const t0 = -30 + (60 * i) / n;
      const t1 = -30 + (60 * (i + 1)) / n;
      const b0 = -22 + (44 * i) / n;
      const b1 = -22 + (44 * (i + 1)) / n;
      stripes += `<path d="M${f(t0)} -4L${f(t1)} -4L${f(b1)} 46L${f(b0)} 46Z" fill="${i % 2 ? '#ffffff' : p.main}"/>`;
    }
    const puff = (x, y, r) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="#fffaf0"/><circle cx="${f(x + r * 0.35)}" cy="${f(y + r * 0.4)}" r="${f(r * 0.45)}" fill="#ffe6b0"/>`;
    // The heap goes under the stripes and the rim, which cut off its lower puffs and make the corn
    // seem to sit inside. The two loose puffs are added last and lie beside the bucket.
    const heap = [[-24, -12, 8], [-12, -20, 9], [2, -26, 10], [17, -19, 9], [27, -11, 7.5], [-4, -12, 8], [11, -8, 7], [-17, -4, 6]];
    return (
      heap.map(([x, y, r]) => puff(x, y, r)).join('') +
      stripes +
      `<path d="${rrect(-34, -10, 68, 10, 5)}" fill="${p.deep}"/>` +
      `<circle cx="0" cy="22" r="12" fill="#ffffff"/>` +
      heart(0, 22.5, 14, `fill="${p.accent}"`) +
      puff(40, 30, 5) +
      puff(-42, 40, 4.5)
    );
  },
  // A Ferris wheel: the slow ride where a date finds its quiet minutes.
  ferris(c, p) {
    const R = 40;
    // The hub height is also written into the leg path as L0-10; the wheel leaves its stand if
    // only one of them changes.
    const hy = -10;
    let spokes = '';
    let cabins = '';
    const colours = [p.accent, '#ffffff', p.main];
    for (let i = 0; i < 8; i++) {
      // Cabin 0 is at the top, at 0, -50, and the others follow clockwise in steps of 45 degrees.
      // Spokes and cabins are collected in separate strings because the rim is painted between
      // them.
      const a = ((i * 45 - 90) * Math.PI) / 180;
      const x = R * Math.cos(a);
      const y = hy + R * Math.sin(a);
      spokes += `<path d="M0 ${hy}L${f(x)} ${f(y)}" stroke="#ffffff" stroke-width="3"/>`;
      // Cabins hang from the rim point and are not turned, so they stay upright. The heart is
      // lowered by 7, half a cabin's height of 14, to hang level with the rest. Where i % 3 is 1
      // the cabin is white, so its window line takes the main colour to remain visible. The lowest
      // cabin ends at y 44, just above the base bar.
      cabins +=
        i === 0
          ? heart(x, y + 7, 20, `fill="${p.accent}"`)
          : `<path d="${rrect(x - 8, y, 16, 14, 5)}" fill="${colours[i % 3]}"/><path d="M${f(x - 4)} ${f(y + 5)}h8" stroke="${i % 3 === 1 ? p.main : '#ffffff'}" stroke-width="2.2" stroke-linecap="round" opacity=".8"/>`;
      cabins += `<circle cx="${f(x)}" cy="${f(y)}" r="2.6" fill="${p.deep}"/>`;
    }
    return (
      line('M-30 48L0-10 30 48', p.deep, 7) +
      line('M-40 49H40', p.deep, 6) +
      `<circle cx="0" cy="${hy}" r="${R}" fill="#ffffff" opacity=".22"/>` +
      spokes +
      `<circle cx="0" cy="${hy}" r="${R}" fill="none" stroke="#ffffff" stroke-width="5.5"/>` +
      `<circle cx="0" cy="${hy}" r="${R - 11}" fill="none" stroke="#ffffff" stroke-width="2.4" opacity=".75"/>` +
      cabins +
      `<circle cx="0" cy="${hy}" r="8" fill="${p.deep}"/><circle cx="0" cy="${hy}" r="3.2" fill="#ffffff"/>`
    );
  },
  // A pin on a folded map: where to meet, or where to go together.
  pin(c, p, v) {
    const body = grad(c, p);
    // An odd v adds a second, smaller pin in the accent colour. It goes in before the large pin
    // and after the map and dotted route, so it stands on the map.
    const other = v % 2
      ? `<path d="M-34 38C-42 30-46 24-46 17a12 12 0 0 1 24 0c0 7-4 13-12 21z" fill="${p.accent}"/><circle cx="-34" cy="17" r="5" fill="#ffffff"/>`
      : '';
    return (
      `<path d="M-46 30l28-10 36 10 28-10v26l-28 10-36-10-28 10z" fill="${p.light}"/>` +
      `<path d="M-18 20v26M18 30v26" stroke="${mix(p.main, '#ffffff', 0.6)}" stroke-width="2"/>` +
      `<path d="M-38 44c10-8 22-2 30-8" stroke="${p.main}" stroke-width="2.6" stroke-dasharray="4 5" stroke-linecap="round" fill="none"/>` +
      other +
      `<ellipse cx="6" cy="36" rx="12" ry="4" fill="${p.deep}" opacity=".3"/>` +
      `<path d="M6 36C-10 18-22 4-22-12a28 28 0 0 1 56 0c0 16-12 30-28 48z" fill="${body}"/>` +
      `<circle cx="6" cy="-12" r="15" fill="#ffffff"/>` +
      heart(6, -11.5, 17, `fill="${p.main}"`)
    );
  },
};

// ---- 恋爱心理: the mind, trust, insight ---------------------------------------

const mind = {
  // A thought cloud holding a heart.
  thought(c, p, v) {
    // Seven overlapping discs form the cloud. Their joints vanish because they share one opaque
    // white; an outline or an opacity on the discs would reveal each circle.
    const blob = [[0, -14, 24], [-24, -2, 18], [24, -2, 18], [-11, 11, 16], [12, 11, 16], [-20, -20, 13], [21, -19, 12]];
    return (
      blob.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff"/>`).join('') +
      `<circle cx="-33" cy="34" r="6.5" fill="#ffffff"/><circle cx="-44" cy="45" r="4" fill="#ffffff"/>` +
      (v % 2
        ? heart(-8, 2, 28, `fill="${grad(c, p, 0.1)}"`) + heart(13, -10, 20, `fill="${p.accent}"`) + gloss(-14, -5, 3.6, 2.1)
        : heart(0, -1, 36, `fill="${grad(c, p, 0.1)}"`) + gloss(-8, -10, 4.5, 2.6)) +
      sparkle(40, -36, 7, `fill="${p.accent}"`)
    );
  },
  // A heart-shaped padlock and its key: trust.
  lock(c, p) {
    // The shackle is painted first so the heart-shaped body lies over its open ends at y -14. The
    // key is built around its bow at the origin, then turned by -35 degrees and moved to 34, 30,
    // so its shaft and teeth can be edited as if it lay flat.
    const body = grad(c, p);
    return (
      line('M-17-14V-29a17 17 0 0 1 34 0V-14', mix(p.deep, '#ffffff', 0.25), 8) +
      heart(0, 12, 76, `fill="${body}"`) +
      gloss(-22, -8, 7, 4) +
      `<circle cx="0" cy="8" r="6.5" fill="${p.light}"/><path d="M-3.4 10.5L-5.4 23h10.8l-2-12.5z" fill="${p.light}"/>` +
      `<g transform="translate(34 30) rotate(-35)">` +
      `<circle cx="0" cy="0" r="9" fill="none" stroke="${p.accent}" stroke-width="5.2"/>` +
      `<path d="M8 -2.6h26v5.2h-26zM27 2h4.6v7h-4.6zM19 2h4.6v5h-4.6z" fill="${p.accent}"/>` +
      `</g>`
    );
  },
  // A light bulb with a heart for its filament: the moment it makes sense.
  bulb(c, p) {
    const glass = c.rad([[0, '#ffffff'], [0.55, '#fff6c4'], [1, '#ffdf6e']], { cx: 0.42, cy: 0.38, r: 0.7 });
    const metal = mix(p.deep, '#ffffff', 0.3);
    let rays = '';
    // The rays fan over the top in steps of 35 degrees, from radius 38 to 47 around 0, -16. The
    // glass has radius 29 around 0, -15, which leaves clear space: the middle ray starts at y -54
    // and the glass ends at -44.
    for (const a of [-160, -125, -90, -55, -20]) {
      const r = (a * Math.PI) / 180;
      rays += line(`M${f(Math.cos(r) * 38)} ${f(-16 + Math.sin(r) * 38)}L${f(Math.cos(r) * 47)} ${f(-16 + Math.sin(r) * 47)}`, '#ffffff', 4.4);
    }
    // heartLine() divides the stroke by the heart's scale: for width 3.6 at size 26 it writes
    // about 2.63, which the scaling by 26 / 19 brings back to 3.6. The two filament wires run down
    // to y 21, and the collar painted after them hides their ends.
    return (
      rays +
      `<path d="M-13 20C-13 9-29 3-29-15a29 29 0 1 1 58 0C29 3 13 9 13 20Z" fill="${glass}"/>` +
      heartLine(0, -13, 26, p.main, 3.6) +
      line('M-4.5 21L-2.5 -2M4.5 21L2.5 -2', p.main, 2.4) +
      gloss(-15, -28, 6, 3.5, -40, 0.9) +
      `<path d="${rrect(-14, 20, 28, 8, 3)}" fill="${metal}"/>` +
      `<path d="${rrect(-13, 29, 26, 7, 3)}" fill="${p.deep}"/>` +
      `<path d="M-8 37h16a8 6 0 0 1-16 0z" fill="${metal}"/>`
    );
  },
  // A heart in two jigsaw pieces, about to fit: understanding each other.
  puzzle(c, p) {
    // Both clips use the same arc from 0, -3 to 0, 11. It bulges right, so the left half gains a
    // knob and the right half a matching socket. The radius of 7.5 with the large-arc flag makes
    // the knob wider than its 14-unit neck. Edit the arc in both paths or the pieces no longer
    // match.
    const left = c.clip('<path d="M-70-70H0V-3A7.5 7.5 0 1 1 0 11V70H-70Z"/>');
    const right = c.clip('<path d="M70-70H0V-3A7.5 7.5 0 1 1 0 11V70H70Z"/>');
    const a = grad(c, p, 0.1);
    const b = c.lin([[0, mix(p.accent, '#ffffff', 0.25)], [1, p.accent]]);
    // Each half is the same heart of size 88, cut by its clip inside its own moved and turned
    // space, so the cut travels with the piece. The opposite shifts and turns are what open the
    // gap between them.
    return (
      `<g clip-path="${left}" transform="translate(-4 2) rotate(-6)">${heart(0, 4, 88, `fill="${a}"`)}</g>` +
      `<g transform="translate(5 -4) rotate(7)"><g clip-path="${right}">${heart(0, 4, 88, `fill="${b}"`)}</g></g>` +
      gloss(-27, -16, 8, 4.5)
    );
  },
};

// ---- 形象提升: clothes, camera, mirror ----------------------------------------

const looks = {
  // A shirt on a hanger with a bow tie.
  shirt(c, p) {
    const cloth = grad(c, p, 0.1);
    const hang = mix(p.deep, '#ffffff', 0.2);
    // The hanger is painted first so the shirt covers most of its bar. Its hook is three quarters
    // of a circle of radius 6 around 0, -45. In the neck the order is dark opening, collar flaps,
    // bow tie, each overlapping the one before.
    return (
      line('M0-34V-39a6 6 0 1 1 6-6', hang, 3.6) +
      line('M-38-18L0-34 38-18', hang, 4) +
      `<path d="M-15-31L-40-19-47 5-32 11-27-4V42a4 4 0 0 0 4 4H23a4 4 0 0 0 4-4V-4L32 11 47 5 40-19 15-31Z" fill="${cloth}" stroke="${p.deep}" stroke-width="1.2" stroke-opacity=".25" stroke-linejoin="round"/>` +
      `<path d="M-15-31L0-17 15-31Z" fill="${mix(p.deep, '#000000', 0.15)}" opacity=".5"/>` +
      `<path d="M-15-31L0-17-8-8-20-24Z" fill="#ffffff"/><path d="M15-31L0-17 8-8 20-24Z" fill="#ffffff"/>` +
      `<path d="M0-16L-12-22V-8ZM0-16L12-22V-8Z" fill="${p.accent}" stroke="${p.accent}" stroke-width="2" stroke-linejoin="round"/>` +
      `<circle cx="0" cy="-15" r="3.6" fill="${mix(p.accent, '#000000', 0.12)}"/>` +
      [2, 14, 26].map((y) => `<circle cx="0" cy="${y}" r="2.3" fill="#ffffff" opacity=".9"/>`).join('') +
      `<path d="M9 4h12v10a3 3 0 0 1-3 3h-6a3 3 0 0 1-3-3z" fill="#ffffff" opacity=".3"/>` +
      heart(15, 10, 8, 'fill="#ffffff"')
    );
  },
  // A camera, for the profile picture.
  camera(c, p) {
    const body = grad(c, p, 0.12);
    const glassTone = c.rad([[0, mix(p.main, '#ffffff', 0.55)], [1, mix(p.deep, '#1f2350', 0.45)]], { cx: 0.38, cy: 0.35, r: 0.7 });
    // The top housing goes under the body: it spans y -34 to -18 and the body starts at -24, so 10
    // units stick out. The lens discs share the centre 2, 10 and must move together, along with
    // the gloss on the glass.
    return (
      `<path d="${rrect(-30, -34, 28, 16, 5)}" fill="${p.deep}"/>` +
      `<path d="${rrect(-46, -24, 92, 64, 13)}" fill="${body}"/>` +
      `<path d="M-46-6h92v8h-92z" fill="#ffffff" opacity=".18"/>` +
      `<path d="${rrect(-40, -31, 10, 8, 3)}" fill="${p.accent}"/>` +
      `<path d="${rrect(24, -16, 15, 8, 3)}" fill="#ffffff" opacity=".9"/>` +
      `<circle cx="2" cy="10" r="25" fill="#ffffff"/>` +
      `<circle cx="2" cy="10" r="19" fill="${glassTone}"/>` +
      `<circle cx="2" cy="10" r="10" fill="none" stroke="#ffffff" stroke-width="2" opacity=".35"/>` +
      gloss(-5, 3, 5, 3, -40, 0.85) +
      heart(-34, 28, 12, `fill="${p.accent}"`) +
      sparkle(42, -38, 8, `fill="${p.accent}"`) +
      sparkle(52, -24, 4, 'fill="#ffffff"')
    );
  },
  // A hand mirror catching the light.
  mirror(c, p) {
    const frame = grad(c, p, 0.1);
    const glass = c.lin([[0, '#ffffff'], [1, mix(p.bg[1], '#ffffff', 0.35)]], [0, 0, 1, 1]);
    // The clip repeats the glass ellipse. Without it the light streaks, which begin at x -30
    // beyond the glass edge at -26, would run across the frame. Keep it equal to the glass if the
    // mirror is resized.
    const clip = c.clip('<ellipse cx="0" cy="-12" rx="26" ry="31"/>');
    return (
      `<path d="${rrect(-6.5, 20, 13, 30, 6.5)}" fill="${p.deep}"/>` +
      `<path d="${rrect(-10, 18, 20, 9, 4.5)}" fill="${mix(p.deep, '#ffffff', 0.25)}"/>` +
      `<ellipse cx="0" cy="-12" rx="34" ry="39" fill="${frame}"/>` +
      `<ellipse cx="0" cy="-12" rx="26" ry="31" fill="${glass}"/>` +
      `<g clip-path="${clip}">${line('M-30 2L4-40', '#ffffff', 7)}${line('M-24 14L12-30', '#ffffff', 3)}</g>` +
      heart(0, -54, 14, `fill="${p.accent}"`) +
      sparkle(36, -38, 7, `fill="${p.accent}"`) +
      sparkle(-36, 18, 5, 'fill="#ffffff"')
    );
  },
};

// ---- 情感修复: shelter, mending, a way across ----------------------------------

const mend = {
  umbrella(c, p, v) {
    const canopy = grad(c, p);
    // Only the raindrops depend on v. Each pair is an anchor inside a drop that reaches from y - 6
    // to about y + 6.7.
    const drops = v % 2 ? [[-40, 18], [36, 14], [30, 40], [-30, 42]] : [[-38, 22], [32, 18], [44, 40], [-26, 44]];
    // The canopy's lower edge is three scallops 32 wide, and the pale middle panel repeats the
    // central one, so both paths need the same edge. The handle starts at y -4, just under that
    // scallop's crest at -7, so its round cap does not run onto the canopy.
    return (
      `<path d="M0-44C-28-44-48-22-48 0c4-5 9-7 16-7s12 2 16 7c4-5 9-7 16-7s12 2 16 7c4-5 9-7 16-7s12 2 16 7C48-22 28-44 0-44z" fill="${canopy}"/>` +
      `<path d="M0-44C-10-36-16-18-16 0c4-5 9-7 16-7s12 2 16 7c0-18-6-36-16-44z" fill="#ffffff" opacity=".35"/>` +
      `<path d="M0-44v-6" stroke="${p.deep}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M0-4v42a9 9 0 0 1-18 0" stroke="#ffffff" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      drops.map(([x, y]) => `<path d="M${x} ${y - 6}c3 4 4.5 6.2 4.5 8.2a4.5 4.5 0 0 1-9 0c0-2 1.5-4.2 4.5-8.2z" fill="#ffffff" opacity=".85"/>`).join('') +
      heart(18, 36, 13, `fill="${p.accent}"`)
    );
  },
  // A heart with a plaster across it.
  bandage(c, p) {
    const pad = '#f6cfa2';
    const strip = '#ffe8cf';
    // These holes lie at 24 and 30 either side of the middle, on the strip but clear of the pad,
    // which ends at 13. They are drawn in the strip's own flat coordinates; the surrounding group
    // tilts strip, pad and holes together.
    const holes = [[-30, -3], [-30, 3], [-24, 0], [24, 0], [30, -3], [30, 3]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.4" fill="#e3ab78"/>`)
      .join('');
    return (
      heart(0, 4, 88, `fill="${grad(c, p)}"`) +
      gloss(-24, -14, 8, 4.6) +
      `<g transform="translate(2 6) rotate(-32)">` +
      `<path d="${rrect(-42, -11, 84, 22, 11)}" fill="${strip}"/>` +
      `<path d="${rrect(-13, -11, 26, 22, 3)}" fill="${pad}"/>` +
      holes +
      [[-6, -5], [0, -5], [6, -5], [-6, 0], [0, 0], [6, 0], [-6, 5], [0, 5], [6, 5]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.1" fill="#dfa26c"/>`).join('') +
      `</g>`
    );
  },
  // An arched bridge over water, two hearts meeting at its top: someone takes the first step across.
  bridge(c, p) {
    const stone = grad(c, p, 0.1);
    const water = c.lin([[0, mix(p.main, '#ffffff', 0.62)], [1, mix(p.main, '#ffffff', 0.4)]]);
    // A point at t on a quadratic curve with start a, control b and end e, one coordinate at a
    // time. It lets the posts follow the same curves that SVG draws with Q.
    const q = (t, a, b, e) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * b + t * t * e;
    let posts = '';
    for (let i = 1; i < 10; i++) {
      const t = i / 10;
      // Each post joins deck and rail at the same t. At t 0.5 the deck is at y -3 and the rail at
      // -15, so the middle post is 12 tall. The numbers repeat the Q paths of deck and rail below;
      // if one curve changes, its copy here must too, or the posts float. The ends, t 0 and 1, get
      // no post.
      posts += `<path d="M${f(q(t, -60, 0, 60))} ${f(q(t, 18, -24, 18))}L${f(q(t, -58, 0, 58))} ${f(q(t, 6, -36, 6))}" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>`;
    }
    return (
      `<path d="${rrect(-62, 24, 124, 26, 13)}" fill="${water}"/>` +
      line('M-48 42q6-4 12 0t12 0M24 42q6-4 12 0t12 0', '#ffffff', 2.6, 'opacity=".9"') +
      `<path d="M-30 31A30 14 0 0 0 30 31" stroke="#ffffff" stroke-width="2.4" stroke-dasharray="2 5" stroke-linecap="round" fill="none" opacity=".8"/>` +
      `<path d="M-60 18Q0-24 60 18V31H32A32 23 0 0 0-32 31H-60Z" fill="${stone}"/>` +
      line('M-58 6Q0-36 58 6', '#ffffff', 3) +
      posts +
      line('M-60 18Q0-24 60 18', p.deep, 4) +
      `<path d="M-50 22v8M50 22v8" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".35"/>` +
      heart(-11, -30, 17, `fill="${p.accent}"`) +
      heart(11, -30, 17, 'fill="#ffffff"')
    );
  },
  // A rainbow between two clouds: after the storm.
  rainbow() {
    // Colours are fixed, so the motif needs neither canvas nor palette. Radii shrink by 8.5 per
    // band, from 46 to 12, while the stroke is 9 wide; the half unit of overlap keeps hairline
    // gaps from showing. The clouds come after the bands to sit over their feet at y 24.
    const bands = ['#ff8497', '#ffb45c', '#ffe07a', '#86dba8', '#7cc4ff'];
    return (
      bands.map((col, i) => `<path d="M${-46 + i * 8.5} 24A${46 - i * 8.5} ${46 - i * 8.5} 0 0 1 ${46 - i * 8.5} 24" stroke="${col}" stroke-width="9" fill="none"/>`).join('') +
      cloud(-66, 32, 46, 'fill="#ffffff"') +
      cloud(22, 32, 46, 'fill="#ffffff"') +
      heart(0, 16, 14, 'fill="#ff8497"')
    );
  },
};

// ---- 脱单入门: first words, flowers, setting off -------------------------------

const start = {
  // A love letter half out of its envelope.
  letter(c, p) {
    const front = grad(c, p, 0.2);
    const soft = mix(p.main, '#ffffff', 0.5);
    // The sheet only looks half out because of the order: envelope back, sheet, then the front
    // with its V-shaped opening. The front's edge drops from y -4 at the sides to 24 in the middle
    // and covers the sheet's lower corners at y 16.
    return (
      `<path d="${rrect(-46, -12, 92, 58, 8)}" fill="${p.deep}"/>` +
      `<path d="${rrect(-34, -44, 68, 60, 6)}" fill="#ffffff"/>` +
      `<path d="M-22-28h26M-22-18h44M-22-8h36" stroke="${soft}" stroke-width="3.6" stroke-linecap="round"/>` +
      heart(18, -30, 12, `fill="${p.accent}"`) +
      `<path d="M-46-4L0 24 46-4V38a8 8 0 0 1-8 8H-38a8 8 0 0 1-8-8Z" fill="${front}"/>` +
      `<path d="M-42 42L-10 18M42 42L10 18" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" opacity=".45"/>` +
      `<circle cx="0" cy="22" r="11" fill="${p.accent}"/>` +
      heart(0, 22.5, 12, 'fill="#ffffff"')
    );
  },
  // A wrapped bouquet tied with a bow.
  bouquet(c, p) {
    // The wrap is painted after leaves and flowers so it hides their lower parts, and the bow
    // follows with its knot on top. This motif and the mirror read p.bg[1], so a palette needs at
    // least two background colours.
    const wrapA = c.lin([[0, '#ffffff'], [1, mix(p.bg[1], '#ffffff', 0.25)]]);
    const wrapB = mix(p.bg[1], p.deep, 0.2);
    return (
      leaf(-16, 0, 30, -58, GREEN) +
      leaf(16, 0, 30, 58, GREEN) +
      leaf(-6, -8, 26, -22, GREEN_LIGHT) +
      leaf(8, -8, 26, 24, GREEN_LIGHT) +
      flower(-21, -14, 17, p.main, '#ffd66b') +
      flower(21, -16, 17, mix(p.main, '#ffffff', 0.45), '#ffd66b') +
      flower(0, -31, 19, p.accent, '#ffffff') +
      `<path d="M-40-4L0 54 40-4Q20 4 0-2Q-20 4-40-4Z" fill="${wrapA}"/>` +
      `<path d="M0 54L40-4Q20 4 6 0Z" fill="${wrapB}" opacity=".5"/>` +
      `<path d="M0 28c-10-10-20-6-18 0s12 4 18 0c6 4 16 6 18 0s-8-10-18 0z" fill="${p.deep}"/>` +
      line('M0 28l-8 14M0 28l8 14', p.deep, 3.4) +
      `<circle cx="0" cy="28" r="3.6" fill="${mix(p.deep, '#000000', 0.1)}"/>`
    );
  },
  // A paper plane on its way, trailing a looped path from a heart.
  plane(c, p) {
    const lower = mix(p.main, '#ffffff', 0.3);
    // The three folds share the nose at 54, -40 and the point -6, 8, and the crease line joins the
    // same two; move a shared point in all four paths. Each fold's stroke matches its fill, which
    // rounds the corners without adding an outline.
    return (
      `<path d="M-44 38C-30 20-6 30-12 16S-30 4-36 6" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 6.5" stroke-linecap="round" fill="none"/>` +
      heart(-46, 40, 16, `fill="${p.accent}"`) +
      `<path d="M54-40L-6 8 4 36Z" fill="${lower}" stroke="${lower}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M54-40L-6 8-2 20Z" fill="${p.deep}" stroke="${p.deep}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M54-40L-40-4-6 8Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
      line('M54-40L-6 8', mix(p.main, '#ffffff', 0.6), 1.6)
    );
  },
  // Heart balloons on their strings.
  balloons(c, p) {
    // Draws one balloon with knot and gloss placed in proportion to size: for size 44 at y -16 the
    // knot starts near y 4.2. The strings do not follow, since their starts (-16, 6), (20, -6) and
    // (16, 20) are written out, so moving a balloon means editing its string as well.
    const b = (x, y, size, fill) =>
      heart(x, y, size, `fill="${fill}"`) +
      `<path d="M${f(x - 3)} ${f(y + size * 0.46)}h6l-3-4z" fill="${fill}"/>` +
      gloss(x - size * 0.26, y - size * 0.17, size * 0.09, size * 0.05);
    return (
      line('M-16 6C-12 22-6 34 0 46M20-6C16 16 6 30 0 46M16 20C12 30 4 38 0 46', '#ffffff', 1.8) +
      b(-16, -16, 44, grad(c, p, 0.1)) +
      b(20, -26, 36, c.lin([[0, mix(p.accent, '#ffffff', 0.2)], [1, p.accent]])) +
      b(16, 8, 24, mix(p.main, '#ffffff', 0.45)) +
      `<path d="M0 46c-6-6-12-4-11 0s7 3 11 0c4 3 10 4 11 0s-5-6-11 0z" fill="${p.deep}"/>`
    );
  },
};

// ---- 相处之道: home, the things you share, what grows ---------------------------

const home = {
  // A little house with a heart in its window.
  house(c, p, v) {
    const roof = grad(c, p, 0.1);
    const wall = c.lin([[0, '#ffffff'], [1, p.light]]);
    // The chimney goes in before the roof, whose slope and 5-unit outline cover its foot at y -20.
    // An even v puts the bush left of the house, an odd v right.
    return (
      `<path d="M-58 46Q0 36 58 46" stroke="${GREEN}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
      `<path d="${rrect(16, -42, 11, 22, 2)}" fill="${p.deep}"/>` +
      `<circle cx="23" cy="-50" r="4" fill="#ffffff" opacity=".9"/><circle cx="30" cy="-57" r="5.2" fill="#ffffff" opacity=".75"/>` +
      `<path d="${rrect(-34, -8, 68, 52, 4)}" fill="${wall}"/>` +
      `<path d="M-44-4L0-40 44-4Z" fill="${roof}" stroke="${p.deep}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M-9 44V22a9 9 0 0 1 18 0V44Z" fill="${p.main}"/>` +
      `<circle cx="5" cy="33" r="1.8" fill="${p.accent}"/>` +
      `<path d="${rrect(-28, 6, 14, 14, 3)}" fill="${mix(p.main, '#ffffff', 0.65)}"/>` +
      heart(-21, 13.5, 10, `fill="${p.accent}"`) +
      `<path d="${rrect(14, 6, 14, 14, 3)}" fill="${mix(p.main, '#ffffff', 0.65)}"/>` +
      `<path d="M21 6v14M14 13h14" stroke="#ffffff" stroke-width="2"/>` +
      `<circle cx="${v % 2 ? 40 : -42}" cy="38" r="9" fill="${GREEN}"/><circle cx="${v % 2 ? 48 : -34}" cy="41" r="6.5" fill="${GREEN_LIGHT}"/>`
    );
  },
  // A wall calendar with a day circled.
  calendar(c, p) {
    const head = grad(c, p, 0.1);
    const cell = mix(p.main, '#ffffff', 0.72);
    let grid = '';
    for (let r = 0; r < 4; r++) {
      for (let col = 0; col < 5; col++) {
        const x = -28 + col * 14;
        const y = -2 + r * 12;
        // This cell falls at x -28 + 3 * 14 = 14 and y -2 + 2 * 12 = 22, exactly where the heart
        // and dashed ring are drawn later. Skipping it keeps a square from showing behind them; to
        // circle another day, change the test and both drawings.
        if (r === 2 && col === 3) continue;
        grid += `<path d="${rrect(x - 4, y - 4, 8, 8, 2.4)}" fill="${cell}"/>`;
      }
    }
    return (
      `<path d="${rrect(-42, -36, 84, 82, 10)}" fill="#ffffff"/>` +
      `<path d="M-42-26a10 10 0 0 1 10-10h64a10 10 0 0 1 10 10v10h-84z" fill="${head}"/>` +
      `<path d="${rrect(-24, -44, 7, 16, 3.5)}" fill="${p.deep}"/><path d="${rrect(17, -44, 7, 16, 3.5)}" fill="${p.deep}"/>` +
      grid +
      heart(14, 22.5, 13, `fill="${p.accent}"`) +
      `<circle cx="14" cy="22" r="9" fill="none" stroke="${p.main}" stroke-width="2.2" stroke-dasharray="3 2.6"/>` +
      `<path d="M-30-26h24" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity=".85"/>`
    );
  },
  // Two keys on one ring, with a heart charm: a shared home.
  keys(c, p) {
    const charm = grad(c, p, 0.1);
    const a = p.accent;
    const b = mix(p.main, '#ffffff', 0.3);
    // A key is built with its bow at the origin and its shaft pointing down, then turned and
    // moved. A positive turn swings the shaft left: the key at -16, -16 turned by 24 ends near
    // -35, 26. A bow value other than 'heart' gives the round one.
    const key = (x, y, rot, fill, bow) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      (bow === 'heart'
        ? heart(0, 0, 26, `fill="${fill}"`) + `<circle cx="0" cy="-1" r="3.4" fill="#ffffff"/>`
        : `<circle cx="0" cy="0" r="12" fill="${fill}"/><circle cx="0" cy="-2" r="4" fill="#ffffff"/>`) +
      `<path d="${rrect(-3.2, 8, 6.4, 38, 3)}" fill="${fill}"/>` +
      `<path d="M3 30h8v5h-8zM3 40h6v5h-6z" fill="${fill}"/>` +
      `</g>`;
    return (
      `<circle cx="0" cy="-34" r="13" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      key(-16, -16, 24, a, 'round') +
      key(16, -16, -22, b, 'heart') +
      line('M0-21v10', '#ffffff', 2.6) +
      heart(0, -2, 20, `fill="${charm}"`)
    );
  },
  // Two toothbrushes in one cup.
  toothbrush(c, p) {
    const cup = grad(c, p, 0.12);
    // The brush pivots on 0, 30, a point inside the cup, so turning it swings the head while the
    // handle's foot stays behind the cup painted afterwards. At -16 degrees the top of the head
    // moves about 24 units left.
    const brush = (rot, fill, bristle) =>
      `<g transform="rotate(${rot} 0 30)">` +
      `<path d="${rrect(-3.6, -46, 7.2, 80, 3.6)}" fill="${fill}"/>` +
      `<path d="${rrect(-4.6, -56, 9.2, 22, 4.6)}" fill="${fill}"/>` +
      `<path d="${rrect(4, -54, 7, 17, 2)}" fill="${bristle}"/>` +
      `<path d="M7.5-50v10" stroke="${mix(bristle, '#8fa0b8', 0.35)}" stroke-width="1.2"/>` +
      `</g>`;
    return (
      brush(-16, p.accent, '#ffffff') +
      brush(14, mix(p.main, '#ffffff', 0.3), '#ffffff') +
      `<path d="M-26-2H26L21 42a6 6 0 0 1-6 5H-15a6 6 0 0 1-6-5Z" fill="${cup}"/>` +
      `<path d="M-26-2H26" stroke="${p.deep}" stroke-width="4" stroke-linecap="round"/>` +
      heart(0, 20, 20, 'fill="#ffffff"') +
      `<path d="M-17 6l2 28" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".5"/>`
    );
  },
  // A potted plant whose leaves are hearts: what grows with care.
  plant(c, p) {
    const pot = grad(c, p, 0.1);
    // The leaf turns about its own centre because it is drawn at the origin before being moved.
    // The positions match the stem ends by hand: the top leaf at 2, -44 sits over the tip at 2,
    // -40, so a change to a stem needs one here too.
    const heartLeaf = (x, y, size, rot, fill) => `<g transform="translate(${x} ${y}) rotate(${rot})">${heart(0, 0, size, `fill="${fill}"`)}</g>`;
    // The stem starts at y 8, behind the pot's rim, which spans 4 to 16 and is painted later, so
    // the plant seems to grow out of the pot.
    return (
      line('M0 8C0-8-3-22 2-40', '#4aa866', 4) +
      line('M0-6C-8-12-14-14-20-14M1-18C8-24 14-26 20-24', '#4aa866', 3) +
      heartLeaf(-24, -16, 22, -30, GREEN) +
      heartLeaf(24, -27, 22, 30, GREEN_LIGHT) +
      heartLeaf(2, -44, 20, 0, p.accent) +
      `<path d="M-24 12H24L18 46H-18Z" fill="${pot}"/>` +
      `<path d="${rrect(-28, 4, 56, 12, 4)}" fill="${mix(p.deep, '#ffffff', 0.1)}"/>` +
      `<path d="M-18 22l2 18" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity=".45"/>`
    );
  },
};

/**
 * Tutorial category id → its motifs, the palettes that suit its mood, and the
 * small ornaments scattered around. Names match server/content/tutorials.json.
 */
export const families = {
  1: { name: '聊天技巧', motifs: chat, palettes: ['sky', 'sea', 'lilac', 'mint'], ornaments: ['bub', 'dot', 'sparkle'] },
  2: { name: '约会指南', motifs: date, palettes: ['peach', 'rose', 'pink', 'lemon'], ornaments: ['heart', 'sparkle', 'star'] },
  3: { name: '恋爱心理', motifs: mind, palettes: ['dusk', 'lilac', 'night', 'pink'], ornaments: ['sparkle', 'ring', 'dot'] },
  4: { name: '形象提升', motifs: looks, palettes: ['lemon', 'sky', 'rose'], ornaments: ['sparkle', 'star', 'dot'] },
  5: { name: '情感修复', motifs: mend, palettes: ['sea', 'sky', 'night', 'lilac'], ornaments: ['drop', 'heart', 'dot'] },
  6: { name: '脱单入门', motifs: start, palettes: ['pink', 'rose', 'dusk', 'peach'], ornaments: ['heart', 'sparkle', 'dot'] },
  7: { name: '相处之道', motifs: home, palettes: ['mint', 'lemon', 'peach', 'sea'], ornaments: ['leaf', 'dot', 'heart'] },
};
