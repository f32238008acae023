/*
 * Checks the picture picker, which draws the entries it is given and reports wishes to add, pick
 * or remove without changing the list itself. Adding takes two steps: the tile emits add, and a
 * later change of the file input emits pick with the chosen files. The preview is the one state
 * the tests see it keep, opened by a tap on a thumbnail and closed by a tap on the preview.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PictureEntry } from '@/composables/usePictureUploads';
import PicturePicker from '../PicturePicker.vue';

/**
 * Only a successful entry has a path; the preview is set in every state, so a picture can be shown
 * while it uploads or after it failed.
 */
const entry = (key: number, status: PictureEntry['status'] = 'success', message = ''): PictureEntry => ({ key, preview: `blob:p${key}`, status, message, path: status === 'success' ? `id${key}` : '' });
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

function pick(input: HTMLInputElement, files: File[]) {
  // An input's files cannot be assigned a plain array, so the property is redefined on this
  // element and the change event is sent by hand.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('PicturePicker', () => {
  // The add tile goes away once the limit is reached: 7 of 8 still shows it, 8 of 8 does not.
  it.each([
    [0, 8, true],
    [7, 8, true],
    [8, 8, false],
    [10, 10, false],
  ])('with %i of %i pictures the add tile shown: %s', (held, limit, shown) => {
    const w = mount(PicturePicker, { props: { entries: entries(held), limit } });
    expect(w.findAll('.picture-tile')).toHaveLength(held);
    expect(w.find('button[aria-label="添加图片"]').exists()).toBe(shown);
  });

  it('shows each picture from its local copy with its state, and reports the index of the one closed', async () => {
    const w = mount(PicturePicker, { props: { entries: [entry(1), entry(2, 'uploading', '上传中'), entry(3, 'failed', '上传失败')], limit: 10 } });
    expect(w.findAll('.picture-thumb').map((i) => i.attributes('src'))).toEqual(['blob:p1', 'blob:p2', 'blob:p3']);
    // The successful first picture carries no state label, so three pictures give two labels.
    expect(w.findAll('.picture-state').map((s) => s.text())).toEqual(['上传中', '上传失败']);
    await w.findAll('button[aria-label="删除图片"]')[1]!.trigger('click');
    // The index is reported, not the key: the second picture has key 2 and index 1.
    expect(w.emitted('remove')).toEqual([[1]]);
  });

  it('the add tile only asks; the screen opens the picker, and the picked pictures are reported', async () => {
    const w = mount(PicturePicker, { props: { entries: [], limit: 10 } });
    await w.find('button[aria-label="添加图片"]').trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
    expect(w.emitted('pick')).toBeUndefined();
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.txt', { type: 'text/plain' })];
    pick(w.find('input[type="file"]').element as HTMLInputElement, files);
    // The nesting is events, then arguments, then files. One event carries one list, and the text
    // file has been left out of it.
    expect(w.emitted('pick')).toEqual([[[files[0]]]]);
  });

  it('a tapped picture opens in a preview that a tap closes', async () => {
    const w = mount(PicturePicker, { props: { entries: entries(3), limit: 10 } });
    await w.findAll('.picture-thumb')[2]!.trigger('click');
    expect(w.find('.picture-preview img').attributes('src')).toBe('blob:p3');
    await w.find('.picture-preview').trigger('click');
    expect(w.find('.picture-preview').exists()).toBe(false);
  });
});
