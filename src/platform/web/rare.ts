// The browser services the first screen never uses, one chunk loaded after it:
// pictures, uploads and downloads, the credential store, the file cache,
// sharing, and the way to the overlays.

export { createMedia } from '@/platform/web/media';
export { upload, download } from '@/platform/web/transfer';
export { createSecure } from '@/platform/web/secure';
export { createFiles } from '@/platform/web/files';
export { createShare } from '@/platform/web/share';

/** The Vant overlays (their own chunk). */
export const overlays = () => import('@/platform/web/vant');
