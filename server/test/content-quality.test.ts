import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The shipped pack must hold enough of each kind, in the shape the screens need. Counting here
// keeps a half-written pack from shipping with thin articles or scenes that list nothing.
const root = join(import.meta.dirname, '..');
const read = <T>(name: string): T => JSON.parse(readFileSync(join(root, 'content', name), 'utf8')) as T;

interface Figure { id: string; lines: { me: boolean; text: string }[] }
interface Tutorial { id: number; title: string; body: string; cover: string; category: number; scene_tags: number[]; figures?: Figure[] }
interface Scene { id: number; name: string; children: { id: number; name: string }[] }
const tutorials = read<{ categories: { id: number }[]; scenes: Scene[]; tutorials: Tutorial[] }>('tutorials.json');
const loveBook = read<{ groups: { topics: { hot?: boolean; dialogues: { lines: { me: boolean; text: string }[] }[] }[] }[] }>('love_book.json');
const cases = read<{ cases: { id: number; body: string; cover: string; figures: Figure[] }[] }>('cases.json');
const games = read<{ games: { id: number; body: string; cover: string }[] }>('games.json');

const text = (html: string) => html.replace(/<[^>]+>/g, '');
const picture = (path: string) => join(root, 'assets', 'img', path);
const figurePaths = (html: string) => [...html.matchAll(/<img[^>]+src="(\/figures\/[^"]+)"/g)].map((m) => m[1]!);
// A comma typed in Latin between two Chinese characters reads as a typo.
const LATIN_COMMA = /[\u4e00-\u9fff],[\u4e00-\u9fff]/;

describe('the content pack', () => {
  it('has at least 40 tutorials over at least 6 categories, each a full illustrated article', () => {
    expect(tutorials.tutorials.length).toBeGreaterThanOrEqual(40);
    expect(new Set(tutorials.tutorials.map((t) => t.category)).size).toBeGreaterThanOrEqual(6);
    const thin = tutorials.tutorials.filter((t) => {
      const length = [...text(t.body)].length;
      return length < 600 || length > 1500 || !t.body.includes('<h3>') || !/<[uo]l>/.test(t.body) || figurePaths(t.body).length === 0;
    });
    expect(thin.map((t) => t.id)).toEqual([]);
  });

  it('has at least 8 scenes of 3 or more sub-categories, each holding 3 or more tutorials', () => {
    const count = new Map<number, number>();
    for (const t of tutorials.tutorials) for (const tag of t.scene_tags) count.set(tag, (count.get(tag) ?? 0) + 1);
    const full = tutorials.scenes.filter((s) => s.children.length >= 3 && s.children.every((c) => (count.get(c.id) ?? 0) >= 3));
    expect(full.length).toBeGreaterThanOrEqual(8);
    const short = tutorials.scenes.flatMap((s) => s.children.filter((c) => (count.get(c.id) ?? 0) < 3).map((c) => `${s.name}/${c.name}`));
    expect(short).toEqual([]);
  });

  it('has a love book of 5+ groups and 30+ topics, each with 3+ dialogues of 4 to 8 lines', () => {
    const topics = loveBook.groups.flatMap((g) => g.topics);
    expect(loveBook.groups.length).toBeGreaterThanOrEqual(5);
    expect(topics.length).toBeGreaterThanOrEqual(30);
    expect(topics.some((t) => t.hot)).toBe(true);
    const off = topics.filter((t) => t.dialogues.length < 3 || t.dialogues.some((d) => d.lines.length < 4 || d.lines.length > 8));
    expect(off.length).toBe(0);
  });

  it('has at least 24 real cases, each with a chat figure, and at least 10 games', () => {
    expect(cases.cases.length).toBeGreaterThanOrEqual(24);
    expect(cases.cases.filter((c) => figurePaths(c.body).length === 0).map((c) => c.id)).toEqual([]);
    expect(games.games.length).toBeGreaterThanOrEqual(10);
  });

  it('ships every picture it names', () => {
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
    expect(texts.filter((t) => LATIN_COMMA.test(t))).toEqual([]);
  });
});
