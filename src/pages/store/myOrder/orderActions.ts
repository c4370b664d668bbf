// Cancelling an order and confirming its receipt: the same dialogs and calls from the list and the detail.
import { ApiClient } from '@/api/client';
import { failText } from '@/api/failure';
import { kit } from '@/kit';
import { enc } from '@/lib/url';

async function change(question: string, path: string, done: string): Promise<boolean> {
  const { feedback } = kit();
  const ok = await feedback.dialog({ title: '提示', content: question });
  if (!ok) return false;
  feedback.loading('提交中...');
  try {
    await ApiClient.put(path);
    feedback.toast(done);
    return true;
  } catch (e) {
    feedback.toast(failText(e, '数据获取失败'));
    return false;
  }
}

/** Asks, cancels the order and toasts; true when the server cancelled it. */
export const cancelOrder = (id: string) => change('确定要取消订单？', `/api/store/order/cancelOrder/${enc(id)}`, '订单已取消');

/** Asks, confirms the receipt and toasts; true when the server took it. */
export const confirmReceipt = (id: string) =>
  change('为了保证您的售后权益，请收到商品确认无误后再确认收货。', `/api/store/order/ArrivedOrder/${enc(id)}`, '已确定收货');

// The orders screen and each of its five tab lists ask for the up-to-date call as they are created, at the same
// moment: they share the one call on its way (one answer brings the payments up to date for all of them).
const onItsWay = new Map<string, Promise<unknown>>();

/** The up-to-date call: the server brings the user's pending payments up to date. */
export function refreshPayments(): Promise<unknown> {
  const path = `/api/pay/Notify/myorderlist?id=${enc(kit().storage.get('userId') ?? '')}`;
  let call = onItsWay.get(path);
  if (!call) {
    call = ApiClient.get(path).finally(() => onItsWay.delete(path));
    onItsWay.set(path, call);
  }
  return call;
}
