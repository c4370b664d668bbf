// Couriers a merchant ships with: `value` is the code the delivery records carry, `label` the name shown.

export interface Courier {
  value: string;
  label: string;
}

export const couriers: readonly Courier[] = [
  { value: 'SF', label: '顺丰速运' },
  { value: 'ZTO', label: '中通快递' },
  { value: 'YTO', label: '圆通速递' },
  { value: 'STO', label: '申通快递' },
  { value: 'YD', label: '韵达速递' },
  { value: 'JTSD', label: '极兔速递' },
  { value: 'JD', label: '京东快递' },
  { value: 'EMS', label: 'EMS' },
  { value: 'YZPY', label: '邮政快递包裹' },
  { value: 'HTKY', label: '百世快递' },
  { value: 'DBL', label: '德邦快递' },
  { value: 'ZJS', label: '宅急送' },
  { value: 'HHTT', label: '天天快递' },
  { value: 'UC', label: '优速快递' },
  { value: 'KYSY', label: '跨越速运' },
  { value: 'ANE', label: '安能物流' },
  { value: 'FWX', label: '丰网速运' },
  { value: 'DNWL', label: '丹鸟' },
];

/** The name of a courier code, or "" for a code not in the table. */
export function courierName(code: unknown): string {
  return couriers.find((c) => c.value === code)?.label ?? '';
}
