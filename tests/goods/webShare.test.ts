/*
 * Checks the address handed to `navigator.share`: a path gets the page's origin in front, a full
 * address goes through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShare } from '@/platform/web/share';

// Takes the stubbed `navigator` away again, so the next case starts from the real one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser share', () => {
  it.each([
    ['/api/mpweixin/h5/#/pages/second/goods/index?id=7', `${location.origin}/api/mpweixin/h5/#/pages/second/goods/index?id=7`],
    ['https://api.example.com/mpweixin/h5/#/pages/x?id=1', 'https://api.example.com/mpweixin/h5/#/pages/x?id=1'],
  ])('shares %s as %s', async (href, shared) => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    await createShare().web({ scene: 'WXSceneSession', href, title: 't' });
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: shared }));
  });
});
