import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../errors.js';

export interface PictureForm {
  /** The first file sent as `file`, if any. */
  file?: Buffer;
  /** The text fields, trimmed. */
  fields: Record<string, string>;
}

/**
 * Reads a form holding one picture. Clients send the fields before the file or after it, so
 * every part is read; other files are drained unread. Broken or overfull forms are the
 * sender's fault (400), a file over the size limit is `tooBig`.
 */
export async function readPictureForm(request: FastifyRequest, tooBig: () => Error, what = '图片'): Promise<PictureForm> {
  const form: PictureForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !form.file) form.file = await (part as MultipartFile).toBuffer();
        else part.file.resume();
      } else {
        form.fields[part.fieldname] = String(part.value).trim();
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') throw badRequest(`一次只能上传一张${what}`);
    if (code === 'FST_FIELDS_LIMIT') throw badRequest('表单字段太多了');
    throw err;
  }
  return form;
}
