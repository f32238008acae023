// Scenery and still-life pieces for the friend-circle pictures: skies for each
// time of day, land and water layers, rooms with a table and a window, and
// the soft shadow every object sits on. Everything is drawn on a 360 × 360
// canvas; shapes stay simple and take their depth from gentle gradients.
import { rng, mix, lighten, cloud, star, f } from './kit.mjs';

export const S = 360;

const P = (d, fill, more = '') => `<path d="${d}" fill="${fill}" ${more}/>`;
const L = (d, color, w, more = '') => `<path d="${d}" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round" fill="none" ${more}/>`;
const E = (x, y, rx, ry, fill, more = '') => `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${more}/>`;
const C = (x, y, r, fill, more = '') => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}" ${more}/>`;
const R = (x, y, w, h, fill, more = '') => `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${more}/>`;
const G = (x, y, s, body, rot = 0) => `<g transform="translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ''}${s !== 1 ? ` scale(${f(s)})` : ''}">${body}</g>`;
export const d = { P, L, E, C, R, G };

// Skies: top, middle, horizon colours, the light source and the land tones
// that sit under that light.
export const times = {
  dawn: { sky: ['#a9b9ec', '#f6c6d2', '#ffe6c8'], sun: '#fff4d8', glow: '#ffe2b8', land: ['#b7a9d6', '#9c8fc8', '#7f76b5'], water: ['#f3c9d3', '#a9b3e3'], cloud: '#fff3f0' },
  morning: { sky: ['#82c8ff', '#b8e2ff', '#eef8ff'], sun: '#fffbe8', glow: '#ffffff', land: ['#a8dcc0', '#7cc9a0', '#56b088'], water: ['#9fdcf5', '#4fb2e0'], cloud: '#ffffff' },
  noon: { sky: ['#4ea8f5', '#86c9ff', '#d8f0ff'], sun: '#fffbe0', glow: '#fff8d0', land: ['#9fd9a6', '#6cc07f', '#4aa366'], water: ['#6fd0ec', '#2a9fd4'], cloud: '#ffffff' },
  golden: { sky: ['#ffb27a', '#ffd49a', '#fff1cc'], sun: '#fff6d6', glow: '#fff0b8', land: ['#e8b88a', '#d09872', '#b07a62'], water: ['#ffd7a0', '#e8a07a'], cloud: '#fff2dc' },
  sunset: { sky: ['#6c5fb0', '#f2879a', '#ffc47e'], sun: '#fff0c0', glow: '#ffd08a', land: ['#b36d8e', '#8a5580', '#5e416e'], water: ['#f6a58e', '#7b5f9e'], cloud: '#ffc2b0' },
  dusk: { sky: ['#2e3670', '#7a5a9e', '#f09aa0'], sun: '#ffe0b0', glow: '#ffb0a0', land: ['#5c4c82', '#45396c', '#2f2852'], water: ['#b77a9a', '#3c3a72'], cloud: '#c9a0c0' },
  night: { sky: ['#0f1738', '#1f2d63', '#3b4c8c'], sun: '#fff6d8', glow: '#c8d4ff', land: ['#2a3566', '#1f2852', '#151c3d'], water: ['#34467e', '#151f45'], cloud: '#4a5a92' },
  blush: { sky: ['#ffb0c6', '#ffd2dc', '#fff2e8'], sun: '#fffaf0', glow: '#ffffff', land: ['#f3b9c5', '#e39aae', '#c97f98'], water: ['#ffd0da', '#e7a0b8'], cloud: '#ffffff' },
  mint: { sky: ['#9fe3d6', '#cdf2e8', '#f4fff8'], sun: '#ffffff', glow: '#ffffff', land: ['#9fd8b8', '#74c19b', '#4ea47e'], water: ['#a6e6e0', '#4fbcc0'], cloud: '#ffffff' },
};

/** The whole background sky with a glow around the light source. */
export function sky(c, t, { sunX = 250, sunY = 120, glowR = 170 } = {}) {
  const p = [];
  p.push(R(0, 0, S, S, c.lin([[0, t.sky[0]], [0.55, t.sky[1]], [1, t.sky[2]]])));
  p.push(C(sunX, sunY, glowR, c.rad([[0, t.glow, 0.7], [0.4, t.glow, 0.25], [1, t.glow, 0]])));
  return p.join('');
}

export function sunDisc(c, t, x, y, r) {
  return C(x, y, r * 2.2, c.rad([[0, t.sun, 0.55], [1, t.sun, 0]])) + C(x, y, r, c.rad([[0, lighten(t.sun, 0.55)], [1, mix(t.sun, t.glow, 0.5)]]));
}

/** A full or crescent moon with a halo. */
export function moonDisc(c, x, y, r, { phase = 0, color = '#fff6dc', halo = 0.35 } = {}) {
  const p = [C(x, y, r * 3, c.rad([[0, color, halo], [1, color, 0]]))];
  const body = c.rad([[0, '#ffffff'], [0.7, color], [1, mix(color, '#e8d6a8', 0.5)]], { cx: 0.4, cy: 0.4, r: 0.7 });
  if (phase === 0) {
    p.push(C(x, y, r, body));
    // Soft maria keep a full moon from looking like a plain disc.
    p.push(C(x - r * 0.3, y - r * 0.15, r * 0.22, '#e8d9b4', 'opacity=".45"'));
    p.push(C(x + r * 0.25, y + r * 0.3, r * 0.15, '#e8d9b4', 'opacity=".4"'));
    p.push(C(x + r * 0.3, y - r * 0.35, r * 0.1, '#e8d9b4', 'opacity=".35"'));
  } else {
    p.push(crescent(x, y, r, phase, body));
  }
  return p.join('');
}

function crescent(cx, cy, r, phase, fill) {
  const ox = r * 0.55 * phase;
  const oy = -r * 0.3 * phase;
  const r2 = r * 0.86;
  const dd = Math.hypot(ox, oy);
  const a = (r * r - r2 * r2 + dd * dd) / (2 * dd);
  const h = Math.sqrt(Math.max(0, r * r - a * a));
  const ux = ox / dd;
  const uy = oy / dd;
  const p1 = [cx + a * ux - h * uy, cy + a * uy + h * ux];
  const p2 = [cx + a * ux + h * uy, cy + a * uy - h * ux];
  return `<path d="M${f(p1[0])} ${f(p1[1])}A${f(r)} ${f(r)} 0 1 1 ${f(p2[0])} ${f(p2[1])}A${f(r2)} ${f(r2)} 0 0 0 ${f(p1[0])} ${f(p1[1])}Z" fill="${fill}"/>`;
}

/** Scattered stars, bigger ones with a cross glint. */
export function stars(seed, n, yMax = 220, color = '#ffffff') {
  const r = rng(seed);
  const p = [];
  for (let i = 0; i < n; i++) {
    const x = r() * S;
    const y = r() * yMax;
    const s = 0.6 + r() * 1.4;
    const o = 0.45 + r() * 0.5;
    if (s > 1.7) p.push(star(x, y, s * 2.4, s * 0.7, 4, -90, `fill="${color}" opacity="${f(o)}"`));
    else p.push(C(x, y, s, color, `opacity="${f(o)}"`));
  }
  return p.join('');
}

/** A puffy cloud with a rounded base: a capsule with bumps on top, base at y. */
export function puff(x, y, w, fill, more = '') {
  const u = w / 10;
  const h = u * 2.2;
  return (
    `<g ${more}>` +
    `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="${f(h / 2)}" fill="${fill}"/>` +
    C(x + u * 2.6, y - h * 0.9, u * 1.9, fill) +
    C(x + u * 5.4, y - h * 1.25, u * 2.7, fill) +
    C(x + u * 7.8, y - h * 0.8, u * 1.7, fill) +
    `</g>`
  );
}

/** Clouds with a lit top and a shaded base. */
export function softCloud(c, x, y, w, t, o = 1) {
  const top = lighten(t.cloud, 0.4);
  const fill = c.linAbs([[0, top], [1, mix(t.cloud, t.sky[1], 0.3)]], [0, y - w * 0.42, 0, y]);
  return puff(x, y, w, fill, `opacity="${f(o)}"`);
}

/** A smooth ridge of land: a wavy top edge from left to right, filled down. */
export function ridge(y, amp, seed, fill, { steps = 5, bottom = S, more = '' } = {}) {
  const r = rng(seed);
  const pts = [];
  for (let i = 0; i <= steps; i++) pts.push([(-20 + (i * (S + 40)) / steps), y + (r() - 0.5) * 2 * amp]);
  let dd = `M-20 ${f(bottom)}L${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const mx = (x0 + x1) / 2;
    dd += `C${f(mx)} ${f(y0)} ${f(mx)} ${f(y1)} ${f(x1)} ${f(y1)}`;
  }
  dd += `L${S + 20} ${f(bottom)}Z`;
  return P(dd, fill, more);
}

/** Mountain range: rounded peaks given as [x, height, halfWidth]. */
export function peaks(base, list, fill, snow) {
  return list
    .map(([x, h, w]) => {
      const top = base - h;
      const body = `M${f(x - w)} ${f(base)}C${f(x - w * 0.55)} ${f(base - h * 0.45)} ${f(x - w * 0.18)} ${f(top + h * 0.02)} ${f(x)} ${f(top)}C${f(x + w * 0.18)} ${f(top + h * 0.02)} ${f(x + w * 0.55)} ${f(base - h * 0.45)} ${f(x + w)} ${f(base)}Z`;
      let s = '';
      if (snow) {
        const sy = top + h * 0.26;
        s = P(`M${f(x - w * 0.2)} ${f(sy)}C${f(x - w * 0.12)} ${f(top + h * 0.06)} ${f(x - w * 0.05)} ${f(top)} ${f(x)} ${f(top)}C${f(x + w * 0.05)} ${f(top)} ${f(x + w * 0.12)} ${f(top + h * 0.06)} ${f(x + w * 0.2)} ${f(sy)}L${f(x + w * 0.1)} ${f(sy - h * 0.05)}L${f(x)} ${f(sy + h * 0.03)}L${f(x - w * 0.1)} ${f(sy - h * 0.05)}Z`, snow);
      }
      return P(body, fill) + s;
    })
    .join('');
}

/** Water from y down, with a few bright ripple lines. */
export function water(c, t, y, seed, { shimmerX = 250, lines = 7 } = {}) {
  const r = rng(seed);
  const p = [R(0, y, S, S - y, c.linAbs([[0, t.water[0]], [1, t.water[1]]], [0, y, 0, S]))];
  for (let i = 0; i < lines; i++) {
    const yy = y + 8 + i * ((S - y) / lines) * (0.6 + i * 0.08);
    if (yy > S - 4) break;
    const w = 18 + r() * 40 + i * 6;
    const x = shimmerX + (r() - 0.5) * (60 + i * 30);
    p.push(L(`M${f(x - w / 2)} ${f(yy)}H${f(x + w / 2)}`, '#ffffff', 1.6 + i * 0.3, `opacity="${f(0.5 - i * 0.04)}"`));
  }
  return p.join('');
}

/** Round-topped broadleaf tree. */
export function roundTree(x, y, s, fill, trunk = '#8a6248') {
  return R(x - s * 0.07, y - s * 0.5, s * 0.14, s * 0.5, trunk) + C(x, y - s * 0.75, s * 0.42, fill) + C(x - s * 0.22, y - s * 0.6, s * 0.28, fill) + C(x + s * 0.24, y - s * 0.58, s * 0.26, fill) + C(x - s * 0.1, y - s * 0.88, s * 0.16, '#ffffff', 'opacity=".16"');
}

/** A soft pine. */
export function pine(x, y, s, fill) {
  return P(`M${f(x)} ${f(y - s)}C${f(x + s * 0.12)} ${f(y - s * 0.7)} ${f(x + s * 0.32)} ${f(y - s * 0.3)} ${f(x + s * 0.3)} ${f(y - s * 0.1)}Q${f(x)} ${f(y - s * 0.02)} ${f(x - s * 0.3)} ${f(y - s * 0.1)}C${f(x - s * 0.32)} ${f(y - s * 0.3)} ${f(x - s * 0.12)} ${f(y - s * 0.7)} ${f(x)} ${f(y - s)}Z`, fill) + R(x - s * 0.03, y - s * 0.08, s * 0.06, s * 0.08, mix(fill, '#3b2a20', 0.5));
}

/** Small birds as two arcs. */
export function birds(list, color = '#5a4a6a') {
  return list.map(([x, y, s]) => L(`M${f(x - s)} ${f(y)}q${f(s * 0.5)} ${f(-s * 0.55)} ${f(s)} 0q${f(s * 0.5)} ${f(-s * 0.55)} ${f(s)} 0`, color, Math.max(1.2, s * 0.22))).join('');
}

/** City skyline along a baseline; lit windows when `lit` is a colour. */
export function skyline(seed, base, fill, { lit = '', minH = 40, maxH = 150, density = 0.35, x0 = -10, x1 = S + 10 } = {}) {
  const r = rng(seed);
  const p = [];
  let x = x0;
  while (x < x1) {
    const w = 22 + r() * 34;
    const h = minH + r() * (maxH - minH);
    const top = base - h;
    const kind = r();
    if (kind < 0.18) p.push(P(`M${f(x)} ${f(base)}V${f(top + 10)}L${f(x + w / 2)} ${f(top - 6)}L${f(x + w)} ${f(top + 10)}V${f(base)}Z`, fill));
    else if (kind < 0.3) p.push(R(x, top, w, h, fill) + R(x + w / 2 - 1, top - 18, 2, 18, fill));
    else p.push(`<path d="M${f(x)} ${f(base)}V${f(top + 3)}Q${f(x)} ${f(top)} ${f(x + 3)} ${f(top)}H${f(x + w - 3)}Q${f(x + w)} ${f(top)} ${f(x + w)} ${f(top + 3)}V${f(base)}Z" fill="${fill}"/>`);
    if (lit) {
      for (let yy = top + 10; yy < base - 8; yy += 11) {
        for (let xx = x + 5; xx < x + w - 6; xx += 8) {
          if (r() < density) p.push(R(xx, yy, 4, 5, lit, `opacity="${f(0.55 + r() * 0.45)}"`));
        }
      }
    }
    x += w + 1 + r() * 4;
  }
  return p.join('');
}

/** A room: a wall with a soft light pool, and a tabletop from tableY down. */
export function room(c, { wall, table, tableY = 250, light = [90, 60], edge } = {}) {
  const p = [];
  p.push(R(0, 0, S, S, c.lin([[0, wall[0]], [1, wall[1]]])));
  p.push(C(light[0], light[1], 240, c.rad([[0, '#ffffff', 0.5], [1, '#ffffff', 0]])));
  p.push(R(0, tableY, S, S - tableY, c.linAbs([[0, table[0]], [1, table[1]]], [0, tableY, 0, S])));
  p.push(R(0, tableY, S, 3, edge ?? lighten(table[0], 0.35), 'opacity=".8"'));
  return p.join('');
}

/** A window with a view: draws frame and clips `inner` (drawn in full-canvas coordinates) to the pane. */
export function windowPane(c, x, y, w, h, inner, { frame = '#ffffff', bars = 'cross', sill = true, r = 6 } = {}) {
  const k = c.clip(`<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}"/>`);
  const p = [];
  p.push(`<rect x="${f(x - 7)}" y="${f(y - 7)}" width="${f(w + 14)}" height="${f(h + 14)}" rx="${f(r + 4)}" fill="${frame}"/>`);
  p.push(`<g clip-path="${k}">${inner}</g>`);
  const bw = 5;
  if (bars === 'cross' || bars === 'vertical') p.push(R(x + w / 2 - bw / 2, y, bw, h, frame));
  if (bars === 'cross') p.push(R(x, y + h * 0.45, w, bw, frame));
  if (sill) p.push(`<rect x="${f(x - 16)}" y="${f(y + h + 4)}" width="${f(w + 32)}" height="12" rx="4" fill="${mix(frame, '#000000', 0.06)}"/>`);
  return p.join('');
}

/** The soft contact shadow under an object. */
export function shade(x, y, rx, ry = rx * 0.22, o = 0.18, color = '#5a3a2a') {
  return E(x, y, rx, ry, color, `opacity="${f(o)}"`);
}

/** Steam curls rising from (x, y). */
export function steam(x, y, h, color = '#ffffff', o = 0.75) {
  const s = h / 40;
  return [-1, 0, 1]
    .map((k) => L(`M${f(x + k * 9 * s)} ${f(y)}c${f(-6 * s)} ${f(-8 * s)} ${f(6 * s)} ${f(-14 * s)} 0 ${f(-22 * s)}s${f(6 * s)} ${f(-12 * s)} 0 ${f(-18 * s)}`, color, 3 * s, `opacity="${f(o - Math.abs(k) * 0.2)}"`))
    .join('');
}

/** Bokeh circles of light. */
export function bokeh(seed, n, colors, { yMin = 0, yMax = S, rMin = 6, rMax = 22, o = 0.35 } = {}) {
  const r = rng(seed);
  const p = [];
  for (let i = 0; i < n; i++) p.push(C(r() * S, yMin + r() * (yMax - yMin), rMin + r() * (rMax - rMin), colors[i % colors.length], `opacity="${f(o * (0.5 + r() * 0.5))}"`));
  return p.join('');
}

/** Falling petals or confetti: small ellipses at angles. */
export function petals(seed, n, colors, { yMin = 0, yMax = S, size = 5 } = {}) {
  const r = rng(seed);
  const p = [];
  for (let i = 0; i < n; i++) {
    const x = r() * S;
    const y = yMin + r() * (yMax - yMin);
    p.push(E(x, y, size, size * 0.55, colors[i % colors.length], `transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})" opacity="${f(0.7 + r() * 0.3)}"`));
  }
  return p.join('');
}

export { mix, lighten, rng, f };

/** A fuller tree: a forked trunk under a cluster of uneven round clumps. */
export function bushyTree(x, y, s, fill, trunk = fill) {
  const clumps = [[0, -0.95, 0.34], [-0.32, -0.78, 0.26], [0.32, -0.8, 0.27], [-0.18, -1.12, 0.24], [0.2, -1.1, 0.22], [-0.45, -0.6, 0.18], [0.46, -0.62, 0.19], [0, -0.68, 0.3]];
  return (
    P(`M${f(x - s * 0.05)} ${f(y)}L${f(x - s * 0.03)} ${f(y - s * 0.55)}H${f(x + s * 0.03)}L${f(x + s * 0.05)} ${f(y)}Z`, trunk) + L(`M${f(x)} ${f(y - s * 0.35)}L${f(x - s * 0.2)} ${f(y - s * 0.62)}M${f(x)} ${f(y - s * 0.42)}L${f(x + s * 0.22)} ${f(y - s * 0.66)}`, trunk, s * 0.04) +
    clumps.map(([dx, dy, r]) => C(x + dx * s, y + dy * s, r * s, fill)).join('')
  );
}
