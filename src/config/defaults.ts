// What each build-time setting is when the build machine does not set it: the demo server on this machine.
// The app's settings and the build's Content-Security-Policy read the same table.
// The API servers' two stand apart: the early script reads them without the rest of the table.
export const defaultApiBaseUrl = 'http://localhost:8787';
export const defaultApiTestBaseUrl = 'http://test.localhost:8787';

export const settingDefaults = {
  VITE_API_BASE_URL: defaultApiBaseUrl,
  VITE_API_TEST_BASE_URL: defaultApiTestBaseUrl,
  VITE_H5_GAME_URL: 'http://localhost:8787/h5game/',
  VITE_CHAT_SERVER_URL: 'http://localhost:8787',
  VITE_CHAT_ADMIN_USER_ID: '',
  VITE_PICTURE_ORIGINS: '',
  VITE_ENV_SWITCH_PHONE: '402715',
  VITE_ENV_SWITCH_PASSWORD: '613047',
  VITE_HIDDEN_ASSETS_PHONE: '11111111111',
  VITE_MINI_PROGRAM_ID: 'gh_demo000000',
  VITE_APP_ID: '__UNI__QUORVEL',
  VITE_AD_ID: '',
  VITE_SERVICE_WORKER: 'on',
} as const;

export type SettingName = keyof typeof settingDefaults;

/** A set value, trimmed; the default when it is unset or blank. */
export const pick = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);
