/*
 * Checks the choices a user makes in groups of tags, up to the profile that is saved. The name of
 * a group decides which list of the choices object is filled and how many options fit, and
 * toggling changes that object in place. From the same object the shortfall check finds the first
 * group below its minimum, and profileBody builds the record, filling in missing personal details.
 */
import { describe, expect, it } from 'vitest';
import { emptyChoices, firstShortfall, isChosen, profileBody, ruleOf, toggleChoice, type TagGroup } from '../profile';

const group = (name: string, options: string[], min = 0): TagGroup => ({ type: { name, desc: '', min_select: min }, list: options.map((o) => ({ name: o })) });
/**
 * Five options exceed the largest maximum of 3, so the limit is reached in each case that taps
 * them all.
 */
const OPTIONS = ['甲', '乙', '丙', '丁', '戊'];

describe('profile choices', () => {
  // A name without a rule of its own falls to the stage list with a maximum of 0, so nothing can
  // be chosen under it.
  it.each([
    ['您的职业', 'selectedJob', 1],
    ['您的爱好', 'selectedHobby', 3],
    ['你希望展现的性格', 'selectedPersonality', 3],
    ['你目前跟TA的亲密度或者恋爱阶段', 'selectedStage', 1],
    ['你的星座', 'selectedStage', 0],
  ])('"%s" fills %s and takes at most %i', (name, list, max) => {
    expect(ruleOf(name)).toEqual({ list, max });
    const choices = emptyChoices();
    for (const option of OPTIONS) toggleChoice(choices, name, option);
    // The first options tapped are the ones that stay: a full group ignores a further tap instead
    // of replacing the oldest choice.
    expect(choices[list as keyof typeof choices]).toEqual(OPTIONS.slice(0, max));
    expect(OPTIONS.filter((o) => isChosen(choices, name, o))).toHaveLength(max);
  });

  it('a full group changes nothing until a chosen option is tapped again', () => {
    const choices = emptyChoices();
    toggleChoice(choices, '您的职业', '设计师');
    toggleChoice(choices, '您的职业', '程序员');
    expect(choices.selectedJob).toEqual(['设计师']);
    toggleChoice(choices, '您的职业', '设计师');
    toggleChoice(choices, '您的职业', '程序员');
    expect(choices.selectedJob).toEqual(['程序员']);
  });

  it('keeps the order in which options were chosen', () => {
    const choices = emptyChoices();
    for (const o of ['看电影', '健身', '旅行']) toggleChoice(choices, '您的爱好', o);
    // Taking out the middle option closes the gap, and the next one goes to the end, not into the
    // freed place.
    toggleChoice(choices, '您的爱好', '健身');
    toggleChoice(choices, '您的爱好', '做饭');
    expect(choices.selectedHobby).toEqual(['看电影', '旅行', '做饭']);
  });
});

describe('the check before the summary', () => {
  const groups = [group('您的职业', OPTIONS, 1), group('您的爱好', OPTIONS, 1), group('你希望展现的性格', OPTIONS, 2), group('你目前跟TA的亲密度或者恋爱阶段', OPTIONS, 1)];

  it('names the first group short of its minimum', () => {
    const choices = emptyChoices();
    toggleChoice(choices, '您的职业', '甲');
    // Two later groups are short as well, but the groups are searched in their given order and the
    // first one found is named.
    expect(firstShortfall(groups, choices)).toBe('您的爱好 至少选择 1 项');
    toggleChoice(choices, '您的爱好', '乙');
    toggleChoice(choices, '你希望展现的性格', '丙');
    toggleChoice(choices, '你目前跟TA的亲密度或者恋爱阶段', '丁');
    // One personality is chosen where two are needed, so having some choice is not enough.
    expect(firstShortfall(groups, choices)).toBe('你希望展现的性格 至少选择 2 项');
    toggleChoice(choices, '你希望展现的性格', '戊');
    expect(firstShortfall(groups, choices)).toBeNull();
  });

  it('an unknown group with a minimum is held against the stage choices', () => {
    const choices = emptyChoices();
    const withUnknown = [group('你的星座', OPTIONS, 1)];
    expect(firstShortfall(withUnknown, choices)).toBe('你的星座 至少选择 1 项');
    // The choice goes in through the known stage group, since the unknown one takes no option
    // itself. Both names share one list, so it counts for either.
    toggleChoice(choices, '你目前跟TA的亲密度或者恋爱阶段', '暧昧期');
    expect(firstShortfall(withUnknown, choices)).toBeNull();
  });
});

describe('the saved profile', () => {
  // Mode 1 gives 男, while 2 and 0 both give 女. A missing age becomes the text 16, but a given age
  // stays a number.
  it.each([
    [{ age: 24, constellation: '天秤座' }, 1, { age: 24, constellation: '天秤座', gender: '男' }],
    [{}, 2, { age: '16', constellation: '', gender: '女' }],
    [null, 0, { age: '16', constellation: '', gender: '女' }],
  ])('info %j in mode %i gives %j', (info, mode, expected) => {
    const choices = emptyChoices();
    toggleChoice(choices, '您的职业', '教师');
    for (const h of ['读书', '爬山']) toggleChoice(choices, '您的爱好', h);
    toggleChoice(choices, '你希望展现的性格', '温柔');
    toggleChoice(choices, '你目前跟TA的亲密度或者恋爱阶段', '刚认识');
    const body = profileBody(choices, info, mode);
    // The key order is checked here because toEqual below ignores it. Job and stage are single
    // values in the body, whereas hobby and character stay lists.
    expect(Object.keys(body)).toEqual(['job', 'stage', 'hobby', 'character', 'info']);
    expect(body).toEqual({ job: '教师', stage: '刚认识', hobby: ['读书', '爬山'], character: ['温柔'], info: expected });
  });
});
