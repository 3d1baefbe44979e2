// Dialogs and action sheets drawn with Vant (the sheet's drawing in sheet.ts, with
// the overlays' chunk); toasts and loading with our own element.

import { overlays } from '@/platform/overlays';
import { pageStack } from '@/platform/pageStack';
import type { ModalOptions, ModalResult, Platform } from '@/platform/types';
import { drawToast, type ToastHandle } from '@/platform/web/toast';
import { withKit } from '@/platform/web/vantKit';

// Each toast keeps its own handle, so closing the loading never closes a toast shown after it.

type Ui = Platform['ui'];

// The toast and the loading share one place on screen, as on the phone: the newer takes it.
let textToast: ToastHandle | null = null;
let loadingToast: ToastHandle | null = null;

function closeHandle(t: ToastHandle | null) {
  t?.close();
}

// Vant draws one dialog at a time; the answer of the one it replaces is a cancel.
let openDialog: { finish(confirm: boolean, dismissed?: boolean): void } | null = null;

/**
 * Resolves exactly once and never rejects. The answer can come from Vant's buttons, the tracked
 * overlay closing, a newer dialog or a failed chunk load; the last three add `dismissed: true` to
 * the cancel, so a caller can tell them from a pressed cancel button.
 */
function dialog(o: ModalOptions & { alert?: boolean }): Promise<ModalResult> {
  openDialog?.finish(false, true);
  return new Promise((resolve) => {
    let done = false;
    const entry = {
      finish(confirm: boolean, dismissed = false) {
        // The first answer wins. A replaced dialog is finished here while Vant's promise for it
        // may still settle later, and that late answer must change nothing.
        if (done) return;
        done = true;
        untrack();
        if (openDialog === entry) openDialog = null;
        resolve(dismissed ? { confirm, cancel: !confirm, dismissed } : { confirm, cancel: !confirm });
      },
    };
    openDialog = entry;
    const untrack = overlays.track(() => {
      // Goes through the kit's queue as well, so it keeps its place behind a draw that still waits
      // for the chunk.
      withKit((k) => k.closeDialog());
      entry.finish(false, true);
    });
    withKit(
      (k) => {
        // The dialog may have been replaced or dismissed while the chunk was loading; drawing it
        // now would show a question whose answer is already given.
        if (done) return;
        k.showDialog({
          title: o.title ?? '',
          message: o.content ?? '',
          showCancelButton: o.alert ? false : (o.showCancel ?? true),
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
          ...(o.cancelColor ? { cancelButtonColor: o.cancelColor } : {}),
          // The back button goes through the overlays, which answer it as a cancel.
          closeOnPopstate: false,
        }).then(
          () => entry.finish(true),
          () => entry.finish(false),
        );
      },
      () => entry.finish(false, true),
    );
  });
}

export function actionSheet(itemList: string[]): Promise<number> {
  return new Promise((resolve) => withKit((k) => k.drawSheet(itemList, resolve), () => resolve(-1)));
}

export function createUi(): Ui {
  return {
    toast(o) {
      closeHandle(loadingToast);
      loadingToast = null;
      closeHandle(textToast);
      // An image without an icon name counts as plain, and so does 'none'. With neither icon nor
      // image the toast is a 'success' one; with 'success' and an image, the picture takes the
      // icon's place.
      const plain = o.icon === 'none' || (o.image && o.icon !== 'success');
      textToast = drawToast({
        message: o.title,
        duration: o.duration ?? 1500,
        mask: !!o.mask,
        kind: plain ? 'text' : 'success',
        ...(o.image ? { image: o.image } : {}),
      });
    },
    hideToast() {
      closeHandle(textToast);
      textToast = null;
    },
    showLoading(o) {
      closeHandle(textToast);
      textToast = null;
      closeHandle(loadingToast);
      // Calls are not counted: after two `showLoading` calls a single `hideLoading` removes the
      // indicator.
      loadingToast = drawToast({ message: o.title, duration: 0, mask: !!o.mask, kind: 'loading' });
    },
    hideLoading() {
      closeHandle(loadingToast);
      loadingToast = null;
    },
    modal: (o) => dialog(o),
    actionSheet: (o) => actionSheet(o.itemList),
    // Kept out of the shared variables, so neither `toast` nor `hideLoading` ends it; the caller
    // must call `close`, as duration 0 sets no timer.
    waiting(title) {
      const t = drawToast({ message: title, duration: 0, mask: true, kind: 'loading' });
      return { setTitle: (next) => t.setMessage(next), close: () => t.close() };
    },
    nativeAlert(text) {
      void dialog({ content: text, alert: true });
    },
    // Its handle is not kept: `hideToast` cannot remove it, and it goes by itself after 2000 ms.
    nativeToast(text) {
      drawToast({ message: text, duration: 2000, kind: 'text' });
    },
    setNavigationBarTitle(title) {
      pageStack.setTitle(title);
    },
    setNavigationBarColor(o) {
      pageStack.setBarColor(o);
    },
    stopPullDownRefresh() {
      pageStack.stopPullDownRefresh();
    },
    showNavigationBarLoading() {
      pageStack.setBarLoading(true);
    },
    hideNavigationBarLoading() {
      pageStack.setBarLoading(false);
    },
  };
}
