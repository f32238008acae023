import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/utils/image', () => ({ getLocalPath: vi.fn(async (src: string) => src) }));
const preview = vi.hoisted(() => vi.fn());
vi.mock('vant', async (load) => ({ ...(await load<typeof import('vant')>()), showImagePreview: preview }));

import PostAlbum from '../PostAlbum.vue';
import CopyDialog from '../CopyDialog.vue';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://img/moments/sea-${i + 1}.png`);

describe('PostAlbum', () => {
  it.each([
    [0, null, 0],
    [1, 'cols-1', 1],
    [2, 'cols-2', 2],
    [4, 'cols-2', 4],
    [5, 'cols-3', 5],
    [9, 'cols-3', 9],
    [11, 'cols-3', 9],
  ])('%i pictures: layout %s with %i cells', async (n, layout, cells) => {
    const w = mount(PostAlbum, { props: { images: pictures(n) } });
    await flushPromises();
    expect(w.findAll('.post-album-cell')).toHaveLength(cells);
    if (layout) expect(w.find('.post-album').classes()).toContain(layout);
    else expect(w.find('.post-album').exists()).toBe(false);
  });

  it('a tapped picture opens the preview of all of them at that picture', async () => {
    preview.mockClear();
    const w = mount(PostAlbum, { props: { images: pictures(3) } });
    await w.findAll('.post-album-cell')[2]!.trigger('click');
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: pictures(3), startPosition: 2 }));
  });
});

describe('CopyDialog', () => {
  const icons = { iconSuccess: '/img/layout/icon_success.png', iconFailure: '/img/layout/icon_failure.png' };

  it.each([
    [0, 0, false, ['running', 'running']],
    [1, 0, false, ['done', 'running']],
    [2, 0, false, ['failed', 'running']],
    [1, 1, true, ['done', 'done']],
    [2, 2, true, ['failed', 'failed']],
    [1, 2, true, ['done', 'failed']],
  ] as const)('steps %i and %i: 确定 enabled %s, marks %j', async (text, image, enabled, marks) => {
    const w = mount(CopyDialog, { props: { show: true, text, image, canClose: text !== 0 && image !== 0, ...icons }, attachTo: document.body });
    await flushPromises();
    const steps = [...document.querySelectorAll('.copy-dialog-step')].slice(0, 2);
    const seen = steps.map((s) => {
      const img = s.querySelector('img');
      if (!img) return s.querySelector('.van-loading') ? 'running' : 'none';
      return img.getAttribute('src') === icons.iconSuccess ? 'done' : img.getAttribute('src') === icons.iconFailure ? 'failed' : 'other';
    });
    expect(seen).toEqual(marks);
    const ok = document.querySelector<HTMLButtonElement>('.copy-dialog-ok')!;
    expect(ok.disabled).toBe(!enabled);
    ok.click();
    expect(w.emitted('close')?.length ?? 0).toBe(enabled ? 1 : 0);
    w.unmount();
  });
});
