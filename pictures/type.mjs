// Text measuring and wrapping for pictures that carry running text. Widths
// come from the installed Noto Sans CJK's own advance table, so a bubble hugs
// its text; without that font they fall back to a per-class estimate.
import { readFileSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

export const FONT_FAMILY = 'Noto Sans CJK SC';

/** The font file and face index that fontconfig uses for the family. */
function fontFace() {
  try {
    const [file, index] = execFileSync('fc-match', ['-f', '%{file}\n%{index}', FONT_FAMILY], { encoding: 'utf8' }).split('\n');
    if (/cjk/i.test(file) && existsSync(file)) return { file, index: Number(index) || 0 };
  } catch {
    // No fontconfig: try the usual place.
  }
  const known = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
  return existsSync(known) ? { file: known, index: 0 } : null;
}

/** Advance widths in em for every code point of the face, or null. */
function loadAdvances() {
  const face = fontFace();
  if (!face) return null;
  const buf = readFileSync(face.file);
  // The faces of a collection differ in punctuation widths, so read the one fontconfig picks.
  const ttc = buf.toString('latin1', 0, 4) === 'ttcf';
  const base = ttc ? buf.readUInt32BE(12 + 4 * Math.min(face.index, buf.readUInt32BE(8) - 1)) : 0;
  const tables = {};
  const count = buf.readUInt16BE(base + 4);
  for (let i = 0; i < count; i++) {
    const rec = base + 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  if (!tables.cmap || !tables.hmtx || !tables.hhea || !tables.head) return null;
  const unitsPerEm = buf.readUInt16BE(tables.head + 18);
  const metrics = buf.readUInt16BE(tables.hhea + 34);
  const advance = (glyph) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(glyph, metrics - 1)) / unitsPerEm;
  const cmap = tables.cmap;
  let sub = null;
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const at = cmap + buf.readUInt32BE(rec + 4);
    if (platform === 3 && encoding === 10 && buf.readUInt16BE(at) === 12) sub = at;
  }
  if (sub === null) return null;
  const widths = new Map();
  for (let i = 0, n = buf.readUInt32BE(sub + 12); i < n; i++) {
    const g = sub + 16 + i * 12;
    const start = buf.readUInt32BE(g);
    const end = buf.readUInt32BE(g + 4);
    const glyph = buf.readUInt32BE(g + 8);
    for (let cp = start; cp <= end; cp++) widths.set(cp, advance(glyph + cp - start));
  }
  return widths;
}

const advances = loadAdvances();

const WIDE = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

/** Whether one grapheme is an emoji (pictographs, flags, keycaps). */
export function isEmoji(g) {
  return EMOJI.test(g) || /\u20e3/.test(g);
}

/** Whether the font draws this code point itself. */
export function fontHas(cp) {
  return advances ? advances.has(cp) : false;
}

/** Width in em of one grapheme that is not an emoji. */
function graphemeEm(g) {
  const cp = g.codePointAt(0);
  if (advances?.has(cp)) return advances.get(cp);
  if (WIDE.test(g)) return 1;
  if (cp < 0x80) return 0.55;
  return 0.8;
}

export const EMOJI_EM = 1.1;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
export const graphemes = (s) => Array.from(segmenter.segment(s), (x) => x.segment);

/** Width in px of a run of text at `size` px. */
export function measure(text, size) {
  let w = 0;
  for (const g of graphemes(text)) w += (isEmoji(g) ? EMOJI_EM : graphemeEm(g)) * size;
  return w;
}

// Kinsoku: what may not open a line, and what may not close one.
const NO_START = new Set('，。、；：！？）》」』】〕〉”’…～·—,.;:!?)]}%');
const NO_END = new Set('（《「『【〔〈“‘([{'.split(''));

/**
 * Break text into lines no wider than maxW px at `size` px. Latin words and
 * numbers stay whole unless one is longer than a line; closing punctuation
 * never starts a line and opening punctuation never ends one.
 */
export function wrap(text, size, maxW) {
  const out = [];
  for (const para of String(text).split('\n')) {
    // Tokens: a run of Latin letters/digits (with inner apostrophes, dots), or one grapheme.
    const tokens = [];
    for (const g of graphemes(para)) {
      const last = tokens[tokens.length - 1];
      const latin = /^[A-Za-z0-9'’.\-_@#%&+]$/.test(g);
      if (latin && last && last.latin) last.text += g;
      else tokens.push({ text: g, latin });
    }
    let line = [];
    let width = 0;
    const flush = () => {
      while (line.length && line[line.length - 1].text === ' ') line.pop();
      out.push(line.map((t) => t.text).join(''));
      line = [];
      width = 0;
    };
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      const w = measure(t.text, size);
      if (t.text === ' ' && line.length === 0) continue;
      if (width + w <= maxW) {
        line.push(t);
        width += w;
        continue;
      }
      if (t.latin && w > maxW) {
        // A word longer than a line is split by grapheme.
        for (const g of graphemes(t.text)) {
          const gw = measure(g, size);
          if (width + gw > maxW && line.length) flush();
          line.push({ text: g });
          width += gw;
        }
        continue;
      }
      if (NO_START.has(t.text) && line.length > 1) {
        // Carry the last grapheme down with the punctuation rather than open a line with it.
        const carried = line.pop();
        flush();
        line.push(carried);
        width = measure(carried.text, size);
      } else if (line.length) {
        const tail = line[line.length - 1];
        if (NO_END.has(tail.text) && line.length > 1) {
          line.pop();
          flush();
          line.push(tail);
          width = measure(tail.text, size);
        } else flush();
      }
      if (t.text === ' ') continue;
      line.push(t);
      width += w;
    }
    flush();
  }
  return out;
}
