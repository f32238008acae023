/*
 * Brings the content tables in line with one content pack and records the pack's hash, so a pack
 * already written is skipped. writeContentPack opens the transaction and passes it to one writer
 * per content area; the hash goes in last and commits together with the rows. Most writers follow
 * one pattern: upsert each entry by its id or key, with its position in the pack as sort, then
 * delete the rows whose id the pack lacks. Counters that readers raise are given on insert but
 * kept out of the update.
 */
import type { Transaction } from 'kysely';
import { holdLocks } from './locks.js';
import type { Db } from './index.js';
import type { Database } from './schema.js';
import type { ContentPack } from '../content/pack.js';
import { writeEmojiPacks } from './emoji.js';
import { writeFriendPosts } from './friends.js';

const PACK_NAME = 'main';

/**
 * Resolves to undefined until a pack has been written. Called with a transaction, it reads inside
 * that transaction, which writeContentPack relies on.
 */
export async function seededHash(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('content_versions').select('hash').where('name', '=', PACK_NAME).executeTakeFirst();
  return row?.hash;
}

/**
 * Writes the pack over the content tables in one transaction: rows are upserted by their pack
 * id (so ids stay what devices already hold) and rows the pack no longer has are removed.
 */
export async function writeContentPack(db: Db, pack: ContentPack, now: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Processes starting together seed one at a time; those after the first find it done.
    await holdLocks(trx, ['content-seed']);
    // This check has to follow the lock: a process that waited then reads the hash its predecessor
    // committed and returns false without writing. Checked before the lock, both could see the old
    // hash and seed twice.
    if ((await seededHash(trx)) === pack.hash) return false;
    await writeHome(trx, pack);
    await writeTags(trx, pack);
    await writeTutorials(trx, pack);
    await writeLoveBook(trx, pack);
    await writeCases(trx, pack);
    await writeGames(trx, pack);
    await writeEmojiPacks(trx, pack.emoji);
    await writeFriendPosts(trx, pack.friends, now);
    // One row per pack name, overwritten on each re-seed. Because it shares the transaction, a
    // writer that throws leaves the old rows and the old hash in place, and the next call tries
    // again.
    await trx
      .insertInto('content_versions')
      .values({ name: PACK_NAME, hash: pack.hash, seeded_at: now })
      .onConflict((oc) => oc.column('name').doUpdateSet({ hash: pack.hash, seeded_at: now }))
      .execute();
    return true;
  });
}

type Trx = Transaction<Database>;

async function writeHome(trx: Trx, { home }: ContentPack): Promise<void> {
  // Hot words have no identity of their own; the list is replaced as a whole.
  await trx.deleteFrom('hot_words').execute();
  // Ids come from the position: the first word gets id 1 and sort 0, the third id 3 and sort 2.
  // The delete above must run first, or these ids would collide with the previous list's.
  await trx
    .insertInto('hot_words')
    .values(home.hot_search.map((text, i) => ({ id: i + 1, text, sort: i })))
    .execute();

  for (const [sort, f] of home.features.entries()) {
    // The same object supplies the insert's columns and the conflict's update, so a column added
    // here is also overwritten on a re-seed. The key stays out because it identifies the row.
    const row = { title: f.title, sub_title: f.sub_title, page: f.page, picture: f.picture, sort };
    await trx
      .insertInto('home_features')
      .values({ key: f.key, ...row })
      .onConflict((oc) => oc.column('key').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('home_features').where('key', 'not in', home.features.map((f) => f.key)).execute();

  for (const [sort, q] of home.quests.entries()) {
    const row = { question: q.question, answer: q.answer, sort };
    await trx
      .insertInto('home_quests')
      .values({ id: q.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('home_quests').where('id', 'not in', home.quests.map((q) => q.id)).execute();

  for (const [sort, c] of home.cases.entries()) {
    const row = { title: c.title, summary: c.summary, sort };
    await trx
      .insertInto('home_cases')
      .values({ id: c.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('home_cases').where('id', 'not in', home.cases.map((c) => c.id)).execute();
}

async function writeTags(trx: Trx, { tags }: ContentPack): Promise<void> {
  // Tag ids are unique only within a kind, so emoji tag 1 and script tag 1 are separate rows.
  for (const kind of ['emoji', 'script'] as const) {
    const list = tags[kind];
    for (const [sort, t] of list.entries()) {
      await trx
        .insertInto('tags')
        .values({ kind, id: t.id, name: t.name, sort })
        .onConflict((oc) => oc.columns(['kind', 'id']).doUpdateSet({ name: t.name, sort }))
        .execute();
    }
    // Without the kind filter, the emoji pass would also delete script tags whose ids are not
    // among the emoji ids.
    await trx
      .deleteFrom('tags')
      .where('kind', '=', kind)
      .where('id', 'not in', list.map((t) => t.id))
      .execute();
  }
}

async function writeTutorials(trx: Trx, { tutorials: pack }: ContentPack): Promise<void> {
  // Flattens categories (type 0) and two-level scenes (type 1) into one table, where a child's pid
  // is its parent scene's id. Ids must differ across all three sources, since a repeated id would
  // overwrite the earlier row. Sort runs through the whole list: two categories and a scene with
  // two children get 0 and 1, then 2, then 3 and 4.
  const tagRows = [
    ...pack.categories.map((c) => ({ id: c.id, type: 0, pid: null, name: c.name, icon: null })),
    ...pack.scenes.flatMap((s) => [
      { id: s.id, type: 1, pid: null, name: s.name, icon: s.icon },
      ...s.children.map((c) => ({ id: c.id, type: 1, pid: s.id, name: c.name, icon: null })),
    ]),
  ];
  for (const [sort, t] of tagRows.entries()) {
    const row = { type: t.type, pid: t.pid, name: t.name, icon: t.icon, sort };
    await trx
      .insertInto('tutorial_tags')
      .values({ id: t.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('tutorial_tags').where('id', 'not in', tagRows.map((t) => t.id)).execute();

  for (const [sort, t] of pack.tutorials.entries()) {
    const row = { title: t.title, description: t.description, body: t.body, cover: t.cover, category_id: t.category, sort };
    // The pack's view count is only a starting value; reads add to it, so a re-seed keeps it.
    await trx
      .insertInto('tutorials')
      .values({ id: t.id, views: t.views, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('tutorials').where('id', 'not in', pack.tutorials.map((t) => t.id)).execute();

  // A link is nothing but its pair of ids, so the set is rebuilt instead of compared. A tutorial 7
  // with scene tags 3 and 5 yields the rows (7, 3) and (7, 5).
  await trx.deleteFrom('tutorial_scenes').execute();
  await trx
    .insertInto('tutorial_scenes')
    .values(pack.tutorials.flatMap((t) => t.scene_tags.map((tag) => ({ tutorial_id: t.id, tag_id: tag }))))
    .execute();
}

async function writeLoveBook(trx: Trx, { loveBook }: ContentPack): Promise<void> {
  for (const [sort, g] of loveBook.groups.entries()) {
    const row = { name: g.name, sort };
    await trx
      .insertInto('love_book_groups')
      .values({ id: g.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('love_book_groups').where('id', 'not in', loveBook.groups.map((g) => g.id)).execute();

  // Numbering runs on across groups: if the first group has three topics, they get 0 to 2 and the
  // next group's first topic gets 3. That lets loveBookIndex list hot topics from different groups
  // in pack order with a single sort.
  const topics = loveBook.groups.flatMap((g) => g.topics.map((t) => ({ ...t, groupId: g.id })));
  for (const [sort, t] of topics.entries()) {
    // The flag is stored as a number, and loveBookIndex tests it against exactly 1.
    const row = { group_id: t.groupId, name: t.name, hot: t.hot ? 1 : 0, sort };
    await trx
      .insertInto('love_book_topics')
      .values({ id: t.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('love_book_topics').where('id', 'not in', topics.map((t) => t.id)).execute();

  const dialogues = topics.flatMap((t) => t.dialogues.map((d) => ({ ...d, topicId: t.id })));
  for (const [sort, d] of dialogues.entries()) {
    // Lines are kept as JSON text holding just me and text, the shape topicDialogues parses back;
    // any other field of a line is dropped here.
    const row = { topic_id: d.topicId, lines: JSON.stringify(d.lines.map((l) => ({ me: l.me, text: l.text }))), sort };
    await trx
      .insertInto('love_book_dialogues')
      .values({ id: d.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('love_book_dialogues').where('id', 'not in', dialogues.map((d) => d.id)).execute();
}

async function writeCases(trx: Trx, { cases }: ContentPack): Promise<void> {
  for (const [sort, c] of cases.cases.entries()) {
    const row = { title: c.title, description: c.description, cover: c.cover, body: c.body, sort };
    // As with tutorials, reads add to the pack's view count and a re-seed keeps what they added.
    await trx
      .insertInto('cases')
      .values({ id: c.id, views: c.views, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('cases').where('id', 'not in', cases.cases.map((c) => c.id)).execute();
}

async function writeGames(trx: Trx, { games }: ContentPack): Promise<void> {
  for (const [sort, g] of games.games.entries()) {
    // Games have no counter to preserve, so a re-seed overwrites every column written here except
    // the id.
    const row = { title: g.title, cover: g.cover, body: g.body, sort };
    await trx
      .insertInto('games')
      .values({ id: g.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await trx.deleteFrom('games').where('id', 'not in', games.games.map((g) => g.id)).execute();
}
