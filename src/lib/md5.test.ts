import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // Text beyond ASCII is digested as its UTF-8 bytes.
    ['支付密码', '3a38a76bc19a0a5776b6fc882923e9f3'],
  ])('"%s"', (text, digest) => expect(md5(text)).toBe(digest));
});
