// Lists chat-script wordings (alts) that say something other than the script's heard line: an alt
// only steers matching, so a message that matches it gets a reply written for the heard line, and
// an alt naming a puppy on a script about clouds answers the puppy with clouds.
//   npx tsx scripts/audit-alts.ts [--json]
// Two findings per alt:
//   things — content concepts the alt names that neither the heard line nor any reply names
//            (scene-setting concepts and broad umbrella ones left aside);
//   people — who the alt talks about (我/你/他/她, kin, partners, colleagues) differs from the heard.
import { loadCoachPack, type Script } from '../src/content/coach-pack.js';
import { loadContentPack } from '../src/content/load.js';
import { Lexicon } from '../src/ai/text/concepts.js';
import { contentDir } from '../src/paths.js';

/** A concept broader than this many others is an umbrella ("food", "work"): naming it adds nothing. */
const UMBRELLA = 5;

/**
 * The concept families that name things (a dish, a dog, the rain, a shirt). Feelings, news and the
 * moves of a chat ("stressed", "ignoring", "apology") colour a wording without changing its subject.
 */
const THING_FAMILIES = new Set([
  'food', 'drink', 'fun', 'work', 'health', 'weather', 'sport', 'travel', 'home', 'transport', 'money',
  'shopping', 'looks', 'pet', 'housing', 'body', 'study', 'festival', 'family', 'phone', 'gift',
  'nightlife', 'computer', 'keys', 'bugs', 'internet', 'celebration', 'sleep', 'holiday',
]);

/** "妈妈|老妈" → one entry a word, longest first, so a longer word is found before a word inside it. */
function wordsOf(table: [string, string][]): [string, string][] {
  return table.flatMap(([words, who]) => words.split('|').map((w) => [w, who] as [string, string])).sort((a, b) => b[0].length - a[0].length);
}

/** Words for a person, longest first, each with who it means. */
const PEOPLE = wordsOf([
  ['妈妈|老妈|我妈|母亲|妈', 'mum'],
  ['爸爸|老爸|我爸|父亲|老爹|爸', 'dad'],
  ['爸妈|父母|家里人|家里|家人', 'parents'],
  ['哥哥|我哥|表哥|哥', 'brother'],
  ['姐姐|我姐|表姐', 'sister'],
  ['弟弟|我弟', 'younger_brother'],
  ['妹妹|我妹', 'younger_sister'],
  ['男朋友|男友|男票', 'boyfriend'],
  ['女朋友|女友|女票', 'girlfriend'],
  ['老公', 'husband'],
  ['老婆', 'wife'],
  ['对象|另一半', 'partner'],
  ['前任|前男友|前女友|前对象', 'ex'],
  ['同事', 'colleague'],
  ['领导|老板|上司|主管|经理', 'boss'],
  ['室友|舍友', 'roommate'],
  ['闺蜜|死党', 'best_friend'],
  ['同学', 'classmate'],
  ['老师', 'teacher'],
  ['奶奶|爷爷|外婆|外公|姥姥|姥爷', 'grandparent'],
  ['孩子|儿子|女儿', 'child'],
  ['房东', 'landlord'],
  ['我们|咱们|咱', 'we'],
  ['你们', 'you_all'],
  ['他们|她们', 'they'],
  ['我', 'me'],
  ['你|您', 'you'],
  ['他', 'he'],
  ['她', 'she'],
]);

/** Person words that are part of another word. */
const NOT_PEOPLE = /其他|其她|自我|您好|你好|哥们|大哥大|姐妹|妈呀|我的天|我去|他妈|你妈的|吃我|老板娘|姨妈|小哥|大姨|哥哥们|吉他|其它/g;
/** The speaker and the one spoken to, who a text may leave unsaid or turn round ("我主动" / "你不主动"). */
const IMPLICIT = new Set(['me', 'you', 'we', 'you_all']);
/** Ways of naming the same one: "爸妈" holds 妈; "对象" is a 男朋友 or a 女朋友. */
const SAME_ONE = [
  ['parents', 'mum', 'dad'],
  ['partner', 'boyfriend', 'girlfriend', 'husband', 'wife'],
];
const sameOne = (a: string, b: string) => a === b || SAME_ONE.some(([all, ...each]) => (a === all && each.includes(b)) || (b === all && each.includes(a)));

export function peopleIn(text: string): Set<string> {
  let rest = text.replace(NOT_PEOPLE, '　');
  const found = new Set<string>();
  for (const [word, who] of PEOPLE) {
    if (!rest.includes(word)) continue;
    found.add(who);
    rest = rest.split(word).join('　');
  }
  return found;
}

/** Family members and partners, each one person; a text's "我妈" is someone its replies talk about. */
const RELATIVES = wordsOf([
  ['妈妈|老妈|妈', 'mum'],
  ['爸爸|老爸|老爹|爸', 'dad'],
  ['哥哥|哥', 'brother'],
  ['姐姐|姐', 'sister'],
  ['弟弟|弟', 'younger_brother'],
  ['妹妹|妹', 'younger_sister'],
  ['奶奶|外婆|姥姥', 'grandma'],
  ['爷爷|外公|姥爷', 'grandpa'],
  ['表哥|堂哥', 'cousin_brother'],
  ['表姐|堂姐', 'cousin_sister'],
  ['表弟|堂弟', 'cousin_younger_brother'],
  ['表妹|堂妹', 'cousin_younger_sister'],
  ['老公', 'husband'],
  ['老婆', 'wife'],
  ['男朋友|男友', 'boyfriend'],
  ['女朋友|女友', 'girlfriend'],
]);
/** Words for several of them at once: an alt may widen "我妈" to "爸妈" or "家里". */
const RELATIVES_AT_ONCE = /爸妈|父母|家里|家人|长辈|老人|亲戚|兄弟姐妹|对象|另一半/;
/** Words that hold a relative's character but name no relative. */
const NOT_RELATIVES = /哥们|帅哥|小哥|大哥|姐妹|小姐姐|小姐|妈呀|姨妈|徒弟|妹子|学姐|学长|学妹|学弟|师兄|师姐|师弟|师妹|兄弟|嫂子|姐夫|妹夫|弟媳|准妈妈|准爸爸/g;

function relativesIn(text: string, mineOnly: boolean): Set<string> {
  let rest = text.replace(NOT_RELATIVES, '　');
  const found = new Set<string>();
  for (const [word, who] of RELATIVES) {
    const parts = rest.split(word);
    if (parts.length === 1) continue;
    if (!mineOnly || parts.slice(0, -1).some((before) => /我(?:的|家)?$/.test(before))) found.add(who);
    rest = parts.join('　');
  }
  return found;
}

/**
 * The relatives an alt puts in place of the one the heard speaks of ("我姐要结婚了" → "我哥下个月
 * 结婚"): its replies say 你姐, so the swap answers the wrong person. Empty when it keeps or widens
 * them, when the heard speaks of several ("我爸妈"), or of nobody's relative ("我一直把你当哥哥看").
 */
export function swappedRelatives(heard: string, alt: string): string[] {
  const mine = relativesIn(heard, true);
  if (mine.size === 0 || RELATIVES_AT_ONCE.test(heard) || RELATIVES_AT_ONCE.test(alt)) return [];
  const named = relativesIn(alt, false);
  if ([...mine].some((who) => named.has(who))) return [];
  return [...named];
}

export interface AltFinding {
  script: Script;
  alt: string;
  /** Concepts the alt names that the script's own lines do not. */
  things: string[];
  /** People the alt names that the heard does not, and those the heard names that the alt swaps out. */
  people: { added: string[]; dropped: string[] };
}

export function auditAlts(scripts: readonly Script[], lexicon: Lexicon, umbrellas: ReadonlySet<string>): AltFinding[] {
  const findings: AltFinding[] = [];
  for (const script of scripts) {
    const own = new Set<string>();
    for (const text of [script.heard, ...script.replies.map((r) => r.text)]) {
      const scan = lexicon.scan(text);
      for (const c of [...scan.named, ...scan.broader]) own.add(c);
    }
    const heardPeople = peopleIn(script.heard);
    for (const alt of script.alts) {
      // Covered when the script names it or something narrower that counts as it.
      const things = lexicon
        .topics(lexicon.scan(alt))
        .filter((c) => !own.has(c) && !umbrellas.has(c) && lexicon.lineage(c).some((f) => THING_FAMILIES.has(f)));
      const altPeople = peopleIn(alt);
      // Leaving out, adding or turning round the speaker and listener is how people text; naming
      // someone else is not.
      const added = [...altPeople].filter((p) => !IMPLICIT.has(p) && ![...heardPeople].some((h) => sameOne(p, h)));
      const dropped = [...heardPeople].filter((p) => !IMPLICIT.has(p) && ![...altPeople].some((a) => sameOne(p, a)));
      const differs = added.length > 0;
      if (things.length === 0 && !differs) continue;
      findings.push({ script, alt, things, people: differs ? { added, dropped } : { added: [], dropped: [] } });
    }
  }
  return findings;
}

/** Concepts that many others count as: too broad to name a thing. */
export function umbrellaConcepts(source: { concepts: readonly { id: string; also?: readonly string[] }[] }): Set<string> {
  const children = new Map<string, number>();
  for (const c of source.concepts) for (const p of c.also ?? []) children.set(p, (children.get(p) ?? 0) + 1);
  return new Set([...children].filter(([, n]) => n > UMBRELLA).map(([id]) => id));
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const pack = loadContentPack(contentDir);
  const coach = loadCoachPack(contentDir, pack.tags);
  const lexicon = new Lexicon(coach.concepts);
  const findings = auditAlts(coach.scripts, lexicon, umbrellaConcepts(coach.concepts));
  if (process.argv.includes('--json')) {
    console.log(
      JSON.stringify(
        findings.map((f) => ({ id: f.script.id, heard: f.script.heard, alt: f.alt, things: f.things, people: f.people })),
        null,
        1,
      ),
    );
  } else {
    const scripts = new Set(findings.map((f) => f.script.id)).size;
    console.log(`${findings.length} alt(s) in ${scripts} script(s) say something their script does not`);
    for (const f of findings) {
      const why = [
        f.things.length ? `things: ${f.things.join(', ')}` : '',
        f.people.added.length || f.people.dropped.length ? `people: +${f.people.added.join(',') || '∅'} -${f.people.dropped.join(',') || '∅'}` : '',
      ]
        .filter(Boolean)
        .join('; ');
      console.log(`#${f.script.id}\t${f.script.heard}\t→ ${f.alt}\t(${why})`);
    }
  }
}
