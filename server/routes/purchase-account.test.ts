/*
 * Exercises the address and invoice routes of a signed-in user through the server that
 * purchaseServer sets up. Valid sample bodies are spread together with one changed field to
 * provoke a single refusal, while the longer tests create an entry and carry its id through
 * reading, editing and deleting. Results are judged mostly by listing again afterwards, because
 * rules such as the single default address concern the whole list and not one answer.
 */
import { describe, expect, it } from 'vitest';
import { purchaseServer } from './purchase/testing';

/**
 * Passes all address checks as it stands; the refusal rows override a field or two of it.
 */
const good = { name: '王五', phone: '13700000007', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', isDefault: false };

/**
 * Only the fields the tests read; the answers may carry more.
 */
interface Address {
  id: string;
  isDefault: boolean;
  name: string;
}

const list = async (t: ReturnType<typeof purchaseServer>) => (await t.call<Address[]>('GET', '/api/account/useraddress/list')).data;

describe('addresses', () => {
  // The phone rows break one condition each: the first has the right length but a wrong first
  // digit, the second is one digit short. A street of blanks counts as empty.
  it.each([
    ['name empty', { name: '' }, '请输入姓名'],
    ['phone empty', { phone: '' }, '请输入手机号'],
    ['phone of 11 digits starting with 2', { phone: '23700000007' }, '手机号格式不正确'],
    ['phone of 10 digits', { phone: '1370000000' }, '手机号格式不正确'],
    ['district missing', { district: '' }, '请选择地区'],
    ['street empty', { address: ' ' }, '请输入详细地址'],
    ['name and phone empty: the name is named first', { name: '', phone: '' }, '请输入姓名'],
  ])('refuses an address with %s', async (_name, change, text) => {
    const t = purchaseServer();
    expect(await t.call('POST', '/api/account/useraddress', { ...good, ...change })).toEqual({ status: 400, data: text });
    // Editing must apply the same checks as creating. a6002 is the user's own address, so the
    // refusal comes from the changed field and not from a missing entry.
    expect(await t.call('PUT', '/api/account/useraddress/a6002', { ...good, ...change })).toEqual({ status: 400, data: text });
  });

  it('creates, reads, edits and deletes; the user always keeps one default, listed first', async () => {
    const t = purchaseServer();
    const id = (await t.call<string>('POST', '/api/account/useraddress', { ...good, isDefault: true })).data;
    // Making the new address the default takes the mark away from a6001 and puts the new one at
    // the top.
    expect((await list(t)).map((a) => [a.id, a.isDefault])).toEqual([
      [id, true],
      ['a6001', false],
      ['a6002', false],
    ]);
    expect((await t.call('PUT', `/api/account/useraddress/${id}`, { ...good, name: '王六', isDefault: false })).data).toBe(true);
    expect((await t.call('GET', `/api/account/useraddress/${id}`)).data).toMatchObject({ id, name: '王六' });
    // The edit asked to unmark the only default, yet one default must remain. Which address holds
    // it is left open here.
    expect((await list(t)).filter((a) => a.isDefault)).toHaveLength(1);

    expect((await t.call('POST', '/api/account/useraddress/default/a6002')).data).toBe(true);
    expect((await list(t))[0]).toMatchObject({ id: 'a6002', isDefault: true });
    // a6002 is the default at this moment, so deleting it forces another address to take over the
    // mark.
    expect((await t.call('POST', '/api/account/useraddress/delete/a6002')).data).toBe(true);
    const left = await list(t);
    expect(left.map((a) => a.id)).not.toContain('a6002');
    expect(left.filter((a) => a.isDefault)).toHaveLength(1);
  });

  it("keeps another user's addresses out of reach", async () => {
    const t = purchaseServer();
    expect(await t.call('GET', '/api/account/useraddress/a6003')).toEqual({ status: 400, data: '地址不存在' });
    // The body is valid, so only the ownership of a6003 can cause the refusal. The text is the
    // same as for an address that does not exist.
    expect(await t.call('PUT', '/api/account/useraddress/a6003', good)).toEqual({ status: 400, data: '地址不存在' });
    expect(await t.call('POST', '/api/account/useraddress/delete/a6003')).toEqual({ status: 400, data: '地址不存在' });
    expect((await list(t)).map((a) => a.id)).toEqual(['a6001', 'a6002']);
  });

  it('answers 401 to a signed-out caller', async () => {
    const t = purchaseServer();
    // Sent straight to the server, without the Authorization header a signed-in user would send.
    const res = await t.server.fetch(new Request('http://demo.test/api/account/useraddress/list'));
    expect(res.status).toBe(401);
  });
});

describe('invoices', () => {
  // A company title (headerType 1) with its bank and contact fields empty, which are optional.
  const company = {
    billType: 1,
    headerType: 1,
    billHeader: '杭州某某有限公司',
    taxNo: '91330106MA2B1C3D4E',
    bank: '',
    bankAccount: '',
    address: '',
    phone: '',
  };

  // An empty bank account is accepted, but one that is filled in must be well formed. The tax
  // number is required for a company and has its form checked as well.
  it.each([
    ['no title', { billHeader: '' }, '请输入发票抬头'],
    ['a company without a tax number', { taxNo: '' }, '请输入发票税号'],
    ['a malformed tax number', { taxNo: '12-34' }, '发票税号格式不正确'],
    ['a malformed bank account', { bankAccount: '6222 abc' }, '开户账号格式不正确'],
  ])('refuses an invoice with %s', async (_name, change, text) => {
    const t = purchaseServer();
    expect(await t.call('POST', '/api/account/userbill', { ...company, ...change })).toEqual({ status: 400, data: text });
  });

  it('a personal invoice needs no tax number; a new one is listed, edited and deleted', async () => {
    const t = purchaseServer();
    const id = (await t.call<string>('POST', '/api/account/userbill', { billType: 1, headerType: 0, billHeader: '王五' })).data;
    // Editing may turn a personal title into a company one, since the body carries the tax number
    // this needs.
    expect((await t.call('PUT', `/api/account/userbill/${id}`, company)).data).toBe(true);
    const bills = (await t.call<{ id: string }[]>('GET', '/api/account/userbill/list')).data;
    // An exact comparison: the entry holds the new values and nothing is left over from the
    // personal version.
    expect(bills.find((b) => b.id === id)).toEqual({ id, ...company });
    expect((await t.call('POST', `/api/account/userbill/delete/${id}`)).data).toBe(true);
    expect(await t.call('GET', `/api/account/userbill/${id}`)).toEqual({ status: 400, data: '发票不存在' });
  });
});
