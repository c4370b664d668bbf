/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset; `pick` then supplies the
   * default.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_TEST_BASE_URL?: string;
  readonly VITE_H5_GAME_URL?: string;
  readonly VITE_CHAT_SERVER_URL?: string;
  readonly VITE_CHAT_ADMIN_USER_ID?: string;
  readonly VITE_PICTURE_ORIGINS?: string;
  readonly VITE_ENV_SWITCH_PHONE?: string;
  readonly VITE_ENV_SWITCH_PASSWORD?: string;
  readonly VITE_HIDDEN_ASSETS_PHONE?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_AD_ID?: string;
  readonly VITE_SERVICE_WORKER?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:screens' {
  type Loader = () => Promise<{ default: import('vue').Component }>;
  /** The entry page's route and its screen, built into the entry. */
  export const entryRoute: string;
  export const entryScreen: Loader;
  /** The loaders of every other route, a chunk of their own. */
  export const screenMap: () => Promise<Record<string, Loader>>;
}
