// Picking and previewing pictures in the browser.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { notImageError } from '@/platform';
import { createMedia } from '@/platform/web/media';
import { loadKit } from '@/platform/web/vantKit';

afterEach(() => vi.restoreAllMocks());

/** Opens the picker and chooses `files` in its file input. */
async function choose(files: File[]) {
  const media = createMedia(async () => -1);
  const picked = media.chooseImage({ count: 5, sourceType: ['album'], sizeType: ['compressed'] });
  // Looked up without waiting: the input must be in the page as soon as chooseImage has returned
  // its promise.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // A real input takes no plain array as its files, so an own property covers the built-in one. It
  // must be there before the change event, which prompts the reading.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return picked;
}

describe('chooseImage', () => {
  it('refuses a choice without a picture, with its own message', async () => {
    await expect(choose([new File(['x'], 'a.pdf', { type: 'application/pdf' })])).rejects.toEqual({ errMsg: notImageError });
    // The input has to go after a refusal too, or the next `choose` would find the old one first.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps the pictures of a mixed choice', async () => {
    const paths = await choose([new File(['x'], 'a.pdf', { type: 'application/pdf' }), new File(['x'], 'b.png', { type: 'image/png' })]);
    expect(paths).toHaveLength(1);
  });
});

describe('closePreview', () => {
  it('closes the open preview', async () => {
    const kit = await loadKit();
    const close = vi.fn();
    // `close` is the one member of the preview this case needs, hence the cast.
    vi.spyOn(kit, 'showImagePreview').mockReturnValue({ close } as never);
    const media = createMedia(async () => -1);
    media.previewImage({ urls: ['/a.png', '/b.png'] });
    media.closePreview();
    expect(close).toHaveBeenCalledTimes(1);
    // The first call forgot the preview, so this one closes nothing.
    media.closePreview();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
