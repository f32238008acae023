// Feedback overlays over Vant: toasts (top or bottom), the loading indicator, dialogs, action sheets.
import { closeToast, showToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

/**
 * True while the indicator opened by showLoading is the latest overlay. Vant reuses one toast by
 * default, so a message shown meanwhile replaces the spinner; clearing this flag then keeps a late
 * hideLoading from closing that message.
 */
let loadingShown = false;

export function showToastMessage(opts: ToastOptions): void {
  loadingShown = false;
  const { title, icon = 'none', duration = 1500, position = 'middle' } = opts;
  const base = { message: title, duration, position, forbidClick: false };
  // The zero after the spread overrides any given duration, so this toast stays until closed.
  // hideLoading ignores it because the flag is false; hideToast closes it.
  if (icon === 'loading') showLoadingToast({ ...base, duration: 0 });
  else if (icon === 'success') showToast({ ...base, type: 'success' });
  else if (icon === 'error') showToast({ ...base, type: 'fail' });
  else showToast({ ...base, type: 'text', wordBreak: 'break-word' });
}

export function hideToast(): void {
  loadingShown = false;
  closeToast();
}

/** One app-wide loading indicator: a second call replaces the text of the first. */
export function showLoading(title: string): void {
  loadingShown = true;
  showLoadingToast({ message: title, duration: 0, forbidClick: true, loadingType: 'spinner' });
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  confirmColor?: string;
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor,
  };
  // Vant rejects the promise when the user cancels, so the catch turns that into false. Leaving
  // showCancel undefined still gives the two-button dialog, since just an explicit false picks the
  // one-button form.
  try {
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return true;
  } catch {
    return false;
  }
}
