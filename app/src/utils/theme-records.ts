// The three theme records: the base, and the male and female overlays laid over it.
import type { ThemeConfig } from './theme-types';

const maleGradient = 'linear-gradient(180deg, #d8f5ff 0, #f7fdff 120px, #ffffff 100%)';
const femaleGradient = 'linear-gradient(180deg, #ffe6f5 0, #fffafc 120px, #ffffff 100%)';

export const maleTheme: Partial<ThemeConfig> = {
  mode: 1,
  themeColor: '#53affe',
  themeBgColor: '#c9e7ff',
  themeBgColorPro: '#85beff',
  themeBgColorPlus: '#ffffff',
  themeFontColor: '#55718f',
  themeTextColor: '#55718f',
  titleColor: '#567290',
  btnBgColor: '#85cdff',
  pageGradientBgColor: maleGradient,
  SkeletonBaseBgColor: '#dcaefb',
  SkeletonSlideBgColor: '#d1a3ef',
};

export const femaleTheme: Partial<ThemeConfig> = {
  mode: 2,
  themeColor: '#ff9abb',
  themeBgColor: '#fddee5',
  themeBgColorPro: '#ffb1b1',
  themeBgColorPlus: '#fff5f7',
  themeFontColor: '#7a5a66',
  themeTextColor: '#b28386',
  titleColor: '#683f4f',
  btnBgColor: '#ffa7c4',
  pageGradientBgColor: femaleGradient,
  SkeletonBaseBgColor: '#f9c6c7',
  SkeletonSlideBgColor: '#f6aaae',
};

export function baseTheme(imageUrlPrefix: string): ThemeConfig {
  return {
    mode: 0,
    themeColor: '#53affe',
    themeBgColor: '#c9e7ff',
    themeBgColorPro: '#85beff',
    themeBgColorPlus: '#e2f4ff',
    themeFontColor: '#55718f',
    themeTextColor: '#b28386',
    titleColor: '#495d77',
    greyTextColor: '#c2b0b5',
    btnBgColor: '',
    pageGradientBgColor: '',
    pageBgWithMale: maleGradient,
    pageBgWithFemale: femaleGradient,
    pageCommonBg: femaleGradient,
    pagePaddingVer: '15px',
    pagePaddingHor: '18px',
    navHeight: 44,
    SkeletonBaseBgColor: '',
    SkeletonSlideBgColor: '',
    imageUrlPrefix,
    iconSuccess: imageUrlPrefix + '/icon_success.png',
    iconFailure: imageUrlPrefix + '/icon_failure.png',
    aiAvatar: imageUrlPrefix + '/icon_chatai.png',
    titleMainLine: '/title_main_liner.png',
    titleFriend: '',
  };
}

// The friend-circle title picture is the same file in both overlays.
maleTheme.titleFriend = '/female/title_friend.png';
femaleTheme.titleFriend = '/female/title_friend.png';
