import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import type { LoginData } from '@tcy/contract';
import { createUser } from '../src/auth/users.js';
import { uploadRoots } from '../src/http/static.js';
import { formBody, lastCode, startApp, type TestApp } from './helpers.js';
import { dialectOf } from '../src/db/index.js';

let now = Date.parse('2026-04-01T02:00:00.000Z');
let t: TestApp;
beforeAll(async () => {
  t = await startApp({ SMS_DAILY_PER_PHONE: '1000', SMS_DAILY_PER_IP: '1000' }, { clock: () => now });
});
afterAll(() => t.close());

type Answer = { code: number; message: string; data?: unknown };
let addresses = 0;
async function call(options: { method?: 'GET' | 'POST'; url: string; payload?: object; token?: string }): Promise<Answer> {
  const res = await t.app.inject({
    method: options.method ?? 'GET',
    url: options.url,
    payload: options.payload,
    remoteAddress: `10.2.${Math.floor(++addresses / 250)}.${addresses % 250}`,
    headers: options.token ? { authorization: options.token } : {},
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}

let phones = 0;
const freshPhone = () => String(13712340000 + ++phones);

/** Signs in through the real code flow, as the app does. */
async function signIn(phone: string, device = 'dev-1'): Promise<LoginData> {
  now += 61_000;
  expect((await call({ url: `/api/send_sms?phone=${phone}&business=login` })).code).toBe(200);
  const a = await call({ method: 'POST', url: '/api/login', payload: { method: 'phone', form: { phone, captcha: lastCode(t.settings, phone), device_no: device } } });
  expect(a.code).toBe(200);
  return a.data as LoginData;
}

async function logoutCode(phone: string, token: string): Promise<string> {
  now += 61_000;
  expect(await call({ url: `/api/send_sms?phone=${phone}&business=logout`, token })).toMatchObject({ code: 200 });
  return lastCode(t.settings, phone, 'logout');
}

const png = (colour: string) => sharp({ create: { width: 48, height: 48, channels: 3, background: colour } }).png().toBuffer();
async function upload(token: string, business: string) {
  const { payload, headers } = await formBody({ business }, { name: 'a.png', data: await png('#e2468a'), type: 'image/png' });
  const a = (await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: token } })).json() as Answer;
  expect(a.code).toBe(200);
  return a.data as { path: string; full_path: string };
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

interface TableShape {
  name: string;
  columns: { name: string; type: string }[];
  /** Whether a foreign key of this table points at users. */
  keyToUsers: boolean;
}

/** The tables of the store in use as its own catalogue describes them (not as the server does). */
async function shapes(): Promise<TableShape[]> {
  const db = t.app.db;
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<{ table: string; column: string; type: string; key_to_users: boolean }>`
      select c.table_name as "table", c.column_name as "column", c.data_type as type,
             exists (select 1 from information_schema.table_constraints k
                       join information_schema.constraint_column_usage u on u.constraint_name = k.constraint_name and u.constraint_schema = k.constraint_schema
                      where k.constraint_type = 'FOREIGN KEY' and k.table_schema = c.table_schema and k.table_name = c.table_name and u.table_name = 'users') as key_to_users
        from information_schema.columns c
       where c.table_schema = current_schema() and left(c.table_name, 7) <> 'kysely_'
       order by c.table_name, c.ordinal_position`.execute(db);
    const byName = new Map<string, TableShape>();
    for (const r of rows) {
      const shape = byName.get(r.table) ?? { name: r.table, columns: [], keyToUsers: r.key_to_users };
      shape.columns.push({ name: r.column, type: r.type });
      byName.set(r.table, shape);
    }
    return [...byName.values()];
  }
  const tables = (await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db)).rows;
  const found: TableShape[] = [];
  for (const { name } of tables) {
    const columns = (await sql<{ name: string; type: string }>`select name, type from pragma_table_info(${name})`.execute(db)).rows;
    const keys = (await sql<{ table: string }>`select "table" from pragma_foreign_key_list(${name})`.execute(db)).rows;
    found.push({ name, columns, keyToUsers: keys.some((k) => k.table === 'users') });
  }
  return found;
}

/**
 * Rows per table that mention the person: any integer column equal to their id, any text column
 * equal to it or containing their number. Looks at every column of every table, whatever it is
 * called, so a table added later is scanned too.
 */
async function rowsOf(id: number, phone: string): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const { name: table, columns } of await shapes()) {
    const tests = columns.map((c) =>
      /int/i.test(c.type) ? sql`${sql.ref(c.name)} = ${id}` : sql`(${sql.ref(c.name)} = ${String(id)} or ${sql.ref(c.name)} like ${`%${phone}%`})`,
    );
    const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${sql.join(tests, sql` or `)}`.execute(t.app.db);
    if (Number(rows[0]!.n) > 0) found[table] = Number(rows[0]!.n);
  }
  return found;
}

/** Tables whose shape says they can hold a person: a user column, a key to users, or a phone column. */
async function personalTables(): Promise<string[]> {
  const names: string[] = [];
  for (const { name: table, columns, keyToUsers } of await shapes()) {
    if (table === 'users' || keyToUsers || columns.some((c) => /user|member|owner|phone|mobile|device/i.test(c.name))) names.push(table);
  }
  return names.sort();
}

/** Rows of the tables that name a user inside their key ("…|user:7", "user:7|…") rather than in a column. */
async function keyedRows(id: number): Promise<Record<'rate_counters' | 'recent_suggestions', number>> {
  const mentions = new RegExp(`(^|\\|)user:${id}(\\||$)`);
  const count = async (table: 'rate_counters' | 'recent_suggestions') =>
    (await t.app.db.selectFrom(table).select('key').execute()).filter((r) => mentions.test(r.key)).length;
  return { rate_counters: await count('rate_counters'), recent_suggestions: await count('recent_suggestions') };
}

const caseLikes = async (id: number) => {
  const { like, collect } = (await call({ url: `/api/v1/actual_case/${id}` })).data as { like: number; collect: number };
  return { like, collect };
};
const postLikes = async (id: number) =>
  ((await call({ url: '/api/v1/friend?page=1&size=50' })).data as { list: { id: number; like: number }[] }).list.find((p) => p.id === id)!.like;

describe('GET /api/logout deletes the account', () => {
  it('deletes nothing for a wrong or missing code, then everything of the person for the right one', async () => {
    const phone = freshPhone();
    const first = await signIn(phone, 'phone-a');
    const second = await signIn(phone, 'tablet');
    const id = Number(first.id);
    const token = first.voucher;

    // Someone else, whose things must all stay.
    const otherPhone = freshPhone();
    const other = await signIn(otherPhone);
    const otherId = Number(other.id);

    // Fill every kind of thing a person leaves here.
    await call({ method: 'POST', url: '/api/attr', payload: { attr: 'birthday', form: { birthday: '1999-9-9' } }, token });
    const avatar = await upload(token, 'avatar');
    expect((await call({ method: 'POST', url: '/api/attr', payload: { attr: 'avatar', form: { image: avatar.full_path } }, token })).code).toBe(200);
    const shot = await upload(token, 'feedback');
    const evidence = await upload(token, 'complaint');
    const otherShot = await upload(other.voucher, 'feedback');
    const feedback = await call({ method: 'POST', url: '/api/complaints', payload: { type: 'feedback', content: '希望多一些约会话题', phone, imgs: [shot.path] }, token });
    expect(feedback.code).toBe(200);
    const report = await call({ method: 'POST', url: '/api/complaints', payload: { type: '不友善', content: '这条文案让人不舒服', phone, imgs: [evidence.path] }, token });
    expect(report.code).toBe(200);
    await call({ method: 'POST', url: '/api/complaints', payload: { type: 'feedback', content: '别人的反馈', imgs: [otherShot.path] }, token: other.voucher });

    const stamp = new Date(now).toISOString();
    await t.app.db.insertInto('coaching_profiles').values({ user_id: id, profile: '{"stage":"暧昧期"}', updated_at: stamp }).execute();
    await t.app.db
      .insertInto('coach_messages')
      .values({ user_id: id, type: '1', role: 'user', content: '帮我回一句晚安', status: 'complete', reply_to: null, created_at: stamp, updated_at: stamp })
      .execute();
    await t.app.db.insertInto('lover_messages').values({ user_id: id, lover_id: 1, role: 'user', content: '今天好累', created_at: stamp }).execute();

    // A suggestion for each of them; the uploads above already counted against their budgets.
    const sceneBody = { scene: 'invite', arg: '追求中', arg2: '热情', arg3: '幽默', topic: '约电影' };
    for (const who of [token, other.voucher]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/ai/scene', payload: sceneBody, headers: { authorization: who } });
      expect(res.body).toContain('"output"');
    }
    const keyedBefore = await keyedRows(id);
    expect(keyedBefore.rate_counters).toBeGreaterThan(0);
    expect(keyedBefore.recent_suggestions).toBeGreaterThan(0);
    const otherKeyedBefore = await keyedRows(otherId);

    const caseId = ((await call({ url: '/api/v1/actual_case?page=1&size=1' })).data as { id: number }[])[0]!.id;
    const postId = ((await call({ url: '/api/v1/friend?page=1&size=1' })).data as { list: { id: number }[] }).list[0]!.id;
    const caseBefore = await caseLikes(caseId);
    const postBefore = await postLikes(postId);
    for (const who of [token, other.voucher]) {
      expect((await call({ method: 'POST', url: '/api/v1/like', payload: { id: caseId, type: 1 }, token: who })).code).toBe(200);
      expect((await call({ method: 'POST', url: '/api/v1/like', payload: { id: postId, type: 2 }, token: who })).code).toBe(200);
      expect((await call({ method: 'POST', url: '/api/collect', payload: { info_id: caseId, type: 3, collect: true }, token: who })).code).toBe(200);
    }
    expect(await caseLikes(caseId)).toEqual({ like: caseBefore.like + 2, collect: caseBefore.collect + 2 });
    expect(await postLikes(postId)).toBe(postBefore + 2);

    // Every table that can hold a person holds something of this one, so the scan below means something.
    const before = await rowsOf(id, phone);
    expect(Object.keys(before).sort()).toEqual(expect.arrayContaining(await personalTables()));
    const roots = uploadRoots(t.settings);
    const filesBefore = [...filesUnder(roots.publicRoot), ...filesUnder(roots.privateRoot)];
    expect(filesBefore).toHaveLength(4);

    // A wrong code, a malformed one, none at all, and another account's code all delete nothing.
    const code = await logoutCode(phone, token);
    const otherCode = await logoutCode(otherPhone, other.voucher);
    const wrong = code === '000000' ? '111111' : '000000';
    for (const query of [`captcha=${wrong}`, 'captcha=12ab56', 'captcha=', '', `captcha=${otherCode}`]) {
      expect(await call({ url: `/api/logout?${query}`, token }), query).toEqual({ code: 400, message: '验证码错误或已过期' });
    }
    const afterRefusals = await rowsOf(id, phone);
    expect(afterRefusals.users).toBe(1);
    expect({ ...afterRefusals, sms_codes: 0 }).toEqual({ ...before, sms_codes: 0 });
    expect([...filesUnder(roots.publicRoot), ...filesUnder(roots.privateRoot)]).toEqual(filesBefore);
    expect((await call({ url: '/api/author', token })).code).toBe(200);

    // The right one.
    expect(await call({ url: `/api/logout?captcha=${code}`, token })).toEqual({ code: 200, message: 'success', data: null });

    expect(await rowsOf(id, phone)).toEqual({});
    expect(await keyedRows(id)).toEqual({ rate_counters: 0, recent_suggestions: 0 });
    expect(await keyedRows(otherId)).toEqual(otherKeyedBefore);
    const left = [...filesUnder(roots.publicRoot), ...filesUnder(roots.privateRoot)];
    // The one left is the other account's private picture, kept under its opaque id.
    expect(left).toEqual([otherShot.path]);
    for (const old of [token, second.voucher]) expect((await call({ url: '/api/author', token: old })).code).toBe(401);

    // What others see drops by what the person added; the other account keeps all of its own.
    expect(await caseLikes(caseId)).toEqual({ like: caseBefore.like + 1, collect: caseBefore.collect + 1 });
    expect(await postLikes(postId)).toBe(postBefore + 1);
    expect((await call({ url: '/api/author', token: other.voucher })).code).toBe(200);
    const otherRows = await rowsOf(otherId, otherPhone);
    for (const table of ['users', 'tokens', 'uploads', 'complaints', 'likes', 'collections']) expect(otherRows[table], table).toBeGreaterThan(0);

    // The code is used up with the account.
    expect((await call({ url: `/api/logout?captcha=${code}`, token })).code).toBe(401);

    // The number signs in as a new person.
    const again = await signIn(phone);
    expect(again.is_new).toBe(true);
    expect(Number(again.id)).toBeGreaterThan(id);
    expect(again).toMatchObject({ phone, avatar: null, birthday: null, gender: 0, nickname: `橙友${phone.slice(-4)}` });
  });

  it('clears a table it was never told about, found by its user_id column alone (no key to users)', async () => {
    await sql`create table later_notes (user_id integer not null, note text not null)`.execute(t.app.db);
    try {
      const phone = freshPhone();
      const me = await signIn(phone);
      const keeper = await signIn(freshPhone());
      await sql`insert into later_notes (user_id, note) values (${Number(me.id)}, '一条笔记'), (${Number(keeper.id)}, '别人的笔记')`.execute(t.app.db);
      const code = await logoutCode(phone, me.voucher);
      expect((await call({ url: `/api/logout?captcha=${code}`, token: me.voucher })).code).toBe(200);
      const left = await sql<{ user_id: number }>`select user_id from later_notes`.execute(t.app.db);
      expect(left.rows.map((r) => r.user_id)).toEqual([Number(keeper.id)]);
    } finally {
      await sql`drop table later_notes`.execute(t.app.db);
    }
  });

  it('refuses an account without a number: it can get no code', async () => {
    const user = await createUser(t.app.db, { phone: null, nickname: '无号之人' });
    const { token } = await t.app.tokens.issueToken(user.id, 'dev');
    expect(await call({ url: '/api/logout?captcha=123456', token })).toEqual({ code: 400, message: '请先绑定手机号' });
    expect(await call({ url: `/api/send_sms?phone=${freshPhone()}&business=logout`, token })).toEqual({ code: 400, message: '请使用当前账号绑定的手机号' });
    expect(await t.app.db.selectFrom('users').select('id').where('id', '=', user.id).executeTakeFirst()).toBeDefined();
  });

  it('answers 401 when signed out', async () => {
    expect((await call({ url: '/api/logout?captcha=123456' })).code).toBe(401);
  });

  it('keeps what the per-address daily cap needs, with no number or account in it', async () => {
    const phone = freshPhone();
    const me = await signIn(phone);
    const code = await logoutCode(phone, me.voucher);
    const before = await t.app.db.selectFrom('sms_codes').select(['client_hash', 'created_at']).where('phone', '=', phone).orderBy('id').execute();
    expect((await call({ url: `/api/logout?captcha=${code}`, token: me.voucher })).code).toBe(200);
    const kept = await t.app.db.selectFrom('sms_codes').selectAll().where('client_hash', 'in', before.map((r) => r.client_hash)).where('created_at', 'in', before.map((r) => r.created_at)).execute();
    expect(kept).toHaveLength(before.length);
    for (const row of kept) expect(row).toMatchObject({ phone: '', user_id: null, code_hash: '', status: 'used' });
  });
});
