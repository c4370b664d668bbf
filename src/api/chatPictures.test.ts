/*
 * Checks which picture addresses the chat may load, and how the setting that lists extra picture
 * origins is parsed. Two pieces of shared state feed the decision: `settings.pictureOrigins`,
 * emptied after each test, and the origins learnt from uploads, which stay for as long as the
 * module is loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { originList } from '@/lib/url';
import { installKit } from '@/kit';
import { createMemoryKit } from '@/kit/testing';
import { ServerUrl } from './client';
import { isChatPicture, trustUploadOrigin } from './chatPictures';

beforeEach(() => {
  installKit(createMemoryKit({ handler: () => Promise.resolve(new Response('')) }));
  ServerUrl.reset();
});
// `settings` is one shared object, so an origin left in it would still be allowed in the next
// test.
afterEach(() => {
  settings.pictureOrigins = [];
});

describe('which chat pictures are shown', () => {
  it.each([
    ['http://localhost:8787/files/1.png', true], // the chat and API server
    ['https://cdn.quorvel.example/p/1.png', true], // a configured picture origin
    ['https://cdn.quorvel.example:8443/p/1.png', false], // another port is another origin
    ['http://cdn.quorvel.example/p/1.png', false], // and another scheme
    ['https://tracker.example.net/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/files/1.png', false],
    ['', false],
  ])('%s → %s', (url, shown) => {
    settings.pictureOrigins = ['https://cdn.quorvel.example'];
    expect(isChatPicture(url)).toBe(shown);
  });

  // The same address is refused first, which shows that the upload made the difference. Picture 8
  // was never uploaded itself; it passes because it shares scheme, host and port with picture 7.
  it('pictures on the origin a chat upload answered with are shown from then on', () => {
    const stored = 'http://127.0.0.1:9000/bucket/chat/7.png';
    expect(isChatPicture(stored)).toBe(false);
    trustUploadOrigin(stored);
    expect(isChatPicture('http://127.0.0.1:9000/bucket/chat/8.png')).toBe(true);
    trustUploadOrigin('ftp://files.example.com/x.png');
    expect(isChatPicture('ftp://files.example.com/x.png')).toBe(false);
  });

  it('the picture origins setting: a comma-separated list, http(s) only, origins kept once', () => {
    expect(originList(undefined)).toEqual([]);
    expect(originList('')).toEqual([]);
    // Five entries give two origins: blanks and paths are cut off, the ftp address and the plain
    // word are left out, and the second cdn address repeats the first origin.
    expect(originList(' https://cdn.example.com/path , http://127.0.0.1:9000,ftp://x.example, nonsense, https://cdn.example.com/other')).toEqual([
      'https://cdn.example.com',
      'http://127.0.0.1:9000',
    ]);
  });
});
