// App lifecycle of the web platform: launch once, foreground right after launch and on every
// return to a visible page, background when the page is hidden.

export interface AppHooks {
  onLaunch: () => Promise<void> | void;
  onShow: () => void;
  onHide: () => void;
}

export async function runApp(hooks: AppHooks, doc: Document = document): Promise<void> {
  await hooks.onLaunch();
  let visible = doc.visibilityState !== 'hidden';
  if (visible) hooks.onShow();
  doc.addEventListener('visibilitychange', () => {
    const now = doc.visibilityState !== 'hidden';
    if (now === visible) return;
    visible = now;
    if (now) hooks.onShow();
    else hooks.onHide();
  });
}
