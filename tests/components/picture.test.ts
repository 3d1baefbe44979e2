/*
 * Mounts a small host with the v-pic directive on a plain image and on a v-html holder, then sends
 * error events by hand to see when a fallback picture takes the place of an address. No test waits
 * for a real picture to load; the src attribute after each step is what counts.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { fallbackPictures, vPic } from '@/components/picture';

// A server picture, and a holder of server rich text with pictures inside.
const Host = defineComponent({
  directives: { pic: vPic },
  props: { src: { type: String, default: '' }, html: { type: String, default: '' } },
  template: `<div><img class="pic" v-pic="'avatar'" :src="src" alt="" /><div class="rich" v-pic v-html="html" /></div>`,
});

const src = (w: ReturnType<typeof mount>, selector: string) => w.find(selector).attributes('src');
/**
 * An Event made this way does not bubble, so a listener on the holder can hear an inner image fail
 * only in the capture phase.
 */
const fail = (w: ReturnType<typeof mount>, selector: string) => w.find(selector).element.dispatchEvent(new Event('error'));

describe('server pictures', () => {
  it('draws the fallback of their kind for an empty address and for one that fails, and takes a new address again', async () => {
    const w = mount(Host, { props: { src: '' } });
    expect(src(w, '.pic')).toBe(fallbackPictures.avatar);

    await w.setProps({ src: '/a.png' });
    expect(src(w, '.pic')).toBe('/a.png');
    fail(w, '.pic');
    expect(src(w, '.pic')).toBe(fallbackPictures.avatar);

    // The fallback belongs to the address that failed, so a changed src has to be drawn again.
    await w.setProps({ src: '/b.png' });
    expect(src(w, '.pic')).toBe('/b.png');
  });

  it('mends a failed picture inside rich text, and leaves the loaded ones', async () => {
    const w = mount(Host, { props: { src: '/a.png', html: '<p>x</p><img class="in" src="/dead.png"><img class="ok" src="/ok.png">' } });
    await nextTick();
    fail(w, '.in');
    // The holder's v-pic has no value, and its images get the photo fallback.
    expect(src(w, '.in')).toBe(fallbackPictures.photo);
    expect(src(w, '.ok')).toBe('/ok.png');
    expect(src(w, '.pic')).toBe('/a.png');
  });
});
