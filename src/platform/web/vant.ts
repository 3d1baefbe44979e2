// The Vant overlays the platform draws (dialogs, sheets, previews),
// with their styles: a chunk of its own, so no first screen waits for it.

export { closeDialog, showDialog, showImagePreview } from 'vant';
export type { ImagePreviewOptions } from 'vant';
export { drawSheet } from '@/platform/web/sheet';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
