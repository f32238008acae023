/*
 * Exercises the database module against an in-memory SQL driver: opening and closing by name,
 * running statements, transactions, and the log line that goes with each outcome. Every test calls
 * load first, which yields a new module instance and driver with a notes table already created.
 * Log texts are compared exactly in most places, so rewording a message in the module breaks these
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemorySqlDriver } from '../testing/memorySql';

async function load() {
  // Without the reset, the import below would return the cached module, still holding the previous
  // test's driver and open databases.
  vi.resetModules();
  const database = await import('../database');
  const driver = createMemorySqlDriver();
  // The driver has to be in place before openDatabase, which opens its file through it.
  database.setSqlDriver(driver);
  await database.openDatabase('notes', '_doc/notes.db');
  await database.execute('notes', 'CREATE TABLE IF NOT EXISTS notes (key VARCHAR(16) PRIMARY KEY, value VARCHAR(64))');
  return { database, driver };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const insert = 'INSERT INTO notes (key, value) VALUES (?, ?)';
const read = 'SELECT value FROM notes WHERE key = ?';

describe('database', () => {
  it('knows a database as open only by its name and path', async () => {
    const { database } = await load();
    expect(log).toHaveBeenCalledWith('openDatabase', 'notes', '_doc/notes.db');
    expect(database.isOpen('notes', '_doc/notes.db')).toBe(true);
    expect(database.isOpen('notes', '_doc/other.db')).toBe(false);
    expect(database.isOpen('other', '_doc/notes.db')).toBe(false);
    // The name alone identifies an open database, so a second path under a name in use is refused,
    // not swapped in.
    await expect(database.openDatabase('notes', '_doc/other.db')).rejects.toMatchObject({ code: 'AlreadyOpen' });
  });

  it('executes and selects with bound values, logging each success', async () => {
    const { database } = await load();
    await expect(database.execute('notes', insert, ['a', 'first'])).resolves.toEqual({ changes: 1 });
    expect(log).toHaveBeenCalledWith('executeSql success!');
    const rows = await database.select('notes', read, ['a']);
    expect(rows).toEqual([{ value: 'first' }]);
    expect(log).toHaveBeenCalledWith('select success: ', rows);
  });

  it.each([
    ['execute', 'executeSql failed: '],
    ['select', 'select failed: '],
  ] as const)('%s logs a failure as JSON and rejects with it', async (op, prefix) => {
    const { database } = await load();
    // The table does not exist, so both operations fail in the same way and one expectation serves
    // the two cases.
    const failure = database[op]('notes', 'SELECT value FROM missing WHERE key = ?', ['a']);
    await expect(failure).rejects.toMatchObject({ message: 'no such table: missing' });
    // Prefix and JSON form a single string argument, and the key order counts: code has to come
    // before message.
    expect(log).toHaveBeenCalledWith(prefix + JSON.stringify({ code: 1, message: 'no such table: missing' }));
  });

  it('rolls back and commits transactions', async () => {
    const { database } = await load();
    await database.transaction('notes', 'begin');
    await database.execute('notes', insert, ['kept', '1']);
    await database.transaction('notes', 'commit');
    await database.transaction('notes', 'begin');
    await database.execute('notes', insert, ['dropped', '2']);
    await database.transaction('notes', 'rollback');
    expect(await database.select('notes', read, ['kept'])).toHaveLength(1);
    expect(await database.select('notes', read, ['dropped'])).toHaveLength(0);
    // Four successes: begin, commit, begin, rollback.
    expect(log.mock.calls.filter((c) => c[0] === 'transaction success!')).toHaveLength(4);
    // The rollback has already ended the transaction, so this commit has nothing to close and is
    // rejected.
    await expect(database.transaction('notes', 'commit')).rejects.toMatchObject({ code: 1 });
  });

  it('closes by name, and a second close fails with a logged error', async () => {
    const { database } = await load();
    await database.closeDatabase('notes');
    expect(log).toHaveBeenCalledWith('Database: notes close success!');
    expect(database.isOpen('notes', '_doc/notes.db')).toBe(false);
    await expect(database.closeDatabase('notes')).rejects.toMatchObject({ code: 'NotOpen' });
    // Only the start of the text is matched, which leaves the wording of the error message free to
    // change.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^closeDatabase failed: \{"code":"NotOpen"/));
    await expect(database.select('notes', read, ['a'])).rejects.toMatchObject({ code: 'NotOpen' });
  });
});

describe('the in-memory stand-in', () => {
  it.each([
    ["SELECT value FROM notes WHERE key = 'a'", []],
    ['SELECT value FROM notes WHERE key = ?', []],
    ['SELECT value FROM notes WHERE key = ?', ['a', 'b']],
  ])('refuses %j bound to %j instead of guessing', async (sql, bind) => {
    // The three cases are a literal inside the statement, one placeholder with no value, and one
    // placeholder with two values.
    const { database } = await load();
    await expect(database.select('notes', sql, bind)).rejects.toHaveProperty('code');
  });
});
