/*
 * Exercises the coaching library without starting an app: replies, polished wordings, rewrites,
 * partner lines, advice answers and the checks made on loading the coaching files. `explainCoach`
 * returns the chosen text with its source, so a test can see what kind of entry it came from; the
 * streams give text alone, and one test ties the two together. The caller carries the
 * conversation, so the tests pass `history`, `context` and `avoid` themselves and let them grow
 * from turn to turn. The last group damages a copy of the pack in one place at a time and expects
 * the loader to name that place.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { libraryProvider, type CoachProfile, type CoachRequest } from '../src/ai/index.js';
import { shapingOf } from '../src/ai/library/profile.js';
import { lightRewrites } from '../src/ai/library/rewrite.js';
import { terms } from '../src/ai/text/segment.js';
import { COACH_FILES, loadCoachPack, SCENE_AXES } from '../src/content/coach-pack.js';
import { ContentPackError, loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { copyContentPack } from './helpers.js';

const pack = loadContentPack(contentDir);
const coachPack = loadCoachPack(contentDir, pack.tags);
const content = { coach: coachPack, home: pack.home, tutorials: pack.tutorials };
/**
 * Shared by the tests below; the streaming test relies on this seed when it builds a second
 * provider.
 */
const library = libraryProvider(content, { seed: 42, delayMs: 0 });
const never = new AbortController().signal;

/**
 * `more` is spread last, so a test can replace the empty history, the empty avoid list or the
 * missing profile.
 */
const ask = (text: string, tab: CoachRequest['tab'] = 'reply', more: Partial<CoachRequest> = {}) =>
  library.explainCoach({ tab, text, profile: null, history: [], avoid: [], ...more });

async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  // Keeps the pieces apart, because the streaming tests look at their number and size; other
  // callers join them.
  const pieces: string[] = [];
  for await (const piece of stream) pieces.push(piece);
  return pieces;
}

const profile = (stage: string, character: string[]): CoachProfile => ({ job: '学生', stage, hobby: ['电影'], character, info: { age: '22', constellation: '', gender: '女' } });

describe('帮我回复: a message the user can send as is', () => {
  // Each message, and a word that a script about it has to contain.
  const TYPICAL: [string, string][] = [
    ['在干嘛', '干嘛'],
    ['我今天好累', '累'],
    ['你是不是不在乎我了', '在乎'],
    ['周末有空吗', '周末'],
    ['我感冒了', '感冒'],
    ['哈哈哈', '哈哈'],
    ['我生气了', '生气'],
    ['晚安', '晚安'],
    ['你猜我在哪', '猜'],
    ['我升职了', '升职'],
  ];

  it.each(TYPICAL)('answers "%s" from a script about it', (message, word) => {
    const pick = ask(message);
    expect(pick.source.kind).toBe('script');
    // The check above has already failed for another kind; this return is there to narrow the type
    // for the lines below.
    if (pick.source.kind !== 'script') return;
    const script = pick.source.script;
    // A script can be about the message through its alternative wordings, so the word may stand in
    // those instead of the heard line.
    expect([script.heard, ...script.alts].some((text) => text.includes(word)), `${script.heard} (${script.situation})`).toBe(true);
    // The reply must be the script's own text unchanged, which is what makes it ready to send.
    expect(script.replies.map((r) => r.text)).toContain(pick.text);
  });

  it('answers the ten with ten different replies', () => {
    const replies = TYPICAL.map(([message]) => ask(message).text);
    expect(new Set(replies).size).toBe(TYPICAL.length);
  });

  it('picks up the subject of a message the pack has nothing on, and asks for more when it names nothing', () => {
    const about = ask('量子色动力学的渐近自由');
    expect(about.source.kind).toBe('subject');
    // The reply has to take up part of the message itself: 动力学 is the tail of 量子色动力学.
    expect(about.text).toContain('动力学');
    const nothing = ask('然后呢然后呢');
    expect(nothing.source.kind).toBe('fallback');
    expect(coachPack.coach.fallback_replies.map((r) => r.text)).toContain(nothing.text);
  });

  it('reads a vague message with the one before it', () => {
    const history = [{ role: 'user' as const, content: '我感冒了' }];
    const alone = ask('然后呢');
    const after = ask('然后呢', 'reply', { history });
    // The comparison case: without history the same words do not lead to the script about a cold,
    // so the next result must come from the earlier message.
    expect(alone.source.kind === 'script' && alone.source.script.heard).not.toContain('感冒');
    expect(after.source.kind === 'script' && after.source.script.heard).toContain('感冒');
    // Or with the conversation it came from: their line before it, not the user's.
    const context = [{ sender: false, text: '我感冒了' }, { sender: true, text: '吃药了吗' }];
    // The newest line of the context is the user's own 吃药了吗, which has to be passed over to reach
    // 我感冒了.
    const read = ask('然后呢', 'reply', { context });
    expect(read.source.kind === 'script' && read.source.script.heard).toContain('感冒');
  });

  it('does not repeat a reply said lately in the conversation', () => {
    const first = ask('晚安');
    // The first reply goes back in as the assistant's turn, the way a caller would report what was
    // already said.
    const again = ask('晚安', 'reply', { history: [{ role: 'user', content: '晚安' }, { role: 'assistant', content: first.text }] });
    expect(again.text).not.toBe(first.text);
  });
});

describe('profile shaping', () => {
  const cases: [string, CoachProfile][] = [
    ['just met, humorous', profile('刚认识', ['幽默'])],
    ['together for long, gentle', profile('稳定交往', ['温柔', '体贴'])],
    ['pursuing, playful', profile('追求中', ['俏皮'])],
  ];

  it.each(cases)('picks, for someone %s, a reply of their stage and in their tone where the script has one', (_name, p) => {
    // Turns the profile into a stage key and a list of tones; the first tone is the one tried for
    // below.
    const { stage, tones } = shapingOf(p, coachPack.coach);
    const pick = ask('周末有空吗', 'reply', { profile: p });
    // Throws rather than returning, so a pick from another source fails the test and the type is
    // narrowed for what follows.
    if (pick.source.kind !== 'script') throw new Error('expected a script');
    const reply = pick.source.script.replies.find((r) => r.text === pick.text)!;
    expect(reply.stages).toContain(stage);
    // The stage is required without condition, the tone just where one reply of the script has
    // both the stage and the tone; a tone offered for another stage does not count.
    if (pick.source.script.replies.some((r) => r.stages.includes(stage!) && r.tone === tones[0])) expect(reply.tone).toBe(tones[0]);
  });

  it('changes the pick with the profile', () => {
    const picks = cases.map(([, p]) => ask('周末有空吗', 'reply', { profile: p }).text);
    // Same message, three profiles, three different texts, so a profile that was ignored would
    // shrink the set.
    expect(new Set(picks).size).toBe(cases.length);
  });

  it('shapes polished wordings too', () => {
    const early = ask('我想约你吃饭', 'polish', { profile: profile('刚认识', ['真诚']) });
    const late = ask('我想约你吃饭', 'polish', { profile: profile('稳定交往', ['温柔']) });
    expect(early.text).not.toBe(late.text);
  });
});

describe('帮我润色: the same meaning, said better', () => {
  // What the user wants to say, and the intent it must be read as.
  const INTENTS: [string, string][] = [
    ['我想约你吃饭', '约吃饭'],
    ['周末一起去看电影吧', '约看电影'],
    ['你到家了吗', '问到家没'],
    ['我到家了', '报平安'],
    ['我喜欢你', '表白心意'],
    ['晚安', '说晚安'],
  ];

  it.each(INTENTS)('reads "%s" as %s and answers one of its wordings', (text, intent) => {
    const pick = ask(text, 'polish');
    // A source of another kind makes the left side false, which cannot equal the intent's name, so
    // one check covers both.
    expect(pick.source.kind === 'intent' && pick.source.intent.intent).toBe(intent);
    if (pick.source.kind === 'intent') expect(pick.source.intent.polished.map((p) => p.text)).toContain(pick.text);
  });

  // The third column is what has to survive. In the first two rows it is the whole message; in the
  // harsh one 怎么又 becomes 是不是又 and the exclamation marks are left out.
  it.each([
    ['a message with details no wording has', '我下周要去北京出差三天，回来给你带烤鸭', '我下周要去北京出差三天，回来给你带烤鸭'],
    ['a long message', '我觉得我们最近聊得越来越少了，是我哪里做得不好吗', '我觉得我们最近聊得越来越少了，是我哪里做得不好吗'],
    ['a harsh one', '你怎么又不回我消息！！！', '你是不是又不回我消息'],
  ])('keeps %s in the user own words, tidied', (_name, text, kept) => {
    const pick = ask(text, 'polish');
    expect(pick.source.kind).toBe('rewrite');
    expect(pick.text).toContain(kept);
    // Refuses runs of two or more exclamation marks in either width; a single one may stay.
    expect(pick.text).not.toMatch(/[!！]{2,}/);
  });

  it('gives different rewrites for regenerating, all keeping the words', () => {
    const text = '明天早上八点我在楼下等你';
    const all = lightRewrites(text, ['gentle', 'sincere']);
    // At least three rewrites are needed, since the regenerating test below asks for three
    // different texts in a row.
    expect(all.length).toBeGreaterThan(2);
    expect(new Set(all).size).toBe(all.length);
    for (const r of all) expect(r).toContain(text);
  });
});

describe('regenerating', () => {
  it.each([
    ['a reply', 'reply' as const, '我感冒了'],
    ['a polished wording', 'polish' as const, '我想约你吃饭'],
    ['a rewrite', 'polish' as const, '我下周要去北京出差三天，回来给你带烤鸭'],
  ])('moves %s through different texts, then never repeats the one on screen', (_name, tab, text) => {
    // Holds the texts in the order they were shown, so the last entry is the one on screen.
    const avoid: string[] = [];
    // For the first three picks nothing shown before may return.
    for (let i = 0; i < 3; i++) {
      const next = ask(text, tab, { avoid });
      expect(avoid).not.toContain(next.text);
      avoid.push(next.text);
    }
    // From here on the choices may be used up, so older texts can come back; what stays forbidden
    // is the last entry, which moves along as each pick is pushed.
    for (let i = 0; i < 10; i++) {
      const next = ask(text, tab, { avoid });
      expect(next.text).not.toBe(avoid.at(-1));
      avoid.push(next.text);
    }
  });
});

describe('streaming', () => {
  it('streams the pick in pieces of a few characters, the same under the same seed', async () => {
    const request: CoachRequest = { tab: 'reply', text: '我升职了', profile: null, history: [], avoid: [] };
    const pieces = await collect(library.coach(request, never));
    expect(pieces.length).toBeGreaterThan(2);
    // Sizes are counted in code points, so an emoji made of a surrogate pair does not count
    // double.
    expect(pieces.every((p) => [...p].length <= 4)).toBe(true);
    // The streamed text and the explained pick have to agree, which is what lets the other tests
    // judge `explainCoach` in place of the stream.
    expect(pieces.join('')).toBe(ask('我升职了').text);
    // The twin has answered nothing yet, while `library` has already served calls. Equal pieces
    // therefore mean that the pick and its cutting depend on the seed and the request, not on
    // earlier calls.
    const twin = libraryProvider(content, { seed: 42, delayMs: 0 });
    expect(await collect(twin.coach(request, never))).toEqual(pieces);
  });

  it('stops when its signal fires', async () => {
    const slow = libraryProvider(content, { seed: 1, delayMs: 50 });
    const controller = new AbortController();
    const stream = slow.assistant({ scene: 'qa', question: '第一次约会去哪里比较好', arg: '' }, controller.signal);
    const pieces: string[] = [];
    // Set before the stream is read, because reading occupies the test until it ends. At 50 ms a
    // piece, 120 ms leaves time for about two, so the limit of eight below has slack for a slow
    // machine.
    setTimeout(() => controller.abort(new Error('stop')), 120);
    // The wrapper turns the loop into a promise whose rejection can be checked; the error is the
    // abort reason itself. `pieces` lives outside it, so what arrived before the stop can still be
    // counted.
    await expect(
      (async () => {
        for await (const p of stream) pieces.push(p);
      })(),
    ).rejects.toThrow('stop');
    expect(pieces.length).toBeLessThan(8);
  });
});

describe('partners', () => {
  it.each(coachPack.lovers.map((l) => [l.name, l] as const))('%s answers in their own lines, by keyword', async (_name, lover) => {
    const text = (await collect(library.lover({ lover, text: '你在干嘛呀', history: [] }, never))).join('');
    const line = lover.lines.find((l) => l.text === text);
    expect(line).toBeDefined();
    // Both the keyword and the message are cut by `terms`, and one shared term is enough; the
    // whole keyword need not stand in the message.
    expect(line!.keywords.some((k) => terms(k).some((term) => terms('你在干嘛呀').includes(term)))).toBe(true);
  });

  it('answers with a script line about the message when none of its own is, dropping emoji it hardly uses', async () => {
    const lover = coachPack.lovers.find((l) => l.name === '沈砚')!;
    // Removes emoji with the space before them and their variation selectors, so a reply ending in
    // a space and a smiley keeps just its words.
    const plain = (t: string) => t.replace(/\s*[\p{Extended_Pictographic}\uFE0F]+/gu, '').trim();
    // The expected replies get the same stripping, as the partner sends script lines without
    // emoji.
    const drinks = coachPack.scripts.filter((s) => /冰|咖啡|美式|饮/.test(s.heard)).flatMap((s) => s.replies.map((r) => plain(r.text)));
    const history = [{ role: 'assistant' as const, content: lover.greeting }];
    for (let i = 0; i < 3; i++) {
      const text = (await collect(library.lover({ lover, text: '点的冰美式送来全化了', history }, never))).join('');
      expect(drinks).toContain(text);
      expect(lover.lines.map((l) => l.text)).not.toContain(text);
      expect(text).not.toMatch(/\p{Extended_Pictographic}/u);
      // The list takes its type from the greeting, an assistant turn, so the user's turn needs the
      // cast to be pushed. Both turns are added to let the next round see what was said.
      history.push({ role: 'user', content: '点的冰美式送来全化了' } as never, { role: 'assistant', content: text });
    }
  });

  it('keeps to its own voice when nothing fits, without saying the same thing twice in a row', async () => {
    const lover = coachPack.lovers[1]!;
    const history = [{ role: 'assistant' as const, content: lover.greeting }];
    const seen: string[] = [];
    // The same meaningless message three times: the answers must come from the partner's own
    // lines, and none may return within the three.
    for (let i = 0; i < 3; i++) {
      const text = (await collect(library.lover({ lover, text: 'qwerty', history }, never))).join('');
      expect(lover.lines.map((l) => l.text)).toContain(text);
      expect(seen).not.toContain(text);
      seen.push(text);
      history.push({ role: 'user', content: 'qwerty' } as never, { role: 'assistant', content: text });
    }
  });
});

describe('沐言老师 answering a question', () => {
  it('puts a few short paragraphs together from the tutorials and home questions', async () => {
    const answer = (await collect(library.assistant({ scene: 'qa', question: '对方回消息很慢，是不是不喜欢我？', arg: '' }, never))).join('');
    const paragraphs = answer.split('\n\n');
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    const quest = pack.home.quests.find((q) => q.question.includes('回消息很慢'))!;
    // On an array toContain compares whole elements, so the home answer has to be a paragraph of
    // its own, not a part of one.
    expect(paragraphs).toContain(quest.answer);
  });

  it('asks to hear more rather than answering a question it has nothing on', async () => {
    const answer = (await collect(library.assistant({ scene: 'qa', question: '我该买什么股票', arg: '' }, never))).join('');
    expect(answer).not.toContain('教程');
    expect(answer).toContain('聊天内容发给我');
  });

  it('answers "what should I reply to …" with replies to it', async () => {
    const answer = (await collect(library.assistant({ scene: 'qa', question: 'Ta说“我感冒了”，我该怎么回', arg: '' }, never))).join('');
    // The heard line equals the words quoted in the question, so the answer must hold a reply from
    // that very script.
    const script = coachPack.scripts.find((s) => s.heard === '我感冒了')!;
    expect(script.replies.some((r) => answer.includes(r.text))).toBe(true);
  });
});

describe('the coaching files', () => {
  it('have scene lines for every choice the scene chat can send', () => {
    for (const scene of coachPack.scenes) {
      for (const topic of scene.topics) {
        for (const style of SCENE_AXES.style) {
          for (const relationship of SCENE_AXES.relationship) {
            // At least two lines are required for each combination of topic, style and
            // relationship. A line lists several relationships at once, so it can count towards
            // more than one combination.
            expect(scene.lines.filter((l) => l.topic === topic && l.style === style && l.relationships.includes(relationship)).length).toBeGreaterThanOrEqual(2);
          }
        }
      }
    }
  });

  // Each row names a file, a change made in place on its parsed data, and a pattern the error must
  // match, so the message has to point at the file and the faulty entry. `void` drops the value of
  // an assignment or push, as the changes return nothing.
  it.each([
    [
      COACH_FILES.scenes,
      (data: any) => {
        // Takes away the lines of one topic in one style, which leaves that combination with none.
        data.scenes[0].lines = data.scenes[0].lines.filter((l: any) => !(l.topic === '约电影' && l.style === '文艺'));
      },
      /scenes\.json.*约电影 \/ 文艺/,
    ],
    [COACH_FILES.scripts, (data: any) => void (data.scripts[3].tag = 999), /scripts\.json.*tag 999/],
    [COACH_FILES.lovers, (data: any) => void (data.lovers[0].voice.variant = 'robot'), /lovers\.json.*lovers\[0\]/],
    [COACH_FILES.coach, (data: any) => void data.tag_groups[2].options.push('神秘'), /coach\.json.*神秘/],
    [COACH_FILES.coach, (data: any) => void data.topic_replies.food.concepts.push('no_such_concept'), /coach\.json.*no_such_concept/],
    [COACH_FILES.coach, (data: any) => void data.topic_replies.pet.concepts.push('food'), /coach\.json.*food is already under food/],
    [COACH_FILES.coach, (data: any) => void (data.topic_replies.pet.replies.news[0].text = '好可爱'), /coach\.json.*topic_replies\.pet\.replies\.news\[0\]/],
    [COACH_FILES.lovers, (data: any) => void (data.lovers[1].tones = ['冷酷']), /lovers\.json.*冷酷/],
    [COACH_FILES.coach, (data: any) => void (data.choice_replies[0].text = '{a}吧'), /coach\.json.*choice_replies\[0\].*\{b\}/],
    [COACH_FILES.conceptReplies, (data: any) => void (data.concepts.no_such_concept = data.concepts.rain), /concept_replies\.json.*no_such_concept/],
    [COACH_FILES.conceptReplies, (data: any) => void (data.concepts.rain.tell[0].text = '{x}下雨了？'), /concept_replies\.json.*rain\.tell\[0\].*slot/],
    [COACH_FILES.conceptReplies, (data: any) => void (data.concepts.rain.bad[1].text = data.concepts.rain.tell[1].text), /concept_replies\.json.*rain\.bad\[1\].*repeats/],
  ])('refuse a broken %s, naming it', (file, breakIt, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'tcy-coach-pack-'));
    try {
      // The damage is done to a copy, so the pack the other tests loaded stays as it is.
      const copy = copyContentPack(dir);
      const data = JSON.parse(readFileSync(join(copy, file), 'utf8'));
      breakIt(data);
      writeFileSync(join(copy, file), JSON.stringify(data));
      // Loaded twice, because the error class and the message are checked separately. The tags
      // come from the intact pack, so a changed tag number is measured against the real list.
      expect(() => loadCoachPack(copy, pack.tags)).toThrow(ContentPackError);
      expect(() => loadCoachPack(copy, pack.tags)).toThrow(message);
    } finally {
      // In finally, so the copy is removed even when a check fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
