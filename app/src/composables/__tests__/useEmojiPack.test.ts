/*
 * Exercises one emoji pack's screen logic: opening it, collecting it and saving its pictures, with
 * the network, album, toast and permission gate mocked. Opening loads the pack and the tags side
 * by side, and the other actions need the pack that this leaves in `model`. A save passes the
 * gate, then counts itself on the server, then writes the pictures, and a stop at any of these
 * stages must return the button to its idle label. `beforeEach` makes every stage succeed, so a
 * test only overrides the stage it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type ApiResponse, type EmojiPackDetail, type TagsData } from '@tcy/contract';

const api = vi.hoisted(() => ({ getEmojiPack: vi.fn(), countEmojiSave: vi.fn(), getEmojiPacks: vi.fn() }));
vi.mock('@/api/emoji', () => api);
const collect = vi.hoisted(() => ({ setCollect: vi.fn() }));
vi.mock('@/api/collect', () => collect);
const home = vi.hoisted(() => ({ getTags: vi.fn() }));
vi.mock('@/api/home', () => home);
const tools = vi.hoisted(() => ({ back: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => tools);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const image = vi.hoisted(() => ({ saveImages: vi.fn() }));
vi.mock('@/utils/image', () => image);
// The gate as agreed: ensure() answers from a flag; the test plays the screen showing again.
const gate = vi.hoisted(() => ({ granted: true, key: '', onGranted: (() => {}) as () => void, ensure: vi.fn(), refused: vi.fn() }));
vi.mock('@/composables/usePermissionGate', () => ({
  usePermissionGate: (key: string, onGranted: () => void) => {
    gate.key = key;
    gate.onGranted = onGranted;
    return { ensure: gate.ensure, refused: gate.refused };
  },
}));

import { useEmojiPack } from '../useEmojiPack';

const IMAGES = ['http://img/emoji/a-1.png', 'http://img/emoji/a-2.png', 'http://img/emoji/a-3.png'];
/**
 * Builds a fresh pack per call, with its own copy of the pictures, so that one test cannot change
 * the data of another. Of its tags 2 and 9, only 2 is in `TAGS`.
 */
const detail = (over: Partial<EmojiPackDetail> = {}): EmojiPackDetail => ({
  id: 7,
  title: '橘猫日常',
  description: '',
  cover: '',
  images: [...IMAGES],
  download: 41,
  tags: [2, 9],
  collect: false,
  is_collect: false,
  collects: 3,
  preview: '',
  ...over,
});
const TAGS: TagsData = { emoji: [{ id: 1, name: '可爱' }, { id: 2, name: '猫咪' }], script: [], tutorial: [] } as unknown as TagsData;

/** A save run that the test lets go picture by picture. */
function controlledSave() {
  let finish!: (r: { saved: number; total: number }) => void;
  let progress: ((d: number, t: number) => void) | undefined;
  // Applies to the next save only. `progress` and `finish` are set when `saveImages` is called, so
  // a test must wait for that call before using them.
  image.saveImages.mockImplementationOnce((_a: string[], o: { onProgress?: (d: number, t: number) => void }) => {
    progress = o.onProgress;
    return new Promise((r) => (finish = r));
  });
  return { progress: (d: number, t: number) => progress?.(d, t), finish: (saved: number, total: number) => finish({ saved, total }) };
}

beforeEach(() => {
  // Clears recorded calls; the resets below also bring back the replies that a test replaced.
  vi.clearAllMocks();
  gate.granted = true;
  // Reads the flag at call time, so a test can change `granted` after the composable has been
  // created.
  gate.ensure.mockImplementation(() => gate.granted);
  api.getEmojiPack.mockReset().mockResolvedValue(ok(detail()));
  api.countEmojiSave.mockReset().mockResolvedValue(ok({ id: 7, download: 42 }));
  home.getTags.mockReset().mockResolvedValue(ok(TAGS));
  collect.setCollect.mockReset().mockResolvedValue(ok(null));
  image.saveImages.mockReset().mockImplementation(async (addresses: string[]) => ({ saved: addresses.length, total: addresses.length }));
});

/**
 * Overrides the pack reply, creates the composable and resolves once the pack is in `model`.
 * Replies for later stages can be set before or after it.
 */
async function opened(over: Partial<EmojiPackDetail> = {}, onCollected?: () => void) {
  api.getEmojiPack.mockResolvedValue(ok(detail(over)));
  const pack = useEmojiPack({ onCollected });
  await pack.open({ id: '7' });
  return pack;
}

describe('opening a pack', () => {
  // Without an id the screen leaves before either request is made.
  it('goes back at once without an id', async () => {
    const pack = useEmojiPack();
    await pack.open({});
    expect(tools.back).toHaveBeenCalledOnce();
    expect(api.getEmojiPack).not.toHaveBeenCalled();
    expect(home.getTags).not.toHaveBeenCalled();
  });

  it('asks for the pack and the tags at once, and names the tags it knows', async () => {
    let answerPack!: (r: ApiResponse<EmojiPackDetail>) => void;
    // Holds the pack back. The tags are already requested while it is open, so the two requests do
    // not wait for one another.
    api.getEmojiPack.mockImplementationOnce(() => new Promise((r) => (answerPack = r)));
    const pack = useEmojiPack();
    const opening = pack.open({ id: '7' });
    expect(api.getEmojiPack).toHaveBeenCalledWith('7');
    expect(home.getTags).toHaveBeenCalledOnce();
    answerPack(ok(detail()));
    await opening;
    expect(pack.model.value?.title).toBe('橘猫日常');
    // Tag 2 gets its name and the unknown tag 9 becomes an empty string, so the names keep the
    // positions of the tag ids.
    expect(pack.tagNames.value).toEqual(['猫咪', '']);
  });

  // The tags are optional: neither a failed reply nor a rejection stops the pack from opening, and
  // both tags fall back to an empty name.
  it.each([
    ['refused', async () => fail(500, '坏了')],
    ['lost', async () => Promise.reject(new Error('offline'))],
  ])('leaves the tag names empty when the tags are %s', async (_case, reply) => {
    home.getTags.mockImplementationOnce(reply);
    const pack = await opened();
    expect(pack.tagNames.value).toEqual(['', '']);
  });

  it('shows the message of a refused pack and keeps the skeleton', async () => {
    const refused = fail(404, '表情包不存在或已下架');
    api.getEmojiPack.mockResolvedValueOnce(refused);
    const pack = useEmojiPack();
    await pack.open({ id: '99' });
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(refused);
    // A null `model` is what keeps the skeleton on screen.
    expect(pack.model.value).toBeNull();
  });
});

describe('collecting', () => {
  it('collects with the emoji type, opens the popup, and un-collects without it', async () => {
    const popup = vi.fn();
    const pack = await opened({}, popup);
    await pack.toggleCollect();
    // Type 1 is the same value that the collections tabs use for 表情包. The id is the number from
    // the loaded pack, not the text `7` given to `open`.
    expect(collect.setCollect).toHaveBeenLastCalledWith(1, 7, true);
    expect(pack.model.value?.collect).toBe(true);
    expect(popup).toHaveBeenCalledOnce();
    await pack.toggleCollect();
    expect(collect.setCollect).toHaveBeenLastCalledWith(1, 7, false);
    expect(pack.model.value?.collect).toBe(false);
    // Still the one call from collecting, so removing the pack from the collection did not open
    // the popup.
    expect(popup).toHaveBeenCalledOnce();
  });

  it('keeps the flag on a refusal and says why', async () => {
    const refused = fail(401, '请先登录');
    collect.setCollect.mockResolvedValueOnce(refused);
    // Starts collected, so the refused call is an attempt to remove it and the flag has to stay
    // true.
    const pack = await opened({ collect: true });
    await pack.toggleCollect();
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(refused);
    expect(pack.model.value?.collect).toBe(true);
  });
});

describe('一键保存', () => {
  it('counts the save, then saves every picture as 表情 with the progress on the button', async () => {
    const pack = await opened();
    const run = controlledSave();
    const saving = pack.download();
    // `saveImages` is reached only after the count reply, some promise steps after `download` was
    // called, so the test polls for it.
    await vi.waitFor(() => expect(image.saveImages).toHaveBeenCalled());
    expect(api.countEmojiSave).toHaveBeenCalledWith(7);
    expect(image.saveImages).toHaveBeenCalledWith(IMAGES, expect.objectContaining({ name: '表情' }));
    // Before the first progress report the total already comes from the pack's three pictures.
    expect(pack.saveLabel.value).toBe('正在保存 0/3');
    run.progress(2, 3);
    expect(pack.saveLabel.value).toBe('正在保存 2/3');

    await pack.download(); // a tap during the save starts nothing
    // Still one count, and the first save is still running: the second `download` returned without
    // waiting for it.
    expect(api.countEmojiSave).toHaveBeenCalledOnce();

    // Only now does the running save end, which brings the toast and the idle label.
    run.finish(3, 3);
    await saving;
    expect(toasts.show).toHaveBeenCalledExactlyOnceWith('保存成功');
    expect(pack.saveLabel.value).toBe('一键保存');
  });

  // One saved picture out of three already counts as success, and so does a pack with nothing to
  // save (0 of 0). Only 0 saved out of a total above 0 is reported as a failure.
  it.each([
    ['all saved', IMAGES, { saved: 3, total: 3 }, '保存成功'],
    ['some saved', IMAGES, { saved: 1, total: 3 }, '保存成功'],
    ['none saved', IMAGES, { saved: 0, total: 3 }, '保存失败，请稍后再试'],
    ['a pack without pictures', [], { saved: 0, total: 0 }, '保存成功'],
  ])('with %s, says %s', async (_case, images, outcome, message) => {
    image.saveImages.mockResolvedValueOnce(outcome);
    const pack = await opened({ images });
    await pack.download();
    expect(toasts.show).toHaveBeenCalledExactlyOnceWith(message);
  });

  // The count comes before the pictures, so a failed count means nothing is written to the album,
  // and the user sees no message.
  it.each([
    ['refused', async () => fail(500, '坏了')],
    ['lost', async () => Promise.reject(new Error('offline'))],
  ])('stops silently when the count is %s', async (_case, reply) => {
    api.countEmojiSave.mockImplementationOnce(reply);
    const pack = await opened();
    await pack.download();
    expect(image.saveImages).not.toHaveBeenCalled();
    expect(toasts.show).not.toHaveBeenCalled();
    expect(pack.saveLabel.value).toBe('一键保存');
  });

  it('asks for the storage permission first, and saves the whole pack once it is granted', async () => {
    gate.granted = false;
    const pack = await opened();
    // Resolves without saving. The gate is asked before the count, so a tap without the permission
    // is not counted.
    await pack.download();
    expect(gate.key).toBe('file_W');
    expect(api.countEmojiSave).not.toHaveBeenCalled();

    gate.granted = true;
    // The composable resumes the save by itself. The callback returns nothing to await, so the
    // test polls for the final toast.
    gate.onGranted(); // the screen shows again with the permission
    await vi.waitFor(() => expect(toasts.show).toHaveBeenCalledWith('保存成功'));
    expect(image.saveImages).toHaveBeenCalledWith(IMAGES, expect.anything());
  });

  // These are rejections of the whole save. A refused permission goes back to the gate, closing
  // the share sheet stays silent, and other failures get the toast.
  it.each([
    ['the album refuses the permission', { code: 12, errMsg: 'saveImageToPhotosAlbum:fail No Permission' }, true, null],
    ['the share sheet is closed', { code: 3, errMsg: 'saveImageToPhotosAlbum:fail cancel' }, false, null],
    ['saving fails otherwise', { code: 4, errMsg: 'saveImageToPhotosAlbum:fail not supported' }, false, '保存失败，请稍后再试'],
  ])('when %s, tells the caller the right way', async (_case, failure, asksAgain, message) => {
    image.saveImages.mockRejectedValueOnce(failure);
    const pack = await opened();
    await pack.download();
    expect(gate.refused).toHaveBeenCalledTimes(asksAgain ? 1 : 0);
    if (message) expect(toasts.show).toHaveBeenCalledExactlyOnceWith(message);
    else expect(toasts.show).not.toHaveBeenCalled();
    // The label is idle again after a rejection too, so the button is not stuck in its saving
    // state.
    expect(pack.saveLabel.value).toBe('一键保存');
  });

  it('does nothing before the pack has arrived', async () => {
    const pack = useEmojiPack();
    await pack.download();
    // With no pack loaded the tap ends before the permission is even asked for.
    expect(gate.ensure).not.toHaveBeenCalled();
    expect(api.countEmojiSave).not.toHaveBeenCalled();
  });
});
