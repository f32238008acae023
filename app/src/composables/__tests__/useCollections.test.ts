/*
 * Exercises the tabbed collections composable against mocked list, collect, toast and navigation
 * modules. List requests are parked in `pending` under their type until a test answers them, so
 * the replies of two tabs can be delivered in either order. A test therefore starts a load or tab
 * switch without awaiting it, answers the parked request, and only then awaits the call or settles
 * and reads the state. Removal and tutorial checks answer at once by default or by a one-off
 * reply, except where a test holds the answer back to let the user move on first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type ApiResponse } from '@tcy/contract';

/**
 * `vi.mock` calls are moved above the imports, so the factories can only use objects that were
 * made inside `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getCollections: vi.fn(), checkTutorial: vi.fn() }));
vi.mock('@/api/collections', () => api);
const collectApi = vi.hoisted(() => ({ setCollect: vi.fn() }));
vi.mock('@/api/collect', () => collectApi);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_title: string) => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ loginedGoto: vi.fn(async (_path: string) => {}) }));
vi.mock('@/utils/tools', () => tools);

import { COLLECTION_TABS, useCollections } from '../useCollections';

type Reply = ApiResponse<{ list: unknown[] }>;
interface Pending {
  type: string;
  resolve: (r: Reply) => void;
  reject: (e: unknown) => void;
}

// Every list request waits until the test answers it, so answers can arrive in any order.
let pending: Pending[] = [];
const asked = () => pending.map((p) => p.type);
function answer(type: string, reply: Reply) {
  // Takes the oldest open request of that type and removes it, so `asked()` lists only what is
  // still unanswered. A missing request throws, which makes `answer` a check that the composable
  // really asked.
  const at = pending.findIndex((p) => p.type === type);
  if (at < 0) throw new Error(`no request for type ${type}`);
  const [p] = pending.splice(at, 1);
  p!.resolve(reply);
}
/**
 * A zero timer fires after the queued promise callbacks have run, so the code waiting on a reply
 * has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const caseItem = (id: number) => ({ id, cover: `/c${id}.png`, title: `案例${id}`, views: id * 10 });
const tutorial = (id: number) => ({ id, cover: `/t${id}.png`, title: `教程${id}`, tags: ['7'], views: id });
const dialogue = (id: number) => ({ id, records: [{ sender: true, text: `你好${id}` }], is_collect: true });
/**
 * Item shapes differ from tab to tab; the id is the one field the checks compare.
 */
const ids = (list: readonly unknown[]) => list.map((x) => (x as { id: number }).id);

beforeEach(() => {
  pending = [];
  // The promise executor runs synchronously, so a request is in `pending` as soon as the call
  // returns and can be read without awaiting. The mock reads the variable at call time and so sees
  // the fresh array set above.
  api.getCollections.mockReset().mockImplementation((type: string) => new Promise<Reply>((resolve, reject) => pending.push({ type, resolve, reject })));
  collectApi.setCollect.mockReset().mockResolvedValue(ok(null));
  // No default reply here: a test that opens a tutorial must supply its own.
  api.checkTutorial.mockReset();
  toasts.show.mockClear();
  tools.loginedGoto.mockClear();
});

describe('the collections screen', () => {
  it('has the four tabs in order, opens on 实战案例 and sends every type as text', async () => {
    expect(COLLECTION_TABS.map((t) => `${t.name}:${t.type}`)).toEqual(['实战案例:3', '教程:2', '话术:4', '表情包:1']);
    const c = useCollections();
    const done = c.load();
    expect(asked()).toEqual(['3']);
    expect(c.loading.value).toBe(true);
    answer('3', ok({ list: [caseItem(1), caseItem(2)] }));
    await done;
    expect(ids(c.list.items.value)).toEqual([1, 2]);
    expect(c.loading.value).toBe(false);
    expect(c.showEmpty.value).toBe(false);
    // Index 0 is the tab already open, so the first round also requires that choosing the current
    // tab asks again: without a new request `answer` would throw.
    for (const [i, t] of COLLECTION_TABS.entries()) {
      const next = c.changeTab(i);
      expect(api.getCollections).toHaveBeenLastCalledWith(t.type);
      answer(t.type, ok({ list: [] }));
      await next;
      expect(c.typeData.value).toBe(t.type);
    }
  });

  it.each([
    ['the old tab answers after the new one', ['2', '3']],
    ['the old tab answers before the new one', ['3', '2']],
  ])('a tab switch drops the late reply of the tab left: %s', async (_name, order) => {
    const c = useCollections();
    void c.load();
    void c.changeTab(1);
    expect(asked()).toEqual(['3', '2']);
    // Type 3 belongs to the tab left and type 2 to the one shown, so ids 1 and 2 must not appear
    // whichever reply lands last.
    const replies: Record<string, Reply> = { '3': ok({ list: [caseItem(1), caseItem(2)] }), '2': ok({ list: [tutorial(5)] }) };
    for (const type of order) {
      answer(type, replies[type]!);
      await settle();
    }
    expect(c.current.value).toBe(1);
    expect(ids(c.list.items.value)).toEqual([5]);
    expect(c.loading.value).toBe(false);
  });

  it('a late empty reply of the tab left does not show the empty placeholder over the tab shown', async () => {
    const c = useCollections();
    void c.load();
    void c.changeTab(2);
    answer('3', ok({ list: [] }));
    await settle();
    expect(c.showEmpty.value).toBe(false);
    // The dropped reply must not end the loading state either, because the request for type 4 is
    // still open.
    expect(c.loading.value).toBe(true);
    answer('4', ok({ list: [dialogue(9)] }));
    await settle();
    expect(ids(c.list.items.value)).toEqual([9]);
  });

  // An accepted reply whose data is null counts as an empty list. Only an accepted reply brings up
  // the placeholder, so a failed load does not claim that nothing was collected.
  it.each([
    ['an accepted empty list', () => ok({ list: [] }), true],
    ['an accepted answer without a list', () => ok(null as unknown as { list: unknown[] }), true],
    ['a refused list', () => fail(500, '服务器开小差了'), false],
  ])('%s: placeholder shown %s, no message either way', async (_name, reply, placeholder) => {
    const c = useCollections();
    const done = c.load();
    answer('3', reply() as Reply);
    await done;
    expect(c.list.items.value).toEqual([]);
    expect(c.showEmpty.value).toBe(placeholder);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('a list lost on the network leaves the tab empty without the placeholder', async () => {
    const c = useCollections();
    const done = c.load();
    // Rejects the promise itself instead of resolving it with a failure reply. Awaiting `done`
    // below then also proves that `load` does not pass the rejection on to its caller.
    pending.shift()!.reject(new Error('offline'));
    await done;
    expect(c.showEmpty.value).toBe(false);
    expect(c.loading.value).toBe(false);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('removing a dialogue sends type "4" with collect false and reloads the tab, which shows the placeholder once it is empty', async () => {
    const c = useCollections();
    const opened = c.changeTab(2);
    answer('4', ok({ list: [dialogue(3)] }));
    await opened;
    const removed = c.removeDialogue(3);
    // Lets the accepted collect call resolve and the reload go out before `asked()` is read.
    await settle();
    expect(collectApi.setCollect).toHaveBeenCalledWith('4', 3, false);
    expect(asked()).toEqual(['4']);
    // The reload has to be answered before `removed` is awaited, or a removal that waits for its
    // reload would never finish.
    answer('4', ok({ list: [] }));
    expect(await removed).toBe(true);
    expect(c.list.items.value).toEqual([]);
    expect(c.showEmpty.value).toBe(true);
  });

  it('a refused removal shows the server message and keeps the list as it was', async () => {
    collectApi.setCollect.mockResolvedValue(fail(400, '这条话术已经不在收藏里了'));
    const c = useCollections();
    const opened = c.changeTab(2);
    answer('4', ok({ list: [dialogue(3), dialogue(4)] }));
    await opened;
    expect(await c.removeDialogue(4)).toBe(false);
    expect(toasts.show).toHaveBeenCalledWith('这条话术已经不在收藏里了');
    // No open request means the refusal triggered no reload; the two dialogues below are the ones
    // loaded at the start.
    expect(asked()).toEqual([]);
    expect(ids(c.list.items.value)).toEqual([3, 4]);
  });

  it('a removal answered after the user moved on does not reload the tab now shown', async () => {
    let accept!: (r: ApiResponse<unknown>) => void;
    // Keeps the removal open until `accept` is called. The variable is set when `setCollect` runs,
    // so it may only be used after `removeDialogue`.
    collectApi.setCollect.mockImplementation(() => new Promise((r) => (accept = r)));
    const c = useCollections();
    const opened = c.changeTab(2);
    answer('4', ok({ list: [dialogue(3)] }));
    await opened;
    const removed = c.removeDialogue(3);
    // Moves from type 4 to type 1 while the removal is still unanswered.
    void c.changeTab(3);
    answer('1', ok({ list: [{ id: 40 }] }));
    await settle();
    accept(ok(null));
    await removed;
    // A reload for either tab would still sit in `pending`, as nothing answers one after the
    // removal is accepted.
    expect(asked()).toEqual([]);
    expect(ids(c.list.items.value)).toEqual([40]);
  });

  it('a collected tutorial opens only when the server still has it, else its message is shown', async () => {
    const c = useCollections();
    api.checkTutorial.mockResolvedValueOnce(ok({ id: 5 }));
    await c.openTutorial(5);
    expect(api.checkTutorial).toHaveBeenCalledWith(5);
    expect(tools.loginedGoto).toHaveBeenCalledWith('/views/tutorial/view?id=5');

    api.checkTutorial.mockResolvedValueOnce(fail(404, '教程已下架'));
    await c.openTutorial(6);
    // The count is still the one from tutorial 5, so the refused check for tutorial 6 did not
    // navigate.
    expect(tools.loginedGoto).toHaveBeenCalledTimes(1);
    expect(toasts.show).toHaveBeenCalledWith('教程已下架');
  });
});
