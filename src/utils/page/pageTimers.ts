// The timers and listeners a page or component starts, stopped together when it closes.
// A stopped owner starts nothing more, so a late callback cannot restart a closed page's work.

import { events } from '@/platform';

type Stop = () => void;

export class PageTimers {
  private stops = new Set<Stop>();
  private stopped = false;

  /** Keeps `undo` until the page closes; `start` runs only while the owner is active. */
  private own(start: () => Stop): Stop {
    if (this.stopped) return () => {};
    const undo = start();
    const stop = () => {
      if (this.stops.delete(stop)) undo();
    };
    this.stops.add(stop);
    return stop;
  }

  timeout(run: () => void, ms: number): Stop {
    const stop: Stop = this.own(() => {
      const id = setTimeout(() => {
        stop();
        run();
      }, ms);
      return () => clearTimeout(id);
    });
    return stop;
  }

  /** `timeout` with the delay first, as the pay desks call it. */
  after(ms: number, run: () => void): Stop {
    return this.timeout(run, ms);
  }

  interval(run: () => void, ms: number): Stop {
    return this.own(() => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    });
  }

  /** A DOM listener (window, document, an element). */
  listen(target: EventTarget, type: string, handler: (e: Event) => void): Stop {
    return this.own(() => {
      target.addEventListener(type, handler);
      return () => target.removeEventListener(type, handler);
    });
  }

  /** A listener of an app-wide event. */
  on(name: string, handler: (payload: unknown) => void): Stop {
    return this.own(() => {
      events.on(name, handler);
      return () => events.off(name, handler);
    });
  }

  /** Any other thing to undo when the page closes (a countdown's stop, a socket's close); undone at once when already closed. */
  add(undo: Stop): Stop {
    if (this.stopped) undo();
    return this.own(() => undo);
  }

  get active(): boolean {
    return !this.stopped;
  }

  stop() {
    this.stopped = true;
    for (const s of [...this.stops]) s();
  }
}
