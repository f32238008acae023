/*
 * Tests the request layer with the platform's HTTP and UI modules replaced by mocks. A test queues
 * a platform reply, starts a call, moves the fake clock and then checks both the answer and the
 * indicators or dialogs shown. Plain requests hold their answer back for 200 ms, so awaiting one
 * before moving the clock would hang; transport failures and uploads settle without that step.
 * Sign-in state is reached through installed hooks, which the 401 tests observe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return have to be
 * hoisted as well, or they would be used before being initialised.
 */
const http = vi.hoisted(() => ({
  request: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
}));
const ui = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToastMessage: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/http', () => http);
vi.mock('@/platform/ui', () => ui);

import { request, getHeaders } from '../request';
import { installUserHooks } from '../user-hooks';
import { toast } from '../toast';

const clearUserInfo = vi.fn();
const toLogin = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // mockReset also drops queued one-time replies, so one that a test left unused cannot answer a
  // request in the next.
  for (const fn of [...Object.values(http), ...Object.values(ui), clearUserInfo, toLogin]) fn.mockReset();
  // The mode 2 returned here is what the headers test expects as Access-Mode.
  installUserHooks({ getMode: () => 2, clearUserInfo, toLogin });
});

/**
 * Queues one reply; several calls are consumed in the order in which the requests are sent.
 */
const reply = (statusCode: number, data: unknown) => http.request.mockResolvedValueOnce({ statusCode, data, header: {} });

describe('headers', () => {
  it('carries the mode, the client code, the raw token and the JSON type', () => {
    localStorage.setItem('memberVoucher', 'tok-123');
    expect(getHeaders()).toEqual({
      'Access-Mode': '2',
      'Access-Client': '2',
      Authorization: 'tok-123',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('sends an empty Authorization when signed out', () => {
    expect(getHeaders().Authorization).toBe('');
  });
});

describe('plain requests', () => {
  it('sends GET data as the query record and POST data as the body, with a 10 s time-out', async () => {
    reply(200, { code: 200, message: 'ok', data: [] });
    reply(200, { code: 200, message: 'ok' });
    const a = request.get('/v1/tutorial', { page: 1, size: 30 });
    const b = request.post('/v1/tutorial', { page: 1, size: 30 });
    // Both requests were started together, so one step of 200 ms releases both.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([a, b]);
    expect(http.request.mock.calls[0]![0]).toMatchObject({ url: '/api/v1/tutorial', method: 'GET', data: { page: 1, size: 30 }, timeout: 10000 });
    expect(http.request.mock.calls[1]![0]).toMatchObject({ method: 'POST', data: { page: 1, size: 30 } });
  });

  it('answers 200 ms after the response arrives, not before', async () => {
    reply(200, { code: 200, message: 'ok', data: 1 });
    const done = vi.fn();
    void request.get('/x').then(done);
    // 199 ms must not be enough; the one further millisecond below completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ code: 200, message: 'ok', data: 1 });
  });

  it.each([
    [undefined, null],
    [false, null],
    [true, '加载中...'],
    ['搜索中…', '搜索中…'],
  ])('loading choice %s shows %s', async (loading, text) => {
    // A missing or false choice shows nothing, true shows the default text, and a string is shown
    // as given.
    reply(200, { code: 200, message: 'ok' });
    const p = request.get('/x', {}, loading as boolean | string | undefined);
    await vi.advanceTimersByTimeAsync(200);
    await p;
    if (text) {
      expect(ui.showLoading).toHaveBeenCalledWith(text);
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    } else {
      expect(ui.showLoading).not.toHaveBeenCalled();
    }
  });

  it('passes any other code through to the caller', async () => {
    reply(200, { code: 400, message: '手机号格式不正确' });
    const p = request.post('/send_sms', {});
    await vi.advanceTimersByTimeAsync(200);
    // A code of 400 inside an HTTP 200 reply resolves like a success, so callers have to look at
    // code themselves.
    await expect(p).resolves.toEqual({ code: 400, message: '手机号格式不正确' });
  });

  it('folds an HTTP error status into an envelope', async () => {
    reply(500, 'Internal Server Error');
    const p = request.get('/x');
    await vi.advanceTimersByTimeAsync(200);
    // The reply's text body is dropped: the HTTP status becomes the code and a fixed message takes
    // its place.
    await expect(p).resolves.toEqual({ code: 500, message: '网络连接失败，请检查设备网络' });
  });

  it('fails at once on a transport failure or time-out, hiding its indicator', async () => {
    http.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout', kind: 'timeout' });
    const p = request.get('/x', {}, true);
    // The clock is not moved here, so the rejection cannot be waiting for the 200 ms delay.
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('the 401 rule', () => {
  it('clears the sign-in, offers "重新登录", and never answers the caller', async () => {
    ui.showModal.mockResolvedValueOnce(true);
    reply(200, { code: 401, message: '登录已失效，请重新登录' });
    const after = vi.fn();
    // The same mock serves as both handlers, so the last check catches a resolution as well as a
    // rejection.
    void request.get('/author', {}, true).then(after, after);
    await vi.advanceTimersByTimeAsync(200);
    // Lets everything after the dialog's answer run, so that toLogin has been reached and a late
    // answer to the caller would show up.
    await vi.runAllTimersAsync();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(clearUserInfo).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录已失效，请重新登录', confirmText: '重新登录' }));
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('a cancelled dialog only closes; overlapping 401s clear each time but show one dialog', async () => {
    let close!: (ok: boolean) => void;
    // Keeping the resolver holds the dialog open while the second 401 arrives, which is what makes
    // the two overlap.
    ui.showModal.mockReturnValueOnce(new Promise<boolean>((r) => (close = r)));
    reply(200, { code: 401, message: 'a' });
    reply(200, { code: 401, message: 'b' });
    void request.get('/a');
    void request.get('/b');
    await vi.advanceTimersByTimeAsync(200);
    expect(clearUserInfo).toHaveBeenCalledTimes(2);
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    close(false);
    await vi.runAllTimersAsync();
    expect(toLogin).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('refuses several files at once', () => {
    // The refusal is a plain false returned at once, not a promise.
    expect(request.upload('/upload', ['a', 'b'], 'avatar')).toBe(false);
    expect(ui.showToastMessage).toHaveBeenCalledWith(expect.objectContaining({ title: '不支持多张同时上传！' }));
    expect(http.uploadFile).not.toHaveBeenCalled();
  });

  it('sends the file as "file" with the business field and parses a JSON reply', async () => {
    http.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":200,"message":"ok","data":{"url":"u"}}' });
    const res = await request.upload('/upload', '_tmp/a.png', 'avatar', '上传中');
    expect(http.uploadFile.mock.calls[0]![0]).toMatchObject({ url: '/api/upload', filePath: '_tmp/a.png', name: 'file', formData: { business: 'avatar' } });
    // The platform delivers the upload reply as text, and the caller receives it parsed.
    expect(res).toEqual({ code: 200, message: 'ok', data: { url: 'u' } });
    expect(ui.showLoading).toHaveBeenCalledWith('上传中');
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it.each([
    [200, 'not json', 'not json'],
    [413, '', { code: 413, message: '图片上传失败，请检查设备网络' }],
  ])('status %i with body %j completes with %j', async (statusCode, data, expected) => {
    http.uploadFile.mockResolvedValueOnce({ statusCode, data });
    // A 200 reply that is not JSON comes back as its raw text, while an error status becomes an
    // envelope with a message specific to uploads.
    await expect(request.upload('/upload', '_tmp/a.png', 'complaint')).resolves.toEqual(expected);
  });
});

describe('download', () => {
  it('shows progress as "下载中 :NN%" and hides it at the end', async () => {
    http.downloadFile.mockImplementationOnce(async ({ onProgress }) => {
      onProgress?.(0, 0, 100);
      onProgress?.(42, 42, 100);
      onProgress?.(100, 100, 100);
      return { tempFilePath: '_tmp/x.png', statusCode: 200 };
    });
    await expect(request.download('http://x/a.png')).resolves.toEqual({ tempFilePath: '_tmp/x.png', statusCode: 200 });
    // The first label appears before any progress is known, and 0 is shown as a percentage instead
    // of being taken for missing.
    expect(ui.showLoading.mock.calls.map((c) => c[0])).toEqual(['下载中 ', '下载中 :0%', '下载中 :42%', '下载中 :100%']);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('fails on a missing file and still hides the indicator', async () => {
    http.downloadFile.mockResolvedValueOnce({ tempFilePath: '_tmp/y', statusCode: 404 });
    // The platform call itself succeeds with status 404; turning that into a rejection is the work
    // of download.
    await expect(request.download('http://x/missing.png')).rejects.toBeTruthy();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when asked not to', async () => {
    http.downloadFile.mockResolvedValueOnce({ tempFilePath: '_tmp/z', statusCode: 200 });
    await request.download('http://x/a.png', false);
    expect(ui.showLoading).not.toHaveBeenCalled();
  });
});

describe('httpFaildHandler', () => {
  it.each([
    [{ code: 500, message: '服务器开小差了' }, '服务器开小差了'],
    [{ code: 500 }, '请求失败，请稍后再试'],
    [{ code: 500, message: '' }, '请求失败，请稍后再试'],
    [undefined, '请求失败，请稍后再试'],
  ])('%j shows %s with the error icon', (res, text) => {
    // The cast lets undefined and an envelope without a message past the type check. An empty
    // message falls back to the default text just like a missing one.
    toast.httpFaildHandler(res as never);
    expect(ui.showToastMessage).toHaveBeenCalledWith({ title: text, icon: 'error', duration: 1500 });
  });
});
