// Typed text that becomes part of a request path.

/**
 * The text as one path segment: trimmed and encoded, so it cannot add a
 * segment or a query. "." and ".." would still be folded away by the URL
 * parser (encoded or not), so they give '' like an empty field.
 */
export function pathSegment(text: unknown): string {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '.' || trimmed === '..') return '';
  return encodeURIComponent(trimmed);
}
