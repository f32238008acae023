/*
 * Tests answering a chat from a screenshot, using pictures made on the spot instead of stored
 * image files. An SVG of a short conversation is turned into a PNG and handed to the chat screen
 * through the file field or a paste. The recognised lines are then read back from the panel with
 * the side they stand on. The three tests cover sending after a line has changed sides, a blank
 * picture, and editing, dropping and cancelling.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { copyNewestReply, currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

// A light messenger screenshot drawn for this test: a status bar, the partner's name, a time
// stamp, and three bubbles (the partner's on the left, the user's on the right).
const W = 750;
/**
 * With the width of 750 this sets the canvas. Bubbles on the right are placed from the width, and
 * the bottom bar is placed from this height.
 */
const H = 1334;
/**
 * SVG text is drawn with fonts found on the machine running the test. Without one that has Chinese
 * glyphs, the picture would hold nothing readable to recognise.
 */
const FONT = 'Noto Sans CJK SC';
/**
 * y is the text's baseline, not its top edge. The body goes into the markup unescaped, so it must
 * not contain characters such as & or <.
 */
const text = (x: number, y: number, size: number, body: string, fill = '#111') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}">${body}</text>`;
/**
 * Draws one message row: an 80-pixel avatar square at the screen edge and a bubble beside it. The
 * side decides both position and colour, white for the partner and green for the user.
 */
function bubble(side: 'left' | 'right', y: number, body: string) {
  // One 32-pixel square per character plus 24 pixels of padding at both ends: 有空呀 gives 3 × 32 +
  // 48 = 144. Spreading the string counts code points rather than UTF-16 units.
  const width = [...body].length * 32 + 48;
  // A right bubble ends 120 pixels from the right edge, so one 144 wide starts at 750 − 120 − 144
  // = 486. A left bubble starts at 120 whatever its width.
  const x = side === 'left' ? 120 : W - 120 - width;
  const avatar = side === 'left' ? 24 : W - 104;
  const fill = side === 'left' ? '#ffffff' : '#95ec69';
  return (
    `<rect x="${avatar}" y="${y}" width="80" height="80" rx="8" fill="#c8c8c8"/>` +
    `<rect x="${x}" y="${y}" width="${width}" height="80" rx="12" fill="${fill}"/>` +
    text(x + 24, y + 52, 32, body)
  );
}

/**
 * Bubbles start 130 pixels apart and are 80 high, which leaves a 50-pixel gap between rows.
 * Changing the three messages here means changing the lines the tests expect.
 */
function chatScreenshot(): Promise<Buffer> {
  const body =
    text(40, 50, 28, '9:41') +
    text(640, 50, 26, '100%') +
    text(330, 130, 34, '阿晴') +
    `<rect x="0" y="170" width="${W}" height="1" fill="#dddddd"/>` +
    text(318, 250, 24, '昨天 20:16', '#999') +
    bubble('left', 290, '周末有空吗') +
    bubble('right', 420, '有空呀') +
    bubble('left', 550, '想约你去看展') +
    `<rect x="0" y="${H - 110}" width="${W}" height="110" fill="#f7f7f7"/>`;
  // The grey background comes first because SVG paints in document order, so the later shapes lie
  // on top of it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="#ededed"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The read lines in the panel, as [side, text]. */
async function panelLines(page: Page): Promise<[string, string][]> {
  // evaluateAll does not wait for elements and gives an empty list when there are none, so callers
  // poll this until the lines appear.
  return topPage(page)
    .locator('.shot-line')
    .evaluateAll((items) => items.map((li) => [li.classList.contains('mine') ? 'right' : 'left', (li.querySelector('.shot-bubble')?.textContent ?? '').trim()] as [string, string]));
}


describe('帮我回复 from a chat screenshot', () => {
  it('reads the screenshot, lets a line change sides, and answers the last thing the other side said', async () => {
    const { context, page, token, errors } = await openSignedIn(run, '13600000011', '/views/index');
    // A coaching profile, made through the API (its screen has its own test).
    const tags = await (await fetch(run.server.base + '/api/v1/custom_spell/user_tags', { headers: { Authorization: token } })).json();
    // Gives the name of the first tag in group i. The calls below take job from group 0, hobby
    // from 1, character from 2 and stage from 3, so they rely on the order the server sends.
    const first = (i: number) => tags.data[i].list[0].name as string;
    const saved = await fetch(run.server.base + '/api/v1/custom_spell', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ job: first(0), stage: first(3), hobby: [first(1)], character: [first(2)], info: { age: '24', constellation: '', gender: '男' } }),
    });
    // Checked at once, so a rejected profile fails here and not later as a puzzling chat error.
    expect((await saved.json()).code).toBe(200);

    await page.goto(run.server.base + '/views/languageSkills/chatIndex');
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    const chat = topPage(page);
    // 帮我润色 has no picture button: it polishes the user's own words.
    await expect.poll(() => chat.getByRole('button', { name: '帮我润色' }).count()).toBe(1);
    // A count of 0 would also hold on a screen not drawn yet, which is why the polishing button is
    // awaited first.
    expect(await chat.getByRole('button', { name: '识别聊天截图' }).count()).toBe(0);
    await chat.getByText('帮我回复', { exact: true }).click();
    await expect.poll(() => chat.getByRole('button', { name: '识别聊天截图' }).count()).toBe(1);

    // The picture chosen in the album lands in the button's file field.
    await chat.locator('input[type=file]').setInputFiles({ name: 'chat.png', mimeType: 'image/png', buffer: await chatScreenshot() });
    const panel = chat.getByRole('dialog', { name: '识别到的聊天' });
    // Reading takes a moment (the first picture the longest); the panel says so meanwhile.
    await expect.poll(() => panel.getByText('正在识别截图…').isVisible(), { interval: 50 }).toBe(true);
    // Order, side and text must all match. The long timeout leaves room for the slow first
    // recognition.
    await expect.poll(() => panelLines(page), { timeout: 20000 }).toEqual([
      ['left', '周末有空吗'],
      ['right', '有空呀'],
      ['left', '想约你去看展'],
    ]);
    expect(await panel.getByText('正在识别截图…').count()).toBe(0);

    // The first line was the user's own: it goes to the right.
    await chat.locator('.shot-line').first().getByRole('button', { name: '换边' }).click();
    // Just the side changes; the line keeps its place and its text.
    await expect.poll(() => panelLines(page)).toEqual([
      ['right', '周末有空吗'],
      ['right', '有空呀'],
      ['left', '想约你去看展'],
    ]);

    // Set up before the click, so the request cannot slip past unseen.
    const asked = page.waitForRequest((req) => req.url().endsWith('/api/v1/custom_spell/chat') && req.method() === 'POST');
    await panel.getByRole('button', { name: '帮我回复' }).click();
    // The last line on the left becomes content and the lines before it become context, in order.
    // Both of those now stand on the right, so both carry sender: true, including the one moved by
    // hand. The content line is not repeated in context.
    expect((await asked).postDataJSON()).toEqual({
      content: '想约你去看展',
      type: '2',
      context: [
        { sender: true, text: '周末有空吗' },
        { sender: true, text: '有空呀' },
      ],
    });
    // The panel goes and the message stands in the chat as the user's, like a typed one.
    await expect.poll(() => panel.isVisible()).toBe(false);
    // An exact match on a row of the user's: the message sent is the recognised line, without the
    // context lines around it.
    await expect.poll(() => chat.locator('.coach-row.mine').getByText('想约你去看展', { exact: true }).count()).toBe(1);

    await copyNewestReply(page);
    // Sent, the lines are gone: a new screenshot starts afresh.
    expect(await chat.locator('.shot-line').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the server's word when a picture holds no chat, and keeps the panel shut", async () => {
    const { context, page, errors } = await openSignedIn(run, '13600000012', '/views/languageSkills/chatIndex');
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    const chat = topPage(page);
    await chat.getByText('帮我回复', { exact: true }).click();
    // Typed before the picture is chosen, so the end of the test can show that a failed reading
    // leaves a draft untouched.
    await chat.getByPlaceholder('粘贴Ta说的话…').fill('先写一半');
    // A valid PNG of the same size as the drawn chat but plain white, so the refusal comes from
    // its missing text and not from its format.
    const blank = await sharp({ create: { width: 750, height: 1334, channels: 3, background: '#ffffff' } }).png().toBuffer();
    await chat.locator('input[type=file]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await expect.poll(() => page.getByText('没有识别到聊天内容，换一张截图试试').isVisible(), { timeout: 20000 }).toBe(true);
    // Read once the message is on screen, when the attempt is over, so an empty list here is the
    // final state and not a pause before lines arrive.
    expect(await chat.locator('.shot-line').count()).toBe(0);
    expect(await chat.getByPlaceholder('粘贴Ta说的话…').inputValue()).toBe('先写一半');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a pasted screenshot, edits and drops lines, and cancel closes the panel', async () => {
    const { context, page, errors } = await openSignedIn(run, '13600000013', '/views/languageSkills/chatIndex');
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    const chat = topPage(page);
    await chat.getByText('帮我回复', { exact: true }).click();
    const input = chat.getByPlaceholder('粘贴Ta说的话…');
    // A desktop paste: the clipboard holds the picture as a file.
    const bytes = [...(await chatScreenshot())];
    // Arguments to evaluate must be serialisable, so the picture crosses as an array of numbers
    // and is rebuilt into a File inside the page. The event bubbles and can be cancelled, so a
    // handler on a parent element can receive it and stop the default paste.
    await input.evaluate((el, data) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(data)], 'pasted.png', { type: 'image/png' }));
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    }, bytes);
    await expect.poll(() => panelLines(page), { timeout: 20000 }).toHaveLength(3);
    // The paste goes to the recogniser and leaves nothing in the text field.
    expect(await input.inputValue()).toBe('');

    // Clicking a bubble opens an editor for that line. The click on the panel's head afterwards
    // moves out of the editor, and the new text is then expected in the list.
    await chat.locator('.shot-bubble').first().click();
    await chat.locator('.shot-editor').fill('这周末有空吗');
    await chat.locator('.shot-head').click();
    // Index 1 is the second line, 有空呀. With it gone, the two remaining lines are both on the left,
    // so the loop below moves both to the right.
    await chat.locator('.shot-line').nth(1).getByRole('button', { name: '删除这一句' }).click();
    await expect.poll(() => panelLines(page)).toEqual([
      ['left', '这周末有空吗'],
      ['left', '想约你去看展'],
    ]);
    // With no line of the other side left, the button cannot send and says why.
    for (let i = 0; i < 2; i++) await chat.locator('.shot-line').nth(i).getByRole('button', { name: '换边' }).click();
    const panel = chat.getByRole('dialog', { name: '识别到的聊天' });
    await expect.poll(() => panel.getByText('至少要有一句对方说的话').isVisible()).toBe(true);
    // The disabled state is checked as well as the hint, since a hint alone would not stop a
    // message from being sent.
    expect(await panel.getByRole('button', { name: '帮我回复' }).isDisabled()).toBe(true);

    await panel.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    // Cancelling must not post the recognised lines: no message of the user's appears in the chat.
    expect(await chat.locator('.coach-row.mine').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
