import type { Util } from './utils/util';
import type { f } from './utils/pageMixin';
import type { Query } from './platform/types';
import type { vPic } from './components/picture';

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: any, query: Query): void;
    onShow?(this: any): void;
    onReady?(this: any): void;
    onHide?(this: any): void;
    onUnload?(this: any): void;
    onReachBottom?(this: any): void;
    /** True when the page handled the back key itself. */
    onBackPress?(this: any, e: { from: string }): boolean | void;
    onPullDownRefresh?(this: any): void;
    onNavigationBarButtonTap?(this: any, e: { index: number }): void;
  }
  interface ComponentCustomProperties {
    util: Util;
    f: typeof f;
    token: string;
    /** Timers and listeners of this page or component, stopped when it closes. */
    timers: import('./utils/pageTimers').PageTimers;
    /** An amount with two decimals, for templates: `￥{{ $money(x) }}`. */
    $money: typeof import('./utils/money').money;
    setData(fields: Record<string, unknown>): void;
    clickImg(url: string): void;
    banner_url(link: string, link_type: number | string): void;
  }
  interface GlobalDirectives {
    vPic: typeof vPic;
  }
}

export {};
