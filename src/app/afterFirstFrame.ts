// What a first screen can do without waits for a task after the next frame, so
// that frame's layout and paint never wait for it.

const waiting = new Set<() => void>();
let frameAsked = false;

function runAll() {
  for (const run of [...waiting]) {
    waiting.delete(run);
    run();
  }
}

/** Runs `run` in a task after the next frame; the answer cancels it. */
export function afterFirstFrame(run: () => void): () => void {
  waiting.add(run);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        frameAsked = false;
        runAll();
      }),
    );
  }
  return () => waiting.delete(run);
}

/** Runs everything still waiting for its frame at once (a test reading the whole page). */
export function runAfterFirstFrame(): void {
  runAll();
}
