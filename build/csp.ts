import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/config/csp.ts';

/** The sha256 (base64) of each inline script the page runs: every `<script>` without `src` that is no data block. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || /\btype\s*=\s*["']?application\/json/i.test(m[1])) continue;
    hashes.push(createHash('sha256').update(m[2], 'utf8').digest('base64'));
  }
  return hashes;
}

/**
 * Puts the Content-Security-Policy made from the build's settings into the built index.html, right after
 * the charset and before every script and style sheet, so it covers them all; the page's own inline scripts are
 * allowed by their hashes (this plugin runs after the one that writes them). Only the build gets it: the dev
 * server injects its own client.
 */
export function csp(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'quorvel:csp',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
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
        const policy = contentSecurityPolicy(env, inlineScriptHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + `\n    ${meta}` + html.slice(at);
      },
    },
  };
}
