// What the login and registration endpoints answer.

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
