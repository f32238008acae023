/*
 * Checks two building blocks of the settings screens: a list row that can be pressed, and a
 * section heading with an optional control on its right. Both have defaults that a prop or slot
 * overrides, and the tests pin which one wins. Styles are read from the inline style of the
 * mounted element, and taps are judged by the events emitted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import listAction from '../listAction.vue';
import sectionHead from '../sectionHead.vue';
import { baseTheme } from '@/utils/theme-records';
import type { ThemeConfig } from '@/utils/theme-types';

describe('listAction', () => {
  // Without touchable, a row is pressable exactly when it has an arrow. An explicit touchable
  // decides alone, so a row can show an arrow and not be pressable, or the reverse.
  it.each([
    [{ arrow: true }, true, true],
    [{ arrow: false }, false, false],
    [{ arrow: true, touchable: false }, false, true],
    [{ arrow: false, touchable: true }, true, false],
  ])('%j: pressable %s, arrow %s', (props, pressable, arrow) => {
    const w = mount(listAction, { props: { title: '意见反馈', ...props } });
    expect(w.classes('pressable')).toBe(pressable);
    expect(w.find('img.list-action-arrow').exists()).toBe(arrow);
    if (arrow) expect(w.find('img.list-action-arrow').attributes('src')).toBe('/static/common/arrow-right.png');
  });

  it('the main slot replaces the title; padding, border and alignment apply; a tap anywhere emits click', async () => {
    const w = mount(listAction, {
      props: { title: '不该出现', padding: '24px', border: true, verticalAlign: 'top' },
      slots: { default: '<b class="own">自己的内容</b>', right: '<i class="side">1.00 KB</i>' },
    });
    expect(w.text()).not.toContain('不该出现');
    expect(w.find('.own').exists()).toBe(true);
    const el = w.element as HTMLElement;
    // The padding value goes to the left and right sides, and a verticalAlign of top becomes
    // flex-start.
    expect([el.style.paddingLeft, el.style.paddingRight, el.style.alignItems]).toEqual(['24px', '24px', 'flex-start']);
    expect(w.classes('border')).toBe(true);
    // The tap lands on content inside the right slot and has to bubble up to the row, which
    // reports it once.
    await w.find('.side').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});

describe('sectionHead', () => {
  // The three colours are made distinct from one another, so a heading that took the wrong theme
  // member would fail.
  const theme = { ...baseTheme(''), titleColor: '#123456', themeBgColorPro: '#abcdef', greyTextColor: '#999999' } as ThemeConfig;

  // A number or a string of digits gets px added; a string that already has a unit is passed on as
  // it is.
  it.each([
    [18, '18px'],
    ['20', '20px'],
    ['1.2em', '1.2em'],
  ])('font size %j is drawn as %s', (fontSize, css) => {
    const w = mount(sectionHead, { props: { theme, title: '举报类型', fontSize } });
    expect((w.find('.section-head-title').element as HTMLElement).style.fontSize).toBe(css);
  });

  it('draws the title in the theme colours and shows 更多 only when asked; its tap emits moreClick', async () => {
    const plain = mount(sectionHead, { props: { theme, title: '举报类型' } });
    // The exact match also proves that 更多 is absent when it was not asked for.
    expect(plain.text()).toBe('举报类型');
    const w = mount(sectionHead, { props: { theme, title: '举报类型', more: true } });
    expect((w.find('.section-head-title').element as HTMLElement).style.color).toMatch(/#123456|rgb\(18, 52, 86\)/);
    expect((w.find('.section-head-bar').element as HTMLElement).style.backgroundColor).toMatch(/#abcdef|rgb\(171, 205, 239\)/);
    await w.find('.section-head-more').trigger('click');
    expect(w.emitted('moreClick')).toHaveLength(1);
    // A default slot takes the place of the 更多 control even though more is true.
    const custom = mount(sectionHead, { props: { theme, title: '举报类型', more: true }, slots: { default: '<span class="mine">0/8</span>' } });
    expect(custom.find('.section-head-more').exists()).toBe(false);
    expect(custom.find('.mine').text()).toBe('0/8');
  });
});
