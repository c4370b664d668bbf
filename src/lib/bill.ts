// The format rules of an invoice's fields, shared by the invoice editor and the server that stores it,
// so the editor never refuses what the server takes (nor the other way round).

/** The fields whose form is checked. */
export interface BillFields {
  billHeader: string;
  taxNo: string;
  bankAccount: string;
  phone: string;
}

export const BILL_HEADER_MAX = 50;

/** A bank account as it is stored: the digits without spaces. */
export const normalBankAccount = (v: string) => v.replace(/\s+/g, '');

/** The first field whose form is wrong, as its message; '' when all are right (empty fields pass). */
export function billFormatProblem(f: BillFields): string {
  const taxNo = f.taxNo.trim().toUpperCase();
  const bankAccount = normalBankAccount(f.bankAccount);
  const phone = f.phone.trim();
  if (f.billHeader.trim().length > BILL_HEADER_MAX) return `发票抬头不能超过${BILL_HEADER_MAX}个字`;
  if (taxNo && !/^[0-9A-Z]{15,20}$/.test(taxNo)) return '发票税号格式不正确';
  if (bankAccount && !/^\d{6,30}$/.test(bankAccount)) return '开户账号格式不正确';
  if (phone && !/^[0-9-]{7,20}$/.test(phone)) return '注册电话格式不正确';
  return '';
}
