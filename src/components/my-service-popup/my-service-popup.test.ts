/*
 * Tests the contact popup: which rows it shows, how it opens and closes, and what a tap on a row
 * does to the device. The popup is opened through its exposed `open` method, and its rows are
 * looked up under `document.body` rather than in the wrapper. The body is therefore shared state
 * that must be emptied between popups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/testing';
import MyServicePopup from './my-service-popup.vue';

let k: MemoryKit;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  k = createMemoryKit();
  installKit(k);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Clears what is left in the body after unmounting, so the next test's `rows` finds only its own
  // popup.
  document.body.innerHTML = '';
});

/**
 * Mounts, opens and waits for the rows to be drawn; `rows` and `texts` can be read once this
 * resolves.
 */
async function openPopup(props: { phone?: string; wechat?: string; wechatType?: number | string }) {
  wrapper = mount(MyServicePopup, { props });
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
}

const rows = () => Array.from(document.body.querySelectorAll<HTMLElement>('.my-service-popup .row'));
const texts = () => rows().map((r) => [r.querySelector('.label')?.textContent, r.querySelector('.value')?.textContent]);

describe('contact rows', () => {
  // Number 1 and text "1" both mean a personal id; the other values tried, 0 and 2, give the
  // official account label.
  it.each([
    { wechatType: 1, label: '微信号' },
    { wechatType: '1', label: '微信号' },
    { wechatType: 0, label: '微信公众号' },
    { wechatType: 2, label: '微信公众号' },
  ])('wechatType $wechatType labels the WeChat row "$label"', async ({ wechatType, label }) => {
    await openPopup({ phone: '400-820-1234', wechat: 'quorvel_kf', wechatType });
    expect(texts()).toEqual([
      ['客服电话', '400-820-1234'],
      [label, 'quorvel_kf'],
    ]);
  });

  it('leaves out a contact item without a value', async () => {
    await openPopup({ phone: '', wechat: 'quorvel_kf', wechatType: 1 });
    expect(texts()).toEqual([['微信号', 'quorvel_kf']]);
    // The second popup in this test needs the same cleanup by hand, as `rows` would otherwise also
    // pick up rows of the first one.
    wrapper?.unmount();
    document.body.innerHTML = '';
    await openPopup({ phone: '13800000000', wechat: '' });
    expect(texts()).toEqual([['客服电话', '13800000000']]);
  });

  it('is hidden until opened and hides again with the close button', async () => {
    wrapper = mount(MyServicePopup, { props: { phone: '13800000000' } });
    await flushPromises();
    expect(rows()).toHaveLength(0);
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    // The element is held on to before closing, because closing hides it with display none and the
    // same element is checked afterwards.
    const popup = document.body.querySelector<HTMLElement>('.my-service-popup');
    expect(popup?.style.display).not.toBe('none');
    document.body.querySelector<HTMLElement>('.my-service-popup .close')?.click();
    await flushPromises();
    expect(popup?.style.display).toBe('none');
  });
});

describe('tapping a row', () => {
  it('dials the phone and copies nothing', async () => {
    await openPopup({ phone: '400-820-1234', wechat: 'quorvel_kf', wechatType: 1 });
    // This is the native DOM click, which returns nothing to await, so the flush after it lets the
    // device call and any toast finish.
    rows()[0].click();
    await flushPromises();
    expect(k.device.callsOf('dial')).toEqual([['400-820-1234']]);
    expect(k.device.callsOf('setClipboard')).toEqual([]);
  });

  it('copies the WeChat id and toasts 复制成功', async () => {
    await openPopup({ phone: '400-820-1234', wechat: 'quorvel_gzh', wechatType: 0 });
    rows()[1].click();
    await flushPromises();
    expect(k.device.clipboard).toBe('quorvel_gzh');
    // Only the last feedback entry is compared, and only on the listed fields.
    expect(k.feedback.history.at(-1)).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'none', duration: 2000 });
    expect(k.device.callsOf('dial')).toEqual([]);
  });

  it('toasts 复制失败 when the clipboard refuses', async () => {
    await openPopup({ wechat: 'quorvel_kf', wechatType: 1 });
    // Makes the next clipboard write fail, so it has to be set before the tap. With no phone
    // given, the WeChat row is row 0.
    k.device.failNext('setClipboard');
    rows()[0].click();
    await flushPromises();
    expect(k.device.clipboard).toBe('');
    expect(k.feedback.history.at(-1)).toMatchObject({ kind: 'toast', title: '复制失败' });
  });
});
