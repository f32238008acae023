// Pictures picked for a form: each shows at once from a local object URL while it uploads, one
// after another, and keeps the upload's `path` for the form to send. A picture removed while its
// upload runs is forgotten when the answer comes. Private pictures are never loaded back.
import { computed, getCurrentScope, onScopeDispose, shallowRef } from 'vue';
import type { UploadData } from '@tcy/contract';
import { uploadImage, type UploadBusiness } from '@/api/upload';
import { toast } from '@/utils/toast';

export type PictureStatus = 'uploading' | 'success' | 'failed';

export interface PictureEntry {
  readonly key: number;
  /** Object URL of the picked file, for the thumbnail. */
  readonly preview: string;
  status: PictureStatus;
  /** 上传中 / 上传失败 / empty. */
  message: string;
  /** What the upload answered; empty until it succeeds. */
  path: string;
}

export interface PictureUploadOptions {
  limit: number;
  business: UploadBusiness;
  /** Shown on each upload while it runs, e.g. 上传图片1/3. */
  loadingText?: (place: number, total: number) => string | undefined;
}

export interface AddOutcome {
  picked: number;
  accepted: number;
  uploaded: number;
}

export const PICTURE_TEXT = {
  uploading: '上传中',
  failed: '上传失败',
  limit: (n: number) => `图片最多上传${n}张`,
} as const;

let nextKey = 1;

export function usePictureUploads(options: PictureUploadOptions) {
  const entries = shallowRef<PictureEntry[]>([]);
  let disposed = false;

  const uploading = computed(() => entries.value.some((e) => e.status === 'uploading'));
  const room = computed(() => Math.max(0, options.limit - entries.value.length));
  const full = computed(() => room.value === 0);
  /** What the form sends: the paths of the pictures that reached the server, in order. */
  const paths = computed(() => entries.value.filter((e) => e.status === 'success' && e.path).map((e) => e.path));

  function update(key: number, change: Partial<PictureEntry>): boolean {
    const at = entries.value.findIndex((e) => e.key === key);
    if (at < 0) return false;
    const list = entries.value.slice();
    list[at] = { ...list[at]!, ...change };
    entries.value = list;
    return true;
  }

  async function uploadOne(entry: PictureEntry, place: number, total: number): Promise<boolean> {
    const answer = await Promise.resolve(uploadImage(entry.preview, options.business, options.loadingText?.(place, total))).catch(() => null);
    if (disposed) return false;
    const data = answer && typeof answer === 'object' && answer.code === 200 ? (answer.data as UploadData | undefined) : undefined;
    if (data?.path) return update(entry.key, { status: 'success', message: '', path: data.path });
    update(entry.key, { status: 'failed', message: PICTURE_TEXT.failed });
    return false;
  }

  /** Takes what fits under the limit (saying so when some did not) and uploads them in turn. */
  async function add(files: readonly Blob[]): Promise<AddOutcome> {
    const picked = files.length;
    const taken = files.slice(0, room.value);
    if (taken.length < picked) void toast.show(PICTURE_TEXT.limit(options.limit));
    const added: PictureEntry[] = taken.map((file) => ({
      key: nextKey++,
      preview: URL.createObjectURL(file),
      status: 'uploading',
      message: PICTURE_TEXT.uploading,
      path: '',
    }));
    if (!added.length) return { picked, accepted: 0, uploaded: 0 };
    entries.value = [...entries.value, ...added];
    let uploaded = 0;
    for (const [i, entry] of added.entries()) {
      if (disposed) break;
      // Removed before its turn: nothing to send.
      if (!entries.value.some((e) => e.key === entry.key)) continue;
      if (await uploadOne(entry, i + 1, added.length)) uploaded++;
    }
    return { picked, accepted: added.length, uploaded };
  }

  function remove(index: number): void {
    const entry = entries.value[index];
    if (!entry) return;
    URL.revokeObjectURL(entry.preview);
    entries.value = entries.value.filter((_, i) => i !== index);
  }

  function clear(): void {
    for (const e of entries.value) URL.revokeObjectURL(e.preview);
    entries.value = [];
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      clear();
    });
  }

  return { entries, uploading, room, full, paths, limit: options.limit, add, remove, clear };
}

export type PictureUploads = ReturnType<typeof usePictureUploads>;
