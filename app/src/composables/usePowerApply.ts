// The permission request screen: explains one permission, asks the system for it, records the
// answer in the power store and goes back, except after a refusal for good, when it stays and
// shows how to change the setting by hand.
import { ref, shallowRef } from 'vue';
import { openAppSettings, queryPermission, requestPermission } from '@/platform/permissions';
import { POWER_KEYS, usePowerStore, type PowerKey } from '@/store/modules/power';
import { toast } from '@/utils/toast';
import { back } from '@/utils/tools';

export interface PowerResource {
  title: string;
  name: PowerKey;
  content: string;
  /** The permission's name on iOS and on Android, for a native shell. */
  permision: { ios: string; android: string };
}

export const POWER_RESOURCES: Record<PowerKey, PowerResource> = {
  camera: {
    title: '相机',
    name: 'camera',
    content: '用于拍照发布用户头像、举报投诉等需要用户上传图片的场景',
    permision: { ios: 'camera', android: 'android.permission.CAMERA' },
  },
  file_R: {
    title: '媒体文件读取',
    name: 'file_R',
    content: '用于在更换头像、发布图片内容等场景中读取相册和文件内容',
    permision: { ios: 'photoLibrary', android: 'android.permission.READ_EXTERNAL_STORAGE' },
  },
  file_W: {
    title: '文件存储',
    name: 'file_W',
    content: '用于在朋友圈文案封面图片、表情包图片 等场景中写入相册和文件内容',
    permision: { ios: 'photoLibrary', android: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  },
  location: {
    title: '手机定位',
    name: 'location',
    content: '用于向你推荐附近你可能感兴趣的内容、服务或用户信息等相关信息，以展示你的距离、提升浏览体验。或帮助你在你发布的信息中展示位置',
    permision: { ios: 'location', android: 'android.permission.ACCESS_FINE_LOCATION' },
  },
};

export const POWER_APPLY_TEXT = {
  heading: ' 权限使用说明：',
  failed: '权限获取失败',
  question: '如何进行权限设置?能否停止授权?',
  intro: '如要开启或关闭权限授予，请按照以下步骤操作',
  steps: ['1.打开手机设置', '2.在应用列表内找到应用', '3.点击进入，查看或修改权限设置'],
  toSettings: '去设置',
  noSettingsPage: '请在浏览器的网站设置里开启这项权限',
} as const;

/** The system's answer: granted, refused for good (only the settings page can change it), or not this time. */
export const APPLY_ANSWER = { granted: 1, refusedForGood: -1, notGranted: 0 } as const;
export type ApplyAnswer = (typeof APPLY_ANSWER)[keyof typeof APPLY_ANSWER];

export function isPowerKey(name: unknown): name is PowerKey {
  return typeof name === 'string' && (POWER_KEYS as readonly string[]).includes(name);
}

/**
 * Asks the browser. It has one model for every system: a permission it already decided answers at
 * once (a "denied" is for good: the browser will not prompt again), an undecided one is requested.
 */
export async function askSystem(key: PowerKey): Promise<ApplyAnswer> {
  const state = await queryPermission(key);
  if (state === 'granted') return APPLY_ANSWER.granted;
  if (state === 'denied') return APPLY_ANSWER.refusedForGood;
  if (await requestPermission(key)) return APPLY_ANSWER.granted;
  return (await queryPermission(key)) === 'denied' ? APPLY_ANSWER.refusedForGood : APPLY_ANSWER.notGranted;
}

export function usePowerApply() {
  const power = usePowerStore();
  const module = shallowRef<PowerResource | null>(null);
  const result = ref<ApplyAnswer>(APPLY_ANSWER.notGranted);
  let leaving = false;

  function leave(): void {
    if (leaving) return;
    leaving = true;
    void back();
  }

  async function startApply(resource: PowerResource): Promise<void> {
    const answer = await askSystem(resource.name).catch(() => APPLY_ANSWER.notGranted);
    result.value = answer;
    await Promise.resolve(power.updateAuthorizeSetting({ name: resource.name, value: answer === APPLY_ANSWER.granted })).catch(() => {});
    if (answer !== APPLY_ANSWER.refusedForGood) leave();
  }

  /** On load, with the page's query. */
  async function open(query: Record<string, string | undefined>): Promise<void> {
    const key = query.module;
    if (!isPowerKey(key)) {
      leave();
      return;
    }
    module.value = POWER_RESOURCES[key];
    await startApply(module.value);
  }

  function toSettingCenter(): void {
    if (!openAppSettings()) void toast.show(POWER_APPLY_TEXT.noSettingsPage);
  }

  return { module, result, open, toSettingCenter, tapOutside: leave };
}
