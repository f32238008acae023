import type { Db } from '../db/index.js';
import { seededHash, writeContentPack } from '../db/content.js';
import type { Clock } from '../clock.js';
import { isoAt, systemClock } from '../clock.js';
import type { ContentPack } from './pack.js';

/** Seeds the pack unless this exact pack is already in the database. Returns whether it wrote. */
export async function seedContent(db: Db, pack: ContentPack, clock: Clock = systemClock): Promise<boolean> {
  if ((await seededHash(db)) === pack.hash) return false;
  return writeContentPack(db, pack, isoAt(clock()));
}
