// The API client: the same headers on every call, an optional loading indicator, HTTP failures
// folded into an ApiResponse, and the 401 rule (sign-in state cleared, a new sign-in offered).
import type { ApiResponse } from '@tcy/contract';
import * as http from '@/platform/http';
import type { HttpError, Method } from '@/platform/http';
import { isLocalPath, readFile } from '@/platform/files';
import { after } from '@/platform/timers';
import * as ui from '@/platform/ui';
import { getConfig } from './config';
import { storage } from './storage';
import { toast } from './toast';
import { userHooks } from './user-hooks';

export const REQUEST_TIMEOUT = 10000;
export const RESPONSE_DELAY = 200;
export const UPLOAD_TIMEOUT = 60000;

export type Loading = boolean | string | undefined;

export function getHeaders(): Record<string, string> {
  return {
    'Access-Mode': String(userHooks.getMode()),
    'Access-Client': String(getConfig().clientCode),
    Authorization: storage.getVoucher(),
    'Content-Type': 'application/json; charset=utf-8',
  };
}

function loadingText(loading: Loading): string | null {
  if (!loading) return null;
  return typeof loading === 'string' ? loading : '加载中...';
}

let reloginDialogOpen = false;

/** Sign-in no longer valid: clear the state and offer a new sign-in (one dialog at a time). */
function handleUnauthorized(message: string): void {
  userHooks.clearUserInfo();
  if (reloginDialogOpen) return;
  reloginDialogOpen = true;
  void ui.showModal({ content: message || '登录已失效，请重新登录', confirmText: '重新登录' }).then((ok) => {
    reloginDialogOpen = false;
    if (ok) userHooks.toLogin();
  });
}

function call<T>(method: Method, path: string, data: Record<string, unknown> = {}, loading?: Loading): Promise<ApiResponse<T>> {
  const header = getHeaders();
  const text = loadingText(loading);
  if (text) ui.showLoading(text);
  const done = () => {
    if (text) ui.hideLoading();
  };
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    http
      .request<ApiResponse<T>>({ url: getConfig().apiUrlPrefix + path, method, header, data, timeout: REQUEST_TIMEOUT })
      .then(
        (res) => {
          after(RESPONSE_DELAY, () => {
            done();
            const body = res.data as ApiResponse<T> | string;
            if (res.statusCode === 200) {
              if (typeof body === 'object' && body !== null && body.code === 401) {
                handleUnauthorized(body.message);
                return; // the caller gets nothing, so its follow-up never runs
              }
              resolve(body as ApiResponse<T>);
              return;
            }
            console.warn('网络连接失败，请稍后重试2');
            resolve({ code: res.statusCode, message: '网络连接失败，请检查设备网络' });
          });
        },
        (err: HttpError) => {
          console.log('http-fail', err);
          done();
          console.warn('网络连接失败，请稍后重试1');
          reject(err);
        },
      );
  });
}

export const request = {
  get: <T = unknown>(path: string, data?: Record<string, unknown>, loading?: Loading) => call<T>('GET', path, data, loading),
  post: <T = unknown>(path: string, data?: Record<string, unknown>, loading?: Loading) => call<T>('POST', path, data, loading),
  put: <T = unknown>(path: string, data?: Record<string, unknown>, loading?: Loading) => call<T>('PUT', path, data, loading),
  delete: <T = unknown>(path: string, data?: Record<string, unknown>, loading?: Loading) => call<T>('DELETE', path, data, loading),
  options: <T = unknown>(path: string, data?: Record<string, unknown>, loading?: Loading) => call<T>('OPTIONS', path, data, loading),
  getHeaders,

  /** Uploads one picture to `path` as the form field "file"; false at once when `filePath` is not a single path. */
  upload<T = unknown>(path: string, filePath: unknown, business: string, loadingText?: string): Promise<ApiResponse<T> | string> | false {
    if (typeof filePath !== 'string') {
      void toast.show('不支持多张同时上传！');
      return false;
    }
    const header = getHeaders();
    if (loadingText) ui.showLoading(loadingText);
    return http
      .uploadFile(
        { url: getConfig().apiUrlPrefix + path, filePath, name: 'file', formData: { business }, header, timeout: UPLOAD_TIMEOUT },
        readUploadFile,
      )
      .then((res): ApiResponse<T> | string => {
        if (res.statusCode !== 200) return { code: res.statusCode, message: '图片上传失败，请检查设备网络' };
        try {
          return JSON.parse(res.data) as ApiResponse<T>;
        } catch {
          return res.data;
        }
      })
      .finally(() => {
        if (loadingText) ui.hideLoading();
      });
  },

  /** Downloads a full address, showing "下载中 :NN%" while it runs unless told not to. */
  async download(url: string, showProgress = true): Promise<http.DownloadResult> {
    if (showProgress) ui.showLoading('下载中 ');
    try {
      const res = await http.downloadFile({
        url,
        onProgress: showProgress ? (percent) => ui.showLoading(`下载中 :${percent}%`) : undefined,
      });
      if (res.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${res.statusCode}`, statusCode: res.statusCode };
      return res;
    } finally {
      if (showProgress) ui.hideLoading();
    }
  },
};

/** Files to upload come from the picker (blob: URLs) or the platform's file table. */
async function readUploadFile(path: string): Promise<Blob | null> {
  if (isLocalPath(path)) return readFile(path);
  if (/^(blob:|data:|https?:|\/)/.test(path)) {
    try {
      return await (await fetch(path)).blob();
    } catch {
      return null;
    }
  }
  return null;
}

