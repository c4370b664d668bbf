import type { Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/config/csp.ts';

/**
 * Puts the Content-Security-Policy made from the build's settings into the built index.html, right after
 * the charset and before every script and style sheet, so it covers them all. Only the build gets it: the
 * dev server injects its own client.
 */
export function csp(): Plugin {
  let policy = '';
  return {
    name: 'quorvel:csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as Record<string, string | undefined>);
    },
    // Vant's icon font names a copy on a font CDN after its built-in one: nothing is fetched from outside
    // the configured servers (the policy would refuse it anyway), so that source is left out.
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('at.alicdn.com')) return;
      return { code: code.replace(/,\s*url\((["']?)(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\1\)\s*format\((["'])[a-z0-9-]+\2\)/g, ''), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + `\n    ${meta}` + html.slice(at);
      },
    },
  };
}
