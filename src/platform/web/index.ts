// The platform in a browser: the phone's services built on the web's own APIs.

import { watchEffect } from 'vue';
import { pageStack } from '@/platform/pageStack';
import type { Platform } from '@/platform/types';
import type { WebOptions } from '@/platform/web/options';
import { createDevice, createLocation } from '@/platform/web/device';
import { createHistory } from '@/platform/web/history';
import { createHttp } from '@/platform/web/http';
import { lazyService } from '@/platform/web/lazy';
import { deferredPlugins, missingPlugins } from '@/platform/web/plugins';
import { createStorage } from '@/platform/web/storage';
import { actionSheet, createUi } from '@/platform/web/ui';
import { loadKit } from '@/platform/web/vantKit';

/** Settles a moment after the page has loaded: what the first screen does not need comes then. */
function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 1500);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

export function createWebPlatform(options: WebOptions): Platform {
  const ui = createUi();
  // The build writes the demo switch in as a constant, so outside demo mode the stand-ins are not even emitted;
  // in demo mode they load after the first screen, which needs none.
  const plugins = import.meta.env.VITE_DEMO === '1'
    ? deferredPlugins(() => afterStartUp().then(() => import('@/platform/web/demo')).then((m) => m.createDemoPlugins(ui.modal, options.apiUrl)))
    : missingPlugins();

  // The browser tab shows the top page's title, as the phone's bar does.
  watchEffect(() => {
    document.title = pageStack.current()?.title || options.windowTitle;
  });

  // What the first screen never uses arrives after it, before a first tap needs it.
  const rare = () => import('@/platform/web/rare');
  void afterStartUp().then(() => Promise.all([loadKit(), rare()]).catch(() => {}));

  return {
    name: 'web',
    history: createHistory(),
    storage: createStorage(),
    secure: lazyService(() => rare().then((m) => m.createSecure())),
    files: lazyService(() => rare().then((m) => m.createFiles())),
    http: {
      ...createHttp(options.timeouts),
      upload: (req) => rare().then((m) => m.upload(req, options.timeouts.upload)),
      download: (req) => rare().then((m) => m.download(req, options.timeouts.download)),
    },
    ui,
    media: lazyService(() => rare().then((m) => m.createMedia(actionSheet))),
    device: createDevice(options.deviceLog),
    location: createLocation(options.systemMap),
    ...plugins,
    share: lazyService(() => rare().then((m) => m.createShare())),
    // The chat and video libraries are phone-side; nothing to load here.
    im: { load() {}, close() {} },
    videoCall: { load() {} },
  };
}
