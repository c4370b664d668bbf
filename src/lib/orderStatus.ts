// What each order status shows and offers, in the detail and in the order lists.
// Codes: 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 complete, 4 cancelled, 5 deleted.

export type OrderIcon = 'pending' | 'processing' | 'shipped' | 'arrived' | 'canceled';

export interface StatusLook {
  /** Status panel text of the order detail. */
  detailText: string;
  /** Picture under static/icons/order/. */
  icon: OrderIcon;
  /** Status text of a list entry ("" shows none; status 0 shows its latest payment time instead). */
  listText: string;
  listColor: string;
}

const looks: Record<number, StatusLook> = {
  0: { detailText: '待付款', icon: 'pending', listText: '', listColor: '#e60000' },
  1: { detailText: '等待卖家发货', icon: 'processing', listText: '待发货', listColor: '#e60000' },
  2: { detailText: '待收货', icon: 'shipped', listText: '待收货', listColor: '#e60000' },
  3: { detailText: '交易成功', icon: 'arrived', listText: '已完成', listColor: '#333' },
  4: { detailText: '订单已取消', icon: 'canceled', listText: '已取消', listColor: '#767676' },
  5: { detailText: '订单已删除', icon: 'canceled', listText: '已删除', listColor: '#6e6e6e' },
};
const unknown: StatusLook = { detailText: '暂无状态', icon: 'canceled', listText: '', listColor: '' };

const code = (status: unknown): number | undefined =>
  typeof status === 'number' ? status : typeof status === 'string' && status !== '' ? Number(status) : undefined;

export function statusLook(status: unknown): StatusLook {
  const c = code(status);
  return (c !== undefined && looks[c]) || unknown;
}

/** The status text and colour of a list entry. */
export function listStatus(entry: { status?: unknown; planPayTime?: unknown }): { text: string; color: string } {
  const look = statusLook(entry.status);
  if (code(entry.status) === 0) return { text: `${entry.planPayTime ?? ''} 前需付款`, color: look.listColor };
  return { text: look.listText, color: look.listColor };
}

export type OrderAction = 'cancel' | 'pay' | 'delivery' | 'receipt';

export interface OrderButton {
  action: OrderAction;
  text: string;
  /** Outlined rather than filled. */
  plain?: boolean;
}

/** Buttons under a list entry. */
export function listButtons(status: unknown): OrderButton[] {
  return buttons(status, '去支付');
}

/** Buttons in the order detail's footer. */
export function detailButtons(status: unknown): OrderButton[] {
  return buttons(status, '立即支付');
}

function buttons(status: unknown, payText: string): OrderButton[] {
  const c = code(status);
  if (c === 0)
    return [
      { action: 'cancel', text: '取消订单', plain: true },
      { action: 'pay', text: payText },
    ];
  const out: OrderButton[] = [];
  if (c === 2 || c === 3 || c === 5) out.push({ action: 'delivery', text: '查看物流' });
  if (c === 2) out.push({ action: 'receipt', text: '确认收货' });
  return out;
}

/** "实付" once the order has been paid and not cancelled (statuses 1 to 3), "应付" otherwise. */
export const payLabel = (status: unknown): string => {
  const c = code(status);
  return c === 1 || c === 2 || c === 3 ? '实付' : '应付';
};

const payTypeNames: Record<string, string> = {
  Purse: '钱包余额支付',
  Wechat: '微信支付',
  Ali: '支付宝支付',
  'Ums.Wechat': '银联微信支付',
  'Ums.Ali': '银联支付宝支付',
};

/** The name of a payment type key; "" for any other key. */
export const payTypeName = (key: unknown): string => (typeof key === 'string' && Object.hasOwn(payTypeNames, key) ? payTypeNames[key] : '');

/** The provider's merchant order number for the provider's types, else the payment's own id. */
export const payMerchantNo = (payOrder: { payType?: unknown; merOrderId?: unknown; id?: unknown }): string =>
  String((payOrder.payType === 'Ums.Wechat' || payOrder.payType === 'Ums.Ali' ? payOrder.merOrderId : payOrder.id) ?? '');
