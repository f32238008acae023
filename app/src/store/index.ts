import { createPinia } from 'pinia';
import { installUserHooks } from '@/utils/user-hooks';
import { installUserGate, toLogin } from '@/utils/tools';
import { useUserStore } from './modules/user';

export const store = createPinia();

/** Connects the user store to the API client and the sign-in gate. Run once the store is active. */
export function wireUserStore(): void {
  const user = useUserStore();
  installUserHooks({
    getMode: () => user.mode,
    clearUserInfo: () => user.clearUserInfo(),
    toLogin: () => void toLogin(),
  });
  installUserGate({
    get logined() {
      return user.logined;
    },
    validateLogin: () => user.validateLogin(),
  });
}

export { useUserStore } from './modules/user';
export { useHomeStore } from './modules/home';
export { useTagsStore } from './modules/tags';
export { useThemeStore } from './modules/theme';
export { useGenderStore, MALE, FEMALE } from './modules/gender';
export { usePowerStore } from './modules/power';
