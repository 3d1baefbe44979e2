// The certification, wallet, help and review records of the member centre.

import type { OrderGoods } from './orders';

/** The pictures both certifications hold: each stored path and its full address. */
export interface CertificationPictures {
  idcard_front: string;
  full_idcard_front: string;
  idcard_back: string;
  full_idcard_back: string;
  zizhi: string;
  full_zizhi: string;
}

/** The `data` of GET "/client/person/certify". */
export interface RealNameCertification extends CertificationPictures {
  status_str: string;
  name: string;
  mobile: string;
  idcard_number: string;
}

/** The `data` of GET "/client/person/enterprise". */
export interface EnterpriseCertification extends CertificationPictures {
  status_str: string;
  name: string;
  mobile: string;
  email: string;
  brand_name: string;
  license_img: string;
  full_license_img: string;
  thumbnail: string;
  full_thumbnail: string;
}

export interface PayoutBank {
  id: number | string;
  name: string;
  /** The card's last digits. */
  num_str: string;
}

/** The `data` of "/mallapi/user/bro_take" with `flag` "get". */
export interface WithdrawalInfo {
  finfo: { money: string | number };
  /** Absent while no card is set. */
  bank?: PayoutBank;
  min_put_money: string | number;
  /** Per cent of the amount. */
  tixian_fee: string | number;
}

/** 1 bank card, 2 WeChat, 3 Alipay; the radio buttons give it as text. */
export type PayoutChannel = 1 | 2 | 3 | '1' | '2' | '3';

/** One article of the help centre, in plain text. */
export interface HelpArticle {
  id: number;
  title: string;
  content: string;
}

/** The `data` of "/comapi/Help/index": one entry per asked category. */
export interface HelpCategory {
  id: number;
  name: string;
  list: HelpArticle[];
}

/** The `info` of "/mallapi/Comment/get_comment_info": the goods line to review (`id` is the line's goods). */
export type ReviewGoodsLine = Pick<OrderGoods, 'goods_id' | 'name' | 'thumb' | 'spec_str' | 'num' | 'total_price'> & {
  id: number | string;
  order_id: number | string;
};
