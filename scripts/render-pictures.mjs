#!/usr/bin/env node
// Renders every picture drawn in pictures/ to the PNGs the app and the server
// serve. Output is byte-for-byte stable, so files are only rewritten when a
// drawing changed.
//
//   node scripts/render-pictures.mjs                 render everything
//   node scripts/render-pictures.mjs --only covers   render the outputs whose path contains "covers"
//   node scripts/render-pictures.mjs --sheet /tmp/pictures-sheet.png   also write a contact sheet
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs/promises';
import path from 'node:path';
import { allPictures } from '../pictures/catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(path.join(root, 'package.json'));
const sharp = require('sharp');

const DEFAULT_SCALE = 3;

function parseArgs(argv) {
  const args = { only: '', sheet: '' };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--only') args.only = argv[++i] ?? '';
    else if (argv[i] === '--sheet') args.sheet = argv[++i] ?? '';
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return args;
}

async function render(pic) {
  const scale = pic.scale ?? DEFAULT_SCALE;
  const width = pic.w * scale;
  const height = pic.h * scale;
  let img = sharp(Buffer.from(pic.svg), { density: 72 * scale });
  const meta = await img.metadata();
  // librsvg can land a pixel short on odd sizes; pin the exact size.
  if (meta.width !== width || meta.height !== height) {
    img = sharp(await img.png().toBuffer()).resize(width, height, { fit: 'fill' });
  }
  // Quantised PNG is usually far smaller; keep full colour when it is not, or
  // when a picture must meet a flat page colour exactly.
  const full = await img.clone().png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer();
  if (pic.exact) return full;
  const quantised = await img.clone().png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: pic.dither ?? 0.8 }).toBuffer();
  return quantised.length < full.length * 0.9 ? quantised : full;
}

async function writeIfChanged(file, data) {
  const old = await fs.readFile(file).catch(() => null);
  if (old && old.equals(data)) return false;
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
  return true;
}

async function mapLimited(items, limit, fn) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** All outputs laid out in rows at their CSS size, on a light checkerboard so edges show. */
async function contactSheet(done, file) {
  const width = 1400;
  const pad = 12;
  const tiles = [];
  let x = pad;
  let y = pad;
  let rowH = 0;
  let group = '';
  for (const { pic, png } of done) {
    const g = path.dirname(pic.out);
    const w = pic.sheetW ?? pic.w * 2;
    const h = Math.round((w * pic.h) / pic.w);
    if ((g !== group && x > pad) || x + w > width - pad) {
      x = pad;
      y += rowH + pad + (g !== group ? 10 : 0);
      rowH = 0;
    }
    group = g;
    tiles.push({ input: await sharp(png).resize(w, h, { kernel: 'lanczos3' }).toBuffer(), left: x, top: y });
    x += w + pad;
    rowH = Math.max(rowH, h);
  }
  const height = y + rowH + pad;
  const cell = 8;
  const checker = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><pattern id="p" width="${cell * 2}" height="${cell * 2}" patternUnits="userSpaceOnUse"><rect width="${cell * 2}" height="${cell * 2}" fill="#f4f4f6"/><rect width="${cell}" height="${cell}" fill="#e6e7ec"/><rect x="${cell}" y="${cell}" width="${cell}" height="${cell}" fill="#e6e7ec"/></pattern></defs><rect width="100%" height="100%" fill="url(#p)"/></svg>`,
  );
  await fs.mkdir(path.dirname(path.resolve(file)), { recursive: true });
  await sharp(checker).composite(tiles).png().toFile(file);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const pictures = allPictures().filter((p) => p.out.includes(args.only));
  const seen = new Set();
  for (const p of pictures) {
    if (seen.has(p.out)) throw new Error(`two drawings write ${p.out}`);
    seen.add(p.out);
  }
  const done = await mapLimited(pictures, 8, async (pic) => {
    const png = await render(pic);
    const changed = await writeIfChanged(path.join(root, pic.out), png);
    return { pic, png, changed };
  });
  const total = done.reduce((sum, d) => sum + d.png.length, 0);
  const written = done.filter((d) => d.changed).length;
  for (const d of done.filter((d) => d.changed)) console.log(`wrote ${d.pic.out} (${(d.png.length / 1024).toFixed(1)} kB)`);
  console.log(`${done.length} pictures, ${written} rewritten, ${(total / 1024).toFixed(1)} kB in all`);
  if (args.sheet) {
    await contactSheet(done, args.sheet);
    console.log(`contact sheet: ${args.sheet}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
