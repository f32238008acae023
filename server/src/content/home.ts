/*
 * Collects the data of the home screen from the database in one call: six list queries start
 * together and their results become the fields of one object. Scenes and tutorials are capped by
 * the two constants.
 */
import type { HomeCase, HomeFeature, HomeQuest } from '@tcy/contract';
import type { Db } from '../db/index.js';
import { listHomeCases, listHomeFeatures, listHomeQuests, listHotWords } from '../db/home.js';
import { listScenes, listTutorials, type SceneRow, type TutorialRow } from '../db/tutorials.js';

export const HOME_SCENES = 12;
export const HOME_TUTORIALS = 6;

/** The home screen's content with pictures still as paths; the route makes them addresses. */
export interface HomeContent {
  banners: HomeFeature[];
  hotSearch: string[];
  quests: HomeQuest[];
  cases: HomeCase[];
  scenes: SceneRow[];
  tutorials: TutorialRow[];
}

export async function loadHomeContent(db: Db): Promise<HomeContent> {
  // The names on the left follow the order of the calls; one rejected query rejects the whole
  // load.
  const [banners, hotSearch, quests, cases, scenes, tutorials] = await Promise.all([
    listHomeFeatures(db),
    listHotWords(db),
    listHomeQuests(db),
    listHomeCases(db),
    listScenes(db, HOME_SCENES),
    listTutorials(db, { page: 1, size: HOME_TUTORIALS, hot: true }),
  ]);
  return { banners, hotSearch, quests, cases, scenes, tutorials };
}
