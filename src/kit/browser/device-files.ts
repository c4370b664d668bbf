// The parts of the browser device that the first screens never need: the position, saving and drawing
// pictures. Loaded when first used.
import { settings } from '@/config/settings';
import type { LocalFile, Position } from '../types';

/**
 * gcoord takes and returns longitude first, the reverse of this function's parameters, so the pair
 * is swapped on the way in and out.
 */
const toGcj02 = async (latitude: number, longitude: number): Promise<Position> => {
  const { default: gcoord } = await import('gcoord');
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
};

/**
 * Resolves with a GCJ-02 position, not the browser's raw WGS-84 fix. The promise adopts the
 * conversion's own, so a failed load of gcoord rejects it as well. A fix up to a minute old is
 * accepted, and a new one may take 15 seconds.
 */
export function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('无法获取位置'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toGcj02(p.coords.latitude, p.coords.longitude)),
      (e) => reject(new Error(e.message || '无法获取位置')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    );
  });
}

/** Origins a picture may be fetched from: this app's own and the configured servers. */
function allowedOrigins(): Set<string> {
  const origins = new Set<string>([window.location.origin]);
  for (const base of [settings.apiBaseUrl, settings.apiTestBaseUrl, settings.chatServerUrl]) {
    try {
      origins.add(new URL(base).origin);
    } catch {
      // A malformed setting simply allows nothing extra.
    }
  }
  return origins;
}

/**
 * Gives an address the download link can use. `revoke` is true only for an object URL made here; a
 * blob: or data: address passed in still belongs to the caller.
 */
async function localHref(pathOrUrl: string): Promise<{ href: string; revoke: boolean }> {
  if (/^(blob:|data:)/.test(pathOrUrl)) return { href: pathOrUrl, revoke: false };
  // Resolving against the page lets relative paths through as this app's own origin.
  const url = new URL(pathOrUrl, window.location.href);
  if (!/^https?:$/.test(url.protocol) || !allowedOrigins().has(url.origin)) throw new Error('保存失败');
  const res = await fetch(url.href);
  if (!res.ok) throw new Error('保存失败');
  return { href: URL.createObjectURL(await res.blob()), revoke: true };
}

/**
 * Query and hash are cut first, so "/p/a.png?x=1" is saved as a.png; a last part without a picture
 * extension gets a time-stamped name.
 */
function fileName(pathOrUrl: string): string {
  const last = pathOrUrl.split(/[?#]/)[0].split('/').pop() ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : `quorvel-${Date.now()}.png`;
}

function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('导出图片失败'))), 'image/png'));
}

export async function saveImage(pathOrUrl: string): Promise<void> {
  const { href, revoke } = await localHref(pathOrUrl);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName(pathOrUrl);
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download may still be reading the blob after the click, so its URL is kept for another ten
  // seconds.
  if (revoke) window.setTimeout(() => URL.revokeObjectURL(href), 10000);
}

export async function drawToImage(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => Promise<void> | void): Promise<LocalFile> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('导出图片失败');
  // `draw` may be asynchronous, for example while pictures load; exporting before it ends would
  // give an incomplete image.
  await draw(ctx);
  const blob = await canvasToBlob(canvas);
  // The object URL is not revoked here, so it stays valid for the caller, who also gets the blob
  // itself.
  return { path: URL.createObjectURL(blob), name: `drawing-${Date.now()}.png`, blob };
}
