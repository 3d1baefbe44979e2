// Which addresses server content may point at: http(s) written with its
// scheme, or one that resolves into this origin.

// Backslashes count as slashes and control characters vanish when the browser
// reads an address, so text that looks like a path can name another host.
const unsafeCharacter = /[\\\u0000-\u001f\u007f-\u009f]/;
const explicitHttp = /^\s*https?:/i;

export function isSafeAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || unsafeCharacter.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.origin === window.location.origin || explicitHttp.test(value);
}
