import type { Candidate, CoachConfig, Stage, Tone } from '../../content/coach-pack.js';
import type { CoachProfile } from '../types.js';

/** What of a coaching profile shapes a pick: the voice the user wants and where the two of them stand. */
export interface Shaping {
  /** In the order the user chose them; the first counts most. */
  tones: Tone[];
  stage: Stage | null;
}

export function shapingOf(profile: CoachProfile | null, coach: CoachConfig): Shaping {
  const tones: Tone[] = [];
  for (const name of profile?.character ?? []) {
    const tone = Object.hasOwn(coach.personality_tones, name) ? coach.personality_tones[name] : undefined;
    if (tone && !tones.includes(tone)) tones.push(tone);
  }
  const stageName = profile?.stage?.split(',')[0]?.trim() ?? '';
  const stage = Object.hasOwn(coach.stage_keys, stageName) ? (coach.stage_keys[stageName] ?? null) : null;
  return { tones, stage };
}

const TONE_BONUS = [0.5, 0.4, 0.3];
const STAGE_FIT = 0.6;
// A line for a couple sent to someone met last week does real harm; a wrong tone only reads a bit off.
const STAGE_MISFIT = -1.2;

/** How well a line suits the user, added to its match score. */
export function fitOf(candidate: Pick<Candidate, 'tone' | 'stages'>, shaping: Shaping): number {
  let fit = 0;
  if (shaping.stage) fit += candidate.stages.includes(shaping.stage) ? STAGE_FIT : STAGE_MISFIT;
  // Without a stage, the lines that suit the most stages are the safest.
  else fit += 0.08 * candidate.stages.length + (candidate.stages.includes('stranger') ? 0.1 : 0);
  const rank = shaping.tones.indexOf(candidate.tone);
  if (rank >= 0) fit += TONE_BONUS[rank] ?? 0.2;
  return fit;
}
