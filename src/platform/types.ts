// The services the app needs from the phone. `web` runs them in a browser,
// `fake` scripts them for tests; nothing outside src/platform touches the real ones.

export type Query = Record<string, string>;

export type OsName = 'android' | 'ios' | 'other';

export interface SystemInfo {
  platform: OsName;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Installed version name and code. */
  appVersion: string;
  appVersionCode: number;
}

/** An error record of a request that got no answer: never has `status`. */
export interface TransportError {
  errMsg: string;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE';
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body read as JSON, or the raw text when it is not JSON. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  /** A path given by `chooseImage`. */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void;
}

export interface UploadResponse {
  statusCode: number;
  /** The body as text. */
  data: string;
}

/** Download states as the updater reports them: 1 started, 2 connected, 3 receiving, 4 finished. */
export type DownloadState = 1 | 2 | 3 | 4;

export interface DownloadRequest {
  url: string;
  /** Folder inside the app's private documents, e.g. "update/". */
  folder: string;
  onState?: (state: DownloadState, received: number, total: number) => void;
}

export interface DownloadResult {
  statusCode: number;
  path: string;
}

export interface SocketTask {
  send(text: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onClose(cb: () => void): void;
  onError(cb: (err: TransportError) => void): void;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  duration?: number;
  mask?: boolean;
  image?: string;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Button text colours, e.g. "#3B8BFF". */
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** Closed without a button (back key, overlay, replaced by another dialog); `cancel` is then true too. */
  dismissed?: boolean;
}

export interface WaitingDialog {
  setTitle(title: string): void;
  close(): void;
}

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count: number;
  sourceType: ImageSource[];
  sizeType: ('original' | 'compressed')[];
}

/** The `errMsg` of a pick in which no file is a picture. */
export const notImageError = 'chooseImage:fail not an image';

export interface PreviewOptions {
  urls: string[];
  current?: string | number;
  longPressActions?: {
    itemList: string[];
    success: (r: { tapIndex: number; index: number }) => void;
    /** The action list closed without a choice. */
    fail?: () => void;
  };
}

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE';

export interface GeoFix {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** The phone's location permission as the system reports it, without asking the user. */
export type LocationFacts =
  | {
      os: 'android';
      fine: boolean;
      coarse: boolean;
      /** The system version as the phone gives it, e.g. "13" or "8.1.0". */
      version: string;
      /** The app-operation mode of fine location; null when the service gives none. */
      mode: number | null;
    }
  | {
      os: 'ios';
      servicesOn: boolean;
      /** The location manager's authorisation status (0 not determined … 4 when in use). */
      status: number;
    }
  | { os: 'browser'; state: 'granted' | 'prompt' | 'denied' };

/** A failed fix; `errCode` 22 means the permission was refused. */
export interface LocationError {
  errMsg: string;
  errCode?: number;
}

export interface WxAppPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

export interface WxJsPayParams {
  appId?: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxAppPayParams }
  | { provider: 'alipay'; orderInfo: string };

export interface WechatLoginResult {
  openid: string;
  unionid?: string;
  nickName?: string;
  avatarUrl?: string;
}

export interface AppleLoginResult {
  user: string;
  identityToken: string;
  authorizationCode: string;
  email?: string;
  fullName?: { givenName?: string; familyName?: string };
}

export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSenceTimeline';
  href: string;
  title: string;
  summary?: string;
  imageUrl?: string;
}

export interface PushPlugin {
  initJPushService(): void;
  setLoggerEnable(on: boolean): void;
  addConnectEventListener(cb: (e: { connectEnable: boolean }) => void): void;
  addNotificationListener(cb: (e: unknown) => void): void;
  addCustomMessageListener(cb: (e: unknown) => void): void;
  addLocalNotificationListener(cb: (e: unknown) => void): void;
  setIsAllowedInMessagePop(on: boolean): void;
  addInMessageListener(cb: (e: unknown) => void): void;
  getRegistrationID(cb: (r: { registerID: string }) => void): void;
  openSettingsForNotification(): void;
}

/** A page on the stack as the platform tracks it. */
export interface StackPage {
  id: number;
  route: string;
  query: Query;
}

/** What the page stack needs from the host: where its history lives. */
export interface HistoryAdapter {
  /** The address the app was opened at (route and query), if any. */
  initial(): { route: string; query: Query } | null;
  push(page: StackPage, depth: number): void;
  replace(page: StackPage, depth: number): void;
  back(delta: number): void;
  /** The user pressed the system back button or key; `cb` is true when the stack went back a page. */
  onBack(cb: () => boolean): void;
  /** An address typed into or followed in the open app; `cb` opens it on top, false when it is no route. */
  onAddress?(cb: (address: string) => Promise<boolean>): void;
}

export interface Platform {
  readonly name: 'web' | 'fake';
  history: HistoryAdapter;

  storage: {
    /** The stored value, or '' when nothing is stored. */
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    remove(key: string): void;
    keys(): string[];
  };
  /** Credentials, never in plain key-value storage. */
  secure: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  files: {
    list(): Promise<string[]>;
    remove(path: string): Promise<void>;
    clear(): Promise<void>;
  };

  http: {
    request(req: HttpRequest): Promise<HttpResponse>;
    upload(req: UploadRequest): Promise<UploadResponse>;
    download(req: DownloadRequest): Promise<DownloadResult>;
    socket(url: string): SocketTask;
    /** Closes the most recently opened socket that is still open; nothing when none is. */
    closeSocket(): void;
  };

  ui: {
    toast(o: ToastOptions): void;
    hideToast(): void;
    showLoading(o: { title: string; mask?: boolean }): void;
    hideLoading(): void;
    modal(o: ModalOptions): Promise<ModalResult>;
    /** Resolves with the tapped index, or -1 when dismissed. */
    actionSheet(o: { itemList: string[] }): Promise<number>;
    waiting(title: string): WaitingDialog;
    nativeAlert(text: string): void;
    nativeToast(text: string): void;
    setNavigationBarTitle(title: string): void;
    setNavigationBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void;
    /** Ends the pull-down refresh of the page on top. */
    stopPullDownRefresh(): void;
    /** The loading mark in the navigation bar of the page on top. */
    showNavigationBarLoading(): void;
    hideNavigationBarLoading(): void;
  };

  media: {
    /** Resolves with the picked paths, or null when cancelled; rejects with `notImageError` when nothing chosen is a picture. */
    chooseImage(o: ChooseImageOptions): Promise<string[] | null>;
    previewImage(o: PreviewOptions): void;
    /** Closes the full-screen preview, if one is open. */
    closePreview(): void;
    /** Asks the system permission after explaining why; true when granted. */
    requestPermission(id: PermissionId): Promise<boolean>;
  };

  device: {
    systemInfo(): Promise<SystemInfo>;
    /** The status-bar height, known at once. */
    statusBarHeight(): number;
    setBadge(n: number): void;
    /** Opens an http(s) address in the system browser; false for anything else. */
    openUrl(url: string): boolean;
    /** Hands a downloaded package to the system installer. */
    installPackage(path: string): Promise<void>;
    makePhoneCall(phone: string): void;
    vibrate(): void;
    /** The long vibration (about 400 ms), for an incoming chat message. */
    vibrateLong(): void;
    exitApp(): void;
    log(...args: unknown[]): void;
    /** The arguments the app was opened with (where an authorisation return lands), as text; each read clears them, so a return is handled once. */
    takeLaunchArgs(): string;
  };

  location: {
    /** Rejects with a `LocationError`. */
    getLocation(): Promise<GeoFix>;
    permission(): Promise<LocationPermission>;
    /** Reads the permission facts; may reject when the system cannot be asked. */
    check(): Promise<LocationFacts>;
    openAppSettings(): void;
    /** `scale` is the zoom the phone's map opens at; each map keeps it within its own range. */
    openMap(o: GeoFix & { name?: string; address?: string; scale?: number }): void;
  };

  pay: {
    request(p: PaymentRequest): Promise<void>;
    wechatJs(p: WxJsPayParams): Promise<void>;
  };

  login: {
    wechat(): Promise<WechatLoginResult>;
    apple(): Promise<AppleLoginResult>;
  };

  share: {
    web(o: ShareOptions): Promise<void>;
  };

  push: PushPlugin;

  im: {
    load(): void;
    close(): void;
  };
  videoCall: {
    load(): void;
  };
}
