import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { encodeDataLine } from '@tcy/contract';

const http = vi.hoisted(() => ({ request: vi.fn() }));
const client = vi.hoisted(() => ({ post: vi.fn(), upload: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/utils/request', async (original) => ({ ...(await original<typeof import('@/utils/request')>()), request: client }));

import { installUserHooks } from '@/utils/user-hooks';
import { NETWORK_FAILED_TEXT } from '../ai';
import { askCoach, readScreenshot, regenerateCoach, ScreenshotError } from '../coach';
import { askLover } from '../lovers';

const line = (content: string, msg_id?: number) => encodeDataLine({ code: 200, message: 'success', data: { content, ...(msg_id ? { msg_id } : {}) } });
const answer = (data: unknown, statusCode = 200) => http.request.mockResolvedValueOnce({ statusCode, data, header: {} });

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  localStorage.clear();
  http.request.mockReset();
  client.post.mockReset();
  client.upload.mockReset();
  installUserHooks({ getMode: () => 1 });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the coach's reply request", () => {
  it('posts content and type directly, with its own four headers', async () => {
    localStorage.setItem('memberVoucher', 'tok-9');
    answer(line('好的'));
    await askCoach('  在吗 ', '2');
    const opts = http.request.mock.calls[0]![0];
    expect(opts).toMatchObject({ url: '/api/v1/custom_spell/chat', method: 'POST', data: { content: '  在吗 ', type: '2' } });
    expect(opts.header).toEqual({ 'Content-Type': 'application/json', 'Access-Client': '1', Authorization: 'tok-9', 'Access-Mode': '1' });
    expect(Object.keys(opts.data)).toEqual(['content', 'type']);
  });

  it.each([
    ['pieces joined, id from the last line that has one', line('今晚') + line('一起吃饭吗', 41) + line('？', 42), { code: 200, content: '今晚一起吃饭吗？', msgId: 42 }],
    ['a success with an empty text is still a success', line(''), { code: 200, content: '' }],
    ['the first line decides a failure and carries its message', encodeDataLine({ code: 4001, message: '请先完善定制信息' }) + line('x'), { code: 4001, message: '请先完善定制信息', content: '' }],
    ['a body the transport read as one JSON envelope', { code: 429, message: '操作太频繁' }, { code: 429, message: '操作太频繁' }],
    ['an HTML error page', '<html>502 Bad Gateway</html>', { code: 500, content: '' }],
  ])('%s', async (_case, body, expected) => {
    answer(body);
    expect(await askCoach('在吗', '1')).toMatchObject(expected);
  });

  it('skips lines that are not JSON and logs each one', async () => {
    answer(line('前半句') + 'data: {oops\n' + line('后半句', 7));
    expect(await askCoach('在吗', '1')).toMatchObject({ code: 200, content: '前半句后半句', msgId: 7 });
    expect(log).toHaveBeenCalledWith('Failed to parse JSON for line:', 'data: {oops');
  });

  it.each([
    ['a transport failure', () => http.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout', kind: 'timeout' })],
    ['an HTTP error whose body looks fine', () => answer(line('ok'), 502)],
  ])('%s is a failure with a readable message, never a throw', async (_case, arrange) => {
    arrange();
    expect(await askCoach('在吗', '1')).toEqual({ code: expect.any(Number), message: NETWORK_FAILED_TEXT, content: '' });
  });
});

describe('asking with a context', () => {
  it('sends the lines the message came from after content and type', async () => {
    answer(line('好呀'));
    const context = [{ sender: false, text: '周末去看展吗' }, { sender: true, text: '哪个展' }];
    await askCoach('新开的那个', '2', context);
    const opts = http.request.mock.calls[0]![0];
    expect(Object.entries(opts.data)).toEqual([['content', '新开的那个'], ['type', '2'], ['context', context]]);
  });

  it('leaves an empty context out', async () => {
    answer(line('好呀'));
    await askCoach('在吗', '2', []);
    expect(Object.keys(http.request.mock.calls[0]![0].data)).toEqual(['content', 'type']);
  });
});

describe('reading a screenshot', () => {
  const picture = new Blob(['png'], { type: 'image/png' });

  it('uploads the picture as the form field of the screenshot path and answers its lines', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shot-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    client.upload.mockImplementation(async () => {
      // The address lives while the upload reads it.
      expect(revoked).not.toHaveBeenCalled();
      return { code: 200, message: 'success', data: { lines: [{ sender: false, text: '在吗' }] } };
    });
    expect(await readScreenshot(picture)).toEqual({ lines: [{ sender: false, text: '在吗' }] });
    expect(made).toHaveBeenCalledWith(picture);
    expect(client.upload).toHaveBeenCalledWith('/v1/custom_spell/screenshot', 'blob:shot-1', 'screenshot');
    expect(revoked).toHaveBeenCalledWith('blob:shot-1');
  });

  it.each([
    ["the server's refusal, with its words", () => client.upload.mockResolvedValue({ code: 400, message: '没有识别到聊天内容，换一张截图试试' }), 400, '没有识别到聊天内容，换一张截图试试'],
    ['a body that is no envelope', () => client.upload.mockResolvedValue('<html>502</html>'), -1, '截图识别失败，请检查设备网络'],
    ['a transport failure', () => client.upload.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' }), -1, '截图识别失败，请检查设备网络'],
    ['a success without lines', () => client.upload.mockResolvedValue({ code: 200, message: 'success', data: {} }), 200, '截图识别失败，请检查设备网络'],
  ])('rejects on %s', async (_case, arrange, code, message) => {
    arrange();
    const err = await readScreenshot(picture).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ScreenshotError);
    expect(err).toMatchObject({ code, message });
  });
});

describe('the other plain replies', () => {
  it('the lover request sends content then lover_id', async () => {
    answer(line('我也想你'));
    expect(await askLover('想你了', 3)).toMatchObject({ code: 200, content: '我也想你' });
    const opts = http.request.mock.calls[0]![0];
    expect(opts.url).toBe('/api/v1/ai_lover/chat');
    expect(Object.entries(opts.data)).toEqual([['content', '想你了'], ['lover_id', 3]]);
  });

  it('regenerate goes through the API client and reads its text body the same way', async () => {
    client.post.mockResolvedValueOnce(line('换个说法') + line('试试', 5));
    expect(await regenerateCoach(5)).toMatchObject({ code: 200, content: '换个说法试试' });
    expect(client.post).toHaveBeenCalledWith('/v1/custom_spell/chat/regen', { msg_id: 5 });
  });

  it('a regenerate the API client answers with its own envelope fails with that message', async () => {
    client.post.mockResolvedValueOnce({ code: 500, message: '网络连接失败，请检查设备网络' });
    expect(await regenerateCoach(5)).toMatchObject({ code: 500, message: '网络连接失败，请检查设备网络' });
  });
});

describe('the streamed replies', () => {
  it('carry the API client\'s own header set and the body as JSON, in its order', async () => {
    localStorage.setItem('memberVoucher', 'tok-3');
    const { assistantChat, sceneChat } = await import('../assistant');
    const asked = assistantChat({ scene: 'qa', question: '第一次约会去哪', arg: '' });
    expect(asked.url).toBe('/api/ai/chat');
    expect(asked.options).toMatchObject({ method: 'POST', body: '{"scene":"qa","question":"第一次约会去哪","arg":""}' });
    expect(asked.options.headers).toEqual({ 'Access-Mode': '1', 'Access-Client': '2', Authorization: 'tok-3', 'Content-Type': 'application/json; charset=utf-8' });
    const scene = sceneChat({ scene: 'invite', arg: '刚认识', arg2: '冷淡', arg3: '幽默', topic: '约电影' });
    expect(scene.url).toBe('/api/ai/scene');
    expect(JSON.parse(scene.options.body!)).toEqual({ scene: 'invite', arg: '刚认识', arg2: '冷淡', arg3: '幽默', topic: '约电影' });
  });

  it('read the sign-in token as it is when asked, not when the screen opened', async () => {
    const { assistantChat } = await import('../assistant');
    localStorage.setItem('memberVoucher', 'old');
    assistantChat({ scene: 'qa', question: 'a', arg: '' });
    localStorage.setItem('memberVoucher', 'new');
    expect(assistantChat({ scene: 'qa', question: 'a', arg: '' }).options.headers?.Authorization).toBe('new');
  });
});
