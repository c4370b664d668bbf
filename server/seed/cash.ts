import { clockNow } from '../clock';
// Cash-out applications, saved payee details, and the payout and transfer terms.
import { timeText } from './assets';

export interface CashApplication {
  id: string;
  userId: string;
  bankno: string;
  bankname: string;
  collection: string;
  name: string;
  /** 0 awaiting review, 1 review refused, 2 payout failed, 3 paid; the reviewer may set others. */
  status: number;
  explain: string;
  creatTime: string;
  value: number;
  /** Fee kept by the payout, in yuan. */
  fee: number;
}

export interface Payee {
  aliaccount: string;
  aliname: string;
  bankname: string;
  bankno: string;
}

export interface CashTerms {
  cashMinNo: number;
  cashMaxNo: number;
  /** Payout fee in percent. */
  cashBrokerage: number;
  transferMinHPointNo: number;
  transferMaxHPointNo: number;
  /** Transfer fee as a fraction of the amount. */
  transferCurrentBrokeragePercentage: number;
}

export interface CashState {
  /** Newest first. */
  applications: CashApplication[];
  payees: Record<string, Payee>;
  terms: CashTerms;
  /** H points a collect code asks for, by collect id (the receiver is in `account.collects`). */
  collectAmounts: Record<string, number>;
  /** Collect codes already paid. */
  paidCollects: string[];
  nextId: number;
}

const HOUR = 3600_000;

export function seedCash(): CashState {
  const now = clockNow();
  const u1001: [hoursAgo: number, status: number, explain: string, value: number][] = [
    [2, 0, '', 300],
    [26, 1, '收款人姓名与银行卡不符', 200],
    [50, 2, '银行退回：账户状态异常', 500],
    [74, 3, '', 100],
    [98, 5, '', 200],
    [122, 3, '', 300],
    [146, 3, '', 100],
    [170, 1, '', 400],
    [194, 3, '', 200],
    [218, 3, '', 100],
    [242, 3, '', 500],
    [266, 3, '', 100],
  ];
  const applications: CashApplication[] = u1001.map(([ago, status, explain, value], i) => ({
    id: `CA${20241200 + u1001.length - i}`,
    userId: 'u1001',
    bankno: '6222021234567890123',
    bankname: '中国工商银行深圳科技园支行',
    collection: '13800000001',
    name: '林小雨',
    status,
    explain,
    creatTime: timeText(now - ago * HOUR),
    value,
    fee: (value * 2) / 100,
  }));
  return {
    applications,
    payees: {
      u1002: { aliaccount: '13800000002', aliname: '陈记', bankname: '招商银行杭州分行', bankno: '6225881234567890' },
    },
    terms: {
      cashMinNo: 100,
      cashMaxNo: 5000,
      cashBrokerage: 2,
      transferMinHPointNo: 1,
      transferMaxHPointNo: 10000,
      transferCurrentBrokeragePercentage: 0.1,
    },
    collectAmounts: { c8001: 100, c8002: 50 },
    paidCollects: [],
    nextId: 1,
  };
}
