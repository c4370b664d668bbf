/*
 * Fills in and sends the complaint form in a test app and checks what reaches the server and where
 * the user ends up. The path is always the same: type, tap 提交, answer the confirmation, then look
 * at the posted bodies, the toasts and the route. `open` signs a user in and puts the user tab
 * under the form, and `sent` reads back the posted complaints in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { APPEAL_ID } from './appeal';

let app: TestApp;
afterEach(() => app?.unmount());

const SEND = '/api/hstock/htask/appeal';

async function open() {
  app = await createTestApp({ signedInAs: '13800000001' });
  // The tab is opened first so that the page stack has a known bottom: the test of the back step
  // expects to land on it.
  await app.host.switchTab('/pages/index/user');
  await app.settle();
  await app.open('/pages/hstock/market/appeal');
}

/**
 * Only POST requests count, and a request without a body reads as an empty object instead of
 * breaking the parse.
 */
const sent = () =>
  app
    .requests(SEND)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);

describe('complaint form', () => {
  it('shows the three rows with their limits', async () => {
    await open();
    const name = app.pageEl().querySelector<HTMLInputElement>('input[name=name]')!;
    const phone = app.pageEl().querySelector<HTMLInputElement>('input[name=phone]')!;
    const text = app.pageEl().querySelector<HTMLTextAreaElement>('textarea[name=text]')!;
    expect(name.placeholder).toBe('请输入您的姓名');
    expect([phone.placeholder, phone.maxLength, phone.inputMode]).toEqual(['请输入您的手机号', 11, 'numeric']);
    expect(text.placeholder).toBe('请简要描述您的投诉或建议');
    // The free texts count characters as the user sees them: an emoji is one.
    await app.type('input[name=name]', '林'.repeat(15) + '👨‍👩‍👧' + '林');
    // 17 characters were typed and 16 stay. The family emoji is one character to the user but 8
    // UTF-16 units, so a plain length limit would have cut the text earlier or split the emoji.
    expect(name.value).toBe('林'.repeat(15) + '👨‍👩‍👧');
    await app.type('textarea[name=text]', '字'.repeat(499) + '🍊🍊');
    // 499 characters and two emojis make 501; the limit of 500 drops the second emoji whole.
    expect(text.value).toBe('字'.repeat(499) + '🍊');
  });

  it('an empty content stops with 请填写内容 and asks nothing', async () => {
    await open();
    await app.type('input[name=name]', '林小雨');
    await app.tap('提交');
    expect(app.toasts()).toEqual(['请填写内容']);
    // The check for empty content comes before the confirmation, so no dialog may be open.
    expect(app.dialog()).toBeUndefined();
    expect(sent()).toHaveLength(0);
  });

  it('only the content filled in posts empty name and phone with the fixed id', async () => {
    await open();
    await app.type('textarea[name=text]', '物流太慢');
    await app.tap('提交');
    expect(app.dialog()).toMatchObject({ title: '提示', content: '确定提交?' });
    // The option may be left out, which also means that the cancel button shows; only an explicit
    // false would hide it.
    expect(app.dialog()?.showCancel).not.toBe(false);
    await app.answerDialog(true);
    expect(sent()).toEqual([{ id: APPEAL_ID, name: '', phone: '', text: '物流太慢' }]);
  });

  // `submit` compares the content with the empty string and does not trim it, so three spaces pass
  // and are posted unchanged.
  it('a content of only spaces counts as filled in, and every complaint carries the same id', async () => {
    await open();
    await app.type('input[name=name]', '林小雨');
    await app.type('input[name=phone]', '13800000001');
    await app.type('textarea[name=text]', '   ');
    await app.tap('提交');
    await app.answerDialog(true);
    // The first success replaced the form with the history, so the form is opened anew. Its state
    // starts blank, which is why the second complaint has no name or phone.
    await app.open('/pages/hstock/market/appeal');
    await app.type('textarea[name=text]', '第二条');
    await app.tap('提交');
    await app.answerDialog(true);
    // The id is written out here instead of using `APPEAL_ID`, so a change of the constant shows
    // up as a failure.
    expect(sent()).toEqual([
      { id: '6F9619FF-8B86-D011-B42D-00C04FC964FF', name: '林小雨', phone: '13800000001', text: '   ' },
      { id: '6F9619FF-8B86-D011-B42D-00C04FC964FF', name: '', phone: '', text: '第二条' },
    ]);
  });

  it('Cancel sends nothing and keeps the form', async () => {
    await open();
    await app.type('textarea[name=text]', '建议');
    await app.tap('提交');
    await app.answerDialog(false);
    expect(sent()).toHaveLength(0);
    expect(app.route()).toBe('pages/hstock/market/appeal');
  });

  it('success toasts, replaces the form with the history, whose back leads to the opener', async () => {
    await open();
    await app.type('textarea[name=text]', '希望增加夜间客服');
    await app.tap('提交');
    await app.answerDialog(true);
    expect(app.kit.feedback.history.map((h) => h.title)).toContain('提交成功，请等待管理员联系');
    expect(app.route()).toBe('pages/hstock/market/appealHistory');
    // The history page loads its rows from the server, so finding the text here shows that the
    // complaint was stored.
    expect(app.pageEl().querySelector('.record')?.textContent).toContain('内容：希望增加夜间客服');
    // The form was replaced rather than covered, so one step back skips it and reaches the user
    // tab.
    app.host.back();
    await app.settle();
    expect(app.route()).toBe('pages/index/user');
  });

  // An answer with a text is shown as it stands; an empty body leaves nothing to show, and
  // `failText` gives the fallback passed by `submit`.
  it.each([
    ['the server text', '内容包含敏感词', '内容包含敏感词'],
    ['the fallback', '', '保存失败'],
  ])('a refusal toasts %s and the form keeps its text', async (_what, body, toast) => {
    await open();
    app.server.fail({ path: SEND, status: 400, body });
    await app.type('textarea[name=text]', '建议内容');
    await app.tap('提交');
    await app.answerDialog(true);
    expect(app.toasts().at(-1)).toBe(toast);
    expect(app.route()).toBe('pages/hstock/market/appeal');
    expect(app.pageEl().querySelector<HTMLTextAreaElement>('textarea[name=text]')?.value).toBe('建议内容');
    // The saving flag must be cleared after a refusal, or `submit` would return at once on the
    // next tap.
    expect(app.pageEl().querySelector('button[aria-busy]')).toBeNull();
  });

  it('the title button 历史 opens the history', async () => {
    await open();
    await app.titleButton(0);
    expect(app.route()).toBe('pages/hstock/market/appealHistory');
  });
});
