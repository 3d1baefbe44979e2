// Loads the overlay chunk once and runs the platform's drawing calls on it in
// the order they were made, also those made before it arrived. It is asked for
// through the chunk of rarely used parts, which names the many files it brings:
// that list stays out of the start-up.

type Kit = typeof import('@/platform/web/vant');

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;
const waiting: ((k: Kit) => void)[] = [];

export function loadKit(): Promise<Kit> {
  loading ??= import('@/platform/web/rare').then((m) => m.overlays()).then(
    (m) => {
      kit = m;
      for (const run of waiting.splice(0)) run(m);
      return m;
    },
    (e: unknown) => {
      // A failed chunk is asked for again by the next call.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `draw` with the kit: at once when it is there, otherwise once it has arrived; `failed` when it cannot be loaded. */
export function withKit(draw: (k: Kit) => void, failed?: () => void): void {
  if (kit && !waiting.length) return draw(kit);
  waiting.push(draw);
  loadKit().catch(() => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
    failed?.();
  });
}
