// The configuration record, built once at start and read-only afterwards.
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getDeviceId, getSafeAreaInsets } from '@/platform/system';
import { femaleTheme, maleTheme } from './theme-records';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const imageDomain = trimSlash(import.meta.env.VITE_IMG_BASE || '/img');

/** The device number: kept under `deviceNo` once taken from the system's device id. */
export function resolveDeviceNo(): string {
  const stored = getStorageSync('deviceNo');
  let deviceNo = typeof stored === 'string' ? stored : String(stored ?? '');
  if (!deviceNo) {
    deviceNo = getDeviceId();
    setStorageSync('deviceNo', deviceNo);
  }
  console.log('deviceNo', deviceNo);
  return deviceNo;
}

function buildConfig() {
  return Object.freeze({
    apiUrlPrefix: trimSlash(import.meta.env.VITE_API_BASE || '/api'),
    imageDomain,
    imageUrlPrefix: imageDomain + '/layout',
    PageBottom: getSafeAreaInsets().bottom || 0,
    maleTheme: Object.freeze({ ...maleTheme }),
    femaleTheme: Object.freeze({ ...femaleTheme }),
    aiName: '沐言老师',
    deviceNo: resolveDeviceNo(),
    navHeight: 44,
    clientCode: 2,
    CollectType_Emoji: 1,
    CollectType_Tutroial: 2,
    /** The share page that shared links open; an item's link adds e.g. "tutorial/12" after it. */
    sharePageUrl: `${typeof location !== 'undefined' ? location.origin : ''}/share/#/`,
    funHeaderPicture: '/static/image/common/fun-header.png',
    companyName: '甜橙屿（杭州）网络科技有限公司',
    companyLogo: '/static/logo.png',
    agreementUrls: Object.freeze({ user: '/views/protocol?type=1', privacy: '/views/protocol?type=2' }),
    version: '1.0.0',
  });
}

export type AppConfig = ReturnType<typeof buildConfig>;

let config: AppConfig | null = null;

/** The shared record; built on first use, which the entry point makes happen at start. */
export function getConfig(): AppConfig {
  if (!config) config = buildConfig();
  return config;
}

/** For tests: build the record again (e.g. after clearing storage). */
export function rebuildConfig(): AppConfig {
  config = buildConfig();
  return config;
}
