/*
 * Sets up the cash application list on useServerList and turns an application's numeric status
 * into the label and colour type of its tag.
 */
import { useServerList } from '@/api/list';

/** One application of GET /api/cash/list. */
export interface CashApplication {
  id: string | number;
  bankno: string;
  name: string;
  status: number;
  explain?: string | null;
  /**
   * Spelled as in the response; renaming it here alone would leave the submission time undefined.
   */
  creatTime: string;
  value: number | string;
}

export interface CashTag {
  text: string;
  type: 'warning' | 'danger' | 'success';
}

const tags: Record<number, CashTag> = {
  0: { text: '待审批', type: 'warning' },
  1: { text: '审批失败', type: 'danger' },
  2: { text: '发放失败', type: 'danger' },
  3: { text: '发放成功', type: 'success' },
};

/** The review state's tag; other states show none. */
export const cashTag = (status: unknown): CashTag | undefined => (typeof status === 'number' ? tags[status] : undefined);

export const createCashLog = (stop: () => void) => useServerList<CashApplication>({ path: () => '/api/cash/list', stop });
