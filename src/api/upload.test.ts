/*
 * Drives uploadImage through a test app and checks both the request that goes out and what comes
 * back as a result or a toast. Each case signs in first, because the upload reads its token from
 * storage, and sets any server fault before the upload starts. The app is shared through one
 * variable, so every case replaces it and the hook after each case unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { uploadImage } from './upload';
import { samplePngBlob } from '../../server/seed/samplePicture';

let app: TestApp;
afterEach(() => app?.unmount());

const picture = () => ({ path: 'memory://pick/1', name: 'a.png', blob: samplePngBlob() });

/**
 * Waits for the rejection, so toasts read afterwards are complete: uploadImage toasts before it
 * throws.
 */
async function refusal(p: Promise<unknown>) {
  await expect(p).rejects.toBeDefined();
}

describe('picture upload', () => {
  it('sends the file as "img" with the stored token unchanged and resolves with the address text', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    const url = await uploadImage(picture(), 200, 200);
    const [req] = app.requests('/api/file/Img/from_upload');
    expect(req.method).toBe('POST');
    expect(req.query).toBe('?width=200&height=200');
    expect(req.authorization).toBe(app.kit.storage.get('token'));
    expect(req.body).toContain('name="img"');
    expect(url).toMatch(/^http:\/\/localhost:8787\/files\/[0-9a-f]{32}\.png$/);
    expect(app.toasts()).toEqual([]);
  });

  it('leaves the sizes empty when the caller gives none', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await uploadImage(picture());
    expect(app.requests('/api/file/Img/from_upload')[0].query).toBe('?width=&height=');
  });

  it('keeps a 200 body as plain text, even one that reads as JSON', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    // ApiClient's JSON parsing would turn this body into the number 12345; uploadImage returns the
    // answer's text without parsing it.
    app.server.fail({ path: '/api/file/Img/from_upload', status: 200, body: '12345' });
    await expect(uploadImage(picture())).resolves.toBe('12345');
  });

  // Only the 413 text survives messageText; empty bodies and markup give '' and fall back. The
  // last two rows are 200s that fail uploadImage's own check of the body.
  it.each([
    [{ status: 413, body: '图片过大' }, '图片过大'],
    [{ status: 500, body: '' }, '上传失败'],
    [{ kind: 'transport' as const }, '上传失败'],
    [{ kind: 'timeout' as const }, '上传失败'],
    [{ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, '上传失败'],
    [{ status: 200, body: '<html><body>OK</body></html>' }, '上传失败'],
    [{ status: 200, body: '' }, '上传失败'],
  ])('a refusal %j toasts %s and rejects', async (fault, text) => {
    app = await createTestApp({ signedInAs: '13800000001' });
    app.server.fail({ path: '/api/file/Img/from_upload', ...fault });
    await refusal(uploadImage(picture(), 750, 300));
    expect(app.toasts()).toEqual([text]);
  });
});
