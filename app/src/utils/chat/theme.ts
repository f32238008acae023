// The chat screens' colours as CSS variables, from the theme record in force. Before a look is
// chosen (mode 0) some fields are empty; the male values stand in for them.
import type { ThemeConfig } from '@/utils/theme-types';

const MALE_PAGE = 'linear-gradient(180deg, #d8f5ff 0, #f7fdff 120px, #ffffff 100%)';

export function chatThemeVars(theme: Partial<ThemeConfig>): Record<string, string> {
  const female = Number(theme.mode) === 2;
  return {
    '--chat-theme': theme.themeColor || '#53affe',
    '--chat-theme-bg': theme.themeBgColor || '#c9e7ff',
    '--chat-theme-strong': theme.themeBgColorPro || '#85beff',
    '--chat-theme-font': theme.themeFontColor || '#55718f',
    '--chat-btn': theme.btnBgColor || theme.themeColor || '#85cdff',
    '--chat-page-bg': theme.pageGradientBgColor || (female ? theme.pageBgWithFemale : theme.pageBgWithMale) || MALE_PAGE,
  };
}
