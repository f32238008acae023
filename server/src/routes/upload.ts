/*
 * Takes in pictures, stores them, and serves the private ones back to their owner. Both ways of
 * sending a picture, a multipart form and a base64 data address for an avatar, end in store, which
 * checks the daily cap, re-encodes and saves. An avatar can also point at a picture uploaded
 * earlier, which skips store. The two posting routes share one preHandler and so draw on the same
 * user and address budgets.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { ok, type AvatarData, type UploadData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { badRequest, notFound, tooLarge, tooMany } from '../errors.js';
import { reencodePicture } from '../media/picture.js';
import {
  checkDailyCap,
  isUploadBusiness,
  PRIVATE_ROUTE,
  privateId,
  readPrivateUpload,
  saveUpload,
  UPLOAD_BUSINESSES,
  type UploadBusiness,
} from '../media/uploads.js';
import { findAvatarUpload, parseAvatarImage } from '../media/avatar.js';
import { uploadRoots } from '../http/static.js';
import { callerId } from '../http/caller.js';
import { readPictureForm } from '../http/multipart.js';
import { byUser, grouped } from '../http/limits.js';
import type { Upload } from '../db/schema.js';

// Per minute. A person picks a few pictures at a time; the address budget is wider because a
// household or an office may share one.
export const UPLOAD_USER_RATE = { max: 20, timeWindow: 60_000 };
export const UPLOAD_ADDRESS_RATE = { max: 60, timeWindow: 60_000 };

const PrivateUploadParams = Type.Object({ id: Type.String({ maxLength: 64 }) });

/**
 * Group 2 is the base64 payload, in which line breaks are allowed. The type in group 1 isn't used
 * afterwards: the bytes go through reencodePicture whatever it says.
 */
const DATA_ADDRESS_RE = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/=\s]+)$/;

export const AvatarBody = Type.Object({
  avatar: Type.Optional(Type.String({ maxLength: 16 * 1024 * 1024, errorMessage: '参数 avatar 应为图片的 data 地址' })),
  image: Type.Optional(Type.String({ maxLength: 2048, errorMessage: '参数 image 应为头像图片的地址' })),
});

export const UploadMessages = {
  privateMissing: '图片不存在',
  avatarMissing: '请先上传头像图片',
  avatarUnknown: '找不到这张头像图片，请重新上传',
  avatarBadData: '头像图片格式不正确',
} as const;

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const maxBytes = app.settings.uploadMaxBytes;
  const roots = uploadRoots(app.settings);
  // A function rather than one shared error, so each refusal creates its own and the form reader
  // can raise it when needed.
  const tooBig = () => tooLarge(`图片不能超过 ${formatSize(maxBytes)}`);

  // Two budgets on one route: the plugin's own hook runs once per request, so both are checked here.
  const budgets = [
    app.createRateLimit(grouped('upload-user', { ...UPLOAD_USER_RATE, keyGenerator: byUser })),
    app.createRateLimit(grouped('upload-address', { ...UPLOAD_ADDRESS_RATE, keyGenerator: (request) => request.ip })),
  ];
  const limits: preHandlerAsyncHookHandler = async (request, reply) => {
    for (const budget of budgets) {
      const result = await budget(request);
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('retry-after', String(result.ttlInSeconds));
        throw tooMany();
      }
    }
  };

  // An upload with a private id is addressed through the private route; one without goes through
  // pictureUrl. url and full_path hold the same address.
  const answer = (request: FastifyRequest, upload: Upload): UploadData => {
    const id = privateId(upload);
    const address = id === null ? request.pictureUrl(upload.path) : `${PRIVATE_ROUTE}${id}`;
    return {
      url: address,
      full_path: address,
      // A private picture's path is its bare id: that is what the app sends back.
      path: id ?? upload.path,
      width: upload.width,
      height: upload.height,
      size: upload.size,
      mime: upload.mime,
    };
  };

  // The time is read once, so the cap check and the saved upload agree on the day even if decoding
  // runs past midnight. What is saved is the re-encoded picture, not the bytes received.
  const store = async (userId: number, business: UploadBusiness, file: Buffer): Promise<Upload> => {
    const now = new Date(app.clock());
    // Counted before the work of decoding, so a capped user costs nothing more.
    await checkDailyCap(app.db, userId, now);
    const picture = await reencodePicture(file);
    return saveUpload({ db: app.db, roots, userId, business, picture, now });
  };

  // Registered here so only this route accepts multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
    throwFileSizeLimit: true,
  });

  app.post('/upload', { onRequest: app.requireUser, preHandler: limits }, async (request) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) throw badRequest('请用表单上传图片');

    // The whole form is read before its fields are checked, so business may come after the file.
    // The checks below all precede store, so a form they refuse is neither decoded nor saved.
    const { file, fields } = await readPictureForm(request, tooBig);
    const business = fields.business;
    if (!business) throw badRequest('缺少参数 business');
    if (!isUploadBusiness(business)) throw badRequest(`参数 business 只能是 ${UPLOAD_BUSINESSES.join('、')}`);
    if (!file || file.length === 0) throw badRequest('缺少参数 file');

    return ok(answer(request, await store(user.id, business, file)));
  });

  // Anyone but the owner, signed in or not, learns nothing: not even that the id exists.
  app.get('/upload/private/:id', { schema: { params: PrivateUploadParams } }, async (request, reply) => {
    const found = await readPrivateUpload(app.db, roots, await callerId(app, request), request.params.id);
    if (!found) throw notFound(UploadMessages.privateMissing);
    // no-store keeps a private picture out of browser and proxy caches, and nosniff holds the
    // browser to the stored type.
    return reply
      .type(found.upload.mime)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(found.data);
  });

  // A data address is a third larger than its picture.
  const avatarBodyLimit = Math.ceil((maxBytes * 4) / 3) + 4096;
  // The route sets its own body limit to fit the encoded text: with maxBytes at 3 MiB (3145728),
  // base64 takes 4194304 characters, and 4096 more leave room for the JSON around it.
  app.post('/avatar', { onRequest: app.requireUser, preHandler: limits, bodyLimit: avatarBodyLimit, schema: { body: AvatarBody } }, async (request) => {
    const user = signedInUser(request);
    const { avatar, image } = request.body;
    let path: string;
    // A non-empty avatar wins when both fields are sent; an empty one falls through to image.
    if (avatar) {
      const match = DATA_ADDRESS_RE.exec(avatar.trim());
      if (!match) throw badRequest(UploadMessages.avatarBadData);
      const bytes = Buffer.from(match[2]!, 'base64');
      // A payload of just "=" matches the pattern yet decodes to no bytes.
      if (bytes.length === 0) throw badRequest(UploadMessages.avatarBadData);
      // The body limit bounds the encoded text; this bounds the decoded picture.
      if (bytes.length > maxBytes) throw tooBig();
      path = (await store(user.id, 'avatar', bytes)).path;
    } else if (image) {
      const wanted = parseAvatarImage(image);
      // The lookup takes the user's id along with the parsed address. An address that can't be
      // parsed and one that isn't found give the same answer.
      const upload = wanted ? await findAvatarUpload(app.db, user.id, wanted) : undefined;
      if (!upload) throw badRequest(UploadMessages.avatarUnknown);
      path = upload.path;
    } else {
      throw badRequest(UploadMessages.avatarMissing);
    }
    // Reached once path is settled, so a failure above leaves the old avatar in place. The stored
    // value is the path; the address is worked out for each answer.
    await app.db.updateTable('users').set({ avatar: path }).where('id', '=', user.id).execute();
    const data: AvatarData = request.pictureUrl(path);
    return ok(data);
  });
};

/**
 * Whole megabytes lose the decimal: 5242880 gives "5 MB", 1572864 gives "1.5 MB", and 524288,
 * being under one, gives "512 KB".
 */
function formatSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}
