/*
 * Serves the love book in two steps: an index of groups and topics, then the dialogues of one
 * chosen topic.
 */
import type { LoveBookIndex, ScriptLine } from '@tcy/contract';
import type { Db } from './index.js';

export interface DialogueRow {
  id: number;
  lines: ScriptLine[];
}

/** The groups with their topics, and the hot topics across groups, in pack order. */
export async function loveBookIndex(db: Db): Promise<LoveBookIndex> {
  // Both tables are read whole and joined in memory; filter keeps the order of its input, so both
  // lists below stay sorted.
  const [groups, topics] = await Promise.all([
    db.selectFrom('love_book_groups').select(['id', 'name']).orderBy('sort').execute(),
    db.selectFrom('love_book_topics').select(['id', 'name', 'group_id', 'hot']).orderBy('sort').execute(),
  ]);
  const topic = (t: (typeof topics)[number]) => ({ id: t.id, name: t.name });
  return {
    top: topics.filter((t) => t.hot === 1).map(topic),
    list: groups.map((g) => ({ type: { id: g.id, name: g.name }, list: topics.filter((t) => t.group_id === g.id).map(topic) })),
  };
}

/** A topic's dialogues in order; undefined when there is no such topic. */
export async function topicDialogues(db: Db, topicId: number): Promise<DialogueRow[] | undefined> {
  // The lookup tells an unknown topic (undefined) from a known one without dialogues (an empty
  // array).
  const topic = await db.selectFrom('love_book_topics').select('id').where('id', '=', topicId).executeTakeFirst();
  if (!topic) return undefined;
  const rows = await db
    .selectFrom('love_book_dialogues')
    .select(['id', 'lines'])
    .where('topic_id', '=', topicId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // The stored me flag is returned as sender: {"me":true,"text":"hi"} becomes sender true with
  // text "hi".
  return rows.map((r) => ({
    id: r.id,
    lines: (JSON.parse(r.lines) as { me: boolean; text: string }[]).map((l) => ({ sender: l.me, text: l.text })),
  }));
}
