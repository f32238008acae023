import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict.js';

let jieba: Jieba | undefined;

/** Loading the dictionary takes ~150 ms, so it happens once, on first use. */
export function segmenter(): Jieba {
  jieba ??= Jieba.withDict(dict);
  return jieba;
}

// Particles that say nothing about what a message is about. Pronouns and "吗" stay: "你到家了吗"
// and "我到家了" differ in little else; so do "嗯" and "哦", which can be a whole message.
const STOP_WORDS = new Set('的 了 着 过 啊 呀 嘛 呗 啦 诶 哎 欸 之 而'.split(' '));

/**
 * Words that place a message in time or soften it but say little about its topic: "今天好冷" is
 * about the cold. They count for little, and nothing when a keyword is all they match.
 */
export const LIGHT_WORDS = new Set('今天 明天 昨天 现在 刚才 刚刚 最近 一直 还是 真的 有点 好像 其实 感觉'.split(' '));

const CJK = /[\u3400-\u9fff]/;
const WORDLIKE = /[\p{L}\p{N}]/u;

/** Lower-cased, full-width letters and digits folded, so "ＯＫ" and "ok" meet. */
export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/**
 * The words of a text: every dictionary word found in it, overlapping, and every character.
 * Jieba's best single cut depends on the context ("到家了吗" vs "你到家了吗"), which would let
 * the same words miss each other; all words found are the same wherever they stand.
 */
export function words(text: string): string[] {
  return segmenter()
    .cutAll(normalize(text))
    .map((w) => w.trim())
    .filter((w) => w && WORDLIKE.test(w) && !STOP_WORDS.has(w));
}

/**
 * Index terms: the words, plus character pairs of every Chinese run (marked with "~"), which
 * keep a little of the order and let "干啥" still meet "干嘛" halfway.
 */
export function terms(text: string): string[] {
  return [...words(text), ...charGrams(text, 2).map((g) => `~${g}`)];
}

/** Runs of `n` characters inside each Chinese run of the text, in order: "下大雨" gives 下大, 大雨. */
export function charGrams(text: string, n: number): string[] {
  const out: string[] = [];
  for (const run of normalize(text).match(/[\u3400-\u9fff]+/g) ?? []) {
    const chars = [...run];
    for (let i = 0; i + n <= chars.length; i++) {
      let gram = chars[i]!;
      for (let j = 1; j < n; j++) gram += chars[i + j];
      out.push(gram);
    }
  }
  return out;
}

export const isChinese = (text: string): boolean => CJK.test(text);
