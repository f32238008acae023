import sharp, { type Metadata } from 'sharp';
import { tooLarge, unsupported } from '../errors.js';

export const UNSUPPORTED_PICTURE = '只支持 JPG、PNG、WebP、GIF 图片';

/** Large enough for any phone camera (about 8000 × 6000), small enough to keep decoding cheap. */
export const MAX_INPUT_PIXELS = 50_000_000;

export type StoredFormat = 'jpeg' | 'png' | 'webp';

export interface EncodedPicture {
  data: Buffer;
  format: StoredFormat;
  mime: string;
  ext: string;
  width: number;
  height: number;
}

const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'gif']);

const OUTPUT: Record<StoredFormat, { mime: string; ext: string }> = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  webp: { mime: 'image/webp', ext: 'webp' },
};

/** The picture's own description, once its bytes say it is a picture we take and not too large. */
export async function checkPicture(input: Buffer, maxPixels = MAX_INPUT_PIXELS): Promise<Metadata> {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw unsupported(UNSUPPORTED_PICTURE);
  }
  if (!meta.format || !ACCEPTED.has(meta.format)) throw unsupported(UNSUPPORTED_PICTURE);
  if ((meta.width ?? 0) * (meta.height ?? 0) > maxPixels) throw tooLarge('图片尺寸太大了，换一张小一点的吧');
  return meta;
}

/**
 * Decides the type from the bytes, not the file name, and re-encodes the picture: the upright
 * orientation is applied and every bit of metadata (EXIF, GPS, comments) is left behind.
 */
export async function reencodePicture(input: Buffer, maxPixels = MAX_INPUT_PIXELS): Promise<EncodedPicture> {
  const meta = await checkPicture(input, maxPixels);

  // A GIF keeps only its first frame, stored as PNG.
  const format: StoredFormat = meta.format === 'gif' ? 'png' : (meta.format as StoredFormat);
  const pipeline = sharp(input, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
  const encoded =
    format === 'jpeg'
      ? pipeline.jpeg({ quality: 85 })
      : format === 'webp'
        ? pipeline.webp({ quality: 85 })
        : pipeline.png();
  try {
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { data, format, ...OUTPUT[format], width: info.width, height: info.height };
  } catch {
    throw unsupported('图片已损坏或无法识别，换一张试试');
  }
}
