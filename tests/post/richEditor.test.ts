/*
 * Covers the way from stored blocks to editor content and back to HTML: seedOps turns blocks into
 * Quill insert operations, and the mounted RichEditor draws its seed and raises change events with
 * the resulting HTML. The editor tests mount through editorOf, edit through Quill or the page,
 * wait for pending promises, then read the editor's DOM or the raised values.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichEditor from '@/components/post/RichEditor.vue';
import { seedOps } from '@/utils/post/richBlocks';
import { startApp } from '../harness';
import type { RichBlock } from '@/utils/records/post';

function editorOf(seed: RichBlock[]) {
  const wrapper = mount(RichEditor, { props: { seed }, attachTo: document.body });
  const root = (wrapper.element as HTMLElement).querySelector<HTMLElement>('.ql-editor')!;
  // A function, so each call reads the events raised so far; emitted gives undefined before the
  // first one, hence the empty list.
  const changes = () => (wrapper.emitted('change') ?? []).map((e) => (e[0] as { html: string }).html);
  return { wrapper, root, changes };
}

describe('seed blocks', () => {
  // A picture has no line end of its own, so a newline insert follows it, while text carries its
  // newline in the same insert. Addresses starting with // or /\ name another host to a browser
  // despite the leading slash, and are dropped like data: and javascript: ones. When nothing
  // remains, the result is an empty list without a lone newline.
  it.each([
    ['text stays text', [{ type: 'text', value: '<b>粗</b>' }], [{ insert: '<b>粗</b>\n' }]],
    ['an http(s) picture is kept', [{ type: 'img', value: 'https://img.test/a.png' }], [{ insert: { image: 'https://img.test/a.png' } }, { insert: '\n' }]],
    ['a picture at a path of this server is kept', [{ type: 'img', value: '/api/uploads/x.png' }], [{ insert: { image: '/api/uploads/x.png' } }, { insert: '\n' }]],
    ['other pictures are dropped', [{ type: 'img', value: 'javascript:alert(1)' }, { type: 'img', value: 'data:image/png;base64,AA' }, { type: 'img', value: '//evil.example/x.png' }, { type: 'img', value: '/\\evil.example/x.png' }], []],
    ['the default empty block is nothing', [{ type: 'text', value: '', f: false }], []],
    ['blocks of another kind are skipped', [{ type: 'video', value: 'x' }, null], []],
  ])('%s', (_name, seed, ops) => {
    expect(seedOps(seed)).toEqual(ops);
  });
});

describe('rich-text editor', () => {
  it('draws the seed text as text, and raises nothing until the user edits', async () => {
    const { root, changes } = editorOf([{ type: 'text', value: '<img src=x onerror=alert(1)>' }, { type: 'img', value: 'http://img.test/a.png' }]);
    await flushPromises();
    expect(root.textContent).toContain('<img src=x onerror=alert(1)>');
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://img.test/a.png']);
    expect(changes()).toEqual([]);
  });

  it('raises the content as HTML, and "" once it holds no text and no picture', async () => {
    const { wrapper, root, changes } = editorOf([{ type: 'text', value: '', f: false }]);
    const quill = (wrapper.vm as unknown as { editor: any }).editor;
    // The source 'user' marks the change as the user's own edit, as typing would.
    quill.insertText(0, '你好', 'user');
    await flushPromises();
    expect(changes().at(-1)).toContain('你好');
    // Takes out both characters and puts in three spaces, which count as no text, so the raised
    // value is the empty string and not a blank paragraph.
    quill.deleteText(0, 2, 'user');
    quill.insertText(0, '   ', 'user');
    await flushPromises();
    expect(changes().at(-1)).toBe('');
    expect(root.textContent?.trim()).toBe('');
  });

  it('keeps every picture of a loaded post, one at a path of this server too, through an edit', async () => {
    const { wrapper, changes } = editorOf([
      { type: 'text', value: '袋装' },
      { type: 'img', value: '/api/uploads/p.png' },
      { type: 'img', value: 'https://img.test/a.png' },
    ]);
    await flushPromises();
    const quill = (wrapper.vm as unknown as { editor: any }).editor;
    // An edit raises the whole content, so a picture lost while seeding would be missing from this
    // HTML.
    quill.insertText(0, '新', 'user');
    await flushPromises();
    expect(changes().at(-1)).toContain('src="/api/uploads/p.png"');
    expect(changes().at(-1)).toContain('src="https://img.test/a.png"');
  });

  it('a long press on a picture removes it', async () => {
    const { root, changes } = editorOf([{ type: 'img', value: 'http://img.test/a.png' }]);
    await flushPromises();
    // A long press reaches the page as contextmenu; bubbling lets a listener on an ancestor of the
    // picture hear it.
    root.querySelector('img')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }));
    await flushPromises();
    expect(root.querySelector('img')).toBeNull();
    expect(changes().at(-1)).toBe('');
  });

  it('adds a picture that an upload answered, even at a path of this server', async () => {
    // The app starts before the editor mounts, so the picker and the upload go to the fake
    // platform.
    const { platform } = await startApp();
    platform.fake.nextImages = ['blob:1'];
    platform.fake.answerUpload('/home/ajax/upload_images', { status: 1, data: { url: '/api/uploads/p.png', file: 'uploads/p.png' } });
    const { wrapper, root, changes } = editorOf([]);
    await wrapper.find('.add-picture').trigger('click');
    await flushPromises();
    expect(platform.fake.imagePicks).toMatchObject([{ count: 1 }]);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/api/uploads/p.png');
    expect(changes().at(-1)).toContain('src="/api/uploads/p.png"');
  });

  it('a pasted picture that no upload answered is dropped', async () => {
    const { wrapper, root } = editorOf([]);
    const quill = (wrapper.vm as unknown as { editor: any }).editor;
    // The data: picture alone is taken out; the https picture and the text of the same paste stay.
    quill.clipboard.dangerouslyPasteHTML(0, '<p>文字<img src="data:image/png;base64,AAAA"><img src="https://img.test/ok.png"></p>', 'user');
    await flushPromises();
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/ok.png']);
    expect(root.textContent).toContain('文字');
  });

  it('stops listening when it closes', async () => {
    const { wrapper, changes } = editorOf([]);
    const quill = (wrapper.vm as unknown as { editor: any }).editor;
    // The reference taken before unmounting keeps the Quill instance at hand, so a late insert can
    // still be made once the component is gone.
    wrapper.unmount();
    quill.insertText(0, 'late', 'user');
    await flushPromises();
    expect(changes()).toEqual([]);
  });
});
