import type { App, RouteContext } from '../../context';
import { abs, storeSummary } from './records';

/** Banners, the advertisement, the recommended stores, search keywords and the chat permission. */
export function registerHome(app: App, ctx: RouteContext) {
  const cat = () => ctx.state().catalogue;

  // Type 2 banners carry a goods id; the web addresses of types 3 and 4 are pages of this server.
  app.get('/api/ads/carouselBanner', (c) =>
    c.json(cat().banners.map((b) => ({ image: abs(c, b.image), type: b.type, uri: b.type === 2 ? b.uri : abs(c, b.uri) }))),
  );

  app.get('/api/ads/carouselBanner/advertisement', (c) => c.json(abs(c, cat().advertisement)));

  app.get('/api/store/keeper/home/storelist', (c) => {
    const state = ctx.state();
    const stores = cat()
      .homeStores.map((id) => state.catalogue.stores.find((s) => s.id === id))
      .filter((s) => s !== undefined);
    return c.json(stores.map((s) => storeSummary(c, state, s)));
  });

  // One text, the words separated by "|".
  app.get('/api/option/goods.keywords', (c) => c.json(cat().keywords.join('|')));

  // -2 when the chat is closed, or closed to the user the query names; 200 otherwise.
  app.get('/api/Chat/power', (c) => {
    const userId = c.req.query('userId') ?? '';
    const u = ctx.state().account.users.find((x) => x.id === userId);
    const allowed = cat().chatOpen && !!u && !u.isDisabled && !u.isCancel;
    return c.json(allowed ? 200 : -2);
  });

  // Demo control: { "open": false } closes the chat.
  app.post('/__demo/chat', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { open?: unknown };
    if (typeof b.open === 'boolean') cat().chatOpen = b.open;
    return c.json({ open: cat().chatOpen });
  });
}
