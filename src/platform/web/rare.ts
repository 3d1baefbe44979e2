// The browser services the first screen never uses, one chunk loaded after it:
// pictures, uploads and downloads, the credential store, the file cache,
// sharing, and the way to the overlays.

export { createMedia } from './media';
export { upload, download } from './transfer';
export { createSecure } from './secure';
export { createFiles } from './files';
export { createShare } from './share';

/** The Vant overlays (their own chunk). */
export const overlays = () => import('./vant');
