// The invitation link a goods or service detail shares, and the share itself.

import { platform } from '@/platform';
import { accountPaths } from '@/api/paths/account';
import { isNotEmpty } from '@/utils/util';

export interface InviteShareLinkParts {
  /** The API base address (`url` of globalData). */
  base: string;
  /** The detail's route, e.g. "/pages/architecture/goods/index". */
  route: string;
  id: number | string;
  /** Services only: the item's root category. */
  pid?: number | string;
  /** The sharer's user id; left out while it is not known. */
  joinId?: number | string | null;
}

/** base + the invitation page + "#/pages/…?id=" + id [+ "&pid=" + pid] [+ "&join_id=" + user id]. */
export function inviteShareLink(p: InviteShareLinkParts): string {
  const value = (v: number | string) => encodeURIComponent(String(v));
  let link = `${p.base}${accountPaths.inviteLink}#/${p.route.replace(/^\//, '')}?id=${value(p.id)}`;
  if (p.pid !== undefined) link += `&pid=${value(p.pid)}`;
  if (p.joinId !== undefined && p.joinId !== null && isNotEmpty(p.joinId)) link += `&join_id=${value(p.joinId)}`;
  return link;
}

/** Share targets of the share sheet. */
export type ShareTarget = 1 | 2;

/** Shares a web page to a friend (1) or the timeline (2); the outcome is not shown. */
export function shareInvite(target: ShareTarget, o: { href: string; title: string; imageUrl?: string }): void {
  const scene = Number(target) === 2 ? 'WXSenceTimeline' : 'WXSceneSession';
  void platform.share.web({ scene, href: o.href, title: o.title, ...(o.imageUrl ? { imageUrl: o.imageUrl } : {}) }).catch(() => {});
}
