// The toast service and the bottom toast.
import * as ui from '@/platform/ui';
import type { ToastIcon, ToastOptions } from '@/platform/ui';
import type { ApiResponse } from '@tcy/contract';

export const toast = {
  /** Completes as soon as the toast is up. */
  async show(title: string, icon: ToastIcon = 'none', duration = 1500): Promise<void> {
    ui.showToastMessage({ title, icon, duration });
  },
  hide(): void {
    ui.hideToast();
  },
  showLoading(title = 'Loading...'): void {
    ui.showLoading(title);
  },
  hideLoading(): void {
    ui.hideLoading();
  },
  /** Completes only when the user confirms; a cancel leaves the caller waiting. */
  confirm(content: string, title = '操作确认'): Promise<void> {
    return new Promise((resolve) => {
      void ui.showModal({ title, content }).then((ok) => ok && resolve());
    });
  },
  httpFaildHandler(res: Partial<ApiResponse> | null | undefined, icon: ToastIcon = 'error'): void {
    const message = typeof res?.message === 'string' && res.message ? res.message : '请求失败，请稍后再试';
    ui.showToastMessage({ title: message, icon, duration: 1500 });
  },
};

export function bottomToast(title: string, options: Partial<ToastOptions> = {}): void {
  ui.showToastMessage({ title, icon: 'none', position: 'bottom', ...options });
}

