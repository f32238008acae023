// The coaching profile's choices: which list each tag group fills, how many of its options may
// be chosen, the minimum check before the summary, and the saved profile's body.

export interface TagOption {
  name: string;
}

export interface TagGroup {
  type: { name: string; desc?: string; min_select?: number | string | null };
  list: TagOption[];
}

export type ChoiceList = 'selectedJob' | 'selectedHobby' | 'selectedPersonality' | 'selectedStage';
export type Choices = Record<ChoiceList, string[]>;

export const GROUP_JOB = '您的职业';
export const GROUP_HOBBY = '您的爱好';
export const GROUP_PERSONALITY = '你希望展现的性格';
export const GROUP_STAGE = '你目前跟TA的亲密度或者恋爱阶段';

const RULES: Record<string, { list: ChoiceList; max: number }> = {
  [GROUP_JOB]: { list: 'selectedJob', max: 1 },
  [GROUP_HOBBY]: { list: 'selectedHobby', max: 3 },
  [GROUP_PERSONALITY]: { list: 'selectedPersonality', max: 3 },
  [GROUP_STAGE]: { list: 'selectedStage', max: 1 },
};
// A group the app does not know shows its options but takes none, and is counted as the stage.
const UNKNOWN_GROUP = { list: 'selectedStage' as ChoiceList, max: 0 };

export function ruleOf(groupName: string): { list: ChoiceList; max: number } {
  return RULES[groupName] ?? UNKNOWN_GROUP;
}

export function emptyChoices(): Choices {
  return { selectedJob: [], selectedHobby: [], selectedPersonality: [], selectedStage: [] };
}

export function isChosen(choices: Choices, groupName: string, text: string): boolean {
  const { list, max } = ruleOf(groupName);
  return max > 0 && choices[list].includes(text);
}

/** A tap on a pill: removes a chosen text, adds one while there is room, else changes nothing. */
export function toggleChoice(choices: Choices, groupName: string, text: string): void {
  const { list, max } = ruleOf(groupName);
  const chosen = choices[list];
  const at = chosen.indexOf(text);
  if (at >= 0) chosen.splice(at, 1);
  else if (chosen.length < max) chosen.push(text);
}

/** The toast for the first group short of its minimum, or null when every group has enough. */
export function firstShortfall(groups: readonly TagGroup[], choices: Choices): string | null {
  for (const group of groups) {
    const min = Number(group.type?.min_select ?? 0) || 0;
    const count = choices[ruleOf(group.type?.name ?? '').list].length;
    if (count < min) return `${group.type.name} 至少选择 ${min} 项`;
  }
  return null;
}

export interface CoachInfo {
  age?: number | string | null;
  constellation?: string | null;
}

export const DEFAULT_AGE = '16';

export const genderText = (mode: number | string): string => (String(mode) === '1' ? '男' : '女');

/** The body of POST /v1/custom_spell, members in the order the server documents. */
export function profileBody(choices: Choices, info: CoachInfo | null, mode: number | string) {
  return {
    job: choices.selectedJob.join(','),
    stage: choices.selectedStage.join(','),
    hobby: [...choices.selectedHobby],
    character: [...choices.selectedPersonality],
    info: {
      age: info?.age || DEFAULT_AGE,
      constellation: info?.constellation ?? '',
      gender: genderText(mode),
    },
  };
}
