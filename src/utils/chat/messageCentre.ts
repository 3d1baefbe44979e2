// The message centre's rules: how a row reads, where the long-press menu
// opens and what a deleted conversation leaves behind on the phone.

import { platform } from '@/platform';
import * as keys from '@/utils/storageKeys';
import { textOf } from '@/utils/envelope';
import type { ConversationItem } from '@/utils/records/messages';

export const defaultAvatar = '/static/images/theme2x.png';

export const isNoticeRow = (item: ConversationItem) => item.chatType === 'INFORM';

/** The last message as the row shows it, by its type. */
export function lastMessageText(item: ConversationItem): string {
  switch (Number(item.msg_type)) {
    case 1:
      return textOf(item.msg);
    case 2:
      return '[图片]';
    case 3:
      return '[商品]';
    default:
      return '';
  }
}

/** The key a conversation's local records are stored under. */
export function peerKey(item: ConversationItem): string {
  if (item.chatType === 'groupchat' || item.chatType === 'chatRoom') return textOf(item.info?.to);
  if (isNoticeRow(item)) return 'INFORM';
  return textOf(item.username);
}

export interface MenuPlace {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** One corner of the menu at the finger, the menu opening towards the larger free part. */
export function menuPlace(x: number, y: number, width: number, height: number): MenuPlace {
  return {
    ...(y > height / 2 ? { bottom: height - y } : { top: y }),
    ...(x > width / 2 ? { right: width - x } : { left: x }),
  };
}

// Keys the app itself names: a key built from a server name must never hit one.
const appKeys = new Set<string>(Object.values(keys));

/** Removes the conversation's stored records: "<peer><me>" and "rendered_<peer><me>". */
export function removeConversationKeys(peer: string) {
  const me = String(platform.storage.get(keys.myUsername) || '');
  if (!me || !peer) return;
  for (const key of [peer + me, `rendered_${peer}${me}`]) {
    if (!appKeys.has(key)) platform.storage.remove(key);
  }
}
