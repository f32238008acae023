/*
 * Draws chat screenshots as SVG, turns them into PNG and uploads them to the route, so that
 * decoding, OCR and the sorting into sides run together. The expected lines are the texts that
 * were drawn, less the frame around them. One app serves the file and its log is collected, which
 * lets the first test check that the picture leaves no trace. The AI budget is small and shared by
 * the uploads of one user, so added tests have to stay within it.
 */
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenshotMessages } from '../src/routes/screenshot.js';
import { formBody, logCollector, newSignedInUser, startApp, type TestApp } from './helpers.js';

// Screenshots drawn here: a messenger's frame (status bar, title, a time stamp, the input bar)
// around bubbles on both sides, one of two lines and one with an emoji.
const W = 750;
const H = 1334;
const FONT = 'Noto Sans CJK SC';
/**
 * In SVG, y is the baseline of the text and not its top.
 */
const text = (x: number, y: number, size: number, body: string, fill = '#111') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}">${body}</text>`;
/**
 * The box follows from the text: five characters give 5 × 32 + 48 = 208 px, so on the right it
 * starts at 750 - 120 - 208 = 422 and its text at 446. Two lines give a height of 2 × 46 + 34 =
 * 126, which the y values in chat must leave room for.
 */
const bubble = (side: 'left' | 'right', y: number, lines: string[], fill: string) => {
  const width = Math.max(...lines.map((l) => [...l].length)) * 32 + 48;
  const height = lines.length * 46 + 34;
  const x = side === 'left' ? 120 : W - 120 - width;
  const avatar = side === 'left' ? 24 : W - 104;
  return (
    `<rect x="${avatar}" y="${y}" width="80" height="80" rx="8" fill="#c8c8c8"/>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="12" fill="${fill}"/>` +
    lines.map((l, i) => text(x + 24, y + 56 + i * 46, 32, l)).join('')
  );
};

async function screenshot(body: string, background = '#ededed'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="${background}"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

const chat = () =>
  screenshot(
    text(40, 50, 28, '9:41') +
      text(330, 130, 34, '小雨') +
      text(318, 250, 24, '昨天 21:03', '#999') +
      bubble('left', 290, ['今天下班好早呀'], '#ffffff') +
      bubble('right', 420, ['真的吗几点'], '#95ec69') +
      bubble('left', 550, ['五点就走了', '明天还能早点走'], '#ffffff') +
      bubble('right', 730, ['太好了😊'], '#95ec69') +
      `<rect x="0" y="${H - 110}" width="${W}" height="110" fill="#f7f7f7"/>` +
      text(300, H - 45, 30, '按住 说话', '#333'),
  );

let t: TestApp;
let token: string;
const log = logCollector();

beforeAll(async () => {
  // Six calls a minute are enough for the four uploads made with this token and few enough to use
  // up in the last test. The level has to be info, or the check of the log would have less to look
  // at.
  t = await startApp({ LOG_LEVEL: 'info', AI_RATE_PER_MINUTE: '6' }, { logDestination: log.stream });
  ({ token } = await newSignedInUser(t.app));
});
afterAll(() => t.close());

/**
 * Leaving out `as` uses the shared token, read at the time of the call and so after beforeAll has
 * set it; null sends no authorization header at all.
 */
async function send(data: Buffer, as: string | null = token, name = 'shot.png') {
  const { payload, headers } = await formBody({}, { name, data, type: 'image/png' });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/custom_spell/screenshot',
    payload,
    headers: { ...headers, ...(as ? { authorization: `Bearer ${as}` } : {}) },
  });
  // The code compared in the tests is the one in this body, not the HTTP status.
  return res.json();
}

describe('POST /api/v1/custom_spell/screenshot', () => {
  it('reads the bubbles in order, each on its side, without the messenger around them', async () => {
    const picture = await chat();
    const answer = await send(picture);
    expect(answer.code).toBe(200);
    // The two rows of the third bubble come back as one text, and the emoji is missing from the
    // last: the OCR reads characters and leaves the picture out.
    expect(answer.data.lines).toEqual([
      { sender: false, text: '今天下班好早呀' },
      { sender: true, text: '真的吗几点' },
      { sender: false, text: '五点就走了明天还能早点走' },
      { sender: true, text: '太好了' },
    ]);
    // Read in memory only: nothing kept under the data folder, nothing of it in the log.
    const files = readdirSync(t.settings.dataDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    expect(files.filter((f) => /\.(png|jpe?g|webp)$/.test(f.name))).toEqual([]);
    // A piece from inside the first bubble, so it would also be found in a log that held just part
    // of the text.
    expect(log.lines().join('\n')).not.toContain('下班好早');
  });

  it('says so for a picture with no chat in it', async () => {
    const answer = await send(await screenshot('', '#ffffff'));
    expect(answer).toMatchObject({ code: 400, message: ScreenshotMessages.nothingRead });
  });

  it.each([
    ['bytes that are no picture', Buffer.from('not a picture at all'), 415],
    ['an empty file', Buffer.alloc(0), 400],
  ])('refuses %s', async (_name, data, code) => {
    expect((await send(data)).code).toBe(code);
  });

  it('asks for a signed-in user', async () => {
    expect((await send(await screenshot(''), null)).code).toBe(401);
  });

  it('counts against the AI budget of the user', async () => {
    // A second user, because the uploads above have already used part of the first one's budget.
    const other = await newSignedInUser(t.app, '13800002222');
    const codes: number[] = [];
    // One byte is no picture, yet each try counts: the budget is charged whether or not anything
    // can be read. Of 8 tries, 6 pass the limit and 2 are refused.
    for (let i = 0; i < 8; i++) codes.push((await send(Buffer.from('x'), other.token)).code);
    expect(codes.slice(0, 6).every((c) => c !== 429)).toBe(true);
    expect(codes.slice(6)).toEqual([429, 429]);
  });
});
