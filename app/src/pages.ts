// The page table: every page path with its title and window settings, and the four tabs.
import { defineComponent, h, type Component } from 'vue';
import type { PageConfig } from '@/platform/router';
import type { TabBarItem } from '@/platform/router';

/**
 * A row of the page table without its loader: `load` is left out because it is worked out from
 * `path` when `pages` is built.
 */
type Entry = Omit<PageConfig, 'load'> & {
  /** Not built yet: the page shows its frame and title only (a text here stands in for an empty title). */
  notBuilt?: true | string;
};

/**
 * Each `path` doubles as the file name of its screen, so `views/star/match` needs
 * `./views/star/match.vue`, spelled the same down to letter case. Renaming a screen means changing
 * both together.
 */
const entries: Entry[] = [
  { path: 'views/index', title: '首页', tab: true },
  { path: 'views/search', title: '搜索页面', noScroll: true, animation: 'slide-in-bottom', duration: 300 },
  { path: 'views/protocol', title: '' },
  { path: 'views/game/index', title: '' },
  { path: 'views/game/view', title: '' },
  { path: 'views/friend', title: '朋友圈文案', noScroll: true },
  // Always opened by the sign-in gate, which slides it in from the bottom.
  { path: 'views/login/index', title: '', noScroll: true, noSwipeBack: true, animation: 'slide-in-bottom', duration: 300 },
  { path: 'views/Init', title: '首页' },
  { path: 'views/talk/chat', title: '' },
  { path: 'views/talk/scene', title: '' },
  { path: 'views/tutorial/list', title: '教程', tab: true },
  { path: 'views/tutorial/view', title: '教程详情' },
  { path: 'views/offend', title: '怼人语录', noScroll: true },
  { path: 'views/match', title: '星座配对', noScroll: true },
  { path: 'views/seachDeail', title: '搜索详情' },
  { path: 'views/detect', title: '发现', tab: true },
  { path: 'views/mine/index', title: '我的', tab: true, noScroll: true },
  { path: 'views/mine/detail', title: '我的账户', noScroll: true },
  { path: 'views/mine/aboutMe', title: '关于我们', noScroll: true },
  { path: 'views/collect/index', title: '我的收藏' },
  { path: 'views/emoji/list', title: '表情包' },
  { path: 'views/flatterer/index', title: '舔狗日记' },
  { path: 'views/rainbowFart/index', title: '彩虹屁' },
  { path: 'views/colorDuanzi/index', title: '颜色段子' },
  { path: 'views/loveTalk/index', title: '每日情话' },
  { path: 'views/emoji/view', title: '表情包详情' },
  { path: 'views/formerVirtual/index', title: '虚拟恋人' },
  { path: 'views/languageSkills/index', title: '定制话术' },
  { path: 'views/languageSkills/chatIndex', title: '定制话术' },
  { path: 'views/actualCombat/index', title: '实战案例' },
  { path: 'views/actualCombat/detail', title: '实战案例' },
  { path: 'views/scene/index', title: '场景' },
  { path: 'views/chat-book/index', title: '恋爱宝典' },
  { path: 'views/treasureScripture/index', title: '十大话题' },
  { path: 'views/star/index', title: '星座运势' },
  { path: 'views/star/match', title: '星座配对' },
  { path: 'views/star/match-detail', title: '配对结果' },
  { path: 'views/funny/index', title: '趣味功能' },
  { path: 'views/mine/avatar', title: '更换头像', noScroll: true },
  { path: 'views/mine/login', title: '登录', noScroll: true },
  { path: 'views/mine/suggestion', title: '提交反馈', backgroundColor: '#F7F8FA' },
  { path: 'views/attention/index', title: '关注' },
  { path: 'views/power', title: '权限设置' },
  {
    path: 'views/power_apply',
    title: '',
    transparent: true,
    animation: 'fade-in',
    duration: 200,
    noScroll: true,
    noSwipeBack: true,
    pullDownRefresh: false,
  },
  { path: 'views/complain', title: '投诉举报' },
];

// Each screen is its own chunk, loaded when first opened.
const screens = import.meta.glob<{ default: Component }>('./views/**/*.vue');
/**
 * The import sits inside a function so that the stub's chunk is fetched only when a page without a
 * screen is opened.
 */
const frame = () => import('./components/PageStub.vue');

/**
 * Picks the loader for one row without running it: nothing is fetched until the returned function
 * is called.
 */
function loaderFor(entry: Entry): PageConfig['load'] {
  // Tested before the file look-up, so a marked row needs no file under `views`. An empty text is
  // falsy and counts as not marked.
  if (entry.notBuilt) {
    // With `title: ''` and `notBuilt: 'Soon'` the frame shows "Soon"; with `notBuilt: true` it
    // shows the row's own title.
    const title = typeof entry.notBuilt === 'string' ? entry.notBuilt : entry.title;
    return async () => {
      const { default: Frame } = await frame();
      return defineComponent({ name: 'NotBuiltPage', render: () => h(Frame, { title }) });
    };
  }
  // The glob's keys start with `./` and end in `.vue`, while the table's paths have neither, so
  // both are added here.
  const load = screens[`./${entry.path}.vue`];
  // `pages` is built while this module is being evaluated, so a row without its file stops the app
  // at start instead of failing when that page is opened.
  if (!load) throw new Error(`no screen file for ${entry.path}`);
  return load;
}

export const ENTRY_PAGE = 'views/index';

/**
 * `notBuilt` is split off so that it stays out of the router's config, and handed back only to
 * choose the loader. This has to stay below `screens`, a `const` that `loaderFor` reads during
 * this very map.
 */
export const pages: PageConfig[] = entries.map(({ notBuilt, ...config }) => ({ ...config, load: loaderFor({ notBuilt, ...config }) }));

/**
 * Each `pagePath` repeats a row marked `tab: true` above. Nothing here ties the two lists
 * together, so adding or removing a tab means editing both.
 */
export const tabItems: TabBarItem[] = [
  { pagePath: 'views/index', text: '首页', iconPath: 'static/image/tabbar/home.png', selectedIconPath: 'static/image/tabbar/home-female.png' },
  { pagePath: 'views/tutorial/list', text: '教程', iconPath: 'static/image/tabbar/tutorial.png', selectedIconPath: 'static/image/tabbar/tutorial-female.png' },
  { pagePath: 'views/detect', text: '发现', iconPath: 'static/image/tabbar/detection.png', selectedIconPath: 'static/image/tabbar/detection-female.png' },
  { pagePath: 'views/mine/index', text: '我的', iconPath: 'static/image/tabbar/mine.png', selectedIconPath: 'static/image/tabbar/mine-female.png' },
];
