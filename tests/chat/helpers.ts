// Drivers for the chat page on the fake platform.

import { vi } from 'vitest';
import { startApp, type Harness } from '../harness';
import type { FakeSocket } from '@/platform/fake';
import type { ChatRecord } from '@/utils/records/chat';

export const historyPath = '/comapi/Chat/chatRecord';
export const goodsPath = '/comapi/Chat/getGoods';

/**
 * Makes a record sent by the user to the agent. Times grow by 10 seconds per id, so id 3 gets
 * 1700000030, and `over` is spread last so that its fields win.
 */
export function rec(id: number, over: Partial<ChatRecord> = {}): ChatRecord {
  return {
    id,
    type: 1,
    msg: `m${id}`,
    msg_type: 1,
    from_type: 'user',
    to_type: 'kefu',
    from_avatar: '/a.png',
    shop_id: 2,
    create_time_stamp: 1700000000 + id * 10,
    class: 'left',
    ...over,
  };
}

export const chatAddress = (query = 'user_id=1&shop_id=2&type=user') => `/pages/kefu/chat/chat?${query}`;

export function openChat(query?: string, o: Parameters<typeof startApp>[0] = {}): Promise<Harness> {
  // `first` comes after the spread, so the chat address replaces any `first` given in the options.
  // An undefined query falls back to the default of `chatAddress`.
  return startApp({ ...o, first: chatAddress(query) });
}

/** Answers the oldest history request that is still out. */
export async function answerHistory(app: Harness, list: ChatRecord[], more = true, title = '演示店铺') {
  const p = app.fake.pending(historyPath)[0];
  if (!p) throw new Error('no history request out');
  p.respond({ status: '1', info: '', url: '', data: { record: { list, more }, title } });
  await app.flush();
}

export const socket = (app: Harness): FakeSocket => {
  // A reconnection adds a socket to the list, so the last one is the current one.
  const s = app.fake.sockets[app.fake.sockets.length - 1];
  if (!s) throw new Error('no socket');
  return s;
};

/** The first page answered and the socket opened. */
export async function connected(app: Harness, list: ChatRecord[] = []) {
  // The history is answered before the socket is looked up; `socket` throws if the page has
  // created none by then.
  await answerHistory(app, list);
  socket(app).open();
  await app.flush();
  return socket(app);
}

export async function receive(app: Harness, frame: unknown) {
  socket(app).receive(JSON.stringify(frame));
  await app.flush();
}

/**
 * Gathers frames from all sockets in order, so messages sent before and after a reconnection
 * appear in one list. Heartbeat pings are left out.
 */
export const sentFrames = (app: Harness) => app.fake.sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t))).filter((f) => f.event !== 'ping');

export interface Row {
  id: string;
  side: 'left' | 'right' | 'tip';
  time: boolean;
  text: string;
}

/**
 * Reads the rows from the page itself. A tip takes precedence over a side, and a row that has
 * neither a tip nor a right-hand line counts as left.
 */
export function rows(app: Harness): Row[] {
  return [...app.top().querySelectorAll<HTMLElement>('.messages .row')].map((el) => ({
    id: el.dataset.id ?? '',
    side: el.querySelector('.tip') ? 'tip' : el.querySelector('.line.right') ? 'right' : 'left',
    time: !!el.querySelector('.time'),
    text: (el.querySelector('.tip, .bubble')?.textContent ?? '').trim(),
  }));
}

export const vibrations = (app: Harness) => app.fake.callsOf('vibrateLong').length;

export async function typeText(app: Harness, text: string) {
  const input = app.top().querySelector<HTMLInputElement>('.footer input')!;
  input.value = text;
  // Setting `value` from a script raises no event, so the input event is sent by hand for the page
  // to notice the text.
  input.dispatchEvent(new Event('input'));
  await app.flush();
}

/** Scrolls the messages to their top, as a user reading back does. */
export async function reachTop(app: Harness) {
  const list = app.top().querySelector<HTMLElement>('.messages')!;
  list.scrollTop = 0;
  list.dispatchEvent(new Event('scroll'));
  await app.flush();
}

export async function wait(app: Harness, ms: number) {
  // Needs fake timers to be switched on by the test. The flush afterwards lets the page react to
  // whatever the timers did.
  vi.advanceTimersByTime(ms);
  await app.flush();
}
