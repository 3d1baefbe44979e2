import { afterEach } from 'vitest';
import { events } from '../src/platform/events';
import { pageStack } from '../src/platform/pageStack';

afterEach(() => {
  pageStack.reset();
  events.reset();
});
