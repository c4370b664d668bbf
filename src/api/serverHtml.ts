import { settings } from '@/config/settings';
import { safeHtml } from '@/lib/html';

/** The API and chat servers' origins and the further picture origins of the settings. */
export function htmlPictureOrigins(): string[] {
  const out = [...settings.pictureOrigins];
  for (const base of [settings.apiBaseUrl, settings.apiTestBaseUrl, settings.chatServerUrl]) {
    try {
      out.push(new URL(base).origin);
    } catch {
      // not configured
    }
  }
  return out;
}

/** Server HTML made safe for v-html, its pictures allowed from the servers only (never from an API path). */
export const serverHtml = (html: string | null | undefined): string => safeHtml(html, htmlPictureOrigins());
