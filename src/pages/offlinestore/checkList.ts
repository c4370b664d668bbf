/** An application as the list shows it. */
export interface OstoreCheckRecord {
  phone: string;
  companyName: string;
  creatTime: string;
  /** 0 in review, 1 refused, 2 approved. */
  status: number;
  checkTime: string;
  checkExplain: string;
}

export type TagKind = 'neutral' | 'error' | 'success';

/** The review state's tag: text and colour kind; none for an unknown state. */
export function statusTag(status: number): { text: string; kind: TagKind } | null {
  switch (status) {
    case 0:
      return { text: '待审批', kind: 'neutral' };
    case 1:
      return { text: '审批失败', kind: 'error' };
    case 2:
      return { text: '审批成功', kind: 'success' };
    default:
      return null;
  }
}
