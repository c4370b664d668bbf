import { kit, type Kit } from '@/kit';
import { settings } from '@/config/settings';
import { ServerUrl } from './client';

const origin = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

/** Origins the chat upload answered with (its pictures may live on a storage or CDN host). */
const uploadOrigins = new Set<string>();

/** Notes the origin of an address the chat upload answered, so its pictures are shown. */
export function trustUploadOrigin(url: string): void {
  if (/^https?:\/\//i.test(url) && origin(url)) uploadOrigins.add(origin(url));
}

/**
 * Whether a picture address from the chat may be shown or fetched: only http(s) pictures on the chat
 * server, the API server, an origin the chat upload answered with, or one of `pictureOrigins`, so a
 * message cannot make the phone load an address elsewhere.
 */
export function isChatPicture(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  const o = origin(url);
  if (o === '') return false;
  return o === origin(settings.chatServerUrl) || o === origin(ServerUrl.get()) || uploadOrigins.has(o) || settings.pictureOrigins.includes(o);
}

const caches = new WeakMap<Kit, Map<string, Promise<string>>>();

/**
 * The local copy of an avatar, fetched once per address; '' when the address is not allowed or the
 * fetch fails (a failed fetch is tried again next time).
 */
export function localAvatar(url: string): Promise<string> {
  if (!url || !isChatPicture(url)) return Promise.resolve('');
  const k = kit();
  let cache = caches.get(k);
  if (!cache) caches.set(k, (cache = new Map()));
  const hit = cache.get(url);
  if (hit) return hit;
  const job = k.http.download(url, 60000).then(
    (f) => f.path,
    () => {
      cache.delete(url);
      return '';
    },
  );
  cache.set(url, job);
  return job;
}
