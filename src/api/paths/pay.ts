// The two pay desks: the pay desk's order and payment, the password check
// both desks make, and the check-in fee desk's order, payment and close.

export const payPaths = {
  /** Followed by the order number. */
  info: '/client/pay/info/',
  /** Followed by the order number, "/" and the channel. */
  pay: '/client/pay/pay/',
  passwordState: '/client/pay/getPayPwd/',
  /** Each followed by the fee order's number (and, to pay, "/" and the channel). */
  joinInfo: '/client/join/info/',
  joinPay: '/client/join/pay/',
  joinClose: '/client/join/close/',
} as const;
