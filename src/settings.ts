// Every address and key the app uses, from the build's environment.
// The defaults point at the demo API server that `npm start` embeds.

// The build's own tooling reads this module as well, without import.meta.env: the defaults hold there.
const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Host names separated by commas or blanks, in lower case. */
export function hostList(value: string | undefined): string[] {
  return (value ?? '').toLowerCase().split(/[\s,]+/).filter(Boolean);
}

/** The API base when the build names none: the embedded demo server. */
export const defaultApiUrl = '/api';
const apiUrl = setting(env.VITE_API_URL, defaultApiUrl);

export const settings = {
  /** The API base address (`url` and `url2` of globalData). */
  apiUrl,
  /** The app's own static pictures. */
  statics: setting(env.VITE_STATICS, '/'),
  statics2: setting(env.VITE_STATICS2, '/'),
  /** Shared static pictures (coupon cards, sort arrows). */
  comCdn: setting(env.VITE_COM_CDN, '/'),
  cdn3: setting(env.VITE_CDN3, '/'),
  /** Address of the customer-service web socket; a path is on the page's own host. */
  socketHost: setting(env.VITE_SOCKET_HOST, '/socket'),
  /** Key of the map web service (geocoder). */
  mapKey: setting(env.VITE_MAP_KEY, ''),
  /** Map tiles, with {z}/{x}/{y}; empty draws the picker without tiles. */
  mapTiles: setting(env.VITE_MAP_TILES, ''),
  /** Reverse geocoder address; empty lets the user type the address. */
  geocoder: setting(env.VITE_GEOCODER, ''),
  /** The map a browser opens to show a point, with {lat}, {lng} and {zoom}. */
  systemMap: setting(env.VITE_SYSTEM_MAP, 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map={zoom}/{lat}/{lng}'),
  /** The app's filing record number and the national site where it can be looked up. */
  filingNumber: setting(env.VITE_FILING_NUMBER, '蜀ICP备00000000号-1A'),
  filingSite: setting(env.VITE_FILING_SITE, 'https://beian.miit.gov.cn/'),
  /** The settings page's footer line; {year} becomes the current year. */
  footerNotice: setting(env.VITE_FOOTER_NOTICE, 'Copyright © {year} Korvanta 建材服务平台 版权所有'),
  /** The grey line under the member page's menu. */
  operatorNotice: setting(env.VITE_OPERATOR_NOTICE, '本平台由 Korvanta 运营，为建材行业提供交易服务'),
  /** The platform's customer-service phone, called from the help centre. */
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-800-0000'),
  /** The instant-messaging service's API address and application key. */
  imApiUrl: setting(env.VITE_IM_API_URL, ''),
  imAppKey: setting(env.VITE_IM_APP_KEY, ''),
  /** A production build writes its diagnostics to the console only when this is on. */
  deviceLog: env.VITE_DEVICE_LOG === '1',
  /** Hosts whose https pages the web view lets keep their own origin (for pages that cannot work without it). */
  webViewHosts: hostList(env.VITE_WEBVIEW_HOSTS),
};

/** The window of every page, before its route says otherwise. */
export const windowDefaults = {
  title: 'Korvanta',
  barBackground: '#ffffff',
  barText: 'black',
  pageBackground: '#F8F8F8',
} as const;

/** How long a request, socket, upload or download may take, in ms. */
export const networkTimeout = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const;

/** The configuration record of the app; nothing reads it. */
export const config = {
  version: '2.8.1 20240830',
  baseURL: apiUrl,
  basePath: '/mobile',
};
