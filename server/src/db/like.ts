import { sql, type Expression, type SqlBool } from 'kysely';

/** Escapes the LIKE wildcards so user text only ever matches itself. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * `column contains text`, literally. SQLite has no default LIKE escape character, so the clause
 * names one; the text itself is bound as a parameter.
 */
export function containsText(column: Expression<string>, text: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${`%${escapeLike(text)}%`} escape '\\'`;
}
