/*
 * Checks that the iframe notice is dropped from Node's console while other errors pass, by
 * capturing what reaches stderr; the filter must already be installed when the tests start.
 */
import nodeConsole from 'node:console';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

const printed = () => {
  const lines: string[] = [];
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => (lines.push(String(chunk)), true));
  return lines;
};

it('an iframe happy-dom does not load prints nothing, and still ends in an error event', async () => {
  const lines = printed();
  const frame = document.createElement('iframe');
  const failed = new Promise((resolve) => frame.addEventListener('error', resolve));
  frame.src = 'http://localhost:8787/views/CmsPage/Page?id=about_us';
  document.body.appendChild(frame);
  await failed;
  frame.remove();
  expect(lines.join('')).toBe('');
});

it('every other line on Node’s console still shows', () => {
  const lines = printed();
  // This error has the same name as the dropped notice but another message, so only the message
  // pattern lets it through.
  nodeConsole.error(new DOMException('Failed to load script "x.js". JavaScript file loading is disabled.', 'NotSupportedError'));
  nodeConsole.error('something else went wrong');
  expect(lines.join('')).toContain('JavaScript file loading is disabled');
  expect(lines.join('')).toContain('something else went wrong');
});
