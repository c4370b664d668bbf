export interface AppState {
  /** Answer of GET /api/AppVersion per platform. */
  versions: Record<string, { downloadUrl: string; versionCode: number; versionName: string; versionInfo: string | null; minVersionCode: number | null; forceUpdate: boolean }>;
  launchSwitch: boolean;
  launchContent: string;
}

export function seedApp(): AppState {
  const current = { downloadUrl: '', versionCode: 10120, versionName: '1.1.2', versionInfo: null, minVersionCode: null, forceUpdate: false };
  return {
    versions: { android: { ...current }, ios: { ...current }, web: { ...current } },
    launchSwitch: false,
    launchContent: '<h3>平台公告</h3><p>年末大促进行中，部分商品发货时间顺延 1-2 天，敬请谅解。</p>',
  };
}
