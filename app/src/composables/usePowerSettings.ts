// 权限设置: each permission with what the browser says about it right now. The web has no
// settings page of the app, so "去设置" explains where the browser keeps a site's permissions.
import { ref } from 'vue';
import { queryPermission, type PermissionState } from '@/platform/permissions';
import { POWER_KEYS, type PowerKey } from '@/store/modules/power';
import { POWER_RESOURCES } from './usePowerApply';

export const POWER_STATE_TEXT: Record<PermissionState, string> = {
  granted: '已允许',
  denied: '已拒绝',
  prompt: '使用时询问',
};

/** Permissions a browser grants without asking; their rows say so instead of a state. */
const NO_PROMPT: readonly PowerKey[] = ['file_R', 'file_W'];
export const NO_PROMPT_TEXT = '无需授权';

export const SETTINGS_HELP = {
  title: '如何修改权限',
  content:
    '网页版没有单独的应用设置页，权限由浏览器按网站管理：点地址栏左侧的锁形或信息图标，进入「网站设置」，即可开启或关闭相机、位置等权限。改好后回到这里，状态会自动更新。',
};

export interface PowerRow {
  key: PowerKey;
  title: string;
  content: string;
  state: string;
}

export function usePowerSettings(query: (key: PowerKey) => Promise<PermissionState> = queryPermission) {
  const rows = ref<PowerRow[]>(
    POWER_KEYS.map((key) => ({ key, title: POWER_RESOURCES[key].title, content: POWER_RESOURCES[key].content, state: '' })),
  );

  async function refresh(): Promise<void> {
    const states = await Promise.all(
      POWER_KEYS.map((key) => (NO_PROMPT.includes(key) ? Promise.resolve(NO_PROMPT_TEXT) : query(key).then((s) => POWER_STATE_TEXT[s], () => POWER_STATE_TEXT.prompt))),
    );
    rows.value = rows.value.map((row, i) => ({ ...row, state: states[i]! }));
  }

  return { rows, refresh };
}
