/*
 * Checks how the score bar turns a score out of five into a filled share of its track, in its
 * upright, sideways and number-in-bar forms. The fill is read from inline styles, as height when
 * upright and as width when sideways. The order of number, track and title is read from the class
 * names of the root's children, so an extra child or an added class there breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StarProgress from '../StarProgress.vue';

const style = (el: Element) => (el as HTMLElement).style;
/**
 * Colours are compared in lower case, so the letter case in which the style hands back a hex value
 * does not matter.
 */
const lower = (text: string) => text.toLowerCase();

describe('StarProgress', () => {
  // Each point fills 20%, so 2.5 gives 50%. The fill is held between 0% and 100%, but the number
  // is not: a score of 7 fills 100% and still reads 7, and -1 fills nothing and reads -1.
  it.each([
    [0, '0%'],
    [1, '20%'],
    [2.5, '50%'],
    [4, '80%'],
    [5, '100%'],
    [7, '100%'],
    [-1, '0%'],
  ])('upright, a score of %s fills %s of the track from the bottom', (percent, height) => {
    const w = mount(StarProgress, { props: { percent, title: '爱情', color: '#FFB06D' } });
    const fill = w.find('.star-progress-fill');
    expect(style(fill.element).height).toBe(height);
    // An upright bar must leave the width unset, since only the sideways form sizes the fill by
    // width.
    expect(style(fill.element).width).toBe('');
    expect(w.find('.star-progress-num').text()).toBe(String(percent));
    // Number on top, then the track, then the title.
    const order = Array.from((w.element as HTMLElement).children).map((c) => c.className);
    expect(order).toEqual(['star-progress-num', 'star-progress-track', 'star-progress-title']);
    expect(w.find('.star-progress-title').text()).toBe('爱情');
  });

  it('draws the number and the fill in its colour, or in #ff8479 without one', () => {
    const coloured = mount(StarProgress, { props: { percent: 3, color: '#5BE550' } });
    expect(lower(style(coloured.find('.star-progress-num').element).color)).toBe('#5be550');
    expect(lower(style(coloured.find('.star-progress-fill').element).background)).toContain('#5be550');
    const plain = mount(StarProgress, { props: { percent: 3 } });
    expect(style(plain.find('.star-progress-num').element).color).toBe('#ff8479');
    expect(style(plain.find('.star-progress-fill').element).background).toContain('#ff8479');
  });

  it('sideways fills from the left with the title first and the number last; in the bar the number is white inside the fill', () => {
    const side = mount(StarProgress, { props: { percent: 4, title: '财富', horizontal: true } });
    expect(style(side.find('.star-progress-fill').element).width).toBe('80%');
    expect(Array.from((side.element as HTMLElement).children).map((c) => c.className)).toEqual(['star-progress-title', 'star-progress-track', 'star-progress-num']);

    const inBar = mount(StarProgress, { props: { percent: 2, horizontal: true, percentInBar: true } });
    const num = inBar.find('.star-progress-fill .star-progress-num');
    expect(num.exists()).toBe(true);
    expect(num.text()).toBe('2');
    // The number moves into the fill; a second one left beside the track would make this count
    // two.
    expect(inBar.findAll('.star-progress-num')).toHaveLength(1);
  });
});
