/*
 * Drives picture uploads through the demo server's fetch and checks that the bytes, not the
 * declared type, decide what is kept. Each test builds a fresh server with a token planted in its
 * state, posts a form, then looks at the answered text, the stored uploads or the picture served
 * at the answered address. The general upload route and the chat one are both covered.
 */
import { describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../app';
import { samplePng } from '../seed/samplePicture';

/**
 * Writes the token straight into the state, so no sign-in request comes first; without a known
 * user the upload route answers 401.
 */
function server() {
  const s = createDemoServer({ quiet: true });
  s.state().account.tokens.tk_files = 'u1001';
  return s;
}

/**
 * No content-type header is set: Request derives it from the form, including the multipart
 * boundary the server needs to parse the body.
 */
async function upload(s: DemoServer, bytes: BlobPart, declared: string, field = 'img') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: declared }), 'f');
  const res = await s.fetch(
    new Request('http://localhost:8787/api/file/Img/from_upload', { method: 'POST', body: form, headers: { Authorization: 'tk_files' } }),
  );
  return { status: res.status, text: await res.text() };
}

/**
 * The first three bytes, ff d8 ff, already settle the JPEG test.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');

describe('picture uploads', () => {
  // The last row holds four of the eight PNG signature bytes; the fifth comparison meets undefined
  // instead of 0x0d, so no kind matches.
  it.each([
    ['HTML declared as a picture', '<script>alert(document.domain)</script>', 'image/png'],
    ['HTML declared as HTML', '<html><script>alert(1)</script></html>', 'text/html'],
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'],
    ['a few bytes of nothing', new Uint8Array([137, 80, 78, 71]), 'image/png'],
  ])('%s is refused and stored nowhere', async (_, bytes, declared) => {
    const s = server();
    expect(await upload(s, bytes as BlobPart, declared)).toEqual({ status: 400, text: '请上传图片' });
    expect(s.state().uploads.size).toBe(0);
  });

  it.each([
    ['a PNG declared as HTML', samplePng(), 'text/html', 'png', 'image/png'],
    ['a JPEG declared as PNG', JPEG, 'image/png', 'jpg', 'image/jpeg'],
    ['a GIF with no type', GIF, '', 'gif', 'image/gif'],
  ])('%s is kept and served with the type its bytes show, never sniffed', async (_, bytes, declared, ext, type) => {
    const s = server();
    const { status, text } = await upload(s, bytes as BlobPart, declared);
    expect(status).toBe(200);
    expect(text).toMatch(new RegExp(`^http://localhost:8787/files/[0-9a-f]{32}\\.${ext}$`));
    const res = await s.fetch(new Request(text));
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('private');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // The chat route reports a refusal as the text -1, so the body is compared here.
  it('the chat picture upload takes only pictures as well', async () => {
    const s = server();
    const chatUpload = async (bytes: BlobPart) => {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png');
      const res = await s.fetch(
        new Request('http://localhost:8787/api/Chat/savaImg?userId=u1001', { method: 'POST', body: form, headers: { Authorization: 'tk_files' } }),
      );
      return res.text();
    };
    expect(await chatUpload('<script>alert(1)</script>')).toBe('-1');
    expect(await chatUpload(samplePng() as BlobPart)).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
  });

  it('names every upload with 128 random bits: no name follows from another, and none is found by counting', async () => {
    const s = server();
    const names = new Set<string>();
    // The same picture goes up twenty times, so twenty distinct addresses show that a name does
    // not derive from the content.
    for (let i = 0; i < 20; i++) names.add((await upload(s, samplePng() as BlobPart, 'image/png')).text);
    expect(names.size).toBe(20);
    for (const n of ['1.png', '2.png', '20.png', '0.png']) expect((await s.fetch(new Request(`http://localhost:8787/files/${n}`))).status).toBe(404);
  });
});
