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

/** The up-to-date call: the server brings the user's pending payments up to date. */
export const refreshPayments = () => ApiClient.get(`/api/pay/Notify/myorderlist?id=${enc(kit().storage.get('userId') ?? '')}`);
