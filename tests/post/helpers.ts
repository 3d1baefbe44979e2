// Drivers of the post form tests: the form opened on the fake platform with
// the editor stubbed, and the record fixtures the server would answer.

import { defineComponent, h, type PropType } from 'vue';
import { field, startApp, type, type Harness } from '../harness';
import type { GoodsPostRecord, RichBlock } from '@/utils/records/post';

/** The editor stand-in: shows its seed, and `write` raises its change event. */
export const editorStub = {
  seeds: [] as RichBlock[][],
  // Does nothing until a stub mounts and puts its own function here, so a call made before the
  // form is open is lost without an error.
  write: (_html: string) => {},
};

/**
 * Takes the place of the real editor when a test mocks that module. Nothing here empties `seeds`,
 * so it keeps growing across the tests of one file.
 */
export const RichEditorStub = defineComponent({
  name: 'RichEditor',
  props: { seed: { type: Array as PropType<RichBlock[]>, required: true } },
  emits: ['change'],
  watch: {
    seed: {
      immediate: true,
      // Being immediate, this records the seed given at mount as well as each later replacement,
      // so `seeds` shows the order in which the form handed them over.
      handler(seed: RichBlock[]) {
        editorStub.seeds.push(seed);
      },
    },
  },
  // The stub mounted last owns `write`; an earlier one can no longer be driven through it.
  mounted() {
    editorStub.write = (html: string) => this.$emit('change', { html });
  },
  render: () => h('div', { class: 'editor-stub' }),
});

export type FormVm = Record<string, any>;

/**
 * The form is reached through a function because the component exists only after its page has
 * opened.
 */
export interface FormApp extends Harness {
  form(): FormVm;
}

/** Opens the form at `address` signed in; `answers` are set before it loads (false leaves a request waiting). */
export async function openForm(address: string, answers: { record?: Partial<GoodsPostRecord> | false; categories?: unknown; price?: unknown; title?: string } = {}): Promise<FormApp> {
  // Starts on another page, so the answers below are in place before the form sends its first
  // request.
  const app = await startApp({ storage: { token: 'tok' }, first: '/pages/my/about' });
  const f = app.fake;
  if (answers.categories !== false) f.answer('GET', '/client/category/list', { status: 1, data: answers.categories ?? [{ category_id: 7, name: '钢材' }, { category_id: 8, name: '水泥' }] });
  if (answers.price !== false) f.answer('GET', '/client/config/top_price', { status: 1, data: answers.price ?? '30' });
  f.answer('POST', '/comapi/Help/getAppTitle2', { status: '1', data: { app_title: answers.title ?? '发布建材' } });
  // The separator before "id" keeps "pid" from matching: "?pid=48&id=101" gives 101, while
  // "?pid=48" gives nothing and no record answer is set.
  const id = /[?&]id=(\d+)/.exec(address)?.[1];
  if (id && answers.record !== false) f.answer('GET', `/client/goods/info/${id}`, { status: 1, data: answers.record ?? {} });
  await app.open(address);
  // Looks the ref up on each call, so it reads the form of the page on show at that moment.
  return Object.assign(app, { form: () => app.vm().$refs.form as FormVm });
}

/** Fills every shown row input and parameter so the form passes its checks. */
export async function completeForm(app: FormApp) {
  // A placeholder the open form doesn't use finds no inputs and is skipped, which lets one list
  // serve forms with different rows.
  for (const placeholder of ['请输入规格名称', '请输入回收价', '请输入售价', '请输入租赁价', '请输入库存', '请输入参数;如品牌:**牌']) {
    for (const el of app.top().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)) type(el, '1');
  }
  // Unlike the rows above, the title must exist: field throws if it doesn't.
  type(field(app, '请输入不超过30个字'), '螺纹钢');
  editorStub.write('<p>详情</p>');
  await app.flush();
}

/**
 * The two image lists run in parallel: entry n of images_file is the server path of entry n of
 * images. Tests share this object, so spread it to vary a field instead of changing it.
 */
export const goodsRecord: Partial<GoodsPostRecord> & Record<string, unknown> = {
  goods_id: 101,
  app_title: '修改商品信息',
  name: '普通硅酸盐水泥',
  images: ['http://img.test/a.png', 'http://img.test/b.png'],
  images_file: ['uploads/a.png', 'uploads/b.png'],
  content: '<p>袋装水泥</p>',
  content_arr: [
    { type: 'text', value: '袋装水泥' },
    { type: 'img', value: 'http://img.test/a.png' },
  ],
  category_id: 12,
  express_mode: '包邮',
  guarantee: '假一赔十',
  top: 0,
  is_tax: 1,
  spec_item: [
    { spec_name: 'P.O 42.5', market_price: '520', price: '480', stock: '100', item_id: 7 },
    { spec_name: 'P.O 52.5', market_price: '600', price: '560', stock: '50', item_id: 8 },
  ],
  expand: ['品牌:海螺', '产地:安徽'],
};
