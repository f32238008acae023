/*
 * Checks the two-way switch: which bound values count as open, what it draws in each state, and
 * what it reports on a tap. The switch keeps its own copy of the value from mounting on, so later
 * changes of the prop do not move it and each tap flips that copy. Its state is read from
 * aria-checked, the strip's offset and the background colour.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import mSwitch from '../mSwitch.vue';

/**
 * The strip is 108 px wide behind a 66 px window, so closing slides it left by the difference, 42
 * px.
 */
const strip = (w: ReturnType<typeof mount>) => (w.find('.m-switch-strip').element as HTMLElement).style.transform;
const bg = (w: ReturnType<typeof mount>) => (w.find('.m-switch').element as HTMLElement).style.backgroundColor;

describe('mSwitch', () => {
  // Numbers and numeric strings match each other, so '1' opens a switch whose openValue is 1. A
  // value equal to neither side, such as 0, is drawn closed.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    [2, 1, false],
    [0, 1, false],
  ])('value %s with openValue %s is open: %s', (modelValue, openValue, open) => {
    const w = mount(mSwitch, { props: { modelValue, openValue, closeValue: 2 } });
    expect(w.find('.m-switch').attributes('aria-checked')).toBe(String(open));
    expect(strip(w)).toBe(open ? 'translateX(0px)' : 'translateX(-42px)');
    expect(w.find('.m-switch').attributes('aria-label')).toBe(open ? '男生' : '女生');
  });

  it('uses its default colours and draws a 66 × 24 pill with a 108 px strip', () => {
    const w = mount(mSwitch, { props: { modelValue: true } });
    const el = w.find('.m-switch').element as HTMLElement;
    expect([el.style.width, el.style.height]).toEqual(['66px', '24px']);
    expect((w.find('.m-switch-strip').element as HTMLElement).style.width).toBe('108px');
    // The pattern takes the hex and the rgb form, because DOM implementations differ in how they
    // hand back a colour.
    expect(bg(w)).toMatch(/#137ae7|rgb\(19, 122, 231\)/i);
  });

  it('ignores later changes of the bound value from outside', async () => {
    const w = mount(mSwitch, { props: { modelValue: 1, openValue: 1, closeValue: 2 } });
    await w.setProps({ modelValue: 2 });
    expect(w.find('.m-switch').attributes('aria-checked')).toBe('true');
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });

  it('a tap flips its own copy and reports the new value both ways', async () => {
    const w = mount(mSwitch, { props: { modelValue: 1, openValue: 1, closeValue: 2 } });
    await w.setProps({ modelValue: 2 }); // not followed: the next tap still closes it
    await w.find('.m-switch').trigger('click');
    // The own copy is still 1, so the tap closes the switch and reports 2. Had it followed the
    // prop to 2, this tap would have reported 1.
    expect(w.emitted('update:modelValue')).toEqual([[2]]);
    expect(w.emitted('change')).toEqual([[2]]);
    expect(strip(w)).toBe('translateX(-42px)');
    expect(bg(w)).toMatch(/#e2468a|rgb\(226, 70, 138\)/i);
    await w.find('.m-switch').trigger('click');
    expect(w.emitted('change')).toEqual([[2], [1]]);
  });
});
