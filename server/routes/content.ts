import type { Context } from 'hono';
import type { App, RouteContext } from '../context';
import { page, refuse } from '../context';
import type { PostSeed } from '../seed/content';
import { linkedGoods } from './content-goods';
import { registerContentMedia } from './content-media';
import { registerContentViews } from './content-views';

const origin = (c: Context) => new URL(c.req.url).origin;

/** A server path becomes a full address on this server; full addresses and "" stay as they are. */
export const absolute = (c: Context, path: string) => (path.startsWith('/') && !path.startsWith('//') ? origin(c) + path : path);

/** Pictures and links inside rich text point at this server too, since the app lives elsewhere. */
const absoluteInside = (c: Context, html: string) => html.replace(/\b(src|href)="\/(?!\/)/g, `$1="${origin(c)}/`);

/** The post as the list shows it (no body). */
function summary(c: Context, p: PostSeed) {
  return {
    id: p.id,
    title: p.title,
    cover: absolute(c, p.cover),
    isVideo: p.isVideo,
    postTime: p.postTime,
    readCount: p.readCount,
    author: p.author,
    excerpt: p.excerpt,
  };
}

/** Articles, the reading record and the server's content pages. */
export function registerContent(app: App, ctx: RouteContext) {
  const posts = () => ctx.state().content.posts;
  const find = (id: string) => posts().find((p) => p.id === id);

  app.get('/api/cms/post/list', (c) => c.json(page(c, posts()).map((p) => summary(c, p))));

  app.get('/api/cms/post/detail/:id', (c) => {
    const p = find(c.req.param('id'));
    if (!p) return refuse(c, '文章不存在或已下架', 404);
    return c.json({ post: { ...summary(c, p), content: absoluteInside(c, p.content) }, goods: linkedGoods(ctx, c, p.goodsIds) });
  });

  // Counts one reading (signed in or not) and answers the message meant for the reader, or "".
  app.get('/api/cms/post/userread/:id', (c) => {
    const p = find(c.req.param('id'));
    if (!p) return refuse(c, '文章不存在或已下架', 404);
    const reads = ctx.state().content.reads;
    (reads[p.id] ??= []).push(ctx.userOf(c)?.id ?? '');
    p.readCount++;
    return c.json(p.readMessage);
  });

  // Content pages read as records: { title, content }. Both letter cases are in use.
  const contentPage = (c: Context) => {
    const id = c.req.param('id') ?? '';
    const found = ctx.state().content.pages[id];
    if (!found) return refuse(c, '页面不存在', 404);
    return c.json({ id, title: found.title, content: absoluteInside(c, found.content) });
  };
  app.get('/api/Cms/Page/:id', contentPage);
  app.get('/api/cms/page/:id', contentPage);

  app.get('/api/cms/page/read/:id', (c) => {
    const id = c.req.param('id');
    (ctx.state().content.pageReads[id] ??= []).push(ctx.userOf(c)?.id ?? '');
    return c.json(true);
  });

  registerContentMedia(app);
  registerContentViews(app, ctx);
}
