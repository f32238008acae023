// The screenshot route: one phone screenshot drawn here, read by the server's on-machine OCR.
// The first picture includes loading the models; then warm pictures one after another; then
// GET /api/v1/index latency alone and while pictures are read back to back, on the same server.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const W = 750;
const H = 1334;
const text = (x, y, size, body, fill = '#111') =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${size}" fill="${fill}">${body}</text>`;
const bubble = (left, y, body, fill) => {
  const width = [...body].length * 32 + 48;
  const x = left ? 120 : W - 120 - width;
  return `<rect x="${x}" y="${y}" width="${width}" height="80" rx="12" fill="${fill}"/>${text(x + 24, y + 52, 32, body)}`;
};

async function drawnScreenshot(root) {
  const sharp = createRequire(join(root, 'server/package.json'))('sharp');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="#ededed"/>
${text(40, 50, 28, '9:41')}${text(330, 130, 34, '小雨')}${text(318, 250, 24, '昨天 21:03', '#999')}
${bubble(true, 290, '今天下班好早呀', '#fff')}${bubble(false, 420, '真的吗几点走的', '#95ec69')}
${bubble(true, 550, '五点就走了哈哈', '#fff')}${bubble(false, 680, '那晚上一起吃饭吧', '#95ec69')}
${bubble(true, 810, '好呀去吃火锅怎么样', '#fff')}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function post(base, token, picture) {
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'image/png' }), 'shot.png');
  const t0 = performance.now();
  const res = await (await fetch(`${base}/api/v1/custom_spell/screenshot`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })).json();
  if (res.code !== 200) throw new Error(`screenshot failed: ${JSON.stringify(res)}`);
  return { ms: performance.now() - t0, lines: res.data.lines.length };
}

const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/** `load(url, seconds)` is the bench's load generator; the server is ours, already started. */
export async function benchScreenshot(root, server, token, load) {
  const picture = await drawnScreenshot(root);
  const first = await post(server.base, token, picture);
  const warm = [];
  for (let i = 0; i < 15; i++) warm.push((await post(server.base, token, picture)).ms);
  const idle = await load(`${server.base}/api/v1/index`, 5);
  let reading = true;
  let read = 0;
  const reader = (async () => {
    while (reading) {
      await post(server.base, token, picture);
      read++;
    }
  })();
  const busy = await load(`${server.base}/api/v1/index`, 5);
  reading = false;
  await reader;
  return { first, warm: { median: quantile(warm, 0.5), p90: quantile(warm, 0.9) }, idle, busy, read };
}
