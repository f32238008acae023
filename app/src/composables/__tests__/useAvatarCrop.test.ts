/*
 * Runs `saveAvatar` against mocked upload, account, toast and navigation modules, with a real user
 * store, and checks `frameBox` as plain arithmetic. A save passes through upload, avatar update,
 * store change and a delayed step back; the tests stop it at different stages and check that the
 * later ones did not happen. Fake timers make the delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fail, ok } from '@tcy/contract';

/**
 * `vi.mock` calls are lifted above the imports, so the mocks their factories use must be created
 * with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ postAvatar: vi.fn() }));
vi.mock('@/api/account', () => ({ ...api, getAuthor: vi.fn(), signOut: vi.fn() }));
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }));
vi.mock('@/api/upload', () => upload);
const toasts = vi.hoisted(() => ({ show: vi.fn(async () => {}), httpFaildHandler: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const nav = vi.hoisted(() => ({ back: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => ({ back: nav.back, launchToHome: vi.fn(), setMode: vi.fn(), goto: vi.fn() }));

import { useUserStore } from '@/store';
import { AVATAR_TEXT, BACK_DELAY_MS, CROP_FRAME, frameBox, saveAvatar } from '../useAvatarCrop';

beforeEach(() => {
  // The fresh Pinia must be active before `useUserStore()` is called below, and it keeps one
  // test's avatar from reaching the next.
  setActivePinia(createPinia());
  vi.useFakeTimers();
  // Drops the calls and answers left by the previous test, so each test has to set the server
  // answers it needs.
  [api.postAvatar, upload.uploadImage, nav.back, ...Object.values(toasts)].forEach((f) => f.mockReset());
  // `old.jpg` is the starting avatar that the failure tests expect to find untouched.
  useUserStore().initState({ id: 'u1', phone: '13800001111', nickname: '晚风', status: 1, avatar: '/img/uploads/old.jpg', server_time: 0 });
});
afterEach(() => vi.useRealTimers());

describe('saveAvatar', () => {
  it('uploads a file as "avatar", posts its path as image, updates the store and goes back 800 ms later', async () => {
    // `path` and `url` differ on purpose: the relative path is what gets posted, while the store
    // ends up with the full address.
    upload.uploadImage.mockResolvedValue(ok({ path: 'avatars/new.jpg', full_path: '/img/uploads/avatars/new.jpg', url: '/img/uploads/avatars/new.jpg' }));
    api.postAvatar.mockResolvedValue(ok('/img/uploads/avatars/new.jpg'));
    expect(await saveAvatar('blob:crop')).toBe(true);
    expect(upload.uploadImage).toHaveBeenCalledWith('blob:crop', 'avatar', AVATAR_TEXT.uploading);
    expect(api.postAvatar).toHaveBeenCalledWith({ image: 'avatars/new.jpg' });
    expect(toasts.showLoading).toHaveBeenCalledWith(AVATAR_TEXT.updating);
    expect(toasts.hideLoading).toHaveBeenCalled();
    expect(toasts.show).toHaveBeenCalledWith(AVATAR_TEXT.updated, 'success');
    expect(useUserStore().info.avatar).toBe('/img/uploads/avatars/new.jpg');
    // Stops one millisecond short of the delay, then steps over it, so going back too early or too
    // late both fail.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledWith(1);
  });

  it('sends a PNG data address itself as avatar, without an upload', async () => {
    // Here the answer is an object holding `avatar`, where the previous test had a bare string;
    // both must end up in the store as the address.
    api.postAvatar.mockResolvedValue(ok({ avatar: '/img/uploads/avatars/d.png' }));
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    await saveAvatar(data);
    expect(upload.uploadImage).not.toHaveBeenCalled();
    expect(api.postAvatar).toHaveBeenCalledWith({ avatar: data });
    expect(useUserStore().info.avatar).toBe('/img/uploads/avatars/d.png');
  });

  it.each([
    ['a refused upload', fail(413, '图片太大了')],
    ['an answer that is not a record', '<html>'],
    ['a lost connection', null],
  ])('stops at %s with "头像上传失败"', async (_n, answer) => {
    // `null` in the table marks the case where the promise rejects; the other two resolve with an
    // unusable answer. In all three `saveAvatar` must resolve to false and not throw.
    upload.uploadImage.mockImplementation(() => (answer === null ? Promise.reject(new Error('offline')) : Promise.resolve(answer)));
    expect(await saveAvatar('blob:crop')).toBe(false);
    expect(toasts.show).toHaveBeenCalledWith(AVATAR_TEXT.uploadFailed, 'error');
    expect(api.postAvatar).not.toHaveBeenCalled();
    expect(useUserStore().info.avatar).toBe('/img/uploads/old.jpg');
  });

  it('shows the server reason when the update is refused and stays on the screen', async () => {
    // The upload succeeds here, so the refusal comes from the second request and is handed to
    // `httpFaildHandler` with the server's message.
    upload.uploadImage.mockResolvedValue(ok({ path: 'avatars/n.jpg', url: '/img/uploads/avatars/n.jpg' }));
    api.postAvatar.mockResolvedValue(fail(400, '图片不存在'));
    expect(await saveAvatar('blob:crop')).toBe(false);
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '图片不存在' }));
    expect(toasts.hideLoading).toHaveBeenCalled();
    // 2000 ms is well past the 800 ms delay, so a step back that had been scheduled would have
    // fired by now.
    vi.advanceTimersByTime(2000);
    expect(nav.back).not.toHaveBeenCalled();
    expect(useUserStore().info.avatar).toBe('/img/uploads/old.jpg');
  });
});

describe('frameBox', () => {
  // The second area is narrower than the frame, so the square shrinks to the width of 120: left is
  // 0 and top is (300 − 120) / 2 = 90.
  it.each([
    [375, 500, { left: (375 - CROP_FRAME) / 2, top: (500 - CROP_FRAME) / 2, width: CROP_FRAME, height: CROP_FRAME }],
    [120, 300, { left: 0, top: 90, width: 120, height: 120 }],
  ])('centres the frame in %i×%i', (w, h, box) => {
    expect(frameBox(w, h)).toEqual(box);
  });
});
