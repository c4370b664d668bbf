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
    expect(out).toContain('<p style="color: red">红色<b>粗体</b></p>');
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

describe('styles server HTML may keep', () => {
  const styleOf = (html: string) => new DOMParser().parseFromString(safeHtml(html), 'text/html').body.firstElementChild?.getAttribute('style') ?? null;

  it.each([
    // what positions, stacks, transforms or hides goes; the harmless rest of the same attribute stays
    ['position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647', null],
    ['color:red;position:absolute', 'color: red'],
    ['position : fixed', null],
    ['POSITION:FIXED', null],
    ['inset:0', null],
    ['z-index:9', null],
    ['transform:translateY(-200px)', null],
    ['translate:0 -200px', null],
    ['display:none', null],
    ['visibility:hidden', null],
    ['opacity:0', null],
    ['margin-top:-400px', null],
    ['margin:0 0 -400px', null],
    ['width:100vw', null],
    ['height:100vh', null],
    ['width:150%', null],
    ['width:calc(100% + 200px)', null],
    ['background:url(https://evil.example/t.png)', null],
    ['background-color:url(javascript:alert(1))', null],
    ['color:expression(alert(1))', null],
    ['width:expression(alert(1))', null],
    ['color:red;/**/position:fixed', null],
    ['posi\\tion:fixed', null],
    ['color:r\\65 d', null],
    ['font-size:var(--x)', null],
    ['pointer-events:none', null],
    ['clip-path:inset(0)', null],
    ['float:left', null],
    // harmless type, colour, alignment and spacing
    ['color:#f00;background-color:rgb(255, 240, 240)', 'color: #f00; background-color: rgb(255, 240, 240)'],
    ['font-size:16px;font-weight:bold;text-align:center', 'font-size: 1rem; font-weight: bold; text-align: center'],
    // type grows with the phone's text size as the app's own does
    ['font-size:13px;line-height:20.5px;margin:10px', 'font-size: 0.8125rem; line-height: 1.28125rem; margin: 10px'],
    ['font-size:1.2em;line-height:1.5', 'font-size: 1.2em; line-height: 1.5'],
    ['margin:10px auto;padding:4px 8px', 'margin: 10px auto; padding: 4px 8px'],
    ['width:100%;height:200px', 'width: 100%; height: 200px'],
    ['color: red !important', 'color: red'],
  ])('%s keeps %s', (style, kept) => {
    expect(styleOf(`<p style="${style}">x</p>`)).toBe(kept);
  });

  it('class and id names are dropped: server text cannot borrow the app\'s fixed-position styles', () => {
    const out = safeHtml('<a class="van-overlay" id="splash" href="https://evil.example/">x</a><div class="van-popup">y</div>');
    expect(out).not.toMatch(/class=|id=/);
  });

  it('a dialog or a popover cannot lift text over the page', () => {
    const out = safeHtml('<dialog open><a href="https://evil.example/">x</a></dialog><div popover="manual">y</div>');
    expect(out).not.toMatch(/<dialog|popover/);
    expect(out).toContain('href="https://evil.example/"');
  });
});
