/*
 * Mounts the multi-picture field on a memory kit whose server holds uploads until the test answers
 * them. A test queues the pictures the device will hand over, taps the add box through `pick`, and
 * then settles the held uploads in an order of its choosing. The results are read from three
 * places: the pictures drawn, the lists reported through `update:modelValue`, and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import { ServerUrl } from '@/api/client';
import MyImagesUpload from './my-images-upload.vue';
import { heldUploads, picked, until } from '../my-image-upload/uploads.testing';

let k: MemoryKit;
let server: ReturnType<typeof heldUploads>;
// The held server is made first because the kit takes its handler. Both are new for each test, so
// no upload or toast carries over.
beforeEach(() => {
  server = heldUploads();
  k = createMemoryKit({ handler: server.handler, storage: { token: 'tk_1' } });
  installKit(k);
  ServerUrl.reset();
});

const toasts = () => k.feedback.history.filter((h) => h.kind === 'toast').map((h) => h.title);

function field(props: Record<string, unknown> = {}) {
  const w = mount(MyImagesUpload, { props });
  // `emitted` gives undefined until the first event, hence the empty fallback; `e[0]` is the list
  // sent with an event.
  const reported = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0]);
  const shown = () => w.findAll('[data-test="upload-picture"] img').map((i) => i.attributes('src'));
  // `n` is the number of uploads expected to reach the server, not the number picked: with four
  // picked and room for two, it is 2. The wait gives up after a bounded number of rounds, so a
  // missing upload shows as a failed expectation and not as a hang.
  const pick = async (n: number) => {
    await w.find('[data-test="upload-add"]').trigger('click');
    await until(() => server.held.length >= n);
  };
  return { w, reported, shown, pick };
}

describe('my-images-upload list', () => {
  it('starts from a bound list and does not follow later outside changes', async () => {
    const f = field({ modelValue: ['a.png', 'b.png'] });
    expect(f.shown()).toEqual(['a.png', 'b.png']);
    // The bound list is taken at mount only; the component keeps its own from then on.
    await f.w.setProps({ modelValue: ['c.png'] });
    expect(f.shown()).toEqual(['a.png', 'b.png']);
  });

  it('an empty text as the bound value starts empty', () => {
    expect(field({ modelValue: '' }).shown()).toEqual([]);
  });
});

describe('my-images-upload uploads every picked picture side by side', () => {
  it('three picked, the second refused: the others are listed in the order they finished', async () => {
    k.device.nextImages(picked('p1.png', 'p2.png', 'p3.png'));
    const f = field({ modelValue: ['old.png'], width: 750, height: 750, count: 30 });
    await f.pick(3);
    // all three are in flight before any answer
    expect(server.held.map((h) => h.name)).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(server.held[0].url).toMatch(/\?width=750&height=750$/);
    // One picture is already there, so the device is asked for 30 - 1 = 29.
    expect(k.device.callsOf('chooseImage')).toMatchObject([[{ count: 29 }]]);
    // Answered in the order p3, p2, p1. The refused p2 adds no picture and no report, only a toast
    // with the fallback text because its body is empty, so u3 comes before u1.
    await server.held[2].answer(200, 'u3');
    await server.held[1].answer(500, '');
    await server.held[0].answer(200, 'u1');
    expect(f.shown()).toEqual(['old.png', 'u3', 'u1']);
    expect(f.reported()).toEqual([
      ['old.png', 'u3'],
      ['old.png', 'u3', 'u1'],
    ]);
    expect(toasts()).toEqual(['上传失败']);
  });

  it('a failure toasts the server text and keeps successes that landed while it ran', async () => {
    k.device.nextImages(picked('p1.png', 'p2.png'));
    const f = field();
    await f.pick(2);
    // p2 lands while p1 is still in flight. The later failure of p1 must not put back the list as
    // it was when p1 began, or u2 would be lost.
    await server.held[1].answer(200, 'u2');
    await server.held[0].transportFailure();
    expect(f.shown()).toEqual(['u2']);
    expect(f.reported().at(-1)).toEqual(['u2']);
    expect(toasts()).toEqual(['上传失败']);
  });

  it('refused with a message toasts it', async () => {
    k.device.nextImages(picked('p1.png'));
    const f = field();
    await f.pick(1);
    await server.held[0].answer(413, '图片过大');
    expect(toasts()).toEqual(['图片过大']);
    expect(f.shown()).toEqual([]);
  });

  it('more chosen than the field takes: the first ones are uploaded and the field says how many it takes', async () => {
    k.device.nextImages(picked('p1.png', 'p2.png', 'p3.png', 'p4.png'));
    // Seven are held and, with no `count` given, the field takes 9, which leaves room for 2 of the
    // 4 picked.
    const f = field({ modelValue: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    await f.pick(2);
    expect(server.held.map((h) => h.name)).toEqual(['p1.png', 'p2.png']);
    expect(toasts()).toEqual(['最多上传9张']);
    await server.held[0].answer(200, 'u1');
    await server.held[1].answer(200, 'u2');
    expect(f.shown()).toHaveLength(9);
  });

  it('as many chosen as there is room for: no word about the limit', async () => {
    k.device.nextImages(picked('p1.png', 'p2.png'));
    // 7 + 2 = 9 fills the field exactly, the boundary at which the limit toast must stay away.
    const f = field({ modelValue: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    await f.pick(2);
    expect(toasts()).toEqual([]);
  });

  it('the add box is gone once the field holds count pictures', () => {
    const f = field({ modelValue: ['a.png', 'b.png'], count: 2 });
    expect(f.w.find('[data-test="upload-add"]').exists()).toBe(false);
  });
});

describe('my-images-upload remove', () => {
  it('removes the entry with the removed picture address and reports the rest', async () => {
    const f = field({ modelValue: ['a.png', 'b.png', 'c.png'] });
    await f.w.findAll('[data-test="upload-remove"]')[1].trigger('click');
    expect(f.shown()).toEqual(['a.png', 'c.png']);
    expect(f.reported()).toEqual([['a.png', 'c.png']]);
  });

  it('tapping a picture previews the list from it', async () => {
    const f = field({ modelValue: ['a.png', 'b.png'] });
    await f.w.findAll('[data-test="upload-picture"] img')[1].trigger('click');
    // The preview gets the whole list and the index of the tapped picture, here 1.
    expect(k.device.callsOf('previewImage')).toEqual([[['a.png', 'b.png'], 1]]);
  });
});
