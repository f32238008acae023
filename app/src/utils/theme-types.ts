export type Mode = 0 | 1 | 2;

/** One set of theme values; pictures are full addresses unless noted. */
export interface ThemeConfig {
  mode: Mode;
  themeColor: string;
  themeBgColor: string;
  themeBgColorPro: string;
  themeBgColorPlus: string;
  themeFontColor: string;
  themeTextColor: string;
  titleColor: string;
  greyTextColor: string;
  btnBgColor: string;
  pageGradientBgColor: string;
  pageBgWithMale: string;
  pageBgWithFemale: string;
  pageCommonBg: string;
  pagePaddingVer: string;
  pagePaddingHor: string;
  navHeight: number;
  SkeletonBaseBgColor: string;
  SkeletonSlideBgColor: string;
  imageUrlPrefix: string;
  iconSuccess: string;
  iconFailure: string;
  aiAvatar: string;
  /** A file name joined after imageUrlPrefix and "/male" or "/female". */
  titleMainLine: string;
  /** Relative to imageUrlPrefix. */
  titleFriend: string;
}
