/*
 * Tests picture uploading on its own and then the report and feedback forms built on it, with the
 * upload call, the send call, toasts and back navigation mocked. Upload requests wait in the
 * uploads array until answerUploads settles them in order, so a test can remove pictures, submit
 * or dispose the scope in between. Sending succeeds by default and single tests replace that
 * reply. Composables run inside an effect scope, because the local picture copies are released
 * when the scope stops. beforeEach resets the queue, the URL counter and the mocks they share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fail, ok, type ApiResponse } from '@tcy/contract';

const uploadApi = vi.hoisted(() => ({ uploadImage: vi.fn() }));
vi.mock('@/api/upload', () => uploadApi);
const complaintsApi = vi.hoisted(() => ({ sendComplaint: vi.fn() }));
vi.mock('@/api/complaints', () => complaintsApi);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_title: string) => {}), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ back: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => tools);

import { PICTURE_TEXT, usePictureUploads } from '../usePictureUploads';
import { COMPLAINT_TEXT, COMPLAINT_TYPES, useComplaintForm, validateComplaint } from '../useComplaintForm';
import { FEEDBACK_TEXT, useFeedbackForm, validateFeedback } from '../useFeedbackForm';

// Each upload waits for the test to answer it, in the order they were sent.
interface Upload {
  url: string;
  business: string;
  /**
   * The progress text handed to the upload call, or undefined when the caller passes none.
   */
  loading: string | undefined;
  resolve: (r: unknown) => void;
}
let uploads: Upload[] = [];
let urlSeq = 0;
const revoked: string[] = [];
const settle = () => new Promise((r) => setTimeout(r, 0));
const files = (n: number) => Array.from({ length: n }, (_, i) => new Blob([`picture ${i}`], { type: 'image/png' }));
/**
 * A successful reply. url, path and full_path all differ, so a form that sent the wrong one of
 * them would fail its test; path is the one expected in paths.
 */
const accepted = (path: string) => ok({ url: `/img/${path}`, path, full_path: `/api/upload/private/${path}`, width: 1, height: 1, size: 1, mime: 'image/png' });

/**
 * Settles waiting uploads, oldest first. Because they run one at a time, the next request appears
 * only after the previous reply has been handled, hence the settle before each shift. The last
 * settle lets the final reply take effect. Giving more replies than there are uploads throws, so a
 * missing request is noticed.
 */
async function answerUploads(...replies: unknown[]) {
  for (const reply of replies) {
    await settle();
    const next = uploads.shift();
    if (!next) throw new Error('no upload waiting');
    next.resolve(reply);
  }
  await settle();
}

/**
 * Supplies the scope a component would normally provide, so cleanup hooks have something to attach
 * to. It is never stopped here; the test about disposal makes its own scope.
 */
function inScope<T>(make: () => T): T {
  return effectScope().run(make)!;
}

beforeEach(() => {
  uploads = [];
  urlSeq = 0;
  revoked.length = 0;
  // The counter restarts with each test, so previews are predictable: the first file gets
  // blob:pick-1, the second blob:pick-2.
  URL.createObjectURL = vi.fn(() => `blob:pick-${++urlSeq}`);
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  // mockReset also drops the implementations and one-time replies that single tests install, so
  // the default has to be set again each time. The callback looks uploads up when called and thus
  // finds the current array.
  uploadApi.uploadImage.mockReset().mockImplementation((url: string, business: string, loading?: string) => new Promise((resolve) => uploads.push({ url, business, loading, resolve })));
  complaintsApi.sendComplaint.mockReset().mockResolvedValue(ok(null, '感谢反馈'));
  toasts.show.mockClear();
  toasts.httpFaildHandler.mockClear();
  tools.back.mockClear();
});

describe('picked pictures', () => {
  it('show their local copies at once, upload one after another and keep the answered paths in order', async () => {
    const p = inScope(() => usePictureUploads({ limit: 10, business: 'feedback' }));
    // Left unawaited on purpose: the entries must be there synchronously, before any upload has
    // been answered.
    const done = p.add(files(3));
    expect(p.entries.value.map((e) => [e.preview, e.status, e.message])).toEqual([
      ['blob:pick-1', 'uploading', PICTURE_TEXT.uploading],
      ['blob:pick-2', 'uploading', PICTURE_TEXT.uploading],
      ['blob:pick-3', 'uploading', PICTURE_TEXT.uploading],
    ]);
    await settle();
    expect(uploads.map((u) => u.url)).toEqual(['blob:pick-1']); // one at a time
    // The refusal in the middle must not stop the queue. All 3 picked files fit the limit and are
    // accepted, but only 2 are answered with success, giving 3, 3, 2.
    await answerUploads(accepted('a'), fail(429, '传得太快了'), accepted('c'));
    expect(await done).toEqual({ picked: 3, accepted: 3, uploaded: 2 });
    expect(uploadApi.uploadImage.mock.calls.map((c) => c[1])).toEqual(['feedback', 'feedback', 'feedback']);
    expect(p.entries.value.map((e) => e.status)).toEqual(['success', 'failed', 'success']);
    expect(p.entries.value[1]!.message).toBe(PICTURE_TEXT.failed);
    // A failed picture stays in entries but adds no path, so the indexes of the two lists do not
    // match: 'c' is entry 2 but path 1.
    expect(p.paths.value).toEqual(['a', 'c']);
    expect(p.uploading.value).toBe(false);
  });

  it.each([
    ['feedback', 10, 12],
    ['complaint', 8, 9],
  ])('%s: at most %i pictures; a pick past the limit keeps what fits and says so', async (business, limit, picked) => {
    // In the first row 12 files meet a limit of 10, so 10 entries appear at once, two files are
    // turned away and the toast names the limit.
    const p = inScope(() => usePictureUploads({ limit, business }));
    const done = p.add(files(picked));
    expect(p.entries.value).toHaveLength(limit);
    expect(p.full.value).toBe(true);
    expect(toasts.show).toHaveBeenCalledWith(PICTURE_TEXT.limit(limit));
    // Exactly as many replies as the limit: the files turned away never reach the upload call, and
    // one reply more would throw.
    await answerUploads(...Array.from({ length: limit }, (_, i) => accepted(`p${i}`)));
    expect((await done).accepted).toBe(limit);
    // A full list takes nothing, so this resolves with no upload to answer.
    expect(await p.add(files(1))).toEqual({ picked: 1, accepted: 0, uploaded: 0 });
    expect(p.entries.value).toHaveLength(limit);

    // With a limit of 10, removing one entry leaves 9 and room for 10 - 9 = 1, and full turns
    // false again.
    p.remove(0);
    expect(p.full.value).toBe(false);
    expect(p.room.value).toBe(1);
  });

  it('a picture removed while it uploads is forgotten, the one after it still uploads, and its copy is released', async () => {
    const p = inScope(() => usePictureUploads({ limit: 10, business: 'feedback' }));
    const done = p.add(files(3));
    await settle();
    p.remove(0); // its upload is on its way
    // Index 0 once more, because the first removal moved blob:pick-2 to the front.
    p.remove(0); // the second has not started yet
    expect(revoked).toEqual(['blob:pick-1', 'blob:pick-2']);
    // Two replies serve three files. The first answers the request of the removed blob:pick-1, and
    // its path must be discarded; blob:pick-2 is skipped without a request, so the second reply
    // belongs to blob:pick-3.
    await answerUploads(accepted('first'), accepted('third'));
    await done;
    expect(uploads).toEqual([]);
    expect(uploadApi.uploadImage).toHaveBeenCalledTimes(2);
    expect(p.entries.value.map((e) => e.preview)).toEqual(['blob:pick-3']);
    expect(p.paths.value).toEqual(['third']);
  });

  it('a lost upload is marked failed and not sent', async () => {
    // The rejection applies to this one call. add must still resolve, turning the error into a
    // failed entry instead of passing it on.
    uploadApi.uploadImage.mockRejectedValueOnce(new Error('offline'));
    const p = inScope(() => usePictureUploads({ limit: 10, business: 'complaint' }));
    await p.add(files(1));
    expect(p.entries.value[0]!.status).toBe('failed');
    expect(p.paths.value).toEqual([]);
  });

  it('the screen going away releases every local copy', async () => {
    const scope = effectScope();
    const p = scope.run(() => usePictureUploads({ limit: 10, business: 'feedback' }))!;
    void p.add(files(2));
    // Vue stops a component's scope when it unmounts, so this stands for leaving the screen. The
    // copies have to be released at once, even though no upload has been answered.
    scope.stop();
    expect(revoked).toEqual(['blob:pick-1', 'blob:pick-2']);
  });
});

describe('the report form', () => {
  const long = (n: number) => '举'.repeat(n);
  // Each row names only the fields that should be wrong, and the spread in the check leaves the
  // others blank. The rows fix both ends of the length: 4 fails and 5 passes, 200 passes and 201
  // fails. Length is taken after trimming, and 200 emoji pass although they take 400 UTF-16 units.
  it.each([
    ['a four-character description', { content: long(4), phone: '13800001111' }, { content: COMPLAINT_TEXT.content }],
    ['spaces do not count', { content: `  ${long(4)}   `, phone: '13800001111' }, { content: COMPLAINT_TEXT.content }],
    ['201 characters', { content: long(201), phone: '13800001111' }, { content: COMPLAINT_TEXT.content }],
    ['no phone', { content: long(5), phone: '' }, { phone: COMPLAINT_TEXT.phone }],
    ['a ten-digit phone', { content: long(5), phone: '1380000111' }, { phone: COMPLAINT_TEXT.phone }],
    ['a phone not starting with 1', { content: long(5), phone: '23800001111' }, { phone: COMPLAINT_TEXT.phone }],
    ['both wrong', { content: '', phone: 'abc' }, { content: COMPLAINT_TEXT.content, phone: COMPLAINT_TEXT.phone }],
    ['five characters and a good phone', { content: long(5), phone: '13800001111' }, {}],
    ['200 characters, emoji counted once', { content: '😀'.repeat(200), phone: '13800001111' }, {}],
  ])('%s', (_name, fields, wrong) => {
    expect(validateComplaint({ ...fields, imgs: [] })).toEqual({ content: '', phone: '', imgs: '', ...wrong });
  });

  it('more than eight pictures is refused with the limit in the message', () => {
    expect(validateComplaint({ content: long(5), phone: '13800001111', imgs: Array(9).fill('x') }).imgs).toBe('图片最多上传8张');
  });

  it('a failed validation writes each message under its field, toasts and sends nothing', async () => {
    const r = inScope(useComplaintForm);
    // Four characters are one short and the phone is still blank, so two messages appear. The text
    // used below has a fifth character, and the passing submit must also clear the old messages.
    r.form.content = '太过分了';
    expect(await r.submit()).toBe(false);
    expect(r.error).toEqual({ content: COMPLAINT_TEXT.content, phone: COMPLAINT_TEXT.phone, imgs: '' });
    expect(toasts.show).toHaveBeenCalledWith(COMPLAINT_TEXT.check);
    expect(complaintsApi.sendComplaint).not.toHaveBeenCalled();
    expect(r.submiting.value).toBe(false);

    r.form.content = '太过分了吧';
    r.form.phone = '13800001111';
    expect(await r.submit()).toBe(true);
    expect(r.error).toEqual({ content: '', phone: '', imgs: '' });
  });

  it('sends the chosen category, description, phone and upload paths, then starts again empty on the first category', async () => {
    const r = inScope(useComplaintForm);
    r.chooseType(9);
    r.form.content = '  冒充客服要我转账  ';
    r.form.phone = '13800001111';
    const added = r.addPictures(files(2));
    await settle();
    // The label counts the picture being sent against the size of the pick, so the first of two
    // reads 1/2.
    expect(uploads[0]!.loading).toBe('上传图片1/2');
    await answerUploads(accepted('x1'), accepted('x2'));
    await added;
    expect(toasts.show).toHaveBeenCalledWith(COMPLAINT_TEXT.uploaded(2, 2));
    expect(await r.submit()).toBe(true);
    // The category goes out as its text, not as the index 9, and the description loses its
    // surrounding spaces.
    expect(complaintsApi.sendComplaint).toHaveBeenCalledWith({ type: '涉诈欺骗', content: '冒充客服要我转账', phone: '13800001111', imgs: ['x1', 'x2'] }, true);
    expect(COMPLAINT_TYPES[9]).toBe('涉诈欺骗');
    expect(toasts.show).toHaveBeenCalledWith(COMPLAINT_TEXT.sent);
    expect([r.form.content, r.form.phone, r.currentTypeIdx.value, r.pictures.entries.value.length]).toEqual(['', '', 0, 0]);
  });

  it('the closing toast counts a refused picture as not uploaded', async () => {
    const r = inScope(useComplaintForm);
    const added = r.addPictures(files(3));
    await answerUploads(accepted('a'), fail(400, '图片太大了'), accepted('c'));
    await added;
    expect(toasts.show).toHaveBeenCalledWith('图片上传完毕，成功上传2张，共3张');
  });

  // A refusal resolves with a failed reply while a network loss rejects. Both must end in the same
  // place: one error toast, false from submit and an untouched form.
  it.each([
    ['refused', () => Promise.resolve(fail(429, '提交太频繁了'))],
    ['lost on the network', () => Promise.reject(new Error('offline'))],
  ])('a send %s keeps the whole form and shows why', async (_name, reply) => {
    complaintsApi.sendComplaint.mockImplementation(reply as () => Promise<ApiResponse<unknown>>);
    const r = inScope(useComplaintForm);
    r.chooseType(3);
    r.form.content = '发了不雅图片';
    r.form.phone = '13800001111';
    const added = r.addPictures(files(1));
    await answerUploads(accepted('kept'));
    await added;
    expect(await r.submit()).toBe(false);
    expect(toasts.httpFaildHandler).toHaveBeenCalledTimes(1);
    expect([r.form.content, r.form.phone, r.currentTypeIdx.value, r.pictures.paths.value]).toEqual(['发了不雅图片', '13800001111', 3, ['kept']]);
    expect(r.submiting.value).toBe(false);
  });

  it('waits for running uploads instead of sending without them, and ignores a second tap while sending', async () => {
    const r = inScope(useComplaintForm);
    r.form.content = '一直发广告';
    r.form.phone = '13800001111';
    // Not awaited, so the upload is still open when submit runs. submit gives up with a toast
    // rather than sending later by itself; the user has to tap again.
    void r.addPictures(files(1));
    expect(await r.submit()).toBe(false);
    expect(toasts.show).toHaveBeenCalledWith(COMPLAINT_TEXT.stillUploading);
    await answerUploads(accepted('ad'));

    // Keeps the send open. finish gets its value only when sendComplaint is called, so it may be
    // used only after a submit has got that far.
    let finish!: (v: ApiResponse<unknown>) => void;
    complaintsApi.sendComplaint.mockImplementation(() => new Promise((res) => (finish = res)));
    const first = r.submit();
    // True without any await in between, so the flag is raised before the first asynchronous step.
    // Raised later, a quick second tap could send the report twice.
    expect(r.submiting.value).toBe(true);
    expect(await r.submit()).toBe(false);
    finish(ok(null));
    expect(await first).toBe(true);
    expect(complaintsApi.sendComplaint).toHaveBeenCalledTimes(1);
  });
});

describe('the feedback form', () => {
  // All three feedback fields may stay blank, so phone and e-mail are checked only when something
  // is typed. The description fails at 301 characters.
  it.each([
    ['everything empty', { proposal: '', phone: '', email: '' }, {}],
    ['a good phone and e-mail', { proposal: '好用', phone: '13912345678', email: 'me@example.com' }, {}],
    ['a short phone', { proposal: '', phone: '139123', email: '' }, { phone: FEEDBACK_TEXT.phone }],
    ['an e-mail without a domain', { proposal: '', phone: '', email: 'me@' }, { email: FEEDBACK_TEXT.email }],
    ['301 characters', { proposal: '长'.repeat(301), phone: '', email: '' }, { proposal: FEEDBACK_TEXT.proposal }],
  ])('%s', (_name, fields, wrong) => {
    expect(validateFeedback(fields)).toEqual({ proposal: '', phone: '', email: '', ...wrong });
  });

  it('an empty description is sent all the same, as feedback with the screenshot paths, and the screen goes back', async () => {
    const f = inScope(useFeedbackForm);
    const added = f.pictures.add(files(2));
    await answerUploads(accepted('s1'), accepted('s2'));
    await added;
    expect(uploadApi.uploadImage.mock.calls.every((c) => c[1] === 'feedback')).toBe(true);
    expect(await f.submit()).toBe(true);
    // Blank phone and e-mail are sent as undefined instead of empty text. This matcher treats an
    // undefined property like an absent one, so leaving the keys out would pass too.
    expect(complaintsApi.sendComplaint).toHaveBeenCalledWith({ type: 'feedback', content: '', phone: undefined, email: undefined, imgs: ['s1', 's2'] }, true);
    expect(tools.back).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed description with the phone and e-mail given', async () => {
    const f = inScope(useFeedbackForm);
    // Object.assign writes into the existing reactive form, so the composable sees the values. The
    // spaces around the description and the e-mail are there to be trimmed on sending.
    Object.assign(f.form, { proposal: '  收藏页想要搜索 ', phone: '13912345678', email: ' me@example.com ' });
    expect(await f.submit()).toBe(true);
    expect(complaintsApi.sendComplaint).toHaveBeenCalledWith({ type: 'feedback', content: '收藏页想要搜索', phone: '13912345678', email: 'me@example.com', imgs: [] }, true);
  });

  it('a bad phone stops the send with its message under the field', async () => {
    const f = inScope(useFeedbackForm);
    f.form.phone = '12345';
    expect(await f.submit()).toBe(false);
    expect(f.error.phone).toBe(FEEDBACK_TEXT.phone);
    expect(complaintsApi.sendComplaint).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => Promise.resolve(fail(500, '服务器开小差了'))],
    ['lost on the network', () => Promise.reject(new Error('offline'))],
  ])('a send %s keeps what was written and picked, and stays on the screen', async (_name, reply) => {
    complaintsApi.sendComplaint.mockImplementation(reply as () => Promise<ApiResponse<unknown>>);
    const f = inScope(useFeedbackForm);
    Object.assign(f.form, { proposal: '希望加个夜间模式', phone: '13800001111', email: 'me@example.com' });
    const added = f.pictures.add(files(1));
    await answerUploads(accepted('night'));
    await added;
    expect(await f.submit()).toBe(false);
    expect(toasts.httpFaildHandler).toHaveBeenCalledTimes(1);
    expect(tools.back).not.toHaveBeenCalled();
    // The spread makes a plain copy of the reactive form for the comparison.
    expect({ ...f.form }).toEqual({ proposal: '希望加个夜间模式', phone: '13800001111', email: 'me@example.com' });
    // The uploaded path survives the failure, so a retry can send the picture without uploading it
    // again.
    expect(f.pictures.paths.value).toEqual(['night']);
    expect(f.submitting.value).toBe(false);
  });
});
