/*
 * Builds the policy from different settings and compares the sources of single directives. Unset
 * settings take their defaults, so each test names only what it changes. The expected arrays also
 * fix the order: `'self'` and schemes, then servers, then their sockets, then picture origins.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Turns the policy text into a lookup by directive name: `img-src 'self' data:` becomes the key
 * `img-src` with the list `'self'`, `data:`. Quotes stay part of a source.
 */
const directives = (env: Record<string, string>, hashes?: string[]) =>
  Object.fromEntries(
    contentSecurityPolicy(env, hashes)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v]),
  );

describe('the Content-Security-Policy of a build', () => {
  it('with the defaults: the demo servers only, no inline or evaluated script, no plug-ins', () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    // Three settings give two servers, because the default chat server shares the production API's
    // origin.
    expect(d['connect-src']).toEqual(["'self'", 'http://localhost:8787', 'http://test.localhost:8787', 'ws://localhost:8787', 'ws://test.localhost:8787']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787', 'http://test.localhost:8787']);
    expect(d['frame-src']).toEqual(['http:', 'https:']);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['manifest-src']).toEqual(["'self'"]);
  });

  it('allows the page’s own inline scripts by their hashes, and no other', () => {
    expect(directives({}, ['AbC+1/='])['script-src']).toEqual(["'self'", "'sha256-AbC+1/='"]);
  });

  it('built for other servers: exactly those origins, with wss: beside https:', () => {
    const d = directives({
      VITE_API_BASE_URL: 'https://api.quorvel.example/',
      VITE_API_TEST_BASE_URL: 'https://test-api.quorvel.example',
      VITE_CHAT_SERVER_URL: 'https://chat.quorvel.example:8443/hub',
    });
    // Only origins remain: the trailing slash and `/hub` are dropped, but port 8443 is kept, in
    // the `wss:` address too.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.quorvel.example',
      'https://test-api.quorvel.example',
      'https://chat.quorvel.example:8443',
      'wss://api.quorvel.example',
      'wss://test-api.quorvel.example',
      'wss://chat.quorvel.example:8443',
    ]);
    // Media gets the same servers without their sockets.
    expect(d['media-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.quorvel.example',
      'https://test-api.quorvel.example',
      'https://chat.quorvel.example:8443',
    ]);
  });

  it('picture origins may be shown and fetched, nothing more: no sockets, no media, no scripts', () => {
    // Of the three entries only the CDN adds a source, reduced to its origin: localhost:8787 is
    // already listed as a server, and the ftp address is not a web origin.
    const d = directives({ VITE_PICTURE_ORIGINS: 'https://cdn.quorvel.example/chat, http://localhost:8787, ftp://x.example' });
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787', 'http://test.localhost:8787', 'https://cdn.quorvel.example']);
    // The picture origin comes after the sockets and has no `wss:` partner.
    expect(d['connect-src']).toEqual([
      "'self'",
      'http://localhost:8787',
      'http://test.localhost:8787',
      'ws://localhost:8787',
      'ws://test.localhost:8787',
      'https://cdn.quorvel.example',
    ]);
    expect(d['media-src']).not.toContain('https://cdn.quorvel.example');
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('one server for everything is named once; an address that is no web address adds nothing', () => {
    // The `javascript:` address parses as a URL but fails the protocol check. It is skipped rather
    // than replaced by the default, which stands in only for a blank setting, so `test.localhost`
    // does not appear.
    const d = directives({ VITE_API_BASE_URL: 'https://a.example', VITE_API_TEST_BASE_URL: 'javascript:alert(1)', VITE_CHAT_SERVER_URL: 'https://a.example' });
    expect(d['connect-src']).toEqual(["'self'", 'https://a.example', 'wss://a.example']);
  });
});
