// The demo's one ledger. Every payable thing (a goods order, a rental
// follow-up, a service order, a check-in fee, a pinning) is one entry with one
// number, amount and state, made once. The desks, the order lists, the details
// and the counters all read it; only paying, re-pricing, closing and refunds
// change it, and the balance moves only here.

import type { PriceType } from '../../src/utils/records/pay.ts';
import type { PayRecord } from '../../src/utils/records/orders.ts';
import { store, type DemoUser } from '../store.ts';
import { cents, yuan } from './prices.ts';

export type EntryKind = 'goods' | 'follow_up' | 'service' | 'join' | 'pinning';
export type EntryState = 'unpaid' | 'paid' | 'closed' | 'refunded';
export type PaidBy = 'balance' | 'wechat' | 'alipay';

export interface LedgerEntry {
  readonly ordernum: string;
  readonly user_id: number;
  readonly kind: EntryKind;
  /** The order type a balance payment answers (2 rental, 3 service). */
  readonly type: number;
  cents: number;
  /** '' reads as "金额" on the details. */
  price_type: PriceType | '';
  state: EntryState;
  paid_by: PaidBy | '';
  /** When it was made and when its state last changed (ms). */
  readonly created: number;
  updated: number;
  /** An unpaid entry closes by itself at this moment (ms). */
  closes_at?: number;
  /** Why the owner does not take a payment yet ('' when it does). */
  held?: () => string;
  /** The owner's own step once paid: a shop paid up, a post pinned. */
  onPaid?: () => void;
}

interface Book {
  entries: Map<string, LedgerEntry>;
  next: number;
}

const books = new WeakMap<object, Book>();
const seeds: (() => void)[] = [];

/** Fixture records with entries of their own: made for every fresh store before any entry is read. */
export function seedLedger(seed: () => void) {
  seeds.push(seed);
}

function book(): Book {
  let b = books.get(store);
  if (!b) {
    b = { entries: new Map(), next: 1 };
    books.set(store, b);
    for (const seed of seeds) seed();
  }
  return b;
}

/** Call before reading fixture records, so their entries exist too. */
export const ledgerReady = (): void => void book();

export interface NewEntry {
  user_id: number;
  kind: EntryKind;
  amount: string | number;
  type?: number;
  price_type?: PriceType | '';
  /** A fixture's own number; new entries get one from `prefix`. */
  ordernum?: string;
  prefix?: string;
  /** Fixtures: a past payment (no money moves) or a closed order. */
  state?: EntryState;
  created?: number;
  closes_at?: number;
  held?: () => string;
  onPaid?: () => void;
}

export function openEntry(o: NewEntry): LedgerEntry {
  const b = book();
  const created = o.created ?? Date.now();
  const entry: LedgerEntry = {
    ordernum: o.ordernum ?? `${o.prefix ?? 'P'}${Date.now()}${String(b.next++).padStart(4, '0')}`,
    user_id: o.user_id,
    kind: o.kind,
    type: o.type ?? 1,
    cents: cents(o.amount),
    price_type: o.price_type ?? '全部费用',
    state: o.state ?? 'unpaid',
    paid_by: o.state === 'paid' || o.state === 'refunded' ? 'balance' : '',
    created,
    updated: created,
    ...(o.closes_at !== undefined ? { closes_at: o.closes_at } : {}),
    ...(o.held ? { held: o.held } : {}),
    ...(o.onPaid ? { onPaid: o.onPaid } : {}),
  };
  b.entries.set(entry.ordernum, entry);
  return entry;
}

function changed(entry: LedgerEntry, state: EntryState) {
  entry.state = state;
  entry.updated = Date.now();
}

/** The entry of this number, closed first when its time has run out. */
export function entryOf(ordernum: unknown): LedgerEntry | undefined {
  const entry = book().entries.get(String(ordernum ?? ''));
  if (entry?.state === 'unpaid' && entry.closes_at !== undefined && Date.now() > entry.closes_at) changed(entry, 'closed');
  return entry;
}

/** The user's own entry of this number and kind (`join` or one of the pay desk's). */
export function ownEntry(user: DemoUser | null, ordernum: unknown, desk: 'pay' | 'join'): LedgerEntry | undefined {
  const entry = entryOf(ordernum);
  if (!entry || !user || entry.user_id !== user.id) return undefined;
  return (entry.kind === 'join') === (desk === 'join') ? entry : undefined;
}

export const amountOf = (entry: LedgerEntry): string => yuan(entry.cents);

/** Why this entry cannot be paid now; '' when it can. */
export function payRefusal(entry: LedgerEntry): string {
  if (entry.state === 'paid') return '该订单已支付';
  if (entry.state !== 'unpaid') return '订单已关闭';
  return entry.held?.() ?? '';
}

/** Marks a payable entry paid; the owner's step follows. */
export function settle(entry: LedgerEntry, by: PaidBy) {
  if (payRefusal(entry)) return;
  entry.paid_by = by;
  changed(entry, 'paid');
  entry.onPaid?.();
}

/** Pays with the balance; the refusal's message, or '' once the money was taken. */
export function payByBalance(entry: LedgerEntry, user: DemoUser, password: unknown): string {
  const refused = payRefusal(entry);
  if (refused) return refused;
  if (user.pay_password === '' || String(password ?? '') !== user.pay_password) return '支付密码错误';
  if (cents(user.money) < entry.cents) return '余额不足';
  user.money = yuan(cents(user.money) - entry.cents);
  settle(entry, 'balance');
  return '';
}

/** A new amount for an unpaid entry; false when it is no longer unpaid. */
export function reprice(entry: LedgerEntry, amount: string | number): boolean {
  if (entry.state !== 'unpaid') return false;
  entry.cents = cents(amount);
  entry.updated = Date.now();
  return true;
}

/** Closes an unpaid entry, refunds a paid one; false when it was closed already. */
export function cancelEntry(entry: LedgerEntry): boolean {
  if (entry.state === 'unpaid') {
    changed(entry, 'closed');
    return true;
  }
  if (entry.state !== 'paid') return false;
  // A balance payment goes back to the balance; a platform payment back to its platform.
  const payer = store.users.find((u) => u.id === entry.user_id);
  if (payer && entry.paid_by === 'balance') payer.money = yuan(cents(payer.money) + entry.cents);
  changed(entry, 'refunded');
  return true;
}

const stateTexts: Record<EntryState, string> = { unpaid: '待支付', paid: '已支付', closed: '已关闭', refunded: '已退款' };

export const stateText = (entry: LedgerEntry): string => stateTexts[entry.state];

/** `YYYY-MM-DD HH:mm:ss` in local time, as the lists show times. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function payRecordOf(entry: LedgerEntry): PayRecord {
  return { price_type: entry.price_type, total: amountOf(entry), status: entry.state === 'paid' ? 1 : 0, status_text: stateText(entry), update_time: localTime(entry.updated) };
}

const channelTexts: Record<PaidBy, string> = { balance: '余额支付', wechat: '微信支付', alipay: '支付宝支付' };

export const paidByText = (entry: LedgerEntry): string => (entry.paid_by ? channelTexts[entry.paid_by] : '');
