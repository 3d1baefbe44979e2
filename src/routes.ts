// What the app knows of its routes from the start: their shape, the bar styles
// and the entry page's own row. The rows of every other page are a chunk of
// their own (src/routeTable.ts), asked for as the first other page opens.

export type BarCode = '' | 'B' | 'L' | 'G' | 'D' | 'E' | 'F' | 'C' | 'C*';

export type BarStyle =
  | { custom: false; background: string; text: 'black' | 'white' }
  | { custom: true; text: 'black' | 'white' };

import type { PageRoute, RouteTable } from './platform/pageStack';
import { windowDefaults } from './settings.ts';

// The stack knows only what it needs of a route; the app's table adds its bar and marks.
declare module './platform/pageStack' {
  interface PageRoute {
    /** Absent means the window default; '' is a bar without a title. */
    title?: string;
    bar: BarCode;
    /** A page whose content is left open: it shows only its bar and title. */
    placeholder: boolean;
    /** Drawn by the native renderer on a phone. */
    native?: boolean;
  }
}

export type RouteEntry = PageRoute;

export const entryPage = '/pages/index/index';

export const barStyles: Record<BarCode, BarStyle> = {
  '': { custom: false, background: windowDefaults.barBackground, text: windowDefaults.barText },
  B: { custom: false, background: '#1570EC', text: 'white' },
  L: { custom: false, background: '#0082F1', text: 'black' },
  G: { custom: false, background: '#f2f2f2', text: 'black' },
  D: { custom: false, background: '#146FEC', text: 'white' },
  E: { custom: false, background: '#0081F1', text: 'white' },
  F: { custom: false, background: '#0082F0', text: 'white' },
  C: { custom: true, text: 'black' },
  'C*': { custom: true, text: 'white' },
};

/** The entry page's row: the app opens it without waiting for the table. */
export const entryRoute: RouteEntry = { path: entryPage, title: 'Korvanta商城', bar: 'C*', placeholder: false, quit: true };

/** The title the bar shows, before a page sets its own. */
export function routeTitle(route: RouteEntry): string {
  return route.title ?? windowDefaults.title;
}

const loadTable = () => import('./routeTable.ts');

/** The table as the page stack reads it. */
export const routeTable: RouteTable = {
  entryPage,
  find: async (path) => (path === entryPage ? entryRoute : (await loadTable()).findRoute(path)),
  title: routeTitle,
  bar(route) {
    const style = barStyles[route.bar];
    return { background: style.custom ? 'transparent' : style.background, text: style.text };
  },
};
