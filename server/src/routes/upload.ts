import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { MultipartFile } from '@fastify/multipart';
import fastifyMultipart from '@fastify/multipart';
import { ok, type UploadData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { badRequest, tooLarge } from '../errors.js';
import { reencodePicture } from '../media/picture.js';
import { isUploadBusiness, saveUpload, UPLOAD_BUSINESSES } from '../media/uploads.js';
import { uploadsRoot } from '../http/static.js';

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const maxBytes = app.settings.uploadMaxBytes;
  const tooBig = () => tooLarge(`图片不能超过 ${formatSize(maxBytes)}`);

  // Registered here so only this route accepts multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
    throwFileSizeLimit: true,
  });

  app.post('/upload', { onRequest: app.requireUser }, async (request) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) throw badRequest('请用表单上传图片');

    let business: string | undefined;
    let file: Buffer | undefined;
    try {
      // The app sends the field before the file, but other clients may not; read every part.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && !file) file = await (part as MultipartFile).toBuffer();
          else part.file.resume();
        } else if (part.fieldname === 'business') {
          business = String(part.value).trim();
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooBig();
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') throw badRequest('一次只能上传一张图片');
      if (code === 'FST_FIELDS_LIMIT') throw badRequest('表单字段太多了');
      throw err;
    }

    if (!business) throw badRequest('缺少参数 business');
    if (!isUploadBusiness(business)) throw badRequest(`参数 business 只能是 ${UPLOAD_BUSINESSES.join('、')}`);
    if (!file || file.length === 0) throw badRequest('缺少参数 file');

    const picture = await reencodePicture(file);
    const upload = await saveUpload({
      db: app.db,
      uploadsRoot: uploadsRoot(app.settings),
      userId: user.id,
      business,
      picture,
      now: new Date(app.clock()),
    });
    const data: UploadData = {
      url: request.pictureUrl(upload.path),
      full_path: request.pictureUrl(upload.path),
      path: upload.path,
      width: upload.width,
      height: upload.height,
      size: upload.size,
      mime: upload.mime,
    };
    return ok(data);
  });
};

function formatSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}
