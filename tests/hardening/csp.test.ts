// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build/csp';

/**
 * One script has a `src` and one is inline. The hash expected below covers the exact text between
 * the inline tags, so changing a single character here changes it.
 */
const page = `<head><script type="module" src="/assets/index.js"></script><script>alert('Hello, world.');</script></head>`;

/**
 * Turns the policy into a map from directive name to its sources: "object-src 'none'" becomes
 * `object-src` with one entry. It relies on '; ' between directives and single spaces within them.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('the built page policy', () => {
  it('allows scripts of the app\'s origin and its inline scripts by hash, nothing inline else', () => {
    const policy = directives(contentSecurityPolicy(page, {}));
    // The hash a browser computes for that script text.
    expect(policy['script-src']).toEqual(["'self'", "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('with the default paths every host is the app\'s own', () => {
    // Plain paths name no other host, so they add nothing to `'self'`.
    const policy = directives(contentSecurityPolicy(page, { VITE_API_URL: '/api', VITE_SOCKET_HOST: '/socket', VITE_STATICS: '/' }));
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('names the hosts the settings give, each where it is used', () => {
    const policy = directives(
      contentSecurityPolicy(page, {
        VITE_API_URL: 'https://api.korvanta.example/v1',
        VITE_SOCKET_HOST: 'wss://chat.korvanta.example/socket',
        VITE_CDN3: 'https://cdn.korvanta.example/static/',
        VITE_MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png',
        VITE_GEOCODER: 'https://geo.example/reverse',
        VITE_WEBVIEW_HOSTS: 'kf.korvanta.example, Help.korvanta.example',
      }),
    );
    // Only the origin of each setting is kept: `/v1`, `/socket` and `/reverse` are gone, and the
    // socket keeps its `wss:` scheme.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.korvanta.example', 'wss://chat.korvanta.example', 'https://geo.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.korvanta.example', 'https://cdn.korvanta.example', 'https://tiles.example']);
    expect(policy['frame-src']).toEqual(["'self'", 'https://api.korvanta.example', 'https://kf.korvanta.example', 'https://help.korvanta.example']);
  });
});
