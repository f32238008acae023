import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fastifyMultipart from '@fastify/multipart';
import { ok, type ScreenshotData } from '@tcy/contract';
import { badRequest, tooLarge } from '../errors.js';
import type { UserLimits } from '../http/limits.js';
import { readPictureForm } from '../http/multipart.js';
import { checkPicture } from '../media/picture.js';

/** A long scrolled screenshot is about 1080 × 12000; anything larger is no chat. */
export const SCREENSHOT_MAX_PIXELS = 16_000_000;

export const ScreenshotMessages = {
  form: '请用表单上传截图',
  missing: '缺少参数 file',
  nothingRead: '没有识别到聊天内容，换一张截图试试',
} as const;

/**
 * A chat screenshot read into its bubbles, on this machine. The picture is read in memory and
 * never stored, and nothing of it reaches the log.
 */
export const screenshotRoutes: FastifyPluginAsyncTypebox<{ limits: UserLimits }> = async (app, { limits }) => {
  const maxBytes = app.settings.uploadMaxBytes;
  await app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 256, parts: 5 }, throwFileSizeLimit: true });

  app.post('/v1/custom_spell/screenshot', { onRequest: app.requireUser, preHandler: limits.ai }, async (request) => {
    if (!request.isMultipart()) throw badRequest(ScreenshotMessages.form);
    const { file } = await readPictureForm(request, () => tooLarge('截图太大了，换一张小一点的吧'), '截图');
    if (!file || file.length === 0) throw badRequest(ScreenshotMessages.missing);
    await checkPicture(file, SCREENSHOT_MAX_PIXELS);
    const lines = await app.screenReader.read(file);
    if (!lines.length) throw badRequest(ScreenshotMessages.nothingRead);
    const data: ScreenshotData = { lines };
    return ok(data);
  });
};
