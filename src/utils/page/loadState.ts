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
  /**
   * Asks `endpoint` for the record: `take` gets it and the load is ready; an
   * answer without one, a refusal or no answer leave it failed.
   */
  run<T>(endpoint: RecordEndpoint<T>, data: Record<string, unknown>, take: (record: NonNullable<T>) => void): Promise<void>;
}

/** An endpoint function of an area's API module, as far as a first load needs it. */
export type RecordEndpoint<T> = (data: Record<string, unknown>, handlers: { success: (record: T) => void }) => Promise<void>;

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
    run<T>(endpoint: RecordEndpoint<T>, data: Record<string, unknown>, take: (record: NonNullable<T>) => void) {
      this.start();
      const success = (record: T) => {
        if (record == null) return;
        take(record);
        this.done();
      };
      return endpoint(data, { success }).finally(() => this.failed());
    },
  }) as FirstLoad;
}
