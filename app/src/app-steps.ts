// The app's launch, foreground and background steps.
import { on } from '@/platform/events';
import { getLaunchArg, setLaunchArg } from '@/platform/launch';
import { switchTab } from '@/platform/router';
import { after } from '@/platform/timers';
import { useGenderStore, useHomeStore, usePowerStore, useTagsStore, useThemeStore, useUserStore } from '@/store';
import * as tools from '@/utils/tools';

export function createAppSteps() {
  const loadAppAuthorize = () => usePowerStore().loadAuthorizeSetting();

  return {
    loadAppAuthorize,

    async onLaunch() {
      console.log('App Launch');
      useHomeStore().loadHomeDataFromCache();
      void useTagsStore().initTagsData();
      const theme = useThemeStore();
      on('changeTheme', (mode) => theme.setThemeMode(mode as number));
      const user = useUserStore();
      // The first paint takes the choice kept in storage; the preference, which survives a
      // clearing of the storage, has the last word once the database answers.
      user.setMode(useGenderStore().mode);
      let stored = 0;
      try {
        stored = (await tools.getMode()) || 0;
      } catch {
        stored = 0;
      }
      if (stored && stored !== user.mode) user.setMode(stored);
    },

    onShow() {
      void tools.validateLogin();
      void loadAppAuthorize().catch((err) => console.warn('loadAppAuthorize failed', err));
      after(0, () => {
        const arg = getLaunchArg();
        console.log('launch arg', arg);
        if (!arg || !/^\d+$/.test(arg)) return;
        switchTab(`/views/tutorial/list?id=${arg}`).then(
          () => setLaunchArg(''),
          (err) => console.log('失败', err),
        );
      });
    },

    onHide() {
      console.log('App Hide');
    },
  };
}
