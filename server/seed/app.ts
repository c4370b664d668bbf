export interface AppState {
  /** Answer of GET /api/AppVersion per platform. */
  versions: Record<
    string,
    { downloadUrl: string; versionCode: number; versionName: string; versionInfo: string | null; minVersionCode: number | null; forceUpdate: boolean }
  >;
  /** The launch notice is on: the app opens it at start. */
  launchSwitch: boolean;
  /** The notice may be closed; while false the home page keeps opening it again. */
  launchClose: boolean;
  launchContent: string;
}

export function seedApp(): AppState {
  const current = { downloadUrl: '', versionCode: 10120, versionName: '1.1.2', versionInfo: null, minVersionCode: null, forceUpdate: false };
  return {
    versions: { android: { ...current }, ios: { ...current }, web: { ...current } },
    launchSwitch: false,
    launchClose: true,
    launchContent: '<h3>平台公告</h3><p>年末大促进行中，部分商品发货时间顺延 1-2 天，敬请谅解。</p>',
  };
}
