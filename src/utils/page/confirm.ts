// The one confirmation dialog: true only when the user took the confirm side.

import { platform } from '@/platform';

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  showCancel?: boolean;
  /**
   * The agreeing button stands on the cancel side (left), as some dialogs draw it;
   * the back key, which answers there too, still agrees to nothing.
   */
  agreeOnCancelSide?: boolean;
}

export async function confirm(o: ConfirmOptions): Promise<boolean> {
  const { agreeOnCancelSide, title = '提示', ...rest } = o;
  const r = await platform.ui.modal({ title, ...rest });
  return agreeOnCancelSide ? r.cancel && !r.dismissed : r.confirm;
}
