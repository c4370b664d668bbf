/*
 * Answers the client's settings reads from the live server state, so a change made through the
 * demo route shows in the next read. Handlers fetch `ctx.state()` per request and share its `app`
 * object.
 */
import type { App, RouteContext } from '../context';
import { catalogueOptions } from './catalogue/records';

/** Server options, team levels, the launch notice switch and the app version. */
export function registerOptions(app: App, ctx: RouteContext) {
  app.get('/api/option', (c) => {
    const cat = ctx.state().catalogue;
    // Later keys win: `catalogueOptions` may replace `h_points_used`, but not the host or the
    // service contacts.
    return c.json({
      h_points_used: true,
      ...catalogueOptions(c, ctx.state()),
      h5_host: new URL(c.req.url).origin + '/h5/',
      service_phone: cat.servicePhone,
      service_wechat: cat.serviceWechat,
    });
  });
  app.get('/api/hstock/teamlevel/options', (c) => c.json(ctx.state().account.levels));
  app.get('/api/option/launch.message.switch', (c) => c.json(ctx.state().app.launchSwitch));
  app.get('/api/option/launch.message.close', (c) => c.json(ctx.state().app.launchClose));
  app.get('/api/option/launch.message.content', (c) => c.json(ctx.state().app.launchContent));
  // Demo control of the notice: { "switch": true, "close": false, "content": "<p>…</p>" }, each optional.
  app.post('/__demo/launch', async (c) => {
    // A body that fails to parse counts as `{}`, which changes nothing and just reports the
    // current notice.
    const b = (await c.req.json().catch(() => ({}))) as { switch?: unknown; close?: unknown; content?: unknown };
    const a = ctx.state().app;
    // Testing the type, not truthiness, lets `false` switch the notice off.
    if (typeof b.switch === 'boolean') a.launchSwitch = b.switch;
    if (typeof b.close === 'boolean') a.launchClose = b.close;
    if (typeof b.content === 'string') a.launchContent = b.content;
    return c.json({ switch: a.launchSwitch, close: a.launchClose, content: a.launchContent });
  });
  app.get('/api/AppVersion', (c) => {
    const platform = c.req.query('platform') ?? '';
    const v = ctx.state().app.versions[platform];
    // An unknown or absent platform gets version code 0 and no forced update.
    return v ? c.json(v) : c.json({ downloadUrl: '', versionCode: 0, versionName: '', versionInfo: null, minVersionCode: null, forceUpdate: false });
  });
}
