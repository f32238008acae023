// The avatar screen: a square crop of the picked picture, sent as a 512×512 JPEG, then the
// record's avatar; the store takes the new address at once and the screen goes back shortly after.
import { ref, shallowRef } from 'vue';
import Cropper from 'cropperjs';
import type { AvatarRequest } from '@tcy/contract';
import { postAvatar } from '@/api/account';
import { uploadImage } from '@/api/upload';
import { after } from '@/platform/timers';
import { useUserStore } from '@/store';
import { toast } from '@/utils/toast';
import { back } from '@/utils/tools';
import { avatarOf } from './useProfile';

export const AVATAR_TEXT = {
  title: '更换头像',
  pick: '选择图片',
  repick: '换一张',
  empty: '先挑一张好看的照片吧',
  zoomIn: '放大',
  zoomOut: '缩小',
  rotateLeft: '向左转',
  rotateRight: '向右转',
  save: '使用这张',
  uploading: '头像上传中...',
  updating: '更新头像...',
  uploadFailed: '头像上传失败',
  updated: '头像更新成功',
} as const;

export const CROP_FRAME = 150;
export const OUTPUT_SIZE = 512;
export const OUTPUT_TYPE = 'image/jpeg';
export const OUTPUT_QUALITY = 0.9;
export const BACK_DELAY_MS = 800;

/** Sends the cropped picture: a data address as `avatar`, a file through the upload as `image`. */
export async function saveAvatar(tempFilePath: string): Promise<boolean> {
  const user = useUserStore();
  let body: AvatarRequest;
  let shown = '';
  if (tempFilePath.startsWith('data:image/png;base64')) {
    body = { avatar: tempFilePath };
  } else {
    const sent = uploadImage(tempFilePath, 'avatar', AVATAR_TEXT.uploading);
    const up = sent ? await sent.catch(() => null) : null;
    if (!up || typeof up !== 'object' || up.code !== 200 || !up.data) {
      void toast.show(AVATAR_TEXT.uploadFailed, 'error');
      return false;
    }
    const data = up.data;
    body = { image: data.path };
    shown = data.full_path || data.url || '';
  }
  toast.showLoading(AVATAR_TEXT.updating);
  const res = await postAvatar(body).catch(() => null);
  toast.hideLoading();
  if (res?.code !== 200) {
    toast.httpFaildHandler(res);
    return false;
  }
  void toast.show(AVATAR_TEXT.updated, 'success');
  user.updateUserAttr({ attr: 'avatar', value: avatarOf(res, shown) || user.info.avatar });
  after(BACK_DELAY_MS, () => void back(1));
  return true;
}

/** The crop frame's place: centred in the container, never larger than it. */
export function frameBox(width: number, height: number, size = CROP_FRAME) {
  const side = Math.min(size, width, height);
  return { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
}

export function useAvatarCrop() {
  const source = ref('');
  const ready = ref(false);
  const saving = ref(false);
  const cropper = shallowRef<Cropper | null>(null);
  let ownUrl = '';

  function destroy() {
    cropper.value?.destroy();
    cropper.value = null;
    ready.value = false;
  }

  /** Shows `src` in the cropper on `image` (an <img> already carrying it). */
  function attach(image: HTMLImageElement) {
    destroy();
    cropper.value = new Cropper(image, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      guides: false,
      center: false,
      background: false,
      minCropBoxWidth: CROP_FRAME,
      minCropBoxHeight: CROP_FRAME,
      ready() {
        const c = cropper.value;
        if (!c) return;
        const box = c.getContainerData();
        c.setCropBoxData(frameBox(box.width, box.height));
        ready.value = true;
      },
    });
  }

  function setFile(file: File | Blob | null | undefined) {
    if (!file) return;
    if (ownUrl) URL.revokeObjectURL(ownUrl);
    ownUrl = URL.createObjectURL(file);
    source.value = ownUrl;
  }

  const zoom = (ratio: number) => cropper.value?.zoom(ratio);
  const rotate = (degrees: number) => cropper.value?.rotate(degrees);

  /** The crop as a file address the upload can read; null before a picture is ready. */
  function output(): Promise<string | null> {
    const c = cropper.value;
    if (!c || !ready.value) return Promise.resolve(null);
    const canvas = c.getCroppedCanvas({
      width: OUTPUT_SIZE,
      height: OUTPUT_SIZE,
      fillColor: '#fff',
      imageSmoothingEnabled: true,
      imageSmoothingQuality: 'high',
    });
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), OUTPUT_TYPE, OUTPUT_QUALITY));
  }

  async function imageSelected(): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    try {
      const tempFilePath = await output();
      if (tempFilePath) await saveAvatar(tempFilePath);
    } finally {
      saving.value = false;
    }
  }

  function end() {
    destroy();
    if (ownUrl) URL.revokeObjectURL(ownUrl);
    ownUrl = '';
  }

  return { source, ready, saving, attach, setFile, zoom, rotate, output, imageSelected, end };
}
