// The message centre: the conversation list, the tabs' counters and deleting a conversation.

import { routedEndpoint } from '@/api/call';
import { recordWith, rowsWith } from '@/api/read';
import { messagesPaths } from '@/api/paths/messages';
import { isRecord } from '@/utils/envelope';
import type { ConversationItem, MessageCentreInfo } from '@/utils/records/messages';

/** The rows of a list answer; null when the answer has no list, so the page keeps the rows it has. */
export function readConversations(data: unknown): ConversationItem[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  return rowsWith<ConversationItem>(data.list, 'id');
}

export const readCentreInfo = (data: unknown) => recordWith<MessageCentreInfo>(data, 'is_shop');

export const conversations = routedEndpoint(messagesPaths.conversations, readConversations);
export const centreInfo = routedEndpoint(messagesPaths.centreInfo, readCentreInfo);
export const deleteConversation = routedEndpoint(messagesPaths.deleteConversation, () => null);
