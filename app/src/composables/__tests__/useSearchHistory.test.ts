/*
 * Exercises the search history against localStorage, reading the raw JSON back so that the stored
 * list and the shown list are checked separately. A list is filed under mode and user; add() and
 * clear() write it, and refresh() loads it. Storage is emptied before each test because some tests
 * use the same key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { searchHistoryKey, useSearchHistory } from '../useSearchHistory';

/**
 * A missing key gives null, so a test can tell a list never stored from one stored empty.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

beforeEach(() => localStorage.clear());

describe('useSearchHistory', () => {
  it('keys the history by mode and user', () => {
    expect(searchHistoryKey('aggregated', 42)).toBe('Search:aggregated:42');
    expect(useSearchHistory('script', '7').key.value).toBe('Search:script:7');
  });

  it('puts new words first, keeps the same word once, and counts a word with other spaces as new', () => {
    const history = useSearchHistory('aggregated', 42);
    for (const word of ['在干嘛', '晚安', '在干嘛', ' 晚安 ', '晚安']) history.add(word);
    // A repeated word keeps its place instead of moving to the front: the second '在干嘛' and the
    // last '晚安' change nothing, while ' 晚安 ' enters as a new word.
    expect(history.histories.value).toEqual([' 晚安 ', '晚安', '在干嘛']);
    expect(stored('Search:aggregated:42')).toEqual([' 晚安 ', '晚安', '在干嘛']);
    // Here the spaced and the plain form fall together into one '晚安'.
    expect([...history.historieMap.value]).toEqual(['晚安', '在干嘛']);
  });

  it('reads the stored list anew, and keeps each user and mode apart', () => {
    const user = ref<string | number>(42);
    const mode = ref('aggregated');
    const history = useSearchHistory(mode, user);
    history.add('好累');
    user.value = 43;
    history.refresh(); // nothing stored for 43 yet: the list shown stays
    // Drops '好累', still shown from user 42, so that only '你好' is stored for 43. The list under 42
    // is untouched, because the key follows the refs.
    history.clear();
    history.add('你好');
    mode.value = 'script';
    history.clear();
    expect(stored('Search:aggregated:42')).toEqual(['好累']);
    expect(stored('Search:aggregated:43')).toEqual(['你好']);
    expect(stored('Search:script:43')).toEqual([]);

    const again = useSearchHistory('aggregated', 42);
    // A new instance starts empty until refresh() is called, even when its key holds a list.
    expect(again.histories.value).toEqual([]);
    again.refresh();
    expect(again.histories.value).toEqual(['好累']);
  });

  it('leaves the list shown when the key holds something other than a list', () => {
    localStorage.setItem('Search:aggregated:1', JSON.stringify({ not: 'a list' }));
    const history = useSearchHistory('aggregated', 1);
    history.add('早');
    localStorage.setItem('Search:aggregated:1', JSON.stringify('早'));
    history.refresh();
    expect(history.histories.value).toEqual(['早']);
  });

  it('clears the list and stores it empty', () => {
    const history = useSearchHistory('aggregated', 5);
    history.add('a');
    history.clear();
    expect(history.histories.value).toEqual([]);
    expect(stored('Search:aggregated:5')).toEqual([]);
  });
});
