import type { Util } from '@/utils/util';
import type { f } from '@/utils/pageMixin';
import type { Query } from '@/platform/types';
import type { vPic } from '@/components/picture';

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void;
    onShow?(): void;
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onReachBottom?(): void;
    /** True when the page handled the back key itself. */
    onBackPress?(e: { from: string }): boolean | void;
    onPullDownRefresh?(): void;
    onNavigationBarButtonTap?(e: { index: number }): void;
  }
  interface ComponentCustomProperties {
    util: Util;
    f: typeof f;
    token: string;
    /** Timers and listeners of this page or component, stopped when it closes. */
    timers: import('@/utils/page/pageTimers').PageTimers;
    /** An amount with two decimals, for templates: `￥{{ $money(x) }}`. */
    $money: typeof import('@/utils/money').money;
    setData(fields: Record<string, unknown>): void;
    clickImg(url: string): void;
    banner_url(link: string, link_type: number | string): void;
  }
  interface GlobalDirectives {
    vPic: typeof vPic;
  }
}

export {};
