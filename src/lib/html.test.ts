import { describe, expect, it } from 'vitest';
import './testing/node-name';
import './testing/node-iterator';
import { safeHtml } from './html';

describe('safeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<script'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'avascript'],
    ['<div onclick="steal()">x</div>', 'onclick'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<svg><script>alert(1)</script></svg>', 'alert'],
    ['<style>body{display:none}</style><p>x</p>', '<style'],
    ['<form action="https://evil.example">x</form>', '<form'],
    ['<input name="pwd" autofocus onfocus="steal()">', '<input'],
    ['<form action="https://evil.example"><input name="pwd"></form>', '<input'],
    ['<div><script>alert(1)</script><a href="javascript:alert(2)">x</a></div>', 'javascript:'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'javascript:'],
  ])('%s loses %s', (html, bad) => {
    expect(safeHtml(html).toLowerCase()).not.toContain(bad.toLowerCase());
  });

  it('keeps ordinary rich text, inline styles and pictures (made lazy)', () => {
    const out = safeHtml('<p style="color:red">红色<b>粗体</b></p><img src="http://x/a.png" alt="a">');
    expect(out).toContain('<p style="color:red">红色<b>粗体</b></p>');
    expect(out).toContain('src="http://x/a.png"');
    expect(out).toContain('loading="lazy"');
  });

  it('links open apart from the app', () => {
    const out = safeHtml('<a href="https://example.com/x">看看</a>');
    expect(out).toContain('href="https://example.com/x"');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('rel="noopener noreferrer"');
  });

  it('nothing in, nothing out', () => {
    expect(safeHtml('')).toBe('');
    expect(safeHtml(null)).toBe('');
    expect(safeHtml(undefined)).toBe('');
  });
});
