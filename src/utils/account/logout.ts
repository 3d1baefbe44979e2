// Ends the signed-in state on this device: nothing of the user stays behind.
// Nothing is sent to the server.

import { pageStack, platform } from '@/platform';
import * as keys from '@/utils/storageKeys';
import { toast } from '@/utils/page/toast';

const loginPage = '/pages/logon/index3';

/** A step that throws must not keep the later ones, above all the relaunch, from running. */
function step(name: string, run: () => unknown) {
  try {
    const done = run();
    if (done instanceof Promise) done.catch(() => platform.device.log('logout step failed', name));
  } catch {
    platform.device.log('logout step failed', name);
  }
}

/** Android deletes each cache entry on its own; elsewhere the cache goes as a whole. */
async function clearStorage() {
  const { platform: os } = await platform.device.systemInfo();
  if (os === 'android') {
    for (const entry of await platform.files.list()) {
      platform.files.remove(entry).catch((e: { errMsg?: string }) => platform.device.log('cache entry not deleted', entry, e?.errMsg ?? ''));
    }
    return;
  }
  await platform.files.clear();
  toast('清除成功', 2000);
}

export function logout(): Promise<boolean> {
  step('token', () => platform.storage.remove(keys.token));
  step('INFORM', () => platform.storage.set(keys.inform, []));
  step('im', () => platform.im.close());
  step('socket', () => platform.http.closeSocket());
  step('myUsername', () => platform.storage.remove(keys.myUsername));
  step('hx_account', () => platform.storage.remove(keys.hxAccount));
  step('hxim_pass', () => platform.secure.remove('hxim_pass'));
  // Left behind, these would pass to the next person who signs up or checks out on this phone.
  step('apple_id', () => platform.storage.remove(keys.appleId));
  step('address_id', () => platform.storage.remove(keys.addressId));
  step('cache', () => clearStorage());
  // The cache finishes in the background.
  return pageStack.relaunch(loginPage);
}
