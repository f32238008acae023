/*
 * Reads the four home lists, each ordered by the sort position that writeHome stored. The selects
 * name their columns, so sort itself never reaches the caller, and hot words are reduced to plain
 * strings. An empty table gives an empty array.
 */
import type { HomeCase, HomeFeature, HomeQuest } from '@tcy/contract';
import type { Db } from './index.js';

export async function listHotWords(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('hot_words').select('text').orderBy('sort').execute();
  return rows.map((r) => r.text);
}

export async function listHomeFeatures(db: Db): Promise<HomeFeature[]> {
  return db.selectFrom('home_features').select(['key', 'title', 'sub_title', 'page', 'picture']).orderBy('sort').execute();
}

export async function listHomeQuests(db: Db): Promise<HomeQuest[]> {
  return db.selectFrom('home_quests').select(['id', 'question', 'answer']).orderBy('sort').execute();
}

export async function listHomeCases(db: Db): Promise<HomeCase[]> {
  return db.selectFrom('home_cases').select(['id', 'title', 'summary']).orderBy('sort').execute();
}
