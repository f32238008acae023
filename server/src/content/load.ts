/*
 * Turns a pack directory into one checked object with a SHA-256 hash of its contents. Files pass
 * through readPackFile, which reads, hashes, parses and checks the shape; the check functions then
 * compare ids and references on the typed data, and the first problem throws ContentPackError. One
 * hash object collects the text of the files in reading order, and one FigureIds instance is
 * shared by tutorials, cases and games. The emoji and friends readers run last and feed the same
 * hash.
 */
import { createHash, type Hash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Value } from '@sinclair/typebox/value';
import type { TSchema, Static } from '@sinclair/typebox';
import {
  PACK_FILES,
  type CasesContent,
  type ComebacksContent,
  type ContentPack,
  type FigureContent,
  type FunTextsContent,
  type GamesContent,
  type HomeContent,
  type LoveBookContent,
  type StarsContent,
  type TagsContent,
  type TutorialsContent,
} from './pack.js';
import { readEmojiPack } from './emoji.js';
import { readFriendsPack } from './friends.js';
import { allPairs, ELEMENTS, FORTUNE_SLOTS, PARTNER_SLOTS, QUALITIES, STAR_SIGNS } from '../stars/signs.js';

/** Bumped when seeding itself changes, so an unchanged pack is still seeded again. */
const SEED_REVISION = 2;

/**
 * An empty item stands for a problem of the whole file and is left out of the message. emoji.ts
 * and friends.ts import this class while this module imports their readers; the cycle works
 * because both sides use those imports only inside functions.
 */
export class ContentPackError extends Error {
  constructor(
    readonly file: string,
    readonly item: string,
    problem: string,
  ) {
    super(`content pack ${file}${item ? `, ${item}` : ''}: ${problem}`);
    this.name = 'ContentPackError';
  }
}

// Bodies are shown as rich text. Only these tags are allowed, without attributes, and pictures of
// the item's own figures; the server sanitises again on the way out.
const BODY_TAGS = new Set(['p', 'h3', 'ul', 'ol', 'li', 'strong', 'em', 'blockquote']);
/**
 * Tested against the text between the angle brackets. The attributes must come as src then alt,
 * alt may not be empty, and group 1 is the figure id: src="/figures/a-1.png" gives a-1.
 */
const FIGURE_TAG = /^img src="\/figures\/([a-z0-9][a-z0-9-]*)\.png" alt="([^"<>]+)"\s*\/?$/;
const LIST_TAGS = new Set(['ul', 'ol']);

/**
 * Reads one file of the pack and checks it against its schema; throws ContentPackError naming
 * the file and the item. The file's text goes into `hash` when one is given.
 */
export function readPackFile<S extends TSchema>(dir: string, file: string, schema: S, hash?: Hash): Static<S> {
  let text: string;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch (err) {
    throw new ContentPackError(file, '', `cannot be read (${(err as NodeJS.ErrnoException).code ?? String(err)})`);
  }
  // The raw text is hashed before parsing, so a change of white space alone also gives a new hash.
  hash?.update(`${file}\n${text}\n`);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new ContentPackError(file, '', `is not valid JSON (${(err as Error).message})`);
  }
  // Only the first mismatch is reported; none at all is what makes the cast at the end valid.
  const error = Value.Errors(schema, data).First();
  if (error) {
    const { item, field } = describePath(data, error.path);
    throw new ContentPackError(file, item, `${field || 'the file'}: ${error.message}`);
  }
  return data as Static<S>;
}

/** Reads and checks the whole pack; throws ContentPackError naming the file and the item. */
export function loadContentPack(dir: string): ContentPack {
  // The digest depends on the order of the updates, so moving one of the reads below changes the
  // hash of an unchanged pack.
  const hash = createHash('sha256').update(`seed-revision:${SEED_REVISION}\n`);
  const read = <S extends TSchema>(file: string, schema: S): Static<S> => readPackFile(dir, file, schema, hash);

  const home = read(PACK_FILES.home.file, PACK_FILES.home.schema);
  const tags = read(PACK_FILES.tags.file, PACK_FILES.tags.schema);
  const tutorials = read(PACK_FILES.tutorials.file, PACK_FILES.tutorials.schema);
  const loveBook = read(PACK_FILES.loveBook.file, PACK_FILES.loveBook.schema);
  const cases = read(PACK_FILES.cases.file, PACK_FILES.cases.schema);
  const games = read(PACK_FILES.games.file, PACK_FILES.games.schema);
  const stars = read(PACK_FILES.stars.file, PACK_FILES.stars.schema);
  const funTexts = read(PACK_FILES.funTexts.file, PACK_FILES.funTexts.schema);
  const comebacks = read(PACK_FILES.comebacks.file, PACK_FILES.comebacks.schema);
  // The checks start once the nine files above have passed their schemas, so a wrong shape in the
  // last of them is reported before a duplicate id in the first.
  checkHome(home);
  checkTags(tags);
  // Made anew for each load, so loading the same pack twice does not clash with itself.
  const figures = new FigureIds();
  checkTutorials(tutorials, figures);
  checkLoveBook(loveBook);
  checkCases(cases, figures);
  checkGames(games, figures);
  checkStars(stars);
  checkFunTexts(funTexts);
  checkComebacks(comebacks);
  // Needs the tags already read and checked. This reader and the next add an "(absent)" line to
  // the hash when their file does not exist, so adding the file later changes the hash.
  const emoji = readEmojiPack(dir, tags, hash);
  const friends = readFriendsPack(dir, hash);
  // The digest must come after the last reader, because a Hash accepts no update once it is
  // digested.
  return { home, tags, tutorials, loveBook, cases, games, funTexts, comebacks, stars, emoji, friends, hash: hash.digest('hex') };
}

function checkHome(home: HomeContent): void {
  const file = PACK_FILES.home.file;
  unique(file, 'hot_search', home.hot_search.map((text) => ({ key: text, label: JSON.stringify(text) })));
  unique(file, 'features', home.features.map((f) => ({ key: f.key, label: `key ${f.key}` })));
  unique(file, 'quests', home.quests.map((q) => ({ key: q.id, label: `id ${q.id}` })));
  unique(file, 'cases', home.cases.map((c) => ({ key: c.id, label: `id ${c.id}` })));
}

function checkTags(tags: TagsContent): void {
  const file = PACK_FILES.tags.file;
  unique(file, 'emoji', tags.emoji.map((t) => ({ key: t.id, label: `id ${t.id}` })));
  unique(file, 'script', tags.script.map((t) => ({ key: t.id, label: `id ${t.id}` })));
}

function checkTutorials(pack: TutorialsContent, figures: FigureIds): void {
  const file = PACK_FILES.tutorials.file;
  // Categories, scenes and sub-categories share one id space: a `tag` query may name any of them.
  const tagIds = [
    ...pack.categories.map((c) => ({ key: c.id, label: `category id ${c.id}` })),
    ...pack.scenes.map((s) => ({ key: s.id, label: `scene id ${s.id}` })),
    ...pack.scenes.flatMap((s) => s.children.map((c) => ({ key: c.id, label: `scene ${s.id} child id ${c.id}` }))),
  ];
  // The labels carry the kind of tag, so a clash between a category and a scene child shows which
  // entry repeats the id.
  unique(file, 'tutorial tags', tagIds);
  unique(file, 'tutorials', pack.tutorials.map((t) => ({ key: t.id, label: `id ${t.id}` })));

  const categories = new Set(pack.categories.map((c) => c.id));
  // Holds the children only: a tutorial that puts the id of a scene itself in scene_tags is
  // refused.
  const subCategories = new Set(pack.scenes.flatMap((s) => s.children.map((c) => c.id)));
  pack.tutorials.forEach((t, i) => {
    const item = `tutorials[${i}] (id ${t.id})`;
    if (!categories.has(t.category)) throw new ContentPackError(file, item, `category ${t.category} is not a category id`);
    for (const tag of t.scene_tags) {
      if (!subCategories.has(tag)) throw new ContentPackError(file, item, `scene_tags ${tag} is not a scene sub-category id`);
    }
    checkBody(file, item, t, figures);
  });
}

function checkLoveBook(book: LoveBookContent): void {
  const file = PACK_FILES.loveBook.file;
  unique(file, 'groups', book.groups.map((g) => ({ key: g.id, label: `id ${g.id}` })));
  // Flattened over the groups, so a topic id must be unique in the whole book and not just in its
  // group; the dialogues are treated the same way over all topics.
  const topics = book.groups.flatMap((g) => g.topics);
  unique(file, 'topics', topics.map((t) => ({ key: t.id, label: `id ${t.id}` })));
  unique(file, 'dialogues', topics.flatMap((t) => t.dialogues.map((d) => ({ key: d.id, label: `id ${d.id} (topic ${t.id})` }))));
}

function checkCases(pack: CasesContent, figures: FigureIds): void {
  const file = PACK_FILES.cases.file;
  unique(file, 'cases', pack.cases.map((c) => ({ key: c.id, label: `id ${c.id}` })));
  pack.cases.forEach((c, i) => checkBody(file, `cases[${i}] (id ${c.id})`, c, figures));
}

function checkGames(pack: GamesContent, figures: FigureIds): void {
  const file = PACK_FILES.games.file;
  unique(file, 'games', pack.games.map((g) => ({ key: g.id, label: `id ${g.id}` })));
  pack.games.forEach((g, i) => checkBody(file, `games[${i}] (id ${g.id})`, g, figures));
}

/** No line twice within a type: "another one" must really be another. */
function checkFunTexts(pack: FunTextsContent): void {
  const file = PACK_FILES.funTexts.file;
  for (const [type, texts] of Object.entries(pack.types)) {
    texts.forEach((text, i) => {
      if (!text.trim()) throw new ContentPackError(file, `types.${type}[${i}]`, 'is blank');
    });
    // Keys are trimmed, so two lines that differ only in outer spaces count as one.
    unique(file, `types.${type}`, texts.map((text, i) => ({ key: text.trim(), label: `[${i}] ${JSON.stringify(text)}` })));
  }
}

function checkComebacks(pack: ComebacksContent): void {
  const file = PACK_FILES.comebacks.file;
  unique(file, 'texts', pack.texts.map((t) => ({ key: t.id, label: `id ${t.id}` })));
  // Runs before the blank check, so two blank texts are reported as a repeat and a single one as
  // blank.
  unique(file, 'texts', pack.texts.map((t) => ({ key: t.content.trim(), label: `id ${t.id} ${JSON.stringify(t.content)}` })));
  pack.texts.forEach((t, i) => {
    if (!t.content.trim()) throw new ContentPackError(file, `texts[${i}] (id ${t.id})`, 'content is blank');
  });
  unique(file, 'pictures', (pack.pictures ?? []).map((p) => ({ key: p.id, label: `id ${p.id}` })));
}

/** The signs are the app's twelve, every pair of elements and of qualities has its text, slots are known. */
function checkStars(stars: StarsContent): void {
  const file = PACK_FILES.stars.file;
  const keys = stars.signs.map((s) => s.key);
  // Comparing the joined keys covers order, missing, extra and repeated signs at once.
  if (keys.join() !== STAR_SIGNS.join()) throw new ContentPackError(file, 'signs', `must be ${STAR_SIGNS.join(', ')} in this order`);
  // Compares two key lists both ways and names what is lacking and what is unknown; the order of
  // the keys does not matter here.
  const exactly = (list: string, have: string[], want: string[]) => {
    const missing = want.filter((k) => !have.includes(k));
    const extra = have.filter((k) => !want.includes(k));
    if (missing.length || extra.length) {
      throw new ContentPackError(file, list, `${missing.length ? `lacks ${missing.join(', ')}` : ''}${extra.length ? ` has unknown ${extra.join(', ')}` : ''}`.trim());
    }
  };
  exactly('match.elements', Object.keys(stars.match.elements), allPairs(ELEMENTS));
  exactly('match.qualities', Object.keys(stars.match.qualities), allPairs(QUALITIES));
  // Each {name} in a text must be in the allowed list, so an empty list forbids slots altogether.
  // An empty pair of braces is read as a slot with an empty name.
  const slots = (item: string, texts: string[], allowed: readonly string[]) => {
    for (const text of texts) {
      for (const [, slot] of text.matchAll(/\{([^}]*)\}/g)) {
        if (!allowed.includes(slot ?? '')) throw new ContentPackError(file, item, `${JSON.stringify(text)} has the unknown slot {${slot}}`);
      }
      if (/[<>]/.test(text.replace(/\{[a-z]+\}/g, ''))) throw new ContentPackError(file, item, `${JSON.stringify(text)} holds markup; star texts are plain`);
    }
  };
  const levels = (o: { low: string[]; mid: string[]; high: string[] }) => [...o.low, ...o.mid, ...o.high];
  slots('notices', levels(stars.notices), FORTUNE_SLOTS);
  for (const [kind, bank] of Object.entries(stars.paragraphs)) slots(`paragraphs.${kind}`, levels(bank), FORTUNE_SLOTS);
  for (const [kind, bank] of Object.entries(stars.tips)) slots(`tips.${kind}`, bank, FORTUNE_SLOTS);
  stars.signs.forEach((s, i) => {
    const item = `signs[${i}] (key ${s.key})`;
    // Traits and asides take no slots, while the love lines and the tip of a sign may use the
    // partner slots.
    slots(item, [...s.traits, ...s.asides], []);
    slots(item, [...s.in_love, s.tip], PARTNER_SLOTS);
  });
  for (const [key, e] of Object.entries(stars.match.elements)) slots(`match.elements ${key}`, [e.review, e.tip, ...e.strengths], []);
  for (const [key, q] of Object.entries(stars.match.qualities)) slots(`match.qualities ${key}`, [q.review, q.tip], []);
}

/** Figure ids already taken, and by whom: one id names one picture across the whole pack. */
class FigureIds {
  /**
   * Maps a figure id to the "file, item" text that the error message quotes.
   */
  private readonly owners = new Map<string, string>();

  /**
   * A second claim fails even when it comes from the same item, so an item cannot list one figure
   * twice.
   */
  claim(file: string, item: string, id: string): void {
    const owner = this.owners.get(id);
    if (owner) throw new ContentPackError(file, item, `figure ${id} is already declared by ${owner}`);
    this.owners.set(id, `${file}, ${item}`);
  }
}

/** The body's markup is allowed, and it shows exactly the figures the item declares. */
function checkBody(file: string, item: string, entry: { body: string; figures?: FigureContent[] }, figures: FigureIds): void {
  // The markup is judged first, so no id is claimed for a body that is refused. The two loops at
  // the end then compare shown and declared figures in both directions; showing one figure several
  // times is fine.
  const markup = bodyMarkup(entry.body);
  if ('problem' in markup) throw new ContentPackError(file, item, `body ${markup.problem}`);
  const declared = new Set<string>();
  for (const f of entry.figures ?? []) {
    figures.claim(file, item, f.id);
    declared.add(f.id);
  }
  for (const id of markup.figures) {
    if (!declared.has(id)) throw new ContentPackError(file, item, `body shows figure ${id}, which its figures do not declare`);
  }
  for (const id of declared) {
    if (!markup.figures.includes(id)) throw new ContentPackError(file, item, `figure ${id} is declared but its body never shows it`);
  }
}

/** The figures a body shows, or what is wrong with its markup. */
export function bodyMarkup(body: string): { figures: string[] } | { problem: string } {
  const figures: string[] = [];
  // Stack of the tags still open, innermost last.
  const open: string[] = [];
  for (const match of body.matchAll(/<([^>]*)>/g)) {
    const inner = match[1] ?? '';
    // Tried before the tag list because img is not in it. A figure has no closing tag, so it never
    // goes on the stack.
    const figure = FIGURE_TAG.exec(inner);
    if (figure) {
      figures.push(figure[1] ?? '');
      continue;
    }
    // Accepts a bare lower-case name with an optional leading slash; an attribute, a capital
    // letter or a trailing slash makes it fail and ends in the problem below.
    const tag = /^(\/?)([a-z0-9]+)$/.exec(inner);
    const name = tag?.[2] ?? '';
    if (!tag || !BODY_TAGS.has(name)) {
      return {
        problem: `has markup ${JSON.stringify(match[0])}; only ${[...BODY_TAGS].map((t) => `<${t}>`).join(' ')} without attributes and <img src="/figures/ID.png" alt="…"> are allowed`,
      };
    }
    if (tag[1]) {
      // A closing tag must match the innermost open one: in <p><em></p> the stack gives em, and
      // the problem reads "closes <p> where <em> is open".
      const top = open.pop();
      if (top !== name) return { problem: `closes <${name}> ${top ? `where <${top}> is open` : 'that was never opened'}` };
    } else {
      // Looks at the direct parent only, so an <li> right inside another <li> is refused until a
      // nested list is opened.
      if (name === 'li' && !LIST_TAGS.has(open.at(-1) ?? '')) return { problem: 'has an <li> outside <ul> or <ol>' };
      open.push(name);
    }
  }
  if (open.length) return { problem: `never closes <${open.at(-1)}>` };
  // With the complete tags removed, a bracket left over is plain text or an unfinished tag, such
  // as "2 > 1" or a final "<p". Text that needs these signs has to write them as entities.
  if (/[<>]/.test(body.replace(/<[^>]*>/g, ''))) return { problem: 'has a stray < or >' };
  return { figures };
}

/**
 * Throws at the second entry with a key and names that later one. Numbers and strings are distinct
 * keys, so 1 and "1" do not clash.
 */
export function unique(file: string, list: string, entries: { key: string | number; label: string }[]): void {
  const seen = new Set<string | number>();
  for (const { key, label } of entries) {
    if (seen.has(key)) throw new ContentPackError(file, `${list} ${label}`, 'appears twice');
    seen.add(key);
  }
}

/** "/tutorials/3/title" → item "tutorials[3] (id 4)", field "title". */
function describePath(data: unknown, path: string): { item: string; field: string } {
  // The path starts with a slash, so the first piece is empty and dropped. The empty path of the
  // root leaves no segments, and both results are empty strings.
  const segments = path.split('/').slice(1);
  // Position of the last array index; what comes before and with it names the item, what follows
  // is the field. It stays -1 for "/version", which gives an empty item and the field "version".
  let last = -1;
  segments.forEach((seg, i) => {
    if (/^\d+$/.test(seg)) last = i;
  });
  let node: unknown = data;
  let item = '';
  for (const seg of segments.slice(0, last + 1)) {
    // The data has just failed its schema, so a step may meet a missing or odd value; the node
    // then becomes undefined and the walk goes on with the path's text alone.
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[seg] : undefined;
    if (!/^\d+$/.test(seg)) {
      item += item ? `.${seg}` : seg;
      continue;
    }
    item += `[${seg}]`;
    // Nested items each get their id when they have one: "/packs/0/stickers/2" gives "packs[0] (id
    // 5).stickers[2]" for a pack with id 5, as a sticker is a plain string.
    const id = typeof node === 'object' && node !== null ? (node as { id?: unknown }).id : undefined;
    if (id !== undefined) item += ` (id ${String(id)})`;
  }
  return { item, field: segments.slice(last + 1).join('.') };
}
