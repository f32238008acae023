import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

const platform = vi.hoisted(() => ({ shareLink: vi.fn() }));
vi.mock('@/platform/share', () => platform);
const toastShow = vi.hoisted(() => vi.fn(async (_title: string) => {}));
vi.mock('@/utils/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/toast')>();
  return { ...real, toast: { ...real.toast, show: toastShow } };
});

import ShareSheet from '../ShareSheet.vue';
import collect from '../collect.vue';

beforeEach(() => {
  setActivePinia(createPinia());
  platform.shareLink.mockReset();
  toastShow.mockClear();
  document.body.innerHTML = '';
});

const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

describe('ShareSheet', () => {
  it.each([
    ['copied', '链接已复制，快去粘贴分享吧'],
    ['failed', '分享失败，请稍后再试'],
    ['shared', null],
    ['cancelled', null],
  ] as const)('shares the item page of the share site; %s tells the user %s', async (result, told) => {
    platform.shareLink.mockResolvedValue(result);
    const w = mount(ShareSheet, { props: { show: true, item: { kind: 'tutorial', id: 12, title: '约会别冷场' } }, attachTo: document.body });
    await flush();
    const choices = [...document.querySelectorAll<HTMLButtonElement>('.share-choice')];
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['微信好友', '朋友圈']);
    choices[1]!.click();
    await flush();
    expect(platform.shareLink).toHaveBeenCalledWith({ title: '约会别冷场', href: `${location.origin}/share/#/tutorial/12` });
    expect(toastShow.mock.calls).toEqual(told ? [[told]] : []);
    // The sheet stays open after a choice; 取消 closes it.
    expect(w.emitted('update:show')).toBeUndefined();
    document.querySelector<HTMLButtonElement>('.share-cancel')!.click();
    await flush();
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('shares nothing before the item has loaded', async () => {
    const w = mount(ShareSheet, { props: { show: true, item: null }, attachTo: document.body });
    await flush();
    document.querySelector<HTMLButtonElement>('.share-choice')!.click();
    await flush();
    expect(platform.shareLink).not.toHaveBeenCalled();
    w.unmount();
  });
});

describe('collect popup', () => {
  it('opens with its title and note, and 知道了 closes it', async () => {
    const w = mount(collect, { attachTo: document.body });
    expect(document.querySelector('.collect-box')).toBeNull();
    (w.vm as unknown as { open(): void }).open();
    await flush();
    const box = document.querySelector('.collect-box')!;
    expect(box.querySelector('.collect-title')!.textContent).toBe('收藏成功');
    expect(box.querySelector('.collect-note')!.textContent).toBe('可在"我的-我的收藏 " 中查看哦~');
    expect(box.querySelector('.collect-mine')!.textContent).toBe('我的');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/static/image/common/collect-success.png');
    box.querySelector<HTMLButtonElement>('.collect-ok')!.click();
    await flush();
    expect((document.querySelector('.collect-popup') as HTMLElement | null)?.style.display).toBe('none');
    w.unmount();
  });
});
