// What the application object does when it is loaded and when it launches.

import { events, platform } from '../platform';
import type { GlobalData } from './globalData';

const versionCheckDelayMs = 3000;

/** Before launch: the libraries that live for the whole run. */
export function loadApp() {
  platform.im.load();
  platform.videoCall.load();
}

export function launch(globalData: GlobalData) {
  platform.storage.set('city', '');

  const stored = platform.storage.get('logs');
  const logs = Array.isArray(stored) ? stored : [];
  logs.unshift(Date.now());
  platform.storage.set('logs', logs);

  const push = platform.push;
  push.initJPushService();
  push.setLoggerEnable(true);
  push.addConnectEventListener((e) => events.emit('connectStatusChange', e.connectEnable));
  push.addNotificationListener((e) => platform.device.log(JSON.stringify(e)));
  push.addCustomMessageListener((e) => platform.device.log(JSON.stringify(e)));
  push.addLocalNotificationListener((e) => platform.device.log(JSON.stringify(e)));
  push.setIsAllowedInMessagePop(true);
  push.addInMessageListener((e) => platform.device.log(JSON.stringify(e)));

  platform.device.setBadge(0);
  // The update offer can wait until the first screen is drawn; its code loads then.
  setTimeout(() => void import('../utils/version').then((m) => m.performVersionChecking()), versionCheckDelayMs);
  globalData.checkIsIPhoneX();
}
