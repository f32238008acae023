/*
 * Pins the accepting and refusing edges of the format checks, the log mask and the answer
 * envelope. Most cases sit in tables fed to it.each, so each row runs and is reported as its own
 * test with its input in the title.
 */
import { describe, expect, it } from 'vitest';
import { isIdCard, isPhone, maskPhone, nicknameProblem, smsCodeVerify } from './validators.js';
import { isApiResponse, ok, fail } from './envelope.js';

describe('mobile number and SMS code', () => {
  // The bare number passes because isPhone turns its argument into a string first. A trailing
  // newline fails, since $ without the m flag matches only at the very end.
  it.each([
    ['13812345678', true],
    [13812345678, true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['+8613812345678', false],
  ])('isPhone(%j) = %s', (v, expected) => expect(isPhone(v)).toBe(expected));

  // \d covers ASCII digits only, so full-width digits are refused.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['１２３４５６', false],
  ])('smsCodeVerify(%j) = %s', (v, expected) => expect(smsCodeVerify(v)).toBe(expected));
});

describe('identity number', () => {
  // The refused rows break one part each: leading zero, century 17, month 13, day 32, one digit
  // too many.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491231002x', true],
    ['01010519491231002X', false],
    ['110105174912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['1101051949123100211', false],
  ])('isIdCard(%j) = %s', (v, expected) => expect(isIdCard(v)).toBe(expected));
});

describe('nickname rules', () => {
  // Sixteen emoji are 32 UTF-16 units yet pass, because code points are counted.
  it.each([
    ['林间的云朵', null],
    ['  ', '昵称不能为空'],
    ['一二三四五六七八九十一二三四五六', null],
    ['一二三四五六七八九十一二三四五六七', '昵称最多16个字'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', null],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', '昵称最多16个字'],
    ['小\u0000橙', '昵称里有无法显示的字符'],
    ['小\u202e橙', '昵称里有无法显示的字符'],
  ])('%j → %j', (name, problem) => expect(nicknameProblem(name)).toBe(problem));
});

describe('log masking', () => {
  it('masks every mobile number in a text and leaves other digits', () => {
    expect(maskPhone('/api/send_sms?mobile=13812345678&n=19900001111')).toBe('/api/send_sms?mobile=138****5678&n=199****1111');
    // Here each 1 is followed by 2, so no mobile number can begin.
    expect(maskPhone('order 123456789012345')).toBe('order 123456789012345');
  });
});

describe('envelope', () => {
  it('builds and recognises answers', () => {
    expect(ok([1])).toEqual({ code: 200, message: 'success', data: [1] });
    expect(fail(400, '缺少参数')).toEqual({ code: 400, message: '缺少参数' });
    expect([isApiResponse({ code: 200 }), isApiResponse({ message: 'x' }), isApiResponse(null), isApiResponse('x')]).toEqual([true, false, false, false]);
  });
});
