// The SMS code link shared by the account pages: one request at a time, then
// a 59-second countdown before the code can be asked for again.

import { platform } from '../platform';
import { sendSmsCodeTo, type CodePurpose } from '../api/account';
import { pathSegment } from './pathSegment';

export interface SmsCodeHost {
  mobile: string;
  sending: boolean;
  showCountDown: boolean;
  countDownInfo: string;
  second: number;
}

const linkText = '获取验证码';
const fullCountdown = 59;

export function smsCodeFields() {
  return { sending: false, showCountDown: false, countDownInfo: linkText, second: fullCountdown };
}

export function askForMobile() {
  platform.ui.toast({ title: '请输入手机号', icon: 'none', duration: 1500 });
}

const timers = new WeakMap<SmsCodeHost, ReturnType<typeof setInterval>>();
// A page that has closed never starts a countdown from a late answer.
const closed = new WeakSet<SmsCodeHost>();

export function sendSmsCode(host: SmsCodeHost, purpose: CodePurpose) {
  if (!pathSegment(host.mobile)) return askForMobile();
  if (host.showCountDown || host.sending) return;
  host.sending = true;
  void sendSmsCodeTo(host.mobile, purpose, { success: () => startCountdown(host) }).finally(() => (host.sending = false));
}

function startCountdown(host: SmsCodeHost) {
  if (closed.has(host)) return;
  host.showCountDown = true;
  host.countDownInfo = '重新获取';
  timers.set(
    host,
    setInterval(() => {
      if (host.second > 1) {
        host.second -= 1;
        return;
      }
      clearInterval(timers.get(host));
      timers.delete(host);
      Object.assign(host, { showCountDown: false, countDownInfo: linkText, second: fullCountdown });
    }, 1000),
  );
}

/** Called when the page closes. */
export function stopSmsCountdown(host: SmsCodeHost) {
  closed.add(host);
  clearInterval(timers.get(host));
  timers.delete(host);
}
