// Open dialogs and popups, newest last: the back button closes the newest first.

const open: (() => void)[] = [];

export const overlays = {
  /** Registers a close function; call the returned function once the overlay closed. */
  track(close: () => void): () => void {
    open.push(close);
    return () => {
      const at = open.indexOf(close);
      if (at >= 0) open.splice(at, 1);
    };
  },
  closeNewest(): boolean {
    const close = open.pop();
    if (!close) return false;
    close();
    return true;
  },
  get size() {
    return open.length;
  },
};
