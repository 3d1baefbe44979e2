import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { events } from '../src/platform/events';
import { pageStack } from '../src/platform/pageStack';

// Every test starts with no app mounted, no pages and no listeners.
enableAutoUnmount(afterEach);
afterEach(() => {
  pageStack.reset();
  events.reset();
});

// happy-dom keeps `nodeName` and `nodeType` on subclasses, but DOMPurify reads
// them through Node.prototype's getters; make those answer as a browser does.
// (Files that run in plain Node have no DOM.)
for (const name of typeof Node === 'undefined' ? [] : (['nodeName', 'nodeType'] as const)) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, name)!.get!;
  Object.defineProperty(Node.prototype, name, {
    configurable: true,
    get() {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, name)?.get;
        if (own) return own.call(this);
      }
      return base.call(this);
    },
  });
}

// The entry page is where many roads end: load its chunk once, so a test that
// lands there sees it at once, as a phone with the page installed would.
if (typeof document !== 'undefined') await import('../src/pages/index/index.vue');
