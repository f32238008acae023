/*
 * Mounts the emoji pack card and checks which of its two layouts it draws, its theme colour, its
 * download count and where a tap leads. Image lookup and the tools module are replaced by stubs,
 * so what is tested is the card's own choice of pictures, text and target address. Each test
 * starts from a fresh Pinia, and a theme mode has to be set on it before the card is mounted.
 * Mounting goes through one helper that also waits for the pictures' asynchronous paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { EmojiPackSummary } from '@tcy/contract';

vi.mock('@/utils/image', () => ({ getLocalPath: vi.fn(async (src: string) => src) }));
/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet when the card loads the module.
 */
const tools = vi.hoisted(() => ({ loginedGoto: vi.fn(), simNum: (n: number) => (n > 9999 ? '9999+' : n) }));
vi.mock('@/utils/tools', () => tools);

import ItemEmoji from '../ItemEmoji.vue';
import { useThemeStore } from '@/store';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://img/emoji/p-${i + 1}.png`);
/**
 * Six pictures by default, more than the card shows, so a card that drew them all would fail the
 * four-picture test. Overrides are spread last and win.
 */
const item = (over: Partial<EmojiPackSummary>): EmojiPackSummary => ({ id: 3, title: '早安打工人', description: '', cover: '', images: pictures(6), download: 12, ...over });

beforeEach(() => {
  setActivePinia(createPinia());
  tools.loginedGoto.mockReset();
});

async function mounted(over: Partial<EmojiPackSummary>, props: { imageSize?: number } = {}) {
  const w = mount(ItemEmoji, { props: { item: item(over), ...props } });
  // The stubbed getLocalPath is async, so the pending promises must settle before a picture's src
  // can be read.
  await flushPromises();
  return w;
}

describe('ItemEmoji', () => {
  it('without a description shows the first four pictures, each imageSize square', async () => {
    const w = await mounted({}, { imageSize: 120 });
    const shown = w.findAll('.item-emoji-pictures img');
    expect(shown.map((img) => img.attributes('src'))).toEqual(pictures(4));
    expect((shown[0]!.element as HTMLElement).style.width).toBe('calc(120 * var(--rpx))');
    expect(w.find('.item-emoji-desc').exists()).toBe(false);
  });

  it('with a description shows it beside a thumbnail of the first picture', async () => {
    const w = await mounted({ description: '上班前先给自己打打气' });
    expect(w.find('.item-emoji-desc').text()).toBe('上班前先给自己打打气');
    expect(w.findAll('.item-emoji-thumb').map((img) => img.attributes('src'))).toEqual([pictures(1)[0]]);
    expect(w.find('.item-emoji-pictures').exists()).toBe(false);
    expect((w.find('.item-emoji-thumb').element as HTMLElement).style.height).toBe('calc(140 * var(--rpx))');
  });

  it.each([
    [2, '#db9eac'],
    [1, '#77a3c4'],
  ])('in mode %i draws the description in its colour', async (mode, colour) => {
    useThemeStore().setThemeMode(mode);
    const w = await mounted({ description: '一句话' });
    expect((w.find('.item-emoji-desc').element as HTMLElement).style.color).toBe(colour);
  });

  // The two sides of the stub's limit: 9999 is not above 9999 and stays whole, while 10000 becomes
  // 9999+.
  it.each([
    [9999, '9999'],
    [10000, '9999+'],
  ])('shortens the download count %i to %s', async (download, shown) => {
    const w = await mounted({ download });
    expect(w.find('.item-emoji-count').text()).toBe(shown);
  });

  it('opens the pack through the sign-in gate', async () => {
    const w = await mounted({ id: 42 });
    await w.trigger('click');
    expect(tools.loginedGoto).toHaveBeenCalledExactlyOnceWith('/views/emoji/view?id=42');
  });
});
