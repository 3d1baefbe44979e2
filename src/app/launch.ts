// What the application object does when it is loaded and when it launches.

import { events, platform } from '@/platform';
import * as keys from '@/utils/storageKeys';
import type { GlobalData } from '@/app/globalData';

const versionCheckDelayMs = 3000;

/** Before launch: the libraries that live for the whole run. */
export function loadApp() {
  platform.im.load();
  platform.videoCall.load();
}

export function launch(globalData: GlobalData) {
  platform.storage.set(keys.city, '');

  const stored = platform.storage.get(keys.logs);
  const logs = Array.isArray(stored) ? stored : [];
  logs.unshift(Date.now());
  platform.storage.set(keys.logs, logs);

  const push = platform.push;
  push.initJPushService();
  push.setLoggerEnable(true);
  push.addConnectEventListener((e) => events.emit('connectStatusChange', e.connectEnable));
  // A push event is noted by its kind only: its payload may carry whatever the sender put in.
  const note = (kind: string) => () => platform.device.log('push event:', kind);
  push.addNotificationListener(note('notification'));
  push.addCustomMessageListener(note('custom message'));
  push.addLocalNotificationListener(note('local notification'));
  push.setIsAllowedInMessagePop(true);
  push.addInMessageListener(note('in-app message'));

  platform.device.setBadge(0);
  // The update offer can wait until the first screen is drawn; its code loads then.
  setTimeout(() => void import('@/utils/version').then((m) => m.performVersionChecking()), versionCheckDelayMs);
  globalData.checkIsIPhoneX();
}
