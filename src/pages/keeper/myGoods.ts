/** The goods screen's tabs and the sale state each tab lists (none: every goods). */
export const goodsTabs: { title: string; status?: number }[] = [
  { title: '全部' },
  { title: '出售中', status: 2 },
  { title: '仓库中', status: 0 },
  { title: '已移除', status: 1 },
];

/** The tab of the query `id` (0 to 3), read as an integer; 0 when absent or out of range. */
export function tabOfQuery(id: unknown): number {
  const n = parseInt(String(id ?? ''), 10);
  return Number.isInteger(n) && n >= 0 && n < goodsTabs.length ? n : 0;
}

/** The tab to show after a goods moved to `status`: 全部 stays, another tab gives way to the one listing it. */
export function tabAfterChange(current: number, status: number): number {
  if (current === 0) return 0;
  const i = goodsTabs.findIndex((t) => t.status === status);
  return i < 0 ? current : i;
}
