/*
 * Checks three parts of the chat screens: the message bubble with its typing effect, the two-sided
 * dialogue, and the drawer that sets the situation. The clipboard and the toast layer are stubbed,
 * so copying is judged by the text handed over and the message shown. Time is faked, so typing
 * moves only when a test advances it, and a render tick must follow before the bubble is read.
 * Theme and user mode come from a Pinia made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }));
const ui = vi.hoisted(() => ({ showToastMessage: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/clipboard', () => clipboard);
vi.mock('@/platform/ui', () => ui);

import { useThemeStore, useUserStore } from '@/store';
import ChatMessage from '../ChatMessage.vue';
import chatLayout from '../chatLayout.vue';
import situation from '../situation.vue';
import { drawerArg, drawerArg2, drawerArg3 } from '@/utils/chat/scene-options';

const SPEED = 120;

beforeEach(() => {
  // The fake clock must be in place before a message is mounted, or its typing would run on real
  // timers that the tests cannot advance.
  vi.useFakeTimers();
  setActivePinia(createPinia());
  // mockReset also drops the result set by an earlier test, such as the failed copy, so success is
  // set again as the default.
  clipboard.setClipboardData.mockReset().mockResolvedValue(true);
  ui.showToastMessage.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bubble = (w: ReturnType<typeof mount>) => w.find('.cm-bubble').text();

describe('ChatMessage', () => {
  // Text present at creation is not typed: after five intervals the bubble still holds only the
  // cursor. Growth to 你好呀 starts typing from the first character, so three intervals show all
  // three characters with the cursor, and a fourth removes the cursor.
  it('a reply created with text shows only the cursor until the text grows, then types it all from the start', async () => {
    const w = mount(ChatMessage, { props: { content: '你好', gradual: true, typingSpeed: SPEED } });
    vi.advanceTimersByTime(SPEED * 5);
    await nextTick();
    expect(bubble(w)).toBe('|');
    await w.setProps({ content: '你好呀' });
    vi.advanceTimersByTime(SPEED * 3);
    await nextTick();
    expect(bubble(w)).toBe('你好呀|');
    vi.advanceTimersByTime(SPEED);
    await nextTick();
    expect(bubble(w)).toBe('你好呀');
  });

  // The same message instance is turned into a failure, as happens when a waiting reply goes
  // wrong, so the change of props must end the typing look and remove the copy control that was
  // there.
  it('turning a reply into a failure shows the plain text at once, without the copy control', async () => {
    const w = mount(ChatMessage, { props: { content: '', gradual: true, copy: true } });
    expect(w.find('.cm-copy').exists()).toBe(true);
    await w.setProps({ content: '服务器开小差了，等会再试吧~', gradual: false, failure: true });
    expect(bubble(w)).toBe('服务器开小差了，等会再试吧~');
    expect(w.find('.cm-bubble').classes()).toContain('failure');
    expect(w.find('.cm-copy').exists()).toBe(false);
  });

  it('unmounting (the screen ends) cancels the typing timers', async () => {
    const w = mount(ChatMessage, { props: { content: '', gradual: true } });
    await w.setProps({ content: '一段还没打完的回复' });
    await w.setProps({ content: '一段还没打完的回复，继续' });
    // Two timers are pending after the text has grown twice. Both must be cleared on unmount, or
    // they would go on working for a message that is gone.
    expect(vi.getTimerCount()).toBe(2);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A null source means that no img element is drawn, which is how a user without an avatar
  // appears. The assistant falls back to the theme's picture, so the theme mode is set before
  // mounting.
  it.each([
    ['the user with an avatar', { isSender: true, avatar: '/me.png' }, '/me.png'],
    ['the user without one (the empty look)', { isSender: true }, null],
    ['the assistant with its own', { avatar: '/other.png' }, '/other.png'],
    ['the assistant without one (the theme\'s)', {}, '/img/layout/icon_chatai.png'],
  ])('avatar of %s', (_case, props, src) => {
    useThemeStore().setThemeMode(1);
    const w = mount(ChatMessage, { props: { content: 'x', ...props } });
    const img = w.find('.chat-avatar img');
    expect(img.exists() ? img.attributes('src') : null).toBe(src);
  });

  it('copies its content and says "复制成功"; a failed copy says nothing', async () => {
    const w = mount(ChatMessage, { props: { content: '可以约你周末看电影吗？', copy: true } });
    await w.find('.cm-copy').trigger('click');
    await flushPromises();
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('可以约你周末看电影吗？');
    expect(ui.showToastMessage).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }));
    // The clipboard reports failure by resolving to false instead of rejecting, so the component
    // has to look at the result before it shows the toast.
    clipboard.setClipboardData.mockResolvedValue(false);
    ui.showToastMessage.mockReset();
    await w.find('.cm-copy').trigger('click');
    await flushPromises();
    expect(ui.showToastMessage).not.toHaveBeenCalled();
  });
});

describe('chatLayout', () => {
  const lines = [
    { sender: false, text: '周末有空吗' },
    { sender: true, text: '有呀，想去哪' },
  ];
  // The first line is the other person's and the second the user's. In mode 1 the user is male, so
  // the pictures run female, male; mode 2 swaps them.
  it.each([
    [1, ['female', 'male']],
    [2, ['male', 'female']],
  ])('mode %i: the user side shows the user\'s gender, the other side the opposite', (mode, genders) => {
    useUserStore().setMode(mode as 1 | 2);
    const w = mount(chatLayout, { props: { item: lines } });
    const srcs = w.findAll('.dialogue-line img').map((i) => i.attributes('src'));
    expect(srcs).toEqual(genders.map((g) => `/static/image/chat/chat-avatar-${g}.png`));
  });

  it('copies a line and opens its "复制成功" popup; an empty line copies nothing', async () => {
    const w = mount(chatLayout, { props: { item: [...lines, { sender: true, text: '' }] }, attachTo: document.body });
    const copies = w.findAll('.dialogue-copy');
    // The empty line, at index 2, is tapped first, while the clipboard stub has no calls yet;
    // after the other tap this check could not tell the two apart.
    await copies[2]!.trigger('click');
    await flushPromises();
    expect(clipboard.setClipboardData).not.toHaveBeenCalled();
    await copies[1]!.trigger('click');
    await flushPromises();
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('有呀，想去哪');
    // The popup is looked for in the whole body, so it is found wherever it is rendered.
    expect(document.body.textContent).toContain('复制成功');
    w.unmount();
  });
});

describe('situation', () => {
  // The default value carries a topic that none of the three option lists covers, to show that the
  // drawer keeps members it has no pills for. The pill lookup runs at each call, so it sees the
  // pills of the latest render.
  function drawer(value = { arg: 0, arg2: 0, arg3: 0, topic: 2 }) {
    const w = mount(situation, { props: { value, arg: drawerArg, arg2: drawerArg2, arg3: drawerArg3 }, attachTo: document.body });
    const api = w.vm as unknown as { open(): void };
    const pill = (text: string) => w.findAll('.tag-pill').find((p) => p.text() === text)!;
    return { w, api, pill };
  }

  // 追求中 sets arg to 1 and 热情 sets arg2 to 2, while arg3 and topic come back as they were. The two
  // taps on pills emit nothing by themselves; the single event comes from 确定.
  it('"确定" hands back the changed copy, members it does not show included', async () => {
    const { w, api, pill } = drawer();
    api.open();
    await nextTick();
    await pill('追求中').trigger('click');
    await pill('热情').trigger('click');
    await w.find('.situation-ok').trigger('click');
    expect(w.emitted('update:value')).toEqual([[{ arg: 1, arg2: 2, arg3: 0, topic: 2 }]]);
    w.unmount();
  });

  it('× drops the changes; opening again shows the screen\'s current choices', async () => {
    const { w, api, pill } = drawer();
    api.open();
    await nextTick();
    await pill('刚在一起').trigger('click');
    await w.find('.situation-close').trigger('click');
    expect(w.emitted('update:value')).toBeUndefined();
    // The parent's value changes while the drawer is closed. Opening must copy it afresh: arg2 of
    // 1 gives 不冷不热, and the dropped 刚在一起 must not reappear.
    await w.setProps({ value: { arg: 0, arg2: 1, arg3: 0, topic: 5 } });
    api.open();
    await nextTick();
    expect(w.findAll('.tag-pill.active').map((p) => p.text())).toEqual(['刚认识', '不冷不热', '幽默']);
    w.unmount();
  });
});
