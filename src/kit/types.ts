// The platform layer: everything the phone provides to the app. Pages reach it through `kit()`
// (src/kit/index.ts); the browser build installs the real implementations, tests the in-memory ones.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Answer of one HTTP exchange, before the API client turns it into a Response or a Failure. */
export interface HttpAnswer {
  /** HTTP status; 0 when no answer arrived (transport failure or time-out). */
  status: number;
  /** The body as text ("" when empty or when nothing arrived). */
  text: string;
  /** Set when no answer arrived: "timeout" or "transport". */
  error?: 'timeout' | 'transport';
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds before the request is given up; 60000 unless stated. */
  timeout?: number;
}

export interface UploadRequest {
  url: string;
  /** The local file to send (a picked picture). */
  file: LocalFile;
  /** Multipart field name ("img" for the API server, "file" for the chat server). */
  field: string;
  headers: Record<string, string>;
  timeout?: number;
}

/** A file the phone holds locally: a picked picture, a downloaded file, an exported canvas. */
export interface LocalFile {
  /** Address the views can show (an object URL in the browser). */
  path: string;
  name: string;
  blob?: Blob;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpAnswer>;
  upload(req: UploadRequest): Promise<HttpAnswer>;
  /** Fetches a remote file to a local one (for saving or drawing). */
  download(url: string, timeout?: number): Promise<LocalFile>;
}

export interface Storage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'loading';
  /** Milliseconds; 2000 unless stated. */
  duration?: number;
  position?: 'middle' | 'bottom';
}

export interface DialogOptions {
  title?: string;
  content: string;
  /** false hides Cancel ("with OK only"). Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ToastState {
  id: number;
  title: string;
  icon: 'none' | 'success' | 'loading';
  position: 'middle' | 'bottom';
}

export interface DialogState {
  options: DialogOptions;
  resolve(ok: boolean): void;
}

export interface SheetState {
  items: string[];
  resolve(index: number): void;
}

/** What the feedback layer draws; the same model serves the browser and the tests. */
export interface FeedbackState {
  toast: ToastState | null;
  dialog: DialogState | null;
  sheet: SheetState | null;
}

export interface Feedback {
  readonly state: FeedbackState;
  toast(title: string, options?: ToastOptions): void;
  success(title: string, duration?: number): void;
  /** A loading toast; 60000 ms unless stated. It stays until replaced or hidden. */
  loading(title: string, duration?: number): void;
  hideToast(): void;
  /** Resolves true for OK, false for Cancel. Ends a loading toast: the dialog takes taps at once. */
  dialog(options: DialogOptions): Promise<boolean>;
  /**
   * Takes away the dialog shown with these very options when it is still up (what it asked about has
   * settled itself): its promise resolves with `ok` as if that button was tapped.
   */
  withdrawDialog(options: DialogOptions, ok: boolean): void;
  /** Resolves with the tapped index, or -1 when the sheet is dismissed. Ends a loading toast. */
  actionSheet(items: string[]): Promise<number>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
  /** Runs `fn` once before the next repaint (work that should land on screen together). */
  nextFrame(fn: () => void): void;
  /**
   * Runs `fn` once the page has loaded, no call is on its way, the pictures in view are in and the browser has an
   * idle moment; at the latest `maxMs` later.
   */
  whenQuiet(fn: () => void, maxMs: number): void;
}

export interface Position {
  /** GCJ-02 coordinates. */
  latitude: number;
  longitude: number;
}

export interface ShareRequest {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

export interface SystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface Device {
  /**
   * Camera-only QR scan; resolves with the scanned text. Rejects with an error named "AbortError" when the
   * user cancels, and with an error whose message says why ("无法打开摄像头") when there is no camera to use.
   */
  scanCode(): Promise<{ result: string }>;
  getLocation(): Promise<Position>;
  /**
   * Picks pictures from camera or album, `count` at most; `overflow` is told how many more than that were picked
   * (the album cannot always be held to the count). Rejects when cancelled.
   */
  chooseImage(options?: { count?: number; overflow?: (dropped: number) => void }): Promise<LocalFile[]>;
  previewImage(urls: string[], current?: number): void;
  setClipboard(text: string): Promise<void>;
  dial(phone: string): void;
  openUrl(url: string): void;
  /** Shares a web link; resolves false when the phone cannot share (the caller falls back). */
  share(req: ShareRequest): Promise<boolean>;
  /** Saves a picture (remote address or local file) to the album. */
  saveImage(pathOrUrl: string): Promise<void>;
  /** Draws with a 2D context off screen and exports a PNG file. */
  drawToImage(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => Promise<void> | void): Promise<LocalFile>;
  playSound(src: string): void;
  /** Opens the system map at a place. */
  openMap(place: { latitude: number; longitude: number; name?: string; address?: string }): void;
  /** Lets the user pick a place on a map. */
  chooseLocation(): Promise<{ latitude: number; longitude: number; name: string; address: string }>;
  openMiniProgram(appId: string, path?: string): Promise<void>;
  /** Restarts the whole app (a fresh start, not a page-stack restart). */
  restartApp(): void;
  /**
   * Drops what the phone keeps of a signed-out account outside the app's stored keys: the browser's caches of
   * fetched files (pictures), all but the app's own precached shell. Resolves when done; never rejects.
   */
  forgetAccountFiles(): Promise<void>;
  /**
   * Loads the app again at the page shown, with the pages under it, when the app's own server answers; resolves
   * false (and stays) when it does not, so an offline user is never left on the browser's error page.
   */
  reloadHere(): Promise<boolean>;
  systemInfo(): SystemInfo;
  /**
   * Calls `fn` with the height the on-screen keyboard covers at the bottom of the page (0 when closed),
   * now and on every change; the answer stops watching.
   */
  watchKeyboard(fn: (covered: number) => void): () => void;
  appVersion(): { versionCode: number; versionName: string };
}

export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(data: string): void;
  onClose?(code: number): void;
  onError?(): void;
}

export interface Socket {
  send(data: string): void;
  close(): void;
}

export interface Sockets {
  connect(url: string, handlers: SocketHandlers): Socket;
}

/** Where the top page is mirrored (the address bar's hash in the browser). */
/** An entry's place in the page stack: its slot (0 the tab itself) and the tab under it. */
export interface StackPlace {
  slot: number;
  tab: number;
  /** The pages over the tab when the entry was written, lowest first (slot 1 is `pages[0]`). */
  pages?: string[];
}

export interface Location {
  read(): string;
  /** `place`: what the entry stands for, the slot in the page stack (0 the tab, 1 the first page over it...) and the tab. */
  push(route: string, place?: StackPlace): void;
  replace(route: string, place?: StackPlace): void;
  /**
   * What the shown entry stood for when this app last wrote it, read once at start: known after a reload,
   * undefined on a fresh load, a typed address or a link.
   */
  startPlace?(): StackPlace | undefined;
  /** Moves `delta` entries through history (negative: back) without reporting it as the user's move. */
  go(delta: number): void;
  /**
   * Called when the user moves in the browser's history with the route now shown and how many entries the browser
   * moved: negative for the back key, positive for forward or a typed address (a new entry).
   */
  onUserBack(fn: (route: string, moved: number) => void): void;
}

export interface Kit {
  http: Http;
  storage: Storage;
  feedback: Feedback;
  timers: Timers;
  device: Device;
  sockets: Sockets;
  location: Location;
  /** Logs a message for developers (never a token or a password). */
  log(...parts: unknown[]): void;
}
