/*
 * Checks the plain rules behind the sign-in screen, together with the SMS countdown, the nickname
 * generator and the split of scenes into two lines. The form, nickname and split cases compare
 * return values, while the countdown cases swap the clock for fake timers and collect the reported
 * texts in an array. The hook after each test brings the real clock back, so fake time can't leak
 * into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from '../countdown';
import { captchaProblem, digitsOnly, formProblems, phoneProblem } from '../login-form';
import { NICK_FIRST, NICK_SECOND, randomNickname } from '../nickname';
import { splitInTwo } from '../scenes';

afterEach(() => vi.useRealTimers());

describe('sign-in form rules', () => {
  it.each([
    ['13812345678', null],
    ['19912345678', null],
    ['10812345678', '请输入正确的11位手机号'],
    ['12812345678', '请输入正确的11位手机号'],
    ['1381234567', '请输入正确的11位手机号'],
    ['1381234567x', '请输入正确的11位手机号'],
    ['', '请输入正确的11位手机号'],
  ])('phone %j → %j', (phone, problem) => expect(phoneProblem(phone)).toBe(problem));

  it.each([
    ['123456', null],
    ['12345', '请输入正确的手机验证码'],
    ['12a456', '请输入正确的手机验证码'],
  ])('code %j → %j', (code, problem) => expect(captchaProblem(code)).toBe(problem));

  it('reports both fields at once', () => {
    expect(formProblems({ phone: '1', captcha: '' })).toEqual({ phone: '请输入正确的11位手机号', captcha: '请输入正确的手机验证码' });
  });

  it('inputs keep digits only, up to their length', () => {
    expect(digitsOnly('138-1234 5678 99', 11)).toBe('13812345678');
    // The leading １ is the full-width character and is dropped like a letter, so just 2 and 3
    // remain.
    expect(digitsOnly('１2a3', 6)).toBe('23');
  });
});

describe('SMS countdown', () => {
  it('reports once a second, ends with its end text and allows a new code only then', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const c = useCountdown((t) => seen.push(t), 3);
    expect(c.canGetCode()).toBe(true);
    c.start();
    expect(c.canGetCode()).toBe(false);
    vi.advanceTimersByTime(3000);
    // Three seconds give four reports: the 3 comes from start itself, and the end text takes the
    // place of a zero.
    expect(seen).toEqual(['3秒后重新获取', '2秒后重新获取', '1秒后重新获取', '重新获取']);
    expect(c.canGetCode()).toBe(true);
  });

  it('the real one counts 60 s and stops on demand', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const c = useCountdown((t) => seen.push(t));
    c.start();
    expect(seen[0]).toBe('60秒后重新获取');
    vi.advanceTimersByTime(10_000);
    c.stop();
    vi.advanceTimersByTime(60_000);
    // Start reports 60 at once, so ten ticks lead to 50. The further minute adds nothing because
    // stop ended the ticking.
    expect(seen.at(-1)).toBe('50秒后重新获取');
  });
});

describe('nickname generator', () => {
  it('has the two lists in full', () => {
    expect([NICK_FIRST.length, NICK_SECOND.length]).toEqual([72, 32]);
  });

  // The two values sit at the ends of what Math.random can return. Scaled by 72 and 32, 0.9999
  // gives 71.99 and 31.99, still inside both lists.
  it.each([
    [0, '寒风中的晨露'],
    [0.9999, '雪中独行的飞鹰'],
  ])('random %s gives %s', (r, name) => expect(randomNickname(() => r)).toBe(name));

  it('always joins one first part and one second part', () => {
    for (let i = 0; i < 200; i++) {
      const name = randomNickname();
      // A matching prefix is not enough: the rest of the name must be a whole second part.
      const first = NICK_FIRST.find((f) => name.startsWith(f) && (NICK_SECOND as readonly string[]).includes(name.slice(f.length)));
      expect(first, name).toBeDefined();
    }
  });
});

describe('hot scenes in two lines', () => {
  it.each([
    [5, [3, 2]],
    [1, [1, 0]],
    [4, [2, 2]],
    [0, [0, 0]],
  ])('%i scenes → lines of %j', (n, sizes) => {
    const [a, b] = splitInTwo(Array.from({ length: n }, (_, i) => i));
    expect([a.length, b.length]).toEqual(sizes);
    // Joining the lines must give back the input, so the split keeps the order and loses nothing.
    expect([...a, ...b]).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});
