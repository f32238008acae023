import { randomInt } from 'node:crypto';
import type { CoachPack } from '../../content/coach-pack.js';
import type { CasesContent, HomeContent, LoveBookContent, TutorialsContent } from '../../content/pack.js';
import type { AiProvider, AiStream, AssistantRequest, CoachRequest, LoverRequest, SceneRequest } from '../types.js';
import { Lexicon } from '../text/concepts.js';
import { LibraryAdvice } from './advice.js';
import { LibraryCoach, type CoachPick } from './coach.js';
import { LibraryLovers } from './lover.js';
import { LibraryScenes } from './scenes.js';
import { hashText, paced, seededRandom, type Random } from './stream.js';

export type { CoachPick, CoachSource } from './coach.js';

export interface LibraryContent {
  coach: CoachPack;
  home: HomeContent;
  tutorials: TutorialsContent;
  loveBook?: LoveBookContent;
  cases?: CasesContent;
}

export interface LibraryOptions {
  /** Makes every choice repeatable; a random seed per process when absent. */
  seed?: number;
  /** Average pause between streamed pieces; tests use 0. */
  delayMs?: number;
}

export const LIBRARY_DEFAULTS = { delayMs: 30 } as const;

export interface LibraryProvider extends AiProvider {
  /** What the coach would answer, and from which script or intent; for tests and tuning. */
  explainCoach(request: CoachRequest): CoachPick;
}

/** The offline coach: answers from the content pack, streamed like a model. */
export function libraryProvider(content: LibraryContent, options: LibraryOptions = {}): LibraryProvider {
  const seed = options.seed ?? randomInt(2 ** 31);
  const pace = { delayMs: options.delayMs ?? LIBRARY_DEFAULTS.delayMs };

  // Segmenting the pack takes a moment (and the dictionary ~150 ms): only once something asks.
  let parts: { coach: LibraryCoach; lovers: LibraryLovers; advice: LibraryAdvice; scenes: LibraryScenes } | undefined;
  const ready = () => {
    if (!parts) {
      const lexicon = new Lexicon(content.coach.concepts);
      const coach = new LibraryCoach(content.coach.scripts, content.coach.intents, content.coach.coach, lexicon, content.coach.conceptReplies);
      parts = {
        coach,
        lovers: new LibraryLovers(lexicon, {
          subjectReply: (text, random, avoid) => coach.subjectLine(text, random, avoid),
          scriptLine: (text, tones, random, avoid) => coach.scriptLine(text, tones, random, avoid),
        }),
        advice: new LibraryAdvice({ ...content, intents: content.coach.intents, config: content.coach.coach }, coach),
        scenes: new LibraryScenes(content.coach.scenes),
      };
    }
    return parts;
  };

  // The same request (and the same conversation so far) gets the same choices under one seed.
  const randomFor = (...values: unknown[]): Random => seededRandom(seed ^ hashText(JSON.stringify(values)));

  async function* stream(text: () => string, random: Random, signal: AbortSignal): AiStream {
    yield* paced(text(), random, pace, signal);
  }

  return {
    name: 'library',
    explainCoach: (request) => ready().coach.pick(request, randomFor('coach', request.tab, request.text, request.history, request.avoid)),
    coach(request: CoachRequest, signal: AbortSignal) {
      const random = randomFor('coach', request.tab, request.text, request.history, request.avoid);
      return stream(() => ready().coach.pick(request, random).text, random, signal);
    },
    lover(request: LoverRequest, signal: AbortSignal) {
      const random = randomFor('lover', request.lover.id, request.text, request.history);
      return stream(() => ready().lovers.pick(request, random).text, random, signal);
    },
    assistant(request: AssistantRequest, signal: AbortSignal) {
      const random = randomFor('assistant', request.scene, request.question, request.profile);
      return stream(() => ready().advice.answer(request, random), random, signal);
    },
    scene(request: SceneRequest, signal: AbortSignal) {
      const random = randomFor('scene', request);
      return stream(() => ready().scenes.pick(request, random), random, signal);
    },
  };
}
