import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { captureLaunchArg } from '@/platform/launch';
import { runApp } from '@/platform/lifecycle';
import { configureTabBar, startRouter } from '@/platform/router';
import { store, usePowerStore, wireUserStore } from '@/store';
import { ENTRY_PAGE, pages, tabItems } from './pages';
import { createAppSteps } from './app-steps';
import { getConfig } from '@/utils/config';
import { storage } from '@/utils/storage';
import { preferences } from '@/utils/preferences';

captureLaunchArg();
// Built once at start, before anything reads it.
getConfig();

const app = createApp(App);
app.use(store);
wireUserStore();

configureTabBar({ items: tabItems.map((t) => ({ ...t })) });
const address = window.location.pathname + window.location.search;
void startRouter({ pages, entry: ENTRY_PAGE, address });
app.mount('#app');

void runApp(createAppSteps());

// A small handle for diagnostics and the browser tests; holds nothing a page script could not reach.
Object.defineProperty(window, '__tcy', {
  value: Object.freeze({ preferences, storage, power: () => ({ ...usePowerStore().$state }) }),
});
