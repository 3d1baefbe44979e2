// The demo server's in-memory data, reset whenever the server starts.

import { randomBytes } from 'node:crypto';

export interface DemoUser {
  id: number;
  account: string;
  mobile: string;
  password: string;
  pay_password: string;
  nickname: string;
  headimgurl: string;
  money: string;
  hx_account: string;
  hxim_pass: string;
  apple_id: string;
  /** The inviter of a registration from a shared link. */
  inviter_id: string;
}

/** An SMS code as the demo "sends" it: by mobile and purpose. */
export interface SmsCodeRecord {
  code: string;
  sentAt: number;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

export interface VersionRecord {
  versionCode: number;
  download?: string;
  url?: string;
  title?: string;
  msg?: string;
}

/**
 * 16 random bytes written as 32 hex characters. Sign-in tokens and the hxim_pass of added users
 * both come from here.
 */
function newToken(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Builds one independent set of data. The methods close over these same arrays and maps, so a
 * change a caller makes to users or files is seen by every later lookup.
 */
export function createStore() {
  const users: DemoUser[] = [
    {
      id: 1,
      account: 'demo',
      mobile: '13800000000',
      password: 'demo123',
      pay_password: '123456',
      nickname: '演示用户',
      headimgurl: '',
      money: '1000.00',
      hx_account: 'hx_demo',
      hxim_pass: 'hx-demo-secret',
      apple_id: '',
      inviter_id: '',
    },
  ];
  // Token to user id. It is not part of the returned object, so only signIn, signOut and
  // removeUser change it. A user who signs in twice holds two valid tokens.
  const tokens = new Map<string, number>();
  const files = new Map<string, StoredFile>();
  const smsCodes = new Map<string, SmsCodeRecord>();
  const version: VersionRecord = { versionCode: 222, url: 'https://example.com/korvanta', title: '发现新版本', msg: '是否立即更新？' };

  return {
    users,
    files,
    smsCodes,
    version,
    userByToken(token: string): DemoUser | null {
      // An empty or unknown token gives undefined, which equals no numeric id, so the result is
      // null.
      const id = token ? tokens.get(token) : undefined;
      return users.find((u) => u.id === id) ?? null;
    },
    signIn(user: DemoUser): string {
      const token = newToken();
      tokens.set(token, user.id);
      return token;
    },
    signOut(token: string) {
      tokens.delete(token);
    },
    /** Deletes the account and every token it holds. */
    removeUser(id: number) {
      const at = users.findIndex((u) => u.id === id);
      if (at >= 0) users.splice(at, 1);
      // Tokens must go with the account because addUser can hand out the same id again: with users
      // 1 and 2, removing 2 makes the next new user 2, and an old token would sign in as them.
      for (const [token, owner] of tokens) if (owner === id) tokens.delete(token);
    },
    addUser(fields: Partial<DemoUser> & { mobile: string }): DemoUser {
      // One above the highest id in use. The 0 covers an empty list, where the first id is 1.
      const id = Math.max(0, ...users.map((u) => u.id)) + 1;
      // Order matters: the caller's fields replace the defaults, and id comes last so that a
      // passed id cannot replace the computed one.
      const user: DemoUser = {
        account: fields.mobile,
        password: '',
        pay_password: '',
        nickname: `用户${fields.mobile.slice(-4)}`,
        headimgurl: '',
        money: '1000.00',
        hx_account: `hx_${id}`,
        hxim_pass: newToken(),
        apple_id: '',
        inviter_id: '',
        ...fields,
        id,
      };
      users.push(user);
      return user;
    },
  };
}

/**
 * Importers see the new object after resetStore because the exported binding is live. A reference
 * copied into another variable would keep the old data.
 */
export let store = createStore();

/** Tests start from fresh data. */
export function resetStore() {
  store = createStore();
}
