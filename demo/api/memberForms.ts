// The member centre's forms: both certifications, the withdrawal with its
// bindings, the recharge proof, the help centre, complaints, feedback and
// order reviews.

import { ordersPaths } from '../../src/api/paths/orders.ts';
import { reviewPaths } from '../../src/api/paths/review.ts';
import { helpPaths } from '../../src/api/paths/help.ts';
import { memberPaths } from '../../src/api/paths/member.ts';
import type { EnterpriseCertification, HelpCategory, RealNameCertification, ReviewGoodsLine, WithdrawalInfo } from '../../src/utils/records/memberForms.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store, type DemoUser } from '../store.ts';
import { demoOrders } from './goodsOrders.ts';
import { demoServiceOrders } from './orders.ts';

/**
 * Everything one account has submitted or bound. The handlers below change this object in place
 * through formsOf.
 */
interface MemberForms {
  /**
   * Null until the first submission; the GET handlers then answer with an empty form instead. The
   * same holds for enterprise.
   */
  certify: RealNameCertification | null;
  enterprise: EnterpriseCertification | null;
  /**
   * '' means not bound. The withdrawal compares the submitted weixin value with this one.
   */
  openid: string;
  alipay: string;
  /** Complaints, feedback and reviews as the demo received them. */
  messages: Record<string, unknown>[];
  /**
   * Kept apart from messages because keepReview replaces entries here, while messages only grow.
   */
  reviews: Record<string, unknown>[];
  /**
   * One entry per upload, so an order number can appear more than once. The images are display
   * addresses, not stored paths.
   */
  proofs: { ordernum: string; images: string[] }[];
}

// Per account object, so a fresh store starts with fresh forms.
const forms = new WeakMap<DemoUser, MemberForms>();

/**
 * Creates the record on first use and returns the live object, so an assignment to its fields is
 * the save; no write-back step is needed.
 */
function formsOf(user: DemoUser): MemberForms {
  let f = forms.get(user);
  if (!f) {
    f = { certify: null, enterprise: null, openid: '', alipay: '', messages: [], reviews: [], proofs: [] };
    forms.set(user, f);
  }
  return f;
}

/** The WeChat open id bound for payouts; the profile shows it. */
export function boundOpenid(user: DemoUser): string {
  // Reads the map directly, so showing a profile does not create a record for an account that has
  // none.
  return forms.get(user)?.openid ?? '';
}

/** What the demo received from this account (for tests). */
export function receivedForms(user: DemoUser): Readonly<MemberForms> {
  // Readonly holds only for the type checker and the top-level fields; the result is the live
  // record and reflects later submissions.
  return formsOf(user);
}

/**
 * Numbers and strings become trimmed text. Null, booleans, arrays and objects become '', so the
 * required-field checks treat them as missing. The number 0 becomes '0' and counts as present.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
const isMobile = (value: string) => /^1\d{10}$/.test(value);
const underReview = '审核中';

/** A stored path of a picture this server holds ("uploads/x.png"); '' for anything else. */
function storedPath(value: unknown): string {
  const path = text(value);
  // The captured part is the bare file name, which is how store.files is keyed. A further slash,
  // as in "uploads/a/b.png", fails the pattern.
  const m = /^uploads\/([\w.-]+)$/.exec(path);
  return m && store.files.has(m[1]!) ? path : '';
}

/** A display address of a picture this server holds ("/api/uploads/x.png", with or without host). */
function shownPicture(value: unknown): boolean {
  // Only the name after /api/uploads/ is looked up; the host part is optional and ignored. A
  // stored path without /api/ fails here, so the two checks cannot be swapped.
  const m = /^(?:https?:\/\/[^/]+)?\/api\/uploads\/([\w.-]+)$/.exec(text(value));
  return !!m && store.files.has(m[1]!);
}

/**
 * Keeps '' as '', so a form without a picture does not show the address "/api/".
 */
const shownAt = (path: string) => (path ? `/api/${path}` : '');

/** The picture list of a form: at most five, every one of them known here; null when not. */
function pictureList(value: unknown, known: (v: unknown) => boolean): string[] | null {
  // Nothing sent is a valid empty list, unlike the null for a bad one. Callers test for null, and
  // those that need a picture must also test the length.
  if (value === undefined || value === null || value === '') return [];
  const list = Array.isArray(value) ? value : null;
  // A single address outside an array is refused, as is a list of six. One unknown picture rejects
  // the whole list.
  if (!list || list.length > 5 || !list.every(known)) return null;
  // The checks trim through text, so the same trimming here makes the kept values exactly those
  // that were checked.
  return list.map(text);
}

function takeCertifyCode(mobile: string, code: unknown): boolean {
  // The prefix separates these codes from any others held for the same number in smsCodes.
  const key = `certify:${mobile}`;
  const sent = store.smsCodes.get(key);
  if (!sent || text(code) !== sent.code) return false;
  // Deleting the code makes it good for one use. A wrong code returns earlier and leaves the sent
  // one in place for another try.
  store.smsCodes.delete(key);
  return true;
}

/**
 * A function rather than a constant, so each caller gets an object of its own. Each picture has
 * two fields: the stored path and, under full_, its display address.
 */
const emptyCertify = (): RealNameCertification => ({
  status_str: '未认证',
  name: '',
  mobile: '',
  idcard_number: '',
  idcard_front: '',
  full_idcard_front: '',
  idcard_back: '',
  full_idcard_back: '',
  zizhi: '',
  full_zizhi: '',
});

/**
 * Also stands in for the earlier record on a first submission, where its empty card sides are what
 * keep compares with.
 */
const emptyEnterprise = (): EnterpriseCertification => ({
  status_str: '未认证',
  name: '',
  mobile: '',
  email: '',
  brand_name: '',
  license_img: '',
  full_license_img: '',
  thumbnail: '',
  full_thumbnail: '',
  idcard_front: '',
  full_idcard_front: '',
  idcard_back: '',
  full_idcard_back: '',
  zizhi: '',
  full_zizhi: '',
});

rest('GET', memberPaths.certify, ({ user }) => ok(formsOf(user!).certify ?? emptyCertify()), { auth: true });

rest(
  'POST',
  memberPaths.certify,
  ({ user, fields }) => {
    const name = text(fields.name);
    const mobile = text(fields.mobile);
    // Upper case first, so a final x is accepted as X. The later pattern tests the shape only: 17
    // digits, then a digit or X.
    const idcard = text(fields.idcard_number).toUpperCase();
    if (!name) return fail('请输入真实姓名');
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    if (!takeCertifyCode(mobile, fields.code)) return fail('验证码错误');
    if (!/^\d{17}[\dX]$/.test(idcard)) return fail('请输入正确的身份证号码');
    const front = storedPath(fields.idcard_front);
    const back = storedPath(fields.idcard_back);
    if (!front || !back) return fail('请上传身份证正反面照片');
    // Optional, unlike the two card sides: a missing or unknown picture is stored as '' without an
    // error.
    const zizhi = storedPath(fields.zizhi);
    // Replaces the whole record, so a new submission goes back under review and keeps nothing of
    // the old one.
    formsOf(user!).certify = {
      status_str: underReview,
      name,
      mobile,
      idcard_number: idcard,
      idcard_front: front,
      full_idcard_front: shownAt(front),
      idcard_back: back,
      full_idcard_back: shownAt(back),
      zizhi,
      full_zizhi: shownAt(zizhi),
    };
    return ok('', '提交成功，请等待审核');
  },
  { auth: true },
);

rest('GET', memberPaths.enterprise, ({ user }) => ok(formsOf(user!).enterprise ?? emptyEnterprise()), { auth: true });

rest(
  'POST',
  memberPaths.enterprise,
  ({ user, fields }) => {
    const name = text(fields.name);
    const mobile = text(fields.mobile);
    const brand = text(fields.brand_name);
    const email = text(fields.email);
    if (!name) return fail('请输入企业名称');
    // Looser than isMobile, since a company may give a landline: 7 to 20 digits and hyphens. No
    // SMS code is asked for here.
    if (!/^[\d-]{7,20}$/.test(mobile)) return fail('请输入正确的联系电话');
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('请输入正确的邮箱地址');
    if (!brand) return fail('请输入品牌名称');
    const license = storedPath(fields.license_img);
    const thumbnail = storedPath(fields.thumbnail);
    if (!license) return fail('请上传营业执照');
    if (!thumbnail) return fail('请上传门头照');
    // Read before the record is replaced below, because keep needs the earlier card paths.
    const old = formsOf(user!).enterprise ?? emptyEnterprise();
    // The identity-card sides come back as they were loaded.
    const keep = (field: 'idcard_front' | 'idcard_back') => (text(fields[field]) === old[field] ? old[field] : storedPath(fields[field]));
    // A value equal to the earlier path is kept without looking it up in store.files. A different
    // one must be a stored picture, or it becomes ''.
    const front = keep('idcard_front');
    const back = keep('idcard_back');
    const zizhi = storedPath(fields.zizhi);
    formsOf(user!).enterprise = {
      status_str: underReview,
      name,
      mobile,
      email,
      brand_name: brand,
      license_img: license,
      full_license_img: shownAt(license),
      thumbnail,
      full_thumbnail: shownAt(thumbnail),
      idcard_front: front,
      full_idcard_front: shownAt(front),
      idcard_back: back,
      full_idcard_back: shownAt(back),
      zizhi,
      full_zizhi: shownAt(zizhi),
    };
    return ok('', '提交成功，请等待审核');
  },
  { auth: true },
);

/**
 * In yuan, while the handler compares in cents: 10 becomes 1000. The page receives the same
 * constants through withdrawalInfo, so the shown limits and the checked ones agree.
 */
const minWithdrawal = 10;
const feePercent = 1;
const demoBank = { id: 1, name: '中国建设银行', num_str: '6688' };

function withdrawalInfo(user: DemoUser): WithdrawalInfo {
  return { finfo: { money: user.money }, bank: demoBank, min_put_money: minWithdrawal, tixian_fee: feePercent };
}

/**
 * Whole cents avoid floating-point drift: 19.99 * 100 gives 1998.9999999999998, which rounds to
 * 1999.
 */
const cents = (value: string) => Math.round(Number(value) * 100);

routed(
  memberPaths.withdrawal,
  ({ user, fields }) => {
    // One path serves two purposes: 'get' loads the page data, 'sub' submits a withdrawal.
    if (fields.flag === 'get') return routedOk(withdrawalInfo(user!));
    if (fields.flag !== 'sub') return routedFail('参数错误');
    const money = text(fields.money);
    // The pattern rules out signs, exponents and a third decimal; '0.00' passes it, hence the
    // separate test for zero.
    if (!/^\d+(\.\d{1,2})?$/.test(money) || cents(money) <= 0) return routedFail('请输入正确的金额');
    const amount = cents(money);
    if (amount < minWithdrawal * 100) return routedFail(`最低提现金额为${minWithdrawal}元`);
    // The fee rounds up to a whole cent and comes on top of the amount. For '10.01' the amount is
    // 1001 cents, the fee 10.01 rounds to 11, and the balance must cover 1012.
    const fee = Math.ceil((amount * feePercent) / 100);
    if (amount + fee > cents(user!.money)) return routedFail('余额不足（含手续费）');
    const f = formsOf(user!);
    // Required for all three payout types, the bank card included, so it comes before the type is
    // looked at.
    if (!f.openid || text(fields.weixin) !== f.openid) return routedFail('请先绑定微信账号');
    const type = text(fields.type);
    if (!['1', '2', '3'].includes(type)) return routedFail('请选择到账方式');
    // Type 1 must name the one demo card and type 3 needs an account and a name. Type 2 needs
    // nothing beyond the binding checked above.
    if (type === '1' && text(fields.bank_id) !== String(demoBank.id)) return routedFail('请选择银行卡');
    if (type === '3' && (!text(fields.zhifubao) || !text(fields.name))) return routedFail('请填写支付宝账号和姓名');
    // Runs after the last check, so a refused request leaves the balance untouched. From '100.00',
    // a withdrawal of '10.01' leaves (10000 - 1001 - 11) / 100, stored as the text '89.88'.
    user!.money = ((cents(user!.money) - amount - fee) / 100).toFixed(2);
    return routedOk('', '提现申请已提交');
  },
  { auth: true },
);

routed(
  memberPaths.bindWechat,
  ({ user, fields }) => {
    const openid = text(fields.openid);
    if (!/^[\w-]{4,64}$/.test(openid)) return routedFail('微信授权失败');
    // A new binding overwrites the old one, and later withdrawals must send the new id.
    formsOf(user!).openid = openid;
    return routedOk({ info: '绑定成功' });
  },
  { auth: true },
);

routed(
  memberPaths.bindAlipay,
  ({ user, fields }) => {
    const code = text(fields.zhifubao);
    if (!/^[\w-]{4,64}$/.test(code)) return routedFail('支付宝授权失败');
    formsOf(user!).alipay = code;
    return routedOk('', '支付宝绑定成功');
  },
  { auth: true },
);

routed(
  ordersPaths.rechargeProof,
  ({ user, fields }) => {
    const ordernum = text(fields.ordernum);
    if (!ordernum) return routedFail('充值订单不存在');
    const images = pictureList(fields.images, shownPicture);
    // pictureList accepts an empty list, but a proof needs at least one picture, so both cases are
    // refused here.
    if (!images || images.length === 0) return routedFail('请上传充值凭证');
    // Only records the proof; the balance does not change.
    formsOf(user!).proofs.push({ ordernum, images });
    return routedOk('', '提交成功，请等待审核');
  },
  { auth: true },
);

const platformAccount = 'hx_platform';

const helpArticles: HelpCategory[] = [
  {
    id: 5,
    name: '常见问题',
    list: [
      { id: 51, title: '如何下单购买建材？', content: '在商品详情页选择规格后点击“立即购买”，确认收货地址并完成支付即可。' },
      { id: 52, title: '如何申请售后？', content: '在商品订单中找到对应订单，点击“申请售后”，填写原因并提交，商家会尽快处理。' },
    ],
  },
  {
    id: 6,
    name: '账户与提现',
    list: [
      { id: 61, title: '提现多久到账？', content: '提现申请审核通过后，一般1-3个工作日到账。' },
      { id: 62, title: '为什么要实名认证？', content: '实名认证后才可发布信息，也能更好地保障您的交易安全。' },
    ],
  },
];

routed(helpPaths.imAccount, () => routedOk({ hx_account: platformAccount }));

routed(helpPaths.articles, ({ fields }) => {
  // Takes a comma-separated list: '5,6' gives both categories and '5' the first. An empty value
  // becomes 0, which matches none. The reply keeps the order of helpArticles, not the order asked
  // for.
  const asked = text(fields.cate_id).split(',').map(Number);
  return routedOk(helpArticles.filter((c) => asked.includes(c.id)));
});

// One path without regard to case: a complaint has a title and a type, feedback a phone number.
routed(
  helpPaths.complaint,
  ({ user, fields }) => {
    const content = text(fields.content);
    const f = formsOf(user!);
    // The presence of a field decides, not its content, so a complaint with an empty title gets
    // the complaint's own error instead of passing as feedback.
    if ('title' in fields || 'type' in fields) {
      const title = text(fields.title);
      if (!['1', '2'].includes(text(fields.type))) return routedFail('请选择类型');
      if (!title) return routedFail('请输入标题');
      if (!content) return routedFail('请输入内容');
      // Complaints send stored paths such as "uploads/x.png", while feedback below sends display
      // addresses, so each branch passes its own check to pictureList.
      const imgs = pictureList(fields.imgs, (v) => storedPath(v) !== '');
      if (!imgs) return routedFail('图片无效，请重新上传');
      f.messages.push({ kind: 'complaint', type: text(fields.type), title, content, imgs });
      return routedOk('', '提交成功，感谢您的反馈');
    }
    if (!content) return routedFail('请输入反馈内容');
    const imgs = pictureList(fields.imgs, shownPicture);
    if (!imgs) return routedFail('图片无效，请重新上传');
    // The phone number is optional and kept as typed; a missing one is stored as ''.
    f.messages.push({ kind: 'feedback', content, tel: text(fields.tel), imgs });
    return routedOk('', '提交成功，感谢您的反馈');
  },
  { auth: true },
);

/**
 * The status a goods order needs before review. Service orders use their own numbers, where 1 is
 * the one required.
 */
const finished = 3;

/** A line of a finished goods order of this account: `id` names the line by its goods. */
function reviewLine(user: DemoUser, fields: Record<string, unknown>): ReviewGoodsLine | undefined {
  // Account, status and order number must all match, so another user's order gives the same
  // undefined as a missing one. Ids are compared as text because fields may hold either form.
  const order = demoOrders().find((o) => o.user_id === user.id && o.status === finished && String(o.order_id) === text(fields.order_id));
  const line = order?.order_goods.find((g) => String(g.goods_id) === text(fields.id));
  if (!order || !line) return undefined;
  const { to_url: _to, ...shown } = line;
  // The id comes after the spread so that it replaces any id the line already has; the submit
  // handler identifies the review by it.
  return { ...shown, id: line.goods_id, order_id: order.order_id };
}

/** A paid service order of this account: the work is done and may be reviewed. */
function reviewedService(user: DemoUser, ordernum: string) {
  return demoServiceOrders(user).find((o) => o.ordernum === ordernum && o.status === 1);
}

/** A later review of the same thing takes the place of the earlier one. */
function keepReview(f: MemberForms, review: Record<string, unknown>, same: (r: Record<string, unknown>) => boolean) {
  // Filtering before the push keeps at most one review per thing, and the newest stands last.
  f.reviews = f.reviews.filter((r) => !same(r));
  f.reviews.push(review);
}

/**
 * Returns an error message as a string or the checked body as an object, so callers must test
 * typeof before spreading it.
 */
function reviewBody(fields: Record<string, unknown>): { star: number; content: string; images: string[] } | string {
  const star = Number(fields.star);
  // An empty rating becomes 0 and a missing one NaN; both are refused, as is 4.5. The text '5' is
  // accepted as 5. The content may be empty.
  if (!Number.isInteger(star) || star < 1 || star > 5) return '请选择评分';
  const images = pictureList(fields.images, shownPicture);
  if (!images) return '图片无效，请重新上传';
  return { star, content: text(fields.content), images };
}

routed(
  reviewPaths.goodsLine,
  ({ user, fields }) => {
    const line = reviewLine(user!, fields);
    return line ? routedOk({ info: line }) : routedFail('订单商品不存在或未完成');
  },
  { auth: true },
);

routed(
  reviewPaths.submitGoodsLine,
  ({ user, fields }) => {
    const line = reviewLine(user!, fields);
    if (!line) return routedFail('订单商品不存在或未完成');
    const body = reviewBody(fields);
    if (typeof body === 'string') return routedFail(body);
    const review = { kind: 'goods', id: line.id, order_id: line.order_id, is_anonymous: Number(fields.is_anonymous) === 1 ? 1 : 0, ...body };
    // Goods and order together identify a review, so the same goods bought in two orders keeps two
    // reviews.
    keepReview(formsOf(user!), review, (r) => r.kind === 'goods' && r.id === line.id && r.order_id === line.order_id);
    return routedOk('', '评价成功');
  },
  { auth: true },
);

// The order number comes from the path, not from the fields as in the goods review.
rest(
  'POST',
  `${reviewPaths.submitService}:ordernum`,
  ({ user, params, fields }) => {
    const ordernum = params.ordernum ?? '';
    if (!reviewedService(user!, ordernum)) return fail('订单不存在或未完成');
    const body = reviewBody(fields);
    if (typeof body === 'string') return fail(body);
    keepReview(formsOf(user!), { kind: 'service', ordernum, ...body }, (r) => r.kind === 'service' && r.ordernum === ordernum);
    return ok('', '评价成功');
  },
  { auth: true },
);
