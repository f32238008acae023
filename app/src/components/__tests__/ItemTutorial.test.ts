/*
 * Mounts the tutorial card and checks the category name it looks up in the tags store, its
 * shortened view count, its theme colour and the reader address a tap opens. The tags are loaded
 * into a fresh store before each test, because the card has only tag ids and takes the name from
 * there. The tools module is stubbed, so a tap is judged by the address handed to loginedGoto and
 * nothing navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { TutorialSummary } from '@tcy/contract';

vi.mock('@/utils/image', () => ({ getLocalPath: vi.fn(async (src: string) => src) }));
const tools = vi.hoisted(() => ({ loginedGoto: vi.fn(), simNum: (n: number) => (n > 9999 ? '9999+' : n) }));
vi.mock('@/utils/tools', () => tools);

import ItemTutorial from '../ItemTutorial.vue';
import { useTagsStore, useThemeStore } from '@/store';

const item = (over: Partial<TutorialSummary>): TutorialSummary => ({ id: 7, title: '第一次约会', cover: '', views: 12, tags: ['3'], description: '别紧张', ...over });

beforeEach(() => {
  setActivePinia(createPinia());
  // The store's id is the number 3 while the card's tag is the string '3', so the lookup has to
  // match across the two types.
  useTagsStore().loadTagsData({ tutorial: [{ id: 3, name: '约会' }] });
  tools.loginedGoto.mockReset();
});

describe('ItemTutorial', () => {
  // Only the first tag names the category: ['3', '9'] gives 约会. With no tag, or with 99, which the
  // store does not hold, the label stays and the name after it is empty.
  it.each([
    ['a known first tag', ['3', '9'], 9999, '分类：约会', '9999'],
    ['no tags', [], 10000, '分类：', '9999+'],
    ['a tag the store lacks', ['99'], 0, '分类：', '0'],
  ])('with %s shows its category by name and a shortened count', (_, tags, views, category, count) => {
    const w = mount(ItemTutorial, { props: { item: item({ tags, views }) } });
    expect(w.find('.item-tutorial-category').text()).toBe(category);
    expect(w.find('.item-tutorial-views').text()).toBe(count);
  });

  it.each([
    [2, '#db9eac'],
    [1, '#77a3c4'],
  ])('in mode %i draws the category in its colour', (mode, colour) => {
    useThemeStore().setThemeMode(mode);
    const w = mount(ItemTutorial, { props: { item: item({}) } });
    expect((w.find('.item-tutorial-category').element as HTMLElement).style.color).toBe(colour);
  });

  it('opens the reader through the sign-in gate', async () => {
    const w = mount(ItemTutorial, { props: { item: item({ id: 42 }) } });
    await w.trigger('click');
    expect(tools.loginedGoto).toHaveBeenCalledWith('/views/tutorial/view?id=42');
  });
});
