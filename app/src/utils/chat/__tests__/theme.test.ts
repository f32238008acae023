/*
 * Checks which CSS variables a chat screen gets from the female, the male, the undecided and the
 * missing theme.
 */
import { describe, expect, it } from 'vitest';
import { baseTheme, femaleTheme, maleTheme } from '@/utils/theme-records';
import { chatThemeVars } from '../theme';

const base = baseTheme('/img/layout');

describe('chat colours', () => {
  // The two fallbacks differ in the button: with the base theme it takes the theme colour #53affe,
  // with no theme at all the male button colour #85cdff.
  it.each([
    ['female', { ...base, ...femaleTheme }, { '--chat-theme': '#ff9abb', '--chat-btn': '#ffa7c4', '--chat-page-bg': femaleTheme.pageGradientBgColor }],
    ['male', { ...base, ...maleTheme }, { '--chat-theme': '#53affe', '--chat-btn': '#85cdff', '--chat-page-bg': maleTheme.pageGradientBgColor }],
    ['no look chosen yet: the empty fields take the male values', base, { '--chat-theme': '#53affe', '--chat-btn': '#53affe', '--chat-page-bg': base.pageBgWithMale }],
    ['before the first theme is set', {}, { '--chat-theme': '#53affe', '--chat-btn': '#85cdff' }],
  ])('%s', (_case, theme, expected) => {
    // toMatchObject lets further variables pass; just the listed ones are compared.
    expect(chatThemeVars(theme)).toMatchObject(expected);
  });
});
