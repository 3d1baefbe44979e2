// The Vant overlays the platform draws (toasts, dialogs, sheets, previews),
// with their styles: a chunk of its own, so no first screen waits for it.

export { ActionSheet, allowMultipleToast, closeDialog, showDialog, showImagePreview, showLoadingToast, showSuccessToast, showToast } from 'vant';
export type { ImagePreviewOptions, ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/image-preview/style';
