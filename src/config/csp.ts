import { originList } from '../lib/url.ts';
import { pick, settingDefaults, type SettingName } from './defaults.ts';

// The page's Content-Security-Policy, made at build time from the settings (build/csp.ts puts it into
// index.html). The app talks to the API servers and the chat hub only; no script but the app's own files
// and its own inline script (allowed by its hash) runs.

/** The origin of a configured address, or undefined when it is no web address. */
function originOf(address: string): URL | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy for these settings (unset ones take their defaults). `scriptHashes` are the sha256 hashes (base64) of
 * the page's own inline scripts: exactly those may run, no other inline script.
 */
export function contentSecurityPolicy(env: Partial<Record<SettingName, string | undefined>>, scriptHashes: string[] = []): string {
  const servers: string[] = [];
  const sockets: string[] = [];
  for (const name of ['VITE_API_BASE_URL', 'VITE_API_TEST_BASE_URL', 'VITE_CHAT_SERVER_URL'] as const) {
    const u = originOf(pick(env[name], settingDefaults[name]));
    if (!u || servers.includes(u.origin)) continue;
    servers.push(u.origin);
    // The chat hub's WebSocket goes to the same host: ws: beside http:, wss: beside https:.
    sockets.push(`${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}`);
  }
  // Chat pictures and avatars may also come from a storage or CDN host (avatars are fetched, pictures shown).
  const pictures = originList(pick(env.VITE_PICTURE_ORIGINS, settingDefaults.VITE_PICTURE_ORIGINS)).filter((o) => !servers.includes(o));
  const media = ["'self'", 'data:', 'blob:', ...servers].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' ')],
    // Vue's style bindings, Vant's component styles and the allowed styles of server text are inline.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', [media, ...pictures].join(' ')],
    ['media-src', media],
    ['font-src', "'self' data:"],
    ['connect-src', ["'self'", ...servers, ...sockets, ...pictures].join(' ')],
    // The in-app browser and the game view frame other sites (sandboxed).
    ['frame-src', 'http: https:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}
