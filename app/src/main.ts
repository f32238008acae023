import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { captureLaunchArg } from '@/platform/launch';
import { runApp } from '@/platform/lifecycle';
import { configureTabBar, startRouter } from '@/platform/router';
import { getStatusBarHeight } from '@/platform/system';
import { setClipboardData } from '@/platform/clipboard';
import { store, useHomeStore, usePowerStore, useTagsStore, useThemeStore, useUserStore, wireUserStore } from '@/store';
import { ENTRY_PAGE, pages, tabItems } from './pages';
import { createAppSteps } from './app-steps';
import { getConfig } from '@/utils/config';
import { request } from '@/utils/request';
import { toast } from '@/utils/toast';
import { storage } from '@/utils/storage';
import { preferences } from '@/utils/preferences';
import { tools } from '@/utils/tools';
import { provideServices } from './services';

captureLaunchArg();
const config = getConfig();

const app = createApp(App);
app.use(store);
wireUserStore();

provideServices(app, {
  config,
  request,
  toast,
  storage,
  preferences,
  tools,
  store,
  statusBarHeight: getStatusBarHeight(),
  copy: (text: string, onSuccess?: () => void, onFail?: () => void) =>
    void setClipboardData(text).then((ok) => (ok ? onSuccess?.() : onFail?.())),
});

// Templates read the stores' states as $user, $home, $tags and the theme record as $theme.
for (const [name, read] of Object.entries({
  $user: () => useUserStore(),
  $home: () => useHomeStore(),
  $tags: () => useTagsStore(),
  $theme: () => useThemeStore().config,
})) {
  Object.defineProperty(app.config.globalProperties, name, { get: read });
}

configureTabBar({ items: tabItems.map((t) => ({ ...t })) });
const address = window.location.pathname + window.location.search;
void startRouter({ pages, entry: ENTRY_PAGE, address });
app.mount('#app');

void runApp(createAppSteps());

// A small handle for diagnostics and the browser tests; holds nothing a page script could not reach.
Object.defineProperty(window, '__tcy', {
  value: Object.freeze({ preferences, storage, power: () => ({ ...usePowerStore().$state }) }),
});
