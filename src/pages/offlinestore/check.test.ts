/*
 * Tests the offline store application through the mounted page, except for one direct call of
 * checkErrors. The helpers mirror what an applicant does: type the fields, request a code, pick an
 * area, add pictures, submit. The code is read from the simulated server's state, so it exists
 * only after the page has requested it for the typed phone. Results are judged by messages,
 * toasts, route and the recorded POSTs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalFile } from '@/kit';
import { createTestApp, type TestApp } from '@/kit/testing/app';
import { checkErrors, emptyApplication, submittedText } from './check';
import { samplePngBlob } from '../../../server/seed/samplePicture';
import { liveSmsCode } from '../../../server/smsCodes';

let app: TestApp;
// The direct checkErrors test mounts nothing, so `app` there is still the previous test's app and
// is unmounted again.
afterEach(() => app?.unmount());

const PHONE = '13900000021';
/**
 * The keys are the inputs' `name` attributes, which `fill` relies on. The captcha stays empty
 * because the real code is known only once it has been sent.
 */
const typed = {
  phone: PHONE,
  captcha: '',
  companyName: '深圳小满咖啡有限公司',
  address: '南山区海德三道126号',
  legalEntity: '周小满',
  idCard: '440305199001011234',
};
/**
 * Only the required pictures; otherLicenseUrl is left out so that a full submission proves it
 * optional.
 */
const PICTURES = ['businessLicenseUrl', 'idCardUrl1', 'idCardUrl2', 'storeHeadUrl', 'storeInitUrl'] as const;

const png = (name: string): LocalFile => ({ path: `memory://${name}`, name, blob: samplePngBlob() });

async function openForm() {
  app = await createTestApp({ signedInAs: '13800000001' });
  await app.open('/pages/offlinestore/check');
}

async function fill(values: Partial<typeof typed>) {
  for (const [name, value] of Object.entries(values)) await app.type(`input[name=${name}]`, value);
}

async function upload(field: string) {
  // Queued before the tap, since the tap opens the image chooser at once.
  app.kit.device.nextImages([png(field + '.png')]);
  await app.tap(`css:[data-field=${field}] [data-test=upload-add]`);
}

/** Picks the area through the area picker (its confirm emits the three names). */
async function pickArea(value: [string, string, string]) {
  const picker = app.wrapper.findAllComponents({ name: 'my-area-picker' })[0];
  // Emits the picker's result directly, without working its columns; settle then lets the page
  // take it in before the test goes on.
  picker.vm.$emit('address', { value });
  await app.settle();
}

async function getCode() {
  await app.tap('获取验证码');
  // Looked up by purpose and phone, so PHONE must already be typed in the form when the code is
  // requested.
  return liveSmsCode(app.server.state().sms, 'offline-store', PHONE)!;
}

async function fillAll() {
  // Has to come first: without a phone GetCaptcha only toasts and sends nothing.
  await fill(typed);
  const code = await getCode();
  await app.type('input[name=captcha]', code);
  await pickArea(['广东省', '深圳市', '南山区']);
  for (const f of PICTURES) await upload(f);
  return code;
}

/**
 * Returns '' both when the row has no message and when the input is not found.
 */
const messageOf = (name: string) => app.pageEl().querySelector(`input[name=${name}]`)?.closest('.form-row')?.querySelector('.error')?.textContent ?? '';
const submissions = () => app.requests('/api/oStore/Check').filter((r) => r.method === 'POST');

describe('when the messages show', () => {
  it('none before a submit; a corrected field loses its message at once, the others keep theirs', async () => {
    await openForm();
    await fill({ companyName: 'x' });
    expect(app.pageEl().querySelectorAll('.error')).toHaveLength(0);
    await fill({ companyName: '' });
    await app.tap('提 交');
    expect(messageOf('companyName')).toBe('请输入公司名称');
    expect(messageOf('phone')).toBe('请输入手机号');
    await fill({ companyName: '青禾小店' });
    expect(messageOf('companyName')).toBe('');
    expect(messageOf('phone')).toBe('请输入手机号');
    // Shows that messages stay live after the submit: '139' passes the required rule and fails the
    // length rule, so the text changes without another submit.
    await fill({ phone: '139' });
    expect(messageOf('phone')).toBe('手机号格式错误');
    await fill({ phone: PHONE });
    expect(messageOf('phone')).toBe('');
  });
});

describe('application field rules', () => {
  // The two bad phones fail different rules: the first has 10 digits, the second has 11 but starts
  // with 2. The last idCard has 17 characters, one short.
  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '1390000002', '手机号格式错误'],
    ['phone', '23900000021', '手机号格式错误'],
    ['captcha', '', '请输入短信验证码'],
    ['captcha', '1234', '请输入5 位密码短信验证码'],
    ['companyName', '', '请输入公司名称'],
    ['address', '', '请输入公司地址'],
    ['legalEntity', '', '请输入法人名称'],
    ['idCard', '', '请输入法人身份证号'],
    ['idCard', '44030519900101123', '请输入18 位身份证号'],
  ])('%s %j shows %s under the field, toasts and sends nothing', async (field, value, message) => {
    await openForm();
    // `[field]: value` comes last so that it overrides the valid value. Area and pictures are
    // missing too, yet a submit gives one toast however many fields fail.
    await fill({ ...typed, captcha: '12345', [field]: value });
    await app.tap('提 交');
    expect(messageOf(field)).toBe(message);
    expect(app.toasts()).toEqual(['信息未填写完整']);
    expect(submissions()).toHaveLength(0);
  });

  it('names every missing picture and the area, and leaves the other licence optional', () => {
    const errors = checkErrors({ ...emptyApplication(), ...typed, captcha: '12345' });
    // Only province stands for the area, because city and district have no rule; submit checks
    // those separately.
    expect(errors).toEqual({
      province: '请选择地址',
      idCardUrl1: '请上传身份证正面',
      idCardUrl2: '请上传身份证背面',
      businessLicenseUrl: '请上传营业执照',
      storeHeadUrl: '请上传店铺门头照',
      storeInitUrl: '请上传店铺内部照',
    });
  });
});

describe('SMS code', () => {
  it('an empty phone asks for one; a sent code counts down from 60 with the control disabled', async () => {
    await openForm();
    await app.tap('获取验证码');
    expect(app.toasts()).toEqual(['请先输入手机号']);
    await fill({ phone: PHONE });
    const code = await getCode();
    expect(code).toMatch(/^\d{5}$/);
    // The slice drops the toast from the first tap, made with no phone.
    expect(app.toasts().slice(1)).toEqual(['正在发送验证码', '验证码已发送']);
    expect(app.text()).toContain('60s 后重发');
    await app.advance(59000);
    expect(app.text()).toContain('1s 后重发');
    await app.advance(1000);
    expect(app.text()).toContain('获取验证码');
  });

  it('a refusal is shown after "发送失败: "', async () => {
    await openForm();
    // The page only requires some phone before asking for a code, so the format error comes from
    // the server.
    await fill({ phone: '12345' });
    await app.tap('获取验证码');
    expect(app.lastToast()).toBe('发送失败: 手机号格式错误');
  });
});

describe('submitting', () => {
  it('sends the whole form with the code, bank fields empty and know false, then shows the list', async () => {
    await openForm();
    const code = await fillAll();
    await app.tap('提 交');
    const [sent] = submissions();
    expect(new URLSearchParams(sent.query).get('captcha')).toBe(code);
    const body = JSON.parse(sent.body);
    // The form never asks for the bank fields, yet the body must still carry them as empty text.
    expect(body).toMatchObject({
      phone: PHONE,
      companyName: typed.companyName,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      bankAccount: '',
      bank: '',
      know: false,
      otherLicenseUrl: '',
    });
    for (const f of PICTURES) expect(body[f]).toMatch(/\/files\/[0-9a-f]{32}\.png$/);
    expect(app.dialog()).toMatchObject({ title: '提交成功', content: submittedText(PHONE), showCancel: false, confirmText: '确定' });
    await app.answerDialog(true);
    expect(app.route()).toBe('pages/offlinestore/checkList');
    // The list replaces the form in the page stack, so going back cannot return to an application
    // already sent.
    expect(app.hostState.stack.map((p) => p.route)).not.toContain('pages/offlinestore/check');
    expect(app.text()).toContain('深圳小满咖啡有限公司');
    expect(app.text()).toContain('待审批');
  });

  it('an area picked only down to the city stops with "所在地区请选择完整"', async () => {
    await openForm();
    await fillAll();
    // Overrides the complete area from fillAll. Province is set, so the field rules pass and only
    // the separate check in submit can stop this.
    await pickArea(['广东省', '东莞市', '']);
    await app.tap('提 交');
    expect(app.lastToast()).toBe('所在地区请选择完整');
    expect(submissions()).toHaveLength(0);
  });

  it('a refused submission toasts the server text and keeps the form', async () => {
    await openForm();
    await fillAll();
    await app.type('input[name=captcha]', '00000');
    await app.tap('提 交');
    expect(app.lastToast()).toBe('验证码错误');
    expect(app.dialog()).toBeUndefined();
    expect((app.pageEl().querySelector('input[name=companyName]') as HTMLInputElement).value).toBe(typed.companyName);
    app.server.fail({ path: '/api/oStore/Check', status: 500, body: '' });
    // This second tap reaches the server only because the first refusal cleared isSubmit.
    await app.tap('提 交');
    expect(app.lastToast()).toBe('提交失败，请重试');
  });

  it('the title-bar button replaces the form with the list', async () => {
    await openForm();
    await app.titleButton(0);
    expect(app.route()).toBe('pages/offlinestore/checkList');
    expect(app.hostState.stack.map((p) => p.route)).not.toContain('pages/offlinestore/check');
  });
});
