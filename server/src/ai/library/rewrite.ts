import type { Tone } from '../../content/coach-pack.js';

// The polish tab's last resort when no prepared wording fits: the user's own words, tidied and
// softened where they read harsher than meant, with an ending in the chosen voice. It never adds
// a thought of its own, so the meaning stays the user's.

// Phrases that read colder or harsher in text than they usually are meant. A one-word answer
// is taken as a whole: alone, "哦" reads as a shrug, though it usually means "got it".
const SOFTER: [RegExp, string][] = [
  [/^随便[。.!！]?$/, '都可以呀，听你的'],
  [/^(哦|噢|喔)[。.]?$/, '好的，知道啦'],
  [/^嗯[。.]?$/, '嗯嗯，好的'],
  [/^(好|行)[。.]?$/, '好呀，没问题'],
  [/^知道了[。.]?$/, '好的，我知道啦'],
  [/^滚[。.!！]*$/, '我现在有点生气，想先自己冷静一下'],
  [/你必须/g, '希望你能'],
  [/你怎么又/g, '你是不是又'],
  [/你怎么(老是|总是)/g, '你好像总是'],
  [/你(为什么|为啥|咋)(不|没)回我(消息|信息)?/g, '看到消息的话回我一下好吗'],
  [/快点回我/g, '有空回我一下'],
  [/烦死了/g, '有点烦'],
  [/气死我了/g, '我有点生气'],
  [/你懂不懂/g, '你能理解吗'],
  [/随便你/g, '听你的'],
  [/无所谓/g, '都可以'],
  [/赶紧/g, '尽快'],
  [/凭什么/g, '为什么'],
  [/你有病(吧|啊)?/g, '你这样让我有点不舒服'],
  [/闭嘴/g, '先别说了'],
  [/^呵呵[，,。\s]*/g, ''],
  [/[，,\s]*呵呵$/g, ''],
];

// Words that make a message serious: no jokes or emoji at its end then.
const SERIOUS = /对不起|抱歉|道歉|生气|难过|伤心|难受|分手|哭|病|去世|走了|不在了|住院|失业|工作没了|裁员|离婚|害怕|委屈|失望|错了|不该|不能收/;
const QUESTION_END = /(吗|么|好不好|行不行|要不要|可不可以|对不对|是不是|有没有|能不能|好吗|可以吗)$/;
const QUESTION_WORDS = /怎么|什么|为什么|哪|几点|多少|谁|是不是|要不要|能不能|有没有/;
// "能不能一起吃饭" asks from its first words; "我不知道能不能去" only mentions asking.
const QUESTION_START = /^(你|你们|我们|咱们|咱俩)?(能不能|要不要|可不可以|是不是|有没有|会不会|愿不愿意|想不想|好不好)/;
const TERMINAL = /[。！？!?～~…]$|\p{Extended_Pictographic}$/u;

/** The text with tidy spacing and punctuation: no runs of marks, full-width marks beside Chinese. */
export function tidy(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    // "晚安 早点睡": a space between Chinese words stands for a pause.
    .replace(/(?<=[\u3400-\u9fff])\s+(?=[\u3400-\u9fff])/g, '，')
    .replace(/(?<=[\u3400-\u9fff])\s+|\s+(?=[\u3400-\u9fff])/g, '')
    .replace(/[!！]{2,}/g, '！')
    .replace(/[?？]{2,}/g, '？')
    .replace(/(\.{3,}|。{2,}|…{2,})/g, '…')
    .replace(/[,，]{2,}/g, '，')
    .replace(/(?<=[\u3400-\u9fff]),|,(?=[\u3400-\u9fff])/g, '，')
    .replace(/(?<=[\u3400-\u9fff])\?/g, '？')
    .replace(/(?<=[\u3400-\u9fff])!/g, '！');
}

export function soften(text: string): string {
  let out = text;
  for (const [pattern, softer] of SOFTER) out = out.replace(pattern, softer);
  return out.trim() || text;
}

// "呢" asks only beside a question word: "你在干什么呢" asks, "我想你了呢" does not.
const isQuestion = (text: string) =>
  /[?？]$/.test(text) || QUESTION_END.test(text) || QUESTION_START.test(text) || (/呢$/.test(text) && QUESTION_WORDS.test(text));

/** The ending a tone gives a statement that has none yet; a laugh only where the message is light. */
function ending(tone: Tone, serious: boolean, light: boolean): string {
  if (serious) return '。';
  switch (tone) {
    case 'gentle':
      return '～';
    case 'playful':
      return light ? '～😝' : '～';
    case 'humorous':
      return light ? '😄' : '～';
    default:
      return '。';
  }
}

// Care and wishes read warmer with a soft particle: "多穿点" → "多穿点哦".
const CARE_END = /(早点睡|早点休息|多穿点|多喝水|带伞|注意安全|别熬夜|快睡|早点回家|好好休息|照顾好自己|慢点|别着凉|记得吃饭)$/;
// A plan put as "…吧" asks for the other's word more kindly with a question after it.
const PLAN_END = /(一起|我们|咱们).*吧$/;

const OPENERS: Partial<Record<Tone, string[]>> = {
  sincere: ['说真的，', '认真跟你说，'],
  gentle: ['嗯…', '其实，'],
  calm: ['我想了想，'],
  playful: ['跟你说哦，'],
  humorous: ['郑重宣布：'],
};

interface Reading {
  serious: boolean;
  question: boolean;
  /** Light enough for a laughing emoji: an invitation, a greeting, a joke. */
  light: boolean;
}

function finish(body: string, tone: Tone, reading: Reading): string {
  const stripped = body.replace(/[。.]$/, '');
  if ((reading.question || isQuestion(stripped)) && !/[!！]$/.test(stripped)) return stripped.replace(/[?？]?$/, '？');
  if (TERMINAL.test(stripped)) return stripped;
  if (!reading.serious && CARE_END.test(stripped) && tone !== 'sincere' && tone !== 'calm') return `${stripped}哦${tone === 'gentle' ? '～' : ''}`;
  if (!reading.serious && PLAN_END.test(stripped) && (tone === 'gentle' || tone === 'sincere')) return `${stripped}，你觉得呢？`;
  return stripped + ending(tone, reading.serious, reading.light);
}

/**
 * Rewrites of the user's words, best first, all different from each other: one ending per tone
 * the user wants, then the same with a short opener, for "regenerate" to move through.
 */
export function lightRewrites(text: string, tones: readonly Tone[], read: Partial<Reading> = {}): string[] {
  const body = soften(tidy(text));
  const serious = read.serious === true || SERIOUS.test(body);
  const reading: Reading = { serious, question: read.question ?? false, light: !serious && (read.light ?? false) };
  const voices: Tone[] = [...tones, 'sincere', 'gentle', 'calm'];
  const out: string[] = [];
  const add = (candidate: string) => {
    if (candidate && !out.includes(candidate)) out.push(candidate);
  };
  for (const tone of voices) add(finish(body, tone, reading));
  // Openers only where there is a sentence to open; "好的" needs none.
  if ([...body].length >= 4) {
    for (const tone of voices) {
      for (const opener of OPENERS[tone] ?? []) {
        if (serious && tone === 'humorous') continue;
        add(opener + finish(body, tone, reading));
      }
    }
  }
  return out;
}
