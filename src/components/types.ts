// Records that the shared components draw, as the server gives them.

/** One review in a comment list. */
export interface CommentEntry {
  id?: number | string;
  headimgurl: string;
  nickname: string;
  create_time: string;
  /** 0 to 5. */
  star: number | string;
  content: string;
  images?: string[];
}

/** One usable coupon of the coupon picker. */
export interface CouponOption {
  id: number | string;
  money: number | string;
  /** The threshold the order must reach; 0 or less means none. */
  base_money: number | string;
  name: string;
  remark?: string;
  end_msg: string;
}

export interface CouponListData {
  list?: CouponOption[];
}

export interface LogisticsTrack {
  ftime: string;
  status: string;
  context: string;
}

/** The tracking history of a parcel, latest state first. */
export interface LogisticsInfo {
  express_name?: string;
  express_code?: string;
  /** 1 once delivered. */
  delivery_status?: number | string;
  data?: LogisticsTrack[];
}
