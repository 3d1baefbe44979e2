/*
 * Mounts the advertising carousel and checks how it plays, follows scrolling, loads its pictures
 * and shows its position. Time is faked and so is the element width, because the component's
 * behaviour depends on both. Position is read from the active dot, so tests that follow the
 * picture use several slides and no counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AdCarousel from '@/components/cards/AdCarousel.vue';
import type { AdBanner } from '@/utils/records/market';

const slides = (n: number): AdBanner[] => Array.from({ length: n }, (_, i) => ({ big: `/ad${i}.png`, link: '', link_type: 1, name: `广告${i}` }) as AdBanner);

// A shown carousel has a width; one on a page under the top one has none.
let width = 375;
beforeEach(() => {
  vi.useFakeTimers();
  width = 375;
  // The getter reads `width` at each call, so a test can hide an already mounted carousel by
  // setting the variable to 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => vi.useRealTimers());

function carousel(props: Record<string, unknown>) {
  return mount(AdCarousel, { props, global: { mocks: { banner_url: vi.fn() } }, attachTo: document.body });
}
/**
 * Gives the index of the active dot, or -1 when there is none, as with a counter or a single
 * picture.
 */
const activeDot = (w: ReturnType<typeof carousel>) => w.findAll('.dot').findIndex((d) => d.classes('dot--active'));

describe('ad carousel', () => {
  it('plays in a loop, from the last picture back to the first', async () => {
    const w = carousel({ banners: slides(3), interval: 1000 });
    expect(activeDot(w)).toBe(0);
    for (const expected of [1, 2, 0]) {
      // The async form lets promises settle between timers, so the dots are drawn anew before they
      // are read.
      await vi.advanceTimersByTimeAsync(1000);
      expect(activeDot(w)).toBe(expected);
    }
    // Each move reports the new index once, the wrap back to 0 included; the starting picture is
    // not reported.
    expect(w.emitted('change')).toEqual([[1], [2], [0]]);
    w.unmount();
  });

  it.each([
    ['autoplay off', { autoplay: false }, () => {}],
    ['a finger on it', {}, (w: ReturnType<typeof carousel>) => w.trigger('touchstart')],
    ['its page not shown', {}, () => (width = 0)],
  ])('stays on its picture with %s', async (_name, props, before) => {
    const w = carousel({ banners: slides(3), interval: 1000, ...props });
    await before(w);
    await vi.advanceTimersByTimeAsync(3000);
    expect(activeDot(w)).toBe(0);
    w.unmount();
  });

  it('stops its timer when it leaves the screen', async () => {
    const w = carousel({ banners: slides(2), interval: 1000 });
    w.unmount();
    // A timer that outlived the component would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the finger: the dot is the picture scrolled to', async () => {
    const w = carousel({ banners: slides(3), autoplay: false });
    const track = w.find('.track').element as HTMLElement;
    // The picture is the scroll offset divided by the width: 750 / 375 = 2, the third one.
    track.scrollLeft = 750;
    await w.find('.track').trigger('scroll');
    expect(activeDot(w)).toBe(2);
    w.unmount();
  });

  it('fetches the first picture first and the others once it has arrived', async () => {
    const w = carousel({ banners: slides(3), autoplay: false });
    const imgs = () => w.findAll('img').map((i) => [i.attributes('loading'), i.attributes('fetchpriority')]);
    expect(imgs()).toEqual([['eager', 'high'], ['lazy', 'auto'], ['lazy', 'auto']]);
    // The load event of the first picture switches the others from lazy to eager, so they do not
    // compete with it for bandwidth.
    await w.find('img').trigger('load');
    expect(imgs().map(([l]) => l)).toEqual(['eager', 'eager', 'eager']);
    w.unmount();
  });

  // The counter shows even for one picture and takes the place of the dots. Without it, dots
  // appear only when there is more than one picture, so a single one has neither.
  it.each([
    [1, { counter: true }, '1/1', 0],
    [4, { counter: true }, '1/4', 0],
    [1, {}, '', 0],
    [4, {}, '', 4],
  ])('%i pictures %j: counter %j, %i dots', (n, props, counter, dots) => {
    const w = carousel({ banners: slides(n), autoplay: false, ...props });
    expect(w.find('.counter').exists() ? w.find('.counter').text() : '').toBe(counter);
    expect(w.findAll('.dot')).toHaveLength(dots);
    w.unmount();
  });

  it('draws nothing while the slot is empty', () => {
    expect(carousel({ banners: [] }).find('.ad-carousel').exists()).toBe(false);
  });
});
