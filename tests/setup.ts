import { afterEach } from 'vitest';
import { config, enableAutoUnmount } from '@vue/test-utils';
import { events } from '@/platform/events';
import { pageStack } from '@/platform/pageStack';
import { vPic } from '@/components/picture';

// A component mounted alone knows the app's global picture directive too.
config.global.directives = { pic: vPic };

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
