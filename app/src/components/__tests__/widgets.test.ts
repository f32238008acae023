/*
 * Small checks for eight shared widgets, each mounted alone with a fresh Pinia and empty local
 * storage. The button and the page background take their look from the gender kept under
 * app-gender-mode, so a test writes that key before mounting. The picture widget works through two
 * stubbed steps, a lookup of the local path and then a conversion to a displayable address. The
 * other widgets depend only on their props and slots.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

// A source containing "cached" stands for a picture already saved on the device and yields a local
// path; others come back unchanged.
vi.mock('@/utils/image', () => ({ getLocalPath: vi.fn(async (src: string) => (src.includes('cached') ? '_doc/saved/a.png' : src)) }));
// The blob: prefix makes it visible in a src that the path went through fileUrl.
vi.mock('@/platform/files', () => ({ fileUrl: vi.fn(async (p: string) => `blob:${p}`) }));

import primaryButton from '../primaryButton.vue';
import skeleton from '../skeleton.vue';
import mTabs from '../mTabs.vue';
import searchInput from '../searchInput.vue';
import appMask from '../appMask.vue';
import iconLabel from '../iconLabel.vue';
import backgroundPage from '../backgroundPage.vue';
import mImg from '../mImg.vue';
import { useGenderStore } from '@/store';

beforeEach(() => {
  // Storage is emptied before any store is created, so a gender left by an earlier test cannot be
  // picked up.
  localStorage.clear();
  setActivePinia(createPinia());
});

/**
 * Several ticks followed by a real timer let a chain of awaits and the renders they cause finish,
 * which a single tick would not.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

describe('primaryButton', () => {
  // defaultBtn and blue each override the gender's fill; only without them does the code, 1 or 2,
  // choose male or female.
  it.each([
    ['1', {}, 'male'],
    ['2', {}, 'female'],
    ['2', { defaultBtn: true }, 'default'],
    ['1', { defaultBtn: true }, 'default'],
    ['1', { blue: true }, 'blue'],
  ])('gender %s with %j is %s', (code, props, fill) => {
    localStorage.setItem('app-gender-mode', code);
    const w = mount(primaryButton, { props, slots: { default: '进入甜橙屿' } });
    expect(w.classes()).toContain(fill);
    expect(w.text()).toBe('进入甜橙屿');
  });

  // Nothing is stored here, so the button starts as male and must then change without being
  // mounted again.
  it('follows the stored gender when it changes', async () => {
    const w = mount(primaryButton);
    expect(w.classes()).toContain('male');
    useGenderStore().setGenderMode('2');
    await nextTick();
    expect(w.classes()).toContain('female');
  });
});

describe('skeleton', () => {
  // At least one bar is drawn, even for a row of 0.
  it.each([[0, 1], [1, 1], [3, 3]])('row %i draws %i bars', (row, bars) => {
    expect(mount(skeleton, { props: { row } }).findAll('.skeleton-bar')).toHaveLength(bars);
  });
});

describe('mTabs', () => {
  const list = [{ id: 3, name: '聊天技巧' }, { id: 5, name: '约会指南' }];

  it('filling puts "全部" first and reports the chosen tab', async () => {
    const w = mount(mTabs, { props: { theme: { themeFontColor: '#55718f', themeColor: '#53affe' }, list, filling: true } });
    expect(w.findAll('.m-tabs-pill').map((b) => b.text())).toEqual(['全部', '聊天技巧', '约会指南']);
    // With 全部 added in front, the pill at index 2 is the list's second tab, so the reported entry
    // is the one with id 5.
    await w.findAll('.m-tabs-pill')[2]!.trigger('click');
    expect(w.emitted('change')?.[0]).toEqual([{ id: 5, name: '约会指南' }]);
    expect(w.findAll('.m-tabs-pill')[2]!.attributes('aria-selected')).toBe('true');
  });
});

describe('searchInput', () => {
  // Clearing is reported by clearInput alone, so a parent that listens only to input will not hear
  // of it. The box's own text is already empty by the time the form is submitted.
  it('clearing empties the box without an input report; search then confirms the empty text', async () => {
    const w = mount(searchInput, { props: { value: '在干嘛', placeholder: '搜索' } });
    expect((w.find('input').element as HTMLInputElement).value).toBe('在干嘛');
    expect(w.find('input').attributes('placeholder')).toBe('搜索');
    await w.find('.search-input-clear').trigger('click');
    expect(w.emitted('clearInput')).toHaveLength(1);
    expect(w.emitted('input')).toBeUndefined();
    expect(w.find('.search-input-clear').exists()).toBe(false);
    await w.find('form').trigger('submit');
    expect(w.emitted('confirm')?.[0]).toEqual(['']);
  });

  it('reports every change with the whole text', async () => {
    const w = mount(searchInput);
    await w.find('input').setValue('你是不是生气了');
    expect(w.emitted('input')?.at(-1)).toEqual(['你是不是生气了']);
  });
});

describe('appMask', () => {
  // Only a tap on the dark area itself may close the mask, and only with maskClose set. The tap on
  // the content comes first, to show that it leaves the mask open even when maskClose is true.
  it.each([[true, false], [false, true]])('maskClose %s: after a tap on the dark area shown = %s', async (maskClose, shown) => {
    const w = mount(appMask, { props: { maskClose }, slots: { default: '<p class="inner">内容</p>' } });
    await w.find('.inner').trigger('click');
    expect(w.find('.app-mask').exists()).toBe(true);
    await w.find('.app-mask').trigger('click');
    expect(w.find('.app-mask').exists()).toBe(shown);
  });
});

describe('iconLabel', () => {
  // A bare name is expanded to a png under /static/common, while a value that is already a path is
  // used as it stands.
  it.each([
    ['icon-copy', '/static/common/icon-copy.png'],
    ['/img/layout/icon_success.png', '/img/layout/icon_success.png'],
  ])('%s loads %s', (icon, src) => {
    expect(mount(iconLabel, { props: { icon, label: '复制' } }).find('img').attributes('src')).toBe(src);
  });

  it('shows no picture without an icon', () => {
    expect(mount(iconLabel, { props: { label: 12 } }).find('img').exists()).toBe(false);
  });
});

describe('backgroundPage', () => {
  it('in female mode with no settings: pink colour, the female picture, no fade', () => {
    localStorage.setItem('app-gender-mode', '2');
    const w = mount(backgroundPage);
    expect(w.find('.bg-layer').attributes('style')?.toLowerCase()).toContain('background-color: #ffdff3');
    expect(w.find('.bg-picture').attributes('src')).toBe('/static/common/bg-female.png');
    expect(w.find('.bg-fade').exists()).toBe(false);
  });

  // The colour fades in from transparent over the top 7% of the page; with fixed it is flat from
  // the top.
  it.each([
    [false, 'linear-gradient(180deg, transparent 0%, #ffffff 7%)'],
    [true, '#ffffff'],
  ])('one colour with fixed %s fades as %s', (fixed, fade) => {
    const w = mount(backgroundPage, { props: { backgroundColor: '#ffffff', fixed } });
    expect(w.find('.bg-fade').attributes('style')).toContain(`background: ${fade}`);
  });
});

describe('mImg', () => {
  it.each([
    ['', null],
    ['_doc/saved/x.png', 'blob:_doc/saved/x.png'],
    ['http://x/cached.png', 'blob:_doc/saved/a.png'],
    ['http://x/fresh.png', 'http://x/fresh.png'],
  ])('src %j shows %j', async (src, shown) => {
    const w = mount(mImg, { props: { src } });
    await flush();
    const img = w.find('img');
    if (shown === null) expect(img.exists()).toBe(false);
    else expect(img.attributes('src')).toBe(shown);
  });
});
