// The SMS code link shared by the account pages: one request at a time, then
// a 59-second countdown before the code can be asked for again.

import { sendSmsCodeTo, type CodePurpose } from '@/api/account';
import { pathSegment } from '@/utils/pathSegment';
import type { PageTimers } from '@/utils/page/pageTimers';
import { tapGuard, type TapGuard } from '@/utils/page/tapGuard';
import { toast } from '@/utils/page/toast';

export interface SmsCodeHost {
  mobile: string;
  /** A code request is in flight. */
  sending: TapGuard;
  showCountDown: boolean;
  countDownInfo: string;
  second: number;
  timers: PageTimers;
}

const linkText = '获取验证码';
const fullCountdown = 59;

export function smsCodeFields() {
  return { sending: tapGuard(), showCountDown: false, countDownInfo: linkText, second: fullCountdown };
}

export function askForMobile() {
  toast('请输入手机号');
}

export function sendSmsCode(host: SmsCodeHost, purpose: CodePurpose) {
  if (!pathSegment(host.mobile)) return askForMobile();
  if (host.showCountDown) return;
  void host.sending.run(() => sendSmsCodeTo(host.mobile, purpose, { success: () => startCountdown(host) }));
}

// The page's timers: a page that has closed starts no countdown from a late answer.
function startCountdown(host: SmsCodeHost) {
  if (!host.timers.active) return;
  host.showCountDown = true;
  host.countDownInfo = '重新获取';
  const stop = host.timers.interval(() => {
    if (host.second > 1) {
      host.second -= 1;
      return;
    }
    stop();
    Object.assign(host, { showCountDown: false, countDownInfo: linkText, second: fullCountdown });
  }, 1000);
}
