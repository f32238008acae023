/*
 * Checks that rebuildConfig returns a frozen record of fixed values plus a device number kept in
 * localStorage. Calling it again plays the part of the next launch, so storage is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rebuildConfig } from '../config';

beforeEach(() => localStorage.clear());

describe('device number', () => {
  it('is made on the first launch, stored as plain text, and reused on the next', () => {
    const first = rebuildConfig().deviceNo;
    expect(first).toMatch(/^[0-9A-F]{32}$/);
    expect(localStorage.getItem('deviceNo')).toBe(first);
    expect(rebuildConfig().deviceNo).toBe(first);
  });

  it('keeps a number stored before', () => {
    localStorage.setItem('deviceNo', 'DEV-1');
    // DEV-1 does not fit the generated form of 32 hex digits, so this also shows that a stored
    // number is taken without a format check.
    expect(rebuildConfig().deviceNo).toBe('DEV-1');
  });

  it('is made anew after storage is wiped', () => {
    const first = rebuildConfig().deviceNo;
    localStorage.clear();
    expect(rebuildConfig().deviceNo).not.toBe(first);
  });
});

describe('configuration record', () => {
  it('has the API and picture bases and the fixed values', () => {
    const c = rebuildConfig();
    expect(c).toMatchObject({
      apiUrlPrefix: '/api',
      imageDomain: '/img',
      imageUrlPrefix: '/img/layout',
      aiName: '沐言老师',
      navHeight: 44,
      clientCode: 2,
      CollectType_Emoji: 1,
      CollectType_Tutroial: 2,
    });
    // Object.isFrozen looks at the top level only.
    expect(Object.isFrozen(c)).toBe(true);
  });
});
