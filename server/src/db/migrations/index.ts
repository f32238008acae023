/*
 * Gathers the migration modules under their names and hands them to Kysely's migrator, which runs
 * the pending ones in the alphabetical order of these keys. Each module fits because it exports
 * `up` and `down`.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as accounts from './0001_accounts.js';
import * as content from './0002_content.js';
import * as smsCodes from './0003_sms_codes.js';
import * as coachingProfiles from './0004_coaching_profiles.js';
import * as conversations from './0005_conversations.js';
import * as learning from './0006_learning.js';
import * as emoji from './0007_emoji.js';
import * as friends from './0008_friends.js';
import * as complaints from './0009_complaints.js';
import * as coachContext from './0010_coach_context.js';
import * as sharedState from './0011_shared_state.js';

// Listed in code rather than read from a folder, so the build needs no file globbing.
const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_content': content,
  '0003_sms_codes': smsCodes,
  '0004_coaching_profiles': coachingProfiles,
  '0005_conversations': conversations,
  '0006_learning': learning,
  '0007_emoji': emoji,
  '0008_friends': friends,
  '0009_complaints': complaints,
  '0010_coach_context': coachContext,
  '0011_shared_state': sharedState,
};

/**
 * Kysely records the executed names in the database, so a key that has been run must keep its
 * spelling. The zero padding keeps the order right: '0010' sorts after '0009', while '10' would
 * sort before '9'.
 */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
