/*
 * Plays the phone in memory for tests. A test queues results or failures first; the code under
 * test then calls the device, which logs the call and answers from those scripts. Drawing goes to
 * a recording canvas context whose operations can be read back afterwards. The log, queues,
 * failures and keyboard height belong to one created device, so two devices share nothing.
 */
import { appInfo } from '@/config/settings';
import type { Device, LocalFile, Position } from '../types';

export interface DeviceCall {
  name: string;
  args: unknown[];
}

export interface ChosenPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

/** One off-screen drawing: its size and every context operation in order. */
export interface Drawing {
  width: number;
  height: number;
  ops: DeviceCall[];
}

/**
 * The members that look for a scripted failure. Scans, locations, images and places fail through
 * an Error in their own queue instead.
 */
type Failable = 'setClipboard' | 'saveImage' | 'drawToImage' | 'share' | 'openMiniProgram';

export interface MemoryDevice extends Device {
  /** Every call made, oldest first. */
  readonly calls: DeviceCall[];
  /** The argument lists of the calls to one member. */
  callsOf(name: keyof Device): unknown[][];
  /** Scripts the next scan: a text is scanned, an Error is a cancel or a missing camera. */
  nextScan(result: string | Error): void;
  /** The next position asked for; a promise answers when the test settles it (a position arriving late). */
  nextLocation(pos: Position | Error | Promise<Position>): void;
  nextImages(files: LocalFile[] | Error): void;
  nextPlace(place: ChosenPlace | Error): void;
  /** Makes the next call to one member reject with the error. */
  failNext(name: Failable, error?: Error): void;
  /** Whether `share` finds a share facility. */
  shareSupported: boolean;
  clipboard: string;
  restarts: number;
  /** Opens (a height) or closes (0) the on-screen keyboard. */
  setKeyboard(covered: number): void;
  /** Pictures handed to the album, in order. */
  readonly saved: string[];
  readonly drawings: Drawing[];
}

/**
 * Takes the first number followed by px, so "bold 28px sans-serif" gives 28; a font without one
 * counts as 10.
 */
const fontPx = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);

/**
 * A 2D context that draws nothing and records everything: tests read what a poster would show
 * (its texts, pictures and colours) from `Drawing.ops`.
 */
function recordingContext(width: number, height: number, ops: DeviceCall[]): CanvasRenderingContext2D {
  // Starting values for properties that may be read before they are set. A name neither listed
  // here nor assigned yet reads as a function.
  const props: Record<string, unknown> = {
    canvas: { width, height },
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    // Every character as wide as the font is high: enough for line-wrapping code to be tested.
    measureText: (text) => ({ width: String(text).length * fontPx(String(props.font)) }),
    // Colour stops join the same list as the drawing calls, so a gradient's colours show up in the
    // order they were added.
    createLinearGradient: () => ({ addColorStop: (...args: unknown[]) => ops.push({ name: 'addColorStop', args }) }),
    createRadialGradient: () => ({ addColorStop: (...args: unknown[]) => ops.push({ name: 'addColorStop', args }) }),
    createPattern: () => ({}),
    // Four zero bytes per pixel: a 2 by 3 area gives 24.
    getImageData: (_x, _y, w, h) => ({ width: w, height: h, data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
  };
  const target = {} as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get(_t, key) {
      if (typeof key !== 'string') return undefined;
      if (key in props) return props[key];
      // Reading a method records nothing; only calling it does. Methods without a special result
      // return undefined.
      return (...args: unknown[]) => {
        ops.push({ name: key, args });
        return special[key]?.(...args);
      };
    },
    set(_t, key, value) {
      if (typeof key !== 'string') return false;
      props[key] = value;
      // Assignments are logged among the calls, so the fillStyle in force at a fillText is the
      // last set:fillStyle before it.
      ops.push({ name: `set:${key}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** The phone for tests: records every call and answers from scripts, always at once. */
export function createMemoryDevice(): MemoryDevice {
  const calls: DeviceCall[] = [];
  const scans: (string | Error)[] = [];
  const locations: (Position | Error | Promise<Position>)[] = [];
  const images: (LocalFile[] | Error)[] = [];
  const places: (ChosenPlace | Error)[] = [];
  const failures = new Map<Failable, Error>();
  const record = (name: keyof Device, args: unknown[]) => void calls.push({ name, args });
  const keyboardWatchers = new Set<(covered: number) => void>();
  let keyboard = 0;

  // Answers come out in the order they were queued, one per call. An empty queue rejects, so a
  // forgotten script shows up as an error such as "no scan scripted" and not as a hang.
  function answer<T>(queue: (T | Error | Promise<T>)[], what: string): Promise<T> {
    const next = queue.shift();
    if (next === undefined) return Promise.reject(new Error(`no ${what} scripted`));
    if (next instanceof Promise) return next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  // Reading a failure also removes it, so only one call fails. Scripting the same member twice
  // before that call keeps just the later error.
  function failure(name: Failable): Error | undefined {
    const e = failures.get(name);
    failures.delete(name);
    return e;
  }

  const device: MemoryDevice = {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    nextScan: (r) => void scans.push(r),
    nextLocation: (p) => void locations.push(p),
    nextImages: (f) => void images.push(f),
    nextPlace: (p) => void places.push(p),
    failNext: (name, error = new Error(`${name} failed`)) => void failures.set(name, error),
    shareSupported: true,
    setKeyboard(covered) {
      // Stored before the watchers run, so one that subscribes later starts from the current
      // height.
      keyboard = covered;
      for (const w of keyboardWatchers) w(covered);
    },
    watchKeyboard(fn) {
      keyboardWatchers.add(fn);
      // A new watcher hears the present height at once, 0 while the keyboard is closed.
      fn(keyboard);
      return () => void keyboardWatchers.delete(fn);
    },
    clipboard: '',
    restarts: 0,
    saved: [],
    drawings: [],

    scanCode() {
      record('scanCode', []);
      return answer(scans, 'scan').then((result) => ({ result }));
    },
    getLocation() {
      record('getLocation', []);
      return answer(locations, 'location');
    },
    chooseImage(options) {
      record('chooseImage', [options]);
      const count = options?.count ?? 1;
      return answer(images, 'images').then((files) => {
        // At least one picture is allowed, even for a count of 0. With three files queued and a
        // count of 2, overflow is told 1 and the first two files are returned.
        const room = Math.max(1, count);
        if (files.length > room) options?.overflow?.(files.length - room);
        return files.slice(0, room);
      });
    },
    previewImage(urls, current) {
      record('previewImage', [urls, current]);
    },
    setClipboard(text) {
      record('setClipboard', [text]);
      // Looked up after recording, so a failed call still appears in the log while the clipboard
      // keeps its old text.
      const e = failure('setClipboard');
      if (e) return Promise.reject(e);
      device.clipboard = text;
      return Promise.resolve();
    },
    dial(phone) {
      record('dial', [phone]);
    },
    openUrl(url) {
      record('openUrl', [url]);
    },
    share(req) {
      record('share', [req]);
      const e = failure('share');
      if (e) return Promise.reject(e);
      // Read at call time, so a test can switch it between calls. An absent share facility
      // resolves to false; only a scripted failure rejects.
      return Promise.resolve(device.shareSupported);
    },
    saveImage(pathOrUrl) {
      record('saveImage', [pathOrUrl]);
      const e = failure('saveImage');
      if (e) return Promise.reject(e);
      device.saved.push(pathOrUrl);
      return Promise.resolve();
    },
    async drawToImage(width, height, draw) {
      record('drawToImage', [width, height]);
      const e = failure('drawToImage');
      if (e) throw e;
      const drawing: Drawing = { width, height, ops: [] };
      // Awaited before the drawing is stored: if the callback throws, the call rejects and no
      // drawing is added.
      await draw(recordingContext(width, height, drawing.ops));
      device.drawings.push(drawing);
      const n = device.drawings.length;
      return { path: `memory://drawing/${n}`, name: `drawing-${n}.png`, blob: new Blob([], { type: 'image/png' }) };
    },
    playSound(src) {
      record('playSound', [src]);
    },
    openMap(place) {
      record('openMap', [place]);
    },
    chooseLocation() {
      record('chooseLocation', []);
      return answer(places, 'place');
    },
    openMiniProgram(appId, path) {
      record('openMiniProgram', [appId, path]);
      const e = failure('openMiniProgram');
      return e ? Promise.reject(e) : Promise.resolve();
    },
    async forgetAccountFiles() {
      record('forgetAccountFiles', []);
    },
    async reloadHere() {
      record('reloadHere', []);
      // Reports success without reloading anything, so the test carries on in the same app.
      return true;
    },
    restartApp() {
      record('restartApp', []);
      device.restarts++;
    },
    systemInfo() {
      // Fixed values, and asking for them leaves no entry in the call log.
      return { platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 20 };
    },
    appVersion() {
      return { versionCode: appInfo.versionCode, versionName: appInfo.versionName };
    },
  };
  return device;
}
