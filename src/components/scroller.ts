// The element a page scrolls in, handed down by the page frame, so a long list
// knows its scroller without asking the styles of every ancestor.

import type { InjectionKey } from 'vue';

export const pageScroller: InjectionKey<() => Element | null> = Symbol('page scroller');
