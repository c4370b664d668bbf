// Build-time settings (Vite env variables). The defaults point at the demo server on this machine;
// an app built with other values talks only to those servers.
import { originList } from '@/lib/url';
import { pick, settingDefaults as d } from './defaults';
import { apiBaseUrl, apiTestBaseUrl } from './apiServers';

// Each setting is read by its own name: Vite puts only the variables named here into the bundle, never
// the build machine's other VITE_ variables (reading import.meta.env whole would ship them all).
export const settings = {
  /** Production API base address: scheme and host, no trailing slash. */
  apiBaseUrl,
  /** Test API base address, used while `isDev` is stored. */
  apiTestBaseUrl,
  h5GameUrl: pick(import.meta.env.VITE_H5_GAME_URL, d.VITE_H5_GAME_URL),
  chatServerUrl: pick(import.meta.env.VITE_CHAT_SERVER_URL, d.VITE_CHAT_SERVER_URL).replace(/\/+$/, ''),
  /** The one user who may open the chat's user list whatever their level; none when not set. */
  chatAdminUserId: pick(import.meta.env.VITE_CHAT_ADMIN_USER_ID, d.VITE_CHAT_ADMIN_USER_ID),
  /** Other origins chat pictures and avatars may come from (a storage or CDN host), comma-separated. */
  pictureOrigins: originList(pick(import.meta.env.VITE_PICTURE_ORIGINS, d.VITE_PICTURE_ORIGINS)),
  envSwitchPhone: pick(import.meta.env.VITE_ENV_SWITCH_PHONE, d.VITE_ENV_SWITCH_PHONE),
  envSwitchPassword: pick(import.meta.env.VITE_ENV_SWITCH_PASSWORD, d.VITE_ENV_SWITCH_PASSWORD),
  hiddenAssetsPhone: pick(import.meta.env.VITE_HIDDEN_ASSETS_PHONE, d.VITE_HIDDEN_ASSETS_PHONE),
  miniProgramId: pick(import.meta.env.VITE_MINI_PROGRAM_ID, d.VITE_MINI_PROGRAM_ID),
  appId: pick(import.meta.env.VITE_APP_ID, d.VITE_APP_ID),
  adId: pick(import.meta.env.VITE_AD_ID, d.VITE_AD_ID),
  /**
   * The installable app's service worker, in production builds only: "on" registers it, "off" never,
   * "ask" only on a page opened with `?sw=1` (the browser-test build, whose other tests run without one).
   */
  serviceWorker: pick(import.meta.env.VITE_SERVICE_WORKER, d.VITE_SERVICE_WORKER) as 'on' | 'off' | 'ask',
};

export type Settings = typeof settings;

/** The app's identity. */
export const appInfo = {
  name: 'Quorvel',
  versionName: '1.1.2',
  versionCode: 10120,
  description: '更便捷的线上购物、价值聚合平台',
};
