// Key/value preferences kept in a small SQLite database ("mode", the permission flags). The
// database is prepared by the first operation and then held for the life of the page.

import * as database from './database';

const NAME = 'preferences';
const PATH = '_doc/preferences.db';
const TABLE = 'preferences';

export const PREFERENCES_OPEN_FAILED = '首选项数据库打开失败';
const INIT_FAILED = '首选项数据库初始化失败';

// Values are always bound, never written into the statement text.
const SQL = {
  create: `CREATE TABLE IF NOT EXISTS ${TABLE} (key VARCHAR(128) PRIMARY KEY, value VARCHAR(2048))`,
  get: `SELECT value FROM ${TABLE} WHERE key = ?`,
  set: `INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`,
  rem: `DELETE FROM ${TABLE} WHERE key = ?`,
} as const;

export interface Preferences {
  readonly name: string;
  readonly path: string;
  readonly table: string;
  /** True once the database has been prepared; it stays true after dispose. */
  isOpen: boolean;
  /** The stored text, or undefined when the key is absent or the database is closed. */
  get(key: string): Promise<string | undefined>;
  /** Numbers are stored as their decimal text (the column is text). */
  set(key: string, value: string | number): Promise<true>;
  rem(key: string): Promise<true>;
  /** Closes the database if it is open, without waiting. */
  dispose(): void;
}

async function prepare(): Promise<void> {
  if (preferences.isOpen) return;
  if (!database.isOpen(NAME, PATH)) {
    try {
      await database.openDatabase(NAME, PATH);
    } catch (err) {
      console.log(PREFERENCES_OPEN_FAILED, err);
    }
  }
  if (!database.isOpen(NAME, PATH)) throw new Error(PREFERENCES_OPEN_FAILED);
  try {
    await database.execute(NAME, SQL.create);
  } catch (err) {
    console.log(INIT_FAILED, err);
  }
  preferences.isOpen = true;
}

export const preferences: Preferences = {
  name: NAME,
  path: PATH,
  table: TABLE,
  isOpen: false,

  async get(key) {
    await prepare();
    if (!database.isOpen(NAME, PATH)) return undefined;
    const rows = await database.select(NAME, SQL.get, [key]);
    const value = rows[0]?.value;
    return value === undefined || value === null ? undefined : String(value);
  },

  async set(key, value) {
    await prepare();
    await database.execute(NAME, SQL.set, [key, value]);
    return true;
  },

  async rem(key) {
    await prepare();
    await database.execute(NAME, SQL.rem, [key]);
    return true;
  },

  dispose() {
    if (database.isOpen(NAME, PATH)) database.closeDatabase(NAME).catch(() => {});
  },
};

export default preferences;
