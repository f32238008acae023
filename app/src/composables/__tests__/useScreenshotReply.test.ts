import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const toastShow = vi.hoisted(() => vi.fn(async (_title: string) => {}));
vi.mock('@/utils/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/toast')>();
  return { ...real, toast: { ...real.toast, show: toastShow } };
});

import { CONTEXT_LINE_MAX_CHARS, CONTEXT_MAX_LINES, replyRequest, SCREENSHOT_TEXT, useScreenshotReply } from '../useScreenshotReply';

const them = (text: string) => ({ sender: false, text });
const me = (text: string) => ({ sender: true, text });
const picture = () => new Blob(['png'], { type: 'image/png' });

/** A reader whose answers the test hands out one by one. */
function heldReader() {
  const waiting: { resolve: (lines: { sender: boolean; text: string }[]) => void; reject: (err: Error) => void }[] = [];
  const read = vi.fn(
    () =>
      new Promise<{ lines: { sender: boolean; text: string }[] }>((resolve, reject) =>
        waiting.push({ resolve: (lines) => resolve({ lines }), reject }),
      ),
  );
  return { read, waiting };
}

beforeEach(() => toastShow.mockReset());

describe('the message and its context', () => {
  it('takes the last line of the other side, with every line before it as context, oldest first', () => {
    expect(replyRequest([them('今天下班好早'), me('几点呀'), them('五点就走了'), me('真好')])).toEqual({
      message: '五点就走了',
      context: [them('今天下班好早'), me('几点呀')],
    });
  });

  it('leaves out blank lines and trims the rest', () => {
    expect(replyRequest([them('  '), me(' 在吗 '), them(' 在的 '), them('')])).toEqual({ message: '在的', context: [me('在吗')] });
  });

  it('is null when no line of the other side has text', () => {
    expect(replyRequest([])).toBeNull();
    expect(replyRequest([me('在吗'), me('人呢')])).toBeNull();
    expect(replyRequest([them('   '), me('人呢')])).toBeNull();
  });

  it('keeps the most recent lines the server takes, each cut to its length', () => {
    const many = Array.from({ length: CONTEXT_MAX_LINES + 5 }, (_, i) => me(`第${i}句`));
    const long = '好'.repeat(CONTEXT_LINE_MAX_CHARS + 20);
    const req = replyRequest([...many, me(long), them('最后一句')])!;
    expect(req.context).toHaveLength(CONTEXT_MAX_LINES);
    expect(req.context[0]).toEqual(me('第6句'));
    expect(req.context.at(-1)!.text).toBe('好'.repeat(CONTEXT_LINE_MAX_CHARS));
    expect(req.message).toBe('最后一句');
  });
});

describe('reading a screenshot', () => {
  it('is loading while the picture is read, then shows its lines in the panel', async () => {
    const { read, waiting } = heldReader();
    const s = useScreenshotReply({ ask: vi.fn(), read });
    void s.choose(picture());
    expect([s.reading.value, s.open.value]).toEqual([true, false]);
    waiting[0]!.resolve([them('在干嘛'), me('刚到家')]);
    await flushPromises();
    expect([s.reading.value, s.open.value]).toEqual([false, true]);
    expect(s.lines.value.map((l) => [l.sender, l.text])).toEqual([[false, '在干嘛'], [true, '刚到家']]);
    expect(new Set(s.lines.value.map((l) => l.key)).size).toBe(2);
  });

  it("toasts the server's message on failure and keeps what the panel held", async () => {
    const { read, waiting } = heldReader();
    const s = useScreenshotReply({ ask: vi.fn(), read });
    void s.choose(picture());
    waiting[0]!.resolve([them('第一张')]);
    await flushPromises();
    s.edit(s.lines.value[0]!.key, '改过的');
    void s.choose(picture());
    waiting[1]!.reject(new Error('没有识别到聊天内容，换一张截图试试'));
    await flushPromises();
    expect(toastShow).toHaveBeenCalledWith('没有识别到聊天内容，换一张截图试试');
    expect(s.error.value).toBe('没有识别到聊天内容，换一张截图试试');
    expect(s.reading.value).toBe(false);
    expect(s.open.value).toBe(true);
    expect(s.lines.value.map((l) => l.text)).toEqual(['改过的']);
  });

  it('a failure with nothing read before leaves the panel closed', async () => {
    const s = useScreenshotReply({ ask: vi.fn(), read: vi.fn(async () => Promise.reject(new Error('网络不好'))) });
    await s.choose(picture());
    expect([s.open.value, s.reading.value, s.lines.value.length]).toEqual([false, false, 0]);
    expect(toastShow).toHaveBeenCalledWith('网络不好');
  });

  it('a failure without words still says something a person can read', async () => {
    const s = useScreenshotReply({ ask: vi.fn(), read: vi.fn(async () => Promise.reject(new Error(''))) });
    await s.choose(picture());
    expect(toastShow).toHaveBeenCalledWith(SCREENSHOT_TEXT.failed);
  });

  it('only the latest picture counts when an earlier one answers late', async () => {
    const { read, waiting } = heldReader();
    const s = useScreenshotReply({ ask: vi.fn(), read });
    void s.choose(picture());
    void s.choose(picture());
    waiting[1]!.resolve([them('新的')]);
    await flushPromises();
    waiting[0]!.resolve([them('旧的')]);
    await flushPromises();
    expect(s.lines.value.map((l) => l.text)).toEqual(['新的']);
    expect(s.reading.value).toBe(false);
  });

  it('refuses a file that is not a picture without asking the server', async () => {
    const read = vi.fn();
    const s = useScreenshotReply({ ask: vi.fn(), read });
    await s.choose(new Blob(['x'], { type: 'text/plain' }));
    expect(read).not.toHaveBeenCalled();
    expect(toastShow).toHaveBeenCalledWith(SCREENSHOT_TEXT.notPicture);
  });

  it('cancel closes the panel and drops an answer still on its way', async () => {
    const { read, waiting } = heldReader();
    const s = useScreenshotReply({ ask: vi.fn(), read });
    void s.choose(picture());
    s.cancel();
    waiting[0]!.resolve([them('来晚了')]);
    await flushPromises();
    expect([s.open.value, s.reading.value, s.lines.value.length]).toEqual([false, false, 0]);
  });
});

describe('putting the lines right', () => {
  async function withLines(lines: { sender: boolean; text: string }[], ask = vi.fn(async () => true)) {
    const s = useScreenshotReply({ ask, read: vi.fn(async () => ({ lines })) });
    await s.choose(picture());
    return s;
  }

  it('flip, edit and remove act on the line they name and change what is sent', async () => {
    const s = await withLines([them('吃了吗'), me('还没'), them('一起吧'), me('好呀')]);
    const [a, b, c, d] = s.lines.value.map((l) => l.key) as [number, number, number, number];
    s.flip(d);
    expect(s.request.value).toEqual({ message: '好呀', context: [them('吃了吗'), me('还没'), them('一起吧')] });
    s.edit(b, '刚吃完');
    s.remove(c);
    expect(s.request.value).toEqual({ message: '好呀', context: [them('吃了吗'), me('刚吃完')] });
    s.flip(d);
    s.flip(a);
    expect(s.lines.value.map((l) => [l.sender, l.text])).toEqual([[true, '吃了吗'], [true, '刚吃完'], [true, '好呀']]);
    expect(s.request.value).toBeNull();
  });

  it('without a line of the other side the button is off and says why', async () => {
    const s = await withLines([them('在吗'), me('在的')]);
    expect([s.canSubmit.value, s.hint.value]).toEqual([true, '']);
    s.flip(s.lines.value[0]!.key);
    expect([s.canSubmit.value, s.hint.value]).toEqual([false, SCREENSHOT_TEXT.needOther]);
    expect(await s.submit()).toBe(false);
  });
});

describe('帮我回复', () => {
  it('sends the message and context, closes the panel and clears it once the reply comes', async () => {
    const ask = vi.fn(async () => true);
    const s = useScreenshotReply({ ask, read: vi.fn(async () => ({ lines: [me('周末有空吗'), them('有呀，想去哪'), me('看展')] })) });
    await s.choose(picture());
    expect(await s.submit()).toBe(true);
    expect(ask).toHaveBeenCalledWith('有呀，想去哪', [me('周末有空吗')]);
    expect([s.open.value, s.lines.value.length]).toEqual([false, 0]);
  });

  it('opens the panel again with the same lines when no reply comes, and sends once at a time', async () => {
    let answer!: (ok: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const s = useScreenshotReply({ ask, read: vi.fn(async () => ({ lines: [them('晚安')] })) });
    await s.choose(picture());
    s.edit(s.lines.value[0]!.key, '晚安啦');
    void s.submit();
    expect([s.open.value, s.sending.value, s.canSubmit.value]).toEqual([false, true, false]);
    void s.submit();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    await flushPromises();
    expect([s.open.value, s.sending.value]).toEqual([true, false]);
    expect(s.lines.value.map((l) => l.text)).toEqual(['晚安啦']);
  });
});
