import type { App, RouteContext } from '../context';
import { refuse } from '../context';

/** Picture uploads: kept in memory and served back at /files/<n>. */
export function registerFiles(app: App, ctx: RouteContext) {
  app.post('/api/file/Img/from_upload', async (c) => {
    if (!ctx.userOf(c)) return refuse(c, '请先登录', 401);
    const form = await c.req.formData().catch(() => undefined);
    const file = form?.get('img');
    if (!file || typeof file === 'string') return refuse(c, '请选择图片');
    const uploads = ctx.state().uploads;
    const name = `${uploads.size + 1}.${file.type === 'image/jpeg' ? 'jpg' : 'png'}`;
    uploads.set(name, { type: file.type || 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) });
    return c.text(`${new URL(c.req.url).origin}/files/${name}`);
  });
  app.get('/files/:name', (c) => {
    const f = ctx.state().uploads.get(c.req.param('name'));
    if (!f) return c.text('not found', 404);
    return c.body(f.bytes as unknown as ArrayBuffer, 200, { 'content-type': f.type });
  });
}
