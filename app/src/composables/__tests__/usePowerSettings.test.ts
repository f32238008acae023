/*
 * Checks how permission answers from an injected query function turn into the rows of a settings
 * list. A test passes its own query to usePowerSettings, awaits refresh and then reads rows, so no
 * real browser permission is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@/platform/permissions';
import { NO_PROMPT_TEXT, POWER_STATE_TEXT, usePowerSettings } from '../usePowerSettings';

describe('usePowerSettings', () => {
  it.each<[PermissionState, string]>([
    ['granted', '已允许'],
    ['denied', '已拒绝'],
    ['prompt', '使用时询问'],
  ])('a browser answer of %s reads %s for camera and location', async (state, text) => {
    const query = vi.fn(async (_key: string) => state);
    const { rows, refresh } = usePowerSettings(query);
    await refresh();
    const by = Object.fromEntries(rows.value.map((r) => [r.key, r.state]));
    expect(by).toEqual({ camera: text, location: text, file_R: NO_PROMPT_TEXT, file_W: NO_PROMPT_TEXT });
    // The two file rows show fixed text without a query, so these are the only keys asked. Sorting
    // keeps the order of asking out of the check.
    expect(query.mock.calls.map((c) => c[0]).sort()).toEqual(['camera', 'location']);
    expect(POWER_STATE_TEXT[state]).toBe(text);
  });

  it('a failed query reads as asked on use; rows keep their titles in store order', async () => {
    // Camera rejects while location answers, so one failed query must neither reject refresh nor
    // disturb the other rows.
    const { rows, refresh } = usePowerSettings(async (key) => (key === 'camera' ? Promise.reject(new Error('no')) : 'denied'));
    await refresh();
    expect(rows.value.map((r) => [r.title, r.state])).toEqual([
      ['相机', '使用时询问'],
      ['媒体文件读取', NO_PROMPT_TEXT],
      ['文件存储', NO_PROMPT_TEXT],
      ['手机定位', '已拒绝'],
    ]);
  });
});
