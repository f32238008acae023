import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ApiResponse } from '@tcy/contract';

/** Requests as the app makes them: every answer an envelope with HTTP 200. */
export function apiClient(app: FastifyInstance) {
  const send = async <T>(method: 'GET' | 'POST', url: string, payload?: unknown, token?: string): Promise<ApiResponse<T>> => {
    const res = await app.inject({
      method,
      url: `/api${url}`,
      ...(payload === undefined ? {} : { payload: payload as object }),
      headers: token ? { authorization: token } : {},
    });
    expect(res.statusCode).toBe(200);
    return res.json() as ApiResponse<T>;
  };
  return {
    get: <T>(url: string, token?: string) => send<T>('GET', url, undefined, token),
    post: <T>(url: string, payload: unknown, token?: string) => send<T>('POST', url, payload, token),
    /** The data of an answer that must be code 200. */
    async data<T>(url: string, token?: string): Promise<T> {
      const body = await send<T>('GET', url, undefined, token);
      expect(body, url).toMatchObject({ code: 200 });
      return body.data as T;
    },
  };
}
