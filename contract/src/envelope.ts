/** The JSON envelope of every API answer. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export const Code = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
  UNAVAILABLE: 503,
} as const;

export function ok<T>(data: T, message = 'success'): ApiResponse<T> {
  return { code: Code.OK, message, data };
}

/**
 * Typed with never so the result fits an ApiResponse of any data type; data itself is left out.
 */
export function fail(code: number, message: string): ApiResponse<never> {
  return { code, message };
}

export function isApiResponse(value: unknown): value is ApiResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // A missing message passes but a null one does not. data is not checked, so T stays unknown and
  // callers must narrow it themselves.
  return typeof v.code === 'number' && (v.message === undefined || typeof v.message === 'string');
}
