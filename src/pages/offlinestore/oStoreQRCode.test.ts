/*
 * Checks the owner's payment code page by reading back the canvas operations that the test device
 * records for each drawing. The card's code and the saved poster share one list of drawings and
 * are told apart by width, 200 against 640. Code texts are decoded from the drawn modules, so a
 * wrong payload fails even when the page looks right. Drawings are numbered in the order they are
 * made, so an image path also tells which drawing is on show.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import type { Drawing } from '@/kit/testing/device';
import { qrMatrix } from '@/lib/qrDraw';
import { readDrawnQr } from '@/lib/testing/drawn-qr';
import { POSTER } from './oStoreQRCode/drawing';

let app: TestApp;
afterEach(() => app?.unmount());
beforeAll(() => import('./oStoreQRCode.vue'));

async function open() {
  app = await createTestApp({ signedInAs: '13800000002' });
  await app.open('/pages/offlinestore/oStoreQRCode');
}
const drawings = () => app.kit.device.drawings;
/** The text of the 200 px code picture drawn n-th (from 0); its modules sit inside a 10 px margin. */
const codeText = (d: Drawing) => readDrawnQr(d.ops, { x: 10, y: 10, side: 180 }).text;
/**
 * Holds one entry per redraw, oldest first, so at(-1) is the current code and the length shows
 * whether a redraw took place.
 */
const codes = () => drawings().filter((d) => d.width === 200);
const shownCode = () => app.pageEl().querySelector('[data-test=qrcode]')?.getAttribute('src');

/**
 * Goes through the popup as the owner does. A refused value leaves the popup open, and the page's
 * fixed amount stays as it was.
 */
async function setAmount(value: string) {
  await app.tap('设置金额');
  await app.type('input[name=selectValue]', value);
  await app.tap('确定');
}

describe('payment code', () => {
  it('draws the store’s code as a 200 px level-H picture and shows it on the card', async () => {
    await open();
    expect(app.text()).toContain('陈记鲜果（科技园店）');
    expect(app.text()).toContain('扫码二维码向我付款');
    expect(codes()).toHaveLength(1);
    // Without a fixed amount the last field is empty but its comma stays.
    expect(codeText(codes()[0])).toBe('oStorePay,o1,');
    const h = qrMatrix('oStorePay,o1,');
    // Decoding alone would accept the same text at another error correction level; comparing
    // module by module with qrMatrix pins the exact matrix.
    expect(readDrawnQr(codes()[0].ops, { x: 10, y: 10, side: 180 }).modules(h.size)).toEqual(h.dark);
    expect(shownCode()).toBe('memory://drawing/1');
  });

  it('setting 8.5 redraws the code with the amount and shows it; 清除金额 redraws it with an empty last field', async () => {
    await open();
    await setAmount('8.5');
    expect(app.pageEl().querySelector('[data-test=amount-popup]')).toBeNull();
    expect(app.pageEl().querySelector('[data-test=value]')?.textContent).toBe('￥8.5');
    // Confirming changes state.value, and the watcher on it redraws the code; nothing on the page
    // asks for the drawing directly.
    expect(codeText(codes().at(-1)!)).toBe('oStorePay,o1,8.5');
    expect(shownCode()).toBe('memory://drawing/2');
    await app.tap('清除金额');
    expect(app.pageEl().querySelector('[data-test=value]')).toBeNull();
    expect(codeText(codes().at(-1)!)).toBe('oStorePay,o1,');
    expect(app.text()).toContain('设置金额');
  });

  it('the amount field takes no minus and no third decimal', async () => {
    await open();
    await app.tap('设置金额');
    const field = () => app.pageEl().querySelector<HTMLInputElement>('input[name=selectValue]')!;
    await app.type('input[name=selectValue]', '-1');
    expect(field().value).toBe('1');
    await app.type('input[name=selectValue]', '2.345');
    // The extra decimal is cut off, not rounded: 2.345 becomes 2.34.
    expect(field().value).toBe('2.34');
    await app.type('input[name=selectValue]', '05');
    await app.tap('确定');
    // The code carries the number.
    expect(codeText(codes().at(-1)!)).toBe('oStorePay,o1,5');
  });

  it.each([
    ['0', '金额有误'],
    ['0.00', '金额有误'],
  ])('typing %j and pressing 确定 toasts %j and keeps the popup open', async (value, text) => {
    await open();
    await setAmount(value);
    expect(app.pageEl().querySelector('[data-test=amount-error]')?.textContent).toBe(text);
    expect(app.lastToast()).toBe(text);
    expect(app.pageEl().querySelector('[data-test=amount-popup]')).not.toBeNull();
    // confirm returns before it touches the fixed amount, so the watcher does not fire and the
    // first code remains the only one.
    expect(codes()).toHaveLength(1);
  });

  // Empty counts as no amount rather than a wrong one: confirm sets the value to an empty string
  // and closes the popup.
  it('an empty amount closes the popup and fixes nothing', async () => {
    await open();
    await setAmount('');
    expect(app.pageEl().querySelector('[data-test=amount-popup]')).toBeNull();
    expect(app.pageEl().querySelector('[data-test=value]')).toBeNull();
  });

  it('a store that does not load toasts its message and draws nothing', async () => {
    app = await createTestApp({ signedInAs: '13800000001' });
    await app.open('/pages/offlinestore/oStoreQRCode');
    expect(app.toasts()).toContain('您还没有实体店');
    // With no store loaded there is no id, and drawQrCode returns before it reaches the device.
    expect(drawings()).toHaveLength(0);
  });

  it.each([
    ['a 500 with an empty body', { status: 500, body: '' }],
    ['a 200 HTML page', { status: 200, body: '<html><body><h1>Welcome to nginx</h1></body></html>' }],
    ['a record without the store', { status: 200, body: '{"unexpected":true}' }],
  ])('after %s the card is the failure with 重新加载, which draws the code', async (_, fault) => {
    app = await createTestApp({ signedInAs: '13800000002' });
    app.server.fail({ path: '/api/oStore/offlinestore/mystore', ...fault });
    await app.open('/pages/offlinestore/oStoreQRCode');
    expect(app.pageEl().querySelector('[data-test=load-failed]')?.textContent).toContain('数据获取失败');
    expect(app.text()).not.toContain('保存图片');
    expect(codes()).toHaveLength(0);
    await app.tap('重新加载');
    // The retry has to run the drawing as well as the load; reloading the store alone would leave
    // the card without a picture.
    expect(codes().map(codeText)).toEqual(['oStorePay,o1,']);
    expect(shownCode()).toBeTruthy();
    expect(app.text()).toContain('陈记鲜果（科技园店）');
  });
});

describe('payment code poster', () => {
  // Keeps the text and its x and y, in drawing order.
  const texts = (d: Drawing) => d.ops.filter((o) => o.name === 'fillText').map((o) => o.args.slice(0, 3));
  // The canvas font is a setting that lasts until it is changed, so the font of a text is the last
  // one set before its fillText. The text must have been drawn, which the poster test checks
  // first.
  const fontOf = (d: Drawing, text: string) => {
    const i = d.ops.findIndex((o) => o.name === 'fillText' && o.args[0] === text);
    return d.ops
      .slice(0, i)
      .filter((o) => o.name === 'set:font')
      .at(-1)?.args[0];
  };

  it('draws the 640 x 860 poster 500 ms after 保存图片 and saves it to the album', async () => {
    await open();
    await setAmount('8.5');
    await app.tap('保存图片');
    expect(app.kit.feedback.state.toast).toMatchObject({ title: '图片生成中', icon: 'loading' });
    // The poster waits for the timer; until then there is just the loading toast.
    expect(drawings().filter((d) => d.width === 640)).toHaveLength(0);
    await app.advance(500);
    const poster = drawings().find((d) => d.width === 640)!;
    expect([poster.width, poster.height]).toEqual([640, 860]);
    // The ground has to come first, because a full-size fill made later would cover the code and
    // the texts.
    expect(poster.ops.slice(0, 2)).toEqual([
      { name: 'set:fillStyle', args: ['#FFCB00'] },
      { name: 'fillRect', args: [0, 0, 640, 860] },
    ]);
    // This square includes the white margin, which scales to 10 × 400 / 200 = 20 px, whereas the
    // card's code is read from inside its margin.
    expect(readDrawnQr(poster.ops, POSTER.code).text).toBe('oStorePay,o1,8.5');
    expect(texts(poster)).toEqual([
      ['陈记鲜果（科技园店）', 320, 680],
      ['￥8.5', 320, 740],
      ['Merovan联盟APP扫码支付', 320, 115],
    ]);
    expect(fontOf(poster, '陈记鲜果（科技园店）')).toBe('32px 微软雅黑');
    expect(fontOf(poster, '￥8.5')).toBe('50px 微软雅黑');
    expect(fontOf(poster, 'Merovan联盟APP扫码支付')).toBe('40px 微软雅黑');
    // Drawing 1 is the first code, 2 the code with 8.5 and 3 the poster, so the album receives the
    // poster and not the card's picture.
    expect(app.kit.device.saved).toEqual(['memory://drawing/3']);
    expect(app.lastToast()).toBe('保存成功，请打开相册查看');
  });

  it('without a fixed amount the poster has no amount line', async () => {
    await open();
    await app.tap('保存图片');
    await app.advance(500);
    const poster = drawings().find((d) => d.width === 640)!;
    // The amount is an empty string here, and drawPoster skips its line for that.
    expect(texts(poster).map((t) => t[0])).toEqual(['陈记鲜果（科技园店）', 'Merovan联盟APP扫码支付']);
  });

  it('an album failure toasts 保存失败 for 1500 ms; an export failure ends the indicator with its own text', async () => {
    await open();
    app.kit.device.failNext('saveImage');
    await app.tap('保存图片');
    await app.advance(500);
    expect(app.kit.feedback.history.filter((h) => h.kind === 'toast').at(-1)).toMatchObject({ title: '保存失败', duration: 1500 });
    // Set after the card's code has been drawn, so the failure hits the poster export. The second
    // tap is accepted because the timer was cleared when the first one fired.
    app.kit.device.failNext('drawToImage');
    await app.tap('保存图片');
    await app.advance(500);
    expect(app.lastToast()).toBe('图片生成失败');
    // The export failure path does not hide the loading toast itself; the error toast has to take
    // its place, and the icon shows that it did.
    expect(app.kit.feedback.state.toast?.icon).toBe('none');
  });
});
