import { SUBJECT_SLOT, type Candidate, type CoachConfig, type ConceptForm, type ConceptReplies, type Intent, type Script, type SubjectForm } from '../../content/coach-pack.js';
import { Bm25, type Match } from '../text/bm25.js';
import type { ConceptScan, Lexicon } from '../text/concepts.js';
import { isChinese, LIGHT_WORDS, normalize, segmenter, words } from '../text/segment.js';
import { kindGroup, messageKind, subjectOf, valenceOf, type MessageKind } from '../text/kind.js';
import type { CoachRequest } from '../types.js';
import { fitOf, shapingOf, type Shaping } from './profile.js';
import { lightRewrites } from './rewrite.js';
import type { Random } from './stream.js';

/** Where a coaching answer came from; tests and logs read it, the user only sees `text`. */
export type CoachSource =
  | { kind: 'script'; script: Script }
  | { kind: 'intent'; intent: Intent }
  | { kind: 'concept'; concept: string; form: ConceptForm }
  | { kind: 'subject'; form: SubjectForm | 'refusal' | 'choice'; subject: string }
  | { kind: 'fallback' }
  | { kind: 'rewrite' };

export interface CoachPick {
  text: string;
  source: CoachSource;
}

// Below this share of the message's weight, a script is about something else.
const REPLY_MIN_COVERAGE = 0.3;
// A script whose text is mostly about something else ("做个好梦" for "好") is not about the message.
const REPLY_MIN_PRECISION = 0.45;
// Up to this many characters, a message the pack has no script for is an answer to acknowledge.
const SHORT_ANSWER_CHARS = 4;
// A script that names the message's own concept ("带伞" and "下大雨" are both rain) and answers in
// its form may match fewer of its words.
const CONCEPT_MIN_COVERAGE = 0.2;
// Or one that names at least this share of what the message names, whatever its words.
const CONCEPT_MIN_SHARE = 0.5;
// What a word of the message that no script holds counts against a script's coverage.
const UNKNOWN_SHARE = 0.3;
// A script naming all the message names is worth this much more; one whose own message names
// other things loses up to this share, by how many of its concepts the message does not name.
const CONCEPT_BOOST = 0.6;
const FOREIGN_CONCEPT = 0.6;
// A script none of whose wordings names anything the message names shares only words with it.
const MISSED_CONCEPT = 0.5;
// Good news met with a script for bad news (or the other way round).
const VALENCE_MISFIT = 0.4;
// A line that picks up the message's own subject, beside one that answers it less directly.
const ECHO_BONUS = 0.6;
// A line naming another relative than the message does, or a number it does not.
const DETAIL_MISFIT = 0.8;
// An amount that states a fact: "两千", "一个月", "六级", "20块"; "一起", "两个字" state none.
const NUMBER = /\d+[\d.]*|[一二两三四五六七八九十百千万半]+(?:块|元|千|万|天|周|个月|月|年|岁|斤|公里|个?小时|分钟|级|度)|[二两三四五六七八九十百千万]+多?(?:条|次|遍|张|本|集|杯|瓶|局|把|号|位|个人)/g;
const NEGATIONS = ['不', '没', '没有', '别'];
const CHEERS = /恭喜|太好了|太棒了|好消息|替你开心|替你高兴|听起来好开心|真开心/;
const CONSOLES = /抱抱|心疼|别难过|别伤心|节哀|别太担心|别往心里去|想哭就哭/;
// When a message says it happens: "下周三是我生日" is not a birthday today.
const LATER = /明天|明早|明晚|后天|下周|下个月|下星期|下礼拜|过几天|周[一二三四五六日]|星期[一二三四五六日天]/;
const NOW = /今天|今晚|今儿|此刻|现在/;
const TIME_MISFIT = 0.6;
// News of what is coming ("公司要裁员了", "听说要降温") is not news of what happened ("我被裁员了"):
// the lines of one would guess at what the other already knows.
const UPCOMING = /听说|快要|就要|马上要|可能要|要[^，。！？了]{1,6}了|快[^，。！？了]{1,4}了/;
// Quoting the other person back: "这个“行吧”", "别“好吧”呀", "一个“哦”"; a line's own quotes
// ("日程表只写了“睡觉”两个字") quote nobody.
const QUOTED = /(?:这个|这句|一个|一句|别|你说的|你的|你这个|你这句)[“「"]([^”」"]{1,12})[”」"]/g;
const ROUGH = /^(一两|两三|三四|四五|三五|五六|七八|十几|几)/;
const KIN = /[爸妈哥弟姐妹]|爷爷|奶奶|外婆|外公|姥姥|姥爷|叔叔|阿姨|舅舅|表哥|表姐|表妹|表弟|伴郎|伴娘|新郎|新娘|闺蜜|兄弟/g;
// What a thing of the same kind as one the message names counts as, beside another thing.
const SAME_KIND = 0.5;
// A script naming things of its own shares at least this much of all the two name.
const SHARED_ENOUGH = 0.3;
// "没翻车", "没能赶上": the happening denied is the opposite news.
const DENIED_BEFORE = /(没有|没能|没|不|未|别)$/;
// Parts of speech that name things.
const NOUN_TAGS = new Set(['n', 'nz', 'nr', 'ns', 'nt', 'nrt', 'vn', 'an', 'eng']);
const FEELING_ROOTS = ['feeling_good', 'feeling_bad'];
// Concepts that say what happened, good or bad, beside ones that say how it feels.
const NEWS_ROOTS = ['good_news', 'bad_news'];
// "我们分手吧" is said to the user, "我被甩了" of someone else: about the two of them or not.
const TO_THE_USER = /你|我们|咱|我俩/;
// Whom a message about feelings is about: the first person it names. "你对我有没有感觉" asks
// about the user; "我不知道还爱不爱你" is the speaker about themself.
const FIRST_PERSON = /我们|咱们|咱|我俩|你们|你|我|他|她/;
function whomOf(text: string): 'us' | 'you' | 'me' | 'them' | undefined {
  const first = FIRST_PERSON.exec(text)?.[0];
  if (!first) return undefined;
  if (/^(我们|咱们|咱|我俩)$/.test(first)) return 'us';
  if (first.startsWith('你')) return 'you';
  return first === '我' ? 'me' : 'them';
}
const RELATIONSHIP_ROOTS = ['relationship', 'conflict'];
const PERSONAL_ROOTS = [...RELATIONSHIP_ROOTS, 'romance'];
const FRAMES = ['dream', 'nightmare'];
const BESIDE_THE_POINT = new Set(['我家', '我们家', '咱家', '终于', '总算', '可算']);
const ADVICE = /支个招|出个主意|给点建议|有什么办法|怎么办|咋办|怎么弄|怎么选|怎么缓解|怎么开口|送什么|买什么|推荐/;
// The forms whose concept lines beat a script written for a neighbouring happening.
const CONCEPT_FIRST: readonly ConceptForm[] = ['good', 'tease'];
// Where who it is matters more than what kind of thing: an ex is not a sister.
const PEOPLE_ROOTS = [...RELATIONSHIP_ROOTS, 'family', 'friends', 'romance'];
const ROLE_MISFIT = 0.6;
// A script that answers in another form (a question met with news) is worth this share.
const KIND_MISFIT = 0.55;
// A script outside the dream a message tells of.
const FRAME_MISFIT = 0.4;
// A script this close to the message in both directions is what it says, stage and all: one for
// couples only still answers "我们分手吧" from someone the profile calls a crush.
const SAYS_ITSELF = 0.9;
// From this share on, a script is clearly about the message.
const CONFIDENT = 0.6;
// A script this close in both directions is sure to be about the message, whatever it names.
const SURE_MATCH = 0.8;
// How strongly the topic of the message before carries over to a vague one.
const CONTEXT_SHARE = 0.8;
// A prepared wording replaces the user's words only when it says what they said, not much more,
// and is clearly the one wording meant: "早点睡" may be "I'm off to bed" or "you go to bed".
const POLISH_MIN_COVERAGE = 0.5;
const POLISH_MIN_PRECISION = 0.5;
const POLISH_RUNNER_UP = 0.9;
const POLISH_SURE_COVERAGE = 0.85;
// Long messages carry details a prepared wording would drop.
const POLISH_SHORT_CHARS = 24;
// Scripts this close to the best one still compete on fit with the user.
const NEAR_BEST = 0.85;
const REPEAT_PENALTY = 2;

// "不想约你" is not "约你": a text that says no where the message does not (or the other way
// round) is about the opposite. "能不能", "是不是" only ask and "对不起", "不错" are set phrases:
// they deny nothing; nor does denying a setback ("多亏没放弃", "没白费") in good news.
const ASKING = /([\u3400-\u9fff])[不没]\1/g;
const SET_PHRASES = /对不起|了不起|不错|不客气|不好意思|不得了|差不多|忍不住|来不及|没关系|没事|没想到|没问题|没毛病|没挂科?|没输|[没不]放弃|没白费|没白等|不枉/g;
const DENIAL = /[不没别无未莫勿]/g;

function denials(text: string): Set<string> {
  return new Set(text.replace(ASKING, '').replace(SET_PHRASES, '').match(DENIAL) ?? []);
}

/** Whether some text of an item denies what the message denies, and nothing more. */
export function sameDenials(message: string, texts: readonly string[]): boolean {
  const wanted = [...denials(message)].sort().join('');
  return texts.some((t) => [...denials(t)].sort().join('') === wanted);
}

interface Option<S> {
  candidate: Candidate;
  source: S;
  score: number;
  /** The message itself says where the two stand ("我们分手吧"): the profile's stage gives way. */
  staged?: boolean;
}

export class LibraryCoach {
  private readonly scripts: Bm25<Script>;
  private readonly intents: Bm25<Intent>;
  /** Per script, the form its message takes, whether it is good or bad news, and the concepts its wordings name. */
  private readonly read = new Map<
    Script,
    {
      kind: MessageKind;
      valence: 'good' | 'bad' | undefined;
      concepts: Set<string>;
      /** Per wording, what it names: "耳机丢了一只" and "耳机线被猫咬断了" are not one lost cat. */
      wordings: Set<string>[];
      heard: string[];
      words: string[];
      toUser: boolean;
      whom: ReturnType<typeof whomOf>;
    }
  >();
  /** Per reply line, the concepts it names. */
  private readonly lineConcepts = new Map<string, Set<string>>();

  constructor(
    scripts: Script[],
    intents: Intent[],
    private readonly config: CoachConfig,
    private readonly lexicon?: Lexicon,
    private readonly conceptReplies: ConceptReplies = {},
  ) {
    this.scripts = new Bm25(
      scripts.map((s) => ({ item: s, texts: [s.heard, ...s.alts] })),
      { lexicon, unknownShare: UNKNOWN_SHARE },
    );
    this.intents = new Bm25(intents.map((i) => ({ item: i, texts: [...i.examples, i.intent] })));
    for (const s of scripts) {
      // With the broader concepts: "吃饭了吗" (ate_yet) is about a meal too.
      const wordings = lexicon
        ? [s.heard, ...s.alts].map((t) => {
            const scan = lexicon.scan(t);
            return new Set([...scan.named, ...scan.broader]);
          })
        : [];
      const concepts = new Set(wordings.flatMap((w) => [...w]));
      // Only what the heard line is about can be foreign to a message; its scene cannot.
      const heard = lexicon ? lexicon.topics(lexicon.scan(s.heard)) : [];
      // The heard's own words that none of its other wordings share: its details.
      // Only things count ("可乐鸡翅", "面试官"): a word such as "那边" is how it was put, not a detail.
      const others = s.alts.join(' ');
      const detail = segmenter()
        .tag(normalize(s.heard), true)
        .filter((t) => NOUN_TAGS.has(t.tag) && [...t.word].length >= 2 && !LIGHT_WORDS.has(t.word) && !others.includes(t.word))
        .map((t) => t.word);
      // Its first wording is the one its lines were written for.
      const toUser = TO_THE_USER.test(s.heard);
      const whom = whomOf(s.heard);
      this.read.set(s, { kind: messageKind(s.heard), valence: this.valence(s.heard), concepts, wordings, heard, words: detail, toUser, whom });
      for (const r of s.replies) if (lexicon) this.lineConcepts.set(r.text, new Set(lexicon.scan(r.text).named));
    }
  }

  pick(request: CoachRequest, random: Random): CoachPick {
    return request.tab === 'reply' ? this.reply(request, random) : this.polish(request, random);
  }

  /**
   * Scripts about what the other person said, best first: on topic, saying no where it says no,
   * and answering in its form ahead of those that answer another form.
   */
  matchScripts(text: string): Match<Script>[] {
    const group = kindGroup(messageKind(text));
    return this.scripts
      .search(text, 48)
      .filter((m) => sameDenials(text, [m.item.heard, ...m.item.alts]))
      .map((m) => (kindGroup(this.read.get(m.item)!.kind) === group ? m : { ...m, score: m.score * KIND_MISFIT }))
      .sort((a, b) => b.score - a.score)
      .slice(0, 12);
  }

  matchIntents(text: string): Match<Intent>[] {
    return this.intents.search(text, 12).filter((m) => sameDenials(text, [...m.item.examples, m.item.intent])).slice(0, 8);
  }

  private reply(request: CoachRequest, random: Random): CoachPick {
    const shaping = shapingOf(request.profile, this.config);
    const scan = this.lexicon?.scan(request.text);
    const named = scan?.named ?? [];
    // What the message is about, without what only sets the scene ("楼下", "周末"); when it
    // names nothing else, the scene is all there is to go on.
    const topics = scan ? this.lexicon!.topics(scan) : [];
    const key = topics.length ? topics : named;
    const around = new Set([...named, ...(scan?.broader ?? [])]);
    const echo = this.echoOf(request.text, named);
    const kind = messageKind(request.text);
    const group = kindGroup(kind);
    // The share of what the message is about that a script of its form names too.
    const conceptShare = (m: Match<Script>) => {
      const read = this.read.get(m.item)!;
      if (!key.length || kindGroup(read.kind) !== group) return 0;
      return key.filter((c) => read.concepts.has(c)).length / key.length;
    };
    // A script naming none of the message's topics shares only words with it, or only the scene:
    // "楼下知了叫了一整天" is no answer to "今天楼下开了家新的面包店".
    // One whose own first wording names other things while it misses most of what the message
    // names is about another happening: "钱包找回来了" for "丢了的猫找回来了".
    // So is one that misses the thing the message is about ("猫" in "丢了的猫找回来了") and names
    // another thing of its own ("丢的手机被司机送回来了").
    // These hold only when the message has a subject of its own to answer instead. How it feels
    // matters more than where: "一个人在出租屋，突然好孤单" is about being lonely.
    const subject = scan && (subjectOf(request.text) ?? this.namedNoun(request.text, scan));
    // In a message of several clauses the longest noun is often beside the point ("…在门口等了
    // 室友半个小时"): only one clause says for sure what it is about.
    const oneClause = !/[，,。；;！!？?~～]\s*\S/.test(request.text.trim());
    const head = subject && oneClause && kind !== 'feeling' ? this.headOf(subject, scan) : undefined;
    const aboutIt = (m: Match<Script>) => {
      if (!subject || !topics.length || (m.coverage >= SAYS_ITSELF && m.precision >= SAYS_ITSELF)) return true;
      const read = this.read.get(m.item)!;
      const shared = Math.max(0, ...read.wordings.map((w) => topics.filter((c) => w.has(c)).length));
      // Another thing of the same kind will do ("可乐鸡翅" for "红烧肉": both dishes); its lines
      // that name it are set aside one by one.
      if (!shared || (head !== undefined && !this.kin(head).some((c) => read.concepts.has(c)))) return false;
      const elsewhere = this.foreignness(read.heard, around, named);
      // Its first wording is about something else entirely; only another wording wandered near.
      if (elsewhere === read.heard.length && elsewhere > 0) return false;
      // What the two share, against all either names: "我前任要结婚了" and "我看到你前任给你点赞了"
      // share the ex and nothing else.
      return !elsewhere || shared / (topics.length + elsewhere) >= SHARED_ENOUGH;
    };
    const valence = this.valence(request.text);
    const toUser = TO_THE_USER.test(request.text);
    const whom = whomOf(request.text);
    const later = LATER.test(request.text) && !NOW.test(request.text);
    const frame = named.find((c) => FRAMES.includes(c));
    const upcoming = UPCOMING.test(request.text);
    const animal = named.some((c) => this.lexicon!.isA(c, 'pet'));
    const personal = topics.some((c) => RELATIONSHIP_ROOTS.some((root) => this.lexicon!.isA(c, root)));
    // Beside the words: a script that names what the message names counts for more, one whose
    // own message is about something the message does not name for less, and one that takes good
    // news for bad (or the other way round) for much less.
    const weighed = (m: Match<Script>): Match<Script> => {
      const read = this.read.get(m.item)!;
      let factor = 1 + CONCEPT_BOOST * conceptShare(m);
      if (named.length && !named.some((c) => read.concepts.has(c))) factor *= MISSED_CONCEPT;
      if (read.heard.length) factor *= 1 - FOREIGN_CONCEPT * (this.foreignness(read.heard, around, named) / read.heard.length);
      if (valence && read.valence && valence !== read.valence) factor *= VALENCE_MISFIT;
      // "梦里你好凶" is a dream: a script about being snapped at for real answers something else.
      if (frame && !read.concepts.has(frame)) factor *= FRAME_MISFIT;
      if (personal && (read.toUser !== toUser || (whom && read.whom && whom !== read.whom))) factor *= ROLE_MISFIT;
      if (later && NOW.test(m.item.heard) && !LATER.test(m.item.heard)) factor *= TIME_MISFIT;
      if (valence && read.valence && upcoming !== UPCOMING.test(m.item.heard)) factor *= TIME_MISFIT;
      return factor === 1 ? m : { ...m, score: m.score * factor };
    };
    // "A还是B" wants one of the two: only a script that offers a choice too answers it.
    const choice = kind === 'question' || /选/.test(request.text) ? choiceOf(request.text) : undefined;
    const offersChoice = (m: Match<Script>) => !choice || choiceOf(m.item.heard) !== undefined;
    let relevant = this.matchScripts(request.text).filter(aboutIt).filter(offersChoice).map(weighed).sort((a, b) => b.score - a.score).filter(
      (m) =>
        (m.coverage >= REPLY_MIN_COVERAGE && m.precision >= REPLY_MIN_PRECISION) ||
        (m.coverage >= CONCEPT_MIN_COVERAGE && conceptShare(m) > 0) ||
        conceptShare(m) >= CONCEPT_MIN_SHARE,
    );
    if (!named.length && (relevant[0]?.coverage ?? 0) < CONFIDENT) {
      // A vague message ("然后呢", "吃了药也没用") most likely goes on with what they said before;
      // one that names a topic of its own is about that, whatever came before.
      const before =
        [...(request.context ?? [])].reverse().find((l) => !l.sender && l.text !== request.text)?.text ??
        [...request.history].reverse().find((t) => t.role === 'user')?.content;
      const earlier = before ? this.matchScripts(before).find((m) => m.coverage >= CONFIDENT) : undefined;
      if (earlier) {
        const score = Math.max(relevant[0]?.score ?? 0, earlier.score * CONTEXT_SHARE);
        relevant = [{ ...earlier, score }, ...relevant.filter((m) => m.item !== earlier.item)];
      }
    }
    // A script that shares a word or a topic with the message but not all it is about, or whose
    // own message names something this one does not, was written for a neighbouring happening.
    // For good news and teasing a line written for the topic itself fits better; for the other
    // forms a line that fits any message of the topic reads as not listening beside a script
    // roughly about the happening, so they wait until no script is about it.
    // Whatever the form, a script taking good news for bad (or the other way round) is worse.
    const best = relevant[0] && this.read.get(relevant[0].item)!;
    const sharp = CONCEPT_FIRST.includes(conceptFormOf(kind, valence)) || (valence !== undefined && best?.valence !== undefined && best.valence !== valence);
    if (sharp && !choice && !(relevant[0] && this.isSure(relevant[0], key, around, named, group))) {
      const own = this.conceptReply(request, scan, kind, valence, shaping, random);
      if (own) return own;
    }
    const top = relevant[0]?.score ?? 0;
    // A line bringing in what the message did not give (another relative, an amount, a detail of
    // its script's own wording) is sent only when there is no subject to answer instead.
    // A line denying what the message says happened ("房东不涨房租" to "房东又涨房租了").
    const said = [...new Set([...words(request.text).filter((w) => [...w].length >= 2), ...(scan?.hits.map((h) => h.word) ?? [])])];
    const denies = (line: string) =>
      said.some((w) => /^[不没别]/.test(w) === false && NEGATIONS.some((n) => line.includes(n + w) && !request.text.includes(n + w)) && !/[不没别]/.test(request.text));
    let hasAnswer: boolean | undefined;
    const answerable = () => (hasAnswer ??= this.subjectReply(request, shaping, random) !== undefined);
    const optionsOf = (list: Match<Script>[]): Option<CoachSource>[] =>
      list.flatMap((m) =>
        m.item.replies.flatMap((candidate) => {
          const misfit = this.misfitOf(candidate.text, request.text, m.item, around) + (denies(candidate.text) || this.moodMisfit(candidate.text, request.text, valence, animal) ? DETAIL_MISFIT : 0);
          if (misfit > 0 && answerable()) return [];
          return [
            {
              candidate,
              source: { kind: 'script' as const, script: m.item },
              score: (2 * m.score) / top + (echo(candidate.text) ? ECHO_BONUS : 0) - misfit,
              staged: m.coverage >= SAYS_ITSELF && m.precision >= SAYS_ITSELF && !m.item.replies.some((r) => r.stages.includes(shaping.stage ?? 'stranger')),
            },
          ];
        }),
      );
    // The closest scripts first; the looser ones only once regenerating has used those up.
    // When every line of those is for another wording, the message's own subject is a better
    // answer than a script further off.
    const near = optionsOf(relevant.filter((m) => m.score >= top * NEAR_BEST));
    const chosen =
      choose(near, request, shaping, random, true) ??
      (near.length || !relevant.length || !answerable() ? choose(optionsOf(relevant), request, shaping, random, false) : undefined);
    if (chosen) return { text: chosen.candidate.text, source: chosen.source };
    if (choice && this.config.choice_replies) {
      const source = { kind: 'subject' as const, form: 'choice' as const, subject: `${choice.a}/${choice.b}` };
      const picked = choose(
        this.config.choice_replies.map((line) => ({ candidate: { ...line, text: line.text.replaceAll('{a}', choice.a).replaceAll('{b}', choice.b) }, source, score: 0 })),
        request,
        shaping,
        random,
        false,
      );
      if (picked) return { text: picked.candidate.text, source };
    }
    // With no script about it, the topic's own lines, then its subject put into a template.
    return this.conceptReply(request, scan, kind, valence, shaping, random) ?? this.subjectReply(request, shaping, random) ?? this.fallback(request, shaping, random);
  }

  /**
   * Whether a script is about just what the message is about: near enough in both directions, or
   * answering in its form, naming all of its topics and nothing of its own beside them.
   */
  private isSure(m: Match<Script>, key: readonly string[], around: ReadonlySet<string>, named: readonly string[], group: ReturnType<typeof kindGroup>): boolean {
    if (m.coverage >= SURE_MATCH && m.precision >= SURE_MATCH) return true;
    const read = this.read.get(m.item)!;
    if (kindGroup(read.kind) !== group || !key.length) return false;
    return key.every((c) => read.concepts.has(c)) && this.foreignness(read.heard, around, named) === 0;
  }

  /**
   * A line written for what the message is about, in the form it wants: a dream, what concerns
   * the two of them, then the happening ("被裁"), the feeling and the thing (the thing first when
   * asked or asked out); a concept with no line of that form lends a broader one's. Undefined
   * when none has a fresh line.
   */
  private conceptReply(request: CoachRequest, scan: ConceptScan | undefined, kind: MessageKind, valence: 'good' | 'bad' | undefined, shaping: Shaping, random: Random): CoachPick | undefined {
    if (kind === 'refusal' || !this.lexicon || !scan) return undefined;
    const form = conceptFormOf(kind, valence);
    // Asked for advice ("送什么好，支个招"), the user's own habits are no answer.
    if (form === 'ask' && ADVICE.test(request.text)) return undefined;
    const lexicon = this.lexicon;
    // "我家" says whose and "终于" how long it took, not what: "我家多肉终于开花了" is about the plant.
    const topics = lexicon.topics({ ...scan, named: [...new Set(scan.hits.filter((h) => !BESIDE_THE_POINT.has(h.word)).map((h) => h.concept))] });
    // Lines about the two of them ("分开吧", "吃醋") are said to the user: a friend who stopped
    // answering is not the user answering late.
    const toUser = TO_THE_USER.test(request.text);
    const personal = (c: string) => PERSONAL_ROOTS.some((root) => lexicon.isA(c, root));
    const feeling = (c: string) => FEELING_ROOTS.some((root) => lexicon.isA(c, root));
    const event = (c: string) => !feeling(c) && lexicon.valence(c) !== undefined;
    const own = topics.filter((c) => toUser || !personal(c));
    const ours = own.filter(personal);
    const events = own.filter((c) => !personal(c) && event(c));
    const feelings = own.filter((c) => !personal(c) && feeling(c));
    const things = own.filter((c) => !personal(c) && !event(c) && !feeling(c));
    // What happened, then how it felt, then what it was about; asked a question or asked out, the
    // thing asked about comes first.
    const telling = form === 'tell' || form === 'good' || form === 'bad';
    // A dream is what a message about one is about, whatever happened in it.
    const frames = own.filter((c) => FRAMES.includes(c));
    const heads = [...frames, ...ours, ...(telling ? [...events, ...feelings, ...things] : [...things, ...events, ...feelings])];
    const order = [...new Set([...heads, ...heads.flatMap((c) => lexicon.lineage(c).slice(1))])];
    // They are few per concept and shared by every message about it: one said lately in this
    // conversation is not said again.
    const said = new Set(request.history.filter((t) => t.role === 'assistant').map((t) => t.content));
    for (const concept of order) {
      const lines = this.conceptReplies[concept]?.[form]?.filter((l) => !said.has(l.text));
      if (!lines?.length) continue;
      const source = { kind: 'concept' as const, concept, form };
      const chosen = choose(
        lines.map((candidate) => ({ candidate, source, score: 0 })),
        request,
        shaping,
        random,
        true,
      );
      if (chosen) return { text: chosen.candidate.text, source };
    }
    return undefined;
  }

  /**
   * A script's line for someone else's use: a partner answering what the user said, in the
   * partner's tones and as someone dating. Undefined when no script is about the message.
   */
  scriptLine(text: string, character: readonly string[], random: Random, avoid: ReadonlySet<string>): string | undefined {
    const profile = { stage: '热恋中', character: [...character] };
    const pick = this.reply({ tab: 'reply', text, profile, history: [], avoid: [...avoid] }, random);
    return (pick.source.kind === 'script' || pick.source.kind === 'concept') && !avoid.has(pick.text) ? pick.text : undefined;
  }

  /** A subject reply for someone else's use (a partner with no line on the message), or undefined. */
  subjectLine(text: string, random: Random, avoid: ReadonlySet<string>): string | undefined {
    const request: CoachRequest = { tab: 'reply', text, profile: null, history: [], avoid: [...avoid] };
    const pick = this.subjectReply(request, shapingOf(null, this.config), random);
    // A latin "subject" ("qwerty") is more likely noise than a topic.
    if (pick?.source.kind === 'subject' && pick.source.form !== 'refusal' && !isChinese(pick.source.subject)) return undefined;
    return pick && !avoid.has(pick.text) ? pick.text : undefined;
  }

  /**
   * No script fits: the message's own subject in the form of answer it wants, news with a
   * reaction, a feeling with empathy, a question with a question back. A refusal is accepted as
   * it is; its subject ("朋友" in "我们还是做朋友吧") is nothing to pick up.
   */
  private subjectReply(request: CoachRequest, shaping: Shaping, random: Random): CoachPick | undefined {
    const kind = messageKind(request.text);
    if (kind === 'refusal') {
      const chosen = choose(
        this.config.refusal_replies.map((candidate) => ({ candidate, source: { kind: 'fallback' as const }, score: 0 })),
        request,
        shaping,
        random,
        false,
      );
      return chosen && { text: chosen.candidate.text, source: { kind: 'subject', form: 'refusal', subject: '' } };
    }
    const scan = this.lexicon?.scan(request.text);
    // Asked out, what they would do is the subject ("吃饭" in "中午一起吃饭不？我在你公司楼下").
    const activity = kind === 'invitation' && scan ? this.activityOf(request.text, scan) : undefined;
    const subject = activity ?? subjectOf(request.text) ?? (scan && this.namedNoun(request.text, scan));
    if (!subject) return undefined;
    const form = formOf(kind, this.valence(request.text));
    const source = { kind: 'subject' as const, form, subject };
    const topic = scan && this.topicOf(subject, scan);
    const lines = (topic && this.config.topic_replies?.[topic]?.replies[form]) || this.config.subject_replies[form];
    const chosen = choose(
      lines.map((line) => ({ candidate: { ...line, text: line.text.replace(SUBJECT_SLOT, subject) }, source, score: 0 })),
      request,
      shaping,
      random,
      false,
    );
    return chosen && { text: chosen.candidate.text, source: chosen.source };
  }

  /** The first thing to do that an invitation names after asking: "一起吃饭", "去看日落". */
  private activityOf(text: string, scan: ConceptScan): string | undefined {
    const from = normalize(text).search(/一起|要不要|去|来|陪我/);
    if (from < 0) return undefined;
    return scan.hits.find((h) => h.at >= from && !this.lexicon!.isSetting(h.concept) && !['date', 'free_time', 'meet_up'].includes(h.concept) && [...h.word].length >= 2)?.word;
  }

  /** The concept of the thing the message is about, when its subject is a lexicon word. */
  private headOf(subject: string, scan: ConceptScan): string | undefined {
    return scan.hits.find((h) => !this.lexicon!.isSetting(h.concept) && (subject.includes(h.word) || h.word.includes(subject)))?.concept;
  }

  /**
   * The topic a subject files under: the concept named by the subject's own words ("面包店" is
   * a bakery, food), else the first the message is about, filed by its narrowest topic.
   */
  private topicOf(subject: string, scan: ConceptScan): string | undefined {
    const topics = this.config.topic_replies;
    if (!topics || !this.lexicon) return undefined;
    const about = scan.hits.filter((h) => !this.lexicon!.isSetting(h.concept));
    const hit = about.find((h) => subject.includes(h.word) || h.word.includes(subject)) ?? about[0];
    if (!hit) return undefined;
    for (const concept of this.lexicon.lineage(hit.concept)) {
      const topic = Object.keys(topics).find((t) => topics[t]!.concepts.includes(concept));
      if (topic) return topic;
    }
    return undefined;
  }

  /**
   * A thing the message names in one character, when it has no longer subject: "猫" in "丢了的猫
   * 找回来了". Only a lexicon word that is a noun where it stands will do.
   */
  private namedNoun(text: string, scan: ConceptScan): string | undefined {
    const nouns = new Set(
      segmenter()
        .tag(normalize(text), true)
        .filter((t) => t.tag === 'n')
        .map((t) => t.word),
    );
    const feeling = (c: string) => FEELING_ROOTS.some((root) => this.lexicon!.isA(c, root));
    return scan.hits.find((h) => !this.lexicon!.isSetting(h.concept) && !feeling(h.concept) && !/^[没不别]/.test(h.word) && nouns.has(h.word))?.word;
  }

  /**
   * Whether a reply line picks up the message's own subject, by a concept or a word of it: "几月
   * 几号？生日要好好过" for "我下周生日" beats a line that only makes sense beside the script.
   */
  private echoOf(text: string, named: string[]): (line: string) => boolean {
    const own = words(text).filter((w) => [...w].length >= 2 && !LIGHT_WORDS.has(w));
    return (line) => {
      const concepts = this.lineConcepts.get(line);
      return (concepts !== undefined && named.some((c) => concepts.has(c))) || own.some((w) => line.includes(w));
    };
  }

  /**
   * What a line loses for details the message did not give: another relative than theirs ("你哥"
   * when they spoke of their brother), or a number of its own ("涨了两千" for "要给我涨工资",
   * "坚持一个月" for one evening's words) that only fits the script's first wording.
   */
  private misfitOf(line: string, message: string, script: Script, around: ReadonlySet<string>): number {
    let misfit = 0;
    // A detail of the script's own first wording that the message lacks ("可乐鸡翅" answered to
    // "我第一次自己做红烧肉"): the line was written for that wording, not for this message.
    const heard = this.read.get(script)!;
    const own = this.lineConcepts.get(line);
    // Broader ones count: "天气预报" in a line written for "还提醒我带伞" is that wording's rain.
    if (own && [...own].some((c) => !this.near(c, around, []) && heard.heard.some((h) => this.lexicon!.isA(h, c)))) misfit += DETAIL_MISFIT;
    else if (heard.words.some((w) => line.includes(w) && !message.includes(w))) misfit += DETAIL_MISFIT;
    const theirs: string[] = message.match(KIN) ?? [];
    const mine: string[] = line.match(KIN) ?? [];
    if (theirs.length && mine.some((k) => !theirs.includes(k))) misfit += DETAIL_MISFIT;
    // "其实你陪她吃顿饭" for a present for their dad: the one person the message names is a man.
    if (genderOf(message) && genderOf(line) && genderOf(message) !== genderOf(line)) misfit += DETAIL_MISFIT;
    // "一两天", "十几分钟" are rough: they state no fact of their own.
    // "今天你最大" to a birthday next week.
    if (LATER.test(message) && !NOW.test(message) && NOW.test(line)) misfit += DETAIL_MISFIT;
    // A line quoting words ("这个“行吧”我收到了") quotes this message or nothing.
    // It reads as misquoting them, worse than any detail.
    if ([...line.matchAll(QUOTED)].some((q) => !message.includes(q[1]!))) misfit += 2 * DETAIL_MISFIT;
    const numbers: string[] = (line.match(NUMBER) ?? []).filter((n) => !ROUGH.test(n));
    if (numbers.some((n) => !message.includes(n))) misfit += DETAIL_MISFIT;
    return misfit;
  }

  /**
   * A concept and the broader ones under which another will do: a dish for a dish, but not
   * someone's sister for their ex.
   */
  private kin(concept: string): string[] {
    return this.lexicon!.lineage(concept).filter((c) => c === concept || !PEOPLE_ROOTS.includes(c));
  }

  /**
   * How many of a script's concepts the message does not name: a thing of the same kind as one
   * it names ("可乐鸡翅" beside "红烧肉", both food) counts half.
   */
  private foreignness(concepts: readonly string[], around: ReadonlySet<string>, named: readonly string[]): number {
    let n = 0;
    for (const c of concepts) {
      if (this.near(c, around, named)) continue;
      n += this.kin(c).some((a) => a !== c && around.has(a)) ? SAME_KIND : 1;
    }
    return n;
  }

  /**
   * A line cheering bad news or consoling good news ("恭喜你的眼镜又升级了" to a broken pair), or
   * speaking of "它" when the message names no animal.
   */
  private moodMisfit(line: string, message: string, valence: 'good' | 'bad' | undefined, animal: boolean): boolean {
    if (valence === 'bad' && CHEERS.test(line)) return true;
    if (valence === 'good' && CONSOLES.test(line)) return true;
    return /它/.test(line) && !/它/.test(message) && !animal;
  }

  /** Whether a script's concept is what the message is about: one it names, or a narrower one. */
  private near(concept: string, around: ReadonlySet<string>, named: readonly string[]): boolean {
    return around.has(concept) || named.some((m) => this.lexicon!.isA(concept, m));
  }

  /**
   * Good or bad, by the lexicon's concepts first, then by the message's own words. What happened
   * outweighs how it feels: "证书考下来了，好想哭" are happy tears.
   */
  private valence(text: string): 'good' | 'bad' | undefined {
    const scan = this.lexicon?.scan(text);
    const named = scan?.named ?? [];
    const of = (list: string[]) => new Set(list.map((c) => this.lexicon!.valence(c)).filter(Boolean));
    // Of two happenings the later is how it ended: "丢了的猫找回来了" is good news.
    const normal = normalize(text);
    const news = (scan?.hits ?? []).filter((h) => NEWS_ROOTS.some((root) => this.lexicon!.isA(h.concept, root)));
    const outcome = news
      .map((h) => {
        const valence = this.lexicon!.valence(h.concept);
        if (!valence || !DENIED_BEFORE.test(normal.slice(Math.max(0, h.at - 2), h.at))) return valence;
        return valence === 'good' ? 'bad' : 'good';
      })
      .filter(Boolean)
      .at(-1);
    if (outcome) return outcome;
    const marks = of(named);
    if (marks.size === 1) return [...marks][0];
    return valenceOf(text);
  }

  private fallback(request: CoachRequest, shaping: Shaping, random: Random): CoachPick {
    const short = [...request.text.replace(/[\p{P}\s]/gu, '')].length <= SHORT_ANSWER_CHARS;
    const lines = short ? this.config.ack_replies : this.config.fallback_replies;
    const fallback = choose(
      lines.map((candidate) => ({ candidate, source: { kind: 'fallback' as const }, score: 0 })),
      request,
      shaping,
      random,
      false,
    );
    return { text: fallback?.candidate.text ?? lines[0]!.text, source: { kind: 'fallback' } };
  }

  private polish(request: CoachRequest, random: Random): CoachPick {
    const shaping = shapingOf(request.profile, this.config);
    const [best, runnerUp] = this.matchIntents(request.text);
    const short = [...request.text.trim()].length <= POLISH_SHORT_CHARS;
    const clear = best && best.precision >= POLISH_MIN_PRECISION && !(runnerUp && runnerUp.score >= best.score * POLISH_RUNNER_UP);
    if (best && clear && (best.coverage >= POLISH_SURE_COVERAGE || (short && best.coverage >= POLISH_MIN_COVERAGE))) {
      // A prepared wording must still say all the message names: "请客" is not to be lost from
      // "恭喜你找到新工作，请客请客".
      const named = this.lexicon?.scan(request.text).named ?? [];
      const keeps = (text: string) => {
        const own = this.lexicon?.scan(text);
        return !own || named.every((c) => own.named.includes(c) || own.broader.includes(c));
      };
      const chosen = choose(
        best.item.polished
          .filter((candidate) => keeps(candidate.text))
          .map((candidate) => ({ candidate, source: { kind: 'intent' as const, intent: best.item }, score: 0 })),
        request,
        shaping,
        random,
        // Once its wordings are used up, regenerating moves on to the user's own words.
        true,
      );
      if (chosen) return { text: chosen.candidate.text, source: chosen.source };
    }
    const kind = messageKind(request.text);
    // "你会修电脑吗，我的电脑又蓝屏了" asks first and then tells: its end is no question.
    const lastClause = request.text.split(/[，,。！!？?\s]+/).filter(Boolean).at(-1) ?? request.text;
    const rewrites = lightRewrites(request.text, shaping.tones, {
      serious: this.valence(request.text) === 'bad',
      question: messageKind(lastClause) === 'question' || /[?？]\s*$/.test(request.text),
      light: kind === 'invitation' || kind === 'teasing',
    });
    const fresh = rewrites.filter((r) => !request.avoid.includes(r));
    // Every wording used up: start over rather than answer nothing, but never the one on screen.
    const last = request.avoid.at(-1);
    const text = fresh[0] ?? rewrites.find((r) => r !== last) ?? rewrites[0] ?? request.text.trim();
    return { text, source: { kind: 'rewrite' } };
  }
}

/**
 * The two things "A还是B" offers: "喝咖啡还是茶" gives 咖啡 and 茶, "甜粽子还是咸粽子" 甜粽子 and 咸粽子.
 * Undefined when either side is no short thing.
 */
export function choiceOf(text: string): { a: string; b: string } | undefined {
  const t = normalize(text).trim();
  const at = t.lastIndexOf('还是');
  if (at < 1) return undefined;
  const b = t.slice(at + 2).split(/[，,。？?！!～~\s]/)[0]!.replace(/[呢啊呀吧嘛哇]+$/, '');
  const before = segmenter().cut(t.slice(0, at), true).filter((w) => w.trim());
  let a = before.at(-1) ?? '';
  const prior = before.at(-2) ?? '';
  // "甜" + "粽子" against "咸粽子": the one-character word before belongs to the thing.
  if ([...b].length > [...a].length && [...prior].length === 1 && /[\u3400-\u9fff]/.test(prior) && !/[是喝吃看选要去的了]/.test(prior)) a = prior + a;
  // "喝咖啡还是茶": the thing is the coffee, not the drinking.
  if ([...a].length > 2 && /^[喝吃看玩去买穿]/.test(a) && a[0] !== b[0]) a = a.slice(1);
  // "想去还是不想去" asks yes or no, "去还是下周去" when: neither offers two things.
  if (/^[不没]/.test(b) || ([...a].length === 1 && [...b].length > 2)) return undefined;
  const thing = (w: string) => [...w].length >= 1 && [...w].length <= 6 && /^[\u3400-\u9fffa-z0-9]+$/.test(w) && !/^[你我他她]/.test(w);
  return thing(a) && thing(b) ? { a, b } : undefined;
}

const MEN = /[爸哥弟]|爷爷|外公|姥爷|叔叔|舅舅|男朋友|男友|老公|儿子|他/;
const WOMEN = /[妈姐妹]|奶奶|外婆|姥姥|阿姨|女朋友|女友|老婆|女儿|她/;

/** Whether the people a text speaks of are men or women, when it names only one kind. */
function genderOf(text: string): 'm' | 'f' | undefined {
  const m = MEN.test(text);
  const f = WOMEN.test(text);
  return m === f ? undefined : m ? 'm' : 'f';
}

/** Which lines of a concept a message wants, by its kind and whether it is good or bad. */
function conceptFormOf(kind: MessageKind, valence: 'good' | 'bad' | undefined): ConceptForm {
  switch (kind) {
    case 'question':
      return 'ask';
    case 'invitation':
      return 'invite';
    case 'teasing':
      return 'tease';
    default:
      return valence ?? 'tell';
  }
}

/** Which subject reply a message wants, by its kind and whether it is good or bad. */
function formOf(kind: MessageKind, valence: 'good' | 'bad' | undefined): SubjectForm {
  switch (kind) {
    case 'news':
      return valence === 'good' ? 'news_good' : valence === 'bad' ? 'news_bad' : 'news';
    case 'feeling':
      return valence === 'good' ? 'feeling_good' : 'feeling_bad';
    case 'question':
    case 'invitation':
    case 'teasing':
      return kind;
    default:
      return valence === 'bad' ? 'news_bad' : 'statement';
  }
}

/**
 * The best line for this user that has not been given for this message yet. Lines said lately
 * in the conversation count against themselves; a little noise keeps equals from always
 * coming out in file order. With `freshOnly`, undefined when every line was given already;
 * otherwise any line but the one the user is looking at now.
 */
function choose<S>(
  options: Option<S>[],
  request: CoachRequest,
  shaping: Shaping,
  random: Random,
  freshOnly: boolean,
): Option<S> | undefined {
  const said = new Set(request.history.filter((t) => t.role === 'assistant').map((t) => t.content));
  const avoid = new Set(request.avoid);
  const ranked = options
    .map((o) => ({
      option: o,
      value: o.score + fitOf(o.candidate, o.staged ? { ...shaping, stage: o.candidate.stages[0] ?? null } : shaping) - (said.has(o.candidate.text) ? REPEAT_PENALTY : 0) + random() * 0.05,
    }))
    .sort((a, b) => b.value - a.value);
  const fresh = ranked.find((r) => !avoid.has(r.option.candidate.text));
  if (fresh || freshOnly) return fresh?.option;
  const last = request.avoid.at(-1);
  return ranked.find((r) => r.option.candidate.text !== last)?.option;
}
