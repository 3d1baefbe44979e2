// What the rich-text editor accepts as pictures and how seed blocks become its content.

import { isHttpUrl } from '@/platform';
import type { RichBlock } from '@/utils/records/post';

// Addresses that an upload of this app answered: shown even when not http(s).
const uploaded = new Set<string>();

export function rememberUpload(url: string) {
  uploaded.add(url);
}

export function allowedPicture(url: unknown): url is string {
  return typeof url === 'string' && url !== '' && (isHttpUrl(url) || uploaded.has(url));
}

export type SeedOp = { insert: string } | { insert: { image: string } };

/** Seed blocks as editor operations: text stays text, pictures only from allowed addresses. */
export function seedOps(blocks: unknown): SeedOp[] {
  const ops: SeedOp[] = [];
  for (const block of Array.isArray(blocks) ? (blocks as Partial<RichBlock>[]) : []) {
    if (!block || typeof block !== 'object') continue;
    if (block.type === 'img') {
      // Seed pictures come from the server: only http(s) addresses.
      if (isHttpUrl(block.value)) ops.push({ insert: { image: String(block.value).trim() } }, { insert: '\n' });
    } else if (block.type === 'text' && typeof block.value === 'string' && block.value !== '') {
      ops.push({ insert: block.value.endsWith('\n') ? block.value : block.value + '\n' });
    }
  }
  return ops;
}
