// The one short message to the user; 1500 ms unless the caller's Part says otherwise.

import { platform } from '@/platform';

export function toast(title: string, duration = 1500, icon: 'none' | 'success' = 'none'): void {
  if (title) platform.ui.toast({ title, icon, duration });
}
