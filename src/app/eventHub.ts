// The dispatcher the chat screens fire into; nothing listens yet.

type Handler = (...args: unknown[]) => void;

export function createEventHub() {
  const handlers = new Map<string, Handler[]>();
  return {
    on(name: string, handler: Handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    fire(name: string, ...args: unknown[]) {
      for (const h of handlers.get(name) ?? []) h(...args);
    },
  };
}

export const eventHub = createEventHub();
