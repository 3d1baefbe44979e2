// What the login, registration and version endpoints answer.

/** The `data` of every login answer and of the registration answer. */
export interface LoginResult {
  token: string;
  hx_account: string;
  hxim_pass: string;
}

/** The answer of Sign in with Apple: an identifier without an account yet signs up first. */
export interface AppleLoginAnswer {
  /** `is_reg` was 0: no account yet, nothing to keep. */
  newAccount: boolean;
  /** The login to keep otherwise; null without a token. */
  login: LoginResult | null;
}

/** The `data` of the version record; its fields are checked where they are used. */
export interface VersionInfo {
  versionCode?: number | string;
  /** The Android installation package. */
  download?: string;
  /** The page to open instead (the store page on iOS). */
  url?: string;
  title?: string;
  msg?: string;
}
