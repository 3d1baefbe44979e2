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
