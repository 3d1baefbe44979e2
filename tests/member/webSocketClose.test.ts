import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from '../../src/platform/web';
import { webOptions } from '../../src/app/webOptions';

class StubSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static made: StubSocket[] = [];
  readyState = StubSocket.OPEN;
  closed = 0;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    StubSocket.made.push(this);
  }
  send() {}
  /**
   * Only counts and does not fire onclose, so the platform has to drop a socket from its open ones
   * at the moment it closes it.
   */
  close() {
    this.closed++;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  StubSocket.made = [];
});

describe('closing the current socket in a browser', () => {
  it('closes the newest socket still open, skips one that closed by itself, and does nothing once all are closed', () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const { http } = createWebPlatform(webOptions);
    for (const url of ['ws://h/1', 'ws://h/2', 'ws://h/3']) http.socket(url);
    // The server ended the third connection.
    StubSocket.made[2]!.onclose?.();
    http.closeSocket();
    expect(StubSocket.made.map((s) => s.closed)).toEqual([0, 1, 0]);
    // This call reaches back to the first socket; the next one finds none left, so no count rises
    // above 1.
    http.closeSocket();
    http.closeSocket();
    expect(StubSocket.made.map((s) => s.closed)).toEqual([1, 1, 0]);
  });
});
