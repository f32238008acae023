/*
 * Tests how the library coach reads a message and chooses a line, without a server or a model. A
 * message is scanned for concepts, sorted by what it does and searched for its subject; the coach
 * then answers from a script, from lines written for a concept, or from a template about the
 * subject, and asks to hear more when nothing is named. A pick carries its source, which many
 * checks look at. Small hand-made packs isolate one rule at a time, while the groups on the full
 * pack run the loaded content. The random source is passed in, so picks are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, LibraryCoach, sameDenials } from '../src/ai/library/coach.js';
import { LibraryScenes } from '../src/ai/library/scenes.js';
import { Lexicon, type LexiconSource } from '../src/ai/text/concepts.js';
import { kindGroup, messageKind, subjectOf, type MessageKind } from '../src/ai/text/kind.js';
import { loadCoachPack, SCENE_AXES, SUBJECT_SLOT, type Script } from '../src/content/coach-pack.js';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';

/**
 * Has words inside words: 冷战 and the shadow 冷静 both contain 冷, a word of cold, and 带伞 contains 伞.
 * weather has no words of its own and is reached through also.
 */
const SMALL: LexiconSource = {
  concepts: [
    { id: 'weather', words: [] },
    { id: 'rain', words: ['雨', '下雨', '淋雨', '伞', '带伞', '落汤鸡'], also: ['weather'] },
    { id: 'cold', words: ['冷', '降温', '冻'], also: ['weather'], valence: 'bad' },
    { id: 'cold_war', words: ['冷战'] },
    { id: 'sick', words: ['生病', '感冒'], valence: 'bad' },
    { id: 'fever', words: ['发烧', '烧到'], also: ['sick'] },
  ],
  shadows: ['冷静', '雨露均沾'],
};

describe('the concept lexicon', () => {
  const lexicon = new Lexicon(SMALL);

  // The columns are the text, the concepts whose words it holds, and those reached through also. A
  // longer word takes precedence over one inside it: 冷战 names cold_war and not cold, and the
  // shadow 冷静 names nothing. When cold and rain are both named, weather is still listed once.
  it.each([
    ['忘记带伞了', ['rain'], ['weather']],
    ['淋成落汤鸡', ['rain'], ['weather']],
    ['我们在冷战', ['cold_war'], []],
    ['你先冷静一下', [], []],
    ['今天好冷，还下雨', ['cold', 'rain'], ['weather']],
    ['发烧了', ['fever'], ['sick']],
    ['雨露均沾', [], []],
  ])('reads "%s" as %j (broader %j)', (text, named, broader) => {
    const scan = lexicon.scan(text);
    expect(scan.named).toEqual(named);
    expect(scan.broader).toEqual(broader);
  });

  it('lets a concept inherit good or bad from the broader one', () => {
    expect(lexicon.valence('fever')).toBe('bad');
    expect(lexicon.valence('rain')).toBeUndefined();
  });

  // Mistakes in the source stop the constructor: a word belonging to two concepts, an also naming
  // an id that is not there, and a chain that returns to its start, a to b to a.
  it.each([
    ['a word twice', { concepts: [{ id: 'a', words: ['雨'] }, { id: 'b', words: ['雨'] }], shadows: [] }, /twice/],
    ['an unknown broader concept', { concepts: [{ id: 'a', words: ['雨'], also: ['nope'] }], shadows: [] }, /unknown/],
    ['a loop', { concepts: [{ id: 'a', words: ['雨'], also: ['b'] }, { id: 'b', words: ['雪'], also: ['a'] }], shadows: [] }, /loop/],
  ])('refuses %s', (_name, source, message) => {
    expect(() => new Lexicon(source as LexiconSource)).toThrow(message);
  });
});

describe('what a message does', () => {
  // Several rows are near twins in which one word is not enough to decide. 什么 in 什么都没买 asks
  // nothing, while 干嘛 in the second row does; 走 at the end of 路边那家烤红薯，走 invites, but 下个月走 only
  // dates a trip; 要不要 with something to do together is an invitation, not a question.
  it.each<[string, MessageKind]>([
    ['你那边下雨了吗', 'question'],
    ['你晚上一般都干嘛呀', 'question'],
    ['你喜欢吃辣吗？', 'question'],
    ['逛了一下午，什么都没买', 'statement'],
    ['周末要不要一起去吃火锅', 'invitation'],
    ['陪我去逛街呗', 'invitation'],
    ['今天有点累，改天吧', 'refusal'],
    ['我现在不想谈恋爱', 'refusal'],
    ['我拿到offer了！', 'news'],
    ['累死了', 'feeling'],
    ['就这？', 'teasing'],
    ['你是不是又熬夜了，黑眼圈都出来了吧', 'question'],
    ['抽奖抽中了一台空气炸锅哈哈', 'news'],
    ['哈哈你打字怎么这么慢', 'teasing'],
    ['今天超级开心！！说不上为什么', 'feeling'],
    ['周末要不要去海边看日落', 'invitation'],
    ['想去露营，你有兴趣吗', 'invitation'],
    ['新上的那部动画好像不错，去看不', 'invitation'],
    ['今晚和室友一起看恐怖片，吓得不敢睡', 'statement'],
    ['要不要和我一起去看电影', 'invitation'],
    ['路边那家烤红薯，走', 'invitation'],
    ['我订了去大理的机票！下个月走', 'statement'],
    ['我妈又在饭桌上问我有没有对象了', 'question'],
    ['你是不是又在偷偷吃零食', 'question'],
  ])('"%s" is %s', (text, kind) => {
    expect(messageKind(text)).toBe(kind);
  });

  it.each([
    ['刚看完一部电影，哭死我了', '电影'],
    ['我家楼下新开了一家烤鱼店', '烤鱼店'],
    ['最近迷上了露营', '露营'],
    ['我是不是很烦', undefined],
    ['哈哈哈', undefined],
  ])('"%s" is about %s', (text, subject) => {
    expect(subjectOf(text)).toBe(subject);
  });
});

// A pack of a few scripts, so that nearly every message falls through to the subject reply.
const pack = loadContentPack(contentDir);
const full = loadCoachPack(contentDir, pack.tags);
const candidate = (text: string) => ({ text, tone: 'calm' as const, stages: ['stranger' as const, 'ambiguous' as const, 'dating' as const, 'couple' as const] });
/**
 * Scripts 1 and 2 are both about rain, one told and one asked, so choosing between them shows that
 * the form of the message counts. The eight daily ones, ids 10 to 17, are reused further down
 * through tiny.slice(2).
 */
const tiny: Script[] = [
  { id: 1, tag: 1, situation: 'weather', heard: '外面下大雨了', alts: ['雨好大'], replies: [candidate('这雨说来就来，你带伞了吗？'), candidate('雨这么大，先别出门了')] },
  { id: 2, tag: 1, situation: 'weather', heard: '你那边下雨了吗', alts: [], replies: [candidate('我这边还没下，你那边大吗？'), candidate('刚停，你那边呢？')] },
  ...['在干嘛', '吃饭了吗', '我到家了', '今天好累', '晚安', '我升职了', '周末有空吗', '想你了'].map((heard, i) => ({
    id: 10 + i,
    tag: 1,
    situation: 'daily',
    heard,
    alts: [],
    replies: [candidate(`${heard}？`), candidate(`${heard}！`)],
  })),
];
const small = new LibraryCoach(tiny, full.intents, full.coach, new Lexicon(SMALL));
const reply = (coach: LibraryCoach, text: string) => coach.pick({ tab: 'reply', text, profile: null, history: [], avoid: [] }, () => 0.5);

describe('a message no script fits', () => {
  // With nothing in the scripts on these topics, the coach fills a template for the form with the
  // subject. Good and bad are told from the wording: 表扬 makes news_good, 被偷 news_bad.
  it.each([
    ['我家楼下新开了一家烤鱼店', 'statement', '烤鱼店'],
    ['我的陶艺作品被老师表扬了', 'news_good', '陶艺作品'],
    ['我的自行车被偷了，倒霉', 'news_bad', '自行车'],
    ['最近迷上了露营，太开心了', 'feeling_good', '露营'],
    ['装修的事好烦', 'feeling_bad', '装修'],
    ['你喜欢露营吗', 'question', '露营'],
    ['周末一起去露营吧', 'invitation', '露营'],
  ])('"%s" gets a %s reply about %s', (text, form, subject) => {
    const pick = reply(small, text);
    expect(pick.source).toMatchObject({ kind: 'subject', form, subject });
    expect(pick.text).toContain(subject);
    expect(pick.text).not.toContain(SUBJECT_SLOT);
  });

  it('accepts a refusal gracefully without picking up its subject', () => {
    const pick = reply(small, '我们还是做朋友吧');
    expect(pick.source).toMatchObject({ kind: 'subject', form: 'refusal' });
    expect(full.coach.refusal_replies.map((r) => r.text)).toContain(pick.text);
  });

  it('asks to hear more only when the message names nothing', () => {
    expect(reply(small, '然后呢然后呢').source.kind).toBe('fallback');
  });

  it('meets a wording the scripts never use on its concept, in the form the message takes', () => {
    // Neither 带伞 nor 落汤鸡 is in a script's heard or alts, but both are words of rain, the concept
    // behind 雨好大. A statement then leads to script 1, and the question below to script 2.
    const told = reply(small, '忘记带伞，淋成落汤鸡');
    expect(told.source.kind === 'script' && told.source.script.id).toBe(1);
    const asked = reply(small, '你们那儿在下雨吗？');
    expect(asked.source.kind === 'script' && asked.source.script.id).toBe(2);
  });
});

describe('a line written for the topic', () => {
  const lines = (tag: string) => ['一', '二', '三'].map((n) => candidate(`${tag}${n}`));
  const coach = new LibraryCoach(tiny, full.intents, full.coach, new Lexicon(SMALL), {
    rain: { tell: lines('雨说') },
    weather: { bad: lines('天气坏'), invite: lines('天气约') },
    cold_war: { good: lines('和好') },
    fever: { bad: lines('烧坏') },
  });
  const pickFor = (text: string, avoid: string[] = []) => coach.pick({ tab: 'reply', text, profile: null, history: [], avoid }, () => 0.5);

  it.each([
    // Good news no script is about.
    ['冷战终于结束了，太好了', 'cold_war', 'good'],
    // Nothing asks out in the rain; the rain has no lines for it, so the weather lends its own.
    ['下雨天一起去踩水吧', 'weather', 'invite'],
  ])('answers "%s" with a %s line in the form %s', (text, concept, form) => {
    expect(pickFor(text).source).toEqual({ kind: 'concept', concept, form });
  });

  it('keeps a script that is about just what the message is about', () => {
    // The alt 雨好大 is in the message as it stands, so script 1 wins over the tell lines of rain,
    // which are on the same concept.
    const pick = pickFor('外面雨好大');
    expect(pick.source.kind === 'script' && pick.source.script.id).toBe(1);
  });

  it('keeps a near script for bad news, where its lines would only ask what happened', () => {
    const pick = pickFor('淋雨以后发烧了，好难受');
    expect(pick.source.kind).not.toBe('concept');
  });

  it('moves on once regenerating has used the lines up', () => {
    const avoid: string[] = [];
    const sources: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The list is copied, so the push below cannot change what this pick was given. Three rounds
      // use up the good lines of cold_war, and the last two must find something else that is still
      // new.
      const pick = pickFor('冷战终于结束了，太好了', [...avoid]);
      expect(avoid).not.toContain(pick.text);
      avoid.push(pick.text);
      sources.push(pick.source.kind);
    }
    expect(sources.slice(0, 3)).toEqual(['concept', 'concept', 'concept']);
    expect(sources.slice(3)).not.toContain('concept');
  });

  it('never answers a refusal with them', () => {
    expect(pickFor('下雨了，改天吧').source).toMatchObject({ kind: 'subject', form: 'refusal' });
  });
});

describe('the full pack', () => {
  const lexicon = new Lexicon(full.concepts);
  const coach = new LibraryCoach(full.scripts, full.intents, full.coach, lexicon);

  it('keeps yes and no: a script that denies answers a message that denies, and only that', () => {
    for (const [text, word] of [
      ['我没生气', '没'],
      ['我生气了', ''],
    ] as const) {
      const pick = reply(coach, text);
      expect(pick.source.kind).toBe('script');
      if (pick.source.kind !== 'script') continue;
      const heard = [pick.source.script.heard, ...pick.source.script.alts];
      expect(heard.some((h) => (word ? h.includes(word) : !/[没不]/.test(h))), heard.join(' / ')).toBe(true);
    }
  });

  it.each([
    ['我被裁员了', false],
    ['听说公司要裁员了', true],
    ['我考试挂了', false],
  ])('answers "%s" from a script that is about what is coming: %s', (text, coming) => {
    const pick = reply(coach, text);
    expect(pick.source.kind).toBe('script');
    if (pick.source.kind !== 'script') return;
    // Matches hearsay, or 要 with one to six characters and then 了, as in 要裁员了, where 裁员 is two.
    // 我被裁员了 has already happened, so its script must match neither.
    expect(/听说|要[^，。！？了]{1,6}了/.test(pick.source.script.heard), pick.source.script.heard).toBe(coming);
  });

  it.each([
    ['四六级过了！！多亏没放弃', /过了/],
    ['坚持了半年减肥，总算没白费，瘦了十斤', /瘦/],
  ])('takes "%s" for the good news it is, not for a denial', (text, said) => {
    // 没放弃 and 没白费 contain 没 without denying the success, so they must compare as equal to a
    // wording that has no denial. The second text is about weight, which doesn't matter here: the
    // comparison is of denials, not of topics.
    expect(sameDenials(text, ['六级过了'])).toBe(true);
    const pick = reply(coach, text);
    // Either a script telling of the same success, or the lines written for good news of it.
    if (pick.source.kind === 'concept') expect(pick.source.form).toBe('good');
    else {
      expect(pick.source.kind).toBe('script');
      if (pick.source.kind === 'script') expect([pick.source.script.heard, ...pick.source.script.alts].some((h) => said.test(h) && !/[没不]/.test(h))).toBe(true);
    }
  });

  it.each([
    ['你对我到底有没有一点点感觉', '你'],
    ['你上一段为啥分的呀', '你'],
    ['我好像对你动心了', '我'],
  ])('answers "%s", about feelings, with a script about the same person (%s)', (text, person) => {
    const pick = reply(coach, text);
    expect(pick.source.kind).toBe('script');
    if (pick.source.kind !== 'script') return;
    // exec gives the leftmost person in the script's main wording. 我们 stands before 我 in the
    // pattern so that a script about us is not counted as one about the speaker.
    expect(/我们|咱|你|我|他|她/.exec(pick.source.script.heard)?.[0], pick.source.script.heard).toBe(person);
  });

  it('answers a question with a script that is a question too', () => {
    for (const text of ['你是不是生气了', '你那边冷不冷']) {
      const pick = reply(coach, text);
      if (pick.source.kind === 'script') expect(kindGroup(messageKind(pick.source.script.heard)), pick.source.script.heard).toBe('ask');
      else expect(pick.source).toMatchObject({ kind: 'subject', form: 'question' });
    }
  });
});

describe('the full pack, where no script is about the message', () => {
  const coach = new LibraryCoach(full.scripts, full.intents, full.coach, new Lexicon(full.concepts), full.conceptReplies);

  it.each([
    // "我家" says whose and "终于" how long: the plant is what flowered.
    ['我家多肉终于开花了！！', 'plants', 'good'],
    // Of a brother and an admission, the admission is the news.
    ['我弟考上重点高中了！', 'admitted', 'good'],
    ['新鞋穿第一天就开胶了', 'broken_thing', 'bad'],
  ])('answers "%s" from the lines of %s, form %s', (text, concept, form) => {
    const pick = reply(coach, text);
    expect(pick.source).toEqual({ kind: 'concept', concept, form });
    expect(full.conceptReplies[concept]![form as 'good']!.map((l) => l.text)).toContain(pick.text);
  });
});

describe('the full pack, reading what frames a message', () => {
  const coach = new LibraryCoach(full.scripts, full.intents, full.coach, new Lexicon(full.concepts), full.conceptReplies);

  it('answers a dream as a dream, not as what happened in it', () => {
    const pick = reply(coach, '昨晚梦到你了，梦里你好凶');
    // Gathers what the pick is about into one string, from either kind of source. A subject or
    // fallback pick leaves it empty, which fails the match below.
    const about = pick.source.kind === 'script' ? [pick.source.script.heard, ...pick.source.script.alts].join() : pick.source.kind === 'concept' ? pick.source.concept : '';
    expect(about).toMatch(/梦|dream/);
  });

  it.each([
    // Tears over an afternoon off are happy ones; the lines for crying would console.
    ['哭了，老板突然说下午放假', 'good'],
    // Shouting "啊啊啊" over a drowned phone is no excitement.
    ['手机泡水了，里面照片都没备份啊啊啊', 'bad'],
  ])('reads "%s" as %s news', (text, valence) => {
    const pick = reply(coach, text);
    if (pick.source.kind === 'concept') expect(pick.source.form).toBe(valence);
    expect(pick.text).not.toMatch(valence === 'good' ? /抱抱|想哭就哭|别难过/ : /恭喜|太好了|替你高兴|庆祝/);
  });
});

describe('scene suggestions asked again and again', () => {
  const scenes = new LibraryScenes(full.scenes);
  it.each(full.scenes.flatMap((s) => SCENE_AXES.attitude.map((attitude) => [s.key, attitude] as const)))(
    '%s / %s: six answers in a row end six different ways, never with two emoji',
    (scene, attitude) => {
      // The same object serves all six picks, and the push below adds to its avoid list, so a
      // later pick sees the earlier texts.
      const request = { scene, relationship: '追求中' as const, attitude, style: '幽默' as const, topic: undefined, avoid: [] as string[] };
      const closers = new Set<string>();
      let seed = 1;
      for (let i = 0; i < 6; i++) {
        // A small multiplicative generator modulo 2147483647, restarted from 1 in each case: the
        // first value is 16807 / 2147483647, about 0.000008. A failure can therefore be repeated,
        // which Math.random would not allow. The products stay well within exact integers.
        const text = scenes.pick(request, () => ((seed = (seed * 16807) % 2147483647) / 2147483647));
        const closer = scenes.suggestions(request).find((s) => s.text === text)!;
        // The suggestion found by its text tells where the line ends; the rest is the closer. Six
        // picks must give six different closers, so repeating one with another line in front would
        // fail.
        closers.add(text.slice(closer.line.length));
        expect(text.match(/\p{Extended_Pictographic}/gu)?.length ?? 0, text).toBeLessThanOrEqual(1);
        request.avoid.push(text);
      }
      expect(closers.size).toBe(6);
    },
  );
});

describe('帮我润色 in the user own words', () => {
  const coach = new LibraryCoach(full.scripts, full.intents, full.coach, new Lexicon(full.concepts));
  const funny = { job: '学生', stage: '暧昧中', hobby: [], character: ['幽默'], info: { age: '22', constellation: '', gender: '女' } };
  const polish = (text: string) => coach.pick({ tab: 'polish', text, profile: funny, history: [], avoid: [] }, () => 0.5);
  const EMOJI = /\p{Extended_Pictographic}/u;

  // The last column is a check on the polished text. In the second row the space between two
  // clauses has to become a comma. The last two differ in where the question stands: the question
  // mark belongs at the end when the message finishes by asking, and not when it goes on to tell
  // something.
  it.each([
    ['a loss, even for someone who wants jokes', '你家猫走了我也挺难受的，它陪了你十年', (t: string) => !EMOJI.test(t)],
    ['a pause typed as a space', '早上好 今天降温了多穿点', (t: string) => t.includes('早上好，今天降温了多穿点')],
    ['a question that asks at its end', '下个月你生日想怎么过', (t: string) => t.endsWith('？')],
    ['one that asks first and then tells', '你会修电脑吗，我的电脑又蓝屏了', (t: string) => !t.endsWith('？')],
  ])('handles %s', (_name, text, ok) => {
    const pick = polish(text);
    expect(pick.source.kind).toBe('rewrite');
    expect(ok(pick.text), pick.text).toBe(true);
  });

  it('uses a prepared wording only when it keeps what the message names', () => {
    const avoid: string[] = [];
    for (let i = 0; i < 4; i++) {
      const pick = coach.pick({ tab: 'polish', text: '恭喜你找到新工作，请客请客', profile: funny, history: [], avoid }, () => 0.5);
      expect(pick.text).toMatch(/请客|请我|你请/);
      avoid.push(pick.text);
    }
  });
});

describe('a line fitted to the message, not only to its script', () => {
  const line = (text: string) => candidate(text);
  // Scripts 1, 2 and 5 to 9 each mix a reply that is wrong for one of the messages below with one
  // that fits. Script 1 may say 两千, an amount the message never gave; script 9 may say 她, wrong
  // for a father. Scripts 3 and 4 compete for the question about staying up late.
  const scripts: Script[] = [
    { id: 1, tag: 6, situation: 'work', heard: '领导说要给我涨工资', alts: ['要加薪了', '老板给我涨薪了'], replies: [line('恭喜！领导给你涨了两千可不少'), line('恭喜呀，说明领导认可你')] },
    { id: 2, tag: 8, situation: 'family', heard: '我哥又来借钱了', alts: ['我弟又找我借钱', '家里人又借钱'], replies: [line('你哥借钱这是把你当银行了'), line('家里人开口借钱最难拒绝了')] },
    { id: 3, tag: 1, situation: 'health', heard: '熬夜熬出黑眼圈了', alts: ['又熬夜了', '黑眼圈好重'], replies: [line('快去补觉'), line('别熬了')] },
    { id: 4, tag: 3, situation: 'about_me', heard: '你一般几点睡', alts: ['你是不是经常熬夜', '你是夜猫子吗'], replies: [line('一般十二点前就睡了'), line('偶尔熬一次，你呢？')] },
    { id: 5, tag: 1, situation: 'daily', heard: '好吧', alts: ['行吧', '那好吧'], replies: [line('这个“行吧”我收到了，里面藏了三层意思'), line('听起来有点勉强，有想法可以直接说')] },
    { id: 6, tag: 9, situation: 'festival', heard: '今天是我生日', alts: ['我过生日啦'], replies: [line('生日快乐！今天你最大'), line('生日快乐，想怎么过？')] },
    { id: 7, tag: 1, situation: 'life', heard: '房东又要涨房租', alts: ['房东说今年不涨房租'], replies: [line('房东不涨房租，今年最动听的一句话'), line('又涨？房东这是跟工资赛跑呢')] },
    { id: 8, tag: 1, situation: 'life', heard: '我的眼镜坏了', alts: ['眼镜摔坏了'], replies: [line('恭喜眼镜升级，终于能换副新的了'), line('还能戴吗？先去配一副应急')] },
    { id: 9, tag: 8, situation: 'family', heard: '不知道给我妈送什么生日礼物', alts: ['家里人过生日送什么好'], replies: [line('送个她一直舍不得买的东西'), line('送礼物最重要是用心，平时有没有听说想要什么？')] },
    ...tiny.slice(2),
  ];
  const coach = new LibraryCoach(scripts, full.intents, full.coach, new Lexicon(full.concepts));

  it.each([
    ['an amount they did not give', '今天领导说要给我加薪', /两千/],
    ['another relative than theirs', '我弟又找我借钱了', /哥/],
    ['a woman, for a present for their dad', '不知道给我爸送什么生日礼物', /她/],
  ])('avoids %s', (_name, text, wrong) => {
    // Both ends and the middle of the random range, so the wrong line is not avoided by the luck
    // of one draw.
    for (const random of [() => 0, () => 0.5, () => 0.99]) {
      const pick = coach.pick({ tab: 'reply', text, profile: null, history: [], avoid: [] }, random);
      expect(pick.source.kind).toBe('script');
      expect(pick.text).not.toMatch(wrong);
    }
  });

  // In the second row 今天 would be wrong because the birthday is next Wednesday. In the third, the
  // line with 不涨 fits the alt about a rent that stays the same, while the message tells of a rise.
  it.each([
    ['words they never said, quoted back', '嗯。好的。', /行吧/],
    ['today, for a day still to come', '下周三是我生日哦', /今天/],
    ['the opposite of what happened', '房东又涨房租了，一个月多三百', /不涨/],
    ['cheers, for bad news', '眼镜腿断了，看什么都糊', /恭喜/],
  ])('does not put %s in their mouth', (_name, text, wrong) => {
    for (const random of [() => 0, () => 0.5, () => 0.99]) {
      const pick = coach.pick({ tab: 'reply', text, profile: null, history: [], avoid: [] }, random);
      expect(pick.source.kind).toBe('script');
      expect(pick.text).not.toMatch(wrong);
    }
  });

  it('answers a question about the user with a script that is asked of the user', () => {
    // Script 3 shares more of the wording, 又熬夜了 and 黑眼圈, but tells of the speaker. The message
    // asks about the other person, as script 4 does in 你是不是经常熬夜.
    const pick = coach.pick({ tab: 'reply', text: '你是不是又熬夜了，黑眼圈都出来了吧', profile: null, history: [], avoid: [] }, () => 0.5);
    expect(pick.source.kind === 'script' && pick.source.script.id).toBe(4);
  });
});

describe('a choice between two things', () => {
  // 还是 between two things offers a choice, and words around them such as 帮我选选 are dropped. Wanting
  // to or not is a yes-or-no question, and in the last row 还是 does not join two options, so both
  // give undefined.
  it.each([
    ['你早上是喝咖啡还是茶', { a: '咖啡', b: '茶' }],
    ['帮我选选，黑色还是奶白色', { a: '黑色', b: '奶白色' }],
    ['你喜欢甜粽子还是咸粽子', { a: '甜粽子', b: '咸粽子' }],
    ['你是想去还是不想去', undefined],
    ['咖啡洒了一身，还是白衬衫', undefined],
  ])('"%s" offers %j', (text, offered) => {
    expect(choiceOf(text)).toEqual(offered);
  });

  it('picks one of the two when no script offers that choice', () => {
    for (const random of [() => 0, () => 0.5, () => 0.99]) {
      const pick = small.pick({ tab: 'reply', text: '晚上吃火锅还是烤肉，帮我选一个', profile: null, history: [], avoid: [] }, random);
      expect(pick.source).toMatchObject({ kind: 'subject', form: 'choice' });
      expect(pick.text).toContain('火锅');
      expect(pick.text).toContain('烤肉');
    }
  });
});

describe('what a script is about, beside the words it shares', () => {
  // food and pet have no words and are reached through also. An also may name a concept that comes
  // later in the list, as lost does with bad_news. settings marks nearby as a concept that gives a
  // place and not a topic.
  const lexicon = new Lexicon({
    concepts: [
      { id: 'nearby', words: ['楼下', '楼上'] },
      { id: 'food', words: [] },
      { id: 'bread', words: ['面包', '面包店'], also: ['food'] },
      { id: 'bugs', words: ['知了', '蚊子'] },
      { id: 'pet', words: [] },
      { id: 'cat', words: ['猫', '猫咪'], also: ['pet'] },
      { id: 'lost', words: ['丢了', '弄丢'], also: ['bad_news'] },
      { id: 'found', words: ['找回来了', '找到了'], also: ['good_news'] },
      { id: 'bad_news', words: [], valence: 'bad' },
      { id: 'wallet', words: ['钱包'] },
      { id: 'good_news', words: [], valence: 'good' },
      { id: 'exam_pass', words: ['考过了', '考下来了'], also: ['good_news'] },
      { id: 'sad', words: ['难过'], valence: 'bad' },
      { id: 'cry', words: ['想哭', '哭'], also: ['sad'] },
      { id: 'relationship', words: [] },
      { id: 'breakup', words: ['分手', '被甩'], also: ['relationship'] },
    ],
    shadows: [],
    settings: ['nearby'],
  });
  const couple = (text: string) => ({ text, tone: 'calm' as const, stages: ['dating' as const, 'couple' as const] });
  const scripts: Script[] = [
    { id: 1, tag: 1, situation: 'weather', heard: '楼下知了叫了一整天', alts: ['知了好吵'], replies: [candidate('知了这是在开演唱会'), candidate('夏天就是知了的主场')] },
    { id: 2, tag: 1, situation: 'good_news', heard: '钱包找回来了', alts: ['钱包找到了'], replies: [candidate('证件都还在吧？'), candidate('钱包失而复得，今天运气不错')] },
    { id: 3, tag: 1, situation: 'comfort', heard: '好想哭', alts: ['想哭'], replies: [candidate('想哭就哭吧，我陪着你'), candidate('抱抱，谁惹你难过了？')] },
    { id: 4, tag: 1, situation: 'good_news', heard: '证书考过了', alts: ['考下来了'], replies: [candidate('恭喜恭喜，这段时间没白熬'), candidate('太厉害了，必须庆祝')] },
    { id: 5, tag: 1, situation: 'conflict', heard: '我们分手吧', alts: ['分手吧'], replies: [couple('我听到了，我们能好好聊一次吗？'), couple('我尊重你，但想知道是什么让你这么累')] },
    { id: 6, tag: 1, situation: 'comfort', heard: '我被甩了', alts: ['我失恋了'], replies: [candidate('失恋这种事，先吃顿好的'), candidate('他不珍惜是他的损失')] },
  ];
  // {x} is where the subject goes: 吃的：{x}，快说说 with 面包店 becomes 吃的：面包店，快说说.
  const topicLines = (prefix: string) => [candidate(`${prefix}{x}，快说说`), candidate(`${prefix}{x}呀，然后呢`), candidate(`${prefix}{x}？我想听`)];
  // Replaces the topic replies and keeps the rest of the full pack's settings. A bakery gets the
  // food lines through its broader concept. pet has the same lines under news_good and news, so
  // either reading of the message passes.
  const config = {
    ...full.coach,
    topic_replies: {
      food: { concepts: ['food'], replies: { news: topicLines('吃的：') } },
      pet: { concepts: ['pet'], replies: { news_good: topicLines('宠物：'), news: topicLines('宠物：') } },
    },
  };
  const coach = new LibraryCoach(scripts, full.intents, config, lexicon);
  const crush = { stage: '暧昧中', character: ['幽默'] };
  const answer = (text: string) => coach.pick({ tab: 'reply', text, profile: crush, history: [], avoid: [] }, () => 0.5);
  const scriptOf = (text: string) => {
    const pick = answer(text);
    return pick.source.kind === 'script' ? pick.source.script.id : pick.source.kind;
  };

  it('knows which concepts only set the scene', () => {
    expect(lexicon.topics(lexicon.scan('今天楼下开了家新的面包店'))).toEqual(['bread']);
    expect(() => new Lexicon({ concepts: [{ id: 'a', words: ['雨'] }], shadows: [], settings: ['b'] })).toThrow(/setting b/);
  });

  // The first message shares 楼下 with script 1, which is about cicadas, and the second shares 找回来了
  // with script 2, about a wallet. Neither overlap is enough.
  it.each([
    ['a script sharing only the scene', '今天楼下开了家新的面包店', '吃的：', '面包店'],
    ['a script about another happening', '丢了的猫找回来了！', '宠物：', '猫'],
  ])('answers the subject, in the lines of its topic, rather than %s', (_name, text, prefix, subject) => {
    const pick = answer(text);
    expect(pick.source).toMatchObject({ kind: 'subject', subject });
    expect(pick.text.startsWith(prefix + subject)).toBe(true);
  });

  it('reads tears beside good news as happy ones', () => {
    // 哭 leads to sad and so to bad, 考下来了 to good; together the good news decides. Alone, 好想哭 must
    // still get the consoling script 3.
    expect(scriptOf('证书考下来了，好想哭')).toBe(4);
    expect(scriptOf('好想哭')).toBe(3);
  });

  it('tells a breakup said to the user from one told of someone else, whatever the profile stage', () => {
    // 分手 and 被甩 belong to one concept, so the concept alone cannot separate the scripts. 我们分手吧
    // speaks to the user and gets script 5, although its lines are offered for dating and couple
    // and the profile says 暧昧中.
    expect(scriptOf('我们分手吧')).toBe(5);
    expect(scriptOf('我被甩了，好难过')).toBe(6);
  });
});
