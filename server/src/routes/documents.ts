/*
 * Returns a document's HTML by its label, without sign-in; an unknown label gives a 404, while an
 * empty document still counts as found, since only undefined means missing.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '@tcy/contract';
import { notFound } from '../errors.js';

export const DocumentQuery = Type.Object({ label: Type.String({ maxLength: 64 }) });

export const documentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/document', { schema: { querystring: DocumentQuery } }, async (request) => {
    const html = app.documents.byLabel(request.query.label);
    if (html === undefined) throw notFound('文档不存在');
    return ok(html);
  });
};
