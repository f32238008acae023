/*
 * Mounts the three screenshot components one at a time and checks what they report to their parent
 * through emitted events. The composer is driven by hand-built paste events, the picture button by
 * a file list planted on its input, and the panel by clicks and typing on its rows. The expected
 * Chinese strings are partly written out literally, so a changed entry in `SCREENSHOT_TEXT` shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import ChatComposer from '../ChatComposer.vue';
import PictureButton from '../PictureButton.vue';
import ScreenshotPanel from '../ScreenshotPanel.vue';
import { SCREENSHOT_TEXT, type ReadLine } from '@/composables/useScreenshotReply';

/** A paste event whose clipboard holds `files` and, as text, `text`. */
function paste(files: File[], text = '') {
  // `defaultPrevented` can only become true on a cancelable event, so the paste tests depend on
  // this flag.
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // A plain `Event` has no `clipboardData`, so it is defined on the instance. `getData` returns
  // the same text whatever format is asked for.
  Object.defineProperty(event, 'clipboardData', { value: { files, getData: () => text } });
  return event;
}

const png = () => new File(['png'], 'shot.png', { type: 'image/png' });

describe('ChatComposer pasting', () => {
  it('reports a pasted picture and keeps it out of the field when asked to', async () => {
    const w = mount(ChatComposer, { props: { modelValue: '', pasteImages: true } });
    // The text file comes first, so a composer that simply took the first file would fail the name
    // check below.
    const event = paste([new File(['x'], 'a.txt', { type: 'text/plain' }), png()]);
    w.find('input').element.dispatchEvent(event);
    expect(w.emitted('image')?.[0]?.[0]).toMatchObject({ name: 'shot.png' });
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['a text paste', true, [] as File[]],
    ['a picture when pictures are not taken', false, [png()]],
  ])('leaves %s to the field', async (_case, pasteImages, files) => {
    const w = mount(ChatComposer, { props: { modelValue: '', pasteImages } });
    const event = paste(files, '在吗');
    w.find('input').element.dispatchEvent(event);
    expect(w.emitted('image')).toBeUndefined();
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('PictureButton', () => {
  it('reports the picture chosen and can take the same one again', async () => {
    const w = mount(PictureButton, { props: { label: SCREENSHOT_TEXT.pick } });
    expect(w.find('button').attributes('aria-label')).toBe('识别聊天截图');
    const input = w.find('input[type=file]').element as HTMLInputElement;
    const file = png();
    // Defining `files` on the element shadows the inherited property, which lets a plain array
    // stand for the user's choice.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await w.find('input[type=file]').trigger('change');
    expect(w.emitted('pick')).toEqual([[file]]);
    // Browsers fire no `change` when the selection stays the same, so the value has to be emptied
    // before the same picture can be picked again.
    expect(input.value).toBe('');
  });
});

describe('ScreenshotPanel', () => {
  // Keys 1 and 2 differ from the row indexes 0 and 1, so the emitted values below show which of
  // the two is reported.
  const lines: ReadLine[] = [
    { key: 1, sender: false, text: '周末有空吗' },
    { key: 2, sender: true, text: '有空呀' },
  ];
  // Overrides are spread last and win over the defaults. The panel is attached to the document
  // body, so each test must unmount it.
  const panel = (props: Partial<InstanceType<typeof ScreenshotPanel>['$props']> = {}) =>
    mount(ScreenshotPanel, {
      props: { show: true, lines, reading: false, canSubmit: true, hint: '', ...props },
      global: { plugins: [createPinia()] },
      attachTo: document.body,
    });

  it('puts each line on its side and reports flip, remove and an edit by its key', async () => {
    const w = panel();
    const rows = w.findAll('.shot-line');
    expect(rows.map((r) => [r.classes('mine'), r.find('.shot-bubble').text()])).toEqual([[false, '周末有空吗'], [true, '有空呀']]);
    await rows[1]!.find('.shot-flip').trigger('click');
    await rows[0]!.find('.shot-remove').trigger('click');
    // Tapping the bubble is what brings up the textarea, prefilled with that line's text.
    await rows[1]!.find('.shot-bubble').trigger('click');
    const editor = w.find('textarea');
    expect(editor.element.value).toBe('有空呀');
    await editor.setValue('有空的');
    expect(w.emitted('flip')).toEqual([[2]]);
    expect(w.emitted('remove')).toEqual([[1]]);
    expect(w.emitted('edit')).toEqual([[2, '有空的']]);
    w.unmount();
  });

  it('while it cannot send, the button is off, says why, and reports nothing', async () => {
    const w = panel({ canSubmit: false, hint: SCREENSHOT_TEXT.needOther });
    const submit = w.findAll('button').find((b) => b.text() === SCREENSHOT_TEXT.submit)!;
    expect(submit.attributes('disabled')).toBeDefined();
    expect(w.text()).toContain('至少要有一句对方说的话');
    await submit.trigger('click');
    expect(w.emitted('submit')).toBeUndefined();
    w.unmount();
  });

  it('shows the reading state', () => {
    const w = panel({ reading: true, lines: [] });
    expect(w.find('[role=status]').text()).toContain('正在识别截图…');
    w.unmount();
  });
});
