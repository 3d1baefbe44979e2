// A command that runs once until its answer: a second tap while it is out does nothing.

import { reactive } from 'vue';

export interface TapGuard {
  /** True while the command's answer is out; pages draw their own "…中" text from it. */
  readonly busy: boolean;
  /** Runs `command` unless one is out; released when its promise settles. */
  run(command: () => unknown): Promise<void>;
  /** Held until `release`, for a command whose end is not one promise (a payment until its page is left). */
  hold(): boolean;
  release(): void;
}

export function tapGuard(): TapGuard {
  const state = reactive({ busy: false });
  return reactive({
    get busy() {
      return state.busy;
    },
    async run(command: () => unknown) {
      if (state.busy) return;
      state.busy = true;
      try {
        await command();
      } finally {
        state.busy = false;
      }
    },
    hold() {
      if (state.busy) return false;
      state.busy = true;
      return true;
    },
    release() {
      state.busy = false;
    },
  }) as TapGuard;
}
