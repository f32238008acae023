// The mine tab's actions: where each entry leads, and the mode switch that recolours the app.
import { goto, loginedGoto, setMode } from '@/utils/tools';
import { toast } from '@/utils/toast';
import { FEMALE, MALE, useGenderStore, useUserStore } from '@/store';

export const MINE_TEXT = {
  soon: '功能模块研发中…',
} as const;

/** Each key's destination; `gated` ones pass the sign-in gate first. */
export const SERVICE_ROUTES: Readonly<Record<string, { path: string; gated: boolean }>> = Object.freeze({
  collect: { path: '/views/collect/index', gated: true },
  complain: { path: '/views/complain', gated: true },
  attention: { path: '/views/attention/index', gated: true },
  privacy: { path: '/views/protocol?type=privacy', gated: false },
  power: { path: '/views/power', gated: false },
});

export function service(key: string, openServiceDialog: () => void): void {
  if (key === 'server') return openServiceDialog();
  // Own keys only: "constructor" and the like are no destination.
  const route = Object.hasOwn(SERVICE_ROUTES, key) ? SERVICE_ROUTES[key] : undefined;
  if (!route) return void toast.show(MINE_TEXT.soon);
  void (route.gated ? loginedGoto(route.path) : goto(route.path));
}

/** The switch's new value: 1 male, 2 female. */
export async function changeMode(value: number | string): Promise<void> {
  const mode = Number(value) === 1 ? 1 : 2;
  await setMode(mode).catch((err) => console.warn('saving the mode failed', err));
  useUserStore().setMode(mode);
  useGenderStore().setGenderMode(mode === 1 ? MALE : FEMALE);
}

/** The customer-service WeChat id, a build setting (VITE_SERVICE_WECHAT); empty when not set. */
export function serviceWechat(env: Record<string, unknown> = import.meta.env): string {
  const id = env.VITE_SERVICE_WECHAT;
  return typeof id === 'string' ? id.trim() : '';
}
