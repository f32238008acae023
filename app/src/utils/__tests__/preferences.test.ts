/*
 * Tests the key-value preferences stored in a SQL table, from lazy opening to disposal. The object
 * prepares itself on its first operation, opening the file and creating the table, so load only
 * installs a driver and opens nothing. Tests swap in drivers that refuse to open or fail on CREATE
 * to see which errors reach the caller and which are only logged. The isOpen flag records that
 * preparation was done, which is not the same as the database being open now.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemorySqlDriver } from '../testing/memorySql';
import type { SqlDriver } from '../database';

// Each test gets fresh modules: the preferences object is a single shared instance with state.
async function load(driver: SqlDriver = createMemorySqlDriver()) {
  vi.resetModules();
  // Importing database after the reset, and in the same round as preferences, gives both the same
  // module instance. A driver set on an older instance would not be seen by preferences.
  const database = await import('../database');
  database.setSqlDriver(driver);
  const { preferences } = await import('../preferences');
  return { preferences, database };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('preferences', () => {
  it('has its fixed names and is prepared by the first operation', async () => {
    const { preferences } = await load();
    expect(preferences).toMatchObject({ name: 'preferences', path: '_doc/preferences.db', table: 'preferences', isOpen: false });
    await preferences.get('anything');
    expect(preferences.isOpen).toBe(true);
  });

  it('yields no value for a key never set', async () => {
    const { preferences } = await load();
    await expect(preferences.get('never')).resolves.toBeUndefined();
  });

  it('stores a number as its decimal text', async () => {
    const { preferences } = await load();
    await expect(preferences.set('mode', 2)).resolves.toBe(true);
    await expect(preferences.get('mode')).resolves.toBe('2');
  });

  it('replaces the row on a second set of the same key', async () => {
    const { preferences, database } = await load();
    await preferences.set('mode', 1);
    await preferences.set('mode', 2);
    await expect(preferences.get('mode')).resolves.toBe('2');
    // A get would hide a duplicate row, so the rows are counted directly. The query can use the
    // name preferences because the operations above have opened it.
    const rows = await database.select('preferences', 'SELECT key, value FROM preferences WHERE key = ?', ['mode']);
    expect(rows).toHaveLength(1);
  });

  it('removes a key, and removing a missing key succeeds', async () => {
    const { preferences } = await load();
    await preferences.set('power.camera', 1);
    await expect(preferences.rem('power.camera')).resolves.toBe(true);
    await expect(preferences.get('power.camera')).resolves.toBeUndefined();
    await expect(preferences.rem('not-there')).resolves.toBe(true);
  });

  it.each([
    ["it's", "O'Brien said 'hi'"],
    ["'; DROP TABLE preferences; --", "x' OR '1'='1"],
    ['引号"双"', "单'引"],
  ])('round-trips key %j with value %j, bound and never written into the statement', async (key, value) => {
    const driver = createMemorySqlDriver();
    const { preferences } = await load(driver);
    await preferences.set(key, value);
    await expect(preferences.get(key)).resolves.toBe(value);
    // The loop covers every statement the driver recorded, including those of the preparation.
    for (const { sql } of driver.statements) {
      expect(sql).not.toContain(key);
      expect(sql).not.toContain(value);
    }
    // Without this check the loop above would also pass on an empty record; it proves that key and
    // value travelled together as bound values.
    expect(driver.statements.some((s) => s.bind.includes(key) && s.bind.includes(value))).toBe(true);
  });

  it('opens the database once when two operations start together', async () => {
    const driver = createMemorySqlDriver();
    const { preferences } = await load(driver);
    // All three calls start before the first opening has finished, so they have to share one
    // preparation for the path to appear once.
    await Promise.all([preferences.get('a'), preferences.set('b', '1'), preferences.rem('c')]);
    expect(driver.opened).toEqual(['_doc/preferences.db']);
  });

  describe('when the database cannot be opened', () => {
    const refusal = { code: 14, message: 'unable to open database file' };
    const refusing: SqlDriver = { open: () => Promise.reject(refusal) };

    it.each([
      ['get', (p: Awaited<ReturnType<typeof load>>['preferences']) => p.get('mode')],
      ['set', (p: Awaited<ReturnType<typeof load>>['preferences']) => p.set('mode', 1)],
      ['rem', (p: Awaited<ReturnType<typeof load>>['preferences']) => p.rem('mode')],
    ])('%s fails with 首选项数据库打开失败 and logs the cause', async (_name, run) => {
      const { preferences } = await load(refusing);
      await expect(run(preferences)).rejects.toThrow('首选项数据库打开失败');
      // The driver's own error goes to the log, while the caller gets an Error with the fixed
      // message.
      expect(log).toHaveBeenCalledWith('首选项数据库打开失败', refusal);
      expect(preferences.isOpen).toBe(false);
    });

    it('tries to open again on the next operation', async () => {
      // The single rejection is used up first; later calls fall through to the implementation set
      // below, which opens the in-memory file.
      const open = vi.fn<SqlDriver['open']>().mockRejectedValueOnce(refusal);
      const memory = createMemorySqlDriver();
      open.mockImplementation((path) => memory.open(path));
      const { preferences } = await load({ open });
      await expect(preferences.set('mode', 1)).rejects.toThrow('首选项数据库打开失败');
      await preferences.set('mode', 1);
      await expect(preferences.get('mode')).resolves.toBe('1');
      // One refused opening and one successful one; the final get reuses the second.
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  it('logs a failed table creation, marks itself prepared and does not prepare again', async () => {
    const memory = createMemorySqlDriver();
    const failing: SqlDriver = {
      async open(path) {
        const conn = await memory.open(path);
        // Opening succeeds and only statements that begin with CREATE are rejected. Everything
        // else reaches the real in-memory connection, which then reports the missing table by
        // itself.
        return { ...conn, exec: (sql, bind) => (/^CREATE/.test(sql) ? Promise.reject({ code: 13, message: 'disk full' }) : conn.exec(sql, bind)) };
      },
    };
    const { preferences } = await load(failing);
    // Without its table every statement fails, and the failure reaches the caller.
    await expect(preferences.set('mode', 1)).rejects.toMatchObject({ message: 'no such table: preferences' });
    expect(log).toHaveBeenCalledWith('首选项数据库初始化失败', { code: 13, message: 'disk full' });
    // Unlike a refused opening, a failed table creation leaves the flag true, so later operations
    // do not try to create the table again.
    expect(preferences.isOpen).toBe(true);
    await expect(preferences.get('mode')).rejects.toBeDefined();
    // A single entry after two operations shows that the get did not repeat the preparation.
    expect(log.mock.calls.filter((c) => c[0] === '首选项数据库初始化失败')).toHaveLength(1);
  });

  it('after dispose, get yields no value and set and rem fail', async () => {
    const { preferences, database } = await load();
    await preferences.set('mode', 2);
    preferences.dispose();
    // The flag stays true after disposal although the database is closed. Later operations
    // therefore skip preparation and do not reopen the file: get settles without a value, while
    // set and rem pass on the NotOpen error.
    expect(preferences.isOpen).toBe(true);
    expect(database.isOpen('preferences', '_doc/preferences.db')).toBe(false);
    await expect(preferences.get('mode')).resolves.toBeUndefined();
    await expect(preferences.set('mode', 1)).rejects.toMatchObject({ code: 'NotOpen' });
    await expect(preferences.rem('mode')).rejects.toMatchObject({ code: 'NotOpen' });
    // The test does not await dispose, so the closing message is polled for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Database: preferences close success!'));
  });

  it('keeps what it stored for the next page: the same file opened again reads it back', async () => {
    const driver = createMemorySqlDriver();
    const first = await load(driver);
    await first.preferences.set('power.file_W', 1);
    // Loading again with the same driver acts as a page reload: module state is new, but the
    // driver still holds the stored file.
    const second = await load(driver);
    await expect(second.preferences.get('power.file_W')).resolves.toBe('1');
  });
});
