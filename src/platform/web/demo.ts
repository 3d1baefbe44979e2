// Stand-ins for the phone's plug-ins in the demo build, so every road can be
// walked in a browser: a confirm dialog pays, sign-in answers a demo user.

import type { ModalOptions, ModalResult } from '@/platform/types';
import type { Plugins } from '@/platform/web/plugins';

const cancelled = { errMsg: 'requestPayment:fail cancel' };

export function createDemoPlugins(modal: (o: ModalOptions) => Promise<ModalResult>, apiUrl: string): Plugins {
  async function pay(provider: string, orderInfo: unknown) {
    const r = await modal({ title: '模拟支付', content: provider });
    if (!r.confirm) throw cancelled;
    let res: Response;
    try {
      res = await fetch(apiUrl + '/demo/paid', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderInfo }),
      });
    } catch {
      throw { errMsg: 'requestPayment:fail' };
    }
    if (!res.ok) throw { errMsg: 'requestPayment:fail' };
  }

  const connect: ((e: { connectEnable: boolean }) => void)[] = [];
  const nothing = () => {};

  return {
    pay: {
      request: (p) => pay(p.provider === 'wxpay' ? '微信支付' : '支付宝', p.orderInfo),
      wechatJs: (p) => pay('微信支付', p),
    },
    login: {
      wechat: () => Promise.resolve({ openid: 'demo-openid', nickName: '演示用户' }),
      apple: () =>
        Promise.resolve({ user: 'demo-apple-user', identityToken: 'demo-identity-token', authorizationCode: 'demo-code' }),
    },
    push: {
      initJPushService() {
        // Listeners are added right after the service starts; they hear the connection.
        setTimeout(() => {
          for (const cb of connect) cb({ connectEnable: true });
        }, 300);
      },
      setLoggerEnable: nothing,
      addConnectEventListener: (cb) => void connect.push(cb),
      addNotificationListener: nothing,
      addCustomMessageListener: nothing,
      addLocalNotificationListener: nothing,
      setIsAllowedInMessagePop: nothing,
      addInMessageListener: nothing,
      getRegistrationID: (cb) => cb({ registerID: 'demo-registration-id' }),
      openSettingsForNotification: nothing,
    },
  };
}
