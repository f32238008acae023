import { beforeEach, describe, expect, it, vi } from 'vitest';

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@/utils/request', async (original) => ({ ...(await original<typeof import('@/utils/request')>()), request: client }));

import { setCollect } from '../collect';
import { searchScripts } from '../search';
import { getTutorial, getTutorials } from '../tutorials';

beforeEach(() => {
  client.get.mockReset().mockResolvedValue({ code: 200, message: 'success', data: null });
  client.post.mockReset().mockResolvedValue({ code: 200, message: 'success' });
});

describe('the learning api modules', () => {
  it.each([
    ['collecting a tutorial', () => setCollect(2, 17, true), 'post', '/collect', { type: 2, info_id: 17, collect: true }, undefined],
    ['removing a love-book dialogue', () => setCollect('4', '9', false), 'post', '/collect', { type: '4', info_id: '9', collect: false }, undefined],
    ['searching in the default mode, with the loading indicator', () => searchScripts({ words: '在干嘛', page: 2, size: 10 }), 'get', '/search', { mode: 'aggregated', words: '在干嘛', page: 2, size: 10 }, '加载中...'],
    ['searching in another mode', () => searchScripts({ words: '晚安', page: 1, size: 10, mode: 'script' }, false), 'get', '/search', { mode: 'script', words: '晚安', page: 1, size: 10 }, false],
    ['one tutorial by id', () => getTutorial(5, '加载中...'), 'get', '/v1/tutorial/5', {}, '加载中...'],
    ['a page of a category with a title', () => getTutorials({ tag: 3, page: 1, size: 10, title: '约会' }, true), 'get', '/v1/tutorial', { tag: 3, page: 1, size: 10, title: '约会' }, true],
  ] as const)('%s', async (_, call, method, path, body, loading) => {
    await call();
    const calls = client[method].mock.calls;
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(path);
    expect(calls[0]![1]).toEqual(body);
    if (method === 'get') expect(calls[0]![2]).toBe(loading);
  });
});
