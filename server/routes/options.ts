import type { App, RouteContext } from '../context';

/** Server options, team levels, the launch notice switch and the app version. */
export function registerOptions(app: App, ctx: RouteContext) {
  app.get('/api/option', (c) => {
    const cat = ctx.state().catalogue;
    return c.json({
      h_points_used: true,
      goodsKinds: cat.kinds,
      goodsAreas: cat.areas,
      keeperKinds: cat.keeperKinds,
      kingkong: cat.kingkong,
      h5_host: new URL(c.req.url).origin + '/h5/',
      service_phone: cat.servicePhone,
      service_wechat: cat.serviceWechat,
    });
  });
  app.get('/api/hstock/teamlevel/options', (c) => c.json(ctx.state().account.levels));
  app.get('/api/option/launch.message.switch', (c) => c.json(ctx.state().app.launchSwitch));
  app.get('/api/option/launch.message.content', (c) => c.json(ctx.state().app.launchContent));
  app.get('/api/AppVersion', (c) => {
    const platform = c.req.query('platform') ?? '';
    const v = ctx.state().app.versions[platform];
    return v ? c.json(v) : c.json({ downloadUrl: '', versionCode: 0, versionName: '', versionInfo: null, minVersionCode: null, forceUpdate: false });
  });
}
