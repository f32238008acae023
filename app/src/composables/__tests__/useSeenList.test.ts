/*
 * Checks the lists of seen ids, kept as JSON arrays in localStorage with one key per list.
 * markSeen() and readSeen() go to storage directly, while useSeenList() answers from its own copy,
 * which needs refresh() to notice ids written elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { markSeen, readSeen, useSeenList } from '../useSeenList';

beforeEach(() => localStorage.clear());

describe('the seen lists', () => {
  it('adds each id once, a number and its text alike, and keeps the lists apart', () => {
    markSeen('lookTutorial', 3);
    markSeen('lookTutorial', 5);
    // The text '3' matches the stored number 3, so the list stays [3, 5].
    markSeen('lookTutorial', '3');
    markSeen('lookTutorial', 3);
    markSeen('lookActual', 3);
    expect(JSON.parse(localStorage.getItem('lookTutorial')!)).toEqual([3, 5]);
    expect(readSeen('lookActual')).toEqual([3]);
  });

  it.each([
    ['nothing', null],
    ['a text', JSON.stringify('3')],
    ['an object', JSON.stringify({ 3: true })],
  ])('reads %s stored as an empty list', (_, raw) => {
    // null means the key is never written; setItem would store it as the text 'null'.
    if (raw !== null) localStorage.setItem('lookTutorial', raw);
    expect(readSeen('lookTutorial')).toEqual([]);
    markSeen('lookTutorial', 8);
    expect(readSeen('lookTutorial')).toEqual([8]);
  });

  it('sees what another screen added only once it reads the list anew', () => {
    const seen = useSeenList('lookTutorial');
    expect(seen.has(9)).toBe(false);
    markSeen('lookTutorial', 9); // the reader, opened from the scene library
    expect(seen.has(9)).toBe(false);
    seen.refresh();
    expect(seen.has(9)).toBe(true);
    expect(seen.has('9')).toBe(true);
    seen.add(10);
    expect(seen.ids.value).toEqual([9, 10]);
  });
});
