/*
 * Accepts both feedback and reports of bad content through one POST route, where the type decides
 * which limits apply. Text, phone, email and image references are checked in memory first, then
 * the database confirms that the images are the user's own uploads. The row is inserted after all
 * checks have passed, so a refused request stores nothing.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { charCount, hasControlChars, ok, phoneVerify, type ComplaintData, type ReportCategory } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { badRequest } from '../errors.js';
import { insertComplaint } from '../db/complaints.js';
import { uploadsOfUserAmong } from '../db/uploads.js';
import { isPrivateBusiness, parsePrivateRef } from '../media/uploads.js';

/**
 * The body's type must equal one of these texts exactly, so changing a wording here refuses
 * clients that still send the old one.
 */
export const REPORT_CATEGORIES: readonly ReportCategory[] = [
  '涉政有害',
  '不友善',
  '违法违规',
  '色情低俗',
  '涉未成年',
  '自杀自残',
  '不实信息',
  '网暴他人',
  '营销广告',
  '涉诈欺骗',
  '观点错误',
  '三观不正',
];

/**
 * The one accepted type outside the report categories; it switches the handler to the feedback
 * rules.
 */
export const FEEDBACK = 'feedback';
export const FEEDBACK_MAX_CHARS = 300;
export const FEEDBACK_MAX_IMAGES = 10;
export const REPORT_MIN_CHARS = 5;
export const REPORT_MAX_CHARS = 200;
export const REPORT_MAX_IMAGES = 8;
/**
 * Applied after trimming. The schema allows 200, which leaves room for blanks around the address.
 */
const EMAIL_MAX = 100;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const ComplaintMessages = {
  type: '请选择举报类型',
  phone: '请输入正确的11位手机号',
  reportContent: `请将字数控制在${REPORT_MIN_CHARS}-${REPORT_MAX_CHARS}范围内`,
  feedbackContent: `问题描述请控制在${FEEDBACK_MAX_CHARS}字以内`,
  feedbackEmpty: '请描述一下您的问题或建议',
  control: '内容里有无法识别的字符，请删掉后再试',
  email: '请输入正确的邮箱',
  // A function because the limit differs by type, 10 for feedback and 8 for a report.
  images: (limit: number) => `图片最多上传${limit}张`,
  imageRepeated: '同一张图片只需上传一次',
  imageUnknown: '有图片没有上传成功，请重新上传',
  sentFeedback: '感谢反馈，我们会尽快处理',
  sentReport: '举报已提交，我们会尽快核实处理',
} as const;

// Shapes only; the rules that depend on the type are checked below with their own messages.
export const ComplaintBody = Type.Object({
  type: Type.String({ maxLength: 20, errorMessage: ComplaintMessages.type }),
  content: Type.String({ maxLength: 2000, errorMessage: '参数 content 应为文字' }),
  phone: Type.Optional(Type.String({ maxLength: 20, errorMessage: ComplaintMessages.phone })),
  imgs: Type.Optional(Type.Array(Type.String({ maxLength: 300 }), { maxItems: 20, errorMessage: ComplaintMessages.images(FEEDBACK_MAX_IMAGES) })),
  email: Type.Optional(Type.String({ maxLength: 200, errorMessage: ComplaintMessages.email })),
});

/** Control characters other than line breaks and tabs, which a description may well hold. */
const hasStrayControls = (text: string) => hasControlChars(text.replace(/[\n\r\t]/g, ''));

export const complaintRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/complaints', { onRequest: app.requireUser, schema: { body: ComplaintBody } }, async (request) => {
    const user = signedInUser(request);
    const body = request.body;
    const isFeedback = body.type === FEEDBACK;
    if (!isFeedback && !(REPORT_CATEGORIES as readonly string[]).includes(body.type)) throw badRequest(ComplaintMessages.type);

    const content = body.content.trim();
    if (hasStrayControls(content)) throw badRequest(ComplaintMessages.control);
    // Counted after trimming, so blanks at the ends cannot bring a short report up to the minimum.
    const length = charCount(content);
    if (isFeedback && length > FEEDBACK_MAX_CHARS) throw badRequest(ComplaintMessages.feedbackContent);
    // Both ends are included: 5 and 200 characters pass, 4 and 201 do not. Empty feedback gets
    // past this point and is settled once the images are known.
    if (!isFeedback && (length < REPORT_MIN_CHARS || length > REPORT_MAX_CHARS)) throw badRequest(ComplaintMessages.reportContent);

    // A report needs a number to call back; feedback may leave it out.
    const phone = (body.phone ?? '').trim();
    // A report's phone is verified even when blank; feedback's is verified only when one was
    // given.
    if ((phone || !isFeedback) && !phoneVerify(phone)) throw badRequest(ComplaintMessages.phone);

    // An email sent with a report is dropped and stored as empty text.
    const email = isFeedback ? (body.email ?? '').trim() : '';
    if (email && (email.length > EMAIL_MAX || !EMAIL_RE.test(email))) throw badRequest(ComplaintMessages.email);

    const refs = body.imgs ?? [];
    const limit = isFeedback ? FEEDBACK_MAX_IMAGES : REPORT_MAX_IMAGES;
    // The schema lets up to 20 through, so the exact limit is enforced here: 9 images pass as
    // feedback but not as a report.
    if (refs.length > limit) throw badRequest(ComplaintMessages.images(limit));
    const ids = refs.map(parsePrivateRef);
    if (ids.some((id) => id === null)) throw badRequest(ComplaintMessages.imageUnknown);
    // Must come before the lookup, because comparing the number of rows with the number of ids
    // only works when the ids are distinct.
    if (new Set(ids).size !== ids.length) throw badRequest(ComplaintMessages.imageRepeated);
    const own = await uploadsOfUserAmong(app.db, user.id, ids.map((id) => `private/${id}`));
    // Fewer rows than ids means some image is unknown or belongs to another user; both get the
    // same answer.
    if (own.length !== ids.length || own.some((u) => !isPrivateBusiness(u.business))) throw badRequest(ComplaintMessages.imageUnknown);

    // Feedback may be pictures without words, or words without pictures, but not neither.
    if (isFeedback && length === 0 && ids.length === 0) throw badRequest(ComplaintMessages.feedbackEmpty);

    const row = await insertComplaint(app.db, {
      user_id: user.id,
      type: body.type,
      content,
      phone,
      email,
      images: JSON.stringify(ids),
      created_at: new Date(app.clock()).toISOString(),
    });
    const data: ComplaintData = { id: row.id };
    return ok(data, isFeedback ? ComplaintMessages.sentFeedback : ComplaintMessages.sentReport);
  });
};
