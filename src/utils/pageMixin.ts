// Behaviour every page and component has.

import { markRaw, type ComponentOptions } from 'vue';
import { pageStack, platform } from '@/platform';
import { PageTimers } from '@/utils/page/pageTimers';
import * as keys from '@/utils/storageKeys';

function readToken(): string {
  // A missing or otherwise falsy stored value becomes '', so `token` is text whatever the storage
  // holds.
  return String(platform.storage.get(keys.token) || '');
}

/** An amount as text without trailing zeros: 10.00 → "10", 5.50 → "5.5". */
export function clear_zero(amount: unknown): string {
  const text = String(amount ?? '');
  // Only plain decimals go on: "100" has no point and keeps its zeros, and null has already become
  // ''.
  if (!/^-?\d+\.\d*$/.test(text)) return text;
  // The first replace turns "10.00" into "10.", the second drops the bare point.
  return text.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}

export const f = { clear_zero };

export const pageMixin: ComponentOptions = {
  data() {
    // Every timer and listener started through `timers` stops when its page or component closes.
    return { token: readToken(), timers: markRaw(new PageTimers()) };
  },
  // Storage may have changed while the page was covered, so the copy taken in `data` is read
  // again.
  onShow(this: { token: string }) {
    this.token = readToken();
  },
  onUnload(this: { timers: PageTimers }) {
    this.timers.stop();
  },
  // Running after `onUnload` is harmless: the first `stop` has already emptied the set.
  beforeUnmount(this: { timers: PageTimers }) {
    this.timers.stop();
  },
  methods: {
    setData(fields: Record<string, unknown>) {
      const self = this as Record<string, unknown>;
      // Keys are taken literally, so a dotted path would not reach a nested field.
      for (const key of Object.keys(fields)) self[key] = fields[key];
    },
    clickImg(url: string) {
      if (url) platform.media.previewImage({ urls: [url], current: url });
    },
    banner_url(link: string, link_type: number | string) {
      if (!link) return;
      if (Number(link_type) === 2) platform.device.openUrl(link);
      else void pageStack.open(link);
    },
  },
};
