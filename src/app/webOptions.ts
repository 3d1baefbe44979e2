// The browser platform's settings, as the app's settings give them.

import { networkTimeout, settings, windowDefaults } from '@/settings';
import type { WebOptions } from '@/platform/web/options';

export const webOptions: WebOptions = {
  windowTitle: windowDefaults.title,
  timeouts: networkTimeout,
  apiUrl: settings.apiUrl,
  systemMap: settings.systemMap,
  deviceLog: settings.deviceLog,
};
