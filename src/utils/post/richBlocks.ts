// What the rich-text editor accepts as pictures and how seed blocks become its content.

import { isSafeAddress } from '@/utils/safeAddress';
import type { RichBlock } from '@/utils/records/post';

/** Pictures only from http(s) or this server (the form an upload answers). */
export const allowedPicture = isSafeAddress;

export type SeedOp = { insert: string } | { insert: { image: string } };

/** Seed blocks as editor operations: text stays text, pictures only from allowed addresses. */
export function seedOps(blocks: unknown): SeedOp[] {
  const ops: SeedOp[] = [];
  for (const block of Array.isArray(blocks) ? (blocks as Partial<RichBlock>[]) : []) {
    if (!block || typeof block !== 'object') continue;
    if (block.type === 'img') {
      if (allowedPicture(block.value)) ops.push({ insert: { image: block.value.trim() } }, { insert: '\n' });
    } else if (block.type === 'text' && typeof block.value === 'string' && block.value !== '') {
      ops.push({ insert: block.value.endsWith('\n') ? block.value : block.value + '\n' });
    }
  }
  return ops;
}
