// The storage service: JSON values over the platform's key/value storage, and the sign-in token.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

const VOUCHER_KEY = 'memberVoucher';

export const storage = {
  getVoucher(): string {
    const token = getStorageSync(VOUCHER_KEY);
    return typeof token === 'string' ? token : '';
  },
  setVoucher(token: string): void {
    setStorageSync(VOUCHER_KEY, token);
  },
  delVoucher(): void {
    removeStorageSync(VOUCHER_KEY);
  },
  /** The value under the key: a non-empty text is read as JSON; a missing key reads as "". */
  get<T = unknown>(key: string): T | '' {
    const raw = getStorageSync(key);
    if (typeof raw === 'string' && raw !== '') {
      try {
        return JSON.parse(raw) as T;
      } catch {
        // Not written by set(): treat as nothing cached rather than breaking the caller.
        console.warn('storage: not JSON under', key);
        return '';
      }
    }
    return raw as T | '';
  },
  set(key: string, value: unknown): void {
    setStorageSync(key, JSON.stringify(value));
  },
  del(key: string): void {
    removeStorageSync(key);
  },
};

