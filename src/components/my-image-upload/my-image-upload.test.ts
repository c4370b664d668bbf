/*
 * Drives the single-picture upload field from pick to report, with a memory kit as the device and
 * a server that holds each request until the test answers it. A test queues the files, taps the
 * add box through `pick`, answers the held upload, then reads the shown picture, the reported
 * values and the toasts. The kit and the held server are rebuilt before each test, so counts and
 * histories start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import { ServerUrl } from '@/api/client';
import MyImageUpload from './my-image-upload.vue';
import { heldUploads, picked, until } from './uploads.testing';

let k: MemoryKit;
let server: ReturnType<typeof heldUploads>;
beforeEach(() => {
  // The server has to exist before the kit, which is given its handler as the request endpoint.
  server = heldUploads();
  k = createMemoryKit({ handler: server.handler, storage: { token: 'tk_1' } });
  installKit(k);
  ServerUrl.reset();
});

const toasts = () => k.feedback.history.filter((h) => h.kind === 'toast').map((h) => h.title);

/**
 * Mounts the field with no parent that writes the reported value back. After an upload or a
 * removal, the shown picture therefore comes from the component's own state, not from a changed
 * prop.
 */
function field(props: Record<string, unknown> = {}) {
  const w = mount(MyImageUpload, { props });
  const reported = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0]);
  const shown = () => w.find('[data-test="upload-picture"] img').attributes('src');
  // Resolves once an upload is held, so `server.held[0]` can be used right after it. It suits only
  // picks that lead to an upload; the cancelled pick taps the box by hand instead.
  const pick = async () => {
    await w.find('[data-test="upload-add"]').trigger('click');
    await until(() => server.held.length > 0);
  };
  return { w, reported, shown, pick };
}

describe('my-image-upload shows the bound picture', () => {
  it('shows a bound address at creation and follows later changes, none for empty', async () => {
    const { w, shown } = field({ modelValue: 'http://x/a.png' });
    expect(shown()).toBe('http://x/a.png');
    await w.setProps({ modelValue: 'http://x/b.png' });
    expect(shown()).toBe('http://x/b.png');
    // An empty bound value removes the picture and brings the add box back, so the field can be
    // filled again.
    await w.setProps({ modelValue: '' });
    expect(w.find('[data-test="upload-picture"]').exists()).toBe(false);
    expect(w.find('[data-test="upload-add"]').exists()).toBe(true);
  });

  it('shows the sample beside the box only when given', () => {
    expect(field().w.find('[data-test="upload-sample"]').exists()).toBe(false);
    expect(field({ sample: '/static/s.png' }).w.find('[data-test="upload-sample"] img').attributes('src')).toBe('/static/s.png');
  });
});

describe('my-image-upload uploads the first picked picture', () => {
  it('asks for one picture, sends it with the token and empty sizes, and reports the address', async () => {
    // The files must be queued before the tap, since the tap is what asks the device for pictures.
    k.device.nextImages(picked('a.png'));
    const f = field();
    await f.pick();
    // One call with one argument: the outer array lists the calls, the inner one the arguments of
    // that call.
    expect(k.device.callsOf('chooseImage')).toEqual([[{ count: 1 }]]);
    expect(server.held).toHaveLength(1);
    expect(server.held[0].url).toMatch(/\/api\/file\/Img\/from_upload\?width=&height=$/);
    // `answer` resolves the response and then flushes promises, so the picture and the report can
    // be checked directly afterwards.
    await server.held[0].answer(200, 'http://files/1.png');
    expect(f.shown()).toBe('http://files/1.png');
    expect(f.reported()).toEqual(['http://files/1.png']);
    expect(toasts()).toEqual([]);
  });

  it('asks the server for the given size', async () => {
    k.device.nextImages(picked('a.png'));
    const f = field({ width: 750, height: '300' });
    await f.pick();
    expect(server.held[0].url).toMatch(/\?width=750&height=300$/);
  });

  it('only the first of several picked files is sent', async () => {
    k.device.nextImages(picked('a.png', 'b.png'));
    const f = field();
    await f.pick();
    await server.held[0].answer(200, 'u1');
    // Checked after the first upload has finished, so a second file sent in sequence would be
    // noticed as well as one sent in parallel.
    expect(server.held.map((h) => h.name)).toEqual(['a.png']);
  });

  it('a cancelled pick sends nothing and reports nothing', async () => {
    k.device.nextImages(new Error('cancel'));
    const f = field();
    await f.w.find('[data-test="upload-add"]').trigger('click');
    await until(() => k.device.callsOf('chooseImage').length > 0);
    // The check never holds, so this runs through all 50 flushes and gives an unwanted upload time
    // to appear before the count is checked.
    await until(() => false);
    expect(server.held).toHaveLength(0);
    expect(f.reported()).toEqual([]);
    expect(f.w.find('[data-test="upload-add"]').exists()).toBe(true);
  });
});

describe('my-image-upload failures clear the field', () => {
  // The server's own text is toasted when there is one; an empty body falls back to 上传失败. Both
  // cases report an empty value once.
  it.each([
    { status: 413, body: '图片过大', toast: '图片过大' },
    { status: 500, body: '', toast: '上传失败' },
  ])('status $status with "$body" toasts $toast and reports empty', async ({ status, body, toast }) => {
    k.device.nextImages(picked('a.png'));
    const f = field();
    await f.pick();
    await server.held[0].answer(status, body);
    expect(toasts()).toEqual([toast]);
    expect(f.reported()).toEqual(['']);
    expect(f.w.find('[data-test="upload-picture"]').exists()).toBe(false);
  });

  it('a transport failure toasts "上传失败" and reports empty', async () => {
    k.device.nextImages(picked('a.png'));
    const f = field();
    await f.pick();
    // Rejects the request instead of answering it, so there is no status or body to take a message
    // from and the general text is toasted.
    await server.held[0].transportFailure();
    expect(toasts()).toEqual(['上传失败']);
    expect(f.reported()).toEqual(['']);
  });
});

describe('my-image-upload remove and view', () => {
  it('removing shows none and reports empty; tapping the picture previews it', async () => {
    const f = field({ modelValue: 'http://x/a.png' });
    await f.w.find('[data-test="upload-picture"] img').trigger('click');
    expect(k.device.callsOf('previewImage')).toEqual([[['http://x/a.png'], 0]]);
    await f.w.find('[data-test="upload-remove"]').trigger('click');
    expect(f.reported()).toEqual(['']);
    // The prop still holds the old address here, so the picture disappears because the component
    // dropped its own copy.
    expect(f.w.find('[data-test="upload-picture"]').exists()).toBe(false);
  });
});
