// Publishing: the hub's kinds and eligibility checks, the service posts of the
// service form with their changes held for review, and the user's own posts
// (service posts here, goods posts from the goods post module).

import { fail, ok, rest, routed, routedFail, routedOk, type Ctx } from '../router.ts';
import { publishPaths } from '../../src/api/paths/publish.ts';
import { servicePaths } from '../../src/api/paths/service.ts';
import { store } from '../store.ts';
import { blocksOf, pictureAddress, postData, type DemoGoodsPost } from './post.ts';
import { openEntry } from './ledger.ts';
import { pinningPrice } from './prices.ts';
import { regionName } from './region.ts';
import type { ChannelEntry, MyPostCategory, MyPostEntry, RichBlock, ServiceCategory, ServicePost, ServicePostRecord, ServiceSpecRow } from '../../src/utils/records/post.ts';
import { drawPicture } from './pictures.ts';

const certifyFirst = '认证个人或企业后才可发布信息';
const pageSize = 5;

/** The demo user's sections: publishing is open in labour (1) and building materials (3). */
const demoUserId = 1;
const openServices = [1];
const openGoods = [3];

/**
 * `type` is the section code and `id` the category id, two separate numberings: 公司业务 is type 7 but
 * id 19. The picture route looks a kind up by `type`, while `serviceKinds` and `myCategories`
 * carry the ids, so a new kind has to be kept in step across the three tables.
 */
const kinds: { type: number; id: number; name: string; flag: string }[] = [
  { type: 1, id: 17, name: '人工服务', flag: 'rengong' },
  { type: 2, id: 18, name: '便民家政', flag: 'rengong' },
  { type: 7, id: 19, name: '公司业务', flag: 'rengong' },
  { type: 3, id: 48, name: '建材商城', flag: 'shop' },
  { type: 4, id: 49, name: '机械商城', flag: 'shop' },
  { type: 5, id: 50, name: '机械设备租赁', flag: 'shop' },
  { type: 6, id: 51, name: '二手买卖', flag: 'shop' },
  { type: 8, id: 60, name: '广告投放', flag: 'ad' },
];

const serviceKinds: Record<number, { pid: number; cates: string[] }> = {
  1: { pid: 17, cates: ['水电安装', '泥瓦工', '木工', '其他'] },
  2: { pid: 18, cates: ['保洁', '月嫂', '搬家', '其他'] },
  7: { pid: 19, cates: ['工商注册', '代理记账', '其他'] },
};

const titles: Record<number, string> = { 17: '发布人工服务', 18: '发布便民家政', 19: '发布公司业务' };

/**
 * Ids are built from the position in `cates`, so pid 17 gives 1701 for 水电安装 up to 1704 for 其他.
 * Reordering or inserting names shifts the ids that stored posts hold in `service_id`. An unknown
 * pid gives an empty list.
 */
function categoriesOf(pid: number): ServiceCategory[] {
  const kind = Object.values(serviceKinds).find((k) => k.pid === pid);
  return kind ? kind.cates.map((name, i) => ({ id: pid * 100 + i + 1, name })) : [];
}

/** The picker of "我的发布": service sections by `id`, goods sections by `category_id` (equal here). */
const myCategories: MyPostCategory[] = [
  { name: '人工服务', type: 1, id: 17, category_id: 17 },
  { name: '便民家政', type: 1, id: 18, category_id: 18 },
  { name: '公司业务', type: 1, id: 19, category_id: 19 },
  { name: '建材商城', type: 2, id: 48, category_id: 48 },
  { name: '机械商城', type: 2, id: 49, category_id: 49 },
  { name: '机械设备租赁', type: 2, id: 50, category_id: 50 },
  { name: '二手买卖', type: 2, id: 51, category_id: 51 },
];

const goodsForms: Record<number, string> = { 48: '/pages/release/building', 49: '/pages/release/building', 50: '/pages/goods/building/building', 51: '/pages/second/building/building' };

/** A stored service post; `pending` is a change waiting for review. */
interface DemoServicePost {
  id: number;
  owner_id: number;
  pid: number;
  type: number;
  post: ServicePost;
  top: number;
  status: number;
  create_time: string;
  pending: ServicePost | null;
  update_time: string;
}

/**
 * Local time to the minute, such as `2026-03-05 09:07`. `getMonth` counts from 0, hence the + 1,
 * and the short parts are padded to two digits.
 */
function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

const spec = (spec_name: string, price: string, unit: string): ServiceSpecRow => ({ spec_name, price, unit });

/**
 * The index varies the posts: for 1 the service_id is 1702, an invoice is offered, and there are
 * two specs, 90 per 次 and 310 per 天, and two work areas. Even indexes get one spec and one area.
 */
function servicePost(title: string, i: number): ServicePost {
  return {
    service_id: 1701 + (i % 3),
    service_day: 30,
    reward: '',
    images: [`publish-pictures/${i % 3}.svg`],
    content: `<p>${title}，十年经验，准时上门。</p>`,
    title,
    name: '李师傅',
    nickname: '老李',
    mobile: '13800000000',
    age: '42',
    sex: '1',
    type: '1',
    old_address: '四川省成都市',
    address: '武侯区',
    other_service: '',
    service_day_remark: i === 1 ? '全年无休' : i === 2 ? '周末休息' : '全月无休',
    invoice: i % 2 ? 1 : 0,
    pay_top: 0,
    spec: [spec('按次', String(80 + i * 10), '次'), ...(i % 2 ? [spec('按天', String(300 + i * 10), '天')] : [])],
    new_area: i % 2 ? [510100, 510700] : [510100],
  };
}

/**
 * Seven posts of the demo user, enough for a second page of five. Indexes 2 and 5 have status 0,
 * the first post is pinned, and the first two carry a change, so the pending list has rows from
 * the start.
 */
function fixtures(): DemoServicePost[] {
  const names = ['水电安装维修', '瓷砖铺贴', '吊顶木工', '墙面刷漆', '管道疏通', '开关插座安装', '防水补漏'];
  return names.map((title, i) => ({
    id: 3001 + i,
    owner_id: demoUserId,
    pid: 17,
    type: 1,
    post: servicePost(title, i),
    top: i === 0 ? 1 : 0,
    status: i % 3 === 2 ? 0 : 1,
    create_time: `2026-12-${String(20 - i).padStart(2, '0')} 09:30`,
    pending: i < 2 ? { ...servicePost(`${title}（修改）`, i), id: String(3001 + i) } : null,
    update_time: `2026-12-${String(22 - i).padStart(2, '0')} 10:00`,
  }));
}

/**
 * `nextId` starts above the fixture ids 3001 to 3007, so a released post cannot collide with them.
 * `applyIds` is keyed by the pending change object itself, so a number does not outlive its change
 * or keep it in memory.
 */
function createData() {
  return { services: fixtures(), nextId: 3100, applyIds: new WeakMap<object, number>(), nextApply: 9001 };
}

// Kept by store instance, so a fresh store (tests) starts from the fixtures again.
const byStore = new WeakMap<object, ReturnType<typeof createData>>();

/**
 * Creates the data on the first call for the current store and hands back the same live object
 * afterwards. Handlers therefore push, splice and assign in place, and nothing has to be written
 * back.
 */
export function publishData() {
  let data = byStore.get(store);
  if (!data) byStore.set(store, (data = createData()));
  return data;
}

// The pictures of the fixture posts.
const postPictures = ['样板间', '施工现场', '完工验收'];

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

/**
 * Anything but an array becomes an empty list. The elements are not checked and the array is not
 * copied, which is why `readPost` guards its spec rows with `s?.` and copies them.
 */
function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

// --- the hub

rest('GET', publishPaths.kinds, (ctx) =>
  ok(kinds.map<ChannelEntry>((k) => ({ flag: k.flag, type: k.type, id: k.id, name: k.name, thumb: `${ctx.req.origin ?? ''}/api/publish-pictures/kind${k.type}.svg` }))),
);

rest('GET', '/publish-pictures/:name', ({ params }) => {
  const name = (params.name ?? '').replace(/\.svg$/, '');
  const kind = /^kind(\d+)$/.exec(name);
  const found = kind ? kinds.find((k) => k.type === Number(kind[1])) : undefined;
  // `kind3` draws the icon of the kind whose `type` is 3, and a bare number such as `1` picks a
  // fixture picture by index, here 施工现场. An unknown name leaves the body empty and so ends in the
  // 404 below.
  const body = found ? drawPicture('icon', found.name, found.type) : postPictures[Number(name)] !== undefined ? drawPicture('service', postPictures[Number(name)]!, Number(name)) : '';
  if (!body) return { status: 404, type: 'text/plain', body: 'not found' };
  return { status: 200, type: 'image/svg+xml', body };
});

rest(
  'GET',
  publishPaths.joinCheck + ':code',
  ({ params, user }) => {
    const code = Number(params.code);
    if (user!.id !== demoUserId) return fail(certifyFirst);
    if (openServices.includes(code)) return ok('');
    return fail('请先入驻该板块', { url: 'shop' });
  },
  { auth: true },
);

rest(
  'GET',
  publishPaths.shopCheck,
  ({ fields, user }) => {
    const code = Number(fields.type);
    if (user!.id !== demoUserId) return fail(certifyFirst);
    if (openGoods.includes(code)) return ok('');
    return fail('请先开通该板块的店铺', { type: code });
  },
  { auth: true },
);

// --- the service form

rest('GET', publishPaths.serviceCategories, ({ fields }) => ok(categoriesOf(Number(fields.pid))));

// The kind lists ask with type "buy": the services module titles those.
routed(servicePaths.title, ({ fields }) => (fields.type === 'buy' ? null : routedOk({ app_title: titles[Number(fields.pid)] ?? '' })));

/**
 * Shows the stored `post`, not a pending change. Pictures go out twice, `images` as addresses to
 * display and `images_file` as the stored paths. Work areas with a positive id are each wrapped in
 * a list of their own, so [510100, 510700] gives two lists of one region.
 */
function recordOf(ctx: Ctx, item: DemoServicePost): ServicePostRecord & Record<string, unknown> {
  const p = item.post;
  const images = p.images.map((f) => pictureAddress(ctx, f));
  const blocks = blocksOf(p.content).map<RichBlock>((b) => (b.type === 'img' ? { ...b, value: pictureAddress(ctx, b.value) } : b));
  return {
    id: item.id,
    app_title: '修改服务信息',
    service_id: p.service_id,
    service_day: p.service_day,
    reward: p.reward,
    images,
    images_file: [...p.images],
    thumb: images[0] ?? '',
    intro: p.content,
    intro_arr: blocks,
    title: p.title,
    original_name: p.name,
    nickname: p.nickname,
    original_mobile: p.mobile,
    age: p.age,
    sex_original: p.sex,
    old_address: p.old_address,
    address: p.address,
    other_service: p.other_service,
    service_day_remark: p.service_day_remark,
    top: item.top,
    invoice: p.invoice,
    spec: p.spec.map((s) => ({ ...s })),
    new_area_text: p.new_area.filter((a) => Number(a) > 0).map((a) => [{ id: Number(a), name: regionName(a) }]),
    min_price: p.spec[0]?.price ?? '',
  };
}

rest('GET', servicePaths.item + ':id', (ctx) => {
  const item = publishData().services.find((s) => String(s.id) === ctx.params.id);
  // Items that are not a post here are the service lists'.
  return item ? ok(recordOf(ctx, item)) : null;
});

/** The body as stored, or the refusal's message. */
function readPost(fields: Record<string, any>): ServicePost | string {
  const title = textOf(fields.title);
  if (!title) return '请填写服务标题';
  const spec = listOf<ServiceSpecRow>(fields.spec);
  if (!spec.length || spec.some((s) => !textOf(s?.spec_name) || !textOf(s?.price) || !textOf(s?.unit))) return '请完整填写规格信息';
  // The submitted fields come first so that the normalised ones after them win. The flags are
  // reduced to 0 or 1, so '1' and 1 are both stored as 1, which `pinIfAsked` needs for its strict
  // comparison.
  return {
    ...(fields as ServicePost),
    title,
    images: listOf<unknown>(fields.images).map(String),
    content: typeof fields.content === 'string' ? fields.content : '',
    spec: spec.map((s) => ({ ...s })),
    new_area: listOf<number | string>(fields.new_area),
    invoice: Number(fields.invoice) === 1 ? 1 : 0,
    pay_top: Number(fields.pay_top) === 1 ? 1 : 0,
  };
}

/** A month of pinning when the post asks for it: its number, or '' without. */
function pinIfAsked(post: ServicePost, item: DemoServicePost): string {
  if (post.pay_top !== 1) return '';
  // Nothing is pinned here: `top` changes only when the entry's `onPaid` runs. The callback holds
  // on to the item, so callers must pass the stored object and not a copy.
  return openEntry({ user_id: item.owner_id, kind: 'pinning', type: 4, amount: pinningPrice, prefix: 'TOP', onPaid: () => (item.top = 1) }).ordernum;
}

rest(
  'POST',
  publishPaths.serviceRelease,
  ({ fields, user }) => {
    const post = readPost(fields);
    if (typeof post === 'string') return fail(post);
    const data = publishData();
    const id = data.nextId++;
    const kind = serviceKinds[Number(post.type)] ?? serviceKinds[1]!;
    const item: DemoServicePost = { id, owner_id: user!.id, pid: kind.pid, type: Number(post.type) || 1, post, top: 0, status: 0, create_time: stamp(), pending: null, update_time: stamp() };
    data.services.push(item);
    return ok({ id, ordernum: pinIfAsked(post, item) }, '发布成功，请等待平台审核');
  },
  { auth: true },
);

rest(
  'POST',
  publishPaths.serviceChange,
  ({ fields, user }) => {
    const post = readPost(fields);
    if (typeof post === 'string') return fail(post);
    const item = publishData().services.find((s) => String(s.id) === String(fields.id) && s.owner_id === user!.id);
    if (!item) return fail('服务不存在');
    // The change replaces an earlier pending one, while `post` stays as it was and goes on being
    // served by the item route.
    item.pending = post;
    item.update_time = stamp();
    // A post that is already pinned opens no second pinning entry, and the order number is then
    // empty.
    return ok({ id: item.id, ordernum: item.top ? '' : pinIfAsked(post, item) }, '提交成功，请等待审核');
  },
  { auth: true },
);

// --- my posts

const tags = (p: ServicePost) => [p.service_day_remark, p.invoice ? '可开发票' : ''].filter(Boolean);

function serviceEntry(ctx: Ctx, item: DemoServicePost, pending: boolean): MyPostEntry {
  const p = pending && item.pending ? item.pending : item.post;
  const thumb = p.images[0] ? pictureAddress(ctx, p.images[0]) : '';
  const base = { id: item.id, thumb, title: p.title, tag_arr: tags(p) };
  // A pending row carries the review label and the time of the change; only the published row has
  // `status` and the edit link.
  if (pending) return { ...base, status_txt: '修改审核中', update_time: item.update_time };
  return { ...base, status: item.status, create_time: item.create_time, to_url: `/pages/release/artificiality?pid=${item.pid}&type=${item.type}&id=${item.id}` };
}

/**
 * Numbers a goods change the first time it is seen, from 9001 up, and repeats that number for as
 * long as the same `pending` object stays. Callers must have checked that `pending` is set.
 * Listing and withdrawal both come here, so the id shown in the list finds the same change again.
 */
function applyIdOf(post: DemoGoodsPost): number {
  const data = publishData();
  const pending = post.pending!;
  let id = data.applyIds.get(pending);
  if (id === undefined) data.applyIds.set(pending, (id = data.nextApply++));
  return id;
}

function goodsEntry(ctx: Ctx, post: DemoGoodsPost, pending: boolean): MyPostEntry {
  const shown = pending && post.pending ? post.pending : null;
  // The change's pictures and name are used where it has them, the published ones where it does
  // not. Express mode, guarantee and price come from the published post in both lists.
  const files = shown?.images ?? post.images_file;
  const base = {
    id: Number(post.goods_id),
    goods_id: Number(post.goods_id),
    thumb: files[0] ? pictureAddress(ctx, files[0]) : '',
    name: shown?.name ?? post.name,
    tag_arr: [post.express_mode, post.guarantee].filter(Boolean),
    min_price: String(post.min_price ?? ''),
  };
  if (pending) return { ...base, apply_id: applyIdOf(post), status_txt: '修改审核中', update_time: stamp() };
  return { ...base, status: 1, create_time: '2026-12-18 14:00', to_url: `${goodsForms[post.pid] ?? '/pages/release/building'}?pid=${post.pid}&id=${post.goods_id}` };
}

function postsOf(ctx: Ctx, pending: boolean): MyPostEntry[] {
  const { fields, user } = ctx;
  const catid = Number(fields.catid);
  if (Number(fields.type) === 2) {
    const goods = postData().posts.filter((p) => p.owner_id === user!.id && p.pid === catid && (!pending || p.pending));
    return goods.reverse().map((p) => goodsEntry(ctx, p, pending));
  }
  const services = publishData().services.filter((s) => s.owner_id === user!.id && s.pid === catid && (!pending || s.pending));
  return [...services].reverse().map((s) => serviceEntry(ctx, s, pending));
}

function pageOf(ctx: Ctx, pending: boolean) {
  // A missing, non-numeric, zero or negative page becomes 1 and a fraction is cut, so '2.7' reads
  // page 2. With five rows per page that is the slice from 5 to 10; a page past the end gives an
  // empty list.
  const page = Math.max(1, Math.floor(Number(ctx.fields.page)) || 1);
  const list = postsOf(ctx, pending).slice((page - 1) * pageSize, page * pageSize);
  // `findIndex` gives -1 for a category that is not in the picker; the pending answer turns that
  // into 0, the first entry.
  const cate_index = myCategories.findIndex((c) => String(c.type === 1 ? c.id : c.category_id) === String(ctx.fields.catid));
  return { list, goods_category: myCategories, ...(pending ? { cate_index: Math.max(0, cate_index) } : {}) };
}

routed(publishPaths.myPosts, (ctx) => routedOk(pageOf(ctx, false)), { auth: true });

routed(publishPaths.myPendingPosts, (ctx) => routedOk(pageOf(ctx, true)), { auth: true });

routed(
  publishPaths.deletePost,
  ({ fields, user }) => {
    // Goods and service posts are kept in separate lists, and `type` 2 selects the goods. Any
    // other value, a missing one too, is treated as a service.
    if (Number(fields.type) === 2) {
      const posts = postData().posts;
      const at = posts.findIndex((p) => String(p.goods_id) === String(fields.id) && p.owner_id === user!.id);
      if (at < 0) return routedFail('信息不存在');
      posts.splice(at, 1);
    } else {
      const services = publishData().services;
      const at = services.findIndex((s) => String(s.id) === String(fields.id) && s.owner_id === user!.id);
      if (at < 0) return routedFail('信息不存在');
      services.splice(at, 1);
    }
    return routedOk('', '删除成功');
  },
  { auth: true },
);

routed(
  publishPaths.withdrawChange,
  ({ fields, user }) => {
    if (Number(fields.type) === 2) {
      // A goods change is named by its apply id, not by the goods id. `p.pending` is tested first
      // because `applyIdOf` uses that object as its key.
      const post = postData().posts.find((p) => p.owner_id === user!.id && p.pending && String(applyIdOf(p)) === String(fields.id));
      if (!post) return routedFail('审核信息不存在');
      post.pending = null;
    } else {
      // A service change is named by the post's own id, since its pending rows carry no apply id.
      const item = publishData().services.find((s) => String(s.id) === String(fields.id) && s.owner_id === user!.id && s.pending);
      if (!item) return routedFail('审核信息不存在');
      item.pending = null;
    }
    return routedOk('', '删除成功');
  },
  { auth: true },
);
