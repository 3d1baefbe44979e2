// A small web-socket client: JSON text frames, a client-side heartbeat and a
// bounded number of reconnections after the socket closes.

import { platform, type SocketTask } from '@/platform';

export type SocketEventName = 'connect' | 'close' | 'message' | 'error' | 'open';
type Handler = (arg?: unknown) => void;
type Timer = ReturnType<typeof setTimeout>;

const reconnectDelay = 4000;
const maxReconnects = 5;

function queryString(params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export class SocketClient {
  events: Partial<Record<SocketEventName, Handler>> = {};
  connected = false;
  /** Set by a socket error; nothing reads it. */
  error = false;
  url: string;
  socketTask: SocketTask | null = null;
  /** True: a reconnection may be scheduled; false while one is pending and after `close`. */
  reconnectLock = true;
  reconnectTimeout: Timer | null = null;
  /** Attempts since the last received frame. */
  reconnectNums = 0;
  timeout = 10000;
  clientTimeout: Timer | null = null;
  serverTimeout: Timer | null = null;

  constructor(base: string, params: Record<string, unknown> = {}) {
    this.url = base + queryString(params);
  }

  addEvent(name: SocketEventName, handler: Handler) {
    this.events[name] = handler;
  }

  dispatch(name: SocketEventName, arg?: unknown) {
    this.events[name]?.(arg);
  }

  connect() {
    if (this.connected) return;
    this.dispatch('connect');
    const task = platform.http.socket(this.url);
    this.socketTask = task;
    // Only the current socket speaks: a late event of a replaced one is ignored.
    task.onOpen(() => task === this.socketTask && this.onOpen());
    task.onError((e) => task === this.socketTask && this.onError(e));
    task.onMessage((text) => task === this.socketTask && this.onMessage(text));
    task.onClose(() => task === this.socketTask && this.onClose());
  }

  /** Ends the client: it never reconnects by itself afterwards. */
  close() {
    this.reconnectLock = false;
    this.stopHeartbeat();
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = null;
    this.socketTask?.close();
  }

  reconnect() {
    if (!this.reconnectLock || this.reconnectNums >= maxReconnects) return;
    this.reconnectNums++;
    this.reconnectLock = false;
    if (this.reconnectTimeout) clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = null;
      this.connect();
      this.reconnectLock = true;
    }, reconnectDelay);
  }

  /** (Re)starts the heartbeat: a ping after `timeout` of silence, the socket closed `timeout` later. */
  start() {
    this.stopHeartbeat();
    this.clientTimeout = setTimeout(() => {
      this.clientTimeout = null;
      this.send({ event: 'ping' });
      this.serverTimeout = setTimeout(() => {
        this.serverTimeout = null;
        // Straight to the socket, not `close`: the close leads to a reconnection.
        this.socketTask?.close();
      }, this.timeout);
    }, this.timeout);
  }

  reset() {
    this.reconnectNums = 0;
    this.start();
  }

  /** Sends one JSON frame; false when not connected (nothing is queued). */
  send(frame: object): boolean {
    if (!this.connected || !this.socketTask) return false;
    this.socketTask.send(JSON.stringify(frame));
    return true;
  }

  onOpen() {
    this.connected = true;
    this.start();
    this.dispatch('open');
  }

  onError(_event?: unknown) {
    this.error = true;
    this.connected = false;
    this.dispatch('error');
  }

  onMessage(text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      // Not a frame of ours: no dispatch, and no sign of life either.
      return;
    }
    this.dispatch('message', frame);
    this.reset();
  }

  onClose() {
    this.dispatch('close');
    this.connected = false;
    // A stale heartbeat must not close the next connection while it opens.
    this.stopHeartbeat();
    this.reconnect();
  }

  private stopHeartbeat() {
    if (this.clientTimeout) clearTimeout(this.clientTimeout);
    if (this.serverTimeout) clearTimeout(this.serverTimeout);
    this.clientTimeout = this.serverTimeout = null;
  }
}
