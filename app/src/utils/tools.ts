// Navigation, the sign-in gate and small helpers shared by every screen.
import { numberVerify, urlVerify, phoneVerify, accountVerify, passwordVerify } from '@tcy/contract';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab as switchTabPage } from '@/platform/router';
import { setClipboardData } from '@/platform/clipboard';
import { getSafeAreaInsets } from '@/platform/system';
import { now } from '@/platform/timers';
import { getSavedFileList, type SavedFile } from '@/platform/files';
import { toast } from './toast';
import { preferences } from './preferences';

/** The user store, registered by the store module to avoid an import cycle. */
interface UserGate {
  logined: boolean;
  validateLogin(): Promise<boolean>;
}
let userGate: UserGate = { logined: false, validateLogin: async () => false };
export function installUserGate(gate: UserGate): void {
  userGate = gate;
}

const LOGIN_PAGE = '/views/login/index';
export const HOME_PAGE = '/views/index';

export function launchToHome(): Promise<void> {
  return reLaunch(HOME_PAGE);
}

export function switchTab(path: string): Promise<void> {
  return switchTabPage(path);
}

export function redirect(path: string): Promise<void> {
  return redirectTo(path);
}

export function goto(path: string): Promise<void> {
  return navigateTo(path).catch((err) => console.warn('goto failed', path, err));
}

export function toLogin(target?: string): Promise<void> {
  const url = target ? `${LOGIN_PAGE}?redirect=${encodeURIComponent(target)}` : LOGIN_PAGE;
  return navigateTo(url).catch((err) => console.warn('toLogin failed', err));
}

/** The sign-in gate: the page for a signed-in user, the sign-in page for anyone else. */
export function loginedGoto(path: string): Promise<void> {
  return userGate.logined ? goto(path) : toLogin(path);
}

export function back(delta = 1): Promise<void> {
  return navigateBack(delta);
}

export async function copyText(text: string, showToast = false): Promise<boolean> {
  const done = await setClipboardData(text).catch(() => false);
  if (done && showToast) void toast.show('内容已复制');
  return done;
}

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function statusHeight(): number {
  return getSafeAreaInsets().top;
}

export function bottomHeight(): number {
  return getSafeAreaInsets().bottom;
}

/** The mode stored as the preference "mode": 1 or 2, or 0 when none was chosen. */
export async function getMode(): Promise<number> {
  const stored = Number(await preferences.get('mode'));
  return stored === 1 || stored === 2 ? stored : 0;
}

export async function setMode(mode: number): Promise<void> {
  await preferences.set('mode', String(mode));
}

export function getIoFileList(): Promise<SavedFile[]> {
  return getSavedFileList();
}

export function simNum(n: number): number | string {
  return n > 9999 ? '9999+' : n;
}

const VALIDATE_INTERVAL = 5000;
let lastValidate = -Infinity;

/** The sign-in check, at most once in any 5000 ms; calls inside the window are dropped. */
export function validateLogin(): Promise<boolean> | undefined {
  const t = now();
  if (t - lastValidate < VALIDATE_INTERVAL) return undefined;
  lastValidate = t;
  return userGate.validateLogin();
}

/** For tests. */
export function resetValidateWindow(): void {
  lastValidate = -Infinity;
}

export { numberVerify, urlVerify, phoneVerify, accountVerify, passwordVerify };
