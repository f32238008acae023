// HTTP over fetch: JSON requests with a time-out, multipart upload, download with progress.
// Downloads land in the temporary file table of platform/files, addressed by a "_tmp/" path.

import { putTempFile } from './files';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

export interface HttpError {
  errMsg: string;
  kind: 'timeout' | 'network' | 'abort';
}

export interface RequestOptions {
  url: string;
  method?: Method;
  header?: Record<string, string>;
  /** GET: sent as query parameters; other methods: JSON body. */
  data?: Record<string, unknown>;
  timeout?: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: T;
  header: Record<string, string>;
}

export const DEFAULT_TIMEOUT = 60000;

/**
 * Null and undefined values are left out, objects and arrays go as JSON text, and the rest through
 * String. For example "/a?x=1" with { b: 2, c: null } gives "/a?x=1&b=2"; if nothing is left to
 * send, the address comes back unchanged.
 */
export function withQuery(url: string, data?: Record<string, unknown>): string {
  if (!data) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const qs = params.toString();
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers iterates with lower-case names, so look up "content-type", not "Content-Type", in the
  // result.
  res.headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * Goes by the text alone, not the content type: a body of 123 becomes a number, an empty body
 * stays an empty string, and text that does not parse is returned as it came.
 */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Runs fetch under a time-out; a time-out or network failure rejects with an HttpError. */
async function timedFetch(url: string, init: RequestInit, timeout: number, outer?: AbortSignal): Promise<Response> {
  const controller = new AbortController();
  // A time-out and a caller's abort both end fetch through the same controller, so this flag is
  // what tells them apart in the catch below.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (err) {
    const error: HttpError = timedOut
      ? { errMsg: 'request:fail timeout', kind: 'timeout' }
      : outer?.aborted
        ? { errMsg: 'request:fail abort', kind: 'abort' }
        : { errMsg: `request:fail ${(err as Error)?.message ?? 'network error'}`, kind: 'network' };
    throw error;
  } finally {
    // Runs on success and failure alike; otherwise a signal shared by many requests would gather
    // one listener for each.
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/**
 * Rejects only when no full reply was received. A 404 or 500 resolves like any other reply, so
 * callers must check statusCode themselves.
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET';
  const isGet = method === 'GET';
  const url = isGet ? withQuery(opts.url, opts.data) : opts.url;
  const init: RequestInit = { method, headers: opts.header ?? {} };
  // No Content-Type is added here; fetch labels a string body text/plain unless the caller's
  // header says otherwise.
  if (!isGet && opts.data !== undefined) init.body = JSON.stringify(opts.data);
  const res = await timedFetch(url, init, opts.timeout ?? DEFAULT_TIMEOUT, opts.signal);
  let text = '';
  try {
    text = await res.text();
  } catch {
    throw { errMsg: 'request:fail body', kind: 'network' } satisfies HttpError;
  }
  return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) };
}

export interface UploadOptions {
  url: string;
  /** A file path from the picker or the file table. */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The reply body as text, unparsed. */
  data: string;
}

/**
 * The file reader is passed in by the caller, and the file is looked up before anything is sent,
 * so a missing one fails without a network call.
 */
export async function uploadFile(opts: UploadOptions, readFile: (path: string) => Promise<Blob | null>): Promise<UploadResponse> {
  const blob = await readFile(opts.filePath);
  if (!blob) throw { errMsg: 'uploadFile:fail file not found', kind: 'network' } satisfies HttpError;
  const form = new FormData();
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value);
  // The last path segment: "_tmp/abc.png" is sent as "abc.png". A path ending in a slash leaves an
  // empty segment, hence the fallback.
  const fileName = opts.filePath.split('/').pop() || 'file';
  form.append(opts.name, blob, fileName);
  // The multipart boundary is the transport's to set: drop any Content-Type the caller passed.
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
  const res = await timedFetch(opts.url, { method: 'POST', headers: header, body: form }, opts.timeout ?? DEFAULT_TIMEOUT);
  return { statusCode: res.status, data: await res.text() };
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  /** Whole percent from 0 to 100, with the bytes so far and the expected total (0 when unknown). */
  onProgress?: (progress: number, written: number, expected: number) => void;
}

export interface DownloadResult {
  tempFilePath: string;
  statusCode: number;
}

export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const res = await timedFetch(opts.url, { headers: opts.header ?? {} }, opts.timeout ?? DEFAULT_TIMEOUT);
  // A missing or non-numeric length ends up as 0, which stands for an unknown total from here on.
  const expected = Number(res.headers.get('content-length') ?? 0) || 0;
  const type = res.headers.get('content-type') ?? 'application/octet-stream';
  const chunks: Uint8Array[] = [];
  let written = 0;
  // Below every real percentage, so the first chunk is reported even when it still rounds down to
  // 0.
  let lastPercent = -1;
  const report = () => {
    if (!opts.onProgress) return;
    // 50 of 200 bytes gives 25. The cap matters because a compressed reply can unpack to more
    // bytes than Content-Length names. With an unknown total this stays 0, so the check below lets
    // just one such report through.
    const percent = expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0;
    if (percent !== lastPercent) {
      lastPercent = percent;
      opts.onProgress(percent, written, expected);
    }
  };
  try {
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        report();
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer());
      chunks.push(buf);
      written = buf.byteLength;
    }
  } catch {
    throw { errMsg: 'downloadFile:fail interrupted', kind: 'network' } satisfies HttpError;
  }
  // Closes the progress at 100 when the loop did not reach it: unknown total, fewer bytes than
  // announced, or a reply without a stream. An unknown total is then given as the bytes received.
  if (opts.onProgress && lastPercent !== 100) opts.onProgress(100, written, expected || written);
  const blob = new Blob(chunks as BlobPart[], { type });
  // The address serves only as a hint for the file extension. The status is not checked, so the
  // body of an error reply is stored too and statusCode tells the caller which it was.
  const tempFilePath = putTempFile(blob, opts.url);
  return { tempFilePath, statusCode: res.status };
}
