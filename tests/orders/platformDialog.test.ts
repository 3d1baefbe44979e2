/*
 * Checks the web platform's modal in the document: the colour its buttons take and what its
 * promise resolves to when a button or the back action closes it. Each test opens a modal and
 * flushes so that it is drawn before being touched. Open dialogs are held in the shared overlays,
 * which are emptied after each test so that none reaches the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { overlays } from '@/platform/overlays';
import { createWebPlatform } from '@/platform/web';
import { webOptions } from '@/app/webOptions';
import { loadKit } from '@/platform/web/vantKit';

const flush = async () => {
  // Several ticks are awaited because one update can schedule another before the dialog stands in
  // the document.
  for (let i = 0; i < 3; i++) await nextTick();
};

afterEach(() => {
  // The loop ends when closeNewest returns a falsy value, with nothing left to close.
  while (overlays.closeNewest());
});

describe('web dialog', () => {
  beforeAll(() => loadKit());

  it('draws the highlighted button in its colour; a button answers without "dismissed"', async () => {
    const { ui } = createWebPlatform(webOptions);
    // The labels are swapped on purpose: 确认 sits on the cancel button, so clicking it must still
    // answer cancel: true. The answer follows the button, not its text.
    const answer = ui.modal({ title: '系统提示', content: '允许?', cancelText: '确认', cancelColor: 'rgb(21, 112, 236)', confirmText: '取消' });
    await flush();
    const cancel = document.querySelector<HTMLElement>('.van-dialog__cancel')!;
    expect(cancel.textContent).toContain('确认');
    expect(cancel.style.color).toBe('rgb(21, 112, 236)');
    expect(document.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toBe('');
    cancel.click();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('the back button answers as a dismissed cancel', async () => {
    const { ui } = createWebPlatform(webOptions);
    const answer = ui.modal({ content: '允许?', confirmColor: '#1570EC' });
    await flush();
    // Closes the dialog without either button, which is what adds `dismissed` to an otherwise
    // ordinary cancel.
    expect(overlays.closeNewest()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, dismissed: true });
  });
});
