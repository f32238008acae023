/*
 * These checks read the content JSON files and the picture files beside them, without starting the
 * server. Counts, lengths, punctuation and picture sizes are held to fixed limits. Most checks
 * collect the offending entries and expect an empty list, so a failure names what to mend. The
 * last block also tests the helper that spots a relative swapped between two chat lines, then runs
 * it over the shipped scripts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { swappedRelatives } from '../scripts/audit-alts.js';

// The shipped pack must hold enough of each kind, in the shape the screens need. Counting here
// keeps a half-written pack from shipping with thin articles or scenes that list nothing.
const root = join(import.meta.dirname, '..');
/**
 * The cast checks nothing at run time. Files are read while the tests are being collected, so a
 * missing or malformed one fails before any test here runs.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(join(root, 'content', name), 'utf8')) as T;

/**
 * These shapes list the fields the checks use; the JSON may hold more.
 */
interface Figure { id: string; lines: { me: boolean; text: string }[] }
interface Tutorial { id: number; title: string; body: string; cover: string; category: number; scene_tags: number[]; figures?: Figure[] }
interface Scene { id: number; name: string; children: { id: number; name: string }[] }
const tutorials = read<{ categories: { id: number }[]; scenes: Scene[]; tutorials: Tutorial[] }>('tutorials.json');
const loveBook = read<{ groups: { topics: { hot?: boolean; dialogues: { lines: { me: boolean; text: string }[] }[] }[] }[] }>('love_book.json');
const cases = read<{ cases: { id: number; body: string; cover: string; figures: Figure[] }[] }>('cases.json');
const games = read<{ games: { id: number; body: string; cover: string }[] }>('games.json');

/**
 * Drops the tags so that lengths and punctuation are judged on the words: '<p>你好</p>' becomes
 * '你好'.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');
/**
 * join keeps a path with a leading slash inside the image folder, where resolve would jump to the
 * file system root.
 */
const picture = (path: string) => join(root, 'assets', 'img', path);
/**
 * Returns just the sources under /figures/ written in double quotes; other images in the body are
 * passed over. matchAll needs the g flag and throws without it.
 */
const figurePaths = (html: string) => [...html.matchAll(/<img[^>]+src="(\/figures\/[^"]+)"/g)].map((m) => m[1]!);
// A comma typed in Latin between two Chinese characters reads as a typo.
const LATIN_COMMA = /[\u4e00-\u9fff],[\u4e00-\u9fff]/;

describe('the content pack', () => {
  it('has at least 40 tutorials over at least 6 categories, each a full illustrated article', () => {
    expect(tutorials.tutorials.length).toBeGreaterThanOrEqual(40);
    expect(new Set(tutorials.tutorials.map((t) => t.category)).size).toBeGreaterThanOrEqual(6);
    // An article is thin if it misses any one requirement: 600 to 1500 characters with both ends
    // allowed, an h3 heading, a list, and a figure. Spreading the text counts whole characters,
    // not UTF-16 units.
    const thin = tutorials.tutorials.filter((t) => {
      const length = [...text(t.body)].length;
      return length < 600 || length > 1500 || !t.body.includes('<h3>') || !/<[uo]l>/.test(t.body) || figurePaths(t.body).length === 0;
    });
    expect(thin.map((t) => t.id)).toEqual([]);
  });

  it('has at least 8 scenes of 3 or more sub-categories, each holding 3 or more tutorials', () => {
    const count = new Map<number, number>();
    // Maps a sub-category id to its number of tutorials. A tutorial with two different tags counts
    // once under each.
    for (const t of tutorials.tutorials) for (const tag of t.scene_tags) count.set(tag, (count.get(tag) ?? 0) + 1);
    const full = tutorials.scenes.filter((s) => s.children.length >= 3 && s.children.every((c) => (count.get(c.id) ?? 0) >= 3));
    expect(full.length).toBeGreaterThanOrEqual(8);
    // Stricter than the count of full scenes above: here no sub-category of any scene may hold
    // fewer than 3 tutorials, however many full scenes there are. The names come out as
    // scene/sub-category.
    const short = tutorials.scenes.flatMap((s) => s.children.filter((c) => (count.get(c.id) ?? 0) < 3).map((c) => `${s.name}/${c.name}`));
    expect(short).toEqual([]);
  });

  it('has a love book of 5+ groups and 30+ topics, each with 3+ dialogues of 4 to 8 lines', () => {
    const topics = loveBook.groups.flatMap((g) => g.topics);
    expect(loveBook.groups.length).toBeGreaterThanOrEqual(5);
    expect(topics.length).toBeGreaterThanOrEqual(30);
    expect(topics.some((t) => t.hot)).toBe(true);
    // One dialogue outside 4 to 8 lines is enough to fail its whole topic.
    const off = topics.filter((t) => t.dialogues.length < 3 || t.dialogues.some((d) => d.lines.length < 4 || d.lines.length > 8));
    expect(off.length).toBe(0);
  });

  it('has at least 24 real cases, each with a chat figure, and at least 10 games', () => {
    expect(cases.cases.length).toBeGreaterThanOrEqual(24);
    expect(cases.cases.filter((c) => figurePaths(c.body).length === 0).map((c) => c.id)).toEqual([]);
    expect(games.games.length).toBeGreaterThanOrEqual(10);
  });

  it('ships every picture it names', () => {
    // Covers and figures are both named relative to the image folder, so one existence check
    // serves for all.
    const paths = [
      ...tutorials.tutorials.flatMap((t) => [t.cover, ...figurePaths(t.body)]),
      ...cases.cases.flatMap((c) => [c.cover, ...figurePaths(c.body)]),
      ...games.games.map((g) => g.cover),
    ];
    expect(paths.filter((p) => !existsSync(picture(p)))).toEqual([]);
  });

  it('writes Chinese punctuation in Chinese text', () => {
    const texts = [
      ...tutorials.tutorials.flatMap((t) => [t.title, text(t.body), ...(t.figures ?? []).flatMap((f) => f.lines.map((l) => l.text))]),
      ...loveBook.groups.flatMap((g) => g.topics.flatMap((t) => t.dialogues.flatMap((d) => d.lines.map((l) => l.text)))),
      ...cases.cases.flatMap((c) => [text(c.body), ...c.figures.flatMap((f) => f.lines.map((l) => l.text))]),
      ...games.games.map((g) => text(g.body)),
    ];
    // The pattern has no g flag, so test() keeps no position between calls and searches each text
    // from its start.
    expect(texts.filter((t) => LATIN_COMMA.test(t))).toEqual([]);
  });
});

describe('the friend-circle posts', () => {
  // tag and author hold the ids of entries in the lists stored beside the posts.
  interface Post { id: number; tag: number; author: number; content: string; pictures: string[]; likes: number; downloads: number; age_minutes: number }
  const friends = read<{ tags: { id: number; name: string }[]; authors: { id: number; name: string; avatar: string }[]; posts: Post[] }>('friend_posts.json');
  const { tags, authors, posts } = friends;
  // Counts code points, so a simple emoji is one character where length would say two.
  const chars = (s: string) => [...s].length;
  // Sentences, without their punctuation, so "晚安。" and "晚安！" count as one line.
  const sentences = (s: string) => s.split(/[。！？…]+/).map((x) => x.replace(/[，、：；“”‘’（）\s]/g, '')).filter((x) => chars(x) >= 6);
  // The u flag is required for \p. This property leaves out plain digits, which the broader Emoji
  // property would match.
  const EMOJI = /\p{Extended_Pictographic}/u;

  it('has at least 130 posts over at least 8 tags, each tag with 8 or more, from 24 authors', () => {
    expect(posts.length).toBeGreaterThanOrEqual(130);
    expect(tags.length).toBeGreaterThanOrEqual(8);
    const thin = tags.filter((t) => posts.filter((p) => p.tag === t.id).length < 8).map((t) => t.name);
    expect(thin).toEqual([]);
    // Both sides are sorted as text, so /avatars/10.png comes before /avatars/2.png in each.
    // Equality then means each of the 24 files is used by exactly one author.
    expect(authors.map((a) => a.avatar).sort()).toEqual(Array.from({ length: 24 }, (_, i) => `/avatars/${i + 1}.png`).sort());
    expect(new Set(authors.map((a) => a.name)).size).toBe(24);
    const quiet = authors.filter((a) => posts.filter((p) => p.author === a.id).length < 3).map((a) => a.name);
    expect(quiet).toEqual([]);
  });

  it('writes texts of 10 to 120 characters, never the same text or line twice, in Chinese punctuation', () => {
    expect(posts.filter((p) => chars(p.content) < 10 || chars(p.content) > 120).map((p) => p.id)).toEqual([]);
    const lengths = posts.map((p) => chars(p.content));
    // Short quips and longer little stories, not one length for all.
    expect(lengths.filter((n) => n <= 25).length).toBeGreaterThanOrEqual(15);
    expect(lengths.filter((n) => n >= 60).length).toBeGreaterThanOrEqual(15);
    const seen = new Map<string, number>();
    const repeated: string[] = [];
    for (const p of posts) {
      // The inner Set lets a post repeat its own line; only repeats across posts are reported.
      // Pieces shorter than six characters were already dropped, so brief greetings may recur.
      for (const line of new Set(sentences(p.content))) {
        // The map keeps the first post that used a line, so a third use is also reported against
        // the first.
        if (seen.has(line)) repeated.push(`${seen.get(line)} and ${p.id}: ${line}`);
        else seen.set(line, p.id);
      }
    }
    expect(repeated).toEqual([]);
    // Unlike the comma pattern, this class ignores the neighbours, so even a time written 22:30
    // with a Latin colon is reported.
    expect(posts.filter((p) => /[,!?:;"]/.test(p.content) || LATIN_COMMA.test(p.content)).map((p) => p.id)).toEqual([]);
    // Rounding down makes the limit 13 for 130 posts, and still 13 for 139.
    expect(posts.filter((p) => EMOJI.test(p.content)).length).toBeLessThanOrEqual(Math.floor(posts.length / 10));
  });

  it('gives each post 1 to 9 drawn pictures, a spread of counts, and no picture set twice', () => {
    const counts = new Map<number, number>();
    // Maps a number of pictures to how many posts have that many.
    for (const p of posts) counts.set(p.pictures.length, (counts.get(p.pictures.length) ?? 0) + 1);
    expect([...counts.keys()].every((n) => n >= 1 && n <= 9)).toBe(true);
    // Counts of 5, 7 and 8 have no minimum of their own. The label names the count that fell
    // short, since the bare number would not.
    for (const n of [1, 3, 4, 6]) expect(counts.get(n) ?? 0, `${n} pictures`).toBeGreaterThanOrEqual(12);
    for (const n of [2, 9]) expect(counts.get(n) ?? 0, `${n} pictures`).toBeGreaterThanOrEqual(3);
    expect(posts.filter((p) => p.pictures.some((pic) => !/^\/moments\/[a-z]+-[1-8]\.png$/.test(pic))).map((p) => p.id)).toEqual([]);
    // Sorting makes the same pictures in another order count as the same set. The copy matters
    // because sort works in place and would reorder the loaded posts.
    const sets = posts.map((p) => [...p.pictures].sort().join(' '));
    expect(new Set(sets).size).toBe(posts.length);
  });

  it('seeds counts a lived-in feed would have', () => {
    // Downloads may exceed likes, but only up to twice the likes plus 20: a post with 10 likes may
    // have 40.
    expect(posts.filter((p) => p.likes < 1 || p.likes > 5000 || p.downloads > p.likes * 2 + 20).map((p) => p.id)).toEqual([]);
    const ages = posts.map((p) => p.age_minutes);
    // The three bands are under an hour, from one hour up to but not including two days (2880
    // minutes), and a year or more (525600 minutes). Ages between two days and a year are not
    // counted.
    expect(ages.filter((a) => a < 60).length).toBeGreaterThanOrEqual(2);
    expect(ages.filter((a) => a >= 60 && a < 48 * 60).length).toBeGreaterThanOrEqual(8);
    expect(ages.filter((a) => a >= 365 * 24 * 60).length).toBeGreaterThanOrEqual(3);
  });

  it('ships every picture and avatar it names', () => {
    // Posts share pictures, so removing duplicates reports a missing file once.
    const paths = [...new Set([...posts.flatMap((p) => p.pictures), ...authors.map((a) => a.avatar)])];
    expect(paths.filter((p) => !existsSync(picture(p)))).toEqual([]);
  });
});

// The comebacks' reaction pictures and the emoji packs' previews: enough of them, each file
// there at the size it was drawn for, and both pack layouts in use.
const comebacks = read<{ pictures?: { id: number; image: string }[] }>('comebacks.json');
const emoji = read<{ packs: { id: number; title: string; stickers: string[]; description?: string; preview?: string }[] }>('emoji.json');

/** Width and height of a PNG from its header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, whose bytes 1 to 3 spell PNG. The header chunk follows
  // with 4 bytes of length and 4 of type, which puts the big-endian width at byte 16 and the
  // height at 20.
  const head = readFileSync(path).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('the reaction pictures and pack previews', () => {
  // If the file has no pictures list, the count check fails with a clear number and nothing throws
  // while the block is being set up.
  const pictures = comebacks.pictures ?? [];

  it('lists at least 32 distinct reaction pictures, each a square 480 px PNG under /offend/', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(32);
    expect(new Set(pictures.map((p) => p.image)).size).toBe(pictures.length);
    const missing = pictures.filter((p) => !existsSync(picture(p.image)));
    // This has to pass before sizes are read, because reading an absent file would throw instead
    // of listing it.
    expect(missing).toEqual([]);
    const offSize = pictures.filter((p) => {
      const { width, height } = pngSize(picture(p.image));
      return width !== 480 || height !== 480;
    });
    expect(offSize.map((p) => p.image)).toEqual([]);
  });

  it('describes some packs and leaves others plain, so both pack layouts show', () => {
    // A description of spaces alone trims to an empty string and counts as none.
    const described = emoji.packs.filter((p) => p.description?.trim());
    expect(described.length).toBeGreaterThanOrEqual(4);
    expect(emoji.packs.length - described.length).toBeGreaterThanOrEqual(4);
  });

  it('keeps each description short and in Chinese punctuation, with a tall preview of the pack beside it', () => {
    const described = emoji.packs.filter((p) => p.description?.trim());
    const off = described.filter((p) => {
      const text = p.description!.trim();
      if ([...text].length > 40 || LATIN_COMMA.test(text) || !/[。！？~]$/.test(text)) return true;
      // The preview path must match the pack's own id, so pack 7 needs /emoji/p7/preview.png.
      // Returning here for a missing file also keeps pngSize from throwing on it.
      if (p.preview !== `/emoji/p${p.id}/preview.png` || !existsSync(picture(p.preview))) return true;
      const { width, height } = pngSize(picture(p.preview));
      // At the required width of 720 the height must be at least 1008.
      return width !== 720 || height < width * 1.4;
    });
    expect(off.map((p) => p.id)).toEqual([]);
    // A plain pack names no preview; the screen would show all its stickers anyway.
    expect(emoji.packs.filter((p) => !p.description?.trim() && p.preview).map((p) => p.id)).toEqual([]);
  });
});

describe('the chat scripts', () => {
  // heard is the line a script answers, and alts are other wordings of it.
  interface Script { id: number; heard: string; alts: string[] }
  const { scripts } = read<{ scripts: Script[] }>('scripts.json');

  // An alt only steers matching: the replies were written for the heard line's person.
  it.each([
    ['我姐要结婚了', '我哥下个月结婚', ['brother']],
    ['我和我妈吵架了', '和我爸吵了一架', ['dad']],
    ['我表弟找我借钱', '表妹要借五千块', ['cousin_younger_sister']],
    ['我奶奶走了', '爷爷今天走了', ['grandpa']],
    ['我姐要结婚了', '我姐下个月办婚礼', []],
    ['我奶奶走了', '我外婆没了', []],
    ['我妈过生日，不知道送啥', '爸妈生日送什么好', []],
    ['我和我妈吵架了', '又跟家里吵架了', []],
    ['我爸妈想让我回老家', '我妈不想让我在外地', []],
    ['我一直把你当哥哥看', '我把你当妹妹看', []],
    ['我哥又找我借钱', '哥们又找我借钱', []],
    ['今天陪我姐去产检了', '陪准妈妈产检累坏了', []],
  ])('reads "%s" → "%s" as swapping in %j', (heard, alt, swapped) => {
    // The result names the relative that the alt puts in place of the heard one, as when 表弟
    // becomes 表妹. Another word for the same grandmother, a wider word such as 家里, and 哥们, which
    // only contains the character for brother, must all give an empty list.
    expect(swappedRelatives(heard, alt)).toEqual(swapped);
  });

  it('never words a script about my mum, brother or grandma as one about another relative', () => {
    // Each offender is printed with its script id and both lines, so it can be found in the JSON.
    const off = scripts.flatMap((s) => s.alts.filter((alt) => swappedRelatives(s.heard, alt).length > 0).map((alt) => `#${s.id} ${s.heard} → ${alt}`));
    expect(off).toEqual([]);
  });
});
