// The help centre's articles and contacts, the complaint and the feedback.

import { isRecord, textOf } from '@/utils/envelope';
import type { HelpArticle, HelpCategory } from '@/utils/records/memberForms';
import { routedEndpoint } from '@/api/call';
import { helpPaths } from '@/api/paths/help';
import { nothing, rowsWith } from '@/api/read';

export const readImAccount = (data: unknown) => (isRecord(data) ? textOf(data.hx_account) : '');

/** Categories with their list of articles; each keyed by its id. */
export function readHelpCategories(data: unknown): HelpCategory[] {
  return rowsWith<HelpCategory>(data, 'id')
    .filter((c) => Array.isArray(c.list))
    .map((c) => ({ ...c, list: rowsWith<HelpArticle>(c.list, 'id') }));
}

/** The platform chat's address, '' without one. */
export const readChatLink = (data: unknown) => (isRecord(data) ? textOf(data.url) : '');

export const platformImAccount = routedEndpoint(helpPaths.imAccount, readImAccount);
export const helpArticles = routedEndpoint(helpPaths.articles, readHelpCategories);
export const platformChatLink = routedEndpoint(helpPaths.platformChat, readChatLink);
export const sendComplaint = routedEndpoint(helpPaths.complaint, nothing);
export const sendFeedback = routedEndpoint(helpPaths.feedback, nothing);
