import { normalize, segmenter } from './segment.js';

// What a chat message does, beside what it is about: a question wants an answer, news a
// reaction, a feeling some empathy, an invitation a yes or a time, a refusal grace. A reply in
// the wrong form ("外面雨好大" answered with "出门记得带伞" when they asked "你那边下雨了吗") reads off
// even when its topic is right.

export type MessageKind = 'question' | 'invitation' | 'refusal' | 'news' | 'feeling' | 'teasing' | 'statement';

const END_MARKS = /[\s。.！!～~…,，、\p{Extended_Pictographic}\uFE0F]+$/u;

const REFUSAL =
  /改天|下次吧|下回吧|没空|没时间|不去了|不用了|算了吧|还是算了|不想(谈|去|出去|说话|聊|理你|见)|不太想|不方便|约了(朋友|人|别人)|有约了|有喜欢的人|有男朋友|有女朋友|做朋友|当朋友|只是朋友|不合适|不太合适|先不了|不了吧|拒绝|你是个好人|别再|不要再/;
const INVITATION =
  /(要不要|要不|去不去|来不来|想不想|走不走)(一起|出来)|你(要不要|去不去|来不来|想不想)(去|来)|(给我|陪我|帮我|带我)[^，,。]*(呗|嘛)$|(能|可以|能不能|可不可以)(来|过来)?(帮我|陪我|帮忙)|(?<![和跟与同][^我咱，,。！!？?][^，,。！!？?]{0,5})一起(去|来|吃|看|玩|逛|喝|走|做|学|跑|爬|打)|(陪我|带你|约你|请你|叫上你|来我家|出来(?![了啦]))[^，,。]*(吧|吗|呗|嘛|么|[?？]|怎么样|如何|好不好|行不行)|(周末|明天|今晚|晚上|下午|中午|改天|有空)[^，,。]*(去|来|吃|看|逛|玩|喝)[^，,。]*(吧|吗|呗|[?？]|怎么样|好不好)|(^|[，,。！!\s])(走|冲)[呀啊吧]?[？?！!]?$|(?<![我你]|你说)要不要(去|来|一起)|(有|感)兴趣吗|去[\u4e00-\u9fff]?不[？?]?$|(陪我|一起)[^。]*(敢不敢|去不去|来不来)/;
const QUESTION_WORD =
  /什么|啥|干嘛|怎么|咋|为什么|为啥|哪|几点|几个|几岁|几次|多少|多大|多久|多高|谁|是不是|有没有|会不会|能不能|要不要|可不可以|喜不喜欢|对不对|好不好|行不行|([\u3400-\u9fff])不\1|(喜欢|爱|要|想|选).+还是|你[^，,。]+还是[^，,。]+/;
const QUESTION_END = /([吗么嘛][?？]?|[?？]|(了|过)没|呢[?？]?)$|吗[，,]/;
// "什么都没买", "谁都知道", "说不上为什么" use a question word without asking.
const NOT_ASKING = /(什么|谁|哪儿?|怎么|啥)(都|也)|(说不上|不知道|不晓得|不懂)(为什么|为啥|怎么回事|怎么了)/g;
// "呢" alone asks only beside a question word or after "你": "我想你了呢" does not ask.
const SOFT_QUESTION = /呢$/;
const TEASING_WORDS = /就这|嘴硬|自恋|直男|审美|手抖|得瑟|臭美|土死|装什么|你这(人|样|水平|技术|审美|发型)|是不是又|又在|你是猪|小笨蛋|傻瓜|哼/;
// Laughing teases only when it is at the user: "抽中了一台空气炸锅哈哈" is news told laughing.
const LAUGHING = /哈哈|笑死/;
// Either way it is aimed at the user: "我妈又在问我有没有对象" teases nobody.
const teases = (t: string) => (TEASING_WORDS.test(t) || (LAUGHING.test(t) && /你/.test(t))) && (/你/.test(t) || !/[我他她]/.test(t));
const FEELING =
  /好(累|烦|困|饿|冷|热|难过|伤心|开心|高兴|紧张|慌|丢人|挫败|无聊|乱|可怜|疼|痛|难受|崩溃|焦虑|迷茫|郁闷|委屈|感动|想哭|爽|舒服|幸福|孤单|寂寞|害怕|激动|尴尬|失落|心累|气)|(累|烦|困|饿|冷|热|疼|痛|难受|气|笑|开心|美|爽|急|丑)死|崩溃|emo|破防|想哭|哭了|哭死|难受|心累|不开心|开心|难过|心情|焦虑|郁闷|委屈|紧张|害怕|烦躁|无聊|孤独|空虚|累了|累瘫|我会谢|绝望|感动|舒服|可怜|受不了|扛不住|头大/;
const NEWS =
  /终于|居然|竟然|刚刚?|今天|昨天|我(刚|已经|也|又|被|把|买|办|拿|抢|中|过|考|升|涨|换|搬|丢|找|学|做)|了[！!]*$|成功|过了|上岸|拿到|抢到|抽中|抽到|录取|通过|没过|挂了|被(批|骂|夸|毙|投诉|选)/;

/** The kind of a message, by its own words; the first kind that fits of a fixed order wins. */
export function messageKind(text: string): MessageKind {
  const t = normalize(text).trim().replace(END_MARKS, '');
  const asked = /[?？]$/.test(normalize(text).trim().replace(/[\s\p{Extended_Pictographic}\uFE0F]+$/u, ''));
  if (REFUSAL.test(t) && !asked) return 'refusal';
  if (INVITATION.test(t)) return 'invitation';
  const plain = t.replace(NOT_ASKING, '');
  if (asked || QUESTION_END.test(plain) || QUESTION_WORD.test(plain) || (SOFT_QUESTION.test(t) && /你/.test(t))) {
    return teases(t) && !/^你(是|会|有|喜欢|平时)/.test(t) ? 'teasing' : 'question';
  }
  if (teases(t)) return 'teasing';
  if (FEELING.test(t)) return 'feeling';
  if (NEWS.test(t)) return 'news';
  return 'statement';
}

/** Kinds that want the same form of answer; a script of another group answers in the wrong form. */
export function kindGroup(kind: MessageKind): 'ask' | 'invite' | 'refuse' | 'tell' {
  if (kind === 'question') return 'ask';
  if (kind === 'invitation') return 'invite';
  if (kind === 'refusal') return 'refuse';
  return 'tell';
}

// Nouns that name no subject worth picking up: "事情", "时候" say nothing of their own.
const EMPTY_NOUNS = new Set(
  '事情 事儿 东西 时候 有时候 时间 改天 下次 感觉 样子 地方 问题 情况 人家 大家 自己 我们 你们 他们 她们 今天 明天 昨天 现在 刚才 最近 以后 之前 一下 有点 好像 真的 这个 那个 什么 怎么 消息 心情 一天 一次 一会儿 半天 小时 分钟 朋友圈'.split(
    ' ',
  ),
);
// A run holding one of these is part of the question, not its subject ("老师是不是").
const ASKING_WORDS = /是不是|有没有|什么|干嘛|干啥|怎么|为什么|多少|哪|好不好|行不行|对不对|可不可以/;
const NOUN_TAGS = new Set(['n', 'nz', 'ns', 'nt', 'vn', 'eng', 'nrt', 'an', 'l']);
// Verbs that say how, not what: "我想", "忘记了" pick up nothing.
const EMPTY_VERBS = new Set('觉得 知道 喜欢 忘记 记得 感觉 准备 开始 打算 希望 需要 应该 可能 可以 还是 就是 不是 没有 出来 起来 回来 过来 看到 听说 发现 告诉 说话 一起 不要 不想'.split(' '));

/**
 * The message's own subject, for an answer that has no script: the longest run of nouns
 * ("烤鱼店" from 烤鱼 + 店), the last one on a tie as chat puts the news at the end. Undefined when
 * the message names nothing ("哈哈", "然后呢").
 */
export function subjectOf(text: string): string | undefined {
  const tagged = segmenter().tag(normalize(text), true);
  const runs: string[] = [];
  let run = '';
  for (const { word, tag } of tagged) {
    const noun = NOUN_TAGS.has(tag) && !EMPTY_NOUNS.has(word) && (/[a-z]{2,}/.test(word) || [...word].length >= 2 || run !== '');
    if (noun) run += word;
    else {
      if (run) runs.push(run);
      run = '';
    }
  }
  if (run) runs.push(run);
  const good = runs.filter((r) => [...r].length >= 2 && [...r].length <= 8 && !ASKING_WORDS.test(r) && !FEELING.test(r) && !/^[没不别]/.test(r));
  const noun = good.reduce<string | undefined>((best, r) => (!best || [...r].length >= [...best].length ? r : best), undefined);
  if (noun) return noun;
  // No noun: an activity will do ("最近迷上了露营" is about 露营).
  // "洗完", "带你去" are a verb and its ending, not an activity.
  return tagged
    .filter((t) => t.tag === 'v' && [...t.word].length >= 2 && !EMPTY_VERBS.has(t.word) && !EMPTY_NOUNS.has(t.word) && !ASKING_WORDS.test(t.word) && !FEELING.test(t.word) && !/[完了到过去来上]$/.test(t.word) && !/^[没不别]/.test(t.word))
    .at(-1)?.word;
}

const GOOD = /成功|过了|通过|上岸|拿到|抢到|录取|升职|加薪|涨工资|被夸|表扬|中奖|中了|赢了|第一名|offer|优秀|满分|顺利|搞定|开心|高兴|太好了|幸福|激动|好消息/;
const BAD = /没过|挂了|失败|被批|被骂|被毙|投诉|丢了|弄丢|坏了|摔|迟到|错过|倒霉|生病|发烧|扣钱|被裁|分手|吵架|难过|伤心|哭|泡汤|白干|糟糕|崩溃|烦|累|疼|痛|难受|委屈|害怕|焦虑|失眠|坏消息/;

/** Whether a message tells of something good or bad, by its own words; undefined when neither or both. */
export function valenceOf(text: string): 'good' | 'bad' | undefined {
  const t = normalize(text);
  const good = GOOD.test(t);
  const bad = BAD.test(t);
  return good === bad ? undefined : good ? 'good' : 'bad';
}
