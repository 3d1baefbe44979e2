import type { APIRequestContext, Page } from '@playwright/test';

// The demo account without the login page: its token from the API, the app's
// storage seeded before the app starts, and a goods order of its own to pay.

export async function demoToken(request: APIRequestContext): Promise<string> {
  const res = await (await request.post('/api/client/login/demo/password', { data: { password: 'demo123', token: '', system: 'web' } })).json();
  return String(res.data.token);
}

/** A goods order of one board (32.50) to pay, made as the checkout makes it. */
export async function checkoutOrder(request: APIRequestContext, token: string): Promise<string> {
  const call = async (method: 'get' | 'post', path: string, data: Record<string, unknown>) =>
    (await (method === 'get' ? request.get(`/api${path}`, { params: { ...data, token } as Record<string, string> }) : request.post(`/api${path}`, { data: { ...data, token } }))).json();
  await call('post', '/client/cart/insert', { goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1 });
  const total = (await call('get', '/client/cart/list', { selList: 1, coupon_id: 0 })).data.sel_total;
  const made = await call('post', '/client/order/create/normal', { address_id: 1, coupon_id: 0, delivery_type: 1, message: '', total, price_type: '全部费用' });
  return String(made.data.ordernum);
}

/** The app starts signed in with `token` and these storage entries (only on the first load of the tab). */
export async function seedSession(page: Page, token: string, storage: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([t, s]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kv:token', JSON.stringify(t));
      for (const [k, v] of Object.entries(s as Record<string, unknown>)) localStorage.setItem('kv:' + k, JSON.stringify(v));
    },
    [token, storage] as const,
  );
}
