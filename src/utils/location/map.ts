// Map picks. The picker page raises `commitCheck` with one pick and goes back;
// a page that takes picks listens through `mapPicks` so that a pick reaches
// only the page that opened the picker, and only once.

import { events, pageStack } from '@/platform';

/** A picked point; `location` is latitude and longitude joined by a comma. */
export interface MapPick {
  province: string;
  city: string;
  district: string;
  address: string;
  location: string;
}

export const mapPickerRoute = '/pages/laborPay/map';

/** Six decimals are well under a metre. */
export function locationText(latitude: number, longitude: number): string {
  const round = (n: number) => String(Number(n.toFixed(6)));
  return `${round(latitude)},${round(longitude)}`;
}

type Listener = (payload?: unknown) => void;

const listeners = new WeakMap<object, Listener>();
let opener: object | null = null;
/** Counts the openings, so a superseded one does not undo a later one. */
let opens = 0;

function isOpen(page: object): boolean {
  return pageStack.pages.some((p) => p.vm === page && !p.closed);
}

function drop(page: object) {
  const cb = listeners.get(page);
  if (cb) events.off('commitCheck', cb);
  listeners.delete(page);
}

export const mapPicks = {
  /** On every show: the page's one listener, in place of the one of its last show. */
  listen(page: object, take: (pick: MapPick) => void) {
    drop(page);
    if (opener === page) opener = null;
    const cb: Listener = (pick) => {
      listeners.delete(page);
      if (opener === page) opener = null;
      take(pick as MapPick);
    };
    listeners.set(page, cb);
    events.once('commitCheck', cb, page);
  },
  /** Opens the picker for this page, which goes on listening beneath it. */
  async open(page: object): Promise<boolean> {
    const turn = ++opens;
    opener = page;
    const opened = await pageStack.open(mapPickerRoute);
    // A picker that never opened must not keep this page listening under other pages.
    if (!opened && turn === opens && opener === page) {
      opener = null;
      if (pageStack.current()?.vm !== page) drop(page);
    }
    return opened;
  },
  /** On hide and on close: the page stops listening, unless the picker it opened covers it. */
  stop(page: object) {
    if (opener === page && isOpen(page)) return;
    if (opener === page) opener = null;
    drop(page);
  },
};
