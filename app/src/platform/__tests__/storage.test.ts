/*
 * Checks the key/value functions and the storage service on top of a real localStorage, emptied
 * before each test so that no key leaks into the next. Several cases go to localStorage directly,
 * which pins the stored text itself and not only the round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, getStorageInfoSync } from '../storage';
import { storage } from '@/utils/storage';

beforeEach(() => localStorage.clear());

describe('key/value storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['list', ['a', 1]],
    ['record', { a: { b: [true] } }],
    ['text that looks like JSON', '{"a":1}'],
  ])('a %s round-trips unchanged', (_kind, value) => {
    // The last row is the telling one: the string {"a":1} must come back as a string, not as a
    // record, so the stored form has to keep the two apart.
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('a missing key reads as the empty text', () => {
    expect(getStorageSync('never')).toBe('');
  });

  it('text written by other tools reads back as it is', () => {
    localStorage.setItem('memberVoucher', 'raw-token');
    expect(storage.getVoucher()).toBe('raw-token');
  });

  it('reports its keys and a size', () => {
    setStorageSync('a', 'x'.repeat(2000));
    const info = getStorageInfoSync();
    expect(info.keys).toEqual(['a']);
    // Only a lower bound, so the exact way the size is worked out stays open.
    expect(info.currentSize).toBeGreaterThanOrEqual(4);
  });
});

describe('storage service', () => {
  it('set stores JSON text; get reads it back; a missing key is ""', () => {
    storage.set('home_search', ['a']);
    expect(localStorage.getItem('home_search')).toBe('["a"]');
    expect(storage.get('home_search')).toEqual(['a']);
    expect(storage.get('nothing')).toBe('');
  });

  it('a text that is not JSON reads as nothing cached instead of throwing', () => {
    localStorage.setItem('home_search', 'not json');
    // This is the same result as for a missing key, so a caller cannot tell the two apart.
    expect(storage.get('home_search')).toBe('');
  });

  it('the token accessors write raw text and remove it', () => {
    expect(storage.getVoucher()).toBe('');
    storage.setVoucher('t1');
    // The text is t1 without quotes, whereas set would have stored it as JSON with them.
    expect(localStorage.getItem('memberVoucher')).toBe('t1');
    storage.delVoucher();
    expect(storage.getVoucher()).toBe('');
  });
});
