import { defineStore } from 'pinia';
import type { AuthorData, LoginData, UserInfo } from '@tcy/contract';
import { emit } from '@/platform/events';
import { now } from '@/platform/timers';
import { getAuthor, signOut as revokeOnServer } from '@/api/account';
import { storage } from '@/utils/storage';
import type { Mode } from '@/utils/theme-types';
import { toMode, useGenderStore } from './gender';

export type UserRecord = Omit<UserInfo, 'id'> & { id: string; [field: string]: unknown };

export function defaultUserInfo(): UserRecord {
  return { id: '___', avatar: null, phone: '', status: 1, nickname: '未登录' };
}

export const useUserStore = defineStore('user', {
  state: () => ({
    inited: false,
    logined: false,
    /** Local clock minus server clock, in seconds. */
    timediff: 0,
    info: defaultUserInfo(),
  }),
  getters: {
    /** The chosen look (0 none, 1 male, 2 female), as the gender store holds it. */
    mode: (): Mode => useGenderStore().mode,
  },
  actions: {
    async validateLogin(): Promise<boolean> {
      if (!storage.getVoucher()) return false;
      const res = await getAuthor().catch(() => null);
      if (res?.code === 200 && res.data) {
        this.initState(res.data);
        return true;
      }
      return false;
    },
    initState(record: AuthorData | LoginData | Record<string, unknown>) {
      const rec = { ...(record as Record<string, unknown>) };
      const nowSec = Math.round(now() / 1000);
      this.timediff = nowSec - Number(rec.server_time ?? nowSec);
      delete rec.server_time;
      this.info = rec as UserRecord;
      this.inited = true;
      this.logined = true;
    },
    // The sign-in reply; named apart from the `logined` flag, which a store cannot share a name with.
    setLogined(data: LoginData) {
      this.initState(data);
      this.logined = true;
      if (data.voucher) storage.setVoucher(data.voucher);
    },
    clearUserInfo() {
      this.logined = false;
      storage.delVoucher();
      this.info = defaultUserInfo();
    },
    logout() {
      this.info = defaultUserInfo();
      this.inited = false;
      this.logined = false;
      storage.delVoucher();
    },
    /** "退出登录": the request takes the token with it before the device forgets it, and nobody waits for it. */
    signOut() {
      if (storage.getVoucher()) revokeOnServer().catch((err) => console.warn('sign_out failed', err));
      this.logout();
    },
    setMode(mode: Mode | number | string) {
      const next = toMode(mode);
      useGenderStore().applyMode(next);
      emit('changeTheme', next);
    },
    updateUserAttr({ attr, value }: { attr: string; value: unknown }) {
      this.info = { ...this.info, [attr]: value };
    },
    updateUserInfo(record: UserRecord) {
      this.info = record;
    },
  },
});
