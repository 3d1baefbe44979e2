// The photo permission gate: explain once why the camera and album are
// needed (remembered app-wide as `is_photo`), let the user choose camera or
// album, have the permission pop-up obtain the system permission, then pick
// and upload each picture into the page's slot.
//
// A page carries it as a mixin with its own texts and slots, and places
//   <PermissionPopup ref="authPopup" type="top" :permissionID="permissionID" @changeAuth="changeAuth" />
// The 'uploader' form skips the choice and the pop-up and picks through `upload` of maxTool.

import { defineComponent } from 'vue';
import { platform, type PermissionId } from '@/platform';
import { maxTool } from '@/utils/maxTool';
import * as keys from '@/utils/storageKeys';
import { confirm } from '@/utils/page/confirm';
import { tapGuard } from '@/utils/page/tapGuard';
import { toast } from '@/utils/page/toast';
import { pickImages, uploadImage, type UploadedImage } from '@/utils/media/upload';

export interface PhotoSlot {
  /** The page field of the address shown; "info.headimgurl" reaches into a record. */
  show: string;
  /** The page field of the stored path that the form sends back. */
  send: string;
  /** A list slot: `show` and `send` name two lists kept in step. */
  list?: boolean;
  /** This slot's own explanation text, in place of the page's. */
  text?: string;
}

export interface PhotoGateOptions {
  /** The explanation in the consent dialog. */
  text: string;
  /** By slot number; a page with one slot gives one. */
  slots: PhotoSlot[];
  picker?: 'sheet' | 'uploader';
  /** The consent dialog keeps its cancel button on iOS too. */
  alwaysCancel?: boolean;
}

const photoListLimit = 5;
const popupRef = 'authPopup';

type Host = Record<string, unknown>;

function read(vm: Host, path: string): unknown {
  let at: unknown = vm;
  for (const name of path.split('.')) at = typeof at === 'object' && at !== null ? (at as Host)[name] : undefined;
  return at;
}

function write(vm: Host, path: string, value: unknown) {
  const names = path.split('.');
  const last = names.pop()!;
  let at = vm;
  for (const name of names) {
    if (typeof at[name] !== 'object' || at[name] === null) at[name] = {};
    at = at[name] as Host;
  }
  at[last] = value;
}

function heldList(vm: Host, path: string): unknown[] {
  const value = read(vm, path);
  return Array.isArray(value) ? value : [];
}

function fill(vm: Host, slot: PhotoSlot, image: UploadedImage) {
  if (slot.list) {
    write(vm, slot.show, [...heldList(vm, slot.show), image.url]);
    write(vm, slot.send, [...heldList(vm, slot.send), image.file]);
  } else {
    write(vm, slot.show, image.url);
    write(vm, slot.send, image.file);
  }
}

export function photoGate(o: PhotoGateOptions) {
  const slotAt = (n: unknown) => {
    const at = Number(n);
    // A template's @click="openAuth" passes the event: that is the first slot.
    return Number.isInteger(at) && at >= 0 && at < o.slots.length ? at : 0;
  };

  return defineComponent({
    data() {
      return {
        permissionID: 'CAMERA' as PermissionId,
        upload_type: 0,
        btn_show: true,
        /** Direct uploads still under way; a list slot counts them as held. */
        photos_under_way: 0,
        /** A dialog, sheet or picker of the gate is open. */
        gate: tapGuard(),
      };
    },
    created() {
      if (o.alwaysCancel) return;
      platform.device.systemInfo().then(
        (info) => {
          if (info.platform === 'ios') this.btn_show = false;
        },
        () => {},
      );
    },
    methods: {
      /** Pictures a list slot holds, with those still uploading. */
      photosHeld(slot: PhotoSlot): number {
        const host = this as unknown as Host;
        return Math.max(heldList(host, slot.show).length, heldList(host, slot.send).length) + this.photos_under_way;
      },

      async openAuth(slotNumber?: unknown) {
        if (this.gate.busy) return;
        const at = slotAt(slotNumber);
        const slot = o.slots[at]!;
        this.upload_type = at;
        if (slot.list && this.photosHeld(slot) >= photoListLimit) return toast('最多上传5张');
        let chosen = false;
        await this.gate.run(async () => {
          if (String(platform.storage.get(keys.isPhoto)) !== '1') {
            if (!(await confirm({ content: slot.text ?? o.text, showCancel: this.btn_show }))) return;
            platform.storage.set(keys.isPhoto, 1);
          }
          if (o.picker === 'uploader') return await this.pickByUploader(slot);
          const choice = await platform.ui.actionSheet({ itemList: ['拍照', '相册'] });
          if (choice !== 0 && choice !== 1) return;
          this.permissionID = choice === 0 ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE';
          chosen = true;
        });
        if (!chosen) return;
        // The pop-up reads the new permission once the page has drawn it.
        await this.$nextTick();
        (this.$refs[popupRef] as { open?: () => void } | undefined)?.open?.();
      },

      async pickByUploader(slot: PhotoSlot) {
        const host = this as unknown as Host;
        await maxTool.upload({
          count: slot.list ? photoListLimit : 1,
          param: slot.list ? { max: photoListLimit, now: this.photosHeld(slot) } : undefined,
          success: (res) => fill(host, slot, res.data),
        });
      },

      /** The pop-up's report that the permission is granted. */
      async changeAuth() {
        if (this.gate.busy) return;
        const slot = o.slots[this.upload_type];
        if (!slot) return;
        const free = () => (slot.list ? photoListLimit - this.photosHeld(slot) : 1);
        if (free() <= 0) return toast('最多上传5张');
        let paths: string[] = [];
        await this.gate.run(async () => {
          paths = await pickImages({ count: free(), sourceType: this.permissionID === 'CAMERA' ? ['camera'] : ['album'], sizeType: ['original', 'compressed'] });
        });
        // The answer fills the slot it was picked for, even if another slot was tapped meanwhile.
        const host = this as unknown as Host;
        for (const path of paths.slice(0, Math.max(0, free()))) {
          if (slot.list) this.photos_under_way++;
          void uploadImage(path).then((result) => {
            if (slot.list) this.photos_under_way--;
            if (result.stored) fill(host, slot, result.answer.data);
            else if (result.answered) toast('上传失败', 2000);
          });
        }
      },
    },
  });
}
