// The launch screen of index.html (on the entry page, that page's first screen
// drawn at build time) stays until the app's first page is drawn and shows at
// least as much: a page may hold it until then, for a moment at most.

const longestHoldMs = 1000;
let shown = false;
const holds: Promise<unknown>[] = [];

/** The launch screen shows the first page's first screen (the entry tells it before the first page). */
export function launchScreenShown(): void {
  shown = true;
}

/** Keeps the launch screen until `until` settles (at most a moment). */
export function holdLaunchScreen(until: Promise<unknown>): void {
  if (shown) holds.push(until);
}

/** Settles once nothing holds the launch screen any longer. */
export async function launchScreenReleased(): Promise<void> {
  await Promise.race([Promise.allSettled(holds), new Promise((r) => setTimeout(r, longestHoldMs))]);
  shown = false;
  holds.length = 0;
}
