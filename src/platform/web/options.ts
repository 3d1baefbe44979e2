// What the browser platform is told by the app that starts it: the platform reads no app module.

export interface WebOptions {
  /** The tab's title while the top page has none. */
  windowTitle: string;
  /** How long a request, socket connection, upload or download may take, in ms. */
  timeouts: { request: number; socket: number; upload: number; download: number };
  /** The API base, where the demo's simulated payment is reported. */
  apiUrl: string;
  /** The map a browser opens to show a point, with {lat}, {lng} and {zoom}. */
  systemMap: string;
  /** Diagnostics reach a production console only when asked for. */
  deviceLog: boolean;
}
