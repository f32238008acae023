import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Code, fail, type ApiResponse } from '@tcy/contract';
import { ApiError, Messages } from '../errors.js';
import { validationMessage, type SchemaIssue } from './validation.js';

export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** What a failure means to the user. Anything we did not expect is a 500 with a fixed text. */
export function toApiFailure(error: unknown): { response: ApiResponse<never>; unexpected: boolean } {
  if (error instanceof ApiError) return { response: fail(error.code, error.message), unexpected: false };
  const e = error as Partial<FastifyError> & { validation?: SchemaIssue[] };
  if (Array.isArray(e.validation)) {
    return { response: fail(Code.BAD_REQUEST, validationMessage(e.validation)), unexpected: false };
  }
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  const known = FRAMEWORK_FAILURES[e.code ?? ''] ?? STATUS_FAILURES[status];
  if (known && status < 500) return { response: fail(known[0], known[1]), unexpected: false };
  if (status >= 400 && status < 500) return { response: fail(Code.BAD_REQUEST, '请求格式不正确'), unexpected: false };
  return { response: fail(Code.SERVER_ERROR, Messages.server), unexpected: true };
}

// Failures raised by Fastify and its plugins before a handler runs.
const FRAMEWORK_FAILURES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [Code.BAD_REQUEST, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [Code.BAD_REQUEST, '缺少请求内容'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.UNSUPPORTED, '不支持这种请求格式'],
  FST_ERR_CTP_BODY_TOO_LARGE: [Code.TOO_LARGE, '请求内容太大了'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [Code.BAD_REQUEST, '请用表单上传文件'],
};

const STATUS_FAILURES: Record<number, [number, string]> = {
  400: [Code.BAD_REQUEST, '请求格式不正确'],
  404: [Code.NOT_FOUND, Messages.notFound],
  413: [Code.TOO_LARGE, '请求内容太大了'],
  415: [Code.UNSUPPORTED, '不支持这种请求格式'],
  429: [Code.TOO_MANY, Messages.tooMany],
};

/**
 * One place turns every failure into an answer. Under /api the HTTP status is always 200 and
 * the failure travels in `code`, since the app takes any other status for a network failure.
 * Elsewhere (pictures, the app's files) ordinary HTTP statuses apply.
 */
export function installErrorHandling(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean> | boolean,
): void {
  app.setErrorHandler((error, request, reply) => {
    const { response, unexpected } = toApiFailure(error);
    if (unexpected) request.log.error({ err: error }, 'request failed');
    if (!isApiPath(request.url)) {
      const status = unexpected ? 500 : ((error as Partial<FastifyError>).statusCode ?? 400);
      return reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status] ?? 'Error');
    }
    return reply.code(200).send(response);
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) return reply.code(200).send(fail(Code.NOT_FOUND, Messages.notFound));
    if (await fallback(request, reply)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
