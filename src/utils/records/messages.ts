// Records of the message centre, the favourites and my coupons, shared by the
// pages and the demo server.

import type { ChatSide, MsgType } from './chat';
import type { ShopBrief } from './market';

/** One row of "/comapi/login/updateUserList2". */
export interface ConversationItem {
  id: number | string;
  /** The chat page address (built by the server). */
  url: string;
  other_avatar: string;
  other_nickname: string;
  wait_num: number | string;
  msg_type: MsgType | number | string;
  msg: string;
  update_time: string;
  /** "INFORM" a system-notice row; "groupchat" and "chatRoom" group rows. */
  chatType?: string;
  /** Notice and group rows: the sender shown and the group. */
  info?: { from?: string; to?: string } | null;
  /** Time text of a notice row. */
  time?: string;
  /** The peer's messaging account name. */
  username?: string;
}

/** The `data` of "/comapi/login/updateUserList2". */
export interface ConversationList {
  list: ConversationItem[];
}

/** The `data` of "/mallapi/index/get_chat". */
export interface MessageCentreInfo {
  is_shop: number | string;
  user_num: number | string;
  shop_num: number | string;
}

/** The message centre's query `type`: a side, or "" to let the server decide. */
export type MessageSide = ChatSide | '';

/** One tab of "/mallapi/User/getfenlei". */
export interface FavouriteCategory {
  name: string;
  category_id: number | string;
  type: number | string;
}

/** One favourite of "/mallapi/User/atn"; the fields drawn depend on the tab's position. */
export interface FavouriteEntry {
  url: string;
  thumb?: string;
  title?: string;
  name?: string;
  adept_arr?: string[];
  city_str?: string;
  min_price?: string | number;
  tag_arr?: string[];
  shop?: ShopBrief | null;
}

/** The `data` of "/mallapi/User/getfenlei" and "/mallapi/User/atn". */
export interface ListData<T> {
  list: T[];
}

/** The tabs of my coupons, in order. */
export type CouponFlag = 'no_use' | 'used' | 'expire';

export const couponTabs: readonly { flag: CouponFlag; label: string }[] = [
  { flag: 'no_use', label: '未使用' },
  { flag: 'used', label: '已使用' },
  { flag: 'expire', label: '已过期' },
];

/** One card of "/mallapi/Coupon/my_list" (fields `flag`, `page`). */
export interface CouponItem {
  id: number | string;
  /** A style class of the server's, added to the card's own. */
  class: string;
  money: string | number;
  type_msg: string;
  msg: string;
  remark_msg: string;
  end_msg: string;
  status_str: string;
}
