// The API servers' base addresses: scheme and host, no trailing slash. Apart from the other settings, so that the
// early script inside index.html carries these two and nothing else of the build's settings.
import { defaultApiBaseUrl, defaultApiTestBaseUrl, pick } from './defaults';

/** Production API base address. */
export const apiBaseUrl = pick(import.meta.env.VITE_API_BASE_URL, defaultApiBaseUrl).replace(/\/+$/, '');
/** Test API base address, used while `isDev` is stored. */
export const apiTestBaseUrl = pick(import.meta.env.VITE_API_TEST_BASE_URL, defaultApiTestBaseUrl).replace(/\/+$/, '');
