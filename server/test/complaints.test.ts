/*
 * These tests post reports and feedback to the complaints endpoint, checking both the refusals and
 * what ends up in the table. Set-up signs in two users and uploads real small pictures, whose ids
 * the cases then attach. Two builders produce a valid body of each kind, and a case overrides just
 * the field it is about, so a refusal can be traced to that field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startApp, newSignedInUser, formBody, type TestApp } from './helpers.js';
import { REPORT_CATEGORIES } from '../src/routes/complaints.js';

let t: TestApp;
let me: { token: string; user: { id: number } };
let someoneElse: { token: string };
/** Private picture ids of mine, enough for every case. */
let mine: string[] = [];
/**
 * A picture of the right kind but with another owner, used to show that ownership is checked.
 */
let theirs: string;
let myAvatarPath: string;

/**
 * Uploads a generated 8 by 8 PNG as a multipart form. The business value sets the purpose of the
 * picture, and the returned path serves as the id that complaints refer to.
 */
async function upload(business: string, token: string) {
  const data = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#e05a8a' } }).png().toBuffer();
  const { payload, headers } = await formBody({ business }, { name: 'a.png', data });
  const res = await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: token } });
  const body = res.json();
  expect(body.code).toBe(200);
  return body.data as { path: string; full_path: string };
}

beforeAll(async () => {
  t = await startApp();
  me = await newSignedInUser(t.app, '13800001111');
  someoneElse = await newSignedInUser(t.app, '13900002222', '晚风');
  // Eleven is one more than feedback may carry. Even turns upload for complaints and odd ones for
  // feedback, so the slices used below mix both purposes, and reports and feedback are each
  // expected to accept the mix.
  for (let i = 0; i < 11; i++) mine.push((await upload(i % 2 ? 'feedback' : 'complaint', me.token)).path);
  theirs = (await upload('complaint', someoneElse.token)).path;
  myAvatarPath = (await upload('avatar', me.token)).path;
});
afterAll(() => t.close());

/**
 * The default token is read at call time, after set-up has filled it in. An empty string stands
 * for no sign-in.
 */
const send = (body: unknown, token = me.token) =>
  t.app.inject({ method: 'POST', url: '/api/complaints', headers: { authorization: token }, payload: body as object }).then((r) => r.json());

/**
 * Overrides are spread last, so they win. An override of undefined disappears when the body is
 * turned into JSON, which is how a case sends a body without that field.
 */
const report = (over: Record<string, unknown> = {}) => ({ type: '营销广告', content: '反复私信发推广链接', phone: '13800001111', imgs: [], ...over });
const feedback = (over: Record<string, unknown> = {}) => ({ type: 'feedback', content: '希望能加一个夜间模式', phone: '', imgs: [], ...over });

describe('POST /api/complaints refuses', () => {
  const fiveChars = '一二三四五';
  // Bodies are functions because this table is built before set-up runs, when the picture ids are
  // still empty. A null message means only the code is checked. Lengths are counted after
  // trimming: four characters with three spaces on each side make ten, yet are refused as fewer
  // than five. The picture limits differ, 8 for a report and 10 for feedback, and each is tried
  // with one too many.
  it.each([
    ['an unknown type', () => report({ type: '看不顺眼' }), '请选择举报类型'],
    ['a type left out', () => ({ content: '内容内容内容', phone: '13800001111' }), null],
    ['a report of four characters', () => report({ content: '四个字啊' }), '请将字数控制在5-200范围内'],
    ['a report of spaces around four characters', () => report({ content: '   四个字啊   ' }), '请将字数控制在5-200范围内'],
    ['a report of 201 characters', () => report({ content: '举'.repeat(201) }), '请将字数控制在5-200范围内'],
    ['a report without a phone', () => report({ phone: undefined }), '请输入正确的11位手机号'],
    ['a report with an empty phone', () => report({ phone: '' }), '请输入正确的11位手机号'],
    ['a report with a ten-digit phone', () => report({ phone: '1380000111' }), '请输入正确的11位手机号'],
    ['a report with a landline-like phone', () => report({ phone: '02112345678' }), '请输入正确的11位手机号'],
    ['feedback with a wrong phone', () => feedback({ phone: '12345' }), '请输入正确的11位手机号'],
    ['feedback of 301 characters', () => feedback({ content: '反'.repeat(301) }), '问题描述请控制在300字以内'],
    ['feedback with nothing in it', () => feedback({ content: '  ' }), '请描述一下您的问题或建议'],
    ['feedback with a control character', () => feedback({ content: '夜间\u0007模式' }), '内容里有无法识别的字符，请删掉后再试'],
    ['feedback with a bad e-mail', () => feedback({ email: 'not-an-address' }), '请输入正确的邮箱'],
    ['a report with 9 pictures', () => report({ imgs: mine.slice(0, 9) }), '图片最多上传8张'],
    ['feedback with 11 pictures', () => feedback({ imgs: mine.slice(0, 11) }), '图片最多上传10张'],
    ['someone else’s picture', () => report({ imgs: [mine[0], theirs] }), '有图片没有上传成功，请重新上传'],
    ['an avatar as a report picture', () => report({ imgs: [myAvatarPath] }), '有图片没有上传成功，请重新上传'],
    ['a picture id nobody uploaded', () => report({ imgs: ['0123456789abcdef0123456789abcdef'] }), '有图片没有上传成功，请重新上传'],
    ['a picture from elsewhere on the web', () => report({ imgs: ['https://example.com/a.png'] }), '有图片没有上传成功，请重新上传'],
    ['the same picture twice', () => report({ imgs: [mine[0], mine[0]] }), '同一张图片只需上传一次'],
    ['imgs that are not text', () => report({ imgs: [42] }), null],
  ])('%s', async (_, body, message) => {
    // The ids are compared before and after, so a refusal that still stored a row would fail.
    const before = await t.app.db.selectFrom('complaints').select('id').execute();
    const res = await send(body());
    expect(res.code).toBe(400);
    if (message) expect(res.message).toBe(message);
    expect(await t.app.db.selectFrom('complaints').select('id').execute()).toEqual(before);
  });

  it('without a sign-in', async () => {
    expect((await send(feedback(), '')).code).toBe(401);
  });

  it('five characters is enough for a report', async () => {
    // The lowest accepted length, next to the four characters refused above.
    expect((await send(report({ content: fiveChars }))).code).toBe(200);
  });
});

describe('POST /api/complaints stores', () => {
  // Each category is wrapped in an array because it.each spreads a row into arguments. The list
  // comes from the route itself, so a category added there is tested here too.
  it.each(REPORT_CATEGORIES.map((c) => [c]))('a report of category %s', async (category) => {
    const res = await send(report({ type: category }));
    expect(res.code).toBe(200);
    const row = await t.app.db.selectFrom('complaints').selectAll().where('id', '=', res.data.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: me.user.id, type: category, content: '反复私信发推广链接', phone: '13800001111' });
  });

  it('a report with eight pictures given by id or by address, in order', async () => {
    // Odd positions use the path form, position 2 a full address, and 0, 4 and 6 the bare id. The
    // stored row must hold bare ids for all of them.
    const refs = mine.slice(0, 8).map((id, i) => (i % 2 ? `/api/upload/private/${id}` : i === 2 ? `https://m.example.com/api/upload/private/${id}` : id));
    const res = await send(report({ imgs: refs, content: '  对方冒充客服索要验证码  ' }));
    expect(res).toMatchObject({ code: 200, message: '举报已提交，我们会尽快核实处理' });
    const row = await t.app.db.selectFrom('complaints').selectAll().where('id', '=', res.data.id).executeTakeFirstOrThrow();
    // The column holds JSON text, and comparing arrays also checks that the order sent was kept.
    expect(JSON.parse(row.images)).toEqual(mine.slice(0, 8));
    expect(row.content).toBe('对方冒充客服索要验证码');
  });

  it('feedback with ten pictures, no phone, an e-mail and line breaks', async () => {
    // A phone left out is stored as an empty string, and line breaks survive although another
    // control character is refused above.
    const res = await send(feedback({ imgs: mine.slice(0, 10), phone: undefined, email: 'me@example.com', content: '第一行\n第二行' }));
    expect(res).toMatchObject({ code: 200, message: '感谢反馈，我们会尽快处理' });
    const row = await t.app.db.selectFrom('complaints').selectAll().where('id', '=', res.data.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ type: 'feedback', phone: '', email: 'me@example.com', content: '第一行\n第二行' });
    expect(JSON.parse(row.images)).toHaveLength(10);
  });

  it('feedback of pictures only, with an empty description', async () => {
    // Empty text passes because a picture is attached; blank text without one is refused above.
    expect((await send(feedback({ content: '', imgs: [mine[3]] }))).code).toBe(200);
  });
});
