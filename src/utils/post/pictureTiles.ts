// The picture list of the forms that pick through `upload_img` of util: one
// list of shown addresses, at most five, filled in the order the uploads answer.

import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { util } from '@/utils/util';

export const pictureTileLimit = 5;

// A consent dialog or picker already open for this list.
const picking = new WeakSet<string[]>();

/** Offers a pick of the free places and appends each uploaded address to `images` (the page's own reactive list). */
export async function addPictures(images: string[], consent: string, cancel: boolean): Promise<void> {
  if (images.length >= pictureTileLimit) return util.show_msg('最多5张');
  if (picking.has(images)) return;
  picking.add(images);
  try {
    await util.upload_img(
      (image) => {
        // Answers of an earlier pick may still arrive: the list never grows past the limit.
        if (images.length < pictureTileLimit) images.push(image.url);
      },
      pictureTileLimit - images.length,
      consent,
      cancel,
    );
  } finally {
    picking.delete(images);
  }
}

/** Removes the picture at a tile's position. */
export function removePicture(images: string[], at: unknown) {
  const i = Number(at);
  if (Number.isInteger(i) && i >= 0 && i < images.length) images.splice(i, 1);
}

/** A form's picture list: `images`, and the tiles' add and remove handlers asking with `consent`. */
export function pictureTilesForm(consent: string) {
  return defineComponent({
    data: () => ({ images: [] as string[], btn_show: true }),
    created() {
      void cancelOffered().then((offered) => (this.btn_show = offered));
    },
    methods: {
      upload_img() {
        void addPictures(this.images, consent, this.btn_show);
      },
      del_img(at: number) {
        removePicture(this.images, at);
      },
    },
  });
}

/** Whether a consent dialog offers a cancel button: not on iOS. */
export async function cancelOffered(): Promise<boolean> {
  try {
    return (await platform.device.systemInfo()).platform !== 'ios';
  } catch {
    return true;
  }
}
