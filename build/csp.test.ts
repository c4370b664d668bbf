/*
 * Checks that inlineScriptHashes gives a base64 sha256 only for scripts whose text stands in the
 * page and runs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './csp';

const sha = (text: string) => createHash('sha256').update(text).digest('base64');

describe('the inline scripts the policy allows', () => {
  it('are the scripts written inside the page, not data blocks or files', () => {
    const html = `<script type="application/json" id="screen-files">{"f":[]}</script>
    <script>(function(){start()})();</script>
    <script type="module" crossorigin src="./assets/index.js"></script>`;
    expect(inlineScriptHashes(html)).toEqual([sha('(function(){start()})();')]);
  });

  it('hash the text exactly as written, spaces included', () => {
    // The browser hashes the exact text between the tags, so a trimmed digest would not match and
    // the script would be refused.
    expect(inlineScriptHashes('<script> go() </script>')).toEqual([sha(' go() ')]);
  });
});
