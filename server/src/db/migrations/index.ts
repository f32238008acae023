import type { Migration, MigrationProvider } from 'kysely';
import * as accounts from './0001_accounts.js';
import * as content from './0002_content.js';

// Listed in code rather than read from a folder, so the build needs no file globbing.
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_content': content,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
