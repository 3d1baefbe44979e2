// The platform in a browser: the phone's services built on the web's own APIs.

import { watchEffect } from 'vue';
import { windowDefaults } from '../../settings';
import { pageStack } from '../pageStack';
import type { Platform } from '../types';
import { createDevice, createLocation, createShare } from './device';
import { createHistory } from './history';
import { createHttp } from './http';
import { createMedia } from './media';
import { deferredPlugins, missingPlugins } from './plugins';
import { createFiles, createSecure, createStorage } from './storage';
import { actionSheet, createUi } from './ui';
import { loadKit } from './vantKit';

/** Settles a moment after the page has loaded: what the first screen does not need comes then. */
function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 1500);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

export function createWebPlatform(): Platform {
  const ui = createUi();
  // The build writes the demo switch in as a constant, so outside demo mode the stand-ins are not even emitted;
  // in demo mode they load after the first screen, which needs none.
  const plugins = import.meta.env.VITE_DEMO === '1'
    ? deferredPlugins(() => afterStartUp().then(() => import('./demo')).then((m) => m.createDemoPlugins(ui.modal)))
    : missingPlugins();

  // The browser tab shows the top page's title, as the phone's bar does.
  watchEffect(() => {
    document.title = pageStack.current()?.title || windowDefaults.title;
  });

  // The overlays arrive after the first screen, before a first tap needs them.
  void afterStartUp().then(() => loadKit().catch(() => {}));

  return {
    name: 'web',
    history: createHistory(),
    storage: createStorage(),
    secure: createSecure(),
    files: createFiles(),
    http: createHttp(),
    ui,
    media: createMedia(actionSheet),
    device: createDevice(),
    location: createLocation(),
    ...plugins,
    share: createShare(),
    // The chat and video libraries are phone-side; nothing to load here.
    im: { load() {}, close() {} },
    videoCall: { load() {} },
  };
}
