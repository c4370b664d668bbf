/*
 * Runs HTML fragments through the sanitiser and checks what is left of markup, of addresses loaded
 * on drawing and of inline styles. The first group searches the output as text; the style group
 * parses the output again and reads the attribute, so it can tell a trimmed style from a removed
 * one. The two imports without names run only for their effects, before the sanitiser's module is
 * evaluated.
 */
import { describe, expect, it } from 'vitest';
import './testing/node-name';
import './testing/node-iterator';
import { safeHtml as sanitise } from './html';

/** The demo server, as the app's settings name it. */
const SERVERS = ['http://localhost:8787'];
/**
 * Supplies the server origins to each call. The sanitiser's own default is an empty list, under
 * which no http(s) picture would stay.
 */
const safeHtml = (html: string | null | undefined) => sanitise(html, SERVERS);

describe('safeHtml', () => {
  // The second cell is a fragment that must be gone from the output. The svg row looks for
  // "alert", so there the script's text has to go along with its tag.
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
    // Both sides are lower-cased, so an address in mixed case cannot slip past the comparison.
    expect(safeHtml(html).toLowerCase()).not.toContain(bad.toLowerCase());
  });

  // The style comes back as "color: red" with a space because the attribute is rewritten from its
  // accepted declarations, not passed through as typed.
  it('keeps ordinary rich text, inline styles and pictures (made lazy)', () => {
    const out = safeHtml('<p style="color:red">红色<b>粗体</b></p><img src="http://localhost:8787/pics/goods/1-d1.svg" alt="a">');
    expect(out).toContain('<p style="color: red">红色<b>粗体</b></p>');
    expect(out).toContain('src="http://localhost:8787/pics/goods/1-d1.svg"');
    expect(out).toContain('loading="lazy"');
  });

  // The API rows reach the same path in different spellings: upper case, "%61pi" (decoded to
  // "api") and "pics/../api" (resolved while the URL is parsed). Comparing the raw text would miss
  // these, so the check works on the parsed, decoded, lower-cased path. A relative address fails
  // earlier for want of an http(s) scheme, and one with a user name is refused even on a listed
  // origin.
  it.each([
    // a call of the API fired by drawing the page
    ['<img src="http://localhost:8787/api/account/user/sign_in_captcha?phone=13800000003">', 'src'],
    ['<img src="http://localhost:8787/API/account/user/sign_in_captcha?phone=13800000003">', 'src'],
    ['<img src="http://localhost:8787/%61pi/account/user/sign_in_captcha?phone=13800000003">', 'src'],
    ['<img src="http://localhost:8787/pics/../api/account/user/sign_in_captcha?phone=1">', 'src'],
    ['<img src="http://localhost:8787/__demo/reset">', 'src'],
    ['<video src="http://localhost:8787/api/store/cart/g1-1?count=1" poster="http://localhost:8787/api/x"></video>', 'api'],
    ['<video><source src="http://localhost:8787/api/x"></video>', 'api'],
    ['<audio src="http://localhost:8787/api/x"></audio>', 'api'],
    // another site, a relative address (the app's own origin, which may proxy the API), tricks
    ['<img src="https://evil.example/track.png">', 'evil'],
    ['<img src="/api/account/user/sign_in_captcha?phone=1">', 'src'],
    ['<img src="pics/1.png">', 'src'],
    ['<img src="//evil.example/a.png">', 'evil'],
    ['<img src="http://user@localhost:8787/pics/a.png">', 'src'],
    ['<img src="http://localhost:8787/pics/a.png" srcset="http://localhost:8787/api/x 2x">', 'srcset'],
    ['<table background="http://localhost:8787/api/x"><tr><td>x</td></tr></table>', 'background'],
  ])('%s loads nothing it should not (%s)', (html, gone) => {
    const out = safeHtml(html);
    // A "src" row searches for "src=", the attribute itself; the other rows search for their own
    // word. In the srcset row the src is acceptable and stays.
    expect(out.toLowerCase()).not.toContain(gone === 'src' ? 'src=' : gone);
  });

  // Calls the sanitiser without the wrapper, so the origin list is empty.
  it('without picture origins, no remote picture stays', () => {
    expect(sanitise('<img src="http://localhost:8787/pics/goods/1-d1.svg">')).not.toContain('src=');
  });

  // On a listed origin a path need not lie under /pics; it only must have no segment "api" or
  // "__demo". An inline picture is accepted by its data: type before origins are considered, so it
  // needs no server.
  it('keeps pictures of the servers and inline pictures', () => {
    expect(safeHtml('<img src="http://localhost:8787/files/9f3c.png">')).toContain('src="http://localhost:8787/files/9f3c.png"');
    expect(safeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">')).toContain('src="data:image/png;base64,iVBORw0KGgo="');
    expect(safeHtml('<video src="http://localhost:8787/pics/v.mp4" poster="http://localhost:8787/pics/p.svg"></video>')).toContain(
      'poster="http://localhost:8787/pics/p.svg"',
    );
  });

  // Target and rel are added after the attributes were filtered, and only to a link whose href
  // survived.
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
  // Gives null when the first element has no style attribute, which happens once none of its
  // declarations is accepted; an empty attribute is not left behind.
  const styleOf = (html: string) => new DOMParser().parseFromString(safeHtml(html), 'text/html').body.firstElementChild?.getAttribute('style') ?? null;

  // Rejection is normally per declaration: "color:red;position:absolute" keeps its colour. A
  // comment or a backslash costs the whole attribute, as in the row where "color:red" goes too.
  // Pixel type sizes and line heights are divided by 16 (13px gives 0.8125rem, 20.5px gives
  // 1.28125rem), while margins stay in pixels. A width of 100% passes but 150% does not.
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
    // The style is set between double quotes, so a row must not contain one.
    expect(styleOf(`<p style="${style}">x</p>`)).toBe(kept);
  });

  it("class and id names are dropped: server text cannot borrow the app's fixed-position styles", () => {
    const out = safeHtml('<a class="van-overlay" id="splash" href="https://evil.example/">x</a><div class="van-popup">y</div>');
    expect(out).not.toMatch(/class=|id=/);
  });

  // The dialog's tag goes but its content stays, so the link inside must still be found.
  it('a dialog or a popover cannot lift text over the page', () => {
    const out = safeHtml('<dialog open><a href="https://evil.example/">x</a></dialog><div popover="manual">y</div>');
    expect(out).not.toMatch(/<dialog|popover/);
    expect(out).toContain('href="https://evil.example/"');
  });
});
