import { randomBytes } from 'node:crypto';
import type { App, RouteContext } from '../context';
import { refuse } from '../context';

/** The picture kinds an upload may be, told by their first bytes (never by the type the client declared). */
const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => String.fromCharCode(...b.slice(0, 6)) === 'GIF87a' || String.fromCharCode(...b.slice(0, 6)) === 'GIF89a' },
  { type: 'image/webp', ext: 'webp', test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP' },
];

/** The picture kind of these bytes, or undefined for anything else (HTML, SVG, scripts...). */
export function pictureKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.test(bytes));
}

/**
 * Keeps an uploaded picture and answers its name (32 random hex digits and the kind, "9f…3c.png"), or
 * undefined when the bytes are no picture. The name cannot be guessed (128 random bits), so nobody lists
 * the identity cards and licences sent with applications by counting. It is served back with the type its
 * bytes show, so an upload cannot become a page of this origin.
 */
export async function keepPicture(ctx: RouteContext, file: Blob): Promise<string | undefined> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) return undefined;
  const uploads = ctx.state().uploads;
  let name: string;
  do name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  while (uploads.has(name));
  uploads.set(name, { type: kind.type, bytes });
  return name;
}

/** Picture uploads: kept in memory and served back at /files/<random name>. */
export function registerFiles(app: App, ctx: RouteContext) {
  app.post('/api/file/Img/from_upload', async (c) => {
    if (!ctx.userOf(c)) return refuse(c, '请先登录', 401);
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('img');
    if (!file || typeof file === 'string') return refuse(c, '请选择图片');
    const name = await keepPicture(ctx, file);
    if (!name) return refuse(c, '请上传图片');
    return c.text(`${new URL(c.req.url).origin}/files/${name}`);
  });
  app.get('/files/:name', (c) => {
    const f = ctx.state().uploads.get(c.req.param('name'));
    if (!f) return c.text('not found', 404);
    return c.body(f.bytes as unknown as ArrayBuffer, 200, {
      'content-type': f.type,
      'x-content-type-options': 'nosniff',
      // An upload may be an ID card or a licence: no shared cache (a proxy, a CDN) may keep it.
      'cache-control': 'private',
      // Opened on its own, the picture still runs nothing.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });
}
