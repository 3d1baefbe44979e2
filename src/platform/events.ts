// App-wide events. A listener registered with an owner (a page) is dropped
// when that owner closes, so a closed page never hears another event.

type Listener = (payload?: unknown) => void;

interface Entry {
  cb: Listener;
  once: boolean;
  owner?: object;
}

const table = new Map<string, Entry[]>();

function add(name: string, cb: Listener, once: boolean, owner?: object) {
  const list = table.get(name) ?? [];
  list.push({ cb, once, owner });
  table.set(name, list);
}

export const events = {
  on(name: string, cb: Listener, owner?: object) {
    add(name, cb, false, owner);
  },
  once(name: string, cb: Listener, owner?: object) {
    add(name, cb, true, owner);
  },
  /** Without a callback, drops every listener of the name. */
  off(name: string, cb?: Listener) {
    const list = table.get(name);
    if (!list) return;
    table.set(name, cb ? list.filter((e) => e.cb !== cb) : []);
  },
  emit(name: string, payload?: unknown) {
    const list = table.get(name);
    if (!list?.length) return;
    table.set(name, list.filter((e) => !e.once));
    for (const e of list) e.cb(payload);
  },
  dropOwner(owner: object) {
    for (const [name, list] of table) table.set(name, list.filter((e) => e.owner !== owner));
  },
  count(name: string): number {
    return table.get(name)?.length ?? 0;
  },
  reset() {
    table.clear();
  },
};
