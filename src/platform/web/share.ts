// Sharing a link: the system's share sheet, else the clipboard.

import { drawToast } from '@/platform/web/toast';
import type { Platform } from '@/platform/types';

export function createShare(): Platform['share'] {
  return {
    async web(o) {
      // A link under a relative API base must still open when pasted elsewhere.
      const href = absoluteHref(o.href);
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (nav.share) {
        try {
          await nav.share({ title: o.title, text: o.summary, url: href });
        } catch {
          // Dismissed by the user: nothing to report.
        }
        return;
      }
      try {
        await navigator.clipboard.writeText(href);
      } catch {
        copyByHand(href);
      }
      drawToast({ message: '链接已复制', duration: 1500, kind: 'text' });
    },
  };
}

function absoluteHref(href: string): string {
  try {
    return new URL(href, window.location.href).href;
  } catch {
    return href;
  }
}

/** Older browsers and plain http pages have no clipboard API. */
function copyByHand(text: string) {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing else to try.
  }
  area.remove();
}
