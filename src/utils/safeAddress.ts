// Which addresses server content may point at: http(s), or a path of this
// origin (not "//host", not "javascript:" or "data:").

export const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i;

export function isSafeAddress(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '' && SAFE_ADDRESS.test(url.trim());
}
