import type { Page } from '@playwright/test';

// What a user sees broken on the screen on top, read in the page.

export interface Faults {
  /** Elements that reach past the screen's right or left edge (tag.class and width). */
  wide: string[];
  /** Pictures shown broken (their addresses). */
  broken: string[];
  /** Title texts covered by something drawn over them. */
  covered: string[];
  /** Short labels and dates squeezed onto more than one line ("实名认/证"). */
  squeezed: string[];
}

export function screenFaults(page: Page): Promise<Faults> {
  return page.evaluate(() => {
    const frames = document.querySelectorAll<HTMLElement>('.page-frame');
    const top = frames[frames.length - 1]!;
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const body = top.querySelector<HTMLElement>('.page-body');
    // Clipped by a box that itself stays on the screen; the page's own scroller does not count, it would scroll sideways.
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== top && p !== body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible') {
          const r = p.getBoundingClientRect();
          return r.right <= width + 1 && r.left >= -1;
        }
      }
      return false;
    };
    const wide: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) wide.push(`document ${document.documentElement.scrollWidth}px`);
    if (body && body.scrollWidth > body.clientWidth + 1) wide.push(`page-body ${body.scrollWidth}px`);
    for (const el of top.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if ((r.right > width + 1 || r.left < -1) && !clipped(el)) wide.push(`${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}px`);
    }
    const broken = [...top.querySelectorAll('img')].filter((img) => shown(img) && img.complete && img.naturalWidth === 0).map((img) => img.currentSrc || img.src || '(empty)');
    const covered: string[] = [];
    for (const title of top.querySelectorAll('h1')) {
      if (!shown(title) || !title.textContent?.trim()) continue;
      const r = title.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
      const hit = document.elementFromPoint(Math.min(Math.max(r.left + 4, 0), width - 1), r.top + r.height / 2);
      if (!hit || !title.contains(hit)) covered.push(`${title.textContent.trim().slice(0, 20)} under ${hit ? name(hit) : 'nothing'}`);
    }
    const squeezed: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      if (text.length < 2 || text.length > 10 || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) squeezed.push(`${text} in ${name(node.parentElement)}`);
    }
    return { wide: [...new Set(wide)].slice(0, 8), broken, covered, squeezed: squeezed.slice(0, 8) };
  });
}

/** Scrolls the screen's content to its end, so that every lazy picture is asked for. */
export async function scrollThrough(page: Page) {
  await page.evaluate(async () => {
    const frames = document.querySelectorAll<HTMLElement>('.page-frame');
    const body = frames[frames.length - 1]!.querySelector<HTMLElement>('.page-body');
    if (!body) return;
    for (let y = 0; y < body.scrollHeight; y += body.clientHeight) {
      body.scrollTo(0, y);
      await new Promise((r) => setTimeout(r, 120));
    }
  });
}
