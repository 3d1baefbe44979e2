// Paths of the login, registration and password endpoints, the version file
// and the shared invitation link. Segments are the caller's typed text, already
// made one path segment.

export const accountPaths = {
  passwordLogin: (account: string) => `/client/login/${account}/password`,
  guestLogin: '/client/no_login',
  appleLogin: '/client/apple_login',
  smsCode: (mobile: string, purpose: string) => `/client/get/code/${mobile}/${purpose}`,
  register: (mobile: string) => `/client/register_new/${mobile}`,
  setPassword: '/client/set/pwd',
  resetPayPassword: (mobile: string) => `/client/resetPayPwd/${mobile}/pwd`,
  forgotPassword: (mobile: string) => `/client/forget/pwd/${mobile}`,
  /** Android's version record, below the API base address (iOS asks the base itself). */
  androidVersion: '/android/version.json',
  /** The web page that sends a shared detail link back into the app, below the API base address. */
  inviteLink: '/mpweixin/h5/',
} as const;
