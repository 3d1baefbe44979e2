/*
 * Runs the socket client against a fake platform under fake timers, so heartbeats, silent closes
 * and reconnections that take minutes are checked at once. Most tests start from a client whose
 * first connection is already open, then play the server's part on the newest fake socket and move
 * the clock. Since the fake platform keeps every socket ever made, the length of its list tells
 * how many connections were tried. The last group checks on its own how the web platform turns a
 * path into a socket address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { SocketClient } from '@/utils2/socket';
import { socketAddress } from '@/platform/web/http';

let p: FakePlatform;
const sockets = () => p.fake.sockets;
const last = () => sockets()[sockets().length - 1]!;
/**
 * Counts the heartbeats sent on the connection with this index, so pings on later connections do
 * not mix in.
 */
const pings = (i: number) => sockets()[i]!.sent.filter((t) => JSON.parse(t).event === 'ping').length;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

/**
 * The recorders are added before `connect`, otherwise the "connect" event would be missed. Each
 * entry is the bare event name, or the name followed by its argument as JSON.
 */
function opened(params: Record<string, unknown> = { user_id: 1, type: 'user', shop_id: 2 }) {
  const client = new SocketClient('ws://host/socket', params);
  const seen: string[] = [];
  for (const name of ['connect', 'open', 'close', 'error', 'message'] as const) {
    client.addEvent(name, (arg) => seen.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`));
  }
  client.connect();
  last().open();
  return { client, seen };
}

describe('SocketClient', () => {
  it('opens the base address with the parameters in order, encoded', () => {
    new SocketClient('ws://host/socket', { user_id: 7, type: 'kefu', shop_id: 'a&b' }).connect();
    expect(last().url).toBe('ws://host/socket?user_id=7&type=kefu&shop_id=a%26b');
  });

  // The timings add up to a cycle of 24 seconds: a ping after 10, a close after 10 more without an
  // answer, and a new connection 4 seconds later. Six connections are the first one plus five
  // retries.
  it('against a silent server pings at 10 s, closes at 20 s, retries 4 s later, six connections in all', () => {
    const { client } = opened();
    vi.advanceTimersByTime(9999);
    expect(pings(0)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pings(0)).toBe(1);
    expect(sockets()[0]!.closed).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(sockets()[0]!.closed).toBe(true);
    expect(client.connected).toBe(false);
    vi.advanceTimersByTime(3999);
    expect(sockets()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets()).toHaveLength(2);
    // Every later connection opens and stays silent too.
    for (let i = 0; i < 10; i++) {
      last().open();
      vi.advanceTimersByTime(24000);
    }
    expect(sockets()).toHaveLength(6);
    expect(sockets().every((s) => s.closed)).toBe(true);
    vi.advanceTimersByTime(600000);
    expect(sockets()).toHaveLength(6);
  });

  it('keeps one connection while the server answers every ping', () => {
    opened();
    // The pong restarts the heartbeat, so the next ping comes 10 seconds after the pong, not after
    // the previous ping. Each round of 10.5 seconds therefore holds exactly one ping.
    for (let i = 1; i <= 6; i++) {
      vi.advanceTimersByTime(10000);
      expect(pings(0)).toBe(i);
      vi.advanceTimersByTime(500);
      last().receive('{"event":"pong"}');
    }
    // Nine quiet seconds after the last pong are still short of the next ping.
    vi.advanceTimersByTime(9000);
    expect(sockets()).toHaveLength(1);
    expect(sockets()[0]!.closed).toBe(false);
  });

  it('gets five attempts back from any frame received', () => {
    opened();
    // Four attempts used up on silent connections...
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(24000);
      last().open();
    }
    expect(sockets()).toHaveLength(5);
    // ...then a frame arrives, so five more follow the next close.
    last().receive('{"event":"chat","data":{}}');
    // With the count reset, five retries follow the fifth connection and make ten. Without the
    // reset the list would stop at six.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(24000);
      last().open();
    }
    expect(sockets()).toHaveLength(10);
  });

  it('dispatches "close" while still connected, then reconnects with "connect" and "open"', () => {
    const { client, seen } = opened();
    let during: boolean | null = null;
    // This handler takes the place of the recorder for "close", which is why that event is missing
    // from `seen` below.
    client.addEvent('close', () => (during = client.connected));
    last().close();
    expect(during).toBe(true);
    expect(client.connected).toBe(false);
    vi.advanceTimersByTime(4000);
    last().open();
    expect(seen).toEqual(['connect', 'open', 'connect', 'open']);
  });

  it('a second addEvent replaces the first handler', () => {
    const client = new SocketClient('ws://host/socket');
    const first = vi.fn();
    const second = vi.fn();
    client.addEvent('message', first);
    client.addEvent('message', second);
    client.connect();
    last().open();
    last().receive('{"event":"x"}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ event: 'x' });
  });

  it('drops invalid JSON: nothing dispatched, the heartbeat not restarted', () => {
    const { seen } = opened();
    // The invalid frame arrives at 9 seconds and the ping still goes out at 10. Had the frame
    // restarted the heartbeat, the ping would not come before 19.
    vi.advanceTimersByTime(9000);
    last().receive('not json');
    expect(seen).toEqual(['connect', 'open']);
    vi.advanceTimersByTime(1000);
    expect(pings(0)).toBe(1);
    expect(last().closed).toBe(false);
  });

  it('sends only while connected and tells whether the frame went out', () => {
    const client = new SocketClient('ws://host/socket');
    expect(client.send({ event: 'chat' })).toBe(false);
    client.connect();
    // Calling `connect` is not enough: until the socket reports that it is open, `send` returns
    // false and the frame is not kept for later, as the single entry in `sent` shows.
    expect(client.send({ event: 'chat' })).toBe(false);
    last().open();
    expect(client.send({ event: 'chat', data: { msg: 'hi' } })).toBe(true);
    expect(last().sent).toEqual(['{"event":"chat","data":{"msg":"hi"}}']);
    last().drop();
    expect(client.send({ event: 'chat' })).toBe(false);
  });

  it('an error alone marks the client and schedules nothing', () => {
    const { client, seen } = opened();
    // The handler is called directly, without a close event. Four seconds is the reconnection
    // delay after a close, so a retry scheduled by the error would show by then.
    client.onError({ errMsg: "socket:fail" });
    expect([client.error, client.connected]).toEqual([true, false]);
    expect(seen).toEqual(['connect', 'open', 'error']);
    vi.advanceTimersByTime(4000);
    expect(sockets()).toHaveLength(1);
  });

  it('close while a reconnection is pending opens no socket afterwards', () => {
    const { client, seen } = opened();
    last().close();
    // Two seconds is halfway through the wait for the reconnection, so `close` has to cancel a
    // timer that is already running. The one "close" in `seen` comes from the socket, and the
    // client's own `close` adds no second one.
    vi.advanceTimersByTime(2000);
    client.close();
    vi.advanceTimersByTime(600000);
    expect(sockets()).toHaveLength(1);
    expect(seen).toEqual(['connect', 'open', 'close']);
  });

  it('close of an open client closes the socket, stops the heartbeat and never reconnects', () => {
    const { client } = opened();
    client.close();
    expect(last().closed).toBe(true);
    vi.advanceTimersByTime(600000);
    expect(sockets()).toHaveLength(1);
    // No ping was sent either, so the heartbeat ended together with the socket.
    expect(last().sent).toEqual([]);
  });

  it('close before any connect only cancels timers', () => {
    const client = new SocketClient('ws://host/socket');
    expect(() => client.close()).not.toThrow();
    vi.advanceTimersByTime(600000);
    expect(sockets()).toHaveLength(0);
  });
});

describe('socket address of the web platform', () => {
  // A plain path gets the page's host, with ws on an http page and wss on an https page. Addresses
  // that name their own host, including those starting with "//", come back unchanged.
  it.each([
    ['/socket?a=1', 'http:', 'ws://127.0.0.1:5190/socket?a=1'],
    ['/socket', 'https:', 'wss://shop.example/socket'],
    ['wss://cs.example/socket', 'http:', 'wss://cs.example/socket'],
    ['//cs.example/socket', 'http:', '//cs.example/socket'],
  ])('%s on an %s page opens %s', (url, protocol, expected) => {
    const host = protocol === 'https:' ? 'shop.example' : '127.0.0.1:5190';
    expect(socketAddress(url, { protocol, host })).toBe(expected);
  });
});
