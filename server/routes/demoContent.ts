/*
 * Writes straight into the running state, so the next request for that page or goods shows the new
 * text.
 */
import type { App, RouteContext } from '../context';
import { findGoods } from '../seed/catalogue';

/** Demo controls that put server text of one's own into a content page or a goods description (browser tests). */
export function registerDemoContent(app: App, ctx: RouteContext) {
  app.post('/__demo/page', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { id?: unknown; title?: unknown; content?: unknown };
    if (typeof b.id !== 'string' || !b.id || typeof b.content !== 'string') return c.text('id and content are needed', 400);
    // Replaces the whole record: leaving out the title blanks the old one.
    ctx.state().content.pages[b.id] = { title: typeof b.title === 'string' ? b.title : '', content: b.content };
    return c.json(true);
  });
  app.post('/__demo/goods', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { id?: unknown; detail?: unknown };
    const g = typeof b.id === 'string' ? findGoods(ctx.state(), b.id) : undefined;
    if (!g) return c.text('goods not found', 404);
    // The found goods is changed in place; without a text detail it stays as it was and the answer
    // is still true.
    if (typeof b.detail === 'string') g.detail = b.detail;
    return c.json(true);
  });
}
