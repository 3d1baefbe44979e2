// The phone-only plug-ins (payment, sign-in, push). A browser has none of them,
// so it answers as a phone without the plug-in does.

import type { Platform } from '@/platform/types';

/**
 * Both makers below return this whole shape, so createWebPlatform can spread either one into the
 * platform without checking which it got.
 */
export type Plugins = Pick<Platform, 'pay' | 'login' | 'push'>;

/**
 * A function rather than one shared promise: each call gets its own rejection, created only when a
 * caller is there to handle it. For 'login' the error is { errMsg: 'login:fail not supported' },
 * the same form that fail() in http.ts builds.
 */
const notSupported = (name: string) => Promise.reject({ errMsg: `${name}:fail not supported` });

export function missingPlugins(): Plugins {
  const nothing = () => {};
  return {
    pay: {
      request: () => notSupported('requestPayment'),
      wechatJs: () => notSupported('requestPayment'),
    },
    login: {
      wechat: () => notSupported('login'),
      apple: () => notSupported('login'),
    },
    push: {
      initJPushService: nothing,
      setLoggerEnable: nothing,
      addConnectEventListener: nothing,
      addNotificationListener: nothing,
      addCustomMessageListener: nothing,
      addLocalNotificationListener: nothing,
      setIsAllowedInMessagePop: nothing,
      addInMessageListener: nothing,
      // No push service, so no registration ever comes.
      getRegistrationID: nothing,
      openSettingsForNotification: nothing,
    },
  };
}

/** Plug-ins loaded on first use, calls kept in order; the production build never loads them. */
export function deferredPlugins(load: () => Promise<Plugins>): Plugins {
  let loaded: Promise<Plugins> | null = null;
  // The promise is stored, not its result, so calls made while the load is still running join it
  // instead of starting another.
  const get = () => (loaded ??= load());
  // Wraps a push call that returns nothing: its arguments are held in the closure until the
  // plug-ins arrive. Callbacks on one promise run in the order they were added, so a listener
  // added after initJPushService also reaches the plug-in after it.
  const later =
    <A extends unknown[]>(call: (p: Plugins, ...args: A) => void) =>
    (...args: A) =>
      void get().then((p) => call(p, ...args));
  return {
    pay: {
      // Unlike the push calls, payment and sign-in hand their promise back, so the caller receives
      // the plug-in's result, or the rejection if the load or the call fails.
      request: (o) => get().then((p) => p.pay.request(o)),
      wechatJs: (o) => get().then((p) => p.pay.wechatJs(o)),
    },
    login: {
      wechat: () => get().then((p) => p.login.wechat()),
      apple: () => get().then((p) => p.login.apple()),
    },
    push: {
      initJPushService: later((p) => p.push.initJPushService()),
      setLoggerEnable: later((p, on: boolean) => p.push.setLoggerEnable(on)),
      addConnectEventListener: later((p, cb: (e: { connectEnable: boolean }) => void) => p.push.addConnectEventListener(cb)),
      addNotificationListener: later((p, cb: (e: unknown) => void) => p.push.addNotificationListener(cb)),
      addCustomMessageListener: later((p, cb: (e: unknown) => void) => p.push.addCustomMessageListener(cb)),
      addLocalNotificationListener: later((p, cb: (e: unknown) => void) => p.push.addLocalNotificationListener(cb)),
      setIsAllowedInMessagePop: later((p, on: boolean) => p.push.setIsAllowedInMessagePop(on)),
      addInMessageListener: later((p, cb: (e: unknown) => void) => p.push.addInMessageListener(cb)),
      getRegistrationID: later((p, cb: (r: { registerID: string }) => void) => p.push.getRegistrationID(cb)),
      openSettingsForNotification: later((p) => p.push.openSettingsForNotification()),
    },
  };
}
