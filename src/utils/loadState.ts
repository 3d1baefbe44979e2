// A page's first load: loading until its record answers, failed when it got
// none, ready once it has one (and ready it stays after a later failure).

import { reactive } from 'vue';

export type LoadPhase = 'loading' | 'ready' | 'failed';

export interface FirstLoad {
  readonly state: LoadPhase;
  readonly ready: boolean;
  /** Asking (again): loading unless the page already has its record. */
  start(): void;
  done(): void;
  /** No answer, an unreadable one or a refusal: failed unless the page already has its record. */
  failed(): void;
}

export function firstLoad(): FirstLoad {
  const s = reactive({ phase: 'loading' as LoadPhase });
  return reactive({
    get state() {
      return s.phase;
    },
    get ready() {
      return s.phase === 'ready';
    },
    start() {
      if (s.phase !== 'ready') s.phase = 'loading';
    },
    done() {
      s.phase = 'ready';
    },
    failed() {
      if (s.phase !== 'ready') s.phase = 'failed';
    },
  }) as FirstLoad;
}
