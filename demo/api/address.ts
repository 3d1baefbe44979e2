// The signed-in user's address book: at most one default, the first address becomes it.

import { addressPaths } from '../../src/api/paths/address.ts';
import type { AddressFields, ShippingAddress } from '../../src/utils/records/orders.ts';
import { fail, ok, rest } from '../router.ts';
import { store, type DemoUser } from '../store.ts';

/**
 * The owner's id stays on the server side: shown strips it from each address that is handed out.
 */
interface StoredAddress extends ShippingAddress {
  user_id: number;
}

/**
 * nextId only grows, so the id of a deleted address is not given out again.
 */
interface AddressBook {
  list: StoredAddress[];
  nextId: number;
}

// Kept per store, so a fresh store starts a fresh book.
const books = new WeakMap<object, AddressBook>();

function book(): AddressBook {
  // Built on the first call for a store. Later calls return the same object, and the handlers
  // change it in place.
  let b = books.get(store);
  if (!b) {
    b = {
      list: [
        { id: 1, user_id: 1, name: '张工', tel: '13800000000', province_str: '四川省', city_str: '成都市', country_str: '武侯区', address: '天府大道北段1700号', is_default: 1 },
      ],
      nextId: 2,
    };
    books.set(store, b);
  }
  return b;
}

const shown = ({ user_id: _, ...address }: StoredAddress): ShippingAddress => address;

/** The user's own address of this id, or undefined. */
export function addressOf(user: DemoUser, id: unknown): ShippingAddress | undefined {
  // Ids are compared as text, since a path parameter is text and a stored id is a number. A
  // missing id becomes '' and matches nothing; another user's address looks just like an unknown
  // one.
  const found = book().list.find((a) => a.user_id === user.id && String(a.id) === String(id ?? ''));
  return found && shown(found);
}

function ownList(user: DemoUser): StoredAddress[] {
  // The array is new but the addresses in it are the stored objects, so what setDefault writes
  // through it reaches the book.
  return book().list.filter((a) => a.user_id === user.id);
}

const text = (v: unknown) => String(v ?? '').trim();
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The typed fields, or the text of the first problem. */
function readFields(fields: Record<string, unknown>): AddressFields | string {
  const f = {
    name: text(fields.name),
    tel: text(fields.tel),
    province_str: text(fields.province_str),
    city_str: text(fields.city_str),
    country_str: text(fields.country_str),
    address: text(fields.address),
    is_default: isOn(fields.is_default) ? 1 : 0,
  } as const;
  // The first problem ends the check and comes back as text; callers tell it from the fields with
  // typeof. Blank input fails too, because the values are already trimmed.
  if (!f.name) return '请输入收货人姓名';
  if (!/^1\d{10}$/.test(f.tel)) return '请输入正确的手机号';
  if (!f.province_str || !f.city_str || !f.country_str || !f.address) return '请填写完整地址';
  return f;
}

function setDefault(user: DemoUser, id: number) {
  // One pass sets the chosen address and clears the rest, which keeps a user at one default. The
  // id must be one of the user's own, or the pass would leave none.
  for (const a of ownList(user)) a.is_default = a.id === id ? 1 : 0;
}

rest('GET', addressPaths.list, ({ user }) => ok(ownList(user!).map(shown)), { auth: true });

rest('GET', addressPaths.byDefault, ({ user }) => {
  const found = ownList(user!).find((a) => a.is_default === 1);
  return ok(found ? shown(found) : '');
}, { auth: true });

rest('GET', `${addressPaths.info}:id`, ({ user, params }) => ok(addressOf(user!, params.id) ?? ''), { auth: true });

rest('POST', addressPaths.add, ({ user, fields }) => {
  const f = readFields(fields);
  if (typeof f === 'string') return fail(f);
  const b = book();
  const address: StoredAddress = { ...f, id: b.nextId++, user_id: user!.id };
  // Read before the push; afterwards the list would hold at least the new address.
  const first = ownList(user!).length === 0;
  b.list.push(address);
  // For a first address sent with is_default 0, setDefault turns it to 1. It changes this very
  // object, so the answer below already shows the new value.
  if (first || f.is_default) setDefault(user!, address.id);
  return ok(shown(address), '保存成功');
}, { auth: true });

rest('POST', `${addressPaths.edit}:id`, ({ user, params, fields }) => {
  const address = ownList(user!).find((a) => String(a.id) === params.id);
  if (!address) return fail('地址不存在');
  const f = readFields(fields);
  if (typeof f === 'string') return fail(f);
  // The default is moved, never dropped: switching it off keeps the book with one.
  Object.assign(address, { ...f, is_default: address.is_default });
  if (f.is_default) setDefault(user!, address.id);
  return ok(shown(address), '保存成功');
}, { auth: true });

rest('DELETE', `${addressPaths.del}:id`, ({ user, params }) => {
  const b = book();
  // The position is sought in the whole book, not in ownList, because splice needs the index in
  // b.list.
  const at = b.list.findIndex((a) => a.user_id === user!.id && String(a.id) === params.id);
  if (at < 0) return fail('地址不存在');
  const [gone] = b.list.splice(at, 1);
  const rest = ownList(user!);
  // The oldest remaining address inherits the default: of 1, 4 and 6, deleting default 1 passes it
  // to 4. The last address leaves nothing to pass on.
  if (gone!.is_default && rest.length) setDefault(user!, rest[0]!.id);
  return ok('', '删除成功');
}, { auth: true });
