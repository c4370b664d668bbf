// Build-time settings (Vite env variables). The defaults point at the demo server on this machine;
// an app built with other values talks only to those servers.
const env = import.meta.env;

const pick = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);

export const settings = {
  /** Production API base address: scheme and host, no trailing slash. */
  apiBaseUrl: pick(env.VITE_API_BASE_URL, 'http://localhost:8787').replace(/\/+$/, ''),
  /** Test API base address, used while `isDev` is stored. */
  apiTestBaseUrl: pick(env.VITE_API_TEST_BASE_URL, 'http://test.localhost:8787').replace(/\/+$/, ''),
  h5GameUrl: pick(env.VITE_H5_GAME_URL, 'http://localhost:8787/h5game/'),
  chatServerUrl: pick(env.VITE_CHAT_SERVER_URL, 'http://localhost:8787').replace(/\/+$/, ''),
  chatAdminUserId: pick(env.VITE_CHAT_ADMIN_USER_ID, 'u1001'),
  envSwitchPhone: pick(env.VITE_ENV_SWITCH_PHONE, '402715'),
  envSwitchPassword: pick(env.VITE_ENV_SWITCH_PASSWORD, '613047'),
  hiddenAssetsPhone: pick(env.VITE_HIDDEN_ASSETS_PHONE, '11111111111'),
  miniProgramId: pick(env.VITE_MINI_PROGRAM_ID, 'gh_demo000000'),
  appId: pick(env.VITE_APP_ID, '__UNI__QUORVEL'),
  adId: pick(env.VITE_AD_ID, ''),
};

export type Settings = typeof settings;

/** The app's identity. */
export const appInfo = {
  name: 'Quorvel',
  versionName: '1.1.2',
  versionCode: 10120,
  description: '更便捷的线上购物、价值聚合平台',
};
