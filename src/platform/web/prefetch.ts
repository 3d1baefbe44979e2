// The entry page's first requests, sent by index.html while the app's code is
// still on the way: on a slow network that is most of the start-up. A request
// the app sends takes such an answer only when it is the very same request.
// Opened on the entry page, index.html shows that page's first screen, and the
// first picture goes into it as soon as its address is known.

export interface PrefetchPlan {
  /** The web storage's key of the token. */
  tokenKey: string;
  /** Addresses (the hash without its query) that open the entry page. */
  routes: string[];
  requests: { url: string; fields: Record<string, unknown> }[];
  header: Record<string, string>;
  /** Set on the document opened on the entry page: its launch screen is then the page's first screen. */
  entryClass: string;
  /**
   * The picture the first screen opens with: the address at `path` in the
   * answer of request `request`, drawn into the launch screen's element `frame`.
   */
  picture?: { request: number; path: (string | number)[]; frame: string };
}

interface Answer {
  status: number;
  text: string;
}

interface Prefetched {
  url: string;
  body: string;
  at: number;
  answer: Promise<Answer>;
}

declare global {
  interface Window {
    __prefetched?: Prefetched[];
    /** Held for the run, so the browser keeps the picture for the page that draws it. */
    __prefetchedPicture?: HTMLImageElement;
  }
}

/** An old answer could be stale: the app has moved on and asks afresh. */
const lifeMs = 5000;

/**
 * Runs in index.html as its source text, before any module: it may use
 * nothing but its argument and the browser.
 */
export function prefetch(plan: PrefetchPlan): void {
  if (plan.routes.indexOf(location.hash.replace(/^#/, '').split('?')[0]!) < 0) return;
  document.documentElement.classList.add(plan.entryClass);
  let token: unknown = '';
  try {
    token = localStorage.getItem(plan.tokenKey);
    token = JSON.parse(token as string);
  } catch {
    // No storage, or a text not written as JSON: taken as it is.
  }
  window.__prefetched = plan.requests.map((r) => {
    const body = JSON.stringify(Object.assign({}, r.fields, { token: String(token || ''), is_api: 1 }));
    const answer = fetch(r.url, { method: 'POST', headers: plan.header, body }).then((res) => res.text().then((text) => ({ status: res.status, text })));
    // Nobody may come for it: its failure is the taker's to see, not the console's.
    answer.catch(() => {});
    return { url: r.url, body, at: performance.now(), answer };
  });
  const picture = plan.picture;
  const answer = picture && window.__prefetched[picture.request]?.answer;
  if (!picture || !answer) return;
  answer
    .then((a) => {
      let at: unknown = JSON.parse(a.text);
      for (const key of picture.path) at = at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined;
      if (typeof at !== 'string' || !/^https?:$/.test(new URL(at, location.href).protocol)) return;
      const img = new Image();
      img.fetchPriority = 'high';
      img.src = at;
      img.alt = '';
      img.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
      window.__prefetchedPicture = img;
      const place = () => document.querySelector(picture.frame)?.appendChild(img);
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', place);
      else place();
    })
    .catch(() => {
      // No answer or no picture in it: the page draws what comes.
    });
}

/** The prefetched answer of this POST, once, while it is fresh. */
export function takePrefetched(url: string, body: string): Promise<Answer> | undefined {
  const list = window.__prefetched ?? [];
  const at = list.findIndex((p) => p.url === url && p.body === body);
  if (at < 0) return undefined;
  const [found] = list.splice(at, 1);
  return performance.now() - found!.at < lifeMs ? found!.answer : undefined;
}
