// A scriptable platform for tests: records every call, answers requests by
// method and path, and lets a test confirm dialogs, pick entries and pictures,
// and fire push, socket and location events.

import type {
  AppleLoginResult,
  ChooseImageOptions,
  DownloadRequest,
  DownloadResult,
  GeoFix,
  HttpRequest,
  HttpResponse,
  LocationFacts,
  LocationPermission,
  ModalOptions,
  ModalResult,
  OsName,
  PaymentRequest,
  Platform,
  PreviewOptions,
  Query,
  ShareOptions,
  SocketTask,
  StackPage,
  SystemInfo,
  ToastOptions,
  TransportError,
  UploadRequest,
  UploadResponse,
} from '@/platform/types';
import { isHttpUrl } from '@/platform/address';
import { notImageError } from '@/platform/types';
import { pageStack } from '@/platform/pageStack';

/**
 * `name` is the label given to `record`, which need not be the method's own name: `pay.request` is
 * logged as `pay`, and a push listener as `push.listen.<name>`.
 */
export interface Call {
  name: string;
  args: unknown[];
}

/** A request waiting for its answer; `respond` or `fail` settles it. */
export interface PendingRequest<R> {
  req: R;
  respond(data: unknown, statusCode?: number): void;
  fail(errMsg?: string): void;
}

/**
 * The union with `unknown` accepts every value, so the compiler checks nothing here. The choice is
 * made at run time: a function is called with the request, anything else is the data itself.
 */
type Answer = unknown | ((req: HttpRequest) => unknown);
type UploadAnswer = unknown | ((req: UploadRequest) => unknown);

/**
 * The app's half is the `SocketTask` it is handed; the test plays the server through `open`,
 * `receive` and `drop`, and reads what the app sent in `sent`.
 */
export interface FakeSocket extends SocketTask {
  url: string;
  sent: string[];
  closed: boolean;
  open(): void;
  receive(text: string): void;
  drop(): void;
}

export interface FakeModal {
  options: ModalOptions;
  confirm(): void;
  cancel(): void;
  /** Closes it without a button, as the back key does. */
  dismiss(): void;
}

export interface FakeSheet {
  itemList: string[];
  pick(index: number): void;
}

/**
 * The test's side of the platform. The platform's methods read these fields when they are called,
 * so a changed field acts on later calls, while dialogs, sheets and requests already waiting must
 * be settled through their own entries.
 */
export interface FakeControls {
  calls: Call[];
  callsOf(name: string): unknown[][];
  toasts: ToastOptions[];
  lastToast(): ToastOptions | undefined;
  loading: boolean;
  logs: unknown[][];
  openedUrls: string[];
  system: SystemInfo;
  setOs(os: OsName): void;

  /** Answers every later request of this method and path (path without the API base or query). */
  answer(method: HttpRequest['method'], path: string, data: Answer): void;
  answerUpload(path: string, data: UploadAnswer): void;
  /**
   * Settled requests stay in the list as well; `pending` gives the ones still waiting.
   */
  requests: PendingRequest<HttpRequest>[];
  /** Requests of this path (any method), oldest first. */
  requestsTo(path: string): HttpRequest[];
  pending(path?: string): PendingRequest<HttpRequest>[];
  uploads: PendingRequest<UploadRequest>[];
  /**
   * Nothing answers a download by itself: its promise stays open until the test calls `finish` or
   * `fail`.
   */
  downloads: { req: DownloadRequest; state(s: 1 | 2 | 3 | 4, received?: number, total?: number): void; finish(statusCode: number): void; fail(): void }[];
  sockets: FakeSocket[];

  modals: FakeModal[];
  /** How later dialogs answer at once: 'confirm', 'cancel', or 'wait' (stay open for the test). */
  modalMode: 'confirm' | 'cancel' | 'wait';
  sheets: FakeSheet[];
  /** Index picked at once by later action sheets; null keeps them open, -1 dismisses. */
  sheetPick: number | null;
  /** Paths given by the next pickers; null cancels. */
  nextImages: string[] | null;
  /** The next pick holds no picture: it is refused with `notImageError`. */
  pickNotImage: boolean;
  imagePicks: ChooseImageOptions[];
  previews: PreviewOptions[];
  permissionGranted: boolean;
  waitingTitles: string[];
  alerts: string[];

  /**
   * `fix` null fails the fix with `errCode`; `facts` is what the permission check
   * gives, or an error it raises.
   */
  location: { fix: GeoFix | null; permission: LocationPermission; facts: LocationFacts | Error; errCode?: number };
  payResult: 'success' | 'cancel' | 'fail';
  appleResult: AppleLoginResult | null;
  registrationId: string;
  /** Calls every listener the app registered with the push plug-in under this name. */
  firePush(listener: 'connect' | 'notification' | 'custom' | 'local' | 'inMessage', event: unknown): void;
  secureStore: Map<string, string>;
  /** The credential store refuses every later removal. */
  secureRefuses: boolean;
  fileCache: Set<string>;
  /** Cache entries whose removal fails; they stay in `fileCache`. */
  stuckFiles: Set<string>;
  /** Later cache listings and clearings stay open until the test calls what is kept here. */
  holdFiles: boolean;
  heldFiles: (() => void)[];
  history: { op: 'push' | 'replace' | 'back'; address?: string; depth?: number; delta?: number }[];
  /** Presses the system back button. */
  pressBack(): boolean;
  exited: number;
  badge: number | null;
  /** What the next `takeLaunchArgs` gives; it is cleared by the read. */
  launchArgs: string;
}

export type FakePlatform = Platform & { fake: FakeControls };

/**
 * Cuts the base and then the query, so "/api/mallapi/shopOrder/close?x=1" with base "/api" gives
 * "/mallapi/shopOrder/close". An address that does not start with the base loses only its query.
 */
function pathOf(url: string, base: string): string {
  let path = url.startsWith(base) ? url.slice(base.length) : url;
  const q = path.indexOf('?');
  if (q >= 0) path = path.slice(0, q);
  return path;
}

/**
 * Storage, answers, listeners and controls are made anew by each call, so two fakes share none of
 * them. The navigation bar methods are the exception: they act on the imported `pageStack`, which
 * outlives a single fake.
 */
export function createFakePlatform(o: { apiBase?: string; os?: OsName; initial?: { route: string; query: Query } } = {}): FakePlatform {
  const base = o.apiBase ?? '/api';
  const kv = new Map<string, string>();
  const answers = new Map<string, Answer>();
  const uploadAnswers = new Map<string, UploadAnswer>();
  const pushListeners: Record<string, ((e: unknown) => void)[]> = {};
  // Until the app registers through `history.onBack`, a press of back reports false, as unhandled.
  let backListener: () => boolean = () => false;

  const f: FakeControls = {
    calls: [],
    callsOf: (name) => f.calls.filter((c) => c.name === name).map((c) => c.args),
    toasts: [],
    lastToast: () => f.toasts[f.toasts.length - 1],
    loading: false,
    logs: [],
    openedUrls: [],
    system: {
      platform: o.os ?? 'android',
      model: 'Fake Phone',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      appVersion: '2.2.2',
      appVersionCode: 222,
    },
    // Puts a new object in place instead of changing the old one, so a `system` object the test
    // took earlier keeps its former platform.
    setOs(os) {
      f.system = { ...f.system, platform: os };
    },
    // The key is method and path together, such as "POST /mallapi/shopOrder/close", and a second
    // answer for the same key replaces the first. Giving `undefined` leaves later requests waiting
    // again, while `null` counts as a real answer.
    answer(method, path, data) {
      answers.set(`${method} ${path}`, data);
    },
    // Uploads have no method in their key, only the path.
    answerUpload(path, data) {
      uploadAnswers.set(path, data);
    },
    requests: [],
    requestsTo: (path) => f.requests.filter((p) => pathOf(p.req.url, base) === path).map((p) => p.req),
    // A request with a prepared answer also counts as pending until its microtask has run, so
    // right after the call it is still listed here.
    pending: (path) => f.requests.filter((p) => !settled.has(p) && (path === undefined || pathOf(p.req.url, base) === path)),
    uploads: [],
    downloads: [],
    sockets: [],
    modals: [],
    modalMode: 'confirm',
    sheets: [],
    sheetPick: null,
    nextImages: null,
    pickNotImage: false,
    imagePicks: [],
    previews: [],
    permissionGranted: true,
    waitingTitles: [],
    alerts: [],
    location: {
      fix: { latitude: 30.5728, longitude: 104.0668 },
      permission: 'granted',
      facts: { os: 'android', fine: true, coarse: true, version: '13', mode: 0 },
    },
    payResult: 'success',
    appleResult: { user: 'apple-user-1', identityToken: 'identity-token', authorizationCode: 'auth-code' },
    registrationId: 'reg-id-1',
    // Listeners run synchronously in the order they were added; a name nobody listens to does
    // nothing.
    firePush(listener, event) {
      for (const cb of pushListeners[listener] ?? []) cb(event);
    },
    secureStore: new Map(),
    secureRefuses: false,
    fileCache: new Set(),
    stuckFiles: new Set(),
    holdFiles: false,
    heldFiles: [],
    history: [],
    // The wrapper looks up `backListener` at each press. Storing the variable directly would keep
    // the first, do-nothing listener for good.
    pressBack: () => backListener(),
    exited: 0,
    badge: null,
    launchArgs: '',
  };

  // Holds the requests and uploads that have been answered or failed. `f.pending` above refers to
  // it before this line, which works because that function runs only after the whole platform is
  // built.
  const settled = new WeakSet<object>();

  // With `holdFiles` set, the caller waits until the test calls the function kept in `heldFiles`.
  // Clearing the flag later does not release those already waiting; each must be called.
  function held(): Promise<void> {
    return f.holdFiles ? new Promise<void>((resolve) => f.heldFiles.push(resolve)) : Promise.resolve();
  }

  // Arguments are kept by reference, so an object the app changes after the call shows its changed
  // state in `calls`.
  function record(name: string, ...args: unknown[]) {
    f.calls.push({ name, args });
  }

  // Shared by requests and uploads: `wrap` shapes the data and status code into the response each
  // of them promises. A status code never rejects, so `respond(data, 500)` still resolves, with
  // 500 in the response; only `fail` rejects with a transport error.
  function pending<R>(req: R, resolve: (v: never) => void, reject: (e: TransportError) => void, wrap: (data: unknown, statusCode: number) => unknown): PendingRequest<R> {
    const p: PendingRequest<R> = {
      req,
      respond(data, statusCode = 200) {
        // The first settlement wins. A test that calls `fail` before the prepared answer's
        // microtask runs gets the failure, and the late answer is dropped here.
        if (settled.has(p)) return;
        settled.add(p);
        resolve(wrap(data, statusCode) as never);
      },
      fail(errMsg = 'request:fail') {
        if (settled.has(p)) return;
        settled.add(p);
        reject({ errMsg });
      },
    };
    return p;
  }

  const platform: Platform = {
    name: 'fake',
    history: {
      initial: () => o.initial ?? null,
      // Only the route is logged as the address; the page's query is not part of it.
      push(page: StackPage, depth) {
        f.history.push({ op: 'push', address: page.route, depth });
      },
      replace(page: StackPage, depth) {
        f.history.push({ op: 'replace', address: page.route, depth });
      },
      back(delta) {
        f.history.push({ op: 'back', delta });
      },
      // There is one listener at a time: a later registration replaces the earlier one.
      onBack(cb) {
        backListener = cb;
      },
    },
    storage: {
      // A missing key reads as the empty text, not `undefined`. Values are kept as JSON text, so
      // each read gives a fresh copy, and changing that copy does not change the store.
      get(key) {
        const text = kv.get(key);
        return text === undefined ? '' : JSON.parse(text);
      },
      set(key, value) {
        record('storage.set', key, value);
        // As the browser's storage: a missing value is kept as the empty text.
        kv.set(key, JSON.stringify(value === undefined ? '' : value));
      },
      remove(key) {
        record('storage.remove', key);
        kv.delete(key);
      },
      keys: () => [...kv.keys()],
    },
    secure: {
      // A missing key gives `null` here, unlike the empty text of `storage`. Reads and writes of
      // this store are not logged; only removals are.
      async get(key) {
        return f.secureStore.get(key) ?? null;
      },
      async set(key, value) {
        f.secureStore.set(key, value);
      },
      async remove(key) {
        // Logged before the refusal, so a test can see that the removal was tried although the key
        // is still in `secureStore`.
        record('secure.remove', key);
        if (f.secureRefuses) throw new Error('secure store refused');
        f.secureStore.delete(key);
      },
    },
    files: {
      async list() {
        record('files.list');
        // The copy is taken after the wait, so a held listing shows the cache as it is on release,
        // not as it was when asked.
        await held();
        return [...f.fileCache];
      },
      async remove(path) {
        record('files.remove', path);
        // The path stays in the cache and the call rejects. Removing a path that was never cached
        // resolves quietly.
        if (f.stuckFiles.has(path)) throw { errMsg: `remove:fail ${path}` };
        f.fileCache.delete(path);
      },
      // Empties the whole cache once released, without looking at `stuckFiles`; those only affect
      // `remove`.
      async clear() {
        record('files.clear');
        await held();
        f.fileCache.clear();
      },
    },
    http: {
      request(req) {
        return new Promise<HttpResponse>((resolve, reject) => {
          const p = pending(req, resolve, reject, (data, statusCode) => ({ statusCode, data }));
          // The request is listed before its answer is looked up, so an answer function already
          // finds it in `requests`.
          f.requests.push(p);
          const answer = answers.get(`${req.method} ${pathOf(req.url, base)}`);
          if (answer !== undefined) {
            // An answer function runs at once, inside the call. If it throws, the promise rejects
            // with that error instead of a transport error.
            const data = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer;
            // The answer arrives in a microtask, never during the call itself. The clone keeps the
            // app from changing data that later requests will get again; it also means the data
            // must be cloneable, so a promise returned by an answer function will not work.
            queueMicrotask(() => p.respond(structuredClone(data)));
          }
        });
      },
      upload(req) {
        return new Promise<UploadResponse>((resolve, reject) => {
          // An upload's response carries text: a string passes unchanged and anything else becomes
          // JSON, so `{ code: 1 }` arrives as '{"code":1}'.
          const p = pending(req, resolve, reject, (data, statusCode) => ({
            statusCode,
            data: typeof data === 'string' ? data : JSON.stringify(data),
          }));
          f.uploads.push(p);
          const answer = uploadAnswers.get(pathOf(req.url, base));
          if (answer !== undefined) {
            const data = typeof answer === 'function' ? (answer as (r: UploadRequest) => unknown)(req) : answer;
            queueMicrotask(() => p.respond(data));
          }
        });
      },
      download(req) {
        return new Promise<DownloadResult>((resolve, reject) => {
          f.downloads.push({
            req,
            state: (s, received = 0, total = 0) => req.onState?.(s, received, total),
            // Any status code resolves, so the caller has to check it. `folder` must bring its own
            // closing slash: "update/" gives "_doc/update/package.apk".
            finish: (statusCode) => resolve({ statusCode, path: `_doc/${req.folder}package.apk` }),
            fail: () => reject({ errMsg: 'download:fail' }),
          });
        });
      },
      socket(url) {
        // Each event keeps a list, so several handlers of one kind all run, in the order they were
        // registered.
        const handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as (() => void)[], error: [] as ((e: TransportError) => void)[] };
        const s: FakeSocket = {
          url,
          sent: [],
          closed: false,
          send: (text) => void s.sent.push(text),
          close() {
            if (s.closed) return;
            // Set before the handlers run, so a handler that calls `close` again returns at once
            // instead of looping.
            s.closed = true;
            handlers.close.forEach((h) => h());
          },
          onOpen: (cb) => void handlers.open.push(cb),
          onMessage: (cb) => void handlers.message.push(cb),
          onClose: (cb) => void handlers.close.push(cb),
          onError: (cb) => void handlers.error.push(cb),
          open: () => handlers.open.forEach((h) => h()),
          receive: (text) => handlers.message.forEach((h) => h(text)),
          // A lost connection: error handlers run first, then the close handlers. On a socket
          // already closed, only the error handlers run.
          drop() {
            handlers.error.forEach((h) => h({ errMsg: 'socket:fail' }));
            s.close();
          },
        };
        f.sockets.push(s);
        return s;
      },
      closeSocket() {
        record('http.closeSocket');
        // Closes the newest socket still open and does nothing when there is none. The spread
        // matters, because `reverse` works in place and would otherwise turn round the order of
        // `f.sockets`.
        [...f.sockets].reverse().find((s) => !s.closed)?.close();
      },
    },
    ui: {
      toast(t) {
        record('toast', t);
        f.toasts.push(t);
      },
      hideToast() {
        record('hideToast');
      },
      showLoading(l) {
        record('showLoading', l);
        // A plain flag, not a count: after two calls to show, a single hide sets it to false.
        f.loading = true;
      },
      hideLoading() {
        record('hideLoading');
        f.loading = false;
      },
      modal(options) {
        record('modal', options);
        return new Promise<ModalResult>((resolve) => {
          let done = false;
          // Only the first answer counts. Confirm gives `confirm` true and `cancel` false, cancel
          // gives the opposite, and a dismissal reads as a cancel with `dismissed` added.
          const answer = (confirm: boolean, dismissed = false) => {
            if (done) return;
            done = true;
            resolve(dismissed ? { confirm, cancel: true, dismissed } : { confirm, cancel: !confirm });
          };
          // Listed before the automatic answer, so the test can inspect the options of a dialog
          // that was answered at once.
          f.modals.push({ options, confirm: () => answer(true), cancel: () => answer(false), dismiss: () => answer(false, true) });
          if (f.modalMode !== 'wait') answer(f.modalMode === 'confirm');
        });
      },
      actionSheet({ itemList }) {
        record('actionSheet', itemList);
        return new Promise<number>((resolve) => {
          let done = false;
          // The index is passed on unchecked, so -1 reaches the app as a dismissal; picks after
          // the first are ignored.
          const pick = (i: number) => {
            if (done) return;
            done = true;
            resolve(i);
          };
          f.sheets.push({ itemList, pick });
          if (f.sheetPick !== null) pick(f.sheetPick);
        });
      },
      // The first title and each later `setTitle` go into the one list `waitingTitles`, in order,
      // so several waiting dialogs share it.
      waiting(title) {
        record('waiting', title);
        f.waitingTitles.push(title);
        return {
          setTitle: (t) => void f.waitingTitles.push(t),
          close: () => record('waiting.close'),
        };
      },
      nativeAlert(text) {
        record('nativeAlert', text);
        f.alerts.push(text);
      },
      nativeToast(text) {
        record('nativeToast', text);
      },
      // The bar's title and colour go straight to the page stack and are not logged, so a test
      // reads them there and not in `calls`.
      setNavigationBarTitle: (title) => pageStack.setTitle(title),
      setNavigationBarColor: (c) => pageStack.setBarColor(c),
      stopPullDownRefresh() {
        record('stopPullDownRefresh');
        pageStack.stopPullDownRefresh();
      },
      showNavigationBarLoading() {
        record('showNavigationBarLoading');
        pageStack.setBarLoading(true);
      },
      hideNavigationBarLoading() {
        record('hideNavigationBarLoading');
        pageStack.setBarLoading(false);
      },
    },
    media: {
      async chooseImage(opts) {
        record('chooseImage', opts);
        f.imagePicks.push(opts);
        // The refusal comes before `nextImages` is looked at, though the pick is already logged.
        // Neither setting is used up by a pick; the test resets them.
        if (f.pickNotImage) throw { errMsg: notImageError };
        // Cut to the number asked for: three paths with a `count` of 2 give the first two. An
        // empty list is returned as an empty list, not as the `null` of a cancelled pick.
        return f.nextImages ? f.nextImages.slice(0, opts.count) : null;
      },
      previewImage(p) {
        record('previewImage', p);
        f.previews.push(p);
      },
      closePreview() {
        record('closePreview');
      },
      async requestPermission(id) {
        record('requestPermission', id);
        return f.permissionGranted;
      },
    },
    device: {
      async systemInfo() {
        // A copy, so the app cannot change the test's `system` through it.
        return { ...f.system };
      },
      statusBarHeight: () => f.system.statusBarHeight,
      setBadge(n) {
        record('setBadge', n);
        f.badge = n;
      },
      openUrl(url) {
        record('openUrl', url);
        // A refused address appears in `calls` but not in `openedUrls`, which holds only http(s)
        // addresses.
        if (!isHttpUrl(url)) return false;
        f.openedUrls.push(url);
        return true;
      },
      async installPackage(path) {
        record('installPackage', path);
      },
      makePhoneCall: (phone) => record('makePhoneCall', phone),
      vibrate: () => record('vibrate'),
      vibrateLong: () => record('vibrateLong'),
      exitApp() {
        record('exitApp');
        f.exited++;
      },
      log: (...args) => void f.logs.push(args),
      takeLaunchArgs() {
        const args = f.launchArgs;
        f.launchArgs = '';
        return args;
      },
    },
    location: {
      async getLocation() {
        record('getLocation');
        // The `errCode` key is left out altogether when none is set. The permission plays no part
        // here: with a fix in place the call succeeds even if `permission` says otherwise.
        if (!f.location.fix) throw { errMsg: 'getLocation:fail', ...(f.location.errCode === undefined ? {} : { errCode: f.location.errCode }) };
        return { ...f.location.fix };
      },
      async check() {
        record('location.check');
        const facts = f.location.facts;
        // An `Error` given as the facts is thrown as it is, so the app receives the very object
        // the test put there.
        if (facts instanceof Error) throw facts;
        return { ...facts };
      },
      async permission() {
        return f.location.permission;
      },
      openAppSettings: () => record('openAppSettings'),
      openMap: (m) => record('openMap', m),
    },
    pay: {
      async request(p: PaymentRequest) {
        record('pay', p);
        // The result becomes the end of the message: 'cancel' gives "requestPayment:fail cancel".
        // `wechatJs` does the same with its own prefix, "chooseWXPay:fail".
        if (f.payResult !== 'success') throw { errMsg: `requestPayment:fail ${f.payResult}` };
      },
      async wechatJs(p) {
        record('wechatJs', p);
        if (f.payResult !== 'success') throw { errMsg: `chooseWXPay:fail ${f.payResult}` };
      },
    },
    login: {
      async wechat() {
        record('login.wechat');
        return { openid: 'wx-openid' };
      },
      async apple() {
        record('login.apple');
        // A `null` result stands for a login the user cancelled, so it rejects instead of
        // resolving with nothing.
        if (!f.appleResult) throw { errMsg: 'login:fail cancel' };
        return { ...f.appleResult };
      },
    },
    share: {
      async web(s: ShareOptions) {
        record('share', s);
      },
    },
    push: {
      initJPushService: () => record('push.initJPushService'),
      setLoggerEnable: (on) => record('push.setLoggerEnable', on),
      addConnectEventListener: (cb) => addPush('connect', cb as (e: unknown) => void),
      addNotificationListener: (cb) => addPush('notification', cb),
      addCustomMessageListener: (cb) => addPush('custom', cb),
      addLocalNotificationListener: (cb) => addPush('local', cb),
      setIsAllowedInMessagePop: (on) => record('push.setIsAllowedInMessagePop', on),
      addInMessageListener: (cb) => addPush('inMessage', cb),
      getRegistrationID(cb) {
        record('push.getRegistrationID');
        // The callback runs after the caller has returned, and the id is read only then, so a test
        // may still set `registrationId` right after the call.
        queueMicrotask(() => cb({ registerID: f.registrationId }));
      },
      openSettingsForNotification: () => record('push.openSettingsForNotification'),
    },
    im: {
      load: () => record('im.load'),
      close: () => record('im.close'),
    },
    videoCall: {
      load: () => record('videoCall.load'),
    },
  };

  // Logs the registration, then keeps the listener for `firePush`. The list is created on first
  // use, and a listener added twice is called twice.
  function addPush(name: string, cb: (e: unknown) => void) {
    record(`push.listen.${name}`);
    (pushListeners[name] ??= []).push(cb);
  }

  // `fake` is the same object the methods above read, so a test must set its fields; putting
  // another object in its place would have no effect on the platform.
  return Object.assign(platform, { fake: f });
}
