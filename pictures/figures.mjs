// Chat figures: the short conversations that tutorials and real cases show
// as pictures, drawn from the `figures` the content files declare, one PNG
// per figure id under /img/figures. The other side talks on the left in
// white, the user on the right in lime, each with a small avatar of ours.
//
// FIGURE_CONTENT=/tmp/a.json[,/tmp/b.json] reads those files instead (any
// of the tutorials, cases or a bare { "figures": [...] } shape), and
// FIGURE_OUT=/tmp/dir writes there instead of server/assets/img/figures, so
// a draft can be looked at without touching the served pictures.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, f } from './kit.mjs';
import { youngAvatar } from './people.mjs';
import { FONT_FAMILY, wrap, measure, graphemes, isEmoji, EMOJI_EM } from './type.mjs';
import { emoji, hasEmoji } from './emoji.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const W = 343;
const PAD_X = 12;
const PAD_Y = 16;
const AVATAR = 32;
const AVATAR_GAP = 8;
const SIZE = 15;
const LINE = 22;
const BUBBLE_X = 12;
const BUBBLE_Y = 8;
const BUBBLE_MAX = Math.round(W * 0.7);
const GAP_SAME = 6;
const GAP_TURN = 14;
const R = 14;
const R_NEAR = 4;
// Noto Sans CJK: ascent 0.88 em, descent 0.12 em, so this centres a line's ink in its box.
const BASELINE = (LINE - SIZE) / 2 + SIZE * 0.88;

const ink = { other: '#2b2d3a', me: '#27300a' };

function contentFiles() {
  const from = process.env.FIGURE_CONTENT;
  if (from) return from.split(',').map((p) => path.resolve(p.trim())).filter(Boolean);
  return ['server/content/tutorials.json', 'server/content/cases.json'].map((p) => path.join(root, p));
}

function outDir() {
  return process.env.FIGURE_OUT ? path.resolve(process.env.FIGURE_OUT) : path.join(root, 'server/assets/img/figures');
}

/** Every declared figure, with the file it came from; files that do not exist yet are skipped. */
export function declaredFigures(files = contentFiles()) {
  const found = [];
  const wanted = [];
  for (const file of files) {
    if (!existsSync(file)) continue;
    let json;
    try {
      json = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`${path.relative(root, file)} is not valid JSON: ${err.message}`);
    }
    const holders = [json, ...(Array.isArray(json?.tutorials) ? json.tutorials : []), ...(Array.isArray(json?.cases) ? json.cases : [])];
    for (const holder of holders) {
      for (const fig of Array.isArray(holder?.figures) ? holder.figures : []) found.push({ fig, file });
      // A body that shows a figure nobody declared would show a broken picture.
      for (const m of String(holder?.body ?? '').matchAll(/\/figures\/([A-Za-z0-9_-]+)\.png/g)) wanted.push({ id: m[1], file });
    }
  }
  const ids = new Set(found.map((x) => x.fig?.id));
  for (const w of wanted) if (!ids.has(w.id)) console.warn(`${path.relative(root, w.file)} shows figure ${w.id}, which no figures list declares`);
  for (const { fig, file } of found) {
    const where = `${path.relative(root, file)} figure ${JSON.stringify(fig?.id)}`;
    if (typeof fig?.id !== 'string' || !/^[A-Za-z0-9_-]+$/.test(fig.id)) throw new Error(`${where}: id must be letters, digits, - or _`);
    if (!Array.isArray(fig.lines) || fig.lines.length === 0) throw new Error(`${where}: needs at least one line`);
    for (const l of fig.lines) if (typeof l?.text !== 'string' || l.text.trim() === '') throw new Error(`${where}: every line needs text`);
  }
  return found.map((x) => x.fig);
}

/** A box with its own radius at each corner: [top-left, top-right, bottom-right, bottom-left]. */
function box(x, y, w, h, [a, b, c, d]) {
  return (
    `M${f(x + a)} ${f(y)}H${f(x + w - b)}A${b} ${b} 0 0 1 ${f(x + w)} ${f(y + b)}V${f(y + h - c)}A${c} ${c} 0 0 1 ${f(x + w - c)} ${f(y + h)}` +
    `H${f(x + d)}A${d} ${d} 0 0 1 ${f(x)} ${f(y + h - d)}V${f(y + a)}A${a} ${a} 0 0 1 ${f(x + a)} ${f(y)}Z`
  );
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One wrapped line: text runs at measured offsets, emoji drawn in between. */
function textLine(c, line, x, top, color) {
  const parts = [];
  let run = '';
  let runX = x;
  let cx = x;
  const flush = () => {
    if (run.trim() !== '') parts.push(`<text x="${f(runX)}" y="${f(top + BASELINE)}" xml:space="preserve">${escape(run)}</text>`);
    run = '';
  };
  for (const g of graphemes(line)) {
    if (isEmoji(g)) {
      flush();
      const s = SIZE * EMOJI_EM;
      parts.push(emoji(c, g, cx, top + (LINE - s) / 2, s));
      cx += s;
      runX = cx;
    } else {
      if (run === '') runX = cx;
      run += g;
      cx += measure(g, SIZE);
    }
  }
  flush();
  return `<g fill="${color}">${parts.join('')}</g>`;
}

/** Put a whole picture of ours inside another, its ids renamed so the two never clash. */
function embed(svg, prefix, x, y, size) {
  const inner = svg
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/^<svg [^>]*viewBox="([^"]+)"[^>]*>/, `<svg x="${f(x)}" y="${f(y)}" width="${size}" height="${size}" viewBox="$1">`);
  return inner;
}

/**
 * Wrap a message to the bubble's width; when that leaves a word or two alone
 * on the last line, narrow the bubble a little so more of the text comes down.
 */
function wrapEven(text) {
  const max = BUBBLE_MAX - 2 * BUBBLE_X;
  let lines = wrap(text, SIZE, max);
  const short = (ls) => measure(ls[ls.length - 1], SIZE) < max * 0.3;
  if (lines.length < 2 || !short(lines) || text.includes('\n')) return lines;
  for (let w = max - SIZE / 2; w > max * 0.6; w -= SIZE / 2) {
    const next = wrap(text, SIZE, w);
    if (next.length !== lines.length) break;
    lines = next;
    if (!short(lines)) break;
  }
  return lines;
}

/** Lay out a figure's lines; returns the picture's height and its markup. */
export function layout(fig) {
  const c = canvas(W, 0);
  const userLook = fig.look === 'female' ? 'female' : 'male';
  const avatars = {
    me: youngAvatar(userLook, false),
    other: youngAvatar(userLook === 'male' ? 'female' : 'male', false),
  };
  const unknown = new Set();
  const rows = [];
  let y = PAD_Y;
  let prev = null;
  fig.lines.forEach((l, i) => {
    const side = l.me ? 'me' : 'other';
    const text = l.text.trim();
    for (const g of graphemes(text)) if (isEmoji(g) && !hasEmoji(g)) unknown.add(g);
    const lines = wrapEven(text);
    const textW = Math.max(...lines.map((s) => measure(s, SIZE)));
    const bw = Math.ceil(textW + 2 * BUBBLE_X);
    const bh = lines.length * LINE + 2 * BUBBLE_Y;
    if (prev !== null) y += prev === side ? GAP_SAME : GAP_TURN;
    const first = prev !== side;
    prev = side;
    const bx = side === 'me' ? W - PAD_X - AVATAR - AVATAR_GAP - bw : PAD_X + AVATAR + AVATAR_GAP;
    rows.push({ side, lines, bx, by: y, bw, bh, first, i });
    y += bh;
  });
  const H = Math.ceil(y + PAD_Y);
  if (unknown.size) console.warn(`figure ${fig.id}: no drawing for ${[...unknown].join(' ')}; shown as a plain sticker`);
  const card = box(0, 0, W, H, [18, 18, 18, 18]);
  const bg = c.lin([[0, '#f7f4fd'], [1, '#f1f5fb']]);
  const lift = c.shadow(1, 1.4, '#7d77a6', 0.16);
  const glow = c.rad([[0, '#ffffff', 0.85], [1, '#ffffff', 0]]);
  const lime = c.lin([[0, '#e0fb74'], [1, '#d2f64c']]);
  const p = [];
  p.push(`<path d="${card}" fill="${bg}"/>`);
  p.push(`<g clip-path="${c.clip(`<path d="${card}"/>`)}"><circle cx="${W - 40}" cy="10" r="90" fill="${glow}" opacity=".6"/><circle cx="20" cy="${H}" r="70" fill="${glow}" opacity=".45"/></g>`);
  p.push(`<path d="${box(0.5, 0.5, W - 1, H - 1, [17.5, 17.5, 17.5, 17.5])}" fill="none" stroke="#e9e5f3"/>`);
  p.push(`<g font-family="'${FONT_FAMILY}', sans-serif" font-size="${SIZE}">`);
  for (const r of rows) {
    const me = r.side === 'me';
    const radii = me ? [R, r.first ? R_NEAR : R, R, R] : [r.first ? R_NEAR : R, R, R, R];
    if (me) p.push(`<path d="${box(r.bx, r.by, r.bw, r.bh, radii)}" fill="${lime}"/>`);
    else p.push(`<path d="${box(r.bx, r.by, r.bw, r.bh, radii)}" fill="#ffffff" stroke="#ebe9f2" stroke-width=".8" filter="${lift}"/>`);
    r.lines.forEach((s, k) => p.push(textLine(c, s, r.bx + BUBBLE_X, r.by + BUBBLE_Y + k * LINE, ink[r.side])));
    if (r.first) {
      const ax = me ? W - PAD_X - AVATAR : PAD_X;
      p.push(embed(avatars[r.side], `a${r.i}-`, ax, r.by + (Math.min(r.bh, 38) - AVATAR) / 2, AVATAR));
    }
  }
  p.push('</g>');
  // The canvas was made before the height was known; its defs do not depend on it.
  const svg = c.svg(p.join('')).replace(`height="0" viewBox="0 0 ${W} 0"`, `height="${H}" viewBox="0 0 ${W} ${H}"`);
  return { h: H, svg };
}

export function figurePictures() {
  const dir = outDir();
  return declaredFigures().map((fig) => {
    const { h, svg } = layout(fig);
    return { out: path.relative(root, path.join(dir, `${fig.id}.png`)), w: W, h, sheetW: 343, svg };
  });
}
