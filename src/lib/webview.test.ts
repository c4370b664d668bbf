/*
 * Checks which addresses openableUrl lets through and in what form. The result is the parsed
 * address, so surrounding spaces are gone from an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { openableUrl } from './webview';

describe('addresses handed to the system', () => {
  // The URL parser drops tabs, line breaks and leading control characters before the scheme is
  // compared. Relative and protocol-relative addresses have no base here, so parsing throws and
  // the result is undefined.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['http://localhost:8787/app.apk', 'http://localhost:8787/app.apk'],
    ['  https://shop.example/  ', 'https://shop.example/'],
    ['tel:4008206688', 'tel:4008206688'],
    ['weixin://', 'weixin://'],
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['\u0000\u001fjavascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://shop.example/1', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['/pages/index/user', undefined],
    ['//evil.example/x', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %s', (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });
});
