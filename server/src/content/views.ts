/*
 * Maps database rows to the contract's shapes, sending each stored picture path through the
 * caller's `picture`.
 */
import type { SceneTag, TutorialSummary } from '@tcy/contract';
import type { SceneRow, TutorialRow } from '../db/tutorials.js';

type Picture = (path: string) => string;

export function toTutorialSummary(row: TutorialRow, picture: Picture): TutorialSummary {
  return {
    id: row.id,
    title: row.title,
    cover: picture(row.cover),
    views: row.views,
    tags: row.tagNames,
    description: row.description,
  };
}

/**
 * A scene without an icon gets an empty string; `picture` is not called for it.
 */
export function toSceneTag(row: SceneRow, picture: Picture): SceneTag {
  return { id: row.id, name: row.name, icon: row.icon ? picture(row.icon) : '' };
}
