// Picking pictures with the file input and showing them full screen.

import type { ImagePreviewOptions } from 'vant';
import { overlays } from '@/platform/overlays';
import { withKit } from '@/platform/web/vantKit';
import { notImageError, type Platform } from '@/platform/types';

// The picked files by the address the app was given, so an upload sends the file itself.
const picked = new Map<string, File>();

// Vant shows one preview at a time; a new one takes the place of the open one.
let untrackPreview = () => {};
let closeOpenPreview = () => {};

export function pickedFile(url: string): File | undefined {
  return picked.get(url);
}

export function createMedia(actionSheet: (itemList: string[]) => Promise<number>): Platform['media'] {
  return {
    chooseImage(o) {
      return new Promise((resolve, reject) => {
        const count = Math.max(1, Math.floor(o.count) || 1);
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (count > 1) input.multiple = true;
        if (o.sourceType.length > 0 && o.sourceType.every((s) => s === 'camera')) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let done = false;
        const finish = (paths: string[] | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(paths);
        };
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []);
          const files = chosen.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count);
          if (chosen.length && !files.length) {
            done = true;
            input.remove();
            return reject({ errMsg: notImageError });
          }
          if (!files.length) return finish(null);
          finish(
            files.map((f) => {
              const url = URL.createObjectURL(f);
              picked.set(url, f);
              return url;
            }),
          );
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },

    previewImage(o) {
      if (!o.urls.length) return;
      let start = 0;
      if (typeof o.current === 'number') start = o.current;
      else if (o.current !== undefined) {
        const at = o.urls.indexOf(o.current);
        start = at >= 0 ? at : /^\d+$/.test(o.current) ? Number(o.current) : 0;
      }
      start = Math.min(Math.max(0, Math.floor(start) || 0), o.urls.length - 1);
      const actions = o.longPressActions;
      untrackPreview();
      // Vant passes unknown options on to the component, so its longPress event can be heard.
      const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
        images: o.urls,
        startPosition: start,
        closeOnPopstate: false,
        onClose: () => untrackPreview(),
        onLongPress: actions?.itemList.length
          ? ({ index }) => {
              void actionSheet(actions.itemList).then((tapIndex) => {
                if (tapIndex >= 0) actions.success({ tapIndex, index });
                else actions.fail?.();
              });
            }
          : undefined,
      };
      withKit((k) => {
        const preview = k.showImagePreview(options) as { close?: () => void } | undefined;
        closeOpenPreview = () => preview?.close?.();
        untrackPreview = overlays.track(closeOpenPreview);
      });
    },

    closePreview() {
      untrackPreview();
      closeOpenPreview();
      closeOpenPreview = () => {};
    },

    // A browser asks by itself when the file input or camera opens.
    requestPermission: () => Promise.resolve(true),
  };
}
