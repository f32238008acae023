/*
 * Puts advice questions to the library provider and judges the answers by their parts: a tutorial
 * title in 《》, a quoted line under a lead, a cited case or ready replies. `ask` joins the streamed
 * pieces, `tutorialNamed` and `exampleLine` cut out the parts, and `polishedLine` and `intentOf`
 * trace a line back to its pack entry, whose stages and tone can then be checked. The last group
 * goes through a running app instead, where a profile is saved first and the chat answer has to
 * fit it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CustomSpellRequest } from '@tcy/contract';
import { libraryProvider, type AssistantRequest, type CoachProfile } from '../src/ai/index.js';
import { loadCoachPack, type Candidate } from '../src/content/coach-pack.js';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { readStream } from './ai-helpers.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';

const pack = loadContentPack(contentDir);
const coachPack = loadCoachPack(contentDir, pack.tags);
const content = { coach: coachPack, home: pack.home, tutorials: pack.tutorials, loveBook: pack.loveBook, cases: pack.cases };
/**
 * The fixed seed makes the picks repeatable, and the zero delay keeps the streams from waiting
 * between pieces.
 */
const library = libraryProvider(content, { seed: 3, delayMs: 0 });
/**
 * Its controller is not kept, so this signal cannot fire.
 */
const never = new AbortController().signal;

async function ask(question: string, profile: CoachProfile | null = null, scene = 'qa'): Promise<string> {
  const request: AssistantRequest = { scene, question, arg: '', profile };
  let text = '';
  for await (const piece of library.assistant(request, never)) text += piece;
  return text;
}

const profile = (stage: string, character: string[]): CoachProfile => ({ job: '学生', stage, hobby: ['电影'], character, info: { age: '23', constellation: '', gender: '男' } });

/** The tutorial an answer sends the reader to, looked up in the pack. */
function tutorialNamed(answer: string) {
  // The match is non-greedy, so two titles in one answer are not read as a single long one. Naming
  // the same title twice also counts as two and fails the next check.
  const titles = [...answer.matchAll(/《(.+?)》/g)].map((m) => m[1]);
  expect(titles).toHaveLength(1);
  const tutorial = pack.tutorials.tutorials.find((t) => t.title === titles[0]);
  expect(tutorial, `《${titles[0]}》 is a tutorial of the pack`).toBeDefined();
  return tutorial!;
}

/** The line the user could send: a paragraph that is one quoted line under its lead. */
function exampleLine(answer: string): string | undefined {
  // Looks for a lead that ends in a colon of either width, then one line wholly inside quotes. A
  // paragraph with two quoted lines does not match, because `.` stops at a line break. The first
  // match wins, and undefined means there was none.
  return answer
    .split('\n\n')
    .map((p) => /^[^\n“]*[：:]\n“(.+)”$/.exec(p)?.[1])
    .find(Boolean);
}

/**
 * Matches the exact text, so a line that was altered on its way into the answer gives undefined.
 */
const polishedLine = (text: string): Candidate | undefined => coachPack.intents.flatMap((i) => i.polished).find((c) => c.text === text);
/**
 * Finds the intent by object identity, so pass the candidate that `polishedLine` returned, not a
 * copy of it.
 */
const intentOf = (candidate: Candidate) => coachPack.intents.find((i) => i.polished.includes(candidate))!;

describe('沐言老师 answering an advice question', () => {
  // Each question, and words one of which the named tutorial's title or summary has to hold.
  const QUESTIONS: [string, string[]][] = [
    ['第一次约会去哪比较好', ['约会', '见面']],
    ['她不回我消息怎么办', ['回']],
    ['怎么开口表白不尴尬', ['表白']],
    ['吵架后怎么先低头', ['冷战', '吵', '道歉', '开口']],
    ['异地恋怎么保持新鲜感', ['异地']],
    ['刚加上微信聊什么', ['开场', '话题', '聊']],
    ['对方说我是好人什么意思', ['拒']],
    ['第一次去见她爸妈，要准备点啥', ['家长', '父母']],
    ['前任突然找我聊天，我该理吗', ['前任']],
    ['女朋友工作不顺心情很差，我怎么安慰', ['心情', '安慰', '难过', '受挫']],
    ['约完会回家以后要不要先发消息', ['约会', '消息']],
    ['同事之间谈恋爱要公开吗', ['同事', '公司']],
    ['男朋友生日快到了送什么好', ['生日', '礼物']],
  ];

  it.each(QUESTIONS)('%s: a short answer naming a tutorial about it, with a line to send', async (question, about) => {
    const answer = await ask(question);
    const paragraphs = answer.split('\n\n');
    expect(paragraphs.length).toBeGreaterThanOrEqual(2);
    expect(paragraphs.length).toBeLessThanOrEqual(4);
    // Spreading counts code points, so a character stored as a surrogate pair counts once.
    expect([...answer].length).toBeLessThanOrEqual(350);
    const tutorial = tutorialNamed(answer);
    // One of the words in the title or the description is enough; the wording of the answer itself
    // is not looked at.
    expect(about.some((word) => `${tutorial.title}${tutorial.description}`.includes(word)), `《${tutorial.title}》 for ${question}`).toBe(true);
    const line = exampleLine(answer);
    expect(line, answer).toBeDefined();
    expect([...line!].length).toBeGreaterThanOrEqual(8);
  });

  it('reads what a question is about, not its question words', async () => {
    // Same subject asked three ways: the same tutorial; another subject asked the same way: another one.
    const same = await Promise.all(['异地恋怎么保持新鲜感', '异地恋如何保持新鲜感呢？', '请问老师，异地恋要怎样才能保持新鲜感'].map((q) => ask(q)));
    const titles = new Set(same.map((a) => tutorialNamed(a).title));
    expect(titles.size).toBe(1);
    // Shares 怎么保持 with the first question above but has another subject, so matching on question
    // words would lead to the same tutorial.
    const other = tutorialNamed(await ask('表白怎么保持不尴尬'));
    expect(titles.has(other.title)).toBe(false);
  });

  it('cites a case when one is about the question', async () => {
    const answer = await ask('对方说我是个好人，是不是没戏了');
    // A case counts as cited when its description stands word for word in the answer.
    const cited = pack.cases.cases.find((c) => answer.includes(c.description));
    expect(cited, answer).toBeDefined();
    expect(`${cited!.title}${cited!.description}`).toMatch(/拒|好人/);
    expect(answer).toContain('同学');
  });

  it('keeps a home question’s own answer when the question is one of them', async () => {
    for (const quest of pack.home.quests.slice(0, 6)) {
      expect(await ask(quest.question)).toContain(quest.answer);
    }
  });
});

describe('the coaching profile shapes the example line', () => {
  // A question whose example lines differ by stage and tone; the line given must be made for the
  // user's stage, and in the voice of their first character where one is.
  const CASES: [string, string, string[], string][] = [
    ['她不回我消息怎么办', '刚认识', ['活泼'], 'playful'],
    ['她不回我消息怎么办', '稳定交往', ['温柔'], 'gentle'],
    ['第一次约会去哪比较好', '刚认识', ['幽默'], 'humorous'],
    ['吵架后怎么先低头', '热恋中', ['真诚'], 'sincere'],
    ['吵架后怎么先低头', '热恋中', ['活泼'], 'playful'],
  ];

  // Added to by the parametrised test and read by the one after it, so the two must run in this
  // order; run alone, the later one sees 0 and fails.
  let toned = 0;
  it.each(CASES)('%s, %s and %j', async (question, stage, character, tone) => {
    const answer = await ask(question, profile(stage, character));
    const line = exampleLine(answer);
    const candidate = line ? polishedLine(line) : undefined;
    expect(candidate, answer).toBeDefined();
    // Profiles hold the stage as the user chose it, while candidates list keys; 刚认识, for example,
    // goes with `stranger`.
    const key = coachPack.coach.stage_keys[stage]!;
    expect(candidate!.stages).toContain(key);
    // The voice counts where the wording has a line of it for this stage.
    if (intentOf(candidate!).polished.some((c) => c.tone === tone && c.stages.includes(key))) {
      expect(candidate!.tone).toBe(tone);
      toned++;
    }
  });

  it('had a line of the wanted voice to give in most of those', () => {
    // Keeps the condition above from skipping the tone check unnoticed: of the five cases, at
    // least four must have reached it.
    expect(toned).toBeGreaterThanOrEqual(CASES.length - 1);
  });

  it('gives a stranger and a couple different lines for the same question', async () => {
    // No character is given in either profile, so the stage alone can make the lines differ.
    const stranger = exampleLine(await ask('她不回我消息怎么办', profile('刚认识', [])));
    const couple = exampleLine(await ask('她不回我消息怎么办', profile('稳定交往', [])));
    expect(stranger).toBeDefined();
    expect(couple).toBeDefined();
    expect(stranger).not.toBe(couple);
  });
});

describe('a question the pack has nothing for', () => {
  it.each(['我该买什么股票', '推荐一款好用的手机', '明天会下雨吗', 'asdfgh', '女朋友嫌我不够浪漫'])('%s: says what it can help with and asks one question', async (question) => {
    const answer = await ask(question);
    expect([...answer].length).toBeLessThanOrEqual(120);
    expect(answer.split('\n\n').length).toBeLessThanOrEqual(2);
    expect(answer).not.toContain('《');
    expect(answer).toMatch(/约会|表白|聊天/);
    // Counts full-width question marks; with none, match gives null and the length check fails as
    // well.
    expect(answer.match(/？/g)).toHaveLength(1);
  });
});

describe('what the other person said', () => {
  // Collects the replies of the scripts whose heard line or alternative wordings contain the word,
  // as the pool an answer may draw from.
  const repliesTo = (word: string) => coachPack.scripts.filter((s) => [s.heard, ...s.alts].some((t) => t.includes(word))).flatMap((s) => s.replies);

  it.each([
    ['reply', '我今天好累', '累'],
    ['qa', 'Ta说“我感冒了”，我该怎么回', '感冒'],
    ['qa', '她问我“周末有空吗”，要怎么回', '周末'],
  ])('scene %s, %s: ready replies to it and a tip', async (scene, question, word) => {
    const answer = await ask(question, null, scene);
    // With the `m` flag the anchors apply per line, so a quotation inside running text, such as
    // the other person's words repeated, is not taken for a reply.
    const quoted = [...answer.matchAll(/^“(.+)”$/gm)].map((m) => m[1]);
    expect(quoted.length).toBeGreaterThanOrEqual(1);
    // The first reply has to come from a script with the word; later ones are left open.
    expect(repliesTo(word).map((r) => r.text)).toContain(quoted[0]);
    expect(answer).toContain('小提示');
    expect(answer).not.toContain('《');
  });

  it('fits the replies to the profile’s stage', async () => {
    const answer = await ask('周末有空吗', profile('刚认识', ['幽默']), 'reply');
    const first = /^“(.+)”$/m.exec(answer)?.[1];
    const candidate = coachPack.scripts.flatMap((s) => s.replies).find((r) => r.text === first);
    expect(candidate, answer).toBeDefined();
    expect(candidate!.stages).toContain('stranger');
  });
});

describe('POST /ai/chat reads the coaching profile', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await startApp({}, { library: { seed: 9, delayMs: 0 } });
    // The stream is read over a real connection, so the app has to listen; port 0 lets the system
    // choose a free one. The `/api` prefix goes into the base here, while the injected request
    // below spells it out.
    base = `${await t.app.listen({ port: 0, host: '127.0.0.1' })}/api`;
  });
  afterAll(() => t.close());

  const PROFILE: CustomSpellRequest = { job: '学生', stage: '稳定交往', hobby: ['电影'], character: ['温柔'], info: { age: '25', constellation: '', gender: '女' } };

  it('answers with a line for the stage the user saved', async () => {
    const { token } = await newSignedInUser(t.app, '13900001111');
    const saved = await t.app.inject({ method: 'POST', url: '/api/v1/custom_spell', payload: PROFILE, headers: { authorization: token } });
    expect(saved.statusCode).toBe(200);
    // The request carries no profile, just the token of the user who saved one, so stage and tone
    // have to come from what was stored.
    const r = await readStream(base, '/ai/chat', { scene: 'qa', question: '她不回我消息怎么办', arg: '' }, token);
    expect(r.failed).toBe(false);
    const candidate = polishedLine(exampleLine(r.text) ?? '');
    expect(candidate, r.text).toBeDefined();
    expect(candidate!.stages).toContain('couple');
    expect(candidate!.tone).toBe('gentle');
  });
});
