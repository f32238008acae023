/*
 * Defines the error that carries an answer code along with a message for the user, plus one small
 * builder per kind of failure. The builders return the error without throwing it, so callers write
 * `throw notFound()`.
 */
import { Code } from '@tcy/contract';

/** A failure meant for the user: its code and Chinese message go into the envelope unchanged. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Shared texts: some are the builders' defaults, and `server` is also what a failed event stream
 * sends.
 */
export const Messages = {
  unauthorized: '登录已失效，请重新登录',
  notFound: '接口不存在',
  tooMany: '操作太频繁，请稍后再试',
  server: '服务器开小差了，等会再试吧~',
  badRequest: '请求参数不正确',
} as const;

/**
 * Builders with a default message can be called bare; the others make the caller say what went
 * wrong.
 */
export const badRequest = (message: string = Messages.badRequest) => new ApiError(Code.BAD_REQUEST, message);
export const unauthorized = (message: string = Messages.unauthorized) => new ApiError(Code.UNAUTHORIZED, message);
export const forbidden = (message: string) => new ApiError(Code.FORBIDDEN, message);
export const notFound = (message: string = Messages.notFound) => new ApiError(Code.NOT_FOUND, message);
export const tooLarge = (message: string) => new ApiError(Code.TOO_LARGE, message);
export const unsupported = (message: string) => new ApiError(Code.UNSUPPORTED, message);
export const tooMany = (message: string = Messages.tooMany) => new ApiError(Code.TOO_MANY, message);
export const conflict = (message: string) => new ApiError(Code.CONFLICT, message);
export const unavailable = (message: string) => new ApiError(Code.UNAVAILABLE, message);
