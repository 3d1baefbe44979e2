// The built index.html carries its Content-Security-Policy: scripts only from
// the app's origin and the inline scripts it was built with (by their hashes);
// frames, pictures and connections only from the hosts the settings name.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { hostList } from '../src/settings.ts';

type Env = Record<string, string | undefined>;

const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hash source of each inline script, as the browser hashes its text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map((m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`);
}

/** The origin of an absolute http(s) or ws(s) address; a path is the app's own origin, so nothing. */
function originOf(address: string | undefined): string[] {
  if (!address || !/^(https?|wss?):\/\//i.test(address)) return [];
  try {
    return [new URL(address.replace(/\{[^}]*\}/g, '0')).origin];
  } catch {
    return [];
  }
}

const sources = (...lists: string[][]) => [...new Set(lists.flat())].join(' ');

export function contentSecurityPolicy(html: string, env: Env): string {
  const api = originOf(env.VITE_API_URL);
  const webViewHosts = hostList(env.VITE_WEBVIEW_HOSTS).map((host) => `https://${host}`);
  const pictureHosts = [env.VITE_STATICS, env.VITE_STATICS2, env.VITE_COM_CDN, env.VITE_CDN3, env.VITE_MAP_TILES].flatMap(originOf);
  const connectHosts = [env.VITE_SOCKET_HOST, env.VITE_GEOCODER, env.VITE_IM_API_URL].flatMap(originOf);
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'"], inlineScriptHashes(html))}`,
    // Vue and Vant set inline styles; styles run no code.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:'], api, pictureHosts)}`,
    "font-src 'self' data:",
    `connect-src ${sources(["'self'"], api, connectHosts)}`,
    `frame-src ${sources(["'self'"], api, webViewHosts)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Runs after every other page transform (keep it last), so it sees the final inline scripts. */
export function builtPagePolicy(): Plugin {
  let env: Env = {};
  return {
    name: 'korvanta-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, env)}" />`;
        // Before anything the page loads, so the policy covers all of it.
        return html.replace(/<meta charset=[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
